/*
 * Checks search, sorting and folder chips on a phone-sized page while a second client of the same
 * user files and changes records directly at the server. The hook fills the server before the
 * phone signs in, and the order of filing matters, since the unsorted lists are expected in that
 * order. The tests run as one story on a shared page: each starts from the screen, query, folder
 * and sort order that the one before left. `expectTitles` compares the rows of the visible screen,
 * with their order, and retries until they match or time runs out.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WireClient } from '../server/src/testing/wireClient';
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
/** The same user on a second handset, filing records the way the app sends them. */
let other: WireClient;
const user = journeyUser('Dewi Anggraini', 'dewi');

const { button, onScreen, visible, listItem } = screenSteps(() => page);

/** The titles of the rows on screen, top to bottom. */
const shownTitles = () =>
  page
    .locator('[data-route]:not([aria-hidden="true"]) [role="listitem"] .record-title')
    .allTextContents();
/**
 * The field exists just while the search is open, so a count of zero is how the tests see that it
 * was closed.
 */
const searchField = () => page.getByRole('searchbox', { name: 'Cari' });

/**
 * The id goes out empty and the server's answer carries the new one, which the accounts need to be
 * filed in the folder.
 */
async function addFolder(name: string): Promise<string> {
  const answer = await other.sendSealed('POST', 'pass/group/add', { id: '', group: name });
  expect(answer.status).toBe(200);
  return (answer.data as { id: string }).id;
}

/**
 * Files one account as the second handset. User name and password go through `salt` first, while
 * platform and address are sent as they are. Without a folder id the account belongs to no folder,
 * and the folder's name is left empty in either case.
 */
async function addAccount(akun: string, username: string, url: string, folderId = '') {
  const answer = await other.sendSealed('POST', 'pass/akun/add', {
    id: '',
    akun,
    username: other.salt(username),
    password: other.salt('sandi-rahasia'),
    url,
    group: folderId,
    groupNama: '',
  });
  expect(answer.status).toBe(200);
  return (answer.data as { id: string }).id;
}

/**
 * Replaces the whole query, so a test need not clear what an earlier one typed.
 */
async function typeQuery(query: string): Promise<void> {
  await searchField().fill(query);
}

async function expectTitles(titles: string[]): Promise<void> {
  await expect.poll(shownTitles, SOON).toEqual(titles);
}

/** A finger dragging the list down from near its top and letting go: a pull to refresh. */
async function pullToRefresh(cdp: CDPSession): Promise<void> {
  // The selector passes over screens marked as hidden, so the list measured is the one the user
  // sees.
  const box = await page
    .locator('[data-route]:not([aria-hidden="true"]) [data-testid="record-list-scroll"]')
    .boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  // The browser's debugging protocol is used because a drag needs separate start, move and end
  // events, which Playwright's `tap` does not give. An end event carries no touch points, hence
  // the empty list when `y` is left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  // Ten moves of 25 pixels drag the finger 250 pixels down, the way a real pull arrives as many
  // small moves.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.y + 20 + step * 25);
  await touch('touchEnd');
}

beforeAll(async () => {
  journey = await startPhoneJourney(user);
  page = journey.page;
  // Created after the journey, because it needs the address of the server that the journey
  // started.
  other = new WireClient(journey.server.baseUrl, 'Samsung - SM-A536E');
  // The second handset needs its own login before it can send anything. A refusal stops the setup
  // here instead of showing up later as missing rows.
  expect((await other.login(user.email, user.password)).status).toBe(200);
  // Folders come first, since the accounts below refer to their ids.
  const kantor = await addFolder('Kantor');
  const keluarga = await addFolder('Keluarga');
  await addAccount('Tokopedia', 'dewi.belanja@yahoo.com', 'https://www.tokopedia.com', keluarga);
  await addAccount('Gmail', 'dewi@gmail.com', 'https://mail.google.com', kantor);
  // Has neither an address nor a folder, so a query can find it just by its name or user name.
  await addAccount('Café Ñandú', 'dewi', '');
  await addAccount('Jira', 'dewi.kerja', 'https://perusahaan.atlassian.net', kantor);
  await other.sendSealed('POST', 'noted/add', {
    title: 'Resep Rendang',
    isi: other.salt('daging'),
    id: '',
  });
  await other.sendSealed('POST', 'noted/add', {
    title: 'Daftar Belanja',
    isi: other.salt('-'),
    id: '',
  });
});

afterAll(async () => {
  await endPhoneJourney(journey ?? {});
});

describeJourney('search, sort and folder chips in a browser', () => {
  it('searches the accounts by words, accents, an address and a folder name, and says when nothing matches', async () => {
    // The phone signs in once, here, and the later tests go on with this session.
    await signInToHome(page, user);
    await page.getByText('Password Manager', { exact: true }).tap();
    await onScreen('Password Manager');
    await expectTitles(['Tokopedia', 'Gmail', 'Café Ñandú', 'Jira']);

    await button('Cari').tap();
    await visible(searchField());
    await expect
      .poll(() => searchField().evaluate((input) => input === document.activeElement))
      .toBe(true);
    // Two words, both needed, in any field: the platform and the user name.
    await typeQuery('dewi gmail');
    await expectTitles(['Gmail']);
    // Accents and case either way.
    await typeQuery('CAFE nandu');
    await expectTitles(['Café Ñandú']);
    await typeQuery('ñandú');
    await expectTitles(['Café Ñandú']);
    // Part of an address, and a folder's name.
    await typeQuery('atlassian.net');
    await expectTitles(['Jira']);
    // The word stands in none of the account's own fields. It was filed with an empty folder name,
    // so the match has to come through the folder it belongs to.
    await typeQuery('keluarga');
    await expectTitles(['Tokopedia']);
    await saveScreenshot(page, 'search-akun-folder-name');
    // The count keeps telling the whole list.
    expect(await page.getByText('4 akun tersimpan').isVisible()).toBe(true);

    await typeQuery('shopee');
    await visible(page.getByText('Tidak ada hasil untuk "shopee"', { exact: true }));
    // An empty result is not an empty list, so the text for a user without accounts must stay
    // away.
    expect(await page.getByText('Belum ada data akun').count()).toBe(0);
    await saveScreenshot(page, 'search-no-match');
  });

  it('keeps the query over a pull to refresh, and back, app bar or system, closes the search first', async () => {
    await typeQuery('kantor');
    await expectTitles(['Gmail', 'Jira']);
    // Filed meanwhile on the other handset: the refreshed list has it, still searched.
    const kantor = (
      (await other.getOpened<{ id: string; folder: string }[]>('pass/group/list')).data ?? []
    ).find((folder) => folder.folder === 'Kantor');
    // The id is looked up again because the one from the setup is local to that hook. If the
    // folder were not found, the account would be filed without one and the search for "kantor"
    // below would miss it.
    await addAccount('Slack', 'dewi.kerja', 'https://perusahaan.slack.com', kantor?.id);
    const cdp = await page.context().newCDPSession(page);
    await pullToRefresh(cdp);
    await expectTitles(['Gmail', 'Jira', 'Slack']);
    expect(await searchField().inputValue()).toBe('kantor');
    // The count has grown from 4 to 5, which shows that the list was really fetched again and not
    // just filtered anew.
    expect(await page.getByText('5 akun tersimpan').isVisible()).toBe(true);

    // The first step back closes the search and stays on the same screen with the full list. The
    // system's back, tried below through the browser history, has to act the same way.
    await button('Kembali').tap();
    await expect.poll(() => searchField().count(), SOON).toBe(0);
    await onScreen('Password Manager');
    await expectTitles(['Tokopedia', 'Gmail', 'Café Ñandú', 'Jira', 'Slack']);

    await button('Cari').tap();
    await typeQuery('slack');
    await expectTitles(['Slack']);
    await page.goBack();
    await expect.poll(() => searchField().count(), SOON).toBe(0);
    await onScreen('Password Manager');
    await expectTitles(['Tokopedia', 'Gmail', 'Café Ñandú', 'Jira', 'Slack']);
  });

  it('narrows to a folder with its chip, together with the search', async () => {
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    await chip('Kantor').tap();
    await expectTitles(['Gmail', 'Jira', 'Slack']);
    expect(await chip('Kantor').getAttribute('aria-pressed')).toBe('true');
    await button('Cari').tap();
    // Both matches come from the address. The chip chosen before stays in force while the query is
    // typed.
    await typeQuery('perusahaan');
    await expectTitles(['Jira', 'Slack']);
    await saveScreenshot(page, 'search-chip-and-query');
    // This folder holds Tokopedia alone, whose fields lack the word. Chip and query must both fit,
    // so nothing is left.
    await chip('Keluarga').tap();
    await visible(page.getByText('Tidak ada hasil untuk "perusahaan"', { exact: true }));
    // Lifts the folder limit but keeps the query.
    await chip('Semua').tap();
    await expectTitles(['Jira', 'Slack']);
    await button('Kembali').tap();
    await expectTitles(['Tokopedia', 'Gmail', 'Café Ñandú', 'Jira', 'Slack']);
  });

  it('sorts by name or by last change, and remembers the choice across a restart', async () => {
    await button('Urutkan').tap();
    await page.getByRole('menuitemradio', { name: 'Nama (A–Z)' }).tap();
    // The accented é sorts as a plain e, and the filing order no longer counts.
    await expectTitles(['Café Ñandú', 'Gmail', 'Jira', 'Slack', 'Tokopedia']);

    await page.reload();
    await page.getByText('Selamat Datang').waitFor(AFTER_SPLASH);
    await page.getByText('Password Manager', { exact: true }).tap();
    await onScreen('Password Manager');
    await expectTitles(['Café Ñandú', 'Gmail', 'Jira', 'Slack', 'Tokopedia']);
    // The menu is left open on purpose: the choice of "Terakhir diubah" further down is tapped in
    // this same menu.
    await button('Urutkan').tap();
    expect(
      await page.getByRole('menuitemradio', { name: 'Nama (A–Z)' }).getAttribute('aria-checked'),
    ).toBe('true');

    // A change on the other handset brings that account to the top of "Terakhir diubah".
    const rows = (await other.getOpened<{ id: string; akun: string }[]>('pass/akun/list')).data;
    const tokopedia = rows.find((row) => row.akun === 'Tokopedia');
    // Tokopedia was filed first and would stand last when the newest change leads. After this edit
    // it has to come first.
    const edited = await other.sendSealed('PUT', `pass/akun/edit/${tokopedia?.id}`, {
      id: tokopedia?.id,
      akun: 'Tokopedia',
      username: other.salt('dewi.belanja@yahoo.com'),
      password: other.salt('sandi-baru'),
      url: 'https://www.tokopedia.com',
      group: '',
      groupNama: '',
    });
    expect(edited.status).toBe(200);
    await page.getByRole('menuitemradio', { name: 'Terakhir diubah' }).tap();
    // The menu's invisible backdrop stays until its closing animation ends, catching touches.
    await expect.poll(() => page.locator('.MuiMenu-root').count(), SOON).toBe(0);
    // The phone learns of the edit by fetching the list again, so sorting what it already holds
    // would not be enough.
    await pullToRefresh(await page.context().newCDPSession(page));
    // Behind the edited account the others stand in reverse order of filing: Slack, Jira, Café
    // Ñandú, Gmail.
    await expectTitles(['Tokopedia', 'Slack', 'Jira', 'Café Ñandú', 'Gmail']);
    await saveScreenshot(page, 'search-sorted-by-change');
  });

  it('gives the notes and the folders the same search', async () => {
    await button('Kembali').tap();
    // The same word can appear more than once on the page, and a tap needs a single match.
    await page.getByText('Noted', { exact: true }).first().tap();
    await onScreen('Noted');
    await expectTitles(['Resep Rendang', 'Daftar Belanja']);
    await button('Cari').tap();
    await typeQuery('rendang');
    await expectTitles(['Resep Rendang']);
    // Two steps back: the first closes the search, the second leaves the notes for the dashboard.
    await button('Kembali').tap();
    await button('Kembali').tap();

    await page.getByText('Password Manager', { exact: true }).tap();
    await button('Folder').tap();
    await onScreen('Folder');
    await button('Cari').tap();
    // Capitals must match here too, and the three letters fit Keluarga but not Kantor.
    await typeQuery('KEL');
    await expectTitles(['Keluarga']);
    await visible(listItem('Keluarga'));
    expect(await page.getByText('2 folder tersimpan').isVisible()).toBe(true);
  });
});
