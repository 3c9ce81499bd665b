import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The rules run unchanged in the browser, in unit tests, in the simulator's workers and in a
// server function, so they reach for nothing of the page, timers, chance, the clock or
// storage, nor for the career, the screens or the online layer. The career (meta) may use the
// runtime's injected time and storage, but never the page either.
const RULES_FILES = ['src/rules/**/*.ts'];
const META_FILES = ['src/meta/**/*.ts'];

const pageGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'queueMicrotask', 'performance', 'fetch', 'HTMLElement', 'Element', 'Node', 'Event', 'AudioContext', 'Audio',
].map((name) => ({ name, message: 'Rules code never touches the page, timers or storage; take it from src/runtime or the view interface.' }));

// The same names reached through a global object (`globalThis.setTimeout`, `window.document`).
const pageThroughGlobals = ['globalThis', 'window', 'self'].flatMap((object) =>
  pageGlobals.map(({ name }) => ({ object, property: name, message: 'Rules code never touches the page, timers or storage; take it from src/runtime or the view interface.' })),
);

// Markup from data is never written into the page, whatever object it goes through.
const markup = ['innerHTML', 'outerHTML', 'insertAdjacentHTML'].map((property) => ({
  property, message: 'Render data as text, through a lit-html template.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'e2e/shots/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error', ...markup],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['lit-html/directives/unsafe-html*', 'lit/directives/unsafe-html*'], message: 'Render data as text, through a lit-html template.' }] },
      ],
    },
  },
  {
    // Type-aware checks: a promise nobody awaits, catches or marks `void` is a step that can fail unseen.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A synchronous command awaited reads as if it could wait; the rules never do.
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false, attributes: false } }],
    },
  },
  {
    files: [...RULES_FILES, ...META_FILES],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...pageGlobals],
      'no-restricted-properties': [
        'error',
        ...markup,
        ...pageThroughGlobals,
        { object: 'Math', property: 'random', message: 'Use random() from src/runtime.' },
        { object: 'Date', property: 'now', message: 'Use now() from src/runtime.' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use now() from src/runtime.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ui/**', '**/online/**', 'lit-html', 'lit-html/*'], message: 'Rules and career code never import the page.' },
            { group: ['**/runtime/clock', '**/runtime/timers'], message: 'The rules and the career do not wait: the screen paces what happened.' },
          ],
        },
      ],
    },
  },
  {
    files: RULES_FILES,
    ignores: ['**/*.test.ts', 'src/rules/match/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/meta/**', '**/ui/**', '**/online/**', '**/runtime', '**/runtime/**', 'lit-html', 'lit-html/*'], message: 'The rules import nothing of the career, the page, the online layer or the runtime: a match carries its own chance.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'tools/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
