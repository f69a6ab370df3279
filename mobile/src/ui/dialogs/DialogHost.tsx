import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { onDemand } from '../../platform/onDemand';
import { useOnDemand } from '../components/useOnDemand';
import type { DialogService } from './DialogService';

/**
 * The alerts' and overlays' code, which a start does not need. It is fetched while the splash waits
 * (`dialogLayerCode.prefetch()`), so that even a web build whose server has gone can still say so.
 */
export const dialogLayerCode = onDemand(() => import('./DialogLayer'));

/**
 * Renders the dialog service's open alerts and busy overlay above every screen. While `suspended`
 * (the app lock is up) it shows nothing but stays attached: alerts wait and appear after unlocking.
 * The host is attached before its drawing code has arrived: what is asked meanwhile waits and is
 * shown, and answered, once it is here (the host fetches the code itself once something is asked).
 */
export const DialogHost = observer(function DialogHost({
  dialogs,
  suspended = false,
}: {
  dialogs: DialogService;
  suspended?: boolean;
}) {
  useEffect(() => dialogs.attachHost(), [dialogs]);
  const asked = dialogs.alerts.length > 0 || dialogs.busyVisible || dialogs.notice !== undefined;
  const code = useOnDemand(dialogLayerCode, asked);
  if (suspended || !code) return null;
  return <code.DialogLayer dialogs={dialogs} />;
});
