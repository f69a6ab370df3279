// The page the list-frame benchmark opens: the app's list frame with N rows, either virtualised (the
// product) or with every card in the document (the reference), chosen by ?mode=virtual|all&rows=N.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Inbox from '@mui/icons-material/Inbox';
import Key from '@mui/icons-material/Key';
import { appTheme } from '../../mobile/src/app/theme';
import { CountHeader } from '../../mobile/src/ui/components/CountHeader';
import { RecordCard } from '../../mobile/src/ui/components/RecordCard';
import { RecordListFrame } from '../../mobile/src/ui/components/RecordListFrame';
import { ScreenAppBar } from '../../mobile/src/ui/components/ScreenAppBar';

interface Row {
  id: string;
  name: string;
  user: string;
  updated: string;
}

declare global {
  interface Window {
    benchTimes?: { started: number; painted: number };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'all' ? 'all' : 'virtual';
const count = Number(params.get('rows') ?? '10000');
const rows: Row[] = Array.from({ length: count }, (_, index) => ({
  id: String(index),
  name: `Akun ${index} dengan nama yang agak panjang`,
  user: index % 3 === 0 ? '' : `pengguna${index}@contoh.id`,
  updated: '2026-12-19 10:00:00',
}));
const card = (row: Row) => (
  <RecordCard title={row.name} subtitle={row.user} icon={<Key />} dateLine={row.updated} />
);
const countText = `${count} akun tersimpan`;

/** The reference: the same frame drawn without virtualisation, every card in the document. */
function AllRowsFrame() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title="Password Manager" onBack={() => undefined} />
      <CountHeader icon={<Key />} text={countText} />
      <Box data-testid="record-list-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}>
          {rows.map((row) => (
            <div role="listitem" key={row.id}>
              {card(row)}
            </div>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function Bench() {
  useEffect(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame((painted) => {
        if (window.benchTimes) window.benchTimes.painted = painted;
      }),
    );
  }, []);
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {mode === 'all' ? (
        <AllRowsFrame />
      ) : (
        <RecordListFrame
          title="Password Manager"
          onBack={() => undefined}
          countIcon={<Key />}
          countText={countText}
          loading={false}
          items={rows}
          itemKey={(row) => row.id}
          renderItem={card}
          empty={{ icon: <Inbox />, title: 'Belum ada data akun', hint: '' }}
          onRefresh={() => undefined}
        />
      )}
    </Box>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
window.benchTimes = { started: performance.now(), painted: 0 };
createRoot(root).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Bench />
  </ThemeProvider>,
);
