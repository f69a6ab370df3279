// Installs the locked npm packages when node_modules is missing or older than the lock file.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export function ensureDependencies() {
  const lock = readFileSync(`${repoRoot}package-lock.json`);
  const lockHash = createHash('sha256').update(lock).digest('hex');
  const stamp = `${repoRoot}node_modules/.kelvo-lock-hash`;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash) return;
  console.log('Installing npm packages from package-lock.json (first run only)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: repoRoot, stdio: 'inherit' });
  writeFileSync(stamp, lockHash);
}
