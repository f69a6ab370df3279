import type { RepositoryDeps } from '../core/network/RepositoryDeps';
import type { SessionGate } from '../core/storage/SessionGate';
import type { Platform } from '../platform/Platform';
import type { Dialogs } from './dialogs/Dialogs';
import type { ClipboardGuard } from './clipboard/ClipboardGuard';
import type { Navigator } from './navigation/Navigator';
import type { SignOutService } from './session/SignOutService';
import type { ThemeSetting } from './appearance/ThemeSetting';

export type { RepositoryDeps };

/** The collaborators every controller is built from. */
export interface CoreServices extends RepositoryDeps {
  navigator: Navigator;
  dialogs: Dialogs;
  platform: Platform;
  /** Every sign-out goes through it; features register what they must forget there. */
  signOut: SignOutService;
  /** Everything the app copies goes through it, so that the clipboard forgets it again. */
  clipboard: ClipboardGuard;
  /** The app lock at a start: the stored session is read only once it lets the start through. */
  sessionGate: SessionGate;
  /** The light or dark theme the user picked on this handset. */
  theme: ThemeSetting;
}
