import { makeAutoObservable } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController } from '../../app/navigation/RouteDefinition';
import type { AddNewEntry } from './addNewEntries';
import { DashboardController } from './DashboardController';
import { HomeTab } from './HomeTab';

/**
 * The home shell: which tab is shown, and the "Tambah Baru" sheet. Starts on "Home" every time. The
 * settings tab's controller is handed in, so that home does not depend on the settings feature.
 */
export class HomeController<Settings = unknown> implements RouteController {
  selectedTab: HomeTab = HomeTab.home;
  addSheetOpen = false;
  readonly dashboard: DashboardController;
  constructor(
    private readonly services: CoreServices,
    readonly settings: Settings,
  ) {
    this.dashboard = new DashboardController(services.navigator);
    makeAutoObservable<HomeController<Settings>, 'services'>(this, {
      services: false,
      dashboard: false,
      settings: false,
    });
  }

  selectTab(tab: HomeTab): void {
    this.selectedTab = tab;
  }

  openAddSheet(): void {
    this.addSheetOpen = true;
  }

  closeAddSheet(): void {
    this.addSheetOpen = false;
  }

  /** Opens the add form above the sheet; the sheet stays open for when the user comes back. */
  openAddForm(entry: AddNewEntry): void {
    void this.services.navigator.open(entry.route, { mode: 'add' });
  }

  /** The system back closes an open sheet, as it would any modal, before it may leave the app. */
  handleBack(): boolean {
    if (!this.addSheetOpen) return false;
    this.closeAddSheet();
    return true;
  }

  dispose(): void {
    this.addSheetOpen = false;
  }
}
