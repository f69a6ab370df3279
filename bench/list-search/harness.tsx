// The page the list-search benchmark opens: 10,000 accounts in the app's list frame with its search
// (?mode=finder: the product's finder, search field, sort and chips), or a bare reference
// (?mode=reference: an input whose every keystroke runs a lower-case `filter` over the rows and
// renders the result in the same frame). `window.benchSearch` types and times the keystrokes.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Inbox from '@mui/icons-material/Inbox';
import Key from '@mui/icons-material/Key';
import { appTheme } from '../../mobile/src/app/theme';
import { akunKind } from '../../mobile/src/features/akun/akunKind';
import type { AkunItem } from '../../mobile/src/features/akun/AkunRecords';
import { RecordCard } from '../../mobile/src/ui/components/RecordCard';
import { RecordListFrame } from '../../mobile/src/ui/components/RecordListFrame';
import { RecordFinder } from '../../mobile/src/ui/records/RecordFinder';

declare global {
  interface Window {
    benchReady?: boolean;
    benchSearch?: {
      /** Milliseconds from the "Cari" tap to the painted frame with the field (the rows folded). */
      open(): Promise<number>;
      /** Types each query letter by letter; per keystroke, milliseconds to the next painted frame. */
      type(queries: string[]): Promise<number[]>;
    };
  }
}

const FOLDERS = [
  'Kantor',
  'Keluarga',
  'Belanja',
  'Café & Resto',
  'Bank',
  'Sosial',
  'Game',
  'Kampus',
];
const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'reference' ? 'reference' : 'finder';
const count = Number(params.get('rows') ?? '10000');
const rows: AkunItem[] = Array.from({ length: count }, (_, index) => {
  const folder = index % 10 < FOLDERS.length ? index % 10 : -1;
  return {
    id: String(index),
    akun: `Situs ${index}`,
    username: `pengguna${index}@contoh.id`,
    password: '',
    url: `https://situs${index}.contoh.id`,
    group: folder < 0 ? '' : `g${folder}`,
    folder: folder < 0 ? '' : FOLDERS[folder],
    last_updated: '2026-12-19 10:00',
    updated_at: new Date(Date.UTC(2026, 11, 1) + index * 60_000).toISOString(),
  };
});

const card = (row: AkunItem) => (
  <RecordCard title={row.akun} subtitle={row.username} icon={<Key />} dateLine={row.last_updated} />
);
const frameProps = {
  title: 'Password Manager',
  onBack: () => undefined,
  countIcon: <Key />,
  countText: `${count} akun tersimpan`,
  loading: false,
  renderItem: card,
  empty: { icon: <Inbox />, title: 'Belum ada data akun', hint: '' },
  onRefresh: () => undefined,
};

const finder = new RecordFinder(() => rows, akunKind.find);

const FinderList = observer(function FinderList() {
  return <RecordListFrame {...frameProps} items={finder.shown} finder={finder} />;
});

/** The reference: what a list search is at its barest, one lower-cased substring test per field. */
function ReferenceList() {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const wanted = query.trim().toLowerCase();
    if (wanted === '') return rows;
    return rows.filter(
      (row) =>
        row.akun.toLowerCase().includes(wanted) ||
        row.username.toLowerCase().includes(wanted) ||
        row.url.toLowerCase().includes(wanted) ||
        row.folder.toLowerCase().includes(wanted),
    );
  }, [query]);
  return (
    <RecordListFrame
      {...frameProps}
      items={shown}
      actions={
        <input aria-label="Cari" value={query} onChange={(event) => setQuery(event.target.value)} />
      }
    />
  );
}

const nextFrame = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      // After the frame's style, layout and paint: a message posted from its animation callback.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
// The prototype's setter, called on the input: React then sees the change as a user's typing would.
// eslint-disable-next-line @typescript-eslint/unbound-method
const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

window.benchSearch = {
  async open() {
    const started = performance.now();
    if (mode === 'finder') finder.openSearch();
    return (await nextFrame()) - started;
  },
  async type(queries) {
    const times: number[] = [];
    const input = () => document.querySelector<HTMLInputElement>('input[aria-label="Cari"]')!;
    for (const query of queries) {
      for (let length = 1; length <= query.length; length++) {
        const started = performance.now();
        valueSetter.call(input(), query.slice(0, length));
        input().dispatchEvent(new Event('input', { bubbles: true }));
        times.push((await nextFrame()) - started);
      }
    }
    return times;
  },
};

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {mode === 'finder' ? <FinderList /> : <ReferenceList />}
    </Box>
  </ThemeProvider>,
);
requestAnimationFrame(() => requestAnimationFrame(() => (window.benchReady = true)));
