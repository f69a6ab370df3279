import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const HANDSET_PLUGINS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Only platform/ talks to the handset.',
};
const VIEW_LIBRARIES = {
  group: ['react', 'react-dom', '@mui/*'],
  message: 'Controllers are plain classes, tested in Node without a DOM.',
};
// The only code that knows every feature.
const COMPOSITION_ROOT = [
  'main',
  'AppShell',
  'routeTable',
  'laterRoutes',
  'startup',
  'transferAccess',
];
const ROOT_FILES = `mobile/src/app/{${COMPOSITION_ROOT.join(',')}}.{ts,tsx}`;

/** An import of any of `folders` (relative to src/) or of the composition root, refused for `layer`. */
function above(layer, folders) {
  const targets = [
    ...folders.map((folder) => `(^|/)${folder}/`),
    `(^|/)(${COMPOSITION_ROOT.join('|')})$`,
  ];
  return {
    regex: targets.join('|'),
    message: `${layer} imports only from the layers below it (features > ui > app services > core > platform).`,
  };
}

function appLayers() {
  const tests = ['mobile/src/**/*.test.{ts,tsx}', 'mobile/src/test/**'];
  const layers = [
    {
      files: [ROOT_FILES],
      refused: [],
      root: true,
    },
    {
      files: ['mobile/src/features/**'],
      refused: [
        above('A feature', []),
        {
          regex: '^\\.\\./(?!\\.\\.)|(^|/)features/',
          message: 'A feature does not import another feature: move what both need down a layer.',
        },
      ],
    },
    { files: ['mobile/src/ui/**'], refused: [above('ui/', ['features'])] },
    {
      files: ['mobile/src/app/**'],
      ignores: [ROOT_FILES],
      refused: [above('An app service', ['features', 'ui'])],
    },
    { files: ['mobile/src/core/**'], refused: [above('core/', ['features', 'ui', 'app'])] },
    {
      files: ['mobile/src/platform/**'],
      refused: [above('platform/', ['features', 'ui', 'app', 'core'])],
      handset: true,
    },
  ];
  const blocks = [];
  for (const layer of layers) {
    const patterns = [...layer.refused, ...(layer.handset ? [] : [HANDSET_PLUGINS])];
    const ignores = [...tests, ...(layer.ignores ?? [])];
    blocks.push({
      files: layer.files,
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    });
    if (layer.root) continue;
    // A controller keeps its layer's rules and takes no view library besides.
    blocks.push({
      files: layer.files.map((glob) => `${glob}/*Controller.ts`),
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, VIEW_LIBRARIES] }] },
    });
  }
  // Tests and test helpers: only the handset rule.
  blocks.push({
    files: tests,
    ignores: ['mobile/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [HANDSET_PLUGINS] }] },
  });
  return blocks;
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'mobile/android/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['mobile/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // The app's layers, top to bottom: the composition root (entry point, shell, route table, start-up),
  // features, ui, app services, core, platform. Each layer imports only from the layers below it, and
  // no feature imports another; tests and the shared test helpers may reach anywhere.
  ...appLayers(),
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
  {
    // The server's own web page runs in a browser.
    files: ['server/src/resetPage/*.js'],
    languageOptions: {
      globals: {
        document: 'readonly',
        window: 'readonly',
        history: 'readonly',
        sessionStorage: 'readonly',
        fetch: 'readonly',
        URLSearchParams: 'readonly',
      },
    },
  },
);
