import path from 'node:path';
import type { Rolldown } from 'vite';

/**
 * The modules whose code the splash's wait fetches, each through its own `import()`: the sign-in
 * screen, the dialog layer (so that a build whose server has gone can still say so), the session
 * check, and the browser's description that signing in sends.
 */
export const SPLASH_WAIT_MODULES = [
  'src/features/auth/signInScreen.ts',
  'src/ui/dialogs/DialogLayer.tsx',
  'src/app/session/AuthService.ts',
  'src/platform/web/browserDescription.ts',
] as const;

/** Every module that `roots` import, directly or not, static imports only; the roots included. */
function staticClosure(context: Rolldown.ChunkingContext, roots: readonly string[]): Set<string> {
  const found = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    queue.push(...(context.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * How a start's code is cut into files: what the first screen runs in the entry file, and all that
 * the splash's wait fetches in one file beside it. Left alone, the bundler cuts the latter into
 * some thirty small files along what later screens share with it, each compressed on its own.
 * Later screens import what they share from that file, which every start has already fetched.
 */
export function startChunkGroups(appRoot: string): Rolldown.CodeSplittingGroup[] {
  const roots = SPLASH_WAIT_MODULES.map((file) => path.join(appRoot, file));
  let splashWait: Set<string> | undefined;
  return [
    // The entry's own modules (any group at all turns off the bundler's folding of them back into the
    // entry, which would leave them cut into common files).
    { name: 'index', debugName: 'first screen', tags: ['$initial'] },
    {
      name: (id, context) => {
        if (!splashWait) {
          const missing = roots.filter((root) => !context.getModuleInfo(root));
          if (missing.length > 0)
            throw new Error(`Modules of the splash's wait not found: ${missing.join(', ')}`);
          splashWait = staticClosure(context, roots);
        }
        return splashWait.has(id) ? 'splashWait' : null;
      },
      debugName: "splash's wait",
      // The entry's modules stay in the first group; nothing else comes along.
      includeDependenciesRecursively: false,
    },
  ];
}
