import type { Navigator } from '../../app/navigation/Navigator';
import type { DashboardTile } from './addNewEntries';

/** The dashboard tab: static, no server call; its tiles open the record lists. */
export class DashboardController {
  constructor(private readonly navigator: Navigator) {}

  /** Opening the list that is already current does nothing, so a double tap opens it once. */
  openTile(tile: DashboardTile): void {
    void this.navigator.open(tile.route);
  }
}
