import emojiByShortCode from 'markdown-it-emoji/lib/data/full.mjs';

export interface TextWithCaret {
  text: string;
  caret: number;
}

const SHORT_CODE = /:([A-Za-z0-9_+-]+):/g;

export function emojiFor(name: string): string | undefined {
  return Object.hasOwn(emojiByShortCode, name) ? emojiByShortCode[name] : undefined;
}

/** A handful of names for the toolbar's emoji menu; typing any short code of the table works too. */
export const PICKER_SHORT_CODES = [
  'smile',
  'joy',
  'heart_eyes',
  'wink',
  'thinking',
  'pray',
  '+1',
  'clap',
  'fire',
  'star',
  'heart',
  'tada',
  'white_check_mark',
  'x',
  'warning',
  'lock',
  'key',
  'bulb',
  'memo',
  'calendar',
] as const;

/**
 * Replaces every ":name:" whose name the emoji table knows by its emoji and moves the caret with the text
 * before it. An unknown name is left as typed, and its closing colon may still open the next short code.
 */
export function replaceEmojiShortCodes(text: string, caret: number): TextWithCaret {
  let result = '';
  let copiedUpTo = 0;
  let newCaret = caret;
  SHORT_CODE.lastIndex = 0;
  for (let match = SHORT_CODE.exec(text); match; match = SHORT_CODE.exec(text)) {
    const emoji = emojiFor(match[1]);
    const start = match.index;
    const end = start + match[0].length;
    if (emoji === undefined) {
      SHORT_CODE.lastIndex = end - 1;
      continue;
    }
    result += text.slice(copiedUpTo, start) + emoji;
    copiedUpTo = end;
    if (caret >= end) newCaret -= match[0].length - emoji.length;
    else if (caret > start) newCaret = result.length; // a caret inside the code lands after its emoji
  }
  if (copiedUpTo === 0) return { text, caret };
  return { text: result + text.slice(copiedUpTo), caret: newCaret };
}
