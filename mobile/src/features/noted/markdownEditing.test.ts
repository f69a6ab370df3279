/*
 * Tests the toolbar edits as pure functions from one text and selection to the next. Each case is
 * written as a marked string, parsed into an edit, run through the action and printed back in the
 * same notation, so text and selection are compared in one go.
 */
import { describe, expect, it } from 'vitest';
import {
  codeMark,
  heading,
  horizontalRule,
  hyperlink,
  selectLine,
  toggleLinePrefix,
  toggleWrap,
  type TextEdit,
} from './markdownEditing';

/** Writes a text with its selection as "ab[cd]ef" (or a caret "ab|cd"), so cases read at a glance. */
function marked(spec: string): TextEdit {
  // The caret is looked for first, so in "- [ ] tu|gas" the brackets stay part of the text and are
  // not read as a selection.
  const caret = spec.indexOf('|');
  if (caret !== -1)
    return { text: spec.replace('|', ''), selectionStart: caret, selectionEnd: caret };
  const start = spec.indexOf('[');
  // Removing "[" moves everything after it back by one: in "a [kata] b" the "]" is at 7, so the
  // selection in "a kata b" is 2 to 6.
  const end = spec.indexOf(']') - 1;
  return { text: spec.replace('[', '').replace(']', ''), selectionStart: start, selectionEnd: end };
}

/**
 * The reverse of the parser above; an empty selection prints as a caret.
 */
function show(edit: TextEdit): string {
  const { text, selectionStart: start, selectionEnd: end } = edit;
  if (start === end) return `${text.slice(0, start)}|${text.slice(start)}`;
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

describe('toolbar edits', () => {
  // In the two-line list case the selection 0 to 3 becomes 2 to 7: its start moves by the first
  // line's prefix, its end by both prefixes.
  it.each([
    [
      'bold wraps the selection',
      (e: TextEdit) => toggleWrap(e, '**'),
      'a [kata] b',
      'a **[kata]** b',
    ],
    ['bold again unwraps it', (e: TextEdit) => toggleWrap(e, '**'), 'a **[kata]** b', 'a [kata] b'],
    [
      'bold of a selection with its marks unwraps',
      (e: TextEdit) => toggleWrap(e, '**'),
      'a [**kata**] b',
      'a [kata] b',
    ],
    ['italic at the caret opens a pair', (e: TextEdit) => toggleWrap(e, '_'), 'ab|', 'ab_|_'],
    ['strikethrough', (e: TextEdit) => toggleWrap(e, '~~'), '[x]', '~~[x]~~'],
    ['heading 2 on the caret line', (e: TextEdit) => heading(e, 2), 'satu\ndu|a', 'satu\n## du|a'],
    ['heading 1 replaces heading 3', (e: TextEdit) => heading(e, 1), '### ju|dul', '# ju|dul'],
    ['the same heading again removes it', (e: TextEdit) => heading(e, 4), '#### ju|dul', 'ju|dul'],
    ['a list over two lines', (e: TextEdit) => toggleLinePrefix(e, '- '), '[a\nb]', '- [a\n- b]'],
    [
      'an unchecked box replaces a list mark',
      (e: TextEdit) => toggleLinePrefix(e, '- [ ] '),
      '- tu|gas',
      '- [ ] tu|gas',
    ],
    [
      'a checked box replaces an unchecked one',
      (e: TextEdit) => toggleLinePrefix(e, '- [x] '),
      '- [ ] tu|gas',
      '- [x] tu|gas',
    ],
    ['a blockquote', (e: TextEdit) => toggleLinePrefix(e, '> '), 'ku|tip', '> ku|tip'],
    [
      'a hyperlink from the selection, address selected',
      (e: TextEdit) => hyperlink(e),
      'lihat [situs]',
      'lihat [situs]([https://])',
    ],
    ['an image at the caret', (e: TextEdit) => hyperlink(e, true), '|', '![gambar]([https://])'],
    ['inline code', codeMark, 'pakai [npm]', 'pakai `[npm]`'],
    ['a code block over lines', codeMark, 'x\n[a\nb]', 'x\n```\n[a\nb]\n```\n'],
    ['a rule after the caret line', horizontalRule, 'sa|tu\ndua', 'satu\n\n---\n|\ndua'],
    ['a rule in an empty note', horizontalRule, '|', '---\n|'],
    ['select the caret line', selectLine, 'satu\ndu|a\ntiga', 'satu\n[dua]\ntiga'],
  ])('%s', (_name, action, before, after) => {
    expect(show(action(marked(before)))).toBe(after);
  });
});
