/*
 * Builds ESLint's flat configuration, which keeps each layer of the program from importing what it
 * must not. The entries are read in order, and for a file that several entries match, a later
 * entry's options for a rule replace the earlier ones whole; they are not merged. The import zones
 * carry most of the layering: each names a target folder, what it may not import from, and the
 * exceptions. The list of look folders is read from disk when the configuration loads, so a new
 * look gets its own zone with no edit here. The later entries add limits on modules and globals by
 * file pattern.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/** The looks' folders: each look imports no other look's folder, nor the registry that lists them. */
const lookFolders = readdirSync(new URL('./src/looks', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Import patterns for Node's own modules, shared by the entry for the services and bridge and the
 * entry for the view. Both spellings have to be covered: 'node:*' catches an import such as
 * 'node:fs', while the plain 'fs' has no prefix and is caught by its own entry. A further built-in
 * therefore needs its bare name added here, though its prefixed form is already refused.
 */
const nodeBuiltins = [
  'node:*',
  'fs',
  'fs/promises',
  'path',
  'os',
  'child_process',
  'crypto',
  'net',
  'http',
  'https',
  'stream',
  'events',
  'url',
  'util',
  'worker_threads',
  'zlib',
  'tls',
  'dgram',
  'readline',
];

/**
 * In a zone, 'except' is relative to 'from'. For looks named a and b, the zone of a refuses
 * everything under src/looks but ./a, so b and registry.ts are both refused. The root screen is
 * left out of the shared screens' zone by !(root), because it needs registry.ts as an exception.
 * The realm's test entry must follow the general one: it replaces the whole zone list for those
 * files, so a test may import src/services/log.ts but not src/storage/database.ts. The two entries
 * that set no-restricted-imports match separate folders, so neither replaces the other's patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e-artifacts/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
      // Layers: screens and looks → services → bridge contract; shell → bridge contract. The storage
      // module (the one embedded database) stands apart: the shell and the practice realm may use it.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/services',
              from: ['./src/screens', './src/maps', './src/looks', './src/shell', './src/storage', './practice-realm'],
              message: 'The services are pure game logic: they may not import view, shell or realm code.',
            },
            {
              target: './src/bridge',
              from: [
                './src/screens',
                './src/maps',
                './src/looks',
                './src/shell',
                './src/services',
                './src/storage',
                './practice-realm',
              ],
              message: 'The bridge contract stands alone.',
            },
            {
              target: './src/shell',
              from: ['./src/screens', './src/maps', './src/looks', './practice-realm'],
              message: 'The shell never imports view code.',
            },
            {
              target: './src/shell',
              from: './src/services',
              except: ['./log.ts', './protocol/constants.ts'],
              message: 'The shell may use only the logger and the wire constants of the services.',
            },
            {
              target: './src/storage',
              from: [
                './src/screens',
                './src/maps',
                './src/looks',
                './src/services',
                './src/bridge',
                './src/shell',
                './practice-realm',
              ],
              message: 'The storage module stands alone: the shell and the practice realm build on it.',
            },
            {
              target: ['./src/screens', './src/maps', './src/looks'],
              from: './src/storage',
              message: 'The game view runs in the page: the database is the Node side’s.',
            },
            {
              target: ['./src/screens/!(root)/**', './src/maps'],
              from: './src/looks',
              message: 'Shared screens and maps do not import a look; the root reads the look registry.',
            },
            {
              target: './src/screens/root',
              from: './src/looks',
              except: ['./registry.ts'],
              message: 'The root reads the looks only through src/looks/registry.ts.',
            },
            ...lookFolders.map((look) => ({
              target: `./src/looks/${look}`,
              from: './src/looks',
              except: [`./${look}`],
              message: 'A look imports no other look, nor the registry; what looks share lives in src/screens.',
            })),
            {
              target: './practice-realm',
              from: './src',
              except: ['./services/protocol/constants.ts', './storage/database.ts'],
              message: 'The practice realm shares only the wire constants and the database module with the client.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test of the realm may hold the client's services against the lines the realm sends; the realm's own
    // code still shares nothing with the client but the wire constants.
    files: ['practice-realm/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './practice-realm',
              from: './src',
              except: ['./services'],
              message: 'A test of the practice realm may use only the services of the client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/bridge/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'No React in the services.' },
            { name: 'react-dom', message: 'No React in the services.' },
            { name: 'react-redux', message: 'Screens bind the store; services do not.' },
          ],
          patterns: [
            { group: nodeBuiltins, message: 'No Node modules in the services.' },
            { group: ['@mantine/*', 'react-*', 'react/*'], message: 'No view libraries in the services.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'localStorage',
          'sessionStorage',
          'location',
          'fetch',
          'process',
          'require',
          'Buffer',
        ].map((name) => ({ name, message: 'The services take platform facilities as parameters.' })),
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/maps/**', 'src/looks/**', 'src/main.tsx'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nodeBuiltins, message: 'The game view runs in the page: no Node modules.' }] },
      ],
    },
  },
  {
    files: ['src/shell/**', 'practice-realm/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
);
