// Renders the logo drawings to the PNGs the app ships, at 3x pixel density on a transparent background.
// The drawing is 325 x 104 points: as wide as the splash shows it on a large phone, so it stays crisp there.
// Run from the repository root: node mobile/design/render-logos.mjs (needs chromium; KELVO_CHROMIUM overrides).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const browser = await chromium.launch({ executablePath: process.env.KELVO_CHROMIUM ?? 'chromium' });
try {
  const page = await browser.newPage({
    deviceScaleFactor: 3,
    viewport: { width: 400, height: 200 },
  });
  for (const name of ['kelvo-dark', 'kelvo-light']) {
    const svg = readFileSync(`${here}${name}.svg`, 'utf8');
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.locator('svg').screenshot({ path: `${out}${name}.png`, omitBackground: true });
  }
} finally {
  await browser.close();
}
