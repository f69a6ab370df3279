// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createPlatform, SHELL_ATTEMPTS, type ShellCode } from './createPlatform';
import { MemoryPlatform } from './memory/MemoryPlatform';
import { WebPlatform } from './web/WebPlatform';

/** Shell code whose first `failures` fetches fail; the "shell's" platform is a memory one. */
function shellLoader(failures: number) {
  let calls = 0;
  return vi.fn(async (): Promise<ShellCode> => {
    calls++;
    await Promise.resolve();
    // Counting starts at 1, so with 2 failures the third fetch is the first to succeed; Infinity
    // makes every fetch fail.
    if (calls <= failures) throw new Error(`shell fetch ${calls} failed`);
    return { CapacitorPlatform: MemoryPlatform as unknown as ShellCode['CapacitorPlatform'] };
  });
}

describe('createPlatform', () => {
  it('gives the browser the web platform without fetching the shell', async () => {
    const load = shellLoader(0);
    expect(await createPlatform({}, load)).toBeInstanceOf(WebPlatform);
    // A Capacitor object alone does not mean the shell: its isNativePlatform must return true.
    expect(
      await createPlatform({ Capacitor: { isNativePlatform: () => false } }, load),
    ).toBeInstanceOf(WebPlatform);
    expect(load).not.toHaveBeenCalled();
  });

  // With 3 attempts the cases are 0, 1 and 2 failures; the last one succeeds on the final attempt
  // allowed.
  it.each([0, 1, SHELL_ATTEMPTS - 1])(
    'inside the shell fetches its platform, after %i failed fetches',
    async (failures) => {
      const load = shellLoader(failures);
      expect(await createPlatform({ androidBridge: {} }, load)).toBeInstanceOf(MemoryPlatform);
      // The extra call is the successful one; it also shows that a failed fetch is not kept and
      // handed out again.
      expect(load).toHaveBeenCalledTimes(failures + 1);
    },
  );

  it(`gives up after ${SHELL_ATTEMPTS} failed fetches`, async () => {
    const load = shellLoader(Infinity);
    // The error that surfaces is the last attempt's, as its number in the message shows.
    await expect(
      createPlatform({ Capacitor: { isNativePlatform: () => true } }, load),
    ).rejects.toThrow(`shell fetch ${SHELL_ATTEMPTS} failed`);
    expect(load).toHaveBeenCalledTimes(SHELL_ATTEMPTS);
  });
});
