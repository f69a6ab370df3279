// The list frame holding many cards as the app draws it (virtualised) against a reference that puts
// every card in the document, side by side in one headless Chromium on a phone viewport: time to the
// first painted frame, elements in the document, JS heap after a garbage collection, and the frame
// times of a swipe. 10,000 cards unthrottled; 1,000 with the CPU slowed 4x as on a mid-range handset
// (the reference runs out of memory with 10,000 there). Ratios are reference / ours.
// Run: npx tsx bench/list-frame-browser.ts
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';

const SCENARIOS = [
  { rows: 10_000, throttle: 1 },
  { rows: 1_000, throttle: 4 },
] as const;
const ROUNDS = 3;
const MODES = ['virtual', 'all'] as const;
type Mode = (typeof MODES)[number];
const harnessRoot = fileURLToPath(new URL('./list-frame/', import.meta.url));

interface Figures {
  painted: number;
  elements: number;
  heapMb: number;
  swipe: number[];
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

async function buildHarness(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-list-frame-'));
  await build({
    root: harnessRoot,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

function serve(folder: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = http.createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://bench').pathname;
    const file = path.join(folder, name === '/' ? 'index.html' : path.normalize(name));
    if (!file.startsWith(folder) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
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
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: apt-get install -y chromium');
  const outDir = await buildHarness();
  const server = await serve(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names with a helper the page does not have; give it one that does nothing.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    for (const { rows, throttle } of SCENARIOS) {
      const results: Record<Mode, Figures[]> = { virtual: [], all: [] };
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
      const reference = summary('all');
      const label = throttle === 1 ? 'unthrottled CPU' : `CPU slowed ${throttle}x`;
      console.log(
        `\n${rows} cards, ${label}, median of ${ROUNDS} rounds (virtualised | every card | ratio):`,
      );
      const line = (name: string, a: number, b: number, unit: string, digits = 0) =>
        console.log(
          `  ${name.padEnd(28)} ${a.toFixed(digits).padStart(8)} ${unit} | ${b.toFixed(digits).padStart(8)} ${unit} | ${(b / a).toFixed(1)}x`,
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
