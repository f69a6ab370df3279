/*
 * Joins `DeleteAccountController`, built from the services alone, to `DeleteAccountPage` as the
 * screen that '/profil/hapusakun' imports on demand.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { DeleteAccountController } from './DeleteAccountController';
import { DeleteAccountPage } from './DeleteAccountPage';

export const deleteAccountScreen = defineScreen({
  createController: (services) => new DeleteAccountController(services),
  Page: DeleteAccountPage,
});
