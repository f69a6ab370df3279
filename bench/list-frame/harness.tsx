// The page the list-frame benchmark opens: the app's list frame with N rows, either virtualised (the
// product) or a plain virtualised list of the same rows (the reference), chosen by ?mode=virtual|plain&rows=N.
import { useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Inbox from '@mui/icons-material/Inbox';
import Key from '@mui/icons-material/Key';
import { appTheme } from '../../mobile/src/app/theme';
import { RecordCard } from '../../mobile/src/ui/components/RecordCard';
import { RecordListFrame } from '../../mobile/src/ui/components/RecordListFrame';

/**
 * One record shape feeds both modes, so the two lists draw the same text.
 */
interface Row {
  id: string;
  name: string;
  user: string;
  updated: string;
}

declare global {
  interface Window {
    /**
     * Both times are milliseconds on the page's performance clock, so they can be subtracted. A
     * painted value of 0 means the second frame has not come yet.
     */
    benchTimes?: { started: number; painted: number };
  }
}

const params = new URLSearchParams(location.search);
/**
 * Only the exact value plain picks the reference; a missing or misspelt mode falls back to
 * virtual.
 */
const mode = params.get('mode') === 'plain' ? 'plain' : 'virtual';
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

/**
 * The reference: the same rows in a plain virtualised list (the same virtualiser, fixed rows, plain
 * elements and inline styles), what a lean hand-made list screen would ship.
 */
function PlainVirtualList() {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The initial rectangle stands in until the scroll element is measured, so the first render
  // already has rows: 800 / 100 gives 8 in view, plus 6 overscan below.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // Rows are never measured, so this estimate is the final pitch: a 92px card plus an 8px gap.
    // Row 3 starts at 300 and ends at 392. Change it together with the card height below, or rows
    // overlap or drift apart.
    estimateSize: () => 100,
    overscan: 6,
    initialRect: { width: 400, height: 800 },
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 56, background: '#2196F3', color: '#fff', padding: 16 }}>
        Password Manager
      </div>
      <div style={{ padding: 12 }}>{countText}</div>
      <div data-testid="record-list-scroll" ref={scrollRef} style={{ flex: 1, overflowY: 'auto' }}>
        <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The index counts from the start of the whole list, not of the rendered window.
            const row = rows[item.index];
            return (
              <div
                key={item.key}
                role="listitem"
                style={{
                  position: 'absolute',
                  left: 12,
                  right: 12,
                  height: 92,
                  transform: `translateY(${item.start}px)`,
                  border: '1px solid #ddd',
                  borderRadius: 14,
                  padding: 12,
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                }}
              >
                <b>{row.name}</b>
                <br />
                {row.user}
                <br />
                <small>{row.updated}</small>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function Bench() {
  useEffect(() => {
    // The first callback runs before its frame is painted, so a second is nested: its timestamp
    // belongs to the following frame, after the mounted list had its chance to paint.
    requestAnimationFrame(() =>
      requestAnimationFrame((painted) => {
        if (window.benchTimes) window.benchTimes.painted = painted;
      }),
    );
  }, []);
  // The fixed box gives the list a bounded height. Without one, the plain list's scroller would
  // grow with its content and the virtualiser would render far more rows.
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {mode === 'plain' ? (
        <PlainVirtualList />
      ) : (
        <RecordListFrame
          title="Password Manager"
          onBack={() => undefined}
          countIcon={<Key />}
          countText={countText}
          loading={false}
          items={rows}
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
// Set before rendering because the effect in Bench only fills in an existing object. Building the
// rows happens earlier, so it is left out of the measured time.
window.benchTimes = { started: performance.now(), painted: 0 };
createRoot(root).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <Bench />
  </ThemeProvider>,
);
