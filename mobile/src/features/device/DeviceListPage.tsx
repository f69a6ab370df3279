/*
 * Switches between placeholders and cards on the controller's loading flag, and passes taps on to
 * it. A failed load leaves the flag set, so the placeholders stay; a successful load with no rows
 * draws an empty area.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { DeviceCard } from './DeviceCard';
import type { DeviceListController } from './DeviceListController';

const PLACEHOLDER_CARDS = 3;

/** Every handset signed in to the account, one coloured card each. */
export const DeviceListPage = observer(function DeviceListPage({
  controller,
}: {
  controller: DeviceListController;
}) {
  // The index in the card key keeps rows apart even when ids repeat: two rows with an empty id get
  // "#0" and "#1".
  return (
    <Box>
      <ScreenAppBar title="Daftar Perangkat" onBack={() => controller.goBack()} />
      <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {controller.loading
          ? Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
              <Skeleton
                key={index}
                variant="rounded"
                height={112}
                aria-hidden
                data-testid="device-skeleton"
                sx={{ borderRadius: 3 }}
              />
            ))
          : controller.items.map((item, index) => (
              <DeviceCard
                key={`${item.id}#${index}`}
                item={item}
                onOpen={(row) => controller.openDetail(row)}
              />
            ))}
      </Box>
    </Box>
  );
});
