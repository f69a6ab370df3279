/*
 * Checks how the stored choice and the system's dark mode combine into the drawn theme, using an
 * in-memory store and a fake system mode that can be switched by hand. A restart is played by
 * building a second ThemeSetting over the same store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/memory/MemoryPreferenceStore';
import { ThemeSetting, type SystemDarkMode } from './ThemeSetting';

class FakeSystemMode implements SystemDarkMode {
  /**
   * Holds one listener: a second ThemeSetting on the same fake takes the place of the first.
   */
  private listener: ((event: { matches: boolean }) => void) | undefined;
  constructor(public matches: boolean) {}
  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listener = listener;
  }
  switchTo(dark: boolean): void {
    // Updated before the listener runs, so a setting constructed later also starts from the new
    // mode.
    this.matches = dark;
    this.listener?.({ matches: dark });
  }
}

describe('ThemeSetting', () => {
  it('is light until the user picks, even when the system is dark', async () => {
    const setting = new ThemeSetting(new MemoryPreferenceStore(), new FakeSystemMode(true));
    await setting.load();
    expect([setting.choice, setting.dark]).toEqual(['terang', false]);
  });

  it.each([
    ['gelap', false, true],
    ['gelap', true, true],
    ['terang', true, false],
    ['sistem', true, true],
    ['sistem', false, false],
  ] as const)('%s with the system dark = %s draws dark = %s', async (choice, systemDark, dark) => {
    const setting = new ThemeSetting(new MemoryPreferenceStore(), new FakeSystemMode(systemDark));
    await setting.choose(choice);
    expect(setting.dark).toBe(dark);
  });

  it('follows the system while "Ikuti sistem" is chosen, and keeps the choice on this handset', async () => {
    const store = new MemoryPreferenceStore();
    const system = new FakeSystemMode(false);
    const setting = new ThemeSetting(store, system);
    await setting.choose('sistem');
    system.switchTo(true);
    expect(setting.dark).toBe(true);

    // Its dark value needs both sources: 'sistem' comes from the store through load(), the
    // system's true from matches in the constructor.
    const afterRestart = new ThemeSetting(store, system);
    await afterRestart.load();
    expect([afterRestart.choice, afterRestart.dark]).toEqual(['sistem', true]);
  });

  it('reads an unknown stored value as light', async () => {
    const store = new MemoryPreferenceStore();
    // Well-formed JSON but not one of THEME_CHOICES, so the fallback 'terang' applies.
    store.entries.set('tema', JSON.stringify('ungu'));
    const setting = new ThemeSetting(store);
    await setting.load();
    expect(setting.choice).toBe('terang');
  });
});
