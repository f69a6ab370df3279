/**
 * What a record list shows of its rows: the search typed in the app bar, the order picked in
 * "Urutkan" and, for accounts, the folder chip. Untouched, it shows the rows as they came, in the
 * server's order. The work a keystroke must not repeat (folding each row's texts, sorting) is done
 * once per list and kept until the rows are replaced.
 */
import { computed, makeAutoObservable, runInAction } from 'mobx';
import { matchesWords, queryWords, searchKey } from './textMatch';

/** "server": as the list came (the design's order); "name": "Nama (A–Z)"; "changed": "Terakhir diubah". */
export type ListSort = 'server' | 'name' | 'changed';
export const LIST_SORTS: readonly ListSort[] = ['server', 'name', 'changed'];

/** A folder as a chip shows it. */
export interface FolderTag {
  id: string;
  name: string;
}

/** What a kind tells the finder about its rows. */
export interface RecordFindFields<Item> {
  /** The texts the search looks in: what the row holds and shows. */
  searchTexts: (item: Item) => readonly string[];
  /** What "Nama (A–Z)" orders by: the row's title. */
  sortName: (item: Item) => string;
  /** The exact time of the last change, in a form that sorts as text (ISO 8601); "" when unknown. */
  changedAt: (item: Item) => string;
  /** The folder the row is filed under, for the chip row; only accounts have one. */
  folderOf?: (item: Item) => FolderTag | undefined;
}

/** Where the list's order is remembered between starts. */
export interface SortMemory {
  load(): Promise<ListSort>;
  save(sort: ListSort): Promise<void>;
}

interface IndexedRow<Item> {
  item: Item;
  /** The row's folded texts. */
  key: string;
  folderId: string;
}

const nameOrder = new Intl.Collator('id', { sensitivity: 'base', numeric: true });

export class RecordFinder<Item> {
  searchOpen = false;
  query = '';
  sort: ListSort = 'server';
  /** The picked chip's folder id; undefined is "Semua". */
  pickedFolder: string | undefined = undefined;
  /** Set once the user picks an order, so a slower read of the remembered one cannot undo it. */
  private sortPicked = false;

  constructor(
    private readonly rows: () => readonly Item[],
    private readonly fields: RecordFindFields<Item>,
    private readonly memory?: SortMemory,
  ) {
    makeAutoObservable<
      RecordFinder<Item>,
      'rows' | 'fields' | 'memory' | 'sortPicked' | 'indexed' | 'ordered'
    >(this, {
      rows: false,
      fields: false,
      memory: false,
      sortPicked: false,
      // Kept while the screen lives, so closing and opening the search does not fold every row again.
      indexed: computed({ keepAlive: true }),
      ordered: computed({ keepAlive: true }),
    });
  }

  /** The rows with their folded texts, in the server's order. */
  private get indexed(): readonly IndexedRow<Item>[] {
    const { searchTexts, folderOf } = this.fields;
    return this.rows().map((item) => ({
      item,
      key: searchKey(searchTexts(item)),
      folderId: folderOf?.(item)?.id ?? '',
    }));
  }

  /** The indexed rows in the picked order; ties keep the server's order (the sort is stable). */
  private get ordered(): readonly IndexedRow<Item>[] {
    const rows = this.indexed;
    if (this.sort === 'server') return rows;
    const { sortName, changedAt } = this.fields;
    if (this.sort === 'name') {
      const named = rows.map((row) => ({ row, name: sortName(row.item) }));
      named.sort((a, b) => nameOrder.compare(a.name, b.name));
      return named.map(({ row }) => row);
    }
    // Newest first; a row without a time ("") goes last.
    const timed = rows.map((row) => ({ row, time: changedAt(row.item) }));
    timed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1));
    return timed.map(({ row }) => row);
  }

  get words(): readonly string[] {
    return queryWords(this.query);
  }

  /** The chips after "Semua": each folder that has rows, by name. */
  get folders(): readonly FolderTag[] {
    const { folderOf } = this.fields;
    if (!folderOf) return [];
    const byId = new Map<string, FolderTag>();
    for (const item of this.rows()) {
      const folder = folderOf(item);
      if (folder && folder.id !== '' && !byId.has(folder.id)) byId.set(folder.id, folder);
    }
    return [...byId.values()].sort((a, b) => nameOrder.compare(a.name, b.name));
  }

  /** The picked folder while it still has rows; a folder gone after a reload falls back to "Semua". */
  get activeFolder(): string | undefined {
    const picked = this.pickedFolder;
    return picked !== undefined && this.folders.some((folder) => folder.id === picked)
      ? picked
      : undefined;
  }

  /** True while a query or a chip narrows the list. */
  get filtering(): boolean {
    return this.words.length > 0 || this.activeFolder !== undefined;
  }

  /** The rows the list shows, in the order it shows them. */
  get shown(): readonly Item[] {
    if (!this.filtering && this.sort === 'server') return this.rows();
    const words = this.words;
    const folder = this.activeFolder;
    const shown: Item[] = [];
    for (const row of this.ordered) {
      if (folder !== undefined && row.folderId !== folder) continue;
      if (matchesWords(row.key, words)) shown.push(row.item);
    }
    return shown;
  }

  /** The empty state's title when nothing matches. */
  get noMatchText(): string {
    return `Tidak ada hasil untuk "${this.query.trim()}"`;
  }

  openSearch(): void {
    this.searchOpen = true;
    // Fold the rows now, on the tap, rather than on the first keystroke.
    void this.indexed;
  }

  /** Closes the search field and shows the whole list again. */
  closeSearch(): void {
    this.searchOpen = false;
    this.query = '';
  }

  setQuery(query: string): void {
    this.query = query;
  }

  pickFolder(folderId: string | undefined): void {
    this.pickedFolder = folderId;
  }

  /** The user's pick, remembered for the next start. */
  async pickSort(sort: ListSort): Promise<void> {
    this.sortPicked = true;
    this.sort = sort;
    try {
      await this.memory?.save(sort);
    } catch {
      // The order still applies now; only its memory for the next start is lost.
    }
  }

  /** The order remembered from an earlier start, unless the user has picked one meanwhile. */
  async restoreSort(): Promise<void> {
    if (!this.memory) return;
    let remembered: ListSort;
    try {
      remembered = await this.memory.load();
    } catch {
      return; // unreadable memory: the server's order, as on a first start
    }
    runInAction(() => {
      if (!this.sortPicked) this.sort = remembered;
    });
  }
}

/** What the search field, the sort menu and the chips read and call, whatever the kind of row. */
export type FinderControls = Pick<
  RecordFinder<unknown>,
  | 'searchOpen'
  | 'query'
  | 'sort'
  | 'folders'
  | 'activeFolder'
  | 'openSearch'
  | 'closeSearch'
  | 'setQuery'
  | 'pickSort'
  | 'pickFolder'
>;
