import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers point one way. Each entry: the files, the modules they may not import
// at run time, and why.
const layers = [
  {
    files: ['molvane/model/**', 'molvane/formats/**'],
    banned: ['react', 'react-dom', 'electron', 'raphael', 'jsdom'],
    bannedPaths: ['**/render/**', '**/editor/**', '**/ui/**', '**/src/**'],
    noDom: true,
  },
  {
    files: ['molvane/render/**', 'molvane/editor/**'],
    banned: ['react', 'react-dom', 'electron'],
    bannedPaths: ['**/ui/**', '**/src/**'],
    noDom: false,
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
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Nothing outside the Electron adapter and the preloads loads Electron at run time.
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
  ...layers.map((layer) => ({
    files: layer.files,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: layer.banned.map((name) => ({
            name,
            message: 'This layer may not depend on ' + name + '.',
            allowTypeImports: name === 'electron',
          })),
          patterns: [{ group: layer.bannedPaths, message: 'Layers point one way.' }],
        },
      ],
      ...(layer.noDom
        ? {
            'no-restricted-globals': [
              'error',
              ...domGlobals.map((name) => ({ name, message: 'The model is DOM-free.' })),
            ],
          }
        : {}),
    },
  })),
  {
    files: ['shell/electron/**', 'shell/preload/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
);
