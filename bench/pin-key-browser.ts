// One PIN derivation of the app lock in headless Chromium, with the chosen Argon2id parameters: the
// unlock path (derive under the stored salt, import the key, open the sealed session) against the
// same Argon2id call of hash-wasm alone, interleaved in one page. Run: npx tsx bench/pin-key-browser.ts
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const ROUNDS = 11;
const entry = fileURLToPath(new URL('./pin-key-page.ts', import.meta.url));

declare global {
  interface Window {
    pinKeyBench?: {
      measure: (rounds: number) => Promise<{ unlock: number[]; bare: number[] }>;
      parameters: { memoryKiB: number; iterations: number; parallelism: number };
    };
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function runPinKeyBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: apt-get install -y chromium');
  const bundle = await build({ entryPoints: [entry], bundle: true, format: 'iife', write: false });
  // A page from localhost is a secure origin, as the app's is: WebCrypto's subtle API exists only there.
  const server = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end('<!doctype html><html><body></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const { unlock, bare, parameters } = await page.evaluate(async (rounds) => {
      const bench = window.pinKeyBench;
      if (!bench) throw new Error('bench page not loaded');
      return { ...(await bench.measure(rounds)), parameters: bench.parameters };
    }, ROUNDS);
    const ratios = unlock.map((value, index) => value / bare[index]);
    console.log(
      `Argon2id m=${parameters.memoryKiB} KiB, t=${parameters.iterations}, p=${parameters.parallelism}: ` +
        `one unlock ${median(unlock).toFixed(0)} ms, bare argon2id ${median(bare).toFixed(0)} ms, ` +
        `ratio (unlock / bare) median ${median(ratios).toFixed(3)} over ${ROUNDS} rounds`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runPinKeyBench();
