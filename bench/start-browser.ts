// The first start, in headless Chromium on a phone: the JavaScript the sign-in screen needs (the entry
// and what it imports before anything is shown: gzip and raw) and the time from navigation to the
// sign-in screen less the designed 3 s splash, against a minimal React + MUI sign-in page built and
// served the same way, interleaved. Run: npx tsx bench/start-browser.ts
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startTestServer } from '../server/src/testing/testServer';
import { buildApp, buildPage, launchBenchBrowser, newPhone, serveFolder } from './browser-kit';
import { median, reportGoal, spread } from './goals';

const ROUNDS = 7;
const SPLASH_MS = 3000;
const GOAL = 1.2;
const referenceRoot = fileURLToPath(new URL('./reference-app/', import.meta.url));

/** The entry script of a built page and the modules it preloads: what runs before the first screen. */
function startupScripts(folder: string): { raw: number; gzip: number; files: string[] } {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(folder, file.replace(/^\.?\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

/** Milliseconds from navigation to the visible "Log In" button, in a fresh phone (cold cache). */
async function timeToSignIn(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser);
  try {
    await context.addInitScript({
      // Only a visible "Log In" counts: the app draws a hidden copy ahead while its splash waits.
      content: `new MutationObserver((_, observer) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Log In' && b.checkVisibility({ visibilityProperty: true }),
        );
        if (button) { window.kelvoSignInShown = performance.now(); observer.disconnect(); }
      }).observe(document, { childList: true, subtree: true, attributes: true });`,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'kelvoSignInShown' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(
      () => (window as unknown as { kelvoSignInShown: number }).kelvoSignInShown,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = buildApp();
  const referenceDir = await buildPage(referenceRoot);
  const app = startupScripts(appDir);
  const reference = startupScripts(referenceDir);
  console.log('JS the sign-in screen needs (entry and its preloaded modules):');
  console.log(
    `  Kelvo      ${(app.raw / 1024).toFixed(0)} KiB raw, ${(app.gzip / 1024).toFixed(0)} KiB gzip (${app.files.length} files)`,
  );
  console.log(
    `  reference  ${(reference.raw / 1024).toFixed(0)} KiB raw, ${(reference.gzip / 1024).toFixed(0)} KiB gzip (${reference.files.length} files)`,
  );

  const server = await startTestServer({ appDir });
  const referenceServer = await serveFolder(referenceDir);
  const referenceUrl = `http://127.0.0.1:${(referenceServer.address() as AddressInfo).port}/`;
  const browser = await launchBenchBrowser();
  try {
    await timeToSignIn(browser, server.baseUrl);
    await timeToSignIn(browser, referenceUrl);
    const ours: number[] = [];
    const theirs: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = first ? await timeToSignIn(browser, server.baseUrl) : 0;
      const b = await timeToSignIn(browser, referenceUrl);
      const oursMs = (first ? a : await timeToSignIn(browser, server.baseUrl)) - SPLASH_MS;
      ours.push(oursMs);
      theirs.push(b);
      ratios.push(oursMs / b);
    }
    console.log(`\ncold start to the sign-in screen, ${ROUNDS} interleaved rounds (ms):`);
    console.log(`  Kelvo, less the ${SPLASH_MS} ms splash  ${spread(ours, 0)}`);
    console.log(`  reference                    ${spread(theirs, 0)}`);
    console.log(`  ratio                        ${spread(ratios)}`);
    reportGoal({
      measure: 'sign-in JS, gzip, vs minimal React + MUI',
      ratio: app.gzip / reference.gzip,
      goal: GOAL,
    });
    reportGoal({
      measure: 'cold start less splash vs minimal React + MUI',
      ratio: median(ratios),
      goal: GOAL,
    });
  } finally {
    await browser.close();
    referenceServer.close();
    await server.close();
  }
}

await main();
