/*
 * Pins down how the navigation stack answers openers and reports departures. The cases start from
 * a stack holding just the splash screen, with a listener recording routes in the order they
 * leave. A promise from open is kept first, then the step that settles it runs, and only then is
 * it awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, type StackEntry } from './NavigationStack';

function stackWithLeaves(): { stack: NavigationStack; left: string[] } {
  const stack = new NavigationStack('/splashscreen');
  const left: string[] = [];
  stack.onEntryLeave((entry: StackEntry) => left.push(entry.route));
  return { stack, left };
}

describe('NavigationStack', () => {
  it('hands the value of back to the screen that opened the route', async () => {
    const { stack, left } = stackWithLeaves();
    const result = stack.open<boolean>('/akun/akunae', { mode: 'add' });
    expect(stack.current?.route).toBe('/akun/akunae');
    expect(stack.current?.args).toEqual({ mode: 'add' });
    stack.back(true);
    await expect(result).resolves.toBe(true);
    expect(stack.routes).toEqual(['/splashscreen']);
    expect(left).toEqual(['/akun/akunae']);
  });

  it('does nothing when the route opened is already the current one', async () => {
    const { stack } = stackWithLeaves();
    stack.clearAndShow('/home');
    const first = stack.open('/akun/akunlist');
    // This open pushes nothing and resolves at once, so the first opener stays pending and is the
    // one that receives 'picked'.
    const second = stack.open('/akun/akunlist');
    await expect(second).resolves.toBeUndefined();
    expect(stack.routes).toEqual(['/home', '/akun/akunlist']);
    stack.back('picked');
    await expect(first).resolves.toBe('picked');
  });

  it('answers undefined to openers whose screens leave by replace or clear, top first', async () => {
    const { stack, left } = stackWithLeaves();
    const list = stack.open('/card/cardlist');
    const form = stack.open('/card/cardae', { mode: 'edit', id: '7' });
    // Replacing settles the form's opener alone; the card list beneath keeps its promise pending
    // until the stack is cleared.
    stack.replace('/serial/serialae', { mode: 'add' });
    await expect(form).resolves.toBeUndefined();
    expect(stack.routes).toEqual(['/splashscreen', '/card/cardlist', '/serial/serialae']);

    stack.clearAndShow('/auth/login');
    await expect(list).resolves.toBeUndefined();
    expect(stack.routes).toEqual(['/auth/login']);
    // The form left at the replace. The clear then walks the three remaining entries from the top,
    // so the serial form comes next and the splash screen last.
    expect(left).toEqual(['/card/cardae', '/serial/serialae', '/card/cardlist', '/splashscreen']);
  });

  it('keeps the last screen when back is asked with nothing beneath it', () => {
    const { stack, left } = stackWithLeaves();
    stack.back(true);
    expect(stack.routes).toEqual(['/splashscreen']);
    expect(left).toEqual([]);
    expect(stack.canGoBack).toBe(false);
  });

  it('gives every entry its own key, also for a route visited again', () => {
    const { stack } = stackWithLeaves();
    void stack.open('/auth/login');
    // Keys join the route to a counter that going back does not rewind: the splash screen takes 1,
    // so this visit is '/auth/login#2' and the next '/auth/login#3'.
    const firstKey = stack.current?.key;
    stack.back();
    void stack.open('/auth/login');
    expect(stack.current?.key).not.toBe(firstKey);
  });
});
