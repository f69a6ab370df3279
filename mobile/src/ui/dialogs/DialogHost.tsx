import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppAlert } from '../components/AppAlert';
import { BusyOverlay } from '../components/BusyOverlay';
import type { DialogService } from './DialogService';

/** Renders the dialog service's open alerts and busy overlay above every screen. */
export const DialogHost = observer(function DialogHost({ dialogs }: { dialogs: DialogService }) {
  useEffect(() => dialogs.attachHost(), [dialogs]);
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
    </>
  );
});
