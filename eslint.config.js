import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layering from './scripts/lint/code-layering.js';

const root = import.meta.dirname;

// What each folder may import. A file takes the first entry whose `files` match it.
// `own`: its own folders (anything inside); `modules`: repository modules, where a
// package folder such as 'molvane/render' means its index.ts only; `typeModules` and
// `typePackages`: reachable by type-only imports alone; `tests`: added for test files.
const molvane = ['molvane/model', 'molvane/formats', 'molvane/render', 'molvane/editor'];
const testTools = { packages: ['vitest', 'node:*', 'fast-check', 'jsdom'] };
const uiKit = ['react', 'react-dom', 'antd', '@ant-design/*', 'dayjs', 'lodash'];
const store = ['redux', 'react-redux', 'redux-thunk'];
const port = 'shell/platform/port';
// The message table, and the declaration of the globals the preloads publish.
const messages = ['shell/messages', 'shell/messages/globals'];
const oracle = ['scripts/oracle', 'scripts/oracle/**'];
const layers = [
  {
    name: 'molvane/model',
    files: ['molvane/model/**'],
    own: ['molvane/model'],
    tests: { ...testTools, modules: oracle },
  },
  {
    name: 'molvane/formats',
    files: ['molvane/formats/**'],
    own: ['molvane/formats'],
    modules: ['molvane/model'],
    tests: { ...testTools, modules: [...oracle, 'molvane/model/__tests__/**'] },
  },
  {
    name: 'molvane/render',
    files: ['molvane/render/**'],
    own: ['molvane/render'],
    modules: ['molvane/model'],
    packages: ['raphael'],
    tests: { ...testTools, modules: ['molvane/model/__tests__/**', ...oracle] },
  },
  {
    // The builders run headless (Node tests, the engine benchmark): the angle
    // utilities load no drawing library, the renderer's index does.
    name: 'molvane/editor builders',
    files: ['molvane/editor/builders/*.ts'],
    own: ['molvane/editor'],
    modules: ['molvane/model', 'molvane/formats', 'molvane/render/angleUtil'],
  },
  {
    name: 'molvane/editor',
    files: ['molvane/editor/**'],
    own: ['molvane/editor'],
    modules: ['molvane/model', 'molvane/formats', 'molvane/render'],
    tests: {
      ...testTools,
      modules: ['molvane/*/__tests__/**', 'molvane/render/angleUtil', 'e2e/pages/**', ...oracle],
    },
  },
  {
    // Writes the abbreviation table from its key list; never part of the page.
    name: 'molvane/ui abbreviation script',
    files: ['molvane/ui/abbreviations/generate.ts'],
    own: ['molvane/ui/abbreviations'],
    packages: ['node:*'],
  },
  {
    name: 'molvane/ui',
    files: ['molvane/ui/**'],
    own: ['molvane/ui'],
    modules: molvane,
    packages: [
      ...uiKit,
      ...store,
      'ajv',
      'w3c-keyname',
      '@cfworker/json-schema',
      'react-markdown',
      'remark-gfm',
    ],
    tests: { ...testTools, modules: ['molvane/*/__tests__/**', 'e2e/pages/fixtures/**'] },
  },
  {
    // The main window reaches the editor page only through its host-interface type.
    name: 'src',
    files: ['src/**'],
    own: ['src'],
    modules: messages,
    typeModules: ['molvane/ui'],
    packages: [...uiKit, ...store, 'react-router-dom', 'axios', 'qs', 'spark-md5', 'ajv'],
    tests: testTools,
  },
  {
    // The page entry scripts hold the build settings and give them to the page scripts.
    name: 'shell/pages entry',
    files: ['shell/pages/app-page.ts', 'shell/pages/offline-page.ts'],
    own: ['shell/pages'],
    modules: [...messages, 'src/config'],
  },
  {
    name: 'shell/pages',
    files: ['shell/pages/**'],
    own: ['shell/pages'],
    modules: messages,
    tests: testTools,
  },
  { name: 'shell/messages', files: ['shell/messages/**'], own: ['shell/messages'] },
  {
    name: 'shell/platform',
    files: ['shell/platform/**'],
    own: ['shell/platform'],
    modules: messages,
  },
  {
    name: 'shell/main',
    files: ['shell/main/**'],
    own: ['shell/main'],
    modules: [...messages, 'capture'],
    typeModules: ['shell/platform/**'],
    tests: { ...testTools, modules: ['shell/platform/**', 'src/config'] },
  },
  {
    // The shell bundle bakes in the update host the pages are built with.
    name: 'shell/electron build',
    files: ['shell/electron/build.ts'],
    own: ['shell/electron'],
    modules: ['src/config/build-settings'],
    packages: ['esbuild', 'node:*'],
  },
  {
    name: 'shell/electron',
    files: ['shell/electron/**'],
    own: ['shell/electron'],
    modules: ['shell/main', ...messages, 'shell/platform/**', 'capture'],
    packages: ['electron', 'electron-updater', 'esbuild', 'node:*'],
    tests: { ...testTools, modules: ['shell/main/window-specs'] },
  },
  {
    // Its windows get the preloads' own page interface and capture bridge, bundled.
    name: 'shell/chromium',
    files: ['shell/chromium/**'],
    own: ['shell/chromium'],
    modules: [
      'shell/main',
      ...messages,
      'shell/platform/**',
      'capture',
      'shell/preload/page-interface',
      'shell/preload/capture-bridge',
      'shell/electron/node-fs',
    ],
    packages: ['playwright-core', 'esbuild', 'node:*'],
    tests: testTools,
  },
  {
    name: 'shell/preload',
    files: ['shell/preload/**'],
    own: ['shell/preload'],
    modules: messages,
    packages: ['electron'],
    tests: testTools,
  },
  {
    name: 'shell/__tests__',
    files: ['shell/__tests__/**'],
    own: ['shell/__tests__'],
    packages: [...testTools.packages, 'typescript'],
  },
  {
    name: 'capture',
    files: ['capture/**'],
    own: ['capture'],
    modules: messages,
    typeModules: [port],
    packages: ['node:events'],
    tests: { ...testTools, modules: ['shell/platform/**'] },
  },
  {
    name: 'quillmere scripts',
    files: ['quillmere/scripts/**'],
    own: ['quillmere'],
    packages: ['node:*'],
    tests: testTools,
  },
  {
    name: 'quillmere',
    files: ['quillmere/**'],
    own: ['quillmere'],
    modules: messages,
    typeModules: [port],
    packages: ['react', 'react-dom'],
    tests: testTools,
  },
  {
    // The stand-in speaks the service contract; it never loads page code.
    name: 'localservice',
    files: ['localservice/**'],
    own: ['localservice'],
    // The structure texts of records are written by the editor's own formats code;
    // RDKit is found as the oracle helper finds it.
    modules: ['src/api/apiPaths', 'molvane/formats', ...oracle],
    typeModules: ['shell/messages', 'molvane/model'],
    packages: ['node:*', 'better-sqlite3'],
    tests: testTools,
  },
];

const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'Element'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-shell/**',
      'release/**',
      '.localservice-data/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { layering },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'layering/code-layering': ['error', { root, layers }],
      // Outside the layers (tests, benchmarks, scripts) Electron is still only a type.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'electron',
              message: 'Electron is reached only through the platform port.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['molvane/model/**', 'molvane/formats/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...domGlobals.map((name) => ({ name, message: 'The model is DOM-free.' })),
      ],
    },
  },
  {
    files: ['shell/electron/**', 'shell/preload/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
);

export { layers };
