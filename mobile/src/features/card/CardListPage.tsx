import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import Add from '@mui/icons-material/Add';
import CreditCard from '@mui/icons-material/CreditCard';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { RecordCard } from '../../ui/components/RecordCard';
import { RecordListScreen } from '../../ui/components/RecordListScreen';
import { PlainCreditCardIcon } from '../../ui/components/plainIcons';
import type { CardListController } from './CardListController';
import type { CardItem } from './CardRecords';

/** One row's card; memoised so scrolling draws only the cards that come into view. */
const CardRow = memo(function CardRow({
  row,
  controller,
}: {
  row: CardItem;
  controller: CardListController;
}) {
  return (
    <RecordCard
      title={row.card}
      icon={<PlainCreditCardIcon />}
      showExpiry
      expired={controller.isExpired(row)}
      expiryText={row.exp}
      dateLine={row.lastupdate}
      onOpen={() => void controller.open(row.id)}
      onEdit={() => void controller.edit(row.id)}
      onDelete={() => void controller.remove(row.id)}
    />
  );
});

/** The saved cards, each with its expiry badge. */
export const CardListPage = observer(function CardListPage({
  controller,
}: {
  controller: CardListController;
}) {
  // Made once per screen: the frame keeps what does not change when the rows arrive.
  const parts = useMemo(
    () => ({
      countIcon: <CreditCard />,
      renderItem: (row: CardItem) => <CardRow row={row} controller={controller} />,
      emptyIcon: <CreditCardOff />,
      floatingAction: (
        <ActionButton
          label="Tambah Kartu"
          icon={<Add />}
          color={appTheme.palette.primary.main}
          onClick={() => void controller.add()}
        />
      ),
    }),
    [controller],
  );
  return <RecordListScreen controller={controller} parts={parts} />;
});
