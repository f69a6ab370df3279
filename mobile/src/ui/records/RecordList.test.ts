/*
 * Checks how a record list handles overlapping loads, how often one load makes its observers
 * redraw, and what a throwing delete leaves behind. Each case builds a list over scripted dialogs,
 * replacing only the calls it is about. Held loads are answered by hand, so the order of answers
 * is fixed without timers.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../app/navigation/NavigationStack';
import { ApiResult } from '../../core/network/ApiResult';
import { ScriptedDialogs } from '../../test/ScriptedDialogs';
import { RecordList, type RecordListOptions } from './RecordList';

/** List calls that answer only when the test says so, in whatever order it likes. */
function heldLists() {
  // One resolver per list call, in call order; `reload` reaches `list` before its first await, so
  // the entry is there as soon as `reload` returns.
  const pending: Array<(rows: string[]) => void> = [];
  const list = () =>
    new Promise<ApiResult>((resolve) => {
      pending.push((rows) => {
        const result = new ApiResult();
        result.data = rows;
        resolve(result);
      });
    });
  return { pending, list };
}

const texts = {
  loadFailedTitle: '',
  loadErrorTitle: 'Error',
  deleteTitle: 'Hapus',
  deleteMessage: 'Yakin?',
  deleteErrorTitle: 'Error',
};

/** A list of strings for the account routes; `options` replace the parts a test is about. */
function recordsOver(options: Partial<RecordListOptions<string>>) {
  return new RecordList<string>({
    navigator: new NavigationStack('/akun/akunlist'),
    dialogs: new ScriptedDialogs(),
    list: () => Promise.resolve(new ApiResult()),
    remove: () => Promise.resolve(new ApiResult()),
    formRoute: '/akun/akunae',
    texts,
    ...options,
  });
}

describe('RecordList', () => {
  it('shows only the newest of two overlapping loads, once, and clears the skeleton when it lands', async () => {
    const { pending, list } = heldLists();
    const records = recordsOver({ list });
    const first = records.reload();
    const second = records.reload();
    pending[1](['baru-1', 'baru-2']);
    await second;
    expect(records.rows).toEqual(['baru-1', 'baru-2']);
    expect(records.loading).toBe(false);
    // The older load holds ticket 1 while `latestLoad` is 2, so `load` returns before writing rows
    // and the flag is left alone.
    pending[0](['lama']);
    await first;
    expect(records.rows).toEqual(['baru-1', 'baru-2']);
    expect(records.loading).toBe(false);
  });

  it('brings the rows and takes the skeleton away in one change, so the screen draws once', async () => {
    const { pending, list } = heldLists();
    const records = recordsOver({ list });
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${records.loading ? 'skeleton' : 'list'} ${records.count}`),
    );
    const loading = records.reload();
    pending[0](['a', 'b']);
    await loading;
    stop();
    // `autorun` runs once at creation, giving the first entry. Rows and flag then change in one
    // action, so no "skeleton 2" comes between.
    expect(seen).toEqual(['list 0', 'skeleton 0', 'list 2']);
  });

  it('hides the busy overlay even when a delete call throws, and reports it', async () => {
    const dialogs = new ScriptedDialogs().confirmNext();
    const records = recordsOver({ dialogs, remove: () => Promise.reject(new Error('rusak')) });
    await records.remove('1');
    expect(dialogs.busyCalls).toEqual(['show', 'hide']);
    // A thrown error takes `deleteErrorTitle`; a delete answered with a failure would be titled
    // "Hapus".
    expect(dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Error', message: 'rusak' });
  });
});
