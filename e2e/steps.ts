import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  closePhone,
  launchBrowser,
  openPhone,
  startTestServer,
  type PhoneOptions,
  type TestServer,
} from './harness';

/** The splash waits 3 seconds before it looks at the session; every start pays that. */
export const AFTER_SPLASH = { timeout: 20_000 };
/**
 * A screen, an alert or a row the last tap brings. Generous, because a loaded machine can take
 * seconds for what takes milliseconds on a quiet one; a state that never comes still fails.
 */
export const SOON = { timeout: 20_000 };

export interface JourneyUser {
  name: string;
  email: string;
  password: string;
}

/** A user with an address of its own, so no journey finds another's records. */
export function journeyUser(name: string, addressPrefix: string): JourneyUser {
  return {
    name,
    email: `${addressPrefix}-${randomBytes(5).toString('hex')}@kelvo.test`,
    password: 'rahasia-123',
  };
}

export interface PhoneJourney {
  browser: Browser;
  server: TestServer;
  context: BrowserContext;
  page: Page;
}

/** A browser, a real server on a temporary database that knows `user`, and a phone that opened it. */
export async function startPhoneJourney(
  user: JourneyUser,
  phone: PhoneOptions = {},
): Promise<PhoneJourney> {
  const started: Partial<PhoneJourney> = {};
  try {
    started.browser = await launchBrowser();
    started.server = await startTestServer();
    await started.server.createUser(user);
    const { context, page } = await openPhone(started.browser, started.server.baseUrl, phone);
    return { browser: started.browser, server: started.server, context, page };
  } catch (error) {
    // A set-up that fails half-way leaves no browser or server running.
    await endPhoneJourney(started);
    throw error;
  }
}

/** Closes what `startPhoneJourney` opened, as far as it got. */
export async function endPhoneJourney(journey: Partial<PhoneJourney>): Promise<void> {
  try {
    if (journey.context !== undefined) await closePhone(journey.context);
  } finally {
    await journey.server?.close();
    await journey.browser?.close();
  }
}

/** Types the address and the password into the sign-in screen and taps "Log In". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).tap();
}

/**
 * The sign-in screen after the splash, the user's address and password, then home. It waits rather
 * than asserts, so a file's set-up hook can sign in too; a screen that does not come still fails.
 */
export async function signInToHome(page: Page, user: JourneyUser): Promise<void> {
  await page.getByRole('button', { name: 'Log In', exact: true }).waitFor(AFTER_SPLASH);
  await submitSignIn(page, user.email, user.password);
  await page.getByText('Selamat Datang').waitFor(AFTER_SPLASH);
}

/** Finding and answering things on the screen of the journey's one page. */
export function screenSteps(page: () => Page) {
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  const field = (label: string) => page().getByLabel(label, { exact: true });
  const alertTitled = (title: string) => page().getByRole('dialog', { name: title });
  const heading = (title: string) => page().getByRole('heading', { name: title, exact: true });
  /** The list row that shows `title`. */
  const listItem = (title: string): Locator =>
    page()
      .getByRole('listitem')
      .filter({ has: page().getByText(title, { exact: true }) });

  async function visible(locator: Locator): Promise<void> {
    await expect.poll(() => locator.isVisible(), SOON).toBe(true);
  }

  async function onScreen(title: string): Promise<void> {
    await visible(heading(title));
  }

  /** Waits for the alert, checks its text, and closes it with "Ok". */
  async function acknowledge(title: string, message?: string): Promise<void> {
    const alert = alertTitled(title);
    await visible(alert);
    if (message !== undefined) expect(await alert.textContent()).toContain(message);
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await expect.poll(() => alert.count(), SOON).toBe(0);
  }

  /** A dashboard tile opens its list. */
  async function openFromDashboard(tile: string, title: string): Promise<void> {
    await page().getByText(tile, { exact: true }).first().tap();
    await onScreen(title);
  }

  /** The back arrow of a list opened from the dashboard. */
  async function backToDashboard(): Promise<void> {
    await button('Kembali').tap();
    await visible(page().getByText('Selamat Datang'));
  }

  return {
    button,
    field,
    alertTitled,
    heading,
    listItem,
    visible,
    onScreen,
    acknowledge,
    openFromDashboard,
    backToDashboard,
  };
}
