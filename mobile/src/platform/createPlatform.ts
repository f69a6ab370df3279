import type { Platform } from './Platform';
import { onDemand } from './onDemand';
import { WebPlatform } from './web/WebPlatform';

/** What the Android shell's bridge puts on the page's window before the app runs. */
export interface ShellSigns {
  androidBridge?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
}

export interface ShellCode {
  CapacitorPlatform: new () => Platform;
}

/** Attempts at fetching the shell's code before the start gives up. */
export const SHELL_ATTEMPTS = 3;

/**
 * The handset's facilities inside the Android shell, the browser's everywhere else. The shell's code
 * (Capacitor and its plugins) is fetched only inside the shell, so a browser never loads it.
 */
export async function createPlatform(
  signs: ShellSigns = globalThis as ShellSigns,
  loadShell: () => Promise<ShellCode> = () => import('./capacitor/CapacitorPlatform'),
): Promise<Platform> {
  const inShell = Boolean(signs.androidBridge) || signs.Capacitor?.isNativePlatform?.() === true;
  if (!inShell) return new WebPlatform();
  const shell = onDemand(loadShell);
  for (let attempt = 1; ; attempt++) {
    try {
      const { CapacitorPlatform } = await shell.get();
      return new CapacitorPlatform();
    } catch (error) {
      if (attempt >= SHELL_ATTEMPTS) throw error;
    }
  }
}
