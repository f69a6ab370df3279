/*
 * Checks how `onDemand` shares, repeats and gives up fetches, using a loader that fails a set
 * number of times and then resolves with the number of the call that succeeded. The delivered
 * value therefore shows which fetch produced it, while the mock's call count shows how many were
 * made. One case runs on fake timers, which the hook after each test undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText, NO_INTERNET_MESSAGE } from '../core/network/ApiResult';
import { CodeNotFetchedError, onDemand, REFETCH_MS } from './onDemand';

afterEach(() => {
  vi.useRealTimers();
});

/** A loader whose fetches fail until `failures` have been used up. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    await Promise.resolve();
    if (calls <= failures) throw new Error(`fetch ${calls} failed`);
    return { value: calls };
  });
  return load;
}

describe('onDemand', () => {
  it('fetches once for requests that overlap and for later ones', async () => {
    const load = flakyLoader(0);
    const code = onDemand(load);
    expect(code.loaded).toBeUndefined();
    const [a, b] = await Promise.all([code.get(), code.get()]);
    expect(a).toBe(b);
    expect(await code.get()).toBe(a);
    expect(code.loaded).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch: the next request fetches again', async () => {
    const load = flakyLoader(1);
    const code = onDemand(load);
    code.prefetch();
    // Joins the fetch `prefetch` started, still pending here, so the error carries number 1 and
    // the later `get` makes call 2.
    const failed = code.get();
    await expect(failed).rejects.toThrow('fetch 1 failed');
    // Said as the app's code not arriving, which the screens tell as a lost connection.
    await expect(failed).rejects.toBeInstanceOf(CodeNotFetchedError);
    expect(errorText(await failed.catch((error: unknown) => error))).toBe(NO_INTERNET_MESSAGE);
    expect(code.loaded).toBeUndefined();
    await expect(code.get()).resolves.toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again every 2 s while wanted, and stops once no longer wanted', async () => {
    vi.useFakeTimers();
    const load = flakyLoader(2);
    const code = onDemand(load);
    const use = vi.fn();
    code.want(use);
    // With two failures the fetches fall at 0, 2000 and 4000 ms; stopping at 1999 shows the retry
    // does not come early.
    await vi.advanceTimersByTimeAsync(REFETCH_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(REFETCH_MS);
    expect(load).toHaveBeenCalledTimes(3);
    expect(use).toHaveBeenCalledExactlyOnceWith({ value: 3 });

    const never = onDemand(flakyLoader(Infinity));
    const unwanted = vi.fn();
    const stop = never.want(unwanted);
    await vi.advanceTimersByTimeAsync(REFETCH_MS);
    stop();
    await vi.advanceTimersByTimeAsync(REFETCH_MS * 5);
    expect(unwanted).not.toHaveBeenCalled();
  });

  it('hands a module that is here at once, and nothing to a want withdrawn before arrival', async () => {
    const code = onDemand(flakyLoader(0));
    const module = await code.get();
    const use = vi.fn();
    code.want(use);
    // Checked without an await: for a loaded module `want` calls `use` before it returns.
    expect(use).toHaveBeenCalledWith(module);

    const late = onDemand(flakyLoader(0));
    const lateUse = vi.fn();
    // Withdrawn before the fetch can settle. The `get` below joins that same fetch, so awaiting it
    // outlasts the moment `lateUse` would have run.
    late.want(lateUse)();
    await late.get();
    expect(lateUse).not.toHaveBeenCalled();
  });
});
