// `npm test`: every check of the project, in one command: format, lint, types, then all tests
// (app, server, browser journeys). With KELVO_TEST_DATABASE_URL set, the server tests run a second
// time on that PostgreSQL database.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, repoRoot } from './ensure-deps.mjs';

ensureDependencies();

const steps = [
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Lint', 'npx', ['eslint', '.']],
  ['Types', 'npm', ['run', '--silent', 'typecheck']],
  ['Tests', 'npx', ['vitest', 'run', ...process.argv.slice(2)], { KELVO_TEST_DATABASE_URL: '' }],
];
if (process.env.KELVO_TEST_DATABASE_URL) {
  steps.push(['Server tests on PostgreSQL', 'npx', ['vitest', 'run', '--project', 'server']]);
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

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
