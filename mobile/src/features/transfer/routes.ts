import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import type { RepositoryDeps } from '../../core/network/RepositoryDeps';
import type { VaultAccess } from './vaultAccess';

/**
 * The kinds' record I/O comes from the composition root: this feature knows no other feature. It is
 * fetched with the screen's own code, the first time the screen is wanted.
 */
export function transferRoutes(
  loadVaultAccess: () => Promise<(deps: RepositoryDeps) => VaultAccess>,
): RouteDefinition[] {
  return [
    defineRoute({
      name: '/transfer/imporekspor',
      screen: () =>
        Promise.all([import('./transferScreen'), loadVaultAccess()]).then(([module, vaultAccess]) =>
          module.transferScreenWith(vaultAccess),
        ),
    }),
  ];
}
