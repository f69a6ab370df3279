// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextInput } from '../../ui/components/TextInput';
import { MarkdownNoteField } from './MarkdownNoteField';

// Unmounts the rendered form after each test; a leftover one would make `getByTestId` find two
// editors or previews and throw.
afterEach(cleanup);

/**
 * The accessible names of the toolbar buttons, matched in full, so a changed word in a tooltip
 * fails the first test.
 */
const TOOLTIPS = [
  'Show/Hide markdown preview',
  'Clear the text field',
  'Reset the text field to specified format',
  'Select single line',
  'Make text bold',
  'Make text italic',
  'Strikethrough',
  'Insert Heading',
  'Unordered list',
  'Checkbox',
  'Select emoji',
  'Add hyperlink',
  'Add image',
  'Blockquote',
  'Code syntax/font',
  'Add line',
];

/** The field with a title field beside it to take the focus, as on the note form. */
function NoteForm({ input, written }: { input: TextInput; written: string[] }) {
  // The tick's value is never read; setting it re-renders the parent after each change, as a form
  // that reacts to its own edits would.
  const [, setTick] = useState(0);
  return (
    <div>
      <input aria-label="Judul Catatan" />
      <MarkdownNoteField
        input={input}
        label="Isi Catatan"
        hint="Click untuk menulis"
        initialText="awal"
        onChange={(text) => {
          // Records each text reported through `onChange`, so a test can compare the last report
          // with what `input` holds.
          written.push(text);
          setTick((tick) => tick + 1);
        }}
      />
    </div>
  );
}

/**
 * The `initial` text fills only the input; the reset text is fixed as "awal" in `NoteForm`, so a
 * test of the reset passes "awal" here as well.
 */
function setup(initial = '') {
  const input = new TextInput(initial);
  const written: string[] = [];
  render(<NoteForm input={input} written={written} />);
  return { input, written };
}

/**
 * Looked up afresh on each call, since the textarea exists only while editing; it throws when the
 * preview is showing.
 */
function editor(): HTMLTextAreaElement {
  return screen.getByTestId<HTMLTextAreaElement>('note-editor');
}

/**
 * Sends the whole new value as a single change event with the caret at its end, not one event per
 * key. The field reads that caret when it looks for short codes.
 */
function typeInto(text: string): void {
  const element = editor();
  const value = element.value + text;
  fireEvent.change(element, {
    target: { value, selectionStart: value.length, selectionEnd: value.length },
  });
}

describe('MarkdownNoteField', () => {
  it('shows the hint until tapped, then edits with every toolbar tool', () => {
    setup();
    expect(screen.getByTestId('note-preview').textContent).toBe('Click untuk menulis');
    fireEvent.click(screen.getByTestId('note-preview'));
    expect(document.activeElement).toBe(editor());
    for (const tooltip of TOOLTIPS)
      expect(screen.getByRole('button', { name: tooltip })).toBeTruthy();
  });

  it('shows the body formatted once the editor loses the focus', async () => {
    const { input } = setup();
    fireEvent.click(screen.getByTestId('note-preview'));
    typeInto('# Belanja\n\n**susu** dan\n\n- roti\n- telur');
    // `fireEvent.blur` supplies the `relatedTarget` the field inspects but does not move the
    // focus, so `title.focus()` moves it for real; otherwise the textarea would still be the
    // active element.
    act(() => {
      const title = screen.getByLabelText('Judul Catatan');
      fireEvent.blur(editor(), { relatedTarget: title });
      title.focus();
    });
    // The field leaves editing from a zero-delay timer, so the preview has to be awaited rather
    // than read at once.
    const preview = await screen.findByTestId('note-preview');
    expect(preview.querySelector('h1')?.textContent).toBe('Belanja');
    expect(preview.querySelector('strong')?.textContent).toBe('susu');
    expect(preview.querySelectorAll('li')).toHaveLength(2);
    expect(input.text).toBe('# Belanja\n\n**susu** dan\n\n- roti\n- telur');
  });

  it('turns a known short code into its emoji as it is typed and leaves an unknown one', () => {
    const { input, written } = setup();
    fireEvent.click(screen.getByTestId('note-preview'));
    typeInto('halo :smile:');
    expect(input.text).toBe('halo 😄');
    // Appended to the already converted text, so this also checks that the earlier emoji survives
    // a second pass.
    typeInto(' :bukan_emoji:');
    expect(input.text).toBe('halo 😄 :bukan_emoji:');
    expect(written.at(-1)).toBe(input.text);
  });

  it('wraps the selection in ** on Control+B and in _ on Control+I', () => {
    const { input } = setup('kata');
    fireEvent.click(screen.getByTestId('note-preview'));
    editor().setSelectionRange(0, 4);
    fireEvent.keyDown(editor(), { key: 'b', ctrlKey: true });
    expect(input.text).toBe('**kata**');
    // In "**kata**" the word occupies 2 to 6, so italic lands inside the bold marks and gives
    // "**_kata_**".
    editor().setSelectionRange(2, 6);
    fireEvent.keyDown(editor(), { key: 'i', ctrlKey: true });
    expect(input.text).toBe('**_kata_**');
  });

  it('clears, resets to the text it was filled with, and inserts a heading from its menu', () => {
    const { input } = setup('awal');
    fireEvent.click(screen.getByTestId('note-preview'));
    fireEvent.click(screen.getByRole('button', { name: 'Clear the text field' }));
    expect(input.text).toBe('');
    fireEvent.click(
      screen.getByRole('button', { name: 'Reset the text field to specified format' }),
    );
    expect(input.text).toBe('awal');
    fireEvent.click(screen.getByRole('button', { name: 'Insert Heading' }));
    // Opening the menu takes the focus out of the textarea, and that must not count as leaving the
    // editor.
    expect(screen.getByTestId('note-editor')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Insert Heading 2' }));
    // The reset left the caret at the end of "awal", yet the heading mark goes to the start of the
    // line.
    expect(input.text).toBe('## awal');
    expect(screen.getByTestId('note-editor')).toBeTruthy(); // still editing after the menu
  });

  it('returns to the preview from its toolbar button', () => {
    setup('_miring_');
    fireEvent.click(screen.getByTestId('note-preview'));
    fireEvent.click(screen.getByRole('button', { name: 'Show/Hide markdown preview' }));
    expect(screen.getByTestId('note-preview').querySelector('em')?.textContent).toBe('miring');
  });
});
