/*
 * Builds the messages that tell an account holder about a password reset and a completed password
 * change. Each sentence is written once and used for both bodies, joined by blank lines for the
 * plain text and escaped into paragraphs for the HTML. Nothing is sent here: the result is a
 * message for a mail transport.
 */
import type { MailMessage } from './mailTransport.js';

/** The account mails, in Indonesian, each as plain text and as simple HTML. */

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it puts in are not escaped again: "A & <b>" becomes
  // "A &amp; &lt;b&gt;". The fallback only satisfies the type checker, as the pattern matches just
  // the five listed characters.
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] ??
      character,
  );
}

/**
 * Puts the paragraphs in as they are, so callers must escape any text that comes from outside.
 * This lets them pass markup such as a link or a line break.
 */
function htmlPage(paragraphs: string[]): string {
  const body = paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join('\n');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kelvo</title></head>
<body style="font-family: sans-serif; color: #222; line-height: 1.5; max-width: 560px">
${body}
</body></html>`;
}

export interface Recipient {
  name: string;
  email: string;
}

export function passwordResetMail(
  recipient: Recipient,
  link: string,
  validMinutes: number,
): MailMessage {
  const greeting = `Halo ${recipient.name},`;
  const request = `Kami menerima permintaan untuk membuat password baru bagi akun Kelvo ${recipient.email}.`;
  const instruction = `Buka tautan berikut dalam ${validMinutes} menit untuk membuat password baru:`;
  const once = 'Tautan ini hanya dapat dipakai sekali.';
  const ignore =
    'Jika Anda tidak meminta password baru, abaikan email ini: password Anda tidak berubah.';
  // The plain text carries the link unescaped on a line of its own. In the HTML it is escaped
  // twice over, once as the attribute and once as the visible text.
  return {
    to: { name: recipient.name, address: recipient.email },
    subject: 'Kelvo: buat password baru',
    text: [greeting, request, `${instruction}\n${link}`, once, ignore, 'Salam,\nKelvo'].join(
      '\n\n',
    ),
    html: htmlPage([
      escapeHtml(greeting),
      escapeHtml(request),
      `${escapeHtml(instruction)}<br><a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`,
      escapeHtml(once),
      escapeHtml(ignore),
      'Salam,<br>Kelvo',
    ]),
  };
}

/**
 * The time is inserted as given, so the caller decides its format and time zone.
 */
export function passwordChangedMail(recipient: Recipient, when: string): MailMessage {
  const greeting = `Halo ${recipient.name},`;
  const changed = `Password akun Kelvo ${recipient.email} telah diubah melalui tautan lupa password pada ${when}.`;
  const signedOut =
    'Semua perangkat telah dikeluarkan dari akun dan perlu login kembali dengan password baru.';
  const warning =
    'Jika bukan Anda yang mengubahnya, segera buat password baru melalui "Lupa Password" di aplikasi Kelvo dan hubungi pengelola server Anda.';
  return {
    to: { name: recipient.name, address: recipient.email },
    subject: 'Kelvo: password akun Anda telah diubah',
    text: [greeting, changed, signedOut, warning, 'Salam,\nKelvo'].join('\n\n'),
    html: htmlPage([
      escapeHtml(greeting),
      escapeHtml(changed),
      escapeHtml(signedOut),
      escapeHtml(warning),
      'Salam,<br>Kelvo',
    ]),
  };
}
