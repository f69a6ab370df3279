/**
 * The list and form flows every record kind shares, tested once as a table over the five kinds'
 * descriptors against the real server: what differs (texts, titles, routes, required fields) is read
 * from the descriptor, so a kind whose descriptor and screens disagree fails here.
 */
import { describe, expect, it } from 'vitest';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { NO_INTERNET_MESSAGE } from '../../core/network/ApiResult';
import type { TextKey, TextRecord } from '../../core/records/RecordIo';
import { RecordRepository } from '../../core/records/RecordRepository';
import { AkunFormController } from '../../features/akun/AkunFormController';
import { akunKind } from '../../features/akun/akunKind';
import { AkunListController } from '../../features/akun/AkunListController';
import { CardFormController } from '../../features/card/CardFormController';
import { cardKind } from '../../features/card/cardKind';
import { CardListController } from '../../features/card/CardListController';
import { GroupFormController } from '../../features/group/GroupFormController';
import { groupKind } from '../../features/group/groupKind';
import { GroupListController } from '../../features/group/GroupListController';
import { NotedFormController } from '../../features/noted/NotedFormController';
import { notedKind } from '../../features/noted/notedKind';
import { NotedListController } from '../../features/noted/NotedListController';
import { SerialFormController } from '../../features/serial/SerialFormController';
import { serialKind } from '../../features/serial/serialKind';
import { SerialListController } from '../../features/serial/SerialListController';
import { signedInControllerSuite } from '../../test/signedInSuite';
import type { RecordFormController } from './RecordFormController';
import type { RecordKindDescriptor } from './RecordKindDescriptor';
import type { RecordListController } from './RecordListController';

/**
 * The detail with its kind erased: the shared tests index it with field names that they read from
 * a descriptor at run time.
 */
type AnyDetail = TextRecord<Record<string, string>>;
type AnyKind = RecordKindDescriptor<unknown, AnyDetail, string>;

/** One kind of the table: its descriptor, its screens' controllers, and a record the server accepts. */
interface KindCase {
  kind: AnyKind;
  /**
   * Builds a new controller on each call, so no test sees rows loaded by another.
   */
  list(services: CoreServices): RecordListController<unknown, AnyDetail>;
  form(services: CoreServices, args: RouteArgs): RecordFormController<unknown, AnyDetail, string>;
  /** Every form field of a valid record; the first required field gets a unique name per test. */
  sample: Record<string, string>;
  /** The name a list row shows: the value of the kind's first required field. */
  rowName(row: unknown): string;
}

/**
 * Type-checks one entry before its types are erased. The parameters are inferred per entry, so the
 * descriptor, both controllers and `rowName` must agree on one item and detail, and a sample
 * lacking a form field does not compile. Add new kinds through this function, not as bare
 * `KindCase` objects.
 */
function kindCase<Item, Detail extends TextRecord<Detail>, F extends TextKey<Detail>>(entry: {
  kind: RecordKindDescriptor<Item, Detail, F>;
  list(services: CoreServices): RecordListController<Item, Detail>;
  form(services: CoreServices, args: RouteArgs): RecordFormController<Item, Detail, F>;
  sample: Record<F, string>;
  rowName(row: Item): string;
}): KindCase {
  // The cast changes the type only; the same object comes back. It goes through `unknown` because
  // controllers of a concrete kind need not be assignable to the erased ones.
  return entry as unknown as KindCase;
}

/**
 * The values must be ones the server accepts, since `stored` and the add test really save them.
 * The value given for the first required field does not reach the server: both overwrite it with a
 * numbered name.
 */
const KINDS: KindCase[] = [
  kindCase({
    kind: akunKind,
    list: (services) => new AkunListController(services),
    form: (services, args) => new AkunFormController(services, args),
    sample: { akun: '', username: 'budi', password: 'rahasia', url: 'https://contoh.id' },
    rowName: (row) => row.akun,
  }),
  kindCase({
    kind: groupKind,
    // This controller takes a second argument, which the table fills with an empty object so that
    // the tests can call `list(services)` alike for each kind.
    list: (services) => new GroupListController(services, {}),
    form: (services, args) => new GroupFormController(services, args),
    sample: { group: '' },
    // The list row carries the name as `folder` while the form field is `group`, which is why the
    // tests go through `rowName` instead of reading a row by the form's field name.
    rowName: (row) => row.folder,
  }),
  kindCase({
    kind: cardKind,
    list: (services) => new CardListController(services),
    form: (services, args) => new CardFormController(services, args),
    sample: {
      card: '',
      nama: 'Budi',
      nomor: '4111111111111111',
      verif: '123',
      pin: '4321',
      exp: '2030-01',
      catatan: '',
    },
    rowName: (row) => row.card,
  }),
  kindCase({
    kind: serialKind,
    list: (services) => new SerialListController(services),
    form: (services, args) => new SerialFormController(services, args),
    sample: { app: '', email: '', serial: 'ABCD-1234', exp: '' },
    rowName: (row) => row.app,
  }),
  kindCase({
    kind: notedKind,
    list: (services) => new NotedListController(services),
    form: (services, args) => new NotedFormController(services, args),
    sample: { title: '', isi: '# Isi' },
    rowName: (row) => row.title,
  }),
];

/**
 * One suite serves all tests here. They count on starting online, with no alerts, no overlay calls
 * and nothing recorded as sent: several switch reachability off and none switches it back on.
 */
const suite = signedInControllerSuite();
/**
 * Shared by `stored` and the add test, and raised before use: the first name ends in 1, the next
 * in 2, across all kinds. Rows are looked up by name, so a repeated number could match the wrong
 * one.
 */
let named = 0;

/** A record of the kind stored on the server under a name no other test uses; its list row's id. */
async function stored(entry: KindCase): Promise<{ name: string; id: string }> {
  const name = `${entry.kind.name} ${++named}`;
  const repository = new RecordRepository(suite.user.deps, entry.kind.io);
  // Later spreads win: the sample replaces the empty detail's values, and a field the sample does
  // not list keeps its default. The unique name is put in last.
  const detail = { ...entry.kind.io.emptyDetail(), ...entry.sample };
  detail[entry.kind.required[0].field] = name;
  // A sample the server refuses fails here, during set-up, instead of later as a row that cannot
  // be found.
  expect((await repository.add(detail)).code).toBe(0);
  const listed = await new RecordRepository(suite.user.deps, entry.kind.io).list();
  // Kinds differ in where their rows land in the result, so the descriptor decides between
  // `opened` and `data`.
  const rows = (entry.kind.io.rowsInto === 'opened' ? listed.opened : listed.data) as unknown[];
  const row = rows.find((each) => entry.rowName(each) === name);
  // The id is taken from the listed row. If no row has the name, `row` is undefined and this read
  // throws, so no test goes on with a record that was not stored.
  return { name, id: (row as { id: string }).id };
}

/** Types `text` into the field as the page would: keyboard for typed fields, the picker for the rest. */
function enter(
  form: RecordFormController<unknown, AnyDetail, string>,
  field: string,
  text: string,
) {
  const spec = form.kind.fields.find((each) => each.field === field);
  // A field the descriptor does not know falls through to the keyboard branch.
  if (spec?.picked) {
    form.put(field, text);
  } else {
    // Typing takes two steps: the input gets its text, then the form is told of the change. The
    // failed-save test checks both sides, `inputs` and `current`, so leaving one out would break
    // it.
    form.inputs[field].setText(text);
    form.change(field, text);
  }
}

// Each kind is paired with its name so that `%s` can print it. Five kinds times five tests make 25
// runs here, and the six form tests below make 30 more.
describe.each(KINDS.map((entry) => [entry.kind.name, entry] as const))(
  '%s list',
  (_name, entry) => {
    const { kind } = entry;

    it('shows the rows behind the skeleton with the count line in its noun', async () => {
      const { name } = await stored(entry);
      const list = entry.list(suite.kit.services);
      // The promise is held, not awaited, so that the flag can be read midway. This passes only if
      // `reload` sets `loading` before it first gives up control.
      const loading = list.reload();
      expect(list.loading).toBe(true);
      await loading;
      expect(list.loading).toBe(false);
      expect(list.items.map((row) => entry.rowName(row))).toContain(name);
      // The expected count comes from the loaded rows, so the test does not depend on what else
      // the account holds: with one row the line reads "1", the noun, then "tersimpan".
      expect(list.countText).toBe(`${list.items.length} ${kind.list.countNoun} tersimpan`);
      expect(suite.kit.dialogs.alerts).toEqual([]);
    });

    it('reports a list that cannot be fetched at its start under its title and ends with no rows', async () => {
      suite.wire.platform.reachability.online = false;
      const list = entry.list(suite.kit.services);
      // A failed fetch has to end in an alert and a resolved promise; a rejection would fail the
      // test at this await.
      await list.start();
      expect(list.items).toEqual([]);
      expect(list.loading).toBe(false);
      expect(suite.kit.dialogs.alerts).toMatchObject([
        { kind: 'error', title: kind.list.loadFailedTitle, message: NO_INTERNET_MESSAGE },
      ]);
    });

    it('opens its form to add and to edit, and reloads only when the form closes with true', async () => {
      const list = entry.list(suite.kit.services);
      await list.reload();
      // Counts afresh at each call. The expected course is 1 after the first load, still 1 after
      // the form closes with false, and 2 after it closes with true.
      const listCalls = () => suite.wire.sent.filter((sent) => sent.path.endsWith('/list')).length;
      // Awaiting here would hang: the promise settles only once the form is closed, which the test
      // does itself through the navigator below.
      const adding = list.add();
      expect(suite.kit.navigator.current).toMatchObject({
        route: kind.routes.form,
        args: { mode: 'add' },
      });
      suite.kit.navigator.back(false);
      await adding;
      expect(listCalls()).toBe(1);
      // No record 7 is needed, because no form controller is built here and nothing reads the id
      // beyond the route's arguments.
      const editing = list.edit('7');
      expect(suite.kit.navigator.current).toMatchObject({
        route: kind.routes.form,
        args: { mode: 'edit', id: '7' },
      });
      suite.kit.navigator.back(true);
      await editing;
      expect(listCalls()).toBe(2);
    });

    it('asks its delete question; "Batal" sends nothing, "Ya, Hapus" deletes behind the overlay and reloads', async () => {
      const { name, id } = await stored(entry);
      const list = entry.list(suite.kit.services);
      await list.reload();
      // The answer is set up beforehand, because the question is both asked and answered inside
      // the awaited `remove`.
      suite.kit.dialogs.answer(false);
      await list.remove(id);
      expect(suite.wire.sent.some((sent) => sent.method === 'DELETE')).toBe(false);
      suite.kit.dialogs.confirmNext();
      await list.remove(id);
      // Exactly two entries, one question per call: a delete that succeeds raises no alert of its
      // own.
      expect(suite.kit.dialogs.alerts.map((alert) => [alert.title, alert.message])).toEqual([
        [kind.list.deleteTitle, kind.list.deleteMessage],
        [kind.list.deleteTitle, kind.list.deleteMessage],
      ]);
      // One pair for two calls to `remove`: neither the declined question nor the list loads raise
      // the overlay.
      expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
      expect(list.items.map((row) => entry.rowName(row))).not.toContain(name);
    });

    it('keeps the rows and names the failure under its delete title when offline', async () => {
      const { name, id } = await stored(entry);
      const list = entry.list(suite.kit.services);
      await list.reload();
      // The connection drops only after the rows are loaded, or there would be nothing to keep.
      suite.wire.platform.reachability.online = false;
      suite.kit.dialogs.confirmNext();
      await list.remove(id);
      // The question counts as an alert too, so the failure is the last one. A kind may bring its
      // own offline text for removing; without it the general message is expected.
      expect(suite.kit.dialogs.lastAlert).toMatchObject({
        kind: 'error',
        title: kind.list.deleteTitle,
        message: kind.io.offlineMessages?.remove ?? NO_INTERNET_MESSAGE,
      });
      expect(list.items.map((row) => entry.rowName(row))).toContain(name);
    });
  },
);

describe.each(KINDS.map((entry) => [entry.kind.name, entry] as const))(
  '%s form',
  (_name, entry) => {
    const { kind } = entry;

    /** The form opened over its list, as the app opens it; `closed` is what the list receives. */
    function openForm(args: RouteArgs) {
      // The list is opened first so that the form has a screen to return to. Its promise is
      // dropped on purpose, as these tests never close the list.
      void suite.kit.navigator.open(kind.routes.list);
      const closed = suite.kit.navigator.open(kind.routes.form, args);
      return { form: entry.form(suite.kit.services, args), closed };
    }

    it('names each missing required value in check order, under its validation title, sending nothing', async () => {
      const { form } = openForm({ mode: 'add' });
      await form.start();
      expect(form.title).toBe(kind.form.adding);
      // Each round saves, checks the one complaint, then fills just that field, so the next save
      // must stop at the next required one. With two required fields that makes two saves and two
      // alerts. No save follows the last fill, which is why nothing may have been sent.
      for (const required of kind.required) {
        expect(await form.save()).toBe('invalid');
        expect(suite.kit.dialogs.lastAlert).toMatchObject({
          kind: kind.form.validationKind,
          title: required.title ?? kind.form.validationTitle,
          message: `${required.name} wajib diisi`,
        });
        // A blank sample value would leave the field missing and repeat the same complaint, so a
        // filler word takes its place.
        enter(form, required.field, entry.sample[required.field] || 'diisi');
      }
      expect(suite.kit.dialogs.alerts).toHaveLength(kind.required.length);
      expect(suite.wire.sent).toEqual([]);
    });

    it('adds a record: the server message under its success title, then closes with true', async () => {
      const { form, closed } = openForm({ mode: 'add' });
      await form.start();
      const name = `${kind.name} baru ${++named}`;
      // The whole sample goes in first and the unique name after it; the other way round the
      // sample would overwrite the name.
      for (const spec of kind.fields) enter(form, spec.field, entry.sample[spec.field]);
      enter(form, kind.required[0].field, name);
      expect(await form.save()).toBe('saved');
      expect(suite.kit.dialogs.lastAlert).toMatchObject({
        kind: 'success',
        title: kind.form.saveSuccessTitle,
      });
      expect(await closed).toBe(true);
      const listed = await new RecordRepository(suite.user.deps, kind.io).list();
      const rows = (kind.io.rowsInto === 'opened' ? listed.opened : listed.data) as unknown[];
      expect(rows.map((row) => entry.rowName(row))).toContain(name);
    });

    it('edits a stored record: its title, the read behind the overlay, every field filled', async () => {
      const { name, id } = await stored(entry);
      const { form } = openForm({ mode: 'edit', id });
      // Checked before `start`, so the title has to follow from the mode alone, without the record
      // having been read.
      expect(form.title).toBe(kind.form.editing);
      await form.start();
      expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
      // What `stored` saved: the sample with the generated name over its first required field.
      const expected = { ...entry.sample, [kind.required[0].field]: name };
      for (const spec of kind.fields)
        expect(form.inputs[spec.field].text).toBe(expected[spec.field]);
    });

    it('after a failed read shows its read title and leaves every field empty', async () => {
      const { id } = await stored(entry);
      // Storing the record needs the network, so the connection is cut after it and before the
      // form reads.
      suite.wire.platform.reachability.online = false;
      const { form } = openForm({ mode: 'edit', id });
      await form.start();
      expect(suite.kit.dialogs.alerts).toMatchObject([
        { kind: 'error', title: kind.form.readFailedTitle, message: NO_INTERNET_MESSAGE },
      ]);
      for (const spec of kind.fields) expect(form.inputs[spec.field].text).toBe('');
    });

    it('keeps everything as typed under its failure title when a save fails, and stays open', async () => {
      const { form } = openForm({ mode: 'add' });
      await form.start();
      for (const spec of kind.fields) enter(form, spec.field, entry.sample[spec.field]);
      enter(form, kind.required[0].field, 'tidak terkirim');
      // Cut only after everything is typed, so that the save is the step that fails.
      suite.wire.platform.reachability.online = false;
      expect(await form.save()).toBe('failed');
      expect(suite.kit.dialogs.lastAlert).toMatchObject({
        kind: 'error',
        title: kind.form.saveFailedTitle,
        message: NO_INTERNET_MESSAGE,
      });
      expect(form.inputs[kind.required[0].field].text).toBe('tidak terkirim');
      // The visible input and the form's own record must both keep the text, so a second save
      // would send what the user still sees.
      expect(form.current[kind.required[0].field]).toBe('tidak terkirim');
      expect(suite.kit.navigator.current?.route).toBe(kind.routes.form);
    });

    it('closes with false on the back arrow and on the system back, sending nothing typed', async () => {
      const first = openForm({ mode: 'add' });
      enter(first.form, kind.required[0].field, 'Belum disimpan');
      first.form.back();
      expect(await first.closed).toBe(false);
      const second = openForm({ mode: 'add' });
      // True tells the caller that the form has dealt with the system back itself.
      expect(second.form.handleBack()).toBe(true);
      expect(await second.closed).toBe(false);
      expect(suite.wire.sent).toEqual([]);
    });
  },
);
