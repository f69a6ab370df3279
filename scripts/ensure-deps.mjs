// Installs the locked npm packages when node_modules is missing or older than the lock file.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const lockHash = () =>
  createHash('sha256')
    .update(readFileSync(`${repoRoot}package-lock.json`))
    .digest('hex');

export function ensureDependencies() {
  const stamp = `${repoRoot}node_modules/.kelvo-lock-hash`;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash()) return;
  // A fresh clone gets exactly the lock; an existing tree is brought up to it without being wiped.
  const fresh = !existsSync(`${repoRoot}node_modules`);
  console.log('Installing npm packages from package-lock.json (first run only)...');
  execFileSync('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  writeFileSync(stamp, lockHash());
}
