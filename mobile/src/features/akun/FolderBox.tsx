/*
 * Draws the account form's folder as a button that looks like an outlined text field. It keeps no
 * state: the name comes from the caller, and a tap just calls back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';

/** The account form's folder: an outlined box the height of a field; a tap starts the folder choice. */
export function FolderBox({ name, onTap }: { name: string; onTap: () => void }) {
  // With no name the box is blank, so the spoken label falls back to "Folder"; otherwise it reads
  // like "Folder: Kantor".
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name === '' ? 'Folder' : `Folder: ${name}`}
      data-testid="folder-box"
      sx={{
        width: '100%',
        height: 56,
        px: 1.75,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 1,
        borderColor: 'rgba(0, 0, 0, 0.23)',
        borderRadius: 1,
        textAlign: 'left',
        '&:hover': { borderColor: 'text.primary' },
        '&.Mui-focusVisible': { borderColor: 'primary.main', borderWidth: 2 },
      }}
    >
      <Typography noWrap sx={{ flex: 1 }}>
        {name}
      </Typography>
      <ArrowDropDown sx={{ color: 'action.active' }} aria-hidden />
    </ButtonBase>
  );
}
