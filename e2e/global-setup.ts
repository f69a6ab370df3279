import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app once for every journey; the test servers serve it from mobile/dist. */
export default function setup(): void {
  if (!findChromium()) {
    const message =
      'Browser journeys SKIPPED: no chromium found. Install it with `apt-get install -y chromium` ' +
      '(or set KELVO_CHROMIUM to a Chromium binary).';
    if (process.env.CI) throw new Error(message.replace('SKIPPED', 'cannot run in CI'));
    console.warn(`\n${message}\n`);
    return;
  }
  if (process.env.KELVO_E2E_SKIP_BUILD === '1' && existsSync(`${repoRoot}mobile/dist/index.html`)) {
    return;
  }
  execFileSync('npm', ['run', 'build', '-w', 'mobile'], {
    cwd: repoRoot,
    stdio: 'inherit',
    // The runner sets NODE_ENV=test, which would bundle React's slow development build.
    env: { ...process.env, NODE_ENV: 'production', KELVO_FLAVOR: 'development' },
  });
}
