import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { defineConfig } from 'eslint/config';

const uiPackages = ['react', 'react-dom', 'react/*', 'mobx', 'mobx-react-lite', '@ionic/*', 'lottie-web', 'lottie-web/*'];

export default defineConfig(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  // The engine and the records are plain data code: no UI toolkit, no observable state.
  {
    files: ['src/record_store/**/*.ts', 'src/app/data/models/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: uiPackages, message: 'Plain data code imports no UI or state library.' }] }] },
  },
  // The engine stands alone: its host connects to it (the log hook), never the other way round.
  {
    files: ['src/record_store/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: uiPackages, message: 'Plain data code imports no UI or state library.' },
            { group: ['**/app/**'], message: 'The engine imports nothing of the app.' },
          ],
        },
      ],
    },
  },
  // Services talk to the UI only through the UI port.
  {
    files: ['src/app/core/services/**/*.ts', 'src/app/data/repositories/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/core/widgets/**', '**/modules/*/views/**'], message: 'Services call the UI port, never widgets.' }] }] },
  },
  // A screen module reaches another only through the route table and the registry: never its views or bindings.
  {
    files: ['src/app/modules/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*/views/**', '../../*/bindings/**'], message: 'Open another module through its route.' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '**/*.node.ts', '**/node/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Plain JS (config, scripts): no type info. Keep these two objects separate - a
  // languageOptions key next to the spread would silently replace its parserOptions.
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.{js,mjs,cjs}'], languageOptions: { globals: { ...globals.node } } },
);
