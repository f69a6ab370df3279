import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { describe } from 'vitest';
import { findChromium } from './chromium';

export { startTestServer, type TestServer } from '../server/src/testing/testServer';

const chromiumPath = findChromium();
const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));

/** `describe` for journeys: skipped, with the reason in the report, where no chromium is installed. */
export const describeJourney: typeof describe = chromiumPath
  ? describe
  : (describe.skip as typeof describe);

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error('No chromium: apt-get install -y chromium');
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  /** A different user agent makes a different handset as far as the server can tell. */
  userAgent?: string;
  /** Browser permissions granted to the app's origin, e.g. clipboard-read and clipboard-write. */
  permissions?: string[];
  /** The page's timers and Date run on Playwright's clock, which a journey can move forward. */
  fakeClock?: boolean;
}

/** A phone-sized page with touch, like a mid-range Android handset. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = devices['Pixel 7'] ?? devices['Pixel 5'];
  const context = await browser.newContext({
    ...phone,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    locale: 'id-ID',
  });
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: baseUrl });
  await watchPolicyViolations(context);
  const page = await context.newPage();
  // Installed before the app loads; time still flows by itself until a journey moves it on.
  if (options.fakeClock) await page.clock.install();
  await page.goto(baseUrl);
  return { context, page };
}

const policyViolations = new WeakMap<BrowserContext, string[]>();

/** Records every Content-Security-Policy violation of the phone's pages, for `closePhone` to report. */
async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  policyViolations.set(context, seen);
  await context.exposeBinding('kelvoPolicyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const page = window as unknown as { kelvoPolicyViolation(text: string): Promise<void> };
      void page.kelvoPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile})`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      seen.push(message.text());
    }
  });
}

/** Closes a phone; fails when any of its pages broke the app's Content-Security-Policy. */
export async function closePhone(context: BrowserContext): Promise<void> {
  const seen = policyViolations.get(context) ?? [];
  await context.close();
  if (seen.length > 0) {
    throw new Error(`Content-Security-Policy violations:\n${[...new Set(seen)].join('\n')}`);
  }
}

/** Keeps a screenshot of the page under e2e/artifacts/ (not committed) for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: `${artifactsDir}${name}.png`, fullPage: false });
}

/** A handset user agent for a second device in the same journey. */
export const SECOND_HANDSET_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
