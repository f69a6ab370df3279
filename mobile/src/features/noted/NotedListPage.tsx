import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { RecordCard } from '../../ui/components/RecordCard';
import { RecordListScreen } from '../../ui/components/RecordListScreen';
import { PlainNoteIcon } from '../../ui/components/plainIcons';
import type { NotedListController } from './NotedListController';
import type { NotedItem } from './NotedRecords';

/** One row's card; memoised so scrolling draws only the cards that come into view. */
const NotedRow = memo(function NotedRow({
  row,
  controller,
}: {
  row: NotedItem;
  controller: NotedListController;
}) {
  return (
    <RecordCard
      title={row.title}
      icon={<PlainNoteIcon />}
      dateLine={row.last_update}
      onOpen={() => void controller.open(row.id)}
      onEdit={() => void controller.edit(row.id)}
      onDelete={() => void controller.remove(row.id)}
    />
  );
});

/** The saved notes by title; notes have no expiry. */
export const NotedListPage = observer(function NotedListPage({
  controller,
}: {
  controller: NotedListController;
}) {
  // Made once per screen: the frame keeps what does not change when the rows arrive.
  const parts = useMemo(
    () => ({
      countIcon: <StickyNote2Outlined />,
      renderItem: (row: NotedItem) => <NotedRow row={row} controller={controller} />,
      emptyIcon: <NoteAltOutlined />,
      footer: (
        <ActionButton
          label="Tambah Catatan"
          color={appTheme.palette.primary.main}
          onClick={() => void controller.add()}
        />
      ),
    }),
    [controller],
  );
  return <RecordListScreen controller={controller} parts={parts} />;
});
