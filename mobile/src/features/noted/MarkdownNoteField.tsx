/*
 * Edits a Markdown text in two modes: a rendered preview, and a textarea with a toolbar. The text
 * lives in the `input` passed in, while the mode, the open menu and the caret to restore are kept
 * here. Typing, shortcuts, tools and menu items end in the same two steps, writing to `input` and
 * then calling `onChange`. Toolbar edits are functions from one `TextEdit` to another:
 * `currentEdit` reads the text and selection, and `apply` stores the result. Focus decides when
 * the preview returns, so the focus handlers and the menus depend on each other.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Code from '@mui/icons-material/Code';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import EmojiEmotions from '@mui/icons-material/EmojiEmotions';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatStrikethrough from '@mui/icons-material/FormatStrikethrough';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import Image from '@mui/icons-material/Image';
import Link from '@mui/icons-material/Link';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Subject from '@mui/icons-material/Subject';
import Title from '@mui/icons-material/Title';
import Visibility from '@mui/icons-material/Visibility';
import type { TextInput } from '../../ui/components/TextInput';
import { emojiFor, PICKER_SHORT_CODES, replaceEmojiShortCodes } from './emojiShortCodes';
import {
  codeMark,
  heading,
  horizontalRule,
  hyperlink,
  insertSnippet,
  selectLine,
  toggleLinePrefix,
  toggleWrap,
  type HeadingLevel,
  type TextEdit,
} from './markdownEditing';
import { renderNoteMarkdown } from './markdownPreview';
import { NoteMarkdownView } from './NoteMarkdownView';

export interface MarkdownNoteFieldProps {
  /** The body's text, owned by the screen's controller. */
  input: TextInput;
  label: string;
  /** Shown in the preview while the body is empty. */
  hint: string;
  /** The text the reset action goes back to. */
  initialText: string;
  /**
   * Called after `input` already holds the new text, with that same text, and from `apply` only
   * when the edit changed something.
   */
  onChange: (text: string) => void;
}

/**
 * One `openMenu` state serves the three menus, each open only when its own name is stored, so two
 * can never be open together.
 */
type MenuName = 'heading' | 'checkbox' | 'emoji';

/**
 * Each level yields one menu item: 2 is shown as "H2" and named "Insert Heading 2".
 */
const HEADING_LEVELS: readonly HeadingLevel[] = [1, 2, 3, 4];

/**
 * The tooltip text is also the button's `aria-label`, as the icon inside carries no text of its
 * own.
 */
function ToolButton({
  tooltip,
  onPress,
  children,
}: {
  tooltip: string;
  onPress: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        size="small"
        aria-label={tooltip}
        // The text field keeps the focus (and its selection) while a tool is pressed.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onPress}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The note body: rendered Markdown until tapped, then a text editor with a formatting toolbar, back to the
 * preview when the editor loses the focus. Emoji short codes turn into emoji as they are typed.
 */
export const MarkdownNoteField = observer(function MarkdownNoteField({
  input,
  label,
  hint,
  initialText,
  onChange,
}: MarkdownNoteFieldProps) {
  const [editing, setEditing] = useState(false);
  const labelId = useId();
  // Holds the pressed button along with the name, because the menu is positioned against that
  // element.
  const [openMenu, setOpenMenu] = useState<{ name: MenuName; anchor: HTMLElement } | undefined>();
  const textArea = useRef<HTMLTextAreaElement | null>(null);
  // The box around textarea and toolbar; `handleBlur` uses it to tell moves within the editor from
  // real departures.
  const editor = useRef<HTMLDivElement | null>(null);
  // Selection to set once the next render has put the new text into the textarea. It is a ref
  // because storing it must not cause a render of its own.
  const pendingSelection = useRef<[number, number] | undefined>(undefined);
  // Id of the scheduled return to the preview, shared by the blur handler that sets it, the focus
  // handler that cancels it and the cleanup on unmount.
  const leaveTimer = useRef<number | undefined>(undefined);
  // Rendered only for the preview: a long note is not parsed and sanitised again on every keystroke.
  const previewHtml = useMemo(
    () => (editing ? '' : renderNoteMarkdown(input.text)),
    [editing, input.text],
  );

  // Stops a scheduled return to the preview from firing after the field has been removed, for
  // example when the tap that took the focus also closed the screen.
  useEffect(() => () => window.clearTimeout(leaveTimer.current), []);

  // Has no dependency list, so it runs after each render of this component. A layout effect acts
  // after the new value is in the DOM and before the browser paints, so the caret is not seen
  // jumping to the end first.
  useLayoutEffect(() => {
    const element = textArea.current;
    if (!editing || !element) return;
    // The textarea first exists in the render that starts editing, so this is where it gets the
    // focus. While a menu is open the focus belongs to the menu and is left there.
    if (document.activeElement !== element && !openMenu) element.focus();
    const selection = pendingSelection.current;
    if (selection) {
      // Cleared as it is used, so one request moves the caret once and later renders leave the
      // user's own selection alone.
      pendingSelection.current = undefined;
      element.setSelectionRange(selection[0], selection[1]);
    }
  });

  // Takes the text from `input` and the selection from the DOM, since only the textarea knows it.
  // It must therefore be called at the moment of the action, not during render. Without a mounted
  // textarea the caret counts as being at the end of the text.
  const currentEdit = (): TextEdit => {
    const element = textArea.current;
    const text = input.text;
    return {
      text,
      selectionStart: element?.selectionStart ?? text.length,
      selectionEnd: element?.selectionEnd ?? text.length,
    };
  };

  const apply = (edit: TextEdit) => {
    pendingSelection.current = [edit.selectionStart, edit.selectionEnd];
    // An edit that leaves the text as it was, such as one that only moves the selection, is not
    // reported as a change to the owner.
    if (edit.text !== input.text) {
      input.setText(edit.text);
      onChange(edit.text);
    } else {
      textArea.current?.setSelectionRange(edit.selectionStart, edit.selectionEnd);
    }
  };

  // Turns an edit function into a click handler. The current text and selection are read when the
  // tool is pressed, so the handler never works on those of an earlier render.
  const act = (action: (edit: TextEdit) => TextEdit) => () => apply(action(currentEdit()));

  const handleChange = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const typed = event.target.value;
    const caret = event.target.selectionStart ?? typed.length;
    const replaced = replaceEmojiShortCodes(typed, caret);
    // A replacement changes the length, so the old caret no longer fits: "halo :smile:" has its
    // caret at 12, but "halo 😄" is only 7 UTF-16 units long. Ordinary typing sets nothing here and
    // leaves the caret to the browser.
    if (replaced.text !== typed) pendingSelection.current = [replaced.caret, replaced.caret];
    input.setText(replaced.text);
    onChange(replaced.text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Control and Command both count. Alt is excluded because AltGr is reported as Control plus
    // Alt on some keyboards, where it types a character.
    if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
    // With Shift or Caps Lock the key arrives as "B", so case is levelled before comparing.
    const key = event.key.toLowerCase();
    if (key !== 'b' && key !== 'i') return;
    // Reached only for the two handled keys, so the browser's own action for them is suppressed
    // while copy, paste and the rest still work.
    event.preventDefault();
    apply(toggleWrap(currentEdit(), key === 'b' ? '**' : '_'));
  };

  const handleBlur = (event: FocusEvent) => {
    // A toolbar tool or one of its menus taking the focus is still editing; so is a menu (drawn
    // elsewhere in the page) giving it back.
    const next = event.relatedTarget as Node | null;
    // React passes events from a menu up through the component tree even though its elements sit
    // elsewhere in the DOM; the `contains` test on the target sorts those out.
    if (openMenu || !editor.current?.contains(event.target)) return;
    if (next && editor.current.contains(next)) return;
    // Back to the preview after the tap that took the focus has landed: switching at once changes the
    // height of the form, and the tap would miss the button it was aimed at (the form's "Simpan").
    window.clearTimeout(leaveTimer.current);
    leaveTimer.current = window.setTimeout(() => setEditing(false), 0);
  };

  // Focus coming back before the timer fires cancels the return to the preview.
  const handleFocus = () => window.clearTimeout(leaveTimer.current);

  const startEditing = (event?: MouseEvent) => {
    if (event && (event.target as Element).closest('a')) return; // a link opens, it does not edit
    // Editing starts with the caret after the last character: for "kata" this is [4, 4]. The
    // textarea does not exist yet, so the layout effect applies it.
    pendingSelection.current = [input.text.length, input.text.length];
    setEditing(true);
  };

  // Runs when a menu is dismissed without a choice. The menus have `disableRestoreFocus`, so the
  // focus is handed back to the textarea here; `disableEnforceFocus` keeps the closing menu from
  // pulling it back.
  const closeMenu = () => {
    setOpenMenu(undefined);
    textArea.current?.focus();
  };

  // Like `act`, for menu items. Closing the menu causes a render with no menu open, in which the
  // layout effect returns the focus to the textarea and applies the selection, even if the text
  // stayed the same.
  const fromMenu = (action: (edit: TextEdit) => TextEdit) => () => {
    const edit = action(currentEdit());
    setOpenMenu(undefined);
    apply(edit);
  };

  // `currentTarget` is the button itself, not the icon that was hit, and is read at once because
  // it is valid only while the event is being handled.
  const showMenu = (name: MenuName) => (event: MouseEvent<HTMLButtonElement>) =>
    setOpenMenu({ name, anchor: event.currentTarget });

  // In this mode the textarea, toolbar and menus are not mounted, so `textArea` and `editor` are
  // null and code using them has to allow for that.
  if (!editing) {
    return (
      <Box>
        <Typography
          id={labelId}
          variant="caption"
          component="div"
          sx={{ color: 'text.secondary', mb: 0.5, ml: 1.5 }}
        >
          {label}
        </Typography>
        {/* A group, not a button: the rendered note holds links of its own. A tap, Enter or Space
            on it starts editing. */}
        <Box
          role="group"
          tabIndex={0}
          aria-labelledby={labelId}
          data-testid="note-preview"
          onClick={startEditing}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              startEditing();
            }
          }}
          sx={{
            minHeight: 120,
            px: 1.75,
            py: 1,
            border: 1,
            borderColor: 'rgba(0, 0, 0, 0.23)',
            borderRadius: 1,
            bgcolor: 'background.paper',
            cursor: 'text',
            overflowWrap: 'anywhere',
            '&:focus-visible': { outline: 2, outlineColor: 'primary.main' },
          }}
        >
          {input.text === '' ? (
            <Typography sx={{ color: 'text.disabled', py: 0.75 }}>{hint}</Typography>
          ) : (
            <NoteMarkdownView html={previewHtml} />
          )}
        </Box>
      </Box>
    );
  }

  // Focus and blur are caught on the wrapper, so one pair of handlers covers the textarea and each
  // toolbar button.
  return (
    <Box ref={editor} onBlur={handleBlur} onFocus={handleFocus}>
      <TextField
        fullWidth
        multiline
        minRows={5}
        maxRows={16}
        label={label}
        value={input.text}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        inputRef={textArea}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'sentences',
            spellCheck: true,
            'data-testid': 'note-editor',
          },
        }}
      />
      <Box
        role="toolbar"
        aria-label="Format Markdown"
        sx={{
          display: 'flex',
          overflowX: 'auto',
          // Room for each tool's 48 px touch area inside the scrolling row, without overlaps.
          gap: '14px',
          px: '7px',
          py: '7px',
          '& button': { flexShrink: 0 },
        }}
      >
        <ToolButton tooltip="Show/Hide markdown preview" onPress={() => setEditing(false)}>
          <Visibility />
        </ToolButton>
        <ToolButton
          tooltip="Clear the text field"
          onPress={act(() => ({ text: '', selectionStart: 0, selectionEnd: 0 }))}
        >
          <DeleteSweep />
        </ToolButton>
        <ToolButton
          tooltip="Reset the text field to specified format"
          onPress={act(() => ({
            text: initialText,
            selectionStart: initialText.length,
            selectionEnd: initialText.length,
          }))}
        >
          <RestartAlt />
        </ToolButton>
        <ToolButton tooltip="Select single line" onPress={act(selectLine)}>
          <Subject />
        </ToolButton>
        <ToolButton tooltip="Make text bold" onPress={act((edit) => toggleWrap(edit, '**'))}>
          <FormatBold />
        </ToolButton>
        <ToolButton tooltip="Make text italic" onPress={act((edit) => toggleWrap(edit, '_'))}>
          <FormatItalic />
        </ToolButton>
        <ToolButton tooltip="Strikethrough" onPress={act((edit) => toggleWrap(edit, '~~'))}>
          <FormatStrikethrough />
        </ToolButton>
        <ToolButton tooltip="Insert Heading" onPress={showMenu('heading')}>
          <Title />
        </ToolButton>
        <ToolButton tooltip="Unordered list" onPress={act((edit) => toggleLinePrefix(edit, '- '))}>
          <FormatListBulleted />
        </ToolButton>
        <ToolButton tooltip="Checkbox" onPress={showMenu('checkbox')}>
          <CheckBoxOutlined />
        </ToolButton>
        <ToolButton tooltip="Select emoji" onPress={showMenu('emoji')}>
          <EmojiEmotions />
        </ToolButton>
        <ToolButton tooltip="Add hyperlink" onPress={act((edit) => hyperlink(edit))}>
          <Link />
        </ToolButton>
        <ToolButton tooltip="Add image" onPress={act((edit) => hyperlink(edit, true))}>
          <Image />
        </ToolButton>
        <ToolButton tooltip="Blockquote" onPress={act((edit) => toggleLinePrefix(edit, '> '))}>
          <FormatQuote />
        </ToolButton>
        <ToolButton tooltip="Code syntax/font" onPress={act(codeMark)}>
          <Code />
        </ToolButton>
        <ToolButton tooltip="Add line" onPress={act(horizontalRule)}>
          <HorizontalRule />
        </ToolButton>
      </Box>
      <Menu
        anchorEl={openMenu?.anchor}
        open={openMenu?.name === 'heading'}
        onClose={closeMenu}
        disableRestoreFocus
        disableEnforceFocus
      >
        {HEADING_LEVELS.map((level) => (
          <Tooltip key={level} title={`Insert Heading ${level}`} placement="right">
            <MenuItem
              aria-label={`Insert Heading ${level}`}
              onClick={fromMenu((edit) => heading(edit, level))}
            >
              {`H${level}`}
            </MenuItem>
          </Tooltip>
        ))}
      </Menu>
      <Menu
        anchorEl={openMenu?.anchor}
        open={openMenu?.name === 'checkbox'}
        onClose={closeMenu}
        disableRestoreFocus
        disableEnforceFocus
      >
        <MenuItem onClick={fromMenu((edit) => toggleLinePrefix(edit, '- [x] '))}>
          <CheckBoxOutlined fontSize="small" sx={{ mr: 1 }} />
          Checked checkbox
        </MenuItem>
        <MenuItem onClick={fromMenu((edit) => toggleLinePrefix(edit, '- [ ] '))}>
          <CheckBoxOutlineBlank fontSize="small" sx={{ mr: 1 }} />
          Unchecked checkbox
        </MenuItem>
      </Menu>
      <Menu
        anchorEl={openMenu?.anchor}
        open={openMenu?.name === 'emoji'}
        onClose={closeMenu}
        disableRestoreFocus
        disableEnforceFocus
        slotProps={{ list: { sx: { display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' } } }}
      >
        {PICKER_SHORT_CODES.map((name) => {
          // A name without an emoji would give a blank item that inserts nothing; the item is
          // still announced by its short code.
          const emoji = emojiFor(name) ?? '';
          return (
            <MenuItem
              key={name}
              aria-label={name}
              onClick={fromMenu((edit) => insertSnippet(edit, emoji))}
              sx={{ fontSize: 22, justifyContent: 'center' }}
            >
              {emoji}
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
});
