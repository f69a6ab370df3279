// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BottomSheet } from './BottomSheet';

afterEach(cleanup);

/**
 * Owns the open state, so a close request from the sheet really closes it and the button can open
 * it again.
 */
function SheetScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Tambah
      </button>
      <BottomSheet open={open} label="Tambah Baru" onClose={() => setOpen(false)}>
        <p>isi</p>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  it('draws nothing until first opened, then slides up at every opening', async () => {
    render(<SheetScreen />);
    // Searches the whole body, because a drawer is drawn in a portal outside the rendered
    // container.
    expect(document.body.querySelector('.MuiDrawer-root')).toBeNull();
    // The second pass reopens a sheet that has already closed once, so a slide that ran only at
    // first mounting would fail.
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
      const sheet = screen.getByRole('dialog', { name: 'Tambah Baru' });
      // The toolkit's slide moves the paper up with a transform transition.
      expect(sheet.style.transition).toContain('transform');
      fireEvent.keyDown(sheet, { key: 'Escape' });
      // Waits in real time for the closing transition, inside act so React applies the resulting
      // updates before the next query.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(screen.queryByRole('dialog', { name: 'Tambah Baru' })).toBeNull();
    }
  });
});
