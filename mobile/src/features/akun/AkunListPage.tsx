import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { blue } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { RecordCard } from '../../ui/components/RecordCard';
import { RecordListScreen } from '../../ui/components/RecordListScreen';
import { AkunIcon } from '../../ui/components/akunIcons';
import { PlainAccountIcon, PlainFolderIcon } from '../../ui/components/plainIcons';
import { AppBarAction } from '../../ui/components/ScreenAppBar';
import type { AkunListController } from './AkunListController';
import type { AkunItem } from './AkunRecords';

/**
 * One card; memoised so that scrolling re-renders only the cards that come into view, not every
 * card already on screen.
 */
const AkunRow = memo(function AkunRow({
  item,
  controller,
}: {
  item: AkunItem;
  controller: AkunListController;
}) {
  return (
    <RecordCard
      title={item.akun}
      subtitle={item.username}
      icon={<PlainAccountIcon />}
      dateLine={item.last_updated}
      onOpen={() => void controller.open(item.id)}
      onEdit={() => void controller.edit(item.id)}
      onDelete={() => void controller.remove(item.id)}
    />
  );
});

/** The saved credentials: name, user name and last update per card; passwords are never shown here. */
export const AkunListPage = observer(function AkunListPage({
  controller,
}: {
  controller: AkunListController;
}) {
  // Made once per screen: the frame keeps what does not change when the rows arrive.
  const parts = useMemo(
    () => ({
      actions: (
        <AppBarAction label="Folder" onClick={() => void controller.openFolders()}>
          <PlainFolderIcon />
        </AppBarAction>
      ),
      countIcon: <PlainAccountIcon />,
      renderItem: (item: AkunItem) => <AkunRow item={item} controller={controller} />,
      emptyIcon: <AkunIcon />,
      footer: (
        <ActionButton label="Tambah Akun" color={blue[500]} onClick={() => void controller.add()} />
      ),
    }),
    [controller],
  );
  return <RecordListScreen controller={controller} parts={parts} />;
});
