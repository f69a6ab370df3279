// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FieldKind } from './FieldKind';
import { FormTextField } from './FormTextField';
import { TextInput } from './TextInput';

// Without this, fields left by an earlier test would stay in the document, and a lookup by a
// repeated label would fail on finding several.
afterEach(cleanup);

/**
 * A string label must match in full and in the same case, so 'Password' finds the field and not
 * the reveal button named 'Tampilkan password'. The multiline kind really returns a textarea,
 * despite the type.
 */
function field(label = 'Field'): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>(label);
}

describe('FormTextField', () => {
  // Each row is a kind followed by its expected inputmode, autocapitalize, enterkeyhint and
  // autocomplete, in the order in which the test name uses them.
  it.each([
    [FieldKind.name, 'text', 'words', 'done', 'off'],
    [FieldKind.username, 'text', 'none', 'done', 'off'],
    [FieldKind.password, 'text', 'none', 'done', 'current-password'],
    [FieldKind.email, 'email', 'none', 'done', 'email'],
    [FieldKind.other, 'text', 'none', 'done', 'off'],
    [FieldKind.multiline, 'text', 'sentences', 'enter', 'off'],
    [FieldKind.number, 'numeric', 'none', 'done', 'off'],
  ])(
    '%s asks for the %s keyboard, capitalises %s, enter key %s, autofill %s',
    (kind, inputMode, caps, enter, fill) => {
      render(<FormTextField input={new TextInput()} label="Field" kind={kind} />);
      const element = field();
      expect(element.getAttribute('inputmode')).toBe(inputMode);
      expect(element.getAttribute('autocapitalize')).toBe(caps);
      expect(element.getAttribute('enterkeyhint')).toBe(enter);
      expect(element.getAttribute('autocomplete')).toBe(fill);
      expect(element.tagName).toBe(kind === FieldKind.multiline ? 'TEXTAREA' : 'INPUT');
    },
  );

  it('keeps a password hidden until the crossed-out eye is tapped, and hides it again', async () => {
    const user = userEvent.setup();
    render(
      <FormTextField
        input={new TextInput('rahasia')}
        label="Password"
        kind={FieldKind.password}
        obscure
      />,
    );
    expect(field('Password').type).toBe('password');
    // The icon shows the present state while the button's name says what a tap will do, so the
    // crossed-out eye goes with 'Tampilkan'.
    expect(screen.getByTestId('VisibilityOffIcon')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(field('Password').type).toBe('text');
    expect(screen.getByTestId('VisibilityIcon')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(field('Password').type).toBe('password');
  });

  it('starts every new password field hidden', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <FormTextField input={new TextInput()} label="Password" kind={FieldKind.password} obscure />,
    );
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    // The revealed flag lives in the component's own state, so unmounting discards it and the
    // second render starts hidden.
    unmount();
    render(
      <FormTextField input={new TextInput()} label="Password" kind={FieldKind.password} obscure />,
    );
    expect(field('Password').type).toBe('password');
  });

  it('writes what is typed into its input and reports the whole text', async () => {
    const user = userEvent.setup();
    const input = new TextInput();
    const onChange = vi.fn();
    render(<FormTextField input={input} label="Nama" kind={FieldKind.name} onChange={onChange} />);
    // The spaces at both ends check that nothing trims the text. Typing goes key by key, so
    // onChange also receives the partial texts and only its last call holds the whole one.
    await user.type(field('Nama'), ' Budi ');
    expect(input.text).toBe(' Budi ');
    expect(onChange).toHaveBeenLastCalledWith(' Budi ');
  });

  it('follows the controller when it fills or clears the input', () => {
    const input = new TextInput();
    render(<FormTextField input={input} label="Nama" kind={FieldKind.name} />);
    fireEvent.change(field('Nama'), { target: { value: 'x' } });
    expect(input.text).toBe('x');
    // This change comes from outside any React event, so `act` makes the observing field re-render
    // before its value is read.
    act(() => input.setText('Diisi'));
    expect(field('Nama').value).toBe('Diisi');
    act(() => input.clear());
    expect(field('Nama').value).toBe('');
  });

  // Rules apply after every key. In the last row 9, 8 and 7 are kept, x, y and z are refused, and
  // the final 6 makes '9876', which is cut back to '987'.
  it.each([
    ['digits only refuses letters and signs', { digitsOnly: true }, '12-a3.4', '1234'],
    ['maximum length stops at the limit', { maxLength: 4 }, 'abcdef', 'abcd'],
    ['both together', { digitsOnly: true, maxLength: 3 }, '9x8y7z6', '987'],
  ])('%s', async (_name, rules, typed, kept) => {
    const user = userEvent.setup();
    const input = new TextInput();
    render(<FormTextField input={input} label="Kode" kind={FieldKind.number} {...rules} />);
    await user.type(field('Kode'), typed);
    expect(input.text).toBe(kept);
    // The element is checked apart from the model because a refused key leaves the model
    // unchanged, and the field then restores the element's text itself.
    expect(field('Kode').value).toBe(kept);
  });

  it('is not editable when read-only and calls on-tap by touch and by keyboard', async () => {
    const user = userEvent.setup();
    const input = new TextInput('2026-05-01');
    const onTap = vi.fn();
    render(
      <FormTextField input={input} label="Tanggal" kind={FieldKind.other} readOnly onTap={onTap} />,
    );
    await user.click(field('Tanggal'));
    // The click has left the focus in the field, so these keys do reach it, but they neither edit
    // the text nor count as a tap.
    await user.keyboard('abc');
    expect(input.text).toBe('2026-05-01');
    await user.keyboard('{Enter}');
    // One call from the click and one from Enter; the letters add none.
    expect(onTap).toHaveBeenCalledTimes(2);
    // Read-only overrides the kind's own 'text' mode, so the on-screen keyboard stays closed.
    expect(field('Tanggal').getAttribute('inputmode')).toBe('none');
  });
});
