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

/** A module that only passes on other modules' exports (a folder's index, say). */
function onlyReExports(info: Rolldown.ModuleInfo): boolean {
  if (/[\\/]index\.[cm]?[jt]sx?$/.test(info.id)) return true;
  const statements = (info.code ?? '')
    .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
    .split(';')
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '' && !/^['"]use client['"]$/.test(statement));
  return statements.every((statement) =>
    /^export\b[\s\S]*\bfrom\s*['"][^'"]+['"]$/.test(statement),
  );
}

/**
 * Every module that `roots` import, directly or not, static imports only; the roots included. A module
 * whose code the bundle dropped is followed only when it passes exports on: what else it imports
 * serves someone else (as with the theme helpers that import every component's class names, which
 * only later screens use).
 */
function staticClosure(
  context: Rolldown.ChunkingContext,
  roots: readonly string[],
  kept: ReadonlySet<string>,
): Set<string> {
  const found = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    const info = context.getModuleInfo(id);
    if (!info || (!kept.has(id) && !onlyReExports(info))) continue;
    queue.push(...info.importedIds);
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
  // The modules with code in the bundle: the group is asked about each before it names any.
  const kept = new Set<string>();
  let splashWait: Set<string> | undefined;
  return [
    // The entry's own modules (any group at all turns off the bundler's folding of them back into the
    // entry, which would leave them cut into common files).
    { name: 'index', debugName: 'first screen', tags: ['$initial'] },
    {
      test: (id) => {
        kept.add(id);
        return true;
      },
      name: (id, context) => {
        if (!splashWait) {
          const missing = roots.filter((root) => !context.getModuleInfo(root));
          if (missing.length > 0)
            throw new Error(`Modules of the splash's wait not found: ${missing.join(', ')}`);
          splashWait = staticClosure(context, roots, kept);
        }
        return splashWait.has(id) ? 'splashWait' : null;
      },
      debugName: "splash's wait",
      // The entry's modules stay in the first group; nothing else comes along.
      includeDependenciesRecursively: false,
    },
  ];
}
