/*
 * Draws four read-only fields and two buttons from the controller and sends each tap back to it.
 * The page keeps no state of its own: observer renders it again when an observable it read has
 * changed, which is how the block button gets its new label after a reload. Nothing here starts
 * the read; the fields are filled only once the controller's start() has been called and its load
 * has succeeded.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { blueSwatch } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import type { DeviceDetailController } from './DeviceDetailController';

const REMOVE_RED = '#F44336';
const ACCENT_BLUE = blueSwatch[500];

/** One handset as the server last described it, with its remove and block/unblock buttons. */
export const DeviceDetailPage = observer(function DeviceDetailPage({
  controller,
}: {
  controller: DeviceDetailController;
}) {
  // The second button has an empty label until a read succeeds. After that it follows the status
  // last read: true offers BLOCK_LABEL, false UNBLOCK_LABEL.
  return (
    <Box>
      <ScreenAppBar title="Detail Device" onBack={() => controller.goBack()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormTextField
          input={controller.deviceInput}
          label="Device"
          kind={FieldKind.other}
          readOnly
          shrinkLabel
        />
        <FormTextField
          input={controller.osInput}
          label="Sistem Operasi"
          kind={FieldKind.other}
          readOnly
          shrinkLabel
        />
        <FormTextField
          input={controller.ipInput}
          label="IP"
          kind={FieldKind.other}
          readOnly
          shrinkLabel
        />
        <FormTextField
          input={controller.lastLoginInput}
          label="Last Login"
          kind={FieldKind.other}
          readOnly
          shrinkLabel
        />
        <ActionButton
          label="Hapus Device"
          color={REMOVE_RED}
          onClick={() => void controller.remove()}
        />
        <ActionButton
          label={controller.state.actionLabel}
          color={ACCENT_BLUE}
          onClick={() => void controller.toggleBlock()}
        />
      </Box>
    </Box>
  );
});
