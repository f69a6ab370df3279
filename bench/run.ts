// `npm run bench [name ...]`: runs the benchmarks one after another, each in a process of its own so
// one run's heap and JIT state do not colour the next. Each prints its own ratios against a reference
// measured side by side; the run ends with one table of every goal, and fails when a goal is missed.
// Names pick a subset, e.g. `npm run bench -- vault-cipher akun-list`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { readGoalLine, type GoalResult } from './goals';

const BENCHMARKS = [
  'vault-cipher', // decryptText of a field, and a sealed reply, against node:crypto
  'akun-list', // opening 1k/10k/100k-account lists through AkunRepository against node:crypto pipelines
  'server-akun-list', // the akun list endpoint against a bare route returning the same bytes
  'server-list-load', // /healthz during 64 concurrent 1k-row lists, and list throughput per connections
  'server-sign-in', // refusal time: wrong password against unknown e-mail
  'server-sign-in-throughput', // sign-ins per second against bare scrypt; a sign-in storm's answers
  'server-noted-list-memory', // memory of one list of large notes: members shown against whole rows
  'server-shutdown', // SIGTERM to exit with 64 kept-alive handsets against none
  'start-browser', // Chromium: JS for the sign-in screen and cold start against a minimal React + MUI app
  'akun-list-browser', // Chromium: tap to first cards at 1k/10k/50k against a strong reference page
  'list-frame-browser', // Chromium: the list frame against a plain virtualised list of the same rows
  'list-search-browser', // Chromium: a search keystroke at 10k accounts against a bare filter + render
  'note-preview', // Chromium: the safe Markdown preview against a bare render
  'transfer-import', // importing 10k accounts from CSV against the bare add calls
  'pin-key-browser', // Chromium: one app-lock PIN derivation against the bare Argon2id call
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !BENCHMARKS.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${BENCHMARKS.join(', ')}`);
  process.exit(2);
}

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** Runs one benchmark, passing its output through and keeping the goal lines it prints. */
function runOne(
  name: string,
): Promise<{ status: number; goals: (GoalResult & { met: boolean })[] }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `${benchDir}${name}.ts`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const goals: (GoalResult & { met: boolean })[] = [];
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const goal = readGoalLine(line);
        if (goal) goals.push(goal);
        else process.stdout.write(`${line}\n`);
      }
    });
    child.on('close', (code) => {
      if (pending !== '') process.stdout.write(pending);
      resolve({ status: code ?? 1, goals });
    });
  });
}

const rows: { name: string; goal?: GoalResult & { met: boolean }; failed: boolean }[] = [];
for (const name of wanted.length > 0 ? wanted : BENCHMARKS) {
  console.log(`\n### ${name}`);
  const { status, goals } = await runOne(name);
  if (goals.length === 0) rows.push({ name, failed: status !== 0 });
  for (const goal of goals) rows.push({ name, goal, failed: status !== 0 });
}

console.log('\n### summary');
console.log(
  `${'benchmark'.padEnd(26)}${'measure'.padEnd(52)}${'ratio'.padStart(8)}${'goal'.padStart(8)}  result`,
);
for (const { name, goal, failed } of rows) {
  const result = failed ? 'FAILED TO RUN' : goal ? (goal.met ? 'met' : 'NOT MET') : 'no goal';
  console.log(
    name.padEnd(26) +
      (goal?.measure ?? '').slice(0, 50).padEnd(52) +
      (goal ? `${goal.ratio.toFixed(2)}x` : '').padStart(8) +
      (goal ? `${goal.goal}x` : '').padStart(8) +
      `  ${result}`,
  );
}
const missed = rows.filter((row) => row.failed || (row.goal && !row.goal.met));
if (missed.length > 0) {
  console.log(
    `\n${missed.length} benchmark figure(s) past their goal or not measured: see NOT MET above.`,
  );
  process.exit(1);
}
