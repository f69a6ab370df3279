import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  RecordFinder,
  type ListSort,
  type RecordFindFields,
  type SortMemory,
} from './RecordFinder';

interface Row {
  id: string;
  title: string;
  user: string;
  folderId: string;
  folder: string;
  changedAt: string;
}

/**
 * An empty `folder` leaves `folderId` empty too, which `fields.folderOf` reports as no folder;
 * 'Belanja' becomes the id `f-Belanja`.
 */
const row = (id: string, title: string, changedAt: string, folder = ''): Row => ({
  id,
  title,
  user: `${title.toLowerCase()}@contoh.id`,
  folderId: folder === '' ? '' : `f-${folder}`,
  folder,
  changedAt,
});

const fields: RecordFindFields<Row> = {
  searchTexts: (item) => [item.title, item.user, item.folder],
  sortName: (item) => item.title,
  changedAt: (item) => item.changedAt,
  folderOf: (item) => (item.folderId === '' ? undefined : { id: item.folderId, name: item.folder }),
};

// In the server's order: the order the list keeps until the user picks another.
const serverRows = [
  row('1', 'Zalora', '2026-12-01T10:00:00.000Z', 'Belanja'),
  row('2', 'akun 10', '2026-12-03T10:00:00.000Z', 'Kantor'),
  row('3', 'Ábaco', '', ''),
  row('4', 'akun 9', '2026-12-03T10:00:00.000Z', 'Kantor'),
  row('5', 'Bukalapak', '2026-12-02T08:00:00.000Z', 'Belanja'),
];

function finderOver(rows: Row[], memory?: SortMemory) {
  // With `deep: false` only replacing the whole array is observed, and the finder gets the very
  // array the test passed in.
  const box = observable.box<readonly Row[]>(rows, { deep: false });
  const finder = new RecordFinder(() => box.get(), fields, memory);
  const ids = () => finder.shown.map((item) => item.id);
  return { finder, ids, setRows: (next: Row[]) => runInAction(() => box.set(next)) };
}

/** A memory that answers its read when the test says so. */
function heldMemory(stored: ListSort) {
  const saved: ListSort[] = [];
  let answer: () => void = () => undefined;
  const memory: SortMemory = {
    // `answer` does something only once `load` has been called; before that it is the empty
    // function above.
    load: () => new Promise((resolve) => (answer = () => resolve(stored))),
    save: (sort) => {
      saved.push(sort);
      return Promise.resolve();
    },
  };
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the empty function it starts with.
  return { memory, saved, answer: () => answer() };
}

describe('RecordFinder', () => {
  it('untouched, shows the very rows of the list in the server order', () => {
    const { finder } = finderOver(serverRows);
    // Both reads give the same array because an untouched finder returns the source rows without
    // building a copy.
    expect(finder.shown).toBe(finder.shown);
    expect(finder.shown).toEqual(serverRows);
    expect(finder.filtering).toBe(false);
  });

  // By name, `Ábaco` sorts as if it had no accent and `akun 9` comes before `akun 10`. By change,
  // rows 2 and 4 share a time and keep the server's order, and row 3, which has no time, goes
  // last.
  it.each([
    ['name', ['3', '4', '2', '5', '1']],
    ['changed', ['2', '4', '5', '1', '3']],
    ['server', ['1', '2', '3', '4', '5']],
  ] as const)(
    'orders by %s: accents ignored, numbers by value, newest first, ties in server order',
    (sort, expected) => {
      const { finder, ids } = finderOver(serverRows);
      // Need not be awaited: the order is set before the method's first wait.
      void finder.pickSort(sort);
      expect(ids()).toEqual(expected);
    },
  );

  it('filters in the picked order, and a chip narrows the search to one folder', () => {
    const { finder, ids } = finderOver(serverRows);
    void finder.pickSort('name');
    finder.openSearch();
    finder.setQuery('AKUN');
    expect(ids()).toEqual(['4', '2']);
    finder.setQuery('');
    finder.pickFolder('f-Belanja');
    expect(ids()).toEqual(['5', '1']);
    finder.setQuery('zal');
    expect(ids()).toEqual(['1']);
    finder.setQuery('akun');
    // Both `akun` rows are filed under Kantor, so the Belanja chip still in force leaves nothing.
    expect(ids()).toEqual([]);
    expect(finder.noMatchText).toBe('Tidak ada hasil untuk "akun"');
  });

  it('offers a chip per folder that has rows, by name, and drops a picked one that is gone', () => {
    const { finder, ids, setRows } = finderOver(serverRows);
    expect(finder.folders).toEqual([
      { id: 'f-Belanja', name: 'Belanja' },
      { id: 'f-Kantor', name: 'Kantor' },
    ]);
    finder.pickFolder('f-Kantor');
    expect(ids()).toEqual(['2', '4']);
    // The pick itself stays stored; it only stops counting while its folder has no rows, so the
    // remaining three are all shown.
    setRows(serverRows.filter((item) => item.folderId !== 'f-Kantor'));
    expect(finder.activeFolder).toBeUndefined();
    expect(ids()).toEqual(['1', '3', '5']);
  });

  it('keeps the query over a reload and searches the new rows; closing the search shows them all', () => {
    const { finder, ids, setRows } = finderOver(serverRows);
    finder.openSearch();
    finder.setQuery('buk');
    expect(ids()).toEqual(['5']);
    // The new row's title also contains `buk`, so it joins the result without the query being
    // typed again.
    setRows([...serverRows, row('6', 'Bukukas', '', '')]);
    expect(ids()).toEqual(['5', '6']);
    finder.closeSearch();
    expect([finder.searchOpen, finder.query]).toEqual([false, '']);
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('restores the remembered order, unless the user picked one before the memory answered', async () => {
    const late = heldMemory('name');
    const first = finderOver(serverRows, late.memory);
    const restoring = first.finder.restoreSort();
    // The pick has to fall between the start of the restore and the memory's answer, which is the
    // overlap under test.
    await first.finder.pickSort('changed');
    late.answer();
    await restoring;
    expect(first.finder.sort).toBe('changed');
    // Only the user's pick is written; restoring an order saves nothing.
    expect(late.saved).toEqual(['changed']);

    const next = heldMemory('name');
    const second = finderOver(serverRows, next.memory);
    const restored = second.finder.restoreSort();
    next.answer();
    await restored;
    expect(second.ids()).toEqual(['3', '4', '2', '5', '1']);
  });

  it('keeps the order picked even when it cannot be remembered, and an unreadable memory is the server order', async () => {
    const broken: SortMemory = {
      load: () => Promise.reject(new Error('storage')),
      save: () => Promise.reject(new Error('storage')),
    };
    const { finder, ids } = finderOver(serverRows, broken);
    // The failed load is swallowed, so this resolves and the order stays as it was.
    await finder.restoreSort();
    expect(finder.sort).toBe('server');
    await finder.pickSort('name');
    // Row 3 is `Ábaco`, first by name, so the pick took effect although saving it failed.
    expect(ids()[0]).toBe('3');
  });
});
