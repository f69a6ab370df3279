import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { CapacitorPlatform } from './capacitor/CapacitorPlatform';
import { WebPlatform } from './web/WebPlatform';

/** The handset's facilities inside the Android shell, the browser's everywhere else. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? new CapacitorPlatform() : new WebPlatform();
}
