// In headless Chromium on a phone: the time from the tap on "Password Manager" to the first account
// cards painted, with 1,000, 10,000 and 50,000 accounts stored, against a strong reference page served
// by the same server from the same data (one request, the reply opened by WebCrypto, every user name
// opened per field with @noble, 13 plain rows; printed beside it, the same page opening the names with
// the app's own field opener). Openings interleaved, unthrottled and with the CPU slowed 4x as on a
// mid-range handset. Run: npx tsx bench/akun-list-browser.ts [sizes], e.g. 1000 10000 for two of them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startTestServer } from '../server/src/testing/testServer';
import { addAccounts, signedInWireClient } from './akun-list-data';
import { buildApp, buildPage, launchBenchBrowser, newPhone } from './browser-kit';
import { median, reportGoal, spread } from './goals';

const ALL_SIZES = [1_000, 10_000, 50_000];
const chosenSizes = process.argv.slice(2).map(Number);
const SIZES =
  chosenSizes.length > 0 ? ALL_SIZES.filter((size) => chosenSizes.includes(size)) : ALL_SIZES;
const OPENINGS = 5;
const LIST_ROUTE = '/akun/akunlist';
const GOALS: Record<number, number> = { 1_000: 1.2, 10_000: 1.0 };
const referenceRoot = fileURLToPath(new URL('./akun-list-reference/', import.meta.url));

declare global {
  interface Window {
    /**
     * Both are milliseconds on the page's own performance clock; painted stays 0 until the frame
     * has been seen.
     */
    kelvoBench?: { tap: number; painted: number };
  }
}

/** Clock from the first touch of a tap to the frame after the first list row entered the document. */
const TAP_TO_PAINT = `(() => {
  const start = () => {
    window.kelvoBench = { tap: performance.now(), painted: 0 };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-route="${LIST_ROUTE}"] [role="listitem"], #reference [role="listitem"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((time) => { window.kelvoBench.painted = time; }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  addEventListener('touchstart', start, { capture: true });
})();`;

/**
 * The touch replaces the previous opening's record with one whose painted is 0, so polling begins
 * only after the tap; begun earlier, it could return the old time.
 */
async function timeTap(page: Page, tap: () => Promise<void>): Promise<number> {
  await tap();
  const done = await page.waitForFunction(
    () => {
      // Undefined keeps the wait going. With tap at 1200 and painted at 1450 it ends with 250 ms.
      const bench = window.kelvoBench;
      return bench && bench.painted > 0 ? bench.painted - bench.tap : undefined;
    },
    undefined,
    { timeout: 120_000 },
  );
  return (await done.jsonValue()) ?? Number.NaN;
}

/**
 * The time is already fixed when Back is tapped, so the way home is not part of it.
 */
async function openApp(page: Page): Promise<number> {
  const ms = await timeTap(page, () => page.getByText('Password Manager', { exact: true }).tap());
  await page
    .getByRole('button', { name: /^(Back|Kembali)$/ })
    .first()
    .tap();
  await page.getByText('Selamat Datang').waitFor();
  return ms;
}

/** `opener`: how the reference opens the user names, @noble per field or the app's own opener. */
async function openReference(page: Page, opener: 'noble' | 'kelvo'): Promise<number> {
  await page.evaluate((chosen) => {
    document.getElementById('reference')?.replaceChildren();
    const params = new URLSearchParams(location.hash.slice(1));
    params.set('opener', chosen);
    location.hash = params.toString();
  }, opener);
  return timeTap(page, () => page.locator('#open').tap());
}

/**
 * The CPU rate is set through a CDP session bound to one page, so each page keeps its own.
 */
async function phone(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

async function main(): Promise<void> {
  const appDir = buildApp();
  // The reference is served by the Kelvo server itself, from the app's folder, so it calls the same API.
  fs.cpSync(await buildPage(referenceRoot), path.join(appDir, 'bench-reference'), {
    recursive: true,
  });
  const server = await startTestServer({ appDir });
  const browser = await launchBenchBrowser();
  try {
    const { client, email, password } = await signedInWireClient(server);
    const appContext = await newPhone(browser);
    await appContext.addInitScript({ content: TAP_TO_PAINT });
    const app = await phone(appContext);
    await app.page.goto(server.baseUrl);
    await app.page
      .getByRole('button', { name: 'Log In', exact: true })
      .waitFor({ timeout: 20_000 });
    await app.page.getByLabel('Email', { exact: true }).fill(email);
    await app.page.getByLabel('Password', { exact: true }).fill(password);
    await app.page.getByRole('button', { name: 'Log In', exact: true }).tap();
    await app.page.getByText('Selamat Datang').waitFor({ timeout: 20_000 });

    const referenceContext = await newPhone(browser);
    await referenceContext.addInitScript({ content: TAP_TO_PAINT });
    const reference = await phone(referenceContext);
    const fragment = new URLSearchParams({
      token: client.token,
      key: client.vaultKey,
      identify: client.identify,
    });
    await reference.page.goto(`${server.baseUrl}/bench-reference/index.html#${fragment}`);

    let stored = 0;
    for (const size of SIZES) {
      const started = Date.now();
      await addAccounts(client, stored, size);
      stored = size;
      console.log(`\n${size} accounts stored (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      for (const throttle of [1, 4]) {
        for (const { cdp } of [app, reference])
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await openApp(app.page);
        await openReference(reference.page, 'noble');
        await openReference(reference.page, 'kelvo');
        const ours: number[] = [];
        const theirs: number[] = [];
        const ratios: number[] = [];
        const theirsWithOurOpener: number[] = [];
        const ratiosWithOurOpener: number[] = [];
        for (let round = 0; round < OPENINGS; round++) {
          const appFirst = round % 2 === 0;
          const a = appFirst ? await openApp(app.page) : Number.NaN;
          const r = await openReference(reference.page, 'noble');
          const k = await openReference(reference.page, 'kelvo');
          const o = appFirst ? a : await openApp(app.page);
          ours.push(o);
          theirs.push(r);
          ratios.push(o / r);
          theirsWithOurOpener.push(k);
          ratiosWithOurOpener.push(o / k);
        }
        const label = throttle === 1 ? 'unthrottled' : `CPU slowed ${throttle}x`;
        console.log(
          `  ${label}: tap to first cards painted (ms), ${OPENINGS} interleaved openings`,
        );
        console.log(`    Kelvo      ${spread(ours, 0)}`);
        console.log(`    reference  ${spread(theirs, 0)}`);
        console.log(`    ratio      ${spread(ratios)}`);
        // Not a goal: the same reference with the app's field opener, which is faster than @noble's.
        console.log(`    reference with Kelvo's field opener  ${spread(theirsWithOurOpener, 0)}`);
        console.log(`    ratio to it                           ${spread(ratiosWithOurOpener)}`);
        const goal = GOALS[size];
        if (goal !== undefined) {
          reportGoal({
            measure: `${size / 1000}k accounts, tap to first cards, ${label}`,
            ratio: median(ratios),
            goal,
          });
        }
      }
      const header = await app.page.evaluate(() => document.title);
      if (header === '') throw new Error('the app page went away');
    }
    await appContext.close();
    await referenceContext.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
