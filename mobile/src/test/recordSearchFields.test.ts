/*
 * Checks, for one sample row of each record kind, which queries find it, which title it sorts by
 * and which time counts as its last change. The rows pass through each feature's own reader, and
 * the queries through the same text matching functions the UI exports, so a renamed field or a
 * changed `find` shows up here. The table `kinds` feeds the shared tests; the folder lookup is
 * tested apart because it differs between kinds.
 */
import { describe, expect, it } from 'vitest';
import { akunKind } from '../features/akun/akunKind';
import { readAkunItem } from '../features/akun/AkunRecords';
import { cardKind } from '../features/card/cardKind';
import { readCardItem } from '../features/card/CardRecords';
import { groupKind } from '../features/group/groupKind';
import { readGroupItem } from '../features/group/GroupRecords';
import { notedKind } from '../features/noted/notedKind';
import { readNotedItem } from '../features/noted/NotedRecords';
import { serialKind } from '../features/serial/serialKind';
import { readSerialItem } from '../features/serial/SerialRecords';
import { matchesWords, queryWords, searchKey } from '../ui/records/textMatch';
import type { RecordFindFields } from '../ui/records/RecordFinder';

interface KindCase {
  /**
   * `never` as the row type lets kinds with different row types share one table, since a function
   * taking a specific row is assignable to one taking `never`. The price is that rows have to be
   * cast to `never` before they are passed in.
   */
  find: RecordFindFields<never>;
  /** A list row as the server sends it. */
  row: unknown;
  /** Queries that must find the row: one per field the row shows. */
  finds: string[];
  /** Queries that must not: what the row holds but does not show, and its time. */
  missing: string[];
  /**
   * The title that `sortName` must return, in its original capitals, unlike the lower-case
   * queries.
   */
  name: string;
}

/**
 * Some queries turn the words round: "rendang resep" must find "Resep Rendang", so word order does
 * not matter. A part of a value is enough too, as "2028-02" finds the expiry 2028-02-29, while
 * 2026-12-19, the day of the last change, must find nothing.
 */
const kinds: Record<string, KindCase> = {
  akun: {
    find: akunKind.find,
    row: readAkunItem({
      id: 'a1',
      akun: 'Tokopedia',
      username: 'budi.santoso',
      password: 'U2FsdGVkX1+rahasia',
      url: 'https://www.tokopedia.com',
      group: 'g1',
      folder: 'Belanja Online',
      last_updated: '2026-12-19 10:00',
      updated_at: '2026-12-19T03:00:00.000Z',
    }),
    finds: ['tokopedia', 'budi.santoso', 'www.tokopedia.com', 'belanja online'],
    missing: ['rahasia', '2026-12-19', 'g1'],
    name: 'Tokopedia',
  },
  group: {
    find: groupKind.find,
    row: readGroupItem({
      id: 'g1',
      folder: 'Keluarga',
      editable: true,
      updated_at: '2026-12-19T03:00:00.000Z',
    }),
    finds: ['keluarga'],
    missing: ['g1', '2026'],
    name: 'Keluarga',
  },
  card: {
    find: cardKind.find,
    row: readCardItem({
      id: 'c1',
      card: 'BCA Platinum',
      exp: '03/27',
      last_update: '2026-12-19 10:00',
      updated_at: '2026-12-19T03:00:00.000Z',
    }),
    finds: ['bca platinum', '03/27'],
    missing: ['c1', '2026-12-19'],
    name: 'BCA Platinum',
  },
  serial: {
    find: serialKind.find,
    row: readSerialItem({
      id: 's1',
      app: 'Microsoft Office',
      exp: '2028-02-29',
      last_update: '2026-12-19 10:00',
      updated_at: '2026-12-19T03:00:00.000Z',
    }),
    finds: ['office microsoft', '2028-02'],
    missing: ['s1', '2026-12-19'],
    name: 'Microsoft Office',
  },
  noted: {
    find: notedKind.find,
    row: readNotedItem({
      id: 'n1',
      title: 'Resep Rendang',
      last_update: '2026-12-19 10:00',
      updated_at: '2026-12-19T03:00:00.000Z',
    }),
    finds: ['rendang resep'],
    missing: ['n1', '2026-12-19'],
    name: 'Resep Rendang',
  },
};

describe.each(Object.entries(kinds))('%s rows in the search', (_kind, kind) => {
  const row = kind.row as never;
  // Joins the row's search texts into one key and tests the query's words against it, so a query
  // may match across fields.
  const finds = (query: string) =>
    matchesWords(searchKey(kind.find.searchTexts(row)), queryWords(query));

  it('are found by each field they show, and by nothing they only hold', () => {
    // The query doubles as the assertion's message, so a failure in the loop names the query that
    // caused it.
    for (const query of kind.finds) expect(finds(query), query).toBe(true);
    for (const query of kind.missing) expect(finds(query), query).toBe(false);
  });

  // Rows that carry both a display time (10:00) and `updated_at` (03:00 UTC) must answer with the
  // latter.
  it('sort by their title and by the exact time of their last change', () => {
    expect(kind.find.sortName(row)).toBe(kind.name);
    expect(kind.find.changedAt(row)).toBe('2026-12-19T03:00:00.000Z');
  });
});

it('only accounts have a folder for the chips, and an account without one has none', () => {
  expect(akunKind.find.folderOf?.(kinds.akun.row as never)).toEqual({
    id: 'g1',
    name: 'Belanja Online',
  });
  // Spreads the row into a copy, so the shared sample in `kinds` keeps its folder.
  expect(
    akunKind.find.folderOf?.({ ...(kinds.akun.row as object), group: '', folder: '' } as never),
  ).toBeUndefined();
  // These kinds must leave `folderOf` itself undefined, not supply a function that returns
  // undefined, so callers can tell from the property whether a kind has folders.
  for (const kind of [groupKind, cardKind, serialKind, notedKind]) {
    expect(kind.find.folderOf).toBeUndefined();
  }
});
