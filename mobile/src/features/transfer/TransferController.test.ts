/*
 * Drives TransferController from picked file to stored records and back, against a running test
 * server. transferScreen gives each test a fresh signed-in account, importFile walks the import
 * steps in their required order, and vaultOf reads the outcome back from the server. Whole vaults
 * are compared with sortedVault applied to both sides. Some tests wrap the VaultAccess handed to
 * the controller, so that a read or an add fails or cancels at a chosen moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { transferAccess } from '../../app/transferAccess';
import type { AppLock } from '../applock/AppLock';
import { createControllerServices } from '../../test/controllerTestKit';
import { sampleVault, sortedVault } from '../../test/sampleVault';
import { signedInSession } from '../../test/signedInSession';
import { accountsCsv } from './csvFile';
import { importMessages } from './importFile';
import { writeKdbx } from './kdbxFile';
import { CSV_WARNING, TransferController, type PickedFile } from './TransferController';
import { readVault, type VaultAccess } from './vaultAccess';
import type { AccountRecord, VaultContent } from './vaultContent';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

/** A fresh account with the import / export screen open. */
async function transferScreen(
  wrap?: (access: VaultAccess, controller: () => TransferController) => VaultAccess,
) {
  const session = await signedInSession(server.baseUrl);
  const kit = createControllerServices(session.deps, session.platform, '/home');
  const access = transferAccess(session.deps);
  // wrap runs before the controller exists, so it receives a function instead of the controller
  // itself. That function may be called only later, from within an access method; calling it while
  // wrap is still running would throw, as the constant is not yet initialised.
  const controller: TransferController = new TransferController(
    kit.services,
    wrap ? wrap(access, () => controller) : access,
  );
  // The access returned here is the unwrapped one, so vaultOf checks the server without passing
  // through a test's overrides.
  return { ...session, ...kit, access, controller };
}

type Screen = Awaited<ReturnType<typeof transferScreen>>;

/**
 * Text is encoded as UTF-8 and size counts the bytes, not the characters. An empty string gives a
 * file of size 0.
 */
function picked(name: string, bytes: ArrayBuffer | string): PickedFile {
  const buffer = typeof bytes === 'string' ? new TextEncoder().encode(bytes).buffer : bytes;
  return { name, size: buffer.byteLength, bytes: () => Promise.resolve(buffer) };
}

async function vaultOf(screen: Screen): Promise<VaultContent> {
  const reading = await readVault(screen.access);
  // A vault that could not be read fails the test with the reader's message, instead of being
  // compared as if it were empty.
  if (!reading.ok) throw new Error(reading.message);
  return sortedVault(reading.vault);
}

/** Picks a file, opens it (KeePass: with its password), and writes what the preview shows. */
async function importFile(screen: Screen, file: PickedFile, password?: string) {
  await screen.controller.pickFile(file);
  // CSV files are picked without a password and go straight on from pickFile; a KeePass file needs
  // this extra step before its preview.
  if (password !== undefined) {
    screen.controller.setPassword(password);
    await screen.controller.confirmImportPassword();
  }
  // Held in a constant so that the plan can still be returned after startImport has moved the
  // controller on, and so that the check below narrows it to the preview stage.
  const stage = screen.controller.stage;
  // Stops here with the stage and problem in the message, since a refused file or password would
  // otherwise show up only as a puzzling later failure.
  if (stage.name !== 'preview')
    throw new Error(`no preview: ${stage.name} ${screen.controller.problem}`);
  await screen.controller.startImport();
  return stage.plan;
}

/**
 * Even indexes go into the folder "Genap" and odd ones into none: a count of 5 puts 0, 2 and 4 in
 * the folder. An import of two or more accounts thus covers both cases and adds exactly one
 * folder.
 */
const accounts = (count: number, prefix = 'Situs'): AccountRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    akun: `${prefix} ${index}`,
    username: `user${index}`,
    password: `sandi-${index}`,
    url: `https://s${index}.example`,
    folder: index % 2 === 0 ? 'Genap' : '',
  }));

describe('export and import round trip', () => {
  it('a vault exported to KeePass imports into a fresh account with every kind and field', async () => {
    const source = await transferScreen();
    const vault = sampleVault();
    // Fills the source account through the import itself. The file is written with 1 MiB of memory
    // and a single iteration, which keeps deriving its key cheap.
    await importFile(
      source,
      picked(
        'awal.kdbx',
        await writeKdbx(vault, 'awal-12345', { memoryKiB: 1024, iterations: 1, parallelism: 1 }),
      ),
      'awal-12345',
    );
    expect(source.dialogs.lastAlert).toMatchObject({ kind: 'success', title: 'Impor Berhasil' });
    expect(await vaultOf(source)).toEqual(sortedVault(vault));

    source.controller.startExport('kdbx');
    // Two different passwords follow one another: the account's own, which allows the export, and
    // then a new one typed twice, which protects the file.
    source.controller.setPassword(source.password);
    await source.controller.confirmAccountPassword();
    expect(source.controller.stage.name).toBe('filePassword');
    source.controller.setPassword('file-sandi-123');
    source.controller.setPasswordRepeat('file-sandi-123');
    await source.controller.confirmFilePassword();
    const [file] = source.platform.files.saved;
    expect(file.name).toMatch(/^kelvo-\d{4}-\d{2}-\d{2}\.kdbx$/);
    // Folders count as records too, so the number in the success message is the sum over all five
    // lists.
    const records =
      vault.folders.length +
      vault.accounts.length +
      vault.cards.length +
      vault.serials.length +
      vault.notes.length;
    expect(source.dialogs.lastAlert).toMatchObject({
      kind: 'success',
      title: 'Ekspor Berhasil',
      message: `${records} data diekspor ke ${file.name}`,
    });

    // A second account starts empty, so what it holds afterwards can only have come from the
    // exported file.
    const target = await transferScreen();
    const plan = await importFile(
      target,
      picked(file.name, file.bytes.slice().buffer),
      'file-sandi-123',
    );
    expect(plan.problems).toEqual([]);
    expect(await vaultOf(target)).toEqual(sortedVault(vault));

    // The same file again writes nothing twice.
    const again = await importFile(
      target,
      picked(file.name, file.bytes.slice().buffer),
      'file-sandi-123',
    );
    // In each kind the duplicates must equal the total, which also holds for a kind with 0 of 0.
    // Nothing is then left to write, hence the "0 data" message below.
    expect(Object.values(again.counts).every((count) => count.total === count.duplicates)).toBe(
      true,
    );
    expect(again.missingFolders).toEqual([]);
    expect(target.dialogs.lastAlert).toMatchObject({ message: '0 data berhasil diimpor.' });
    expect(await vaultOf(target)).toEqual(sortedVault(vault));
  });

  it('CSV: only after the account password and the warning; the accounts come back from the file', async () => {
    const source = await transferScreen();
    await importFile(source, picked('a.csv', accountsCsv(accounts(5))));
    source.controller.startExport('csv');
    source.controller.setPassword(source.password);
    // The answer is set before the call because confirmAccountPassword does not return until the
    // warning dialog has been answered.
    source.dialogs.answer(false);
    await source.controller.confirmAccountPassword();
    expect(source.dialogs.lastAlert).toMatchObject({
      kind: 'warning',
      title: 'Ekspor ke CSV',
      message: CSV_WARNING,
      buttons: ['Batal', 'Ekspor'],
    });
    // Declining the warning must leave no file behind, even though the account password was
    // correct.
    expect(source.platform.files.saved).toEqual([]);

    // Begins again from startExport, with the password typed anew, and this time accepts the
    // warning.
    source.controller.startExport('csv');
    source.controller.setPassword(source.password);
    source.dialogs.answer(true);
    await source.controller.confirmAccountPassword();
    const [file] = source.platform.files.saved;
    expect(file).toMatchObject({ mimeType: 'text/csv' });
    const target = await transferScreen();
    await importFile(target, picked(file.name, file.bytes.slice().buffer));
    // sampleVault only supplies the other lists that sortedVault expects; the comparison looks at
    // the accounts alone.
    expect((await vaultOf(target)).accounts).toEqual(
      sortedVault({ ...sampleVault(), accounts: accounts(5) }).accounts,
    );
  });
});

describe('export refusals', () => {
  it('a wrong account password, a short or mismatched file password: said under the fields, the typing kept', async () => {
    const screen = await transferScreen();
    screen.controller.startExport('kdbx');
    // Nothing has been typed yet, so this reports the missing password rather than a wrong one.
    await screen.controller.confirmAccountPassword();
    expect(screen.controller.problem).toBe('Password wajib diisi');
    screen.controller.setPassword('bukan-password');
    await screen.controller.confirmAccountPassword();
    expect(screen.controller).toMatchObject({
      problem: 'Password salah',
      password: 'bukan-password',
      stage: { name: 'accountPassword' },
    });
    screen.controller.setPassword(screen.password);
    await screen.controller.confirmAccountPassword();
    // Both fields hold the same six characters, so the minimum of eight is the only rule broken.
    screen.controller.setPassword('pendek');
    screen.controller.setPasswordRepeat('pendek');
    await screen.controller.confirmFilePassword();
    expect(screen.controller.problem).toBe('Password file minimal 8 karakter');
    // Long enough at 14 and 13 characters, but the last letter is missing from the second, so now
    // only the mismatch is reported.
    screen.controller.setPassword('panjang-sekali');
    screen.controller.setPasswordRepeat('panjang-sekal');
    await screen.controller.confirmFilePassword();
    expect(screen.controller).toMatchObject({
      problem: 'Kedua password tidak sama',
      password: 'panjang-sekali',
    });
    expect(screen.platform.files.saved).toEqual([]);
  });

  it('a kind that cannot be read names the kind and writes no file', async () => {
    // Replaces only the serial read and passes the other kinds through unchanged; the replacement
    // rejects even when the read beneath it succeeds.
    const screen = await transferScreen((access) => ({
      ...access,
      serial: {
        ...access.serial,
        readAll: () =>
          access.serial.readAll().then(() => {
            throw new Error('never');
          }),
      },
    }));
    screen.controller.startExport('kdbx');
    screen.controller.setPassword(screen.password);
    await screen.controller.confirmAccountPassword();
    screen.controller.setPassword('file-sandi-123');
    screen.controller.setPasswordRepeat('file-sandi-123');
    // The connection goes away only now, after the account password has been accepted. The folder
    // read then fails, and the alert joins the name of that kind with the reason.
    screen.platform.reachability.online = false;
    await screen.controller.confirmFilePassword();
    expect(screen.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Ekspor Gagal',
      message: 'Gagal membaca data Folder: Tidak ada koneksi internet',
    });
    expect(screen.platform.files.saved).toEqual([]);
    expect(screen.controller.stage.name).toBe('menu');
  });
});

describe('import', () => {
  it.each([
    ['an empty file', picked('kosong.csv', ''), importMessages.empty],
    [
      'a PNG',
      picked(
        'foto.png',
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).buffer,
      ),
      importMessages.unknown,
    ],
    [
      'a 20 MB file',
      {
        name: 'besar.csv',
        size: 20 * 1024 * 1024,
        // Reading the content rejects, so getting the too-large message shows that the size alone
        // was enough to refuse the file.
        bytes: () => Promise.reject(new Error('not read')),
      },
      importMessages.tooLarge,
    ],
    [
      'a header without rows',
      picked('a.csv', 'name,url,username,password\n'),
      importMessages.noRows,
    ],
  ])('refuses %s with a message and writes nothing', async (_case, file, message) => {
    const screen = await transferScreen();
    await screen.controller.pickFile(file);
    expect(screen.dialogs.alerts).toMatchObject([{ kind: 'error', title: 'Impor Gagal', message }]);
    // Reads all five lists back from the server, because an error alert alone would not prove that
    // nothing was written.
    expect(await vaultOf(screen)).toEqual(
      sortedVault({ folders: [], accounts: [], cards: [], serials: [], notes: [] }),
    );
  });

  it('a wrong KeePass password is said under the field; the right one opens the preview', async () => {
    const screen = await transferScreen();
    const file = await writeKdbx(sampleVault(), 'benar-12345', {
      memoryKiB: 1024,
      iterations: 1,
      parallelism: 1,
    });
    await screen.controller.pickFile(picked('v.kdbx', file));
    // The wrong password leaves the same step open with the typed text in place, so the second try
    // needs no new pickFile.
    screen.controller.setPassword('salah-12345');
    await screen.controller.confirmImportPassword();
    expect(screen.controller).toMatchObject({
      stage: { name: 'importPassword' },
      problem: importMessages.wrongPassword,
      password: 'salah-12345',
    });
    screen.controller.setPassword('benar-12345');
    await screen.controller.confirmImportPassword();
    expect(screen.controller.stage.name).toBe('preview');
  });

  it('the system back closes an open step first, its typing forgotten, and only then leaves', async () => {
    const screen = await transferScreen();
    await screen.controller.pickFile(picked('a.csv', accountsCsv(accounts(2))));
    expect(screen.controller.stage.name).toBe('preview');
    // The return value tells whether the step back was used up here: true closes the preview, and
    // the screen stays open.
    expect(screen.controller.handleBack()).toBe(true);
    screen.controller.startExport('kdbx');
    screen.controller.setPassword('setengah diketik');
    expect(screen.controller.handleBack()).toBe(true);
    // Back at the menu the half-typed password must be empty, so that it cannot reappear in the
    // next step that asks for one.
    expect(screen.controller).toMatchObject({ stage: { name: 'menu' }, password: '' });
    // With the menu showing there is nothing left to close, so false lets the screen itself be
    // left.
    expect(screen.controller.handleBack()).toBe(false);
    // The preview was closed without startImport, so the two accounts in the file never reached
    // the server.
    expect(await vaultOf(screen)).toMatchObject({ accounts: [] });
  });

  it('an unknown header is mapped by hand before the preview', async () => {
    const screen = await transferScreen();
    await screen.controller.pickFile(
      picked('x.csv', 'Situs;Pengguna;Rahasia;Grup\nPortal;budi;portal-sandi;Kantor\n'),
    );
    expect(screen.controller.stage.name).toBe('mapColumns');
    // Columns are counted from 0: Situs is 0, Pengguna 1, Rahasia 2 and Grup 3.
    screen.controller.setMappedColumn('platform', 0);
    screen.controller.setMappedColumn('password', 2);
    // Username has no column yet, so the mapping is refused and the step stays open; the two
    // columns already chosen are kept for the second try.
    await screen.controller.confirmMapping();
    expect(screen.controller.problem).toBe('Pilih kolom Username dan Password');
    screen.controller.setMappedColumn('username', 1);
    screen.controller.setMappedColumn('folder', 3);
    await screen.controller.confirmMapping();
    await screen.controller.startImport();
    // No column was mapped to the address, so url comes back as an empty string instead of being
    // absent.
    expect((await vaultOf(screen)).accounts).toEqual([
      { akun: 'Portal', username: 'budi', password: 'portal-sandi', url: '', folder: 'Kantor' },
    ]);
  });

  it('a failure part way stops, says how many were written; the same file again completes without doubling', async () => {
    // Counts calls over both imports below. The comparison is with exactly 5, so the second
    // import, which goes on counting from there, does not cut the connection again.
    let adds = 0;
    const screen = await transferScreen((access) => ({
      ...access,
      akun: {
        readAll: () => access.akun.readAll(),
        add: async (detail) => {
          // The connection drops after the fifth account.
          if (++adds === 5) screen.platform.reachability.online = false;
          return access.akun.add(detail);
        },
      },
    }));
    const file = picked('a.csv', accountsCsv(accounts(20)));
    await importFile(screen, file);
    const stopped = screen.dialogs.lastAlert;
    expect(stopped).toMatchObject({ kind: 'error', title: 'Impor Berhenti' });
    // The total of 21 is 20 accounts plus the one folder "Genap". If the message does not match,
    // Number(undefined) gives NaN and both range checks below fail.
    const written = Number(
      /^(\d+) dari 21 data tersimpan\. Gagal menyimpan Akun: Tidak ada koneksi internet\./.exec(
        stopped?.message ?? '',
      )?.[1],
    );
    // A range, not an exact number: the folder and the first four accounts make 5, and the test
    // does not fix how many more got through.
    expect(written).toBeGreaterThanOrEqual(5);
    expect(written).toBeLessThan(21);
    screen.platform.reachability.online = true;
    // The folder, then the accounts written before the drop.
    expect((await vaultOf(screen)).accounts.length + 1).toBe(written);
    const plan = await importFile(screen, file);
    // One less than written, because that number includes the folder while this one counts
    // accounts only.
    expect(plan.counts.akun.duplicates).toBe(written - 1);
    expect((await vaultOf(screen)).accounts).toEqual(
      sortedVault({ ...sampleVault(), accounts: accounts(20) }).accounts,
    );
  });

  it('cancel stops the writing; what was written stays and is skipped next time', async () => {
    let adds = 0;
    const screen = await transferScreen((access, controller) => ({
      ...access,
      akun: {
        readAll: () => access.akun.readAll(),
        add: async (detail) => {
          // Cancels from inside the third add but still passes that add on, so a write already
          // under way is completed. As above, the running count keeps the second import from
          // cancelling again.
          if (++adds === 3) controller().cancel();
          return access.akun.add(detail);
        },
      },
    }));
    const file = picked('a.csv', accountsCsv(accounts(30)));
    await importFile(screen, file);
    expect(screen.dialogs.lastAlert).toMatchObject({ kind: 'info', title: 'Impor Dibatalkan' });
    const before = (await vaultOf(screen)).accounts.length;
    // Only an upper bound is checked, since the test does not fix how many adds finish after the
    // cancel.
    expect(before).toBeLessThan(30);
    await importFile(screen, file);
    // Exactly 30 shows both that the rest was added and that the accounts from the first run were
    // not stored twice.
    expect((await vaultOf(screen)).accounts).toHaveLength(30);
  });
});

describe('export with the app lock on', () => {
  it('asks the lock PIN instead of the account password; a wrong PIN counts, the right one goes on', async () => {
    const screen = await transferScreen();
    // The cast gives the test access to setPin and failedAttempts, which belong to AppLock.
    const lock = screen.services.sessionGate as AppLock;
    await lock.load();
    await lock.setPin('246810');
    screen.controller.startExport('kdbx');
    // With a PIN set the stage keeps its name and only byPin changes, so confirmAccountPassword
    // and the password field serve both ways of asking.
    expect(screen.controller.stage).toMatchObject({ name: 'accountPassword', byPin: true });
    await screen.controller.confirmAccountPassword();
    expect(screen.controller.problem).toBe('PIN wajib diisi');
    screen.controller.setPassword('135790');
    await screen.controller.confirmAccountPassword();
    // The wrong PIN uses up an attempt, and the message says that 4 remain; the typed PIN stays in
    // the field, just as a wrong account password does.
    expect(screen.controller).toMatchObject({
      problem: 'PIN salah, sisa 4 percobaan',
      password: '135790',
      stage: { name: 'accountPassword', byPin: true },
    });
    screen.controller.setPassword('246810');
    await screen.controller.confirmAccountPassword();
    expect(screen.controller.stage).toMatchObject({ name: 'filePassword' });
    // The right PIN clears the failure recorded a moment ago, so the earlier slip does not count
    // towards a later lockout.
    expect(lock.failedAttempts).toBe(0);
  });

  it('asks the account password while the lock is off', async () => {
    const screen = await transferScreen();
    // No PIN was set in this fresh account, so the same step asks for the account password, here
    // on the CSV path.
    screen.controller.startExport('csv');
    expect(screen.controller.stage).toMatchObject({ name: 'accountPassword', byPin: false });
  });
});
