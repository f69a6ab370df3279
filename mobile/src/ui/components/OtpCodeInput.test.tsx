// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpCodeInput } from './OtpCodeInput';

// Unmounts the tree after each test; a leftover one would give getByLabelText two boxes with the
// same label, and it throws on duplicates.
afterEach(cleanup);

/**
 * Counts from 1 as the labels do; the component adds 1 to its zero-based index.
 */
const box = (n: number) => screen.getByLabelText(`Kode OTP digit ${n}`);

/**
 * Collects every reported code in order, so a test can check both the last value and how often a
 * change was reported.
 */
function renderInput() {
  const codes: string[] = [];
  const onConfirm = vi.fn();
  render(
    <OtpCodeInput
      onCodeChange={(code) => codes.push(code)}
      onConfirm={onConfirm}
      accent="#007AD0"
    />,
  );
  return { codes, onConfirm };
}

describe('OtpCodeInput', () => {
  it('starts in the first box, moves on after each digit and lets go after the sixth', () => {
    const { codes } = renderInput();
    expect(document.activeElement).toBe(box(1));
    for (let n = 1; n <= 6; n++) {
      fireEvent.change(box(n), { target: { value: String(n) } });
      // After the sixth digit there is no next box, and a blurred input leaves the body as the
      // active element.
      expect(document.activeElement).toBe(n < 6 ? box(n + 1) : document.body);
    }
    expect(codes.at(-1)).toBe('123456');
  });

  it('keeps the focus in the first box when a whole code is pasted there', () => {
    const { codes } = renderInput();
    fireEvent.change(box(1), { target: { value: '987654' } });
    // A single entry: the paste is reported once as a whole, not once per digit.
    expect(codes).toEqual(['987654']);
    expect(document.activeElement).toBe(box(1));
  });

  it('"Verifikasi" runs the confirm action', () => {
    const { onConfirm } = renderInput();
    fireEvent.click(screen.getByRole('button', { name: /Verifikasi/ }));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
