/*
 * Exercises the note form and note list controllers without rendering a page, against the
 * services, navigator, dialogs and recorded requests of a shared signed-in suite. Each test opens
 * a route first, builds the controller on the same services, and then checks return values, alerts
 * and navigation. The add-and-edit test carries one note through saving, listing, loading and
 * saving again, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { NotedFormController } from './NotedFormController';
import { NotedListController } from './NotedListController';

/**
 * Opens the list first so that the form lies on top of it. `closed` is the promise of opening the
 * form and settles when the form closes, which lets a test see the result handed back.
 */
function openForm(args: RouteArgs): { controller: NotedFormController; closed: Promise<unknown> } {
  void suite.kit.navigator.open('/noted/notedlist');
  const closed = suite.kit.navigator.open('/noted/notedae', args);
  return { controller: new NotedFormController(suite.kit.services, args), closed };
}

/**
 * Does for each field what the page does on a keystroke: the input's text is set first, then the
 * controller is told.
 */
function write(controller: NotedFormController, title: string, body: string): void {
  controller.titleInput.setText(title);
  controller.changeTitle(title);
  controller.bodyInput.setText(body);
  controller.changeBody(body);
}

/**
 * Declared below the helpers that use it, which works because they run only inside tests, after
 * this line has been evaluated.
 */
const suite = signedInControllerSuite();

describe('NotedFormController', () => {
  // With both fields empty only the title is reported. The array match also compares lengths, so a
  // second warning for the body would fail the first case.
  it.each([
    ['', '', 'Judul', 'Judul wajib diisi'],
    ['', 'isi', 'Judul', 'Judul wajib diisi'],
    ['Judul', '', 'Isi Catatan', 'Isi catatan wajib diisi'],
  ])('title %j and body %j: warns under %j with %j', async (title, body, alertTitle, message) => {
    const { controller } = openForm({ mode: 'add' });
    write(controller, title, body);
    expect(await controller.save()).toBe('invalid');
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'warning', title: alertTitle, message },
    ]);
    // The checks must stop the save before any request leaves.
    expect(suite.wire.sent).toEqual([]);
  });

  it('adds a note, then edits it by the id its read returned', async () => {
    const added = openForm({ mode: 'add' });
    expect(added.controller.title).toBe('Tambah Catatan');
    await added.controller.start();
    write(added.controller, 'Resep', '# Nasi goreng\n\n- **bawang**\n- kecap');
    expect(await added.controller.save()).toBe('saved');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'success',
      title: 'Simpan Catatan',
      message: 'Catatan berhasil disimpan',
    });
    // A successful save closes the form by itself with `true`, the value the opener of the route
    // receives.
    await expect(added.closed).resolves.toBe(true);

    void suite.kit.navigator.open('/noted/notedlist');
    const list = new NotedListController(suite.kit.services);
    await list.start();
    // `save` returns only a status, so the id comes from the list. The added note has to be its
    // first item, which the title check on the edit form confirms.
    const id = list.items[0].id;

    const edit = openForm({ mode: 'edit', id });
    expect(edit.controller.title).toBe('Edit Catatan');
    await edit.controller.start();
    expect(edit.controller.titleInput.text).toBe('Resep');
    expect(edit.controller.bodyInput.text).toBe('# Nasi goreng\n\n- **bawang**\n- kecap');
    // Compared before anything is written, while the loaded body and the input should still be the
    // same.
    expect(edit.controller.bodyAsLoaded).toBe(edit.controller.bodyInput.text);
    write(edit.controller, 'Resep', '# Nasi goreng\n\n- telur');
    expect(await edit.controller.save()).toBe('saved');
    expect(suite.wire.sent.at(-1)).toMatchObject({ method: 'PUT', path: `noted/edit/${id}` });
  });

  it('reports a failed read under "Catatan" and a failed save under "Simpan Catatan"', async () => {
    // No note has this id, so both the read and the later save fail, each under its own alert
    // title.
    const { controller } = openForm({ mode: 'edit', id: 'tidak-ada' });
    await controller.start();
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Catatan' });
    write(controller, 'T', 'isi');
    expect(await controller.save()).toBe('failed');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Simpan Catatan' });
    // A failed save leaves the form open with the typed text still in it, so the user can try
    // again.
    expect(suite.kit.navigator.current?.route).toBe('/noted/notedae');
    expect(controller.current).toMatchObject({ title: 'T', isi: 'isi' });
  });
});

describe('NotedListController', () => {
  it('loads behind the skeleton, confirms deletes with the note texts and reloads after one', async () => {
    void suite.kit.navigator.open('/noted/notedlist');
    const controller = new NotedListController(suite.kit.services);
    // Not awaited yet: `loading` must already be true when `start` returns its promise.
    const loading = controller.start();
    expect(controller.loading).toBe(true);
    await loading;
    expect(controller.countText).toBe('1 catatan tersimpan');

    // Queued before `remove`, because the question is asked and answered inside that call.
    suite.kit.dialogs.confirmNext();
    await controller.remove(controller.items[0].id);
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { via: 'confirmDelete', title: 'Hapus Catatan', message: 'Yakin ingin menghapus catatan?' },
    ]);
    // The one note counted above is gone, and the count text follows the emptied list.
    expect(controller.items).toEqual([]);
    expect(controller.countText).toBe('0 catatan tersimpan');
  });
});
