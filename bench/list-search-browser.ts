// A keystroke in a list's search at 10,000 accounts, as the app draws it (the finder: accents and
// case folded, every word needed, sort and folder chips), against a bare reference in the same page
// build: one lower-cased substring `filter` per keystroke rendered in the same virtualised frame.
// Timed per keystroke from the input event to the next painted frame (frame rate unlimited, so no
// wait for the display is counted), unthrottled and with the CPU slowed 4x as on a mid-range handset.
// Ratios are ours / reference. Run: npx tsx bench/list-search-browser.ts
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { buildPage, launchBenchBrowser, newPhone, serveFolder } from './browser-kit';
import { median, reportGoal, spread } from './goals';

const ROWS = 10_000;
const THROTTLES = [1, 4] as const;
const ROUNDS = 3;
const MODES = ['finder', 'reference'] as const;
type Mode = (typeof MODES)[number];
// A platform, a user name, a folder name and a query with no match; each typed letter by letter.
const QUERIES = ['situs 4321', 'pengguna77', 'keluarga', 'shopee'];
const harnessRoot = fileURLToPath(new URL('./list-search/', import.meta.url));

interface Round {
  open: number;
  keystrokes: number[];
}

async function measure(context: BrowserContext, url: string, throttle: number): Promise<Round> {
  // A fresh page each round, so one round's garbage is not collected during the next one's typing.
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 120_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const open = await page.evaluate(() => window.benchSearch!.open());
    const keystrokes = await page.evaluate((queries) => window.benchSearch!.type(queries), QUERIES);
    return { open, keystrokes };
  } finally {
    await page.close();
  }
}

// The keystroke may cost a little more than the bare filter: it folds accents and tests every word.
const GOAL_RATIO = 1.5;
/** The frame budget of a 60 Hz screen, and the bound for a keystroke at 4x slowdown. */
const BUDGET_MS: Record<(typeof THROTTLES)[number], number> = { 1: 1000 / 60, 4: 50 };

async function main(): Promise<void> {
  const outDir = await buildPage(harnessRoot);
  const server = await serveFolder(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // An unlimited frame rate: the next frame follows the work at once, with no wait for the display.
  const browser = await launchBenchBrowser(['--disable-frame-rate-limit', '--disable-gpu-vsync']);
  try {
    const context = await newPhone(browser);
    for (const throttle of THROTTLES) {
      const rounds: Record<Mode, Round[]> = { finder: [], reference: [] };
      // Interleaved, so both see the same machine state.
      for (let round = 0; round < ROUNDS; round++) {
        for (const mode of MODES) {
          rounds[mode].push(await measure(context, `${base}?mode=${mode}&rows=${ROWS}`, throttle));
        }
      }
      const keystrokes = (mode: Mode) => rounds[mode].flatMap((round) => round.keystrokes);
      const ours = keystrokes('finder');
      const reference = keystrokes('reference');
      const label = throttle === 1 ? 'unthrottled CPU' : `CPU slowed ${throttle}x`;
      console.log(
        `\n${ROWS} accounts, ${label}, keystroke to painted frame, ${ours.length} keystrokes each:`,
      );
      console.log(`  finder       ${spread(ours, 1)} ms`);
      console.log(`  bare filter  ${spread(reference, 1)} ms`);
      const within = ours.filter((time) => time <= BUDGET_MS[throttle]).length;
      console.log(
        `  finder keystrokes within ${BUDGET_MS[throttle].toFixed(1)} ms: ${within} of ${ours.length}`,
      );
      const opens = rounds.finder.map((round) => round.open);
      console.log(
        `  opening the search (every row folded once): median ${median(opens).toFixed(1)} ms`,
      );
      reportGoal({
        measure: `10k accounts, ${label}: search keystroke, median, finder / bare filter`,
        ratio: median(ours) / median(reference),
        goal: GOAL_RATIO,
      });
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
