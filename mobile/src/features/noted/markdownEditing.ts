/** The text of the note field with its selection; every toolbar action maps one to the next. */
export interface TextEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export type HeadingLevel = 1 | 2 | 3 | 4;

function lineBoundsAround(text: string, start: number, end: number): { from: number; to: number } {
  const from = text.lastIndexOf('\n', start - 1) + 1;
  const newline = text.indexOf('\n', end);
  return { from, to: newline === -1 ? text.length : newline };
}

/** Wraps the selection in a mark, or takes the mark off when the selection already carries it. */
export function toggleWrap(edit: TextEdit, mark: string, placeholder = ''): TextEdit {
  const { text, selectionStart: start, selectionEnd: end } = edit;
  const selected = text.slice(start, end);
  const outsideHasMark =
    text.slice(start - mark.length, start) === mark && text.slice(end, end + mark.length) === mark;
  if (start >= mark.length && outsideHasMark) {
    return {
      text: text.slice(0, start - mark.length) + selected + text.slice(end + mark.length),
      selectionStart: start - mark.length,
      selectionEnd: end - mark.length,
    };
  }
  if (selected.length >= mark.length * 2 && selected.startsWith(mark) && selected.endsWith(mark)) {
    const inner = selected.slice(mark.length, selected.length - mark.length);
    return {
      text: text.slice(0, start) + inner + text.slice(end),
      selectionStart: start,
      selectionEnd: start + inner.length,
    };
  }
  const inner = selected === '' ? placeholder : selected;
  return {
    text: text.slice(0, start) + mark + inner + mark + text.slice(end),
    selectionStart: start + mark.length,
    selectionEnd: start + mark.length + inner.length,
  };
}

const HEADING_PREFIX = /^#{1,6} /;
const LIST_PREFIX = /^(?:- \[[ xX]\] |- |\* |> )/;

/**
 * Puts a prefix before every selected line, or takes it off when every line already has it. A prefix of the
 * same family (another heading level, another list mark) is swapped for the new one.
 */
export function toggleLinePrefix(edit: TextEdit, prefix: string): TextEdit {
  const { text, selectionStart, selectionEnd } = edit;
  const { from, to } = lineBoundsAround(text, selectionStart, selectionEnd);
  const lines = text.slice(from, to).split('\n');
  const family = prefix.startsWith('#') ? HEADING_PREFIX : LIST_PREFIX;
  const allHaveIt = lines.every((line) => line.startsWith(prefix));
  const changed = lines.map((line) => {
    if (allHaveIt) return line.slice(prefix.length);
    return prefix + line.replace(family, '');
  });
  const block = changed.join('\n');
  const firstShift = changed[0].length - lines[0].length;
  return {
    text: text.slice(0, from) + block + text.slice(to),
    selectionStart: Math.max(from, selectionStart + firstShift),
    selectionEnd: selectionEnd + (block.length - (to - from)),
  };
}

export function heading(edit: TextEdit, level: HeadingLevel): TextEdit {
  return toggleLinePrefix(edit, `${'#'.repeat(level)} `);
}

/** Inserts a snippet in place of the selection and selects the part of it at [selectFrom, selectTo). */
export function insertSnippet(
  edit: TextEdit,
  snippet: string,
  selectFrom = snippet.length,
  selectTo = selectFrom,
): TextEdit {
  const { text, selectionStart: start, selectionEnd: end } = edit;
  return {
    text: text.slice(0, start) + snippet + text.slice(end),
    selectionStart: start + selectFrom,
    selectionEnd: start + selectTo,
  };
}

/** "[label](https://)" with the address selected, the selection (if any) becoming the label. */
export function hyperlink(edit: TextEdit, image = false): TextEdit {
  const selected = edit.text.slice(edit.selectionStart, edit.selectionEnd);
  const label = selected || (image ? 'gambar' : 'tautan');
  const head = `${image ? '!' : ''}[${label}](`;
  const address = 'https://';
  return insertSnippet(edit, `${head}${address})`, head.length, head.length + address.length);
}

/** Inline code for a selection within a line, a fenced block for one that spans lines. */
export function codeMark(edit: TextEdit): TextEdit {
  const selected = edit.text.slice(edit.selectionStart, edit.selectionEnd);
  if (!selected.includes('\n')) return toggleWrap(edit, '`');
  const before =
    edit.selectionStart === 0 || edit.text[edit.selectionStart - 1] === '\n' ? '' : '\n';
  const head = `${before}\`\`\`\n`;
  return insertSnippet(
    edit,
    `${head}${selected}\n\`\`\`\n`,
    head.length,
    head.length + selected.length,
  );
}

/** A horizontal rule on a line of its own after the cursor's line. */
export function horizontalRule(edit: TextEdit): TextEdit {
  const { to } = lineBoundsAround(edit.text, edit.selectionEnd, edit.selectionEnd);
  const rule = to === 0 ? '---\n' : '\n\n---\n';
  return insertSnippet({ ...edit, selectionStart: to, selectionEnd: to }, rule);
}

/** Selects the whole line the cursor stands on. */
export function selectLine(edit: TextEdit): TextEdit {
  const { from, to } = lineBoundsAround(edit.text, edit.selectionStart, edit.selectionStart);
  return { text: edit.text, selectionStart: from, selectionEnd: to };
}
