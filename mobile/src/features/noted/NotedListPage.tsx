import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { RecordCard } from '../../ui/components/RecordCard';
import { RecordListFrame } from '../../ui/components/RecordListFrame';
import { PlainNoteIcon } from '../../ui/components/plainIcons';
import { notedKind } from './notedKind';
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
  const fixed = useMemo(
    () => ({
      onBack: () => controller.back(),
      countIcon: <StickyNote2Outlined />,
      renderItem: (row: NotedItem) => <NotedRow row={row} controller={controller} />,
      empty: { icon: <NoteAltOutlined />, ...notedKind.list.empty },
      onRefresh: () => controller.reload(),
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
  return (
    <RecordListFrame
      {...fixed}
      title={notedKind.list.title}
      countText={controller.countText}
      loading={controller.loading}
      items={controller.shownItems}
      finder={controller.finder}
    />
  );
});
