import { observer } from 'mobx-react-lite';
import Snackbar from '@mui/material/Snackbar';
import { AppAlert } from '../components/AppAlert';
import { BusyOverlay } from '../components/BusyOverlay';
import type { DialogService } from './DialogService';

const NOTICE_MS = 2500;

/** The dialog service's open alerts, busy overlay and notice, drawn by the dialog host. */
export const DialogLayer = observer(function DialogLayer({ dialogs }: { dialogs: DialogService }) {
  return (
    <>
      {dialogs.alerts.map((alert) => (
        <AppAlert
          key={alert.id}
          alert={alert.spec}
          open={alert.open}
          onClose={(value) => dialogs.closeAlert(alert.id, value)}
          onExited={() => dialogs.forgetAlert(alert.id)}
        />
      ))}
      <BusyOverlay open={dialogs.busyVisible} onDismiss={() => dialogs.dismissBusy()} />
      <Snackbar
        key={dialogs.notice?.id}
        open={dialogs.notice !== undefined}
        message={dialogs.notice?.message}
        autoHideDuration={NOTICE_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // A tap elsewhere on the screen must not take the notice away before it was read.
          if (reason !== 'clickaway' && dialogs.notice) dialogs.closeNotice(dialogs.notice.id);
        }}
      />
    </>
  );
});
