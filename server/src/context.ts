import type { ServerSettings } from './config.js';
import type { AtRestCipher } from './crypto/atRest.js';
import type { Store } from './store/types.js';
import type { PasswordHasher } from './auth/passwordHasher.js';
import type { RowPool } from './records/rowPool.js';
import type { Outbox } from './mail/outbox.js';

/** What every route needs, built once per server instance. */
export interface ServerContext {
  settings: ServerSettings;
  store: Store;
  atRest: AtRestCipher;
  /** Checked for unknown e-mails so a refusal takes as long as for a wrong password. */
  decoyPasswordHash: string;
  /** Every password hash goes through it: sealed, bounded in how many run at once. */
  passwords: PasswordHasher;
  /** Worker threads for long lists; null when switched off. */
  rowPool: RowPool | null;
  now(): number;
  /** Set once a shutdown has begun: new requests are turned away, connections are not kept. */
  lifecycle: { stopping: boolean };
  /** Mails wait here until the sender hands them on. */
  outbox: Outbox;
}
