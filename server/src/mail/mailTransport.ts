import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface MailMessage {
  to: { name: string; address: string };
  subject: string;
  text: string;
  html: string;
}

/** Hands one message on; throws when it could not be handed on (the outbox then tries again later). */
export interface MailTransport {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/** A real SMTP client: smtp:// (STARTTLS when offered) or smtps://, credentials in the URL. */
export function smtpTransport(smtpUrl: string, from: string): MailTransport {
  if (!/^smtps?:\/\//i.test(smtpUrl)) {
    throw new Error('KELVO_SMTP_URL must start with smtp:// or smtps://');
  }
  const transporter = nodemailer.createTransport(smtpUrl);
  return {
    async send(message) {
      await transporter.sendMail({ from, ...message });
    },
    close: () => transporter.close(),
  };
}

/** Without an SMTP server each mail becomes an .eml file in the outbox folder, for the operator to read. */
export function folderTransport(
  folder: string,
  from: string,
  log: FastifyBaseLogger,
): MailTransport {
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(message) {
      const info = await composer.sendMail({ from, ...message });
      fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(folder, `${stamp}-${randomUUID()}.eml`);
      // A reset mail holds a live link: only the server's own user may read it.
      fs.writeFileSync(file, info.message as Buffer, { mode: 0o600 });
      log.info({ file }, 'mail written to the outbox folder');
    },
    close: () => composer.close(),
  };
}
