/*
 * Lints small made-up sources with the repository's own ESLint set-up and checks which imports
 * `no-restricted-imports` refuses for a given file path. `verdicts` answers in the order of its
 * cases, so the test can compare the two lists whole.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('../../../', import.meta.url));

/** What the project's own lint says about one import, written into an existing file of a layer. */
async function verdicts(cases: [file: string, source: string][]): Promise<string[]> {
  // The repository root is the working directory because the relative `filePath` below is resolved
  // against it. That path selects the rules that apply; the linted text is the probe, not the
  // file's content on disk.
  const eslint = new ESLint({ cwd: REPO });
  const verdict: string[] = [];
  for (const [file, source] of cases) {
    const code = `import * as probe from '${source}';\nexport const used = probe;\n`;
    const [result] = await eslint.lintText(code, { filePath: `mobile/src/${file}` });
    const refusal = result.messages.find((message) => message.ruleId === 'no-restricted-imports');
    // The rule's message opens with the import it refuses: "'react' import is restricted…" is cut
    // to "'react' import" and compared with this case's source. Without such a message the
    // optional chain gives undefined, which counts as allowed.
    verdict.push(
      refusal?.message.split(' is restricted')[0] === `'${source}' import` ? 'refused' : 'allowed',
    );
  }
  return verdict;
}

describe('the layer rules of the lint', () => {
  // The two-minute limit at the end replaces Vitest's default of a few seconds, which loading
  // ESLint with its configuration can exceed.
  it('refuse every upward import and one feature importing another, and allow the way down', async () => {
    const cases: [string, string, 'refused' | 'allowed'][] = [
      ['core/records/RecordIo.ts', '../../ui/records/RecordKindDescriptor', 'refused'],
      ['core/records/RecordIo.ts', '../../app/CoreServices', 'refused'],
      ['platform/preferences.ts', '../core/network/ApiResult', 'refused'],
      ['app/session/SignOutService.ts', '../../ui/dialogs/DialogService', 'refused'],
      ['app/session/SignOutService.ts', '../routeTable', 'refused'],
      ['ui/records/RecordList.ts', '../../features/akun/akunKind', 'refused'],
      ['features/group/GroupListPage.tsx', '../akun/akunKind', 'refused'],
      ['features/card/CardFormController.ts', 'react', 'refused'],
      ['features/card/CardListPage.tsx', '@capacitor/core', 'refused'],
      ['features/group/GroupListPage.tsx', '../../ui/records/RecordKindDescriptor', 'allowed'],
      ['ui/records/RecordList.ts', '../../core/records/RecordIo', 'allowed'],
      ['app/routeTable.ts', '../features/akun/akunKind', 'allowed'],
      ['platform/capacitor/SharedPreferencesStore.ts', '@capacitor/core', 'allowed'],
    ];
    const seen = await verdicts(cases.map(([file, source]) => [file, source]));
    expect(seen).toEqual(cases.map(([, , expected]) => expected));
  }, 120_000);
});
