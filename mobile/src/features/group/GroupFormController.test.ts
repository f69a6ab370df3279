/*
 * Checks the folder form controller in add and edit mode: its title, loading, validation, sealed
 * request and the value its route closes with. openForm puts the list route under the form and
 * returns the form's pending result, so a test can await what a save or the back arrow hands over.
 * Requests are read from suite.wire and alerts from suite.kit, while GroupRepository prepares
 * folders and confirms what the server holds.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { openSealedBody } from '../../test/recordTestKit';
import { GroupFormController } from './GroupFormController';
import { GroupRepository } from './GroupRepository';

function openForm(args: RouteArgs): { controller: GroupFormController; closed: Promise<unknown> } {
  void suite.kit.navigator.open('/group/grouplist');
  // The promise is kept rather than awaited, since it settles only once the form closes; awaiting
  // it here would block the test before it has a controller.
  const closed = suite.kit.navigator.open('/group/groupae', args);
  return { controller: new GroupFormController(suite.kit.services, args), closed };
}

/**
 * Does both halves of typing: the input gets the text, then setName reports the same text as a
 * change to the record's group field.
 */
function type(controller: GroupFormController, name: string): void {
  controller.name.setText(name);
  controller.setName(name);
}

/**
 * Declared after the helpers that use it. That works because they run only inside tests, when this
 * constant already has its value.
 */
const suite = signedInControllerSuite();

describe('GroupFormController', () => {
  it('adds a folder: "Tambah Folder", no call until saved, then the sealed record and true', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    await controller.start();
    expect(controller.title).toBe('Tambah Folder');
    expect(controller.name.text).toBe('');
    expect(suite.wire.sent).toEqual([]);

    type(controller, 'Belanja');
    expect(await controller.save()).toBe('saved');
    expect(suite.wire.sent[0]).toMatchObject({ method: 'POST', path: 'pass/group/add' });
    // The new folder goes out with an empty id. The body is sealed, so it has to be opened with
    // the vault key before its fields can be compared.
    expect(openSealedBody(suite.wire.sent[0].body, suite.vaultKey)).toEqual({
      id: '',
      group: 'Belanja',
    });
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ kind: 'success', title: 'Simpan Folder' });
    expect(await closed).toBe(true);
  });

  it('refuses an empty name with an error alert "Validasi", but sends a name of spaces', async () => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    expect(await controller.save()).toBe('invalid');
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Validasi', message: 'Nama folder wajib diisi' },
    ]);
    expect(suite.wire.sent).toEqual([]);
    // Only the empty string is refused. The refused save sent nothing, so the request for the
    // three spaces is the first one, sent[0].
    type(controller, '   ');
    await controller.save();
    expect(openSealedBody(suite.wire.sent[0].body, suite.vaultKey)).toEqual({
      id: '',
      group: '   ',
    });
  });

  it('edits a folder: "Edit Folder", the busy overlay, the current name, then the rename', async () => {
    expect((await new GroupRepository(suite.user.deps).add({ id: '', group: 'Lama' })).code).toBe(
      0,
    );
    // The add result is checked only for its code, so the new folder's id is found by its name in
    // the list.
    const id =
      (await new GroupRepository(suite.user.deps).list()).data?.find((f) => f.folder === 'Lama')
        ?.id ?? '';
    const { controller, closed } = openForm({ mode: 'edit', id });
    // The title is already right before start() has read the folder, so it can't depend on the
    // loaded record.
    expect(controller.title).toBe('Edit Folder');
    await controller.start();
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(controller.name.text).toBe('Lama');
    type(controller, 'Baru');
    expect(await controller.save()).toBe('saved');
    // Editing reads the folder first, so the rename is looked up as the last request rather than
    // the first.
    expect(suite.wire.sent.at(-1)).toMatchObject({ method: 'PUT', path: `pass/group/edit/${id}` });
    expect(await closed).toBe(true);
    expect((await new GroupRepository(suite.user.deps).read(id)).data?.group).toBe('Baru');
  });

  it('keeps the form after a failed save under "Simpan Folder"; the back arrow closes with false', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    await controller.start();
    type(controller, 'Luring');
    suite.wire.platform.reachability.online = false;
    expect(await controller.save()).toBe('failed');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Simpan Folder',
      message: 'Tidak ada koneksi internet',
    });
    // A failed save must not close the form or clear the name, so the user can try again without
    // retyping.
    expect(controller.name.text).toBe('Luring');
    controller.back();
    expect(await closed).toBe(false);
  });

  it('leaves an empty "Edit Folder" form after a failed read', async () => {
    const { controller } = openForm({ mode: 'edit', id: '424242' });
    await controller.start();
    expect(suite.kit.dialogs.alerts).toMatchObject([{ kind: 'error', title: 'Error' }]);
    // After the failed read the record has the empty shape from emptyGroupDetail, and even its id
    // is '' rather than the 424242 passed to the route.
    expect(controller.record).toEqual({ id: '', group: '' });
    expect(controller.name.text).toBe('');
  });
});
