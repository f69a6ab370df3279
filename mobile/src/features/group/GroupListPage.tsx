import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { blue } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { RecordCard } from '../../ui/components/RecordCard';
import { RecordListScreen } from '../../ui/components/RecordListScreen';
import { FolderIcon } from '../../ui/components/akunIcons';
import { PlainFolderIcon } from '../../ui/components/plainIcons';
import type { GroupListController } from './GroupListController';
import type { GroupItem } from './GroupRecords';

/** One card; memoised so that scrolling re-renders only the cards that come into view. */
const GroupRow = memo(function GroupRow({
  item,
  selecting,
  controller,
}: {
  item: GroupItem;
  selecting: boolean;
  controller: GroupListController;
}) {
  return (
    <RecordCard
      title={item.folder}
      icon={<PlainFolderIcon />}
      selectable={selecting}
      onSelect={() => controller.select(item)}
      onEdit={() => void controller.edit(item.id)}
      onDelete={() => void controller.remove(item.id)}
    />
  );
});

/** The folders: managed with Edit and Hapus, or, in selection mode, tapped to hand one back. */
export const GroupListPage = observer(function GroupListPage({
  controller,
}: {
  controller: GroupListController;
}) {
  const selecting = controller.selectionMode;
  // Made once per screen and mode: the frame keeps what does not change when the rows arrive.
  const parts = useMemo(
    () => ({
      countIcon: <FolderIcon />,
      renderItem: (item: GroupItem) => (
        <GroupRow item={item} selecting={selecting} controller={controller} />
      ),
      emptyIcon: <FolderIcon />,
      footer: selecting ? undefined : (
        <ActionButton
          label="Tambah Folder"
          color={blue[500]}
          onClick={() => void controller.add()}
        />
      ),
    }),
    [controller, selecting],
  );
  return <RecordListScreen controller={controller} parts={parts} />;
});
