// The list frame holding 10,000 cards as the app draws it against a plain virtualised list of the same
// rows (the same virtualiser, plain elements), side by side in one headless Chromium on a phone
// viewport: time to the first painted frame, elements in the document, JS heap after a garbage
// collection, and the frame times of a swipe; unthrottled and with the CPU slowed 4x as on a mid-range
// handset. Ratios are ours / reference (lower is better).
// Run: npx tsx bench/list-frame-browser.ts
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { buildPage, launchBenchBrowser, newPhone, serveFolder } from './browser-kit';
import { median } from './goals';

const SCENARIOS = [
  { rows: 10_000, throttle: 1 },
  { rows: 10_000, throttle: 4 },
] as const;
const ROUNDS = 3;
const MODES = ['virtual', 'plain'] as const;
type Mode = (typeof MODES)[number];
const harnessRoot = fileURLToPath(new URL('./list-frame/', import.meta.url));

interface Figures {
  painted: number;
  elements: number;
  heapMb: number;
  swipe: number[];
}

async function swipe(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="record-list-scroll"]');
    if (!scroller) throw new Error('no list scroller');
    const frames: number[] = [];
    await new Promise<void>((resolve) => {
      let previous = performance.now();
      const started = previous;
      const step = (time: number) => {
        frames.push(time - previous);
        previous = time;
        const progress = Math.min(1, (time - started) / 2000);
        scroller.scrollTop = 6000 * progress; // 3000 px/s
        if (progress < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return frames.slice(1);
  });
}

async function measure(context: BrowserContext, url: string, throttle: number): Promise<Figures> {
  // A fresh page each time, so one run's garbage is not collected during the next one's swipe.
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(() => (window.benchTimes?.painted ?? 0) > 0, undefined, {
      timeout: 120_000,
    });
    const painted = await page.evaluate(
      () => window.benchTimes!.painted - window.benchTimes!.started,
    );
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await page.waitForTimeout(500); // let the first measurements settle before the swipe
    const frames = await swipe(page);
    return { painted, elements, heapMb: heap.usedSize / 2 ** 20, swipe: frames };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const outDir = await buildPage(harnessRoot);
  const server = await serveFolder(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBenchBrowser();
  try {
    const context = await newPhone(browser);
    for (const { rows, throttle } of SCENARIOS) {
      const results: Record<Mode, Figures[]> = { virtual: [], plain: [] };
      // Interleaved, so both see the same machine state.
      for (let round = 0; round < ROUNDS; round++) {
        for (const mode of MODES) {
          results[mode].push(await measure(context, `${base}?mode=${mode}&rows=${rows}`, throttle));
        }
      }
      const summary = (mode: Mode) => ({
        painted: median(results[mode].map((figures) => figures.painted)),
        elements: median(results[mode].map((figures) => figures.elements)),
        heapMb: median(results[mode].map((figures) => figures.heapMb)),
        swipe: median(results[mode].map((figures) => median(figures.swipe))),
      });
      const ours = summary('virtual');
      const reference = summary('plain');
      const label = throttle === 1 ? 'unthrottled CPU' : `CPU slowed ${throttle}x`;
      console.log(
        `\n${rows} cards, ${label}, median of ${ROUNDS} rounds (Kelvo | plain virtualised list | ratio):`,
      );
      const line = (name: string, a: number, b: number, unit: string, digits = 0) =>
        console.log(
          `  ${name.padEnd(28)} ${a.toFixed(digits).padStart(8)} ${unit} | ${b.toFixed(digits).padStart(8)} ${unit} | ${(a / b).toFixed(2)}x`,
        );
      line('first frame painted', ours.painted, reference.painted, 'ms');
      line('elements in the document', ours.elements, reference.elements, '  ');
      line('JS heap after GC', ours.heapMb, reference.heapMb, 'MB', 1);
      line('swipe at 3000 px/s, frame', ours.swipe, reference.swipe, 'ms', 1);
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
