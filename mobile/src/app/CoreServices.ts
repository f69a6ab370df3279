import type { ApiClient } from '../core/network/ApiClient';
import type { ConnectivityCheck } from '../core/network/ConnectivityCheck';
import type { SessionStore } from '../core/storage/SessionStore';
import type { Platform } from '../platform/Platform';
import type { Dialogs } from '../ui/dialogs/Dialogs';
import type { ClipboardGuard } from './clipboard/ClipboardGuard';
import type { Navigator } from './navigation/Navigator';
import type { SignOutService } from './session/SignOutService';

/** What repositories need: one operation's worth of server access. */
export interface RepositoryDeps {
  api: ApiClient;
  connectivity: ConnectivityCheck;
  session: SessionStore;
}

/** The collaborators every controller is built from. */
export interface CoreServices extends RepositoryDeps {
  navigator: Navigator;
  dialogs: Dialogs;
  platform: Platform;
  /** Every sign-out goes through it; features register what they must forget there. */
  signOut: SignOutService;
  /** Everything the app copies goes through it, so that the clipboard forgets it again. */
  clipboard: ClipboardGuard;
}
