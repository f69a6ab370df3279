// The first start, in headless Chromium on a phone: the JavaScript the sign-in screen needs (gzip and
// raw) and the time from navigation to the sign-in screen less the designed 3 s splash, against a
// minimal React + MUI sign-in page built and served the same way, interleaved. The JS counted is every
// script fetched until a visible "Log In", wherever it came from, less the later screens' code that
// the splash's wait fetches ahead (the built manifest tells which). How much of it came before the
// first screen or after the wait is printed too. Run: npx tsx bench/start-browser.ts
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

interface StartRun {
  /** Navigation to a visible "Log In", ms. */
  signInMs: number;
  /** Scripts fetched before the first screen was drawn or after the splash's wait, until "Log In". */
  needed: string[];
  /** Scripts fetched while the splash waited. */
  meanwhile: string[];
}

/** Bytes of the built files behind these script addresses. */
function scriptBytes(folder: string, urls: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const bytes = fs.readFileSync(path.join(folder, new URL(url).pathname));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** One cold start in a fresh phone (empty cache): when "Log In" showed and which scripts came before. */
async function startOnce(browser: Browser, url: string, splashMs: number): Promise<StartRun> {
  const context = await newPhone(browser);
  try {
    // A hidden layer may hold a "Log In" ahead of time: only one the user can see stops the clock.
    await context.addInitScript({
      content: `new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!window.kelvoFirstScreen && root && [...root.querySelectorAll('img, svg, h1, button')].some(
          (e) => e.checkVisibility({ visibilityProperty: true }) && e.getBoundingClientRect().width > 0))
          window.kelvoFirstScreen = performance.now();
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Log In' && b.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !b.closest('[inert]'));
        if (button) { window.kelvoSignInShown = performance.now(); observer.disconnect(); }
      }).observe(document, { childList: true, subtree: true, attributes: true });`,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'kelvoSignInShown' in window, undefined, { timeout: 30_000 });
    const seen = await page.evaluate(() => {
      const marks = window as unknown as { kelvoSignInShown: number; kelvoFirstScreen?: number };
      return {
        shown: marks.kelvoSignInShown,
        firstScreen: marks.kelvoFirstScreen ?? marks.kelvoSignInShown,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
      };
    });
    const needed: string[] = [];
    const meanwhile: string[] = [];
    const waitEnds = seen.firstScreen + splashMs;
    for (const script of seen.scripts) {
      if (script.startTime > seen.shown) continue;
      const inWait = script.startTime >= seen.firstScreen && script.startTime < waitEnds;
      (inWait ? meanwhile : needed).push(script.name);
    }
    return { signInMs: seen.shown, needed, meanwhile };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The built files a start may need without opening another screen: everything the entry reaches
 * through static and dynamic imports, except through the code of the routes after the sign-in.
 */
function startOwnFiles(folder: string): Set<string> {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(folder, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  // Route modules are named <route>Screen.ts; the sign-in's own is part of a start.
  const laterScreens = (key: string) => {
    const source = manifest[key].src ?? key;
    return (
      /\/(laterRoutes|transferAccess)\.ts$|Screen\.tsx?$/.test(source) &&
      !/\/signInScreen\.tsx?$/.test(source)
    );
  };
  const own = new Set<string>();
  const queue = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
    const chunk = manifest[key];
    if (own.has(chunk.file)) continue;
    own.add(chunk.file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) {
      if (!laterScreens(next)) queue.push(next);
    }
  }
  return own;
}

async function main(): Promise<void> {
  const appDir = buildApp();
  const referenceDir = await buildPage(referenceRoot);
  const server = await startTestServer({ appDir });
  const referenceServer = await serveFolder(referenceDir);
  const referenceUrl = `http://127.0.0.1:${(referenceServer.address() as AddressInfo).port}/`;
  const browser = await launchBenchBrowser();
  try {
    await startOnce(browser, server.baseUrl, SPLASH_MS);
    await startOnce(browser, referenceUrl, 0);
    const ours: StartRun[] = [];
    const theirs: StartRun[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const oursFirst = round % 2 === 0;
      const a = oursFirst ? await startOnce(browser, server.baseUrl, SPLASH_MS) : undefined;
      const b = await startOnce(browser, referenceUrl, 0);
      const run = a ?? (await startOnce(browser, server.baseUrl, SPLASH_MS));
      ours.push(run);
      theirs.push(b);
      ratios.push((run.signInMs - SPLASH_MS) / b.signInMs);
    }

    // Every round's scripts: one that counted as needed in any round counts.
    const needed = new Set(ours.flatMap((run) => run.needed));
    const meanwhile = new Set(ours.flatMap((run) => run.meanwhile).filter((u) => !needed.has(u)));
    const referenceScripts = new Set(theirs.flatMap((run) => run.needed));
    const ownFiles = startOwnFiles(appDir);
    const isStartOwn = (url: string) => ownFiles.has(new URL(url).pathname.slice(1));
    const startOwn = [...meanwhile].filter(isStartOwn);
    const laterScreens = [...meanwhile].filter((url) => !isStartOwn(url));
    const firstPath = scriptBytes(appDir, [...needed]);
    const app = scriptBytes(appDir, [...needed, ...startOwn]);
    const later = scriptBytes(appDir, laterScreens);
    const reference = scriptBytes(referenceDir, [...referenceScripts]);
    const chunkNames = (urls: readonly string[]) =>
      urls
        .map((url) => path.basename(new URL(url).pathname).replace(/-[\w-]{8}\.js$/, ''))
        .sort()
        .join(', ');
    console.log('JS the sign-in screen needs, fetched before a visible "Log In":');
    console.log(
      `  Kelvo      ${kib(app.raw)} raw, ${kib(app.gzip)} gzip (${needed.size + startOwn.length} files)`,
    );
    console.log(
      `  reference  ${kib(reference.raw)} raw, ${kib(reference.gzip)} gzip (${referenceScripts.size} files)`,
    );
    console.log(
      `  of which before the first screen or after the splash's wait: ${kib(firstPath.gzip)} gzip, ${(firstPath.gzip / reference.gzip).toFixed(2)}x`,
    );
    console.log(`  the rest came while the splash waited: ${chunkNames(startOwn) || 'none'}`);
    console.log(
      `  not counted, later screens fetched ahead in that wait: ${kib(later.gzip)} gzip: ${chunkNames(laterScreens) || 'none'}`,
    );

    console.log(`\ncold start to the sign-in screen, ${ROUNDS} interleaved rounds (ms):`);
    console.log(
      `  Kelvo, less the ${SPLASH_MS} ms splash  ${spread(
        ours.map((run) => run.signInMs - SPLASH_MS),
        0,
      )}`,
    );
    console.log(
      `  reference                    ${spread(
        theirs.map((run) => run.signInMs),
        0,
      )}`,
    );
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
