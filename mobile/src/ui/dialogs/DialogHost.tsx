import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Snackbar from '@mui/material/Snackbar';
import { AppAlert } from '../components/AppAlert';
import { BusyOverlay } from '../components/BusyOverlay';
import type { DialogService } from './DialogService';

const NOTICE_MS = 2500;

/**
 * Renders the dialog service's open alerts and busy overlay above every screen. While `suspended`
 * (the app lock is up) it shows nothing but stays attached: alerts wait and appear after unlocking.
 */
export const DialogHost = observer(function DialogHost({
  dialogs,
  suspended = false,
}: {
  dialogs: DialogService;
  suspended?: boolean;
}) {
  useEffect(() => dialogs.attachHost(), [dialogs]);
  if (suspended) return null;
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
