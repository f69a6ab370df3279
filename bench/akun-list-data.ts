// The account-list replies the benchmarks open: produced by the real server for one signed-in user,
// its accounts added through the tests' own wire client, and kept under the system's temp folder so
// later runs of the same server code reuse the same bytes.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';
import { WireClient } from '../server/src/testing/wireClient';

export interface ListReply {
  rows: number;
  /** The session's vault key, under which the reply is sealed. */
  vaultKey: string;
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

/**
 * Replies are kept per producer: a hash of the server's code and of this file, so a changed server (or
 * a changed way of seeding) never measures bytes another version made.
 */
function producerKey(): string {
  const repoRoot = fileURLToPath(new URL('..', import.meta.url));
  const hash = createHash('sha256');
  const files = fs
    .readdirSync(path.join(repoRoot, 'server', 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    hash.update(file).update(fs.readFileSync(path.join(repoRoot, 'server', 'src', file)));
  }
  hash.update(fs.readFileSync(fileURLToPath(import.meta.url)));
  return hash.digest('hex').slice(0, 16);
}

const cacheDir = path.join(os.tmpdir(), 'kelvo-bench-akun-list', producerKey());
const ADD_CONCURRENCY = 16;

/** A fresh user on the server, signed in through the wire client. */
export async function signedInWireClient(
  server: TestServer,
): Promise<{ client: WireClient; email: string; password: string }> {
  const email = `bench-${randomBytes(5).toString('hex')}@kelvo.test`;
  const password = 'bench-sandi-123';
  await server.createUser({ name: 'Pengguna Bench', email, password });
  const client = new WireClient(server.baseUrl);
  const answer = await client.login(email, password);
  if (answer.status !== 200) throw new Error(`bench sign-in failed: ${answer.msg}`);
  return { client, email, password };
}

/** Adds accounts number `from` to `to` - 1, in the shape the app sends them. */
export async function addAccounts(client: WireClient, from: number, to: number): Promise<void> {
  let next = from;
  const worker = async (): Promise<void> => {
    while (next < to) {
      const i = next++;
      const answer = await client.sendSealed('POST', 'pass/akun/add', {
        id: '',
        akun: `Situs ${i}`,
        username: client.salt(`pengguna${i}@contoh.id`),
        password: client.salt(randomBytes(8).toString('hex')),
        url: `https://situs${i}.contoh.id`,
        group: '',
        groupNama: '',
      });
      if (answer.status !== 200) throw new Error(`add ${i} failed: ${answer.status} ${answer.msg}`);
    }
  };
  await Promise.all(Array.from({ length: ADD_CONCURRENCY }, worker));
}

/** The list reply exactly as the server sends it to this client's session. */
export async function fetchListReply(client: WireClient, rows: number): Promise<ListReply> {
  const response = await fetch(`${client.baseUrl}/v2/pass/akun/list`, {
    headers: {
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      'App-Identify': client.identify,
      Authorization: `Bearer ${client.token}`,
    },
  });
  if (response.status !== 200) throw new Error(`list failed: ${response.status}`);
  return {
    rows,
    vaultKey: client.vaultKey,
    contentType: response.headers.get('content-type') ?? '',
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

function cached(rows: number): ListReply | undefined {
  const meta = path.join(cacheDir, `${rows}.json`);
  const bytes = path.join(cacheDir, `${rows}.bin`);
  if (!fs.existsSync(meta) || !fs.existsSync(bytes)) return undefined;
  const { vaultKey, contentType } = JSON.parse(fs.readFileSync(meta, 'utf8')) as ListReply;
  return { rows, vaultKey, contentType, body: new Uint8Array(fs.readFileSync(bytes)) };
}

function keep(reply: ListReply): void {
  fs.mkdirSync(cacheDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(path.join(cacheDir, `${reply.rows}.bin`), reply.body);
  fs.writeFileSync(
    path.join(cacheDir, `${reply.rows}.json`),
    JSON.stringify({ vaultKey: reply.vaultKey, contentType: reply.contentType }),
  );
}

/** One reply per size, smallest first; sizes not yet kept are produced on one server in one go. */
export async function listReplies(sizes: readonly number[]): Promise<ListReply[]> {
  const sorted = [...sizes].sort((a, b) => a - b);
  const found = sorted.map(cached);
  if (found.every((reply) => reply !== undefined)) return found;

  console.log(
    `producing list replies of ${sorted.join(', ')} accounts on the real server (kept in ${cacheDir})`,
  );
  const server = await startTestServer();
  try {
    const { client } = await signedInWireClient(server);
    const replies: ListReply[] = [];
    let added = 0;
    for (const rows of sorted) {
      const started = Date.now();
      await addAccounts(client, added, rows);
      added = rows;
      const reply = await fetchListReply(client, rows);
      keep(reply);
      replies.push(reply);
      console.log(
        `  ${rows} accounts: ${(reply.body.length / 1e6).toFixed(1)} MB reply, ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
    return replies;
  } finally {
    await server.close();
  }
}
