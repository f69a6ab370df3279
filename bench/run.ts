// `npm run bench [name ...]`: runs the benchmarks one after another, each in a process of its own so
// one run's heap and JIT state do not colour the next. Each prints its own ratios against a reference
// measured side by side. Names pick a subset, e.g. `npm run bench -- vault-cipher akun-list`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const BENCHMARKS = [
  'vault-cipher', // decryptText of a 20-character field against node:crypto
  'akun-list', // opening 1k/10k/100k-account lists through AkunRepository against a node:crypto pipeline
  'server-akun-list', // the akun list endpoint against a bare route returning the same bytes
  'server-noted-list-memory', // memory of one list of large notes: members shown against whole rows
  'server-shutdown', // SIGTERM to exit with 64 kept-alive handsets against none
  'server-sign-in', // refusal time: wrong password against unknown e-mail
  'server-sign-in-throughput', // sign-ins per second against bare scrypt; a sign-in storm's answers
  'akun-list-browser', // Chromium: request to first cards, and scrolling, at 10k accounts
  'list-frame-browser', // Chromium: the virtualised list frame against drawing every card
  'note-preview', // Chromium: the safe Markdown preview against a bare render
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !BENCHMARKS.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${BENCHMARKS.join(', ')}`);
  process.exit(2);
}

const benchDir = fileURLToPath(new URL('.', import.meta.url));
let failed = 0;
for (const name of wanted.length > 0 ? wanted : BENCHMARKS) {
  console.log(`\n### ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${benchDir}${name}.ts`], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
