/*
 * Runs a table of user agent texts, one of them with client hints, through describeBrowser and
 * compares the whole result. The rows cover the overlaps between browser and system names, the
 * hints' precedence and the fallbacks when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { describeBrowser, type ClientHints } from './browserDescription';

describe('describeBrowser', () => {
  // Each row is title, user agent, hints and expected result, with the title filling %s. The Edge
  // text also contains Chrome and Safari tokens, and the iPhone text contains "Mac OS X", so these
  // rows fail if the pattern tables are reordered carelessly. The iPhone row also turns 17_4 into
  // 17.4, and the last row has no version, which leaves the model as just "Unknown".
  it.each<[string, string, ClientHints | undefined, ReturnType<typeof describeBrowser>]>([
    [
      'Chrome on Android from the user agent',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36',
      undefined,
      { brand: 'Chrome', model: '124.0.6367.82 on Android', release: '14', osName: 'Android' },
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      undefined,
      { brand: 'Firefox', model: '128.0 on Linux', release: '', osName: 'Linux' },
    ],
    [
      'Safari on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      undefined,
      { brand: 'Safari', model: '17.4 on iOS', release: '17.4', osName: 'iOS' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51',
      undefined,
      { brand: 'Edge', model: '124.0.2478.51 on Windows', release: '10.0', osName: 'Windows' },
    ],
    [
      'client hints win over a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      {
        fullVersionList: [
          { brand: 'Not-A.Brand', version: '99.0.0.0' },
          { brand: 'Chromium', version: '124.0.6367.82' },
          { brand: 'Google Chrome', version: '124.0.6367.82' },
        ],
        platform: 'Android',
        platformVersion: '14.0.0',
        model: 'Pixel 8',
      },
      {
        brand: 'Google Chrome',
        model: '124.0.6367.82 on Pixel 8',
        release: '14.0.0',
        osName: 'Android',
      },
    ],
    [
      'an unknown agent',
      'curl/8.5.0',
      undefined,
      { brand: 'Browser', model: 'Unknown', release: '', osName: 'Unknown' },
    ],
  ])('%s', (_name, userAgent, hints, expected) => {
    // The full object is compared, so a wrong fallback in one field fails the row even when the
    // others are right.
    expect(describeBrowser(userAgent, hints)).toEqual(expected);
  });
});
