/*
 * Draws the bottom sheet with one button for each entry of `ADD_NEW_ENTRIES`. Whether it is open
 * is read from the home controller's `addSheetOpen`, and the sheet's own close request and the
 * "Tutup" button both go back through `closeAddSheet`, so the component keeps no state. A tap
 * hands the whole entry to `openAddForm`, which takes the route from it.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { ADD_NEW_ENTRIES } from './addNewEntries';
import type { HomeController } from './HomeController';
import { KIND_STYLES } from './kindStyles';

/** "Tambah Baru": the add form of every record kind. A form opens above it; the sheet waits underneath. */
export const AddNewSheet = observer(function AddNewSheet({
  controller,
}: {
  controller: HomeController;
}) {
  // `addSheetOpen` has to be read during this render: that read is what makes `observer` draw the
  // sheet again when it changes.
  return (
    <BottomSheet
      open={controller.addSheetOpen}
      onClose={() => controller.closeAddSheet()}
      label="Tambah Baru"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Tambah Baru
        </Typography>
        <IconButton
          aria-label="Tutup"
          onClick={() => controller.closeAddSheet()}
          sx={{ bgcolor: 'grey.100' }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-around',
          px: 1,
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {ADD_NEW_ENTRIES.map((entry) => {
          // This lookup always finds a style, because `KIND_STYLES` is a `Record` over
          // `RecordKind`: a kind added without a colour and icon fails to compile.
          const style = KIND_STYLES[entry.kind];
          // The route serves as the key, so no two entries may share one.
          return (
            <ButtonBase
              key={entry.route}
              onClick={() => controller.openAddForm(entry)}
              sx={{ flexDirection: 'column', gap: 0.75, borderRadius: 2, p: 0.75, minWidth: 60 }}
            >
              <Box
                sx={{
                  width: 52,
                  height: 52,
                  borderRadius: '14px',
                  display: 'grid',
                  placeItems: 'center',
                  color: style.color,
                  bgcolor: alpha(style.color, 0.12),
                }}
              >
                {style.icon}
              </Box>
              <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{entry.label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </BottomSheet>
  );
});
