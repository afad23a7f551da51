import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Calls whose function argument runs inside the page. */
const inPage = "CallExpression[callee.property.name=/^(evaluate|evaluateHandle|evaluateAll|\\$eval|\\$\\$eval|addInitScript|waitForFunction)$/]";

export default tseslint.config(
  { ignores: ['dist', 'dist-dev', 'node_modules', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A promise nobody waits for must say so (`void`), or its failure goes unnoticed.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // Logic, configuration and the shared vocabulary stay free of React and the DOM so they run in
    // plain node tests; which module may import which is checked by .dependency-cruiser.cjs.
    files: ['src/logic/**/*.ts', 'src/config/**/*.ts', 'src/ui_model/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', 'react/*', 'react-dom/*'] }],
    },
  },
  {
    // Browser tests make their contexts through e2e/chromium.ts, which installs the tests' clock.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='newContext']", message: 'Use newContext or phoneContext from e2e/chromium.ts.' },
        // The test process's own time is not what the app or the sandbox sees: ask the page, or e2eNow().
        // Code handed to the page (evaluate and the like) reads the page's clock and may.
        {
          selector: `:matches(CallExpression[callee.object.name='Date'][callee.property.name='now'], NewExpression[callee.name='Date'][arguments.length=0]):not(${inPage} *)`,
          message: 'Read the time through e2e/clock.ts (e2eNow) or from the page.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
);
