import { describe, expect, it } from 'vitest';
import { emojiFor, PICKER_SHORT_CODES, replaceEmojiShortCodes } from './emojiShortCodes';

describe('emoji short codes', () => {
  it.each([
    ['halo :smile:', 12, 'halo 😄', 7],
    [':+1: oke', 4, '👍 oke', 2],
    [':-1:', 4, '👎', 2],
    [':100:', 5, '💯', 2],
    [':flag-us:x', 9, ':flag-us:x', 9], // not a name in the table
    ['jam 10:30:45', 12, 'jam 10:30:45', 12],
    [':nothing_here: :smile:', 22, ':nothing_here: 😄', 17],
    [':nothing:smile:', 15, ':nothing😄', 10], // the closing colon of an unknown name opens the next code
    [':smile::joy:', 12, '😄😂', 4],
    [':smile: dan ', 0, '😄 dan ', 0], // text after the caret moves, the caret does not
    ['a :smile: b', 5, 'a 😄 b', 4], // a caret inside the code lands after its emoji
    [':constructor:', 13, ':constructor:', 13],
    [':SMILE:', 7, ':SMILE:', 7],
    ['', 0, '', 0],
  ])('%j with the caret at %i becomes %j', (text, caret, expectedText, expectedCaret) => {
    expect(replaceEmojiShortCodes(text, caret)).toEqual({
      text: expectedText,
      caret: expectedCaret,
    });
  });

  it('offers only names the table has in the emoji menu', () => {
    expect(PICKER_SHORT_CODES.filter((name) => emojiFor(name) === undefined)).toEqual([]);
  });
});
