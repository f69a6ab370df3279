import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** A Chromium binary: the KELVO_CHROMIUM setting, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.KELVO_CHROMIUM;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}
