/*
 * Draws one record read-only from a controller that owns the data and carries out every action.
 * Rows exist before the record is loaded, so the screen shows a placeholder for each and swaps in
 * the real fields once loaded turns true. Taps go back to the controller with the row's key, and
 * the observer redraws whatever changes as a result, such as a revealed secret.
 */
import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { DetailRow, DetailScreenModel } from '../records/RecordDetailController';
import { DetailFieldRow } from './DetailFieldRow';
import { ScreenAppBar } from './ScreenAppBar';

/**
 * The two optional parts let each kind of record add its own look while the layout stays shared.
 * Without renderCustom, a "custom" row passes no view of its own to the field row.
 */
export interface RecordDetailScreenProps {
  /**
   * Read while rendering, which is what lets the observer follow it.
   */
  controller: DetailScreenModel;
  /** Drawn above the fields once the record is there (a card's picture). */
  header?: ReactNode;
  /** The kind's own view of a field whose view is "custom" (a note's Markdown). */
  renderCustom?: (row: DetailRow) => ReactNode;
}

/** A record read-only: Edit and Hapus in the app bar, then each field with its reveal and copy buttons. */
export const RecordDetailScreen = observer(function RecordDetailScreen({
  controller,
  header,
  renderCustom,
}: RecordDetailScreenProps) {
  // Built on every render but handed to the app bar only once loaded, so nobody can edit or delete
  // a record that has not arrived. The results are discarded with void because the screen follows
  // the controller's state, not the calls' outcome.
  const actions = (
    <>
      <Tooltip title="Edit">
        <IconButton color="inherit" aria-label="Edit" onClick={() => void controller.edit()}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Hapus">
        <IconButton color="inherit" aria-label="Hapus" onClick={() => void controller.remove()}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
    </>
  );
  // The back arrow works during loading, while the header and actions wait. A divider goes before
  // every row but the first, so three rows get two. The link handler is passed only for a row with
  // an address, and a custom row with empty text passes no children even when renderCustom is
  // given.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title={controller.title}
        onBack={() => controller.back()}
        actions={controller.loaded ? actions : undefined}
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {controller.loaded && header}
        <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
          {controller.rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <Divider />}
              {controller.loaded ? (
                <DetailFieldRow
                  label={row.label}
                  shown={row.shown}
                  secret={row.secret}
                  revealed={row.revealed}
                  onToggleReveal={() => controller.toggleReveal(row.key)}
                  copyLabel={row.copyLabel}
                  onCopy={() => void controller.copy(row.key)}
                  onOpenLink={
                    row.address !== undefined ? () => void controller.openLink(row.key) : undefined
                  }
                >
                  {row.view === 'custom' && row.text !== '' ? renderCustom?.(row) : undefined}
                </DetailFieldRow>
              ) : (
                <Box sx={{ px: 2, py: 1.25 }} aria-hidden>
                  <Skeleton variant="text" width="30%" />
                  <Skeleton variant="text" width="60%" />
                </Box>
              )}
            </Fragment>
          ))}
        </Paper>
      </Box>
    </Box>
  );
});
