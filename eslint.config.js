import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Plain .ts modules hold the rules: no view library, no browser global. Only src/platform/ may
// touch the browser; hooks may use React.
const viewLibraries = [
  'react',
  'react-dom',
  'react-dom/*',
  'antd-mobile',
  'antd-mobile/*',
  'driver.js',
  '@dnd-kit/*',
];
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'indexedDB',
  'Notification',
  'location',
  'history',
  'matchMedia',
  'self',
  'postMessage',
  'Worker',
  'alert',
  'confirm',
  'screen',
];

// A string that opens an SQL statement. SQL runs only in the DAOs, the adapters and tests.
const sqlStatement = '/^\\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|DROP|PRAGMA|ALTER|REPLACE)\\s/i';
const sqlMessage = 'SQL belongs in a DAO (src/dao/); call the DAO instead.';
const sqlOutsideDao = [
  { selector: `Literal[value=${sqlStatement}]`, message: sqlMessage },
  { selector: `TemplateLiteral[quasis.0.value.raw=${sqlStatement}]`, message: sqlMessage },
];
const sqlHomes = [
  'src/dao/**',
  'src/platform/**',
  'src/test_support/**',
  'src/**/*.test.{ts,tsx}',
  'src/test_setup.ts',
];
// A dialog shown by a call must be a step of back on its page, like every other overlay.
const dialogByCall = {
  selector: "MemberExpression[object.name='Dialog'][property.name=/^(show|alert|confirm)$/]",
  message: 'Show it with showOverlayDialog, so back and its page closing close it.',
};

const typeScriptRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
  '@typescript-eslint/switch-exhaustiveness-check': 'error',
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
  ],
};

// JavaScript has no type-only import to prefer.
const javaScriptRules = {
  ...typeScriptRules,
  '@typescript-eslint/consistent-type-imports': 'off',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      'server/dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,cts}'],
    ignores: ['server/**'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // The root tsconfig covers every TypeScript file but the account service's: src, e2e,
      // scripts, devcloud's tests and the tool configs.
      parserOptions: { project: ['./tsconfig.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useStream(Of)?$' }],
      ...typeScriptRules,
    },
  },
  {
    // The account service runs in Node and has a project of its own.
    files: ['server/**/*.{ts,mts,cts}'],
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: { project: ['./server/tsconfig.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: typeScriptRules,
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // devcloud and the scripts are JavaScript checked by projects of their own; they get the same
    // type-aware rules as the TypeScript. The bench's page declarations belong to the scripts'.
    files: ['devcloud/*.mjs'],
    languageOptions: {
      parserOptions: {
        project: ['./devcloud/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['scripts/*.mjs', 'scripts/bench_page.d.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./scripts/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  { files: ['devcloud/*.mjs', 'scripts/*.mjs'], rules: javaScriptRules },
  {
    // Scripts that drive the browser pass functions to run inside the page.
    files: ['scripts/bench.mjs', 'scripts/bench_*.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['public/retire_old_cache.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Stored types declare their fields in an interface merged with the class.
    files: ['src/model/*_mo.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off' },
  },
  {
    // The browser, reached by name or through globalThis, belongs to the adapters and the entry.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/main.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/test_setup.ts',
      'src/test_support/**/*.tsx',
    ],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((property) => ({
          object: 'globalThis',
          property,
          message: 'Only src/platform/ touches the browser; reach it through platform().',
        })),
      ],
    },
  },
  {
    // The test build's hooks hand the page to the browser tests through window.
    files: ['src/test_build/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.ts',
      'src/test_setup.ts',
      'src/**/hooks/*.ts',
      'src/**/hook/*.ts',
      'src/**/use_*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: viewLibraries, message: 'Plain .ts modules hold rules only; views are .tsx.' },
          ],
        },
      ],
    },
  },
  {
    // SQL only in the DAOs, the adapters and tests; .tsx views add the dialog rule below.
    files: ['src/**/*.{ts,tsx}'],
    ignores: sqlHomes,
    rules: { 'no-restricted-syntax': ['error', ...sqlOutsideDao] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/navigator/overlay_dialog.tsx', ...sqlHomes],
    rules: { 'no-restricted-syntax': ['error', dialogByCall, ...sqlOutsideDao] },
  },
  {
    // Views where SQL may stand still show dialogs only through the overlay stack.
    files: [
      'src/dao/**/*.tsx',
      'src/platform/**/*.tsx',
      'src/test_support/**/*.tsx',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', dialogByCall] },
  },
);
