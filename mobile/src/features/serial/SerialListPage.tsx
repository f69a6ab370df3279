import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import Apps from '@mui/icons-material/Apps';
import VpnKey from '@mui/icons-material/VpnKey';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { RecordCard } from '../../ui/components/RecordCard';
import { RecordListScreen } from '../../ui/components/RecordListScreen';
import { PlainKeyIcon } from '../../ui/components/plainIcons';
import type { SerialListController } from './SerialListController';
import type { SerialItem } from './SerialRecords';

/** One row's card; memoised so scrolling draws only the cards that come into view. */
const SerialRow = memo(function SerialRow({
  row,
  controller,
}: {
  row: SerialItem;
  controller: SerialListController;
}) {
  return (
    <RecordCard
      title={row.app}
      icon={<PlainKeyIcon />}
      showExpiry
      expiryPlaceholder={row.exp === ''}
      expired={controller.isExpired(row)}
      expiryText={row.exp}
      dateLine={row.last_update}
      onOpen={() => void controller.open(row.id)}
      onEdit={() => void controller.edit(row.id)}
      onDelete={() => void controller.remove(row.id)}
    />
  );
});

/** The saved serials; an expiry that has passed shows red, a serial without one shows no badge. */
export const SerialListPage = observer(function SerialListPage({
  controller,
}: {
  controller: SerialListController;
}) {
  // Made once per screen: the frame keeps what does not change when the rows arrive.
  const parts = useMemo(
    () => ({
      countIcon: <VpnKey />,
      renderItem: (row: SerialItem) => <SerialRow row={row} controller={controller} />,
      emptyIcon: <Apps />,
      footer: (
        <ActionButton
          label="Tambah Serial"
          color={appTheme.palette.primary.main}
          onClick={() => void controller.add()}
        />
      ),
    }),
    [controller],
  );
  return <RecordListScreen controller={controller} parts={parts} />;
});
