/*
 * Sets the lint rules for the project: the recommended JavaScript and TypeScript sets, hook and
 * import-order rules, and restrictions that express the architecture of src. Those restrictions
 * work on three things: the path text of an import, the names of browser globals, and the syntax
 * of an access to a `navigator` property. Each carries a message that tells the developer which
 * way to take instead. Test files are exempt from these architecture rules, since they may wire
 * layers together.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import prettierConfig from 'eslint-config-prettier';

/**
 * Order matters in this array: where blocks match the same file and set the same rule, the later
 * one wins. That is why the Prettier block stands last, to switch off formatting rules that the
 * sets before it may turn on. The first entry has nothing but `ignores`, which makes it apply to
 * the whole run rather than to one block.
 */
export default defineConfig([
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.e2e-tmp/**', 'assets-src/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  // Layers: screens -> state holders -> repositories -> models. Tests and the wiring modules may import anything.
  ...layerRules([
    {
      files: ['src/views/**/*.{ts,tsx}'],
      patterns: [
        {
          regex: '(^|/)utils/(dio|http(/.*)?)$',
          message: 'Screens reach the HTTP client through a state holder and its repository.',
        },
        { regex: '(^|/)data/repository(/|$)', message: 'Screens reach repositories through a state holder.' },
      ],
    },
    {
      files: ['src/providers/**/*.{ts,tsx}', 'src/data/**/*.{ts,tsx}'],
      patterns: [
        {
          regex: '(^|/)views(/|$)',
          message: 'State holders and repositories open screens only through the NS screen links.',
        },
      ],
    },
    {
      files: ['src/data/**/*.{ts,tsx}'],
      patterns: [{ regex: '(^|/)providers(/|$)', message: 'Repositories and models never import state holders.' }],
    },
    {
      files: ['src/utils/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/localization/**/*.{ts,tsx}'],
      patterns: [
        {
          regex: '(^|/)(views|providers|data/repository)(/|$)',
          message: 'utils, services and localization import no feature code.',
        },
      ],
    },
  ]),
  // State holders and repositories keep data only: the page belongs to the screens and the services.
  {
    files: ['src/providers/**/*.{ts,tsx}', 'src/data/repository/**/*.{ts,tsx}', 'src/data/models/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'navigator', 'localStorage', 'HTMLElement', 'requestAnimationFrame'].map((name) => ({
          name,
          message: 'State holders and repositories never touch the page; a screen or a service does.',
        })),
      ],
    },
  },
  // One way to navigate: screens, state holders and the other services go through NS, never the navigator's own methods.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'src/services/navigation/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.type='MemberExpression'][object.property.name='navigator']:not([object.object.name=/^(window|globalThis|self)$/])",
          message: 'Navigate through NS (services/navigation/ns.ts); add a helper there when one is missing.',
        },
      ],
    },
  },
  prettierConfig,
]);

/** One `no-restricted-imports` block per layer; tests are exempt, since they wire layers together. */
function layerRules(layers) {
  // The patterns are tested against the import path as written, not against the resolved file. In
  // a screen, '../utils/http/client' matches the HTTP pattern and is an error, while
  // '../utils/https' passes, because after `http` only a slash or the end may follow. The call
  // above comes before this definition, which works because function declarations are hoisted; as
  // a const arrow function it would have to move up.
  return layers.map(({ files, patterns }) => ({
    files,
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  }));
}
