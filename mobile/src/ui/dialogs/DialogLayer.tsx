import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { AppAlert } from '../components/AppAlert';
import { BusyOverlay } from '../components/BusyOverlay';
import { NoticeBar } from '../components/NoticeBar';
import type { DialogService } from './DialogService';
import { hideOutside } from './hideOutside';

const NOTICE_MS = 2500;

/**
 * The dialog service's open alerts, busy overlay and notice, drawn by the dialog host in a layer of
 * their own at the end of the page.
 */
export const DialogLayer = observer(function DialogLayer({ dialogs }: { dialogs: DialogService }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  // Closing alerts count until they have gone, so the page stays hidden through their way out.
  const modal = dialogs.alerts.length > 0 || dialogs.busyVisible;
  useLayoutEffect(() => (layer && modal ? hideOutside(layer) : undefined), [layer, modal]);
  const notice = dialogs.notice;
  return createPortal(
    <div ref={setLayer}>
      {dialogs.alerts.map((alert, index) => (
        <AppAlert
          key={alert.id}
          alert={alert.spec}
          open={alert.open}
          // Until it has gone, a newer alert covers the older ones, as the busy overlay covers all.
          covered={dialogs.busyVisible || index < dialogs.alerts.length - 1}
          onClose={(value) => dialogs.closeAlert(alert.id, value)}
          onExited={() => dialogs.forgetAlert(alert.id)}
        />
      ))}
      {dialogs.busyVisible && (
        <BusyOverlay
          onDismiss={() => dialogs.dismissBusy()}
          newestAlert={dialogs.alerts.at(-1)?.id}
        />
      )}
      {notice && (
        <NoticeBar
          key={notice.id}
          message={notice.message}
          shownMs={NOTICE_MS}
          onGone={() => dialogs.closeNotice(notice.id)}
        />
      )}
    </div>,
    document.body,
  );
});
