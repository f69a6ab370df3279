// `npm test`: every check of the project, in one command: format, lint, types, then all tests
// (app, server, browser journeys). With KELVO_TEST_DATABASE_URL set, the server tests run a second
// time on that PostgreSQL database. The last line totals every test run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, repoRoot } from './ensure-deps.mjs';

ensureDependencies();

const reportDir = mkdtempSync(join(tmpdir(), 'kelvo-test-'));
const vitest = (name, args) => [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reportDir, `${name}.json`)}`,
  ...args,
];

const steps = [
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Lint', 'npx', ['eslint', '.']],
  ['Types', 'npm', ['run', '--silent', 'typecheck']],
  ['Tests', 'npx', vitest('all', process.argv.slice(2)), { KELVO_TEST_DATABASE_URL: '' }],
];
if (process.env.KELVO_TEST_DATABASE_URL) {
  steps.push(['Server tests on PostgreSQL', 'npx', vitest('postgres', ['--project', 'server'])]);
}

const failed = [];
for (const [title, command, args, env] of steps) {
  console.log(`\n=== ${title} ===`);
  const run = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) failed.push(title);
}

const totals = { passed: 0, failed: 0, skipped: 0 };
for (const name of ['all', 'postgres']) {
  const file = join(reportDir, `${name}.json`);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
}
rmSync(reportDir, { recursive: true, force: true });

if (failed.length > 0) console.error(`\nFailed: ${failed.join(', ')}`);
else console.log('\nAll checks passed.');
console.log(`Tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failed.length > 0 ? 1 : 0);
