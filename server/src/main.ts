#!/usr/bin/env -S npx tsx
import process from 'node:process';
import QRCode from 'qrcode';
import { loadSettings } from './config.js';
import { buildApp } from './app.js';
import { stopServing } from './shutdown.js';
import {
  backupCommand,
  fingerprintCommand,
  restoreCommand,
  rotateMasterKeyCommand,
} from './keyCommands.js';
import {
  adminCreateUser,
  adminDisableAuthenticator,
  adminEnableAuthenticator,
  adminListUsers,
  adminSetDeviceStatus,
} from './admin.js';

const usage = `Kelvo server

  kelvo-server [serve] [--setting value ...]       run the server (default)
  kelvo-server create-user <email> <name>          create an account (password read from KELVO_NEW_PASSWORD or asked)
  kelvo-server enable-authenticator <email>        give the account a new authenticator (prints URI and QR code)
  kelvo-server disable-authenticator <email>       remove the account's authenticator
  kelvo-server block-device <email> <hostname>     block one handset of an account
  kelvo-server unblock-device <email> <hostname>   allow it again
  kelvo-server list-users                          list accounts
  kelvo-server backup <file>                       copy the live SQLite database to a new file
  kelvo-server restore <file>                      put a backup in place of the database (servers stopped)
  kelvo-server master-key-fingerprint              the fingerprint of the master key and the database's
  kelvo-server rotate-master-key                   re-encrypt everything under a new key (servers stopped)

Settings: see the README, section Settings (environment variables KELVO_* or the matching --flags).`;

/**
 * Takes the password from the first source that has one: a non-empty KELVO_NEW_PASSWORD, then
 * piped input, then a prompt on the terminal. An empty variable counts as unset, so it falls
 * through to the other two.
 */
async function readPassword(): Promise<string> {
  const fromEnvironment = process.env.KELVO_NEW_PASSWORD;
  if (fromEnvironment !== undefined && fromEnvironment !== '') return fromEnvironment;
  // Piped input is read to its end and just the first line is kept, so the newline that echo adds
  // does not become part of the password: "rahasia\n" gives "rahasia".
  if (!process.stdin.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString('utf8').split('\n')[0];
  }
  process.stdout.write('Password: ');
  // Raw mode stops the terminal from echoing what is typed. It also hands over every key
  // unprocessed, so Enter, backspace and Ctrl+C have to be handled below.
  process.stdin.setRawMode(true);
  return new Promise((resolve) => {
    let typed = '';
    const onData = (chunk: Buffer) => {
      for (const character of chunk.toString('utf8')) {
        // Enter ends the input. Raw mode must go off again or the shell would be left without
        // echo, and pausing stdin keeps it from holding the process open. Characters after Enter
        // in the same chunk are dropped.
        if (character === '\r' || character === '\n') {
          process.stdin.setRawMode(false);
          process.stdin.off('data', onData);
          process.stdin.pause();
          process.stdout.write('\n');
          resolve(typed);
          return;
        }
        // In raw mode Ctrl+C arrives as this character instead of raising SIGINT. The exit code
        // follows the shell convention of 128 plus the signal number: 128 + 2 = 130.
        if (character === '\u0003') process.exit(130);
        // Backspace arrives as DEL and takes one unit off the end; on an empty entry slice leaves
        // it empty.
        typed = character === '\u007f' ? typed.slice(0, -1) : typed + character;
      }
    };
    process.stdin.on('data', onData);
  });
}

/**
 * Returns once the server listens; the open socket then keeps the process alive until a signal
 * arrives and stop ends it through process.exit.
 */
async function serve(settings: ReturnType<typeof loadSettings>['settings']): Promise<void> {
  const { app, context } = await buildApp(settings);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so stopServing runs once and the first call
    // decides the exit code.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing requests in flight');
    // Requests in flight get at most shutdownSeconds to finish. The exit code tells a supervisor
    // how it went: 0 when everything ended in time, 1 when connections were cut or the shutdown
    // itself failed.
    stopServing(app, context, settings.shutdownSeconds * 1000).then(
      (clean) => {
        if (!clean) app.log.warn('stopped: connections still open at the bound were closed');
        process.exit(clean ? 0 : 1);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  const address = await app.listen({ host: settings.host, port: settings.port });
  // Has to follow listen, because the outbox uses the bound address as the base of mail links when
  // no public URL is set. Until this call its wake does nothing, and queued mails wait in the
  // store.
  context.outbox.start(address);
  app.log.info(
    { address, database: settings.databaseUrl === '' ? settings.sqliteFile : 'postgresql' },
    'listening',
  );
  const plainHttp =
    settings.allowPlainHttp && settings.tlsCert === ''
      ? ' (HTTP tanpa TLS diizinkan untuk semua alamat: hanya untuk pengembangan)'
      : '';
  process.stdout.write(
    `Kelvo berjalan di ${address.replace('0.0.0.0', 'localhost')}${plainHttp}\n`,
  );
}

async function main(): Promise<void> {
  const { settings, rest } = loadSettings(process.env, process.argv.slice(2));
  // The words left after the settings are the command and its arguments; with none left the
  // command is serve.
  const [command = 'serve', ...args] = rest;
  if (command === 'serve') return serve(settings);
  if (command === 'help' || command === '--help' || command === '-h') {
    process.stdout.write(usage + '\n');
    return;
  }
  const say = (line: string) => process.stdout.write(line + '\n');
  const [file] = args;
  // These commands work from the settings alone, so they are handled before buildApp runs. The
  // switch has no default: any other command goes on to the second one, which needs the context.
  switch (command) {
    case 'backup':
    case 'restore':
      if (file === undefined) throw new Error(`usage: ${command} <file>`);
      if (command === 'backup') await backupCommand(settings, file, say);
      else restoreCommand(settings, file, say);
      return;
    case 'rotate-master-key':
      return rotateMasterKeyCommand(settings, process.env.KELVO_NEW_MASTER_KEY, say);
    case 'master-key-fingerprint':
      return fingerprintCommand(settings, say);
  }
  // The app is built for its context and does not listen. Log level warn keeps routine log lines
  // out of what the command prints.
  const { app, context } = await buildApp({ ...settings, logLevel: 'warn' });
  try {
    switch (command) {
      case 'create-user': {
        // All words after the email form the name, so it needs no quotes: the arguments Tim and
        // Gudang become "Tim Gudang". Hostnames below are joined the same way.
        const [email, ...nameParts] = args;
        if (email === undefined || nameParts.length === 0)
          throw new Error('usage: create-user <email> <name>');
        // Asked for after the usage check, so an incomplete call fails before anyone types a
        // password.
        const password = await readPassword();
        if (password.length < 8) throw new Error('the password needs at least 8 characters');
        await adminCreateUser(context, { email, name: nameParts.join(' '), password });
        process.stdout.write(`Account ${email} created.\n`);
        break;
      }
      case 'enable-authenticator':
      case 'reset-authenticator': {
        const [email] = args;
        if (email === undefined) throw new Error(`usage: ${command} <email>`);
        const { uri } = await adminEnableAuthenticator(context, email);
        // Shown once to the administrator enrolling the handset; it is never logged.
        process.stdout.write(`Scan with the authenticator app, or enter this URI:\n${uri}\n\n`);
        process.stdout.write(await QRCode.toString(uri, { type: 'terminal', small: true }));
        break;
      }
      case 'disable-authenticator': {
        const [email] = args;
        if (email === undefined) throw new Error('usage: disable-authenticator <email>');
        await adminDisableAuthenticator(context, email);
        process.stdout.write(`Authenticator removed from ${email}.\n`);
        break;
      }
      case 'block-device':
      case 'unblock-device': {
        const [email, ...hostnameParts] = args;
        if (email === undefined || hostnameParts.length === 0)
          throw new Error(`usage: ${command} <email> <hostname>`);
        await adminSetDeviceStatus(
          context,
          email,
          hostnameParts.join(' '),
          command === 'unblock-device',
        );
        process.stdout.write(`Device ${command === 'block-device' ? 'blocked' : 'allowed'}.\n`);
        break;
      }
      case 'list-users': {
        for (const user of await adminListUsers(context)) {
          // Cuts the ISO text to the minute, in UTC: "2024-05-01T09:30:12.000Z" becomes
          // "2024-05-01 09:30".
          const created = new Date(user.createdAt).toISOString().slice(0, 16).replace('T', ' ');
          process.stdout.write(
            `${user.email}\t${user.name}\tauthenticator: ${user.authenticator ? 'yes' : 'no'}\tdevices: ${user.devices}\tcreated: ${created}\n`,
          );
        }
        break;
      }
      default:
        throw new Error(`unknown command "${command}"\n\n${usage}`);
    }
  } finally {
    // Runs after a failed command too, so the app is closed before the error reaches the handler
    // at the bottom.
    await app.close();
  }
}

// Errors from every command end here: the operator sees the message without a stack trace, and
// scripts see exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
