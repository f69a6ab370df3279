// `npm start`: installs what is missing, builds the app and starts the Kelvo server serving it
// on its embedded SQLite database. Extra arguments go to the server (see README, Settings).
import { execFileSync, spawn } from 'node:child_process';
import { ensureDependencies, repoRoot } from './ensure-deps.mjs';

ensureDependencies();

console.log('Building the app (development flavour, API on the same origin)...');
execFileSync('npm', ['run', 'build', '-w', 'mobile'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { KELVO_FLAVOR: 'development', ...process.env },
});

const server = spawn(
  process.execPath,
  // The development command: handsets on the local network may use plain HTTP (the server says so).
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    'serve',
    '--allow-plain-http',
    ...process.argv.slice(2),
  ],
  { cwd: repoRoot, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
