import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeBase64 } from '../mobile/src/core/crypto/base64';
import { describeJourney, launchBrowser } from './harness';

// Chromium's own Uint8Array.fromBase64, asked in a page, stands in the decoder for the node side: what
// the app decodes with the platform's help must be what its strict decoder decodes, and fail alike.
const INPUTS = [
  '',
  'QQ==',
  'QUI=',
  'QUJD',
  'AP8A/w==',
  '+/+/',
  'AB==', // bits past the last byte, which the strict decoder ignores
  'AAA=',
  'A===',
  '====',
  'AA=A',
  'QUJD====',
  'QUJDRA',
  'QUJ DRA=',
  'QUJD\nRA==',
  'QUJD\t',
  // Whitespace the platform skips, in text of whole groups
  'QUJD\n\n\n\nRA==',
  'QUJD\r\n\r\n',
  '\t\t\t\tQUJD',
  '-_-_',
  'QUJ\u00ff',
  'QUJDRA==QUJD',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describeJourney("the platform's base64 decoder", () => {
  it('decodes and refuses exactly what the strict decoder does', async () => {
    const page = await browser.newPage();
    const answers = await page.evaluate((inputs) => {
      const native = (Uint8Array as unknown as { fromBase64: (text: string) => Uint8Array })
        .fromBase64;
      return inputs.map((text) => {
        try {
          return Array.from(native(text));
        } catch {
          return null;
        }
      });
    }, INPUTS);
    const platform = (text: string): Uint8Array<ArrayBuffer> => {
      const answer = answers[INPUTS.indexOf(text)];
      if (answer === null) throw new SyntaxError('refused');
      return Uint8Array.from(answer);
    };
    for (const text of INPUTS) {
      const outcome = (fromBase64?: typeof platform) => {
        try {
          return Array.from(decodeBase64(text, fromBase64));
        } catch (error) {
          return (error as Error).message;
        }
      };
      expect(outcome(platform), JSON.stringify(text)).toEqual(outcome(undefined));
    }
    await page.close();
  });
});
