/*
 * Declares the transfer feature's single route, pairing a page loaded on demand with a controller
 * built from the services it is handed.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import { TransferController } from './TransferController';
import type { VaultAccess } from './vaultAccess';

const TransferPage = lazyPage(() => import('./TransferPage').then((module) => module.TransferPage));

/** The kinds' record I/O comes from the composition root: this feature knows no other feature. */
export function transferRoutes(
  vaultAccess: (deps: RepositoryDeps) => VaultAccess,
): RouteDefinition[] {
  return [
    defineRoute({
      name: '/transfer/imporekspor',
      // vaultAccess runs only when a controller is created, so building the route list does not
      // call it.
      createController: (services) => new TransferController(services, vaultAccess(services)),
      Page: TransferPage,
    }),
  ];
}
