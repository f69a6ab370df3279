/*
 * Drives the account form controller against a signed-in test suite, taking the place of the page:
 * it opens the form through the navigator, types, saves, and then checks the dialogs, the requests
 * sent and the value the form closes with. The setup files one folder, whose id the edit test uses
 * to show that a stored folder comes back. The second group covers the password generator, whose
 * dialog is answered by queued callbacks that press its buttons from inside.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { openSealedBody } from '../../test/recordTestKit';
import { GroupRepository } from '../group/GroupRepository';
import { emptyAkunDetail } from './AkunRecords';
import { AkunFormController } from './AkunFormController';
import { AkunRepository } from './AkunRepository';

/**
 * Set by the setup callback below, so it can be read inside tests but not while the test cases are
 * being declared.
 */
let folderId: string;

/** The form opened over the account list, as the app opens it; `closed` is what the list receives. */
function openForm(args: RouteArgs): { controller: AkunFormController; closed: Promise<unknown> } {
  // The list's promise is dropped because it settles only when the list itself closes; awaiting it
  // here would hang. The form must lie on top of the list so that closing it has a screen to
  // return to.
  void suite.kit.navigator.open('/akun/akunlist');
  const closed = suite.kit.navigator.open('/akun/akunae', args);
  return { controller: new AkunFormController(suite.kit.services, args), closed };
}

/**
 * Writes each value twice, once as the input's text and once into the record through the setter,
 * since the tests check the two separately. The url and the folder stay untouched.
 */
function fill(
  controller: AkunFormController,
  akun: string,
  username: string,
  password: string,
): void {
  controller.platform.setText(akun);
  controller.setAkun(akun);
  controller.username.setText(username);
  controller.setUsername(username);
  controller.password.setText(password);
  controller.setPassword(password);
}

/**
 * The callback names `suite` before the assignment has finished, which works only because it runs
 * later, as part of the setup.
 */
const suite = signedInControllerSuite(async () => {
  const folders = new GroupRepository(suite.user.deps);
  expect((await folders.add({ id: '', group: 'Sosial' })).code).toBe(0);
  // Takes the first folder listed, so "Sosial" must remain the only folder, or at least the first,
  // when this runs.
  folderId = (await folders.list()).data?.[0]?.id ?? '';
});

describe('AkunFormController', () => {
  it('opens an add form titled "Tambah Akun", empty, without calling the server', async () => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    expect(controller.title).toBe('Tambah Akun');
    expect(controller.record).toEqual(emptyAkunDetail());
    expect(
      [controller.platform, controller.username, controller.password, controller.url].map(
        (i) => i.text,
      ),
    ).toEqual(['', '', '', '']);
    expect(controller.folderName).toBe('');
    expect(suite.wire.sent).toEqual([]);
    expect(suite.kit.dialogs.events).toEqual([]);
  });

  it('opens an edit form behind the busy overlay with the clear secrets and the folder name', async () => {
    // Stored through the repository and not through a form, so the busy calls and alerts checked
    // below come from the edit form alone.
    const added = await new AkunRepository(suite.user.deps).add({
      ...emptyAkunDetail(),
      akun: 'Forum',
      username: 'anggota',
      password: 'kata sandi',
      url: 'https://forum.id',
      group: folderId,
      groupNama: 'Sosial',
    });
    expect(added.code).toBe(0);
    // The id is looked up by name in the list, so "Forum" must be unique among the stored
    // accounts.
    const id =
      (await new AkunRepository(suite.user.deps).list()).data?.find((row) => row.akun === 'Forum')
        ?.id ?? '';

    const { controller } = openForm({ mode: 'edit', id });
    // The title follows from the mode and is already right before the record is read.
    expect(controller.title).toBe('Edit Akun');
    await controller.start();
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(
      [controller.platform, controller.username, controller.password, controller.url].map(
        (i) => i.text,
      ),
    ).toEqual(['Forum', 'anggota', 'kata sandi', 'https://forum.id']);
    expect(controller.folderName).toBe('Sosial');
    expect(controller.record.group).toBe(folderId);
  });

  // The checks run in the order platform, username, password, and one message is shown at a time.
  // With "Situs" typed and the other two empty, only the username is reported. The url is left
  // empty throughout, as it is not required.
  it.each([
    { typed: ['', '', ''], message: 'Nama platform wajib diisi' },
    { typed: ['Situs', '', ''], message: 'Username wajib diisi' },
    { typed: ['', 'pengguna', 'sandi'], message: 'Nama platform wajib diisi' },
    { typed: ['Situs', 'pengguna', ''], message: 'Password wajib diisi' },
  ])('stops at the first empty value: $message', async ({ typed, message }) => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    fill(controller, typed[0], typed[1], typed[2]);
    expect(await controller.save()).toBe('invalid');
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'warning', title: 'Validasi', message },
    ]);
    // Validation comes before the overlay and the request, so an invalid form leaves no trace of
    // either.
    expect(suite.kit.dialogs.busyCalls).toEqual([]);
    expect(suite.wire.sent).toEqual([]);
  });

  it('saves values of spaces, shows the server message, then closes with true', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    await controller.start();
    // A single space counts as a value: the check is for empty text and nothing is trimmed, which
    // is why `akun` is sent as ' ' below.
    fill(controller, ' ', ' ', ' ');
    expect(await controller.save()).toBe('saved');
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ kind: 'success', title: 'Simpan Akun' });
    expect(suite.kit.dialogs.lastAlert?.message).not.toBe('');
    // The promise settles when the form leaves the navigator, so a save that failed to close it
    // would time out here.
    expect(await closed).toBe(true);
    // No folder chosen: both folder keys travel empty.
    const sent = openSealedBody(suite.wire.sent[0].body, suite.vaultKey);
    expect(sent).toMatchObject({ akun: ' ', group: '', groupNama: '' });
  });

  it('keeps the form as typed under "Simpan Akun" when a save fails, and saves on the next try', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    await controller.start();
    fill(controller, 'Toko', 'pembeli', 'belanja');
    // Cut off only after start(), so the failure belongs to the save.
    suite.wire.platform.reachability.online = false;
    expect(await controller.save()).toBe('failed');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Simpan Akun',
      message: 'Tidak ada koneksi internet',
    });
    expect(suite.kit.navigator.current?.route).toBe('/akun/akunae');
    expect(controller.record).toMatchObject({
      akun: 'Toko',
      username: 'pembeli',
      password: 'belanja',
    });

    // Nothing is typed again: the second save must work from the record that the failed one left
    // in place.
    suite.wire.platform.reachability.online = true;
    expect(await controller.save()).toBe('saved');
    expect(await closed).toBe(true);
  });

  it('after a failed read keeps an empty "Edit Akun" form and saves it as an edit of the same id', async () => {
    // No account with this id was stored, so the read in start() fails and the record stays empty.
    const { controller } = openForm({ mode: 'edit', id: '987654' });
    await controller.start();
    expect(suite.kit.dialogs.alerts).toMatchObject([{ kind: 'error', title: 'Error' }]);
    expect(controller.title).toBe('Edit Akun');
    expect(controller.record).toEqual(emptyAkunDetail());
    fill(controller, 'a', 'b', 'c');
    await controller.save();
    // The id in the path comes from the route arguments, as the empty record cannot supply it. The
    // last request is taken because the failed read comes before the save.
    expect(suite.wire.sent.at(-1)).toMatchObject({ method: 'PUT', path: 'pass/akun/edit/987654' });
  });

  it('takes the folder chosen in selection mode, and keeps it when the list is left without a choice', async () => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    // Not awaited yet: chooseFolder() waits for the list to close, and the test has to close it
    // first.
    const choosing = controller.chooseFolder();
    expect(suite.kit.navigator.current).toMatchObject({
      route: '/group/grouplist',
      args: { selectmode: true },
    });
    // Only an array of exactly two strings is accepted as a choice; the first goes to `group`, the
    // second to `groupNama`.
    suite.kit.navigator.back(['7', 'Kantor']);
    await choosing;
    expect([controller.record.group, controller.record.groupNama, controller.folderName]).toEqual([
      '7',
      'Kantor',
      'Kantor',
    ]);

    const leaving = controller.chooseFolder();
    // Going back without a value gives undefined, which is not a choice, so '7' and 'Kantor' stay.
    suite.kit.navigator.back();
    await leaving;
    expect(controller.folderName).toBe('Kantor');
    expect(controller.record.group).toBe('7');
  });
});

describe('the password generator in the account form', () => {
  async function addForm(): Promise<AkunFormController> {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    // 'lama' marks the old password, so the tests can tell a replaced value from one left alone.
    fill(controller, 'Situs', 'pengguna', 'lama');
    return controller;
  }

  it('puts the second of two drawn passwords into the form when "Gunakan Password" is pressed', async () => {
    const controller = await addForm();
    let first = '';
    let second = '';
    // Runs while the dialog is open; the value returned is the button pressed, with true for
    // "Gunakan Password".
    suite.kit.dialogs.answer(() => {
      controller.generator.generate();
      first = controller.generator.field.text;
      controller.generator.generate();
      second = controller.generator.field.text;
      return true;
    });
    await controller.generatePassword('content');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: undefined,
      title: 'Generator Password',
      buttons: ['Batal', 'Gunakan Password'],
      content: 'content',
    });
    // Without touching the options, a draw has 16 characters from a to z and 0 to 9. That gives
    // 36^16 combinations, so two equal draws in a row are not a practical concern for the next
    // check.
    expect(second).toMatch(/^[a-z0-9]{16}$/);
    expect(second).not.toBe(first);
    expect(controller.record.password).toBe(second);
    // Record and input must both change, or the screen would show one password while another is
    // saved.
    expect(controller.password.text).toBe(second);
    expect(controller.generator.field.text).toBe('');
  });

  // A new password needs both a draw and a true answer. In the third case the answer is true but
  // nothing was drawn, so run() has to give undefined; an empty string would wipe 'lama'.
  it.each([
    { name: '"Batal" after "Generate"', generate: true, answer: false },
    { name: 'a tap outside after "Generate"', generate: true, answer: undefined },
    { name: '"Gunakan Password" before "Generate"', generate: false, answer: true },
  ])(
    'leaves the password unchanged on $name, and the next opening starts blank',
    async ({ generate, answer }) => {
      const controller = await addForm();
      let shownAtNextOpening: string | undefined;
      // Two answers are queued, one per opening; the second only reads the field before anything
      // is drawn.
      suite.kit.dialogs.answer(
        () => {
          if (generate) controller.generator.generate();
          return answer;
        },
        () => {
          shownAtNextOpening = controller.generator.field.text;
          return false;
        },
      );
      await controller.generatePassword(null);
      expect(controller.record.password).toBe('lama');
      expect(controller.password.text).toBe('lama');
      await controller.generatePassword(null);
      expect(shownAtNextOpening).toBe('');
    },
  );

  it('sends a generated password in the salted form like a typed one', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    await controller.start();
    // The password starts empty, so this save can pass validation only with the generated one.
    fill(controller, 'Situs Baru', 'pengguna', '');
    suite.kit.dialogs.answer(() => {
      controller.generator.generate();
      return true;
    });
    await controller.generatePassword(null);
    const generated = controller.record.password;
    expect(await controller.save()).toBe('saved');
    await closed;
    const sent = openSealedBody(suite.wire.sent[0].body, suite.vaultKey);
    // The password has a layer of its own inside the sealed body, so it is decrypted again before
    // it is compared.
    expect(VaultCipher.decryptText(sent.password as string, suite.vaultKey)).toBe(generated);
  });
});
