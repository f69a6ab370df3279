/*
 * Turns a user agent text and optional client hints into the device description used for handsets.
 * The text is matched against two ordered pattern tables, where the first hit wins, and then each
 * field prefers its hint over the parsed value.
 */
import type { DeviceBuild } from '../Platform';

/** What a browser tells about itself through User-Agent Client Hints (Chromium browsers). */
export interface ClientHints {
  brands?: { brand: string; version: string }[];
  /**
   * Preferred over `brands`, which is read only when this list is absent; an empty list here does
   * not fall back to it.
   */
  fullVersionList?: { brand: string; version: string }[];
  platform?: string;
  platformVersion?: string;
  model?: string;
}

/**
 * Order matters: Edge, Opera and Samsung Internet also carry a Chrome token, so they must be tried
 * before Chrome.
 */
const BROWSERS: [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /(?:OPR|Opera)\/([\d.]+)/],
  ['Samsung Internet', /SamsungBrowser\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari\//],
];

/**
 * Android texts also say Linux and iPhone texts say "like Mac OS X", so the narrower names come
 * first. Linux has an empty group so that match[1] is an empty string, not undefined.
 */
const SYSTEMS: [name: string, pattern: RegExp][] = [
  ['Android', /Android ([\d.]+)/],
  ['iOS', /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/],
  ['ChromeOS', /CrOS \S+ ([\d.]+)/],
  ['macOS', /Mac OS X ([\d_.]+)/],
  ['Windows', /Windows NT ([\d.]+)/],
  ['Linux', /Linux()/],
];

function fromUserAgent(userAgent: string): {
  browser: string;
  version: string;
  os: string;
  osVersion: string;
} {
  let browser = 'Browser';
  let version = '';
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      browser = name;
      version = match[1];
      break;
    }
  }
  let os = 'Unknown';
  let osVersion = '';
  for (const [name, pattern] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      os = name;
      osVersion = match[1].replace(/_/g, '.');
      break;
    }
  }
  return { browser, version, os, osVersion };
}

/** Brand names a Chromium browser lists to be ignored ("Not A;Brand") or that only say "Chromium". */
function preferredBrand(
  list: { brand: string; version: string }[],
): { brand: string; version: string } | undefined {
  const real = list.filter(({ brand }) => !/not.?a.?brand/i.test(brand));
  // "Not-A.Brand", "Chromium", "Google Chrome" gives Google Chrome; with Chromium as the only real
  // brand, that is returned.
  return real.find(({ brand }) => brand !== 'Chromium') ?? real[0];
}

/**
 * The browser's own description in the handset's shape: brand = the browser, model = its version
 * and platform, release = the operating system's version when known.
 */
export function describeBrowser(userAgent: string, hints?: ClientHints): DeviceBuild {
  const parsed = fromUserAgent(userAgent);
  const hinted = preferredBrand(hints?.fullVersionList ?? hints?.brands ?? []);
  const browser = hinted?.brand ?? parsed.browser;
  const version = hinted?.version ?? parsed.version;
  const osName =
    hints?.platform !== undefined && hints.platform !== '' ? hints.platform : parsed.os;
  const release =
    hints?.platformVersion !== undefined && hints.platformVersion !== ''
      ? hints.platformVersion
      : parsed.osVersion;
  // An empty version is dropped, so no dangling " on " remains.
  const model = [version, hints?.model ? hints.model : osName]
    .filter((part) => part !== '')
    .join(' on ');
  return { brand: browser, model, release, osName };
}
