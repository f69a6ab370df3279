/*
 * Drives the add-account form on a phone-sized page, from a weak typed password, through the
 * generator dialog, to a drawn password taken back into the form. The hooks start and end one
 * journey, and the test's steps build on each other: the options left in the dialog are the ones
 * the reload has to bring back. Locators are built through functions because `page` has no value
 * until the first hook has run.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeJourney, saveScreenshot } from './harness';
import {
  AFTER_SPLASH,
  endPhoneJourney,
  journeyUser,
  screenSteps,
  signInToHome,
  SOON,
  startPhoneJourney,
  type PhoneJourney,
} from './steps';

let journey: PhoneJourney | undefined;
let page: Page;
const user = journeyUser('Dewi Anggraini', 'dewi');

const { button, field, alertTitled, visible, onScreen } = screenSteps(() => page);

beforeAll(async () => {
  journey = await startPhoneJourney(user);
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ page } = journey);
});

afterAll(async () => {
  // When the start failed, `journey` is still undefined and the teardown gets an empty object
  // instead.
  await endPhoneJourney(journey ?? {});
});

async function openAddForm(): Promise<void> {
  await page.getByText('Password Manager', { exact: true }).tap();
  await onScreen('Password Manager');
  await button('Tambah Akun').tap();
  await onScreen('Tambah Akun');
}

/**
 * Reading the text of a locator that matches several elements is an error in Playwright, so with
 * more than one meter in the document this takes the last.
 */
const meterWord = () => page.getByTestId('password-strength').last();

describeJourney('the password generator options and the strength meter', () => {
  it('rates a weak typed password, draws by the chosen options and remembers them after a restart', async () => {
    await signInToHome(page, user);
    await openAddForm();

    // Nothing to rate yet; a common password is very weak.
    expect(await page.getByTestId('password-strength').count()).toBe(0);
    await field('Password').fill('password');
    await expect.poll(() => meterWord().textContent(), SOON).toContain('Sangat lemah');

    await button('Generate Password').tap();
    const generator = alertTitled('Generator Password');
    await visible(generator);
    const drawn = generator.getByLabel('Password', { exact: true });
    const switchOf = (label: string) => generator.getByRole('switch', { name: label });

    // The first opening: a-z and 0-9 on, 16 long, the last set cannot be turned off.
    await visible(switchOf('Huruf kecil'));
    expect(await switchOf('Huruf kecil').isChecked()).toBe(true);
    expect(await switchOf('Angka').isChecked()).toBe(true);
    expect(await switchOf('Huruf besar').isChecked()).toBe(false);
    expect(await switchOf('Simbol').isChecked()).toBe(false);
    await generator.getByRole('button', { name: 'Generate', exact: true }).tap();
    await expect.poll(() => drawn.inputValue()).toMatch(/^[a-z0-9]{16}$/);
    await expect.poll(() => meterWord().textContent(), SOON).toContain('Sangat kuat');

    // Capitals, symbols and no look-alikes, 20 long: every draw follows them.
    await switchOf('Huruf besar').tap();
    await switchOf('Simbol').tap();
    await switchOf('Hindari karakter mirip').tap();
    const slider = generator.getByRole('slider', { name: 'Panjang' });
    await slider.focus();
    // Starting from 16, four steps of one reach the 20 checked below.
    for (let i = 0; i < 4; i++) await slider.press('ArrowRight');
    await generator.getByRole('button', { name: 'Generate', exact: true }).tap();
    // Read once, so that all the patterns below judge the same draw, which must hold at least one
    // character of each chosen set.
    const password = await drawn.inputValue();
    expect(password).toHaveLength(20);
    expect(password).toMatch(/[A-Z]/);
    expect(password).toMatch(/[a-z]/);
    expect(password).toMatch(/[2-9]/);
    expect(password).toMatch(/[^A-Za-z0-9]/);
    expect(password).not.toMatch(/[0Oo1lI|]/);
    await saveScreenshot(page, 'generator-options');

    // Only digits left: its switch cannot be turned off.
    await switchOf('Huruf kecil').tap();
    await switchOf('Huruf besar').tap();
    await switchOf('Simbol').tap();
    expect(await switchOf('Angka').isDisabled()).toBe(true);
    // Nothing taps Generate here, so the switches alone must lead to a new draw. 0 and 1 stay out
    // because look-alikes are still avoided.
    await expect.poll(() => drawn.inputValue()).toMatch(/^[2-9]{20}$/);
    await switchOf('Huruf besar').tap();

    await generator.getByRole('button', { name: 'Gunakan Password' }).tap();
    // The dialog has a field labelled Password too, so the form's field is read after the dialog
    // has gone.
    await expect.poll(() => generator.count(), SOON).toBe(0);
    const taken = await field('Password').inputValue();
    expect(taken).toMatch(/^[A-Z2-9]{20}$/);

    // After a restart the generator opens with the options the user left.
    await page.reload();
    await page.getByText('Selamat Datang').waitFor(AFTER_SPLASH);
    await openAddForm();
    await button('Generate Password').tap();
    // The locators made before the reload still work, because Playwright looks the element up
    // again at each use.
    await visible(switchOf('Huruf besar'));
    expect(await switchOf('Huruf besar').isChecked()).toBe(true);
    expect(await switchOf('Angka').isChecked()).toBe(true);
    expect(await switchOf('Huruf kecil').isChecked()).toBe(false);
    expect(await switchOf('Hindari karakter mirip').isChecked()).toBe(true);
    expect(
      await generator.getByRole('slider', { name: 'Panjang' }).getAttribute('aria-valuenow'),
    ).toBe('20');
    await generator.getByRole('button', { name: 'Batal' }).tap();
  });
});
