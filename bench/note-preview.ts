// The note preview in headless Chromium: our renderNoteMarkdown (markdown-it with the link check, the
// checkboxes and DOMPurify) against markdown-it's bare render of the same text, interleaved in one page,
// for a short and a long note. Run: npx tsx bench/note-preview.ts
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const SIZES_KB = [2, 50, 200];
/**
 * An odd count, so the median is a real middle sample: index 7 of 15 sorted values.
 */
const ROUNDS = 15;
const entry = fileURLToPath(new URL('./note-preview-page.ts', import.meta.url));

declare global {
  interface Window {
    notePreviewBench?: {
      measure: (text: string, rounds: number) => { safe: number[]; bare: number[] };
    };
  }
}

/**
 * Repeats whole blocks until the length reaches the target, so a note can overshoot by less than
 * one block. Length counts UTF-16 units rather than bytes: 2 KB means at least 2048 units.
 */
function noteOf(kilobytes: number): string {
  const block = [
    '## Belanja mingguan',
    '',
    'Beli **susu** segar, _roti_ gandum dan ~~gula~~ di [pasar](https://pasar.example.org).',
    '',
    '- [x] telur 1 kg',
    '- [ ] sayur bayam',
    '- kopi `robusta`',
    '',
    '> catatan: bayar dengan kartu 😄 <b>bukan tunai</b> [x](javascript:alert(1))',
    '',
  ].join('\n');
  let note = '';
  while (note.length < kilobytes * 1024) note += block;
  return note;
}

/**
 * Sorts a copy, because the callers' arrays are in round order. For an even count it takes the
 * upper middle value.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function runNotePreviewBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: apt-get install -y chromium');
  // Kept in memory instead of written to disk; the iife format lets it run as a plain script tag.
  const bundle = await build({ entryPoints: [entry], bundle: true, format: 'iife', write: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    for (const kilobytes of SIZES_KB) {
      const note = noteOf(kilobytes);
      const { safe, bare } = await page.evaluate(
        ([text, rounds]) => {
          // This callback runs inside the page and cannot see variables of this module, hence the
          // note and round count passed as an argument.
          const bench = window.notePreviewBench;
          if (!bench) throw new Error('bench page not loaded');
          return bench.measure(text, rounds);
        },
        [note, ROUNDS] as const,
      );
      // Divides within a round, where both renders ran back to back, and takes the median
      // afterwards. A round of 3 ms against 2 ms counts as 1.5.
      const ratios = safe.map((value, index) => value / bare[index]);
      console.log(
        `${String(kilobytes).padStart(4)} KB note: safe preview ${median(safe).toFixed(2)} ms, ` +
          `bare markdown-it ${median(bare).toFixed(2)} ms, ratio (safe / bare) median ${median(ratios).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runNotePreviewBench();
