/*
 * Runs one set of detail-screen checks over four record kinds, then checks a refused clipboard
 * write, opening a link, and which texts count as web addresses. A case pairs a kind's descriptor
 * with a saved record and the texts its screen should draw, copy and reveal. A test that needs a
 * record saves it through a repository first, because the controller reads it by id when it
 * starts. The detail is then opened above its list on the shared `suite`, whose navigator,
 * dialogs, clock and wire record what the controller did.
 */
import { describe, expect, it } from 'vitest';
import type { RepositoryDeps } from '../../app/CoreServices';
import { rowsOf, type TextRecord } from '../../core/records/RecordIo';
import { RecordRepository } from '../../core/records/RecordRepository';
import { akunKind } from '../../features/akun/akunKind';
import { cardKind } from '../../features/card/cardKind';
import { notedKind } from '../../features/noted/notedKind';
import { serialKind } from '../../features/serial/serialKind';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { RecordDetailController, webAddressOf } from './RecordDetailController';
import type { RecordKindDescriptor } from './RecordKindDescriptor';

/**
 * Kinds with different fields can share one table only under a loose type: the item is unknown and
 * the detail a plain map of strings.
 */
type AnyKind = RecordKindDescriptor<unknown, Record<string, string>>;

interface KindCase {
  kind: AnyKind;
  /** The record as saved, field by field. */
  values: Record<string, string>;
  /** A change a save of the form makes. */
  change: Record<string, string>;
  /** Every row as first drawn: [label, shown, copy button]. */
  rows: [string, string, string | undefined][];
  /** A secret: its field and its text once revealed ('' for a kind without one). */
  reveal: [string, string];
  /** [field, what lands on the clipboard, the notice]. */
  copies: [string, string, string][];
  /** A row after the change: [label, shown]. */
  changed: [string, string];
}

/**
 * Eight bullets, the same text the controller draws for a hidden secret that has no `masked`
 * function of its own.
 */
const DOTS = '\u2022'.repeat(8);

function caseOf<I, D extends TextRecord<D>>(
  kind: RecordKindDescriptor<I, D>,
  rest: Omit<KindCase, 'kind'>,
): KindCase {
  // Drops the kind's own item and detail types, so from here on the compiler no longer catches a
  // misspelt field name in a case.
  return { kind: kind as unknown as AnyKind, ...rest };
}

/**
 * The account case must stay first, since the account tests below take it as `KINDS[0][1]`. A row
 * with empty text, such as Folder, is still drawn but has no copy button. The card number shows
 * that one stored value has three forms: `4111 **** **** 1111` while masked, `4111 1111 1111 1111`
 * once revealed, and the bare digits on the clipboard.
 */
const KINDS: [string, KindCase][] = [
  [
    'akun',
    caseOf(akunKind, {
      values: {
        akun: 'Gmail',
        username: 'budi@gmail.com',
        password: 'Rahasia#2026',
        url: 'mail.google.com',
      },
      change: { password: 'Baru#2027' },
      rows: [
        ['Platform', 'Gmail', undefined],
        ['Username', 'budi@gmail.com', 'Salin Username'],
        ['Password', DOTS, 'Salin Password'],
        ['URL', 'mail.google.com', 'Salin URL'],
        ['Folder', '', undefined],
      ],
      reveal: ['password', 'Rahasia#2026'],
      copies: [
        ['username', 'budi@gmail.com', 'Username disalin'],
        ['password', 'Rahasia#2026', 'Password disalin'],
        ['url', 'mail.google.com', 'URL disalin'],
      ],
      changed: ['Password', DOTS],
    }),
  ],
  [
    'card',
    caseOf(cardKind, {
      values: {
        card: 'BCA Gold',
        nama: 'Budi Santoso',
        nomor: '4111111111111111',
        exp: '2027-03',
        verif: '123',
        pin: '654321',
      },
      change: { card: 'BCA Platinum' },
      rows: [
        ['Kartu', 'BCA Gold', undefined],
        ['Nama Pemilik', 'Budi Santoso', 'Salin Nama'],
        ['Nomor Kartu', '4111 **** **** 1111', 'Salin Nomor Kartu'],
        ['Valid Thru', '03/27', undefined],
        ['VCC', DOTS, 'Salin VCC'],
        ['PIN', DOTS, 'Salin PIN'],
        ['Catatan Kartu', '', undefined],
      ],
      reveal: ['nomor', '4111 1111 1111 1111'],
      copies: [
        ['nama', 'Budi Santoso', 'Nama disalin'],
        ['nomor', '4111111111111111', 'Nomor Kartu disalin'],
        ['verif', '123', 'VCC disalin'],
        ['pin', '654321', 'PIN disalin'],
      ],
      changed: ['Kartu', 'BCA Platinum'],
    }),
  ],
  [
    'serial',
    caseOf(serialKind, {
      values: {
        app: 'Office 2024',
        email: 'budi@kantor.id',
        serial: 'ABCD-1234-EFGH',
        exp: '2027-03-05',
      },
      // An empty value has nothing to copy: no button.
      change: { email: '' },
      rows: [
        ['Nama Aplikasi', 'Office 2024', undefined],
        ['Email', 'budi@kantor.id', 'Salin Email'],
        ['Serial', DOTS, 'Salin Serial'],
        ['Tgl. Expired', '2027-03-05', undefined],
      ],
      reveal: ['serial', 'ABCD-1234-EFGH'],
      copies: [
        ['email', 'budi@kantor.id', 'Email disalin'],
        ['serial', 'ABCD-1234-EFGH', 'Serial disalin'],
      ],
      changed: ['Email', ''],
    }),
  ],
  [
    'noted',
    caseOf(notedKind, {
      values: { title: 'Resep', isi: '# Nasi goreng\n\n- **bawang**' },
      change: { title: 'Resep Ibu' },
      rows: [
        ['Judul Catatan', 'Resep', undefined],
        ['Isi Catatan', '# Nasi goreng\n\n- **bawang**', 'Salin Catatan'],
      ],
      reveal: ['', ''],
      copies: [['isi', '# Nasi goreng\n\n- **bawang**', 'Catatan disalin']],
      changed: ['Judul Catatan', 'Resep Ibu'],
    }),
  ],
];

/** Saves the case's record through the kind's repository, as its form would; its id from the list. */
async function create(deps: RepositoryDeps, { kind, values }: KindCase): Promise<string> {
  // The controller under test builds its own repository, so nothing held by this one can reach the
  // screen; the record has to come back through a read.
  const repository = new RecordRepository(deps, kind.io);
  for (const [field, value] of Object.entries(values)) repository.setField(field, value);
  expect((await repository.add()).code).toBe(0);
  const rows = rowsOf(kind.io, await repository.list()) as { id: string }[];
  // Relies on the list putting the newest record last. An empty list gives undefined here, which
  // the throw below turns into a readable failure.
  const id = rows.at(-1)?.id;
  if (id === undefined) throw new Error('The record was not listed');
  return id;
}

/**
 * Plays the part of the form's save while the detail screen waits. It does not touch the
 * navigator, so the test has to close the form itself.
 */
async function change(deps: RepositoryDeps, { kind, change }: KindCase, id: string) {
  const repository = new RecordRepository(deps, kind.io);
  const read = await repository.read(id);
  // The edit sends a whole record, so the change is spread last over what was read: for the
  // account only `password` differs and the other fields go back as they were.
  const detail = { ...(read.data ?? kind.io.emptyDetail()), ...change };
  expect((await repository.edit(id, detail)).code).toBe(0);
}

/**
 * Tests compare whole logs, such as exactly one show and one hide, so read `suite.kit` and
 * `suite.wire` inside a test or helper rather than keeping them in a constant here.
 */
const suite = signedInControllerSuite();

/** The detail of `id` opened from its list, as a tap on the row does. */
async function openDetail({ kind }: KindCase, id: string) {
  const { navigator, services } = suite.kit;
  // Puts the list under the detail, so that going back has a screen to land on.
  void navigator.open(kind.routes.list);
  // Settles with the value the detail passes to `back`, so it is kept and not awaited here. The
  // `/home` fallback only satisfies the optional `detail`; the controller's constructor throws for
  // a kind without one.
  const closed = navigator.open<boolean>(kind.detail?.route ?? '/home', { id });
  const controller = new RecordDetailController(services, { id }, kind);
  // By the time this returns, the record is either loaded or its failure has been shown and the
  // screen has gone back.
  await controller.start?.();
  // `closed` travels inside an object on purpose: an async function that returned the bare promise
  // would wait for the detail to close before giving it to the test.
  return { controller, closed };
}

function drawn(
  controller: RecordDetailController<unknown, Record<string, string>>,
): [string, string, string | undefined][] {
  return controller.rows.map((row) => [row.label, row.shown, row.copyLabel]);
}

// Here `kind` is the whole case, so the descriptor itself is `kind.kind`.
describe.each(KINDS)('the detail screen of %s', (_name, kind) => {
  it('reads the record behind the busy overlay and shows every field, secrets masked', async () => {
    const id = await create(suite.wire.deps, kind);
    const { controller } = await openDetail(kind, id);
    expect(controller.title).toBe(kind.kind.detail?.title);
    expect(controller.loaded).toBe(true);
    // The exact list shows that the overlay appeared once for the single read and was taken away
    // again.
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(drawn(controller)).toEqual(kind.rows);

    const [key, clear] = kind.reveal;
    // A kind without a secret, such as the notes, is finished here.
    if (key === '') return;
    controller.toggleReveal(key);
    expect(controller.rows.find((row) => row.key === key)).toMatchObject({
      shown: clear,
      revealed: true,
    });
    // The same call hides the field again, because it removes a key that is already in the
    // revealed set.
    controller.toggleReveal(key);
    expect(controller.rows.find((row) => row.key === key)?.revealed).toBe(false);
  });

  it('copies each field to the clipboard with its notice; the clipboard forgets after 30 seconds', async () => {
    const id = await create(suite.wire.deps, kind);
    const { controller } = await openDetail(kind, id);
    const clipboard = suite.wire.platform.clipboard;
    // No field is revealed first: copying takes the stored text, not the drawn one, so a masked
    // password still lands on the clipboard in clear.
    for (const [key, copied, notice] of kind.copies) {
      await controller.copy(key);
      expect(clipboard.text).toBe(copied);
      expect(suite.kit.dialogs.notices.at(-1)).toBe(notice);
    }
    expect(suite.kit.dialogs.alerts).toEqual([]);
    suite.kit.clock.advance(30_000);
    // Polled because the clearing need not have finished when `advance` returns.
    await expect.poll(() => clipboard.text).toBe('');
  });

  it('Edit opens the form in edit mode; after a save the new values show and the list reloads', async () => {
    const id = await create(suite.wire.deps, kind);
    const { controller, closed } = await openDetail(kind, id);
    // Not awaited, because `edit` waits for the form to close, which happens only further down;
    // awaiting it here would hang the test.
    const editing = controller.edit();
    expect(suite.kit.navigator.current).toMatchObject({
      route: kind.kind.routes.form,
      args: { mode: 'edit', id },
    });
    // The save must come before the form closes, since closing it with true makes the controller
    // read the record again at once.
    await change(suite.wire.deps, kind, id);
    suite.kit.navigator.back(true);
    await editing;
    const [label, shown] = kind.changed;
    // The account's password is drawn as dots after the change too, because a fresh read clears
    // the revealed set.
    expect(drawn(controller).find((row) => row[0] === label)?.[1]).toBe(shown);
    controller.back();
    await expect(closed).resolves.toBe(true);
  });

  it('leaving the form without a save reads nothing and tells the list nothing changed', async () => {
    const id = await create(suite.wire.deps, kind);
    const { controller, closed } = await openDetail(kind, id);
    // Counts the requests sent so far; an equal count after the form closes proves that the record
    // was not read again.
    const reads = suite.wire.sent.length;
    const editing = controller.edit();
    suite.kit.navigator.back(false);
    await editing;
    expect(suite.wire.sent.length).toBe(reads);
    controller.back();
    await expect(closed).resolves.toBe(false);
  });

  it('Hapus asks first; "Batal" keeps the record, "Ya, Hapus" deletes it and goes back to reload', async () => {
    const id = await create(suite.wire.deps, kind);
    const { controller, closed } = await openDetail(kind, id);
    // No answer has been set up, so the confirmation counts as declined and the detail stays on
    // top.
    await controller.remove();
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ title: kind.kind.list.deleteTitle });
    expect(suite.kit.navigator.current?.route).toBe(kind.kind.detail?.route);

    // The answer has to be set before `remove` asks for it.
    suite.kit.dialogs.confirmNext();
    await controller.remove();
    // A delete passes true to `back` directly, without going through the `changed` flag that an
    // edit sets.
    await expect(closed).resolves.toBe(true);
    expect(suite.kit.navigator.current?.route).toBe(kind.kind.routes.list);
    expect(suite.wire.sent.at(-1)).toMatchObject({ method: 'DELETE' });
  });

  it('a record that cannot be read shows the form’s alert, then goes back to the list', async () => {
    // No record has this id, so the failed read and the way back both happen inside `start`,
    // before the helper returns.
    const { controller, closed } = await openDetail(kind, '999999');
    expect(controller.loaded).toBe(false);
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: kind.kind.form.readFailedTitle },
    ]);
    // The test never calls `back`; the controller left by itself, with false because nothing was
    // changed.
    await expect(closed).resolves.toBe(false);
  });
});

describe('the detail screen of an account', () => {
  it('a copy the platform refuses shows the error and no notice', async () => {
    const id = await create(suite.wire.deps, KINDS[0][1]);
    const { controller } = await openDetail(KINDS[0][1], id);
    suite.wire.platform.clipboard.failWrites = new Error('Write permission denied.');
    await controller.copy('password');
    // The write fails before the notice is reached, so the user is never told that a copy was
    // made.
    expect(suite.kit.dialogs.notices).toEqual([]);
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: 'Write permission denied.' },
    ]);
  });

  it('the URL opens in the browser through the platform', async () => {
    const id = await create(suite.wire.deps, KINDS[0][1]);
    const { controller } = await openDetail(KINDS[0][1], id);
    await controller.openLink('url');
    // The record holds the bare `mail.google.com`; https is put in front and parsing the address
    // adds the closing slash.
    expect(suite.wire.platform.browser.opened).toEqual([
      { url: 'https://mail.google.com/', where: 'external' },
    ]);
  });
});

describe('webAddressOf', () => {
  // `javascript:`, `data:` and `ftp:` texts pass the scheme pattern and are turned down by the
  // protocol check after parsing. `localhost` has no dot and `kata sandi` has a space, so neither
  // passes as a bare host, while `mail.google.com` does and gets https.
  it.each([
    ['https://mail.google.com/inbox', 'https://mail.google.com/inbox'],
    ['http://192.168.1.1:8080', 'http://192.168.1.1:8080/'],
    ['mail.google.com', 'https://mail.google.com/'],
    ['  tokopedia.com/login  ', 'https://tokopedia.com/login'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['ftp://files.example.org', undefined],
    ['localhost', undefined],
    ['kata sandi', undefined],
    ['', undefined],
  ])('%j opens %j', (text, address) => {
    expect(webAddressOf(text)).toBe(address);
  });
});
