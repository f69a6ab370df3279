import { useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Check from '@mui/icons-material/Check';
import type { FinderControls, ListSort } from '../records/RecordFinder';
import { PlainSearchIcon, PlainSortIcon } from './plainIcons';
import { AppBarAction } from './ScreenAppBar';
import { useOnceTrue } from './useOnceTrue';

/**
 * The array order is the menu order. Each sort value is used as the React key, compared with
 * finder.sort for the tick and handed to pickSort, so it must be unique.
 */
const SORT_CHOICES: readonly { sort: ListSort; label: string }[] = [
  { sort: 'name', label: 'Nama (A–Z)' },
  { sort: 'changed', label: 'Terakhir diubah' },
];

/** The search field that takes the title's place in the app bar while the search is open. */
export const ListSearchField = observer(function ListSearchField({
  finder,
}: {
  finder: FinderControls;
}) {
  // Escape leaves the search through the finder, while Enter leaves the query and the open field
  // as they are. Other keys fall through to the input, whose onChange reports the new text.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') finder.closeSearch();
    // The list is already filtered; Enter only puts the keyboard away.
    else if (event.key === 'Enter') event.currentTarget.blur();
  };
  return (
    <InputBase
      autoFocus
      fullWidth
      type="search"
      placeholder="Cari"
      value={finder.query}
      onChange={(event) => finder.setQuery(event.target.value)}
      onKeyDown={onKeyDown}
      sx={{
        flex: 1,
        color: 'inherit',
        fontSize: 18,
        '& input::placeholder': { color: 'inherit', opacity: 0.7 },
        // The browser's own clear button, drawn in the bar's text colour.
        '& input::-webkit-search-cancel-button': { filter: 'brightness(0) invert(1)' },
      }}
      slotProps={{
        input: { 'aria-label': 'Cari', enterKeyHint: 'search', autoComplete: 'off' },
      }}
    />
  );
});

/** The app bar's "Cari" action (while the search is closed) and its "Urutkan" menu. */
export const ListFindActions = observer(function ListFindActions({
  finder,
}: {
  finder: FinderControls;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuMounted = useOnceTrue(menuAnchor !== null);
  const pick = (sort: ListSort) => {
    setMenuAnchor(null);
    void finder.pickSort(sort);
  };
  return (
    <>
      {!finder.searchOpen && (
        <AppBarAction label="Cari" onClick={() => finder.openSearch()}>
          <PlainSearchIcon />
        </AppBarAction>
      )}
      <AppBarAction
        label="Urutkan"
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <PlainSortIcon />
      </AppBarAction>
      {/* Mounted at its first opening, then kept for its closing slide: a list opens without it. */}
      {menuMounted && (
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          slotProps={{ list: { 'aria-label': 'Urutkan' } }}
        >
          {SORT_CHOICES.map(({ sort, label }) => (
            <MenuItem
              key={sort}
              role="menuitemradio"
              aria-checked={finder.sort === sort}
              selected={finder.sort === sort}
              onClick={() => pick(sort)}
            >
              <ListItemIcon>{finder.sort === sort && <Check fontSize="small" />}</ListItemIcon>
              <ListItemText>{label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});

/** "Semua" and one chip per folder that has rows; the picked one filters the list with the search. */
export const FolderChips = observer(function FolderChips({ finder }: { finder: FinderControls }) {
  // With no folders the whole row goes, "Semua" included, as there would be nothing to choose
  // between.
  const folders = finder.folders;
  if (folders.length === 0) return null;
  // Undefined means no folder is picked, which is the id the "Semua" chip is built with.
  const active = finder.activeFolder;
  // One builder serves both kinds of chip, so active === id also works for "Semua": with active
  // undefined it is filled and the folder chips are outlined. Tapping the active chip passes its
  // own id again and does not clear it.
  const chip = (id: string | undefined, label: string) => (
    <Chip
      key={id ?? ''}
      label={label}
      clickable
      color={active === id ? 'primary' : 'default'}
      variant={active === id ? 'filled' : 'outlined'}
      aria-pressed={active === id}
      onClick={() => finder.pickFolder(id)}
      sx={{ flexShrink: 0, maxWidth: 200 }}
    />
  );
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        bgcolor: 'background.default',
      }}
    >
      {chip(undefined, 'Semua')}
      {folders.map((folder) => chip(folder.id, folder.name))}
    </Box>
  );
});
