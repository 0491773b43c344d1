/*
 * Sets the lint rules for the repository, above all which folders may import Electron, start-up
 * code and the services. Entries apply in order, and a later entry that matches a file replaces a
 * rule's options instead of adding to them. Each entry that sets no-restricted-imports therefore
 * has to repeat the limits it wants to keep, which is why these are held in shared constants and
 * spread together.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The paths entry matches the bare name "electron"; subpaths such as electron/main need the
 * pattern.
 */
const electronImport = {
  paths: [
    {
      name: 'electron',
      message: 'Only the Electron adapter in shell/platform/electron may import electron.',
    },
  ],
  patterns: [
    {
      group: ['electron/*'],
      message: 'Only the Electron adapter in shell/platform/electron may import electron.',
    },
  ],
};

// Start-up builds and wires everything; the folders below it never reach back into it.
const startupImport = {
  patterns: [
    {
      group: ['**/startup/*'],
      message:
        'Start-up stands above this folder: take what you need from shell/config or pass it in.',
    },
  ],
};

// Only start-up builds the services: the other folders reach them through the registries.
const servicesImport = {
  group: ['**/services/*', '**/services/**'],
  message: 'Only start-up imports the services: reach them through shell/registries.',
};

/**
 * A file in shell/stores passes through three import limits, and the last, with Electron, start-up
 * and services together, holds. The Electron adapter ends with the start-up limit alone, which
 * lifts the Electron ban there; the services entry must ignore that folder or the ban would
 * return. shell/services is missing from that entry's list, so services may import one another.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/', 'out/', 'dist/', 'coverage/', '.tmp/', '**/*.generated.*'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', electronImport],
    },
  },
  {
    files: [
      'shell/{clock,config,handlers,ipc,logger,messages,observability,platform,registries,services,stores,translation,utils,windows}/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...electronImport, patterns: [...electronImport.patterns, ...startupImport.patterns] },
      ],
    },
  },
  {
    files: ['shell/platform/electron/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', startupImport] },
  },
  {
    files: [
      'shell/{clock,config,handlers,ipc,logger,messages,observability,platform,registries,stores,translation,utils,windows}/**/*.ts',
    ],
    // Tests may build a service of their own to drive what they test.
    ignores: ['**/*.test.ts', 'shell/platform/electron/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...electronImport,
          patterns: [...electronImport.patterns, ...startupImport.patterns, servicesImport],
        },
      ],
    },
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'quorel-kit/**/*.{ts,tsx}',
      'quorel-icons/**/*.{ts,tsx}',
      'bridge/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.tsx', 'quorel-kit/**/*.ts', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
);
