// Lint settings: the recommended sets of ESLint, typescript-eslint and angular-eslint, the strict
// type-checked set for the app's code, plus the habits the codebase already keeps (screens are
// `page-*`, shared pieces `app-*`).
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers: pages → app → providers → platform, with hockey beside them, imported by all and
// importing none of them. Each message names the layer rule a wrong import breaks.
const layer = (patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
const segment = (names) => `(^|/)(${names.join('|')})(/|$)`;

/** A page's files may reach only their own folder: `../` up to `src/pages/` and then another name is another page. */
function otherPages(page) {
  return [0, 1, 2].map((depth) => ({
    files: [`src/pages/${page}/${'*/'.repeat(depth)}*.ts`],
    rules: layer([
      {
        regex: `^(\\.\\./){${depth + 1}}(?!\\.\\.)(?!${page}(/|$))[^/]+`,
        message: `Layer rule "a page imports no other page": open another screen or modal by its name through AppNav; move what both pages need to src/hockey (rules) or src/app (shared pieces).`,
      },
    ]),
  }));
}
const pages = readdirSync(new URL('src/pages/', import.meta.url), { withFileTypes: true }).filter((entry) => entry.isDirectory());

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'test-results/', 'bench/results/', 'out-tsc/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // screens are `<Name>Page`, modals `<Name>ModalPage`, shared pieces plain names (`ScreenHeader`)
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    // every promise is awaited, returned or handed on purpose to `inBackground`
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // counts and ids are written into texts and messages as they stand
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/hockey/**/*.ts'],
    rules: layer([
      {
        regex: '^@(angular|ionic)/',
        message:
          'Layer rule "hockey is pure": src/hockey holds the rules of the game as plain functions and values; it imports no Angular or Ionic.',
      },
      {
        regex: segment(['providers']),
        allowTypeImports: true,
        message: 'Layer rule "hockey imports no provider code": only types of the row modules, as `import type`.',
      },
      {
        regex: segment(['pages', 'app', 'platform', 'testing']),
        message: 'Layer rule "hockey imports no page, app or platform code": the rules of the game depend on nothing above them.',
      },
    ]),
  },
  {
    files: ['src/providers/**/*.ts'],
    rules: layer([
      {
        regex: segment(['pages', 'app']),
        message: 'Layer rule "providers import no page or app code": data operations sit below the screens; take rules from src/hockey.',
      },
    ]),
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: layer([
      {
        regex: segment(['providers', 'pages', 'app', 'hockey']),
        message:
          'Layer rule "platform imports no provider, page or app code": the device layer is the bottom; wire what it needs in app.config.ts.',
      },
    ]),
  },
  ...pages.flatMap((page) => otherPages(page.name)),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    // scripts and bench run in Node and hand functions to the browser page or worker
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.worker } },
  },
);
