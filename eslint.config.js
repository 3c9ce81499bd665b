import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Rules code runs unchanged in the browser, in unit tests and in the simulator,
// so it may not reach for the page, timers, chance, the clock or storage itself:
// those come injected from src/runtime.
const RULES_FILES = [
  'src/catalogue/**/*.ts',
  'src/match/**/*.ts',
  'src/effects/**/*.ts',
  'src/ai/**/*.ts',
  'src/progression/**/*.ts',
  'src/path/**/*.ts',
];
const SCREEN_FILES = ['src/progression/**/*Screen.ts', 'src/path/**/*Screen.ts'];

const pageGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'queueMicrotask', 'performance', 'fetch', 'HTMLElement', 'Element', 'Node', 'Event', 'AudioContext', 'Audio',
].map((name) => ({ name, message: 'Rules code never touches the page, timers or storage; take it from src/runtime or the view interface.' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'e2e/shots/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { object: 'element', property: 'innerHTML', message: 'Render data as text.' },
      ],
    },
  },
  {
    files: RULES_FILES,
    ignores: [...SCREEN_FILES, '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...pageGlobals],
      'no-restricted-properties': [
        'error',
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
            { group: ['**/screens/**', '**/shell/**', '**/online/**', 'lit-html', 'lit-html/*', '**/*Screen'], message: 'Rules code never imports screen code.' },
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
