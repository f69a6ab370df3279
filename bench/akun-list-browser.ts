// In headless Chromium, on a phone viewport: the time from the account list's request to its first
// rendered cards with 10,000 accounts stored, the DOM size of the virtualised list, and the frame times
// of a scripted scroll through it; unthrottled and with the CPU slowed 4x as on a mid-range handset.
// Builds the app for production into a temporary folder first. Run: npx tsx bench/akun-list-browser.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startTestServer } from '../server/src/testing/testServer';
import { addAccounts, signedInWireClient } from './akun-list-data';

const ROWS = 10_000;
const OPENINGS = 5;
const LIST_ROUTE = '/akun/akunlist';
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

interface Opening {
  /** Request start to the first card in the document. */
  toFirstCard: number;
  /** Request start to the frame after it, when the card has been painted. */
  toPainted: number;
  /** Request start to the end of the response. */
  network: number;
}

declare global {
  interface Window {
    kelvoBench?: { inserted: number; painted: number };
  }
}

/** A production build of the app in its own folder, so a build elsewhere in the tree cannot change it. */
function buildApp(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-app-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: `${repoRoot}mobile`,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production', KELVO_FLAVOR: 'development' },
  });
  return outDir;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];
const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function openList(page: Page): Promise<Opening> {
  await page.evaluate((route) => {
    performance.clearResourceTimings();
    const bench = { inserted: 0, painted: 0 };
    window.kelvoBench = bench;
    const observer = new MutationObserver(() => {
      if (bench.inserted !== 0) return;
      if (!document.querySelector(`[data-route="${route}"] [role="listitem"]`)) return;
      bench.inserted = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((time) => (bench.painted = time)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, LIST_ROUTE);
  await page.getByText('Password Manager', { exact: true }).tap();
  await page.waitForFunction(() => (window.kelvoBench?.painted ?? 0) > 0, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/v2/pass/akun/list')) as PerformanceResourceTiming | undefined;
    if (!entry || !window.kelvoBench) throw new Error('no timing of the list request');
    return {
      toFirstCard: window.kelvoBench.inserted - entry.startTime,
      toPainted: window.kelvoBench.painted - entry.startTime,
      network: entry.responseEnd - entry.startTime,
    };
  });
}

interface ScrollFigures {
  frames: number[];
  lastRowShown: boolean;
}

/**
 * Scrolls the list from the top at `pixelsPerSecond` (Infinity: the whole list in two seconds) and
 * records every frame's interval.
 */
async function scroll(page: Page, pixelsPerSecond: number): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ route, speed }) => {
      const scroller = document.querySelector<HTMLElement>(
        `[data-route="${route}"] [data-testid="record-list-scroll"]`,
      );
      if (!scroller) throw new Error('no list scroller');
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const frames: number[] = [];
      const duration = 2000;
      const distance = (speed * duration) / 1000;
      await new Promise<void>((resolve) => {
        let previous = performance.now();
        const started = previous;
        const step = (time: number) => {
          frames.push(time - previous);
          previous = time;
          const progress = Math.min(1, (time - started) / duration);
          // The whole list's height grows as rows are measured, so a fling aims at the current end.
          const target = Number.isFinite(speed)
            ? distance
            : scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = target * progress;
          if (progress < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const lastRowShown =
        document.querySelector(
          `[data-route="${route}"] [role="listitem"][aria-posinset="10000"]`,
        ) !== null;
      return { frames: frames.slice(1), lastRowShown };
    },
    { route: LIST_ROUTE, speed: pixelsPerSecond },
  );
}

function describeScroll(name: string, figures: ScrollFigures, withLastRow: boolean): string {
  const { frames } = figures;
  return (
    `  ${name}: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
    `p95 ${percentile(frames, 0.95).toFixed(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length}` +
    (withLastRow ? `; last row shown: ${figures.lastRowShown}` : '')
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: apt-get install -y chromium');
  const appDir = buildApp();
  const server = await startTestServer({ appDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { client, email, password } = await signedInWireClient(server);
    const started = Date.now();
    await addAccounts(client, 0, ROWS);
    console.log(`${ROWS} accounts stored in ${((Date.now() - started) / 1000).toFixed(0)} s`);

    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'id-ID' });
    // tsx keeps function names with a helper the page does not have; give it one that does nothing.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.baseUrl);
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor({ timeout: 20_000 });
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log In', exact: true }).tap();
    await page.getByText('Selamat Datang').waitFor({ timeout: 20_000 });

    for (const throttle of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const openings: Opening[] = [];
      let swipe: ScrollFigures | undefined;
      let fling: ScrollFigures | undefined;
      let domRows = 0;
      let header = '';
      for (let i = 0; i < OPENINGS; i++) {
        openings.push(await openList(page));
        if (i === 0) {
          const list = page.locator(`[data-route="${LIST_ROUTE}"]`);
          header = (await list.getByText(/akun tersimpan$/).textContent()) ?? '';
          domRows = await list.getByRole('listitem').count();
          swipe = await scroll(page, 3000);
          fling = await scroll(page, Number.POSITIVE_INFINITY);
        }
        await page.getByRole('button', { name: 'Back', exact: true }).tap();
        await page.getByText('Selamat Datang').waitFor();
      }
      const label = throttle === 1 ? 'unthrottled CPU' : `CPU slowed ${throttle}x`;
      console.log(`\n${ROWS} accounts, ${label}, median of ${OPENINGS} openings:`);
      console.log(
        `  request -> first card in the document  ${median(openings.map((o) => o.toFirstCard)).toFixed(0)} ms`,
      );
      console.log(
        `  request -> first card painted          ${median(openings.map((o) => o.toPainted)).toFixed(0)} ms`,
      );
      console.log(
        `  of which the response itself           ${median(openings.map((o) => o.network)).toFixed(0)} ms`,
      );
      console.log(`  count header "${header}", ${domRows} cards in the document`);
      if (swipe) console.log(describeScroll('swipe at 3000 px/s', swipe, false));
      if (fling) console.log(describeScroll(`all ${ROWS} rows in 2 s`, fling, true));
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
