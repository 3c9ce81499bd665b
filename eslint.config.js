import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The rules run unchanged in the browser, in unit tests, in the simulator's workers and in a
// server function, so they reach for nothing of the page, timers, chance, the clock or
// storage, nor for the career, the screens or the online layer. The career (meta) may use the
// runtime's injected time and storage, but never the page either.
const RULES_FILES = ['src/rules/**/*.ts'];
const META_FILES = ['src/meta/**/*.ts'];
// The online layer's network (the folder's own files, not its panels) talks to the backend and
// the career and draws nothing: it tells what changed, and the panels draw.
const NETWORK_FILES = ['src/online/*.ts'];
const SERVER_FILES = ['supabase/functions/**/*.ts'];
const TESTS = ['**/*.test.ts', '**/testing.ts'];

const pageGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'queueMicrotask', 'performance', 'fetch', 'HTMLElement', 'Element', 'Node', 'Event', 'AudioContext', 'Audio',
].map((name) => ({ name, message: 'Rules code never touches the page, timers or storage; take it from src/runtime or the view interface.' }));

// The same names reached through a global object (`globalThis.setTimeout`, `window.document`).
const pageThroughGlobals = ['globalThis', 'window', 'self'].flatMap((object) =>
  pageGlobals.map(({ name }) => ({ object, property: name, message: 'Rules code never touches the page, timers or storage; take it from src/runtime or the view interface.' })),
);

// A module named by anything but a plain string is beyond every check of the layers (the
// architecture test refuses it too); the game's code imports, and never `require`s.
const importSyntax = [
  { selector: "ImportExpression[source.type!='Literal']", message: 'Name the module as a plain string: no check can follow an import by an expression.' },
  { selector: "CallExpression[callee.name='require']", message: 'Import the module: `require` reaches past the checks of the layers.' },
  { selector: "CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/]", message: 'Import each module by name: a pattern reaches past the checks of the layers.' },
];

/** A dynamic import into one of the named folders, which `no-restricted-imports` never sees. */
const dynamicInto = (folders, message) => ({
  selector: `ImportExpression[source.value=/(^|\\/)(${folders.join('|')})(\\/|$)/]`,
  message,
});

// The page's own globals (`window.QuillmereOnline`, `window.QuillmereRoad`) belong to the page:
// what the career needs of them is handed in, where a check can see it.
const publishedGlobals = [
  { selector: 'MemberExpression[property.name=/^Quillmere/]', message: 'The page publishes its globals; the career is handed what it needs of them.' },
];

// What the rules and the career never do, whoever imports them.
const coreSyntax = [
  ...importSyntax,
  ...publishedGlobals,
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use now() from src/runtime.' },
];

const NETWORK_DRAWS = 'The network draws nothing: tell the change (events.ts) and let the panels draw.';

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
    files: ['src/**/*.ts', ...SERVER_FILES],
    rules: { 'no-restricted-syntax': ['error', ...importSyntax] },
  },
  {
    files: [...RULES_FILES, ...META_FILES],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...pageGlobals, 'QuillmereOnline', 'QuillmereRoad'],
      'no-restricted-properties': [
        'error',
        ...markup,
        ...pageThroughGlobals,
        { object: 'Math', property: 'random', message: 'Use random() from src/runtime.' },
        { object: 'Date', property: 'now', message: 'Use now() from src/runtime.' },
      ],
      'no-restricted-syntax': [
        'error',
        ...coreSyntax,
        dynamicInto(['ui', 'online'], 'Rules and career code never import the page.'),
        { selector: 'ImportExpression[source.value=/runtime\\/(clock|timers)(\\.[jt]s)?$/]', message: 'The rules and the career do not wait: the screen paces what happened.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ui/**', '**/online/**', 'lit-html', 'lit-html/*'], message: 'Rules and career code never import the page.' },
            { group: ['**/runtime/clock', '**/runtime/timers', '**/runtime/clock.*', '**/runtime/timers.*'], message: 'The rules and the career do not wait: the screen paces what happened.' },
            { group: ['./current', './current.*', '**/meta/current', '**/meta/current.*'], message: 'The career is handed in: only the page (shell, screens, online layer) reads the current one.' },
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
      'no-restricted-syntax': [
        'error',
        ...coreSyntax,
        dynamicInto(['meta', 'ui', 'online', 'runtime'], 'The rules import nothing of the career, the page, the online layer or the runtime.'),
      ],
    },
  },
  {
    files: NETWORK_FILES,
    // The bout's link still opens the match screen itself; that moves to the screen with the bout's rework.
    ignores: [...TESTS, 'src/online/boutPlay.ts'],
    rules: {
      'no-restricted-globals': ['error', ...['window', 'document', 'HTMLElement', 'Element', 'Node', 'Event', 'location', 'history'].map((name) => ({ name, message: NETWORK_DRAWS }))],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/ui/**', '**/panels/**', '**/panels', 'lit-html', 'lit-html/*'], message: NETWORK_DRAWS }] },
      ],
      'no-restricted-properties': [
        'error',
        ...markup,
        ...['globalThis', 'window', 'self'].flatMap((object) => ['document', 'window', 'location', 'history'].map((property) => ({ object, property, message: NETWORK_DRAWS }))),
      ],
      'no-restricted-syntax': ['error', ...importSyntax, dynamicInto(['ui', 'panels'], NETWORK_DRAWS)],
    },
  },
  {
    files: SERVER_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/ui/**', '**/src/online/**', '**/src/runtime/**', '**/src/sw/**', 'lit-html', 'lit-html/*'], message: 'A server function runs the rules and the device-free career, never the page or the device.' }] },
      ],
      'no-restricted-syntax': ['error', ...importSyntax, dynamicInto(['ui', 'online', 'runtime', 'sw'], 'A server function runs the rules and the device-free career, never the page or the device.')],
    },
  },
  {
    files: ['**/*.mjs', 'tools/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
