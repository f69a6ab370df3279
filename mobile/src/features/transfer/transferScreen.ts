/*
 * Builds the transfer screen's route: each controller gets the app services together with the
 * vault access that the caller's function makes from those same services.
 */
import { defineScreen, type RouteScreen } from '../../app/navigation/RouteDefinition';
import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { TransferController } from './TransferController';
import { TransferPage } from './TransferPage';
import type { VaultAccess } from './vaultAccess';

export function transferScreenWith(
  vaultAccess: (deps: RepositoryDeps) => VaultAccess,
): RouteScreen {
  return defineScreen({
    createController: (services) => new TransferController(services, vaultAccess(services)),
    Page: TransferPage,
  });
}
