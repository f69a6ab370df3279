import type { CoreServices } from '../../app/CoreServices';
import { SettingsController } from './SettingsController';
import { SettingsPage } from './SettingsPage';

/** The home screen's settings tab, fetched with the home screen's code. */
export const settingsTab = {
  createController: (services: CoreServices) => new SettingsController(services),
  Page: SettingsPage,
};
