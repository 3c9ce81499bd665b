// The shape the codebase keeps, checked on its own files: the folders are the layers and imports
// only go down (every form of import, resolved as the compiler resolves it), no module is named by
// an expression, no import cycles, and cards and heroes named by their names, never by catalogue
// position. The same checks run on a scratch tree with an import planted in every form, so a
// check that stops seeing one fails here.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importGraph, type ImportGraph } from './importGraph';
import { KNOWN_EDGES, cycles, layerOf, packagesInCore, serverReach, unfollowable, wrongWay } from './layers';

/**
 * Taken from this file's own place, one folder up, so the scan covers the same tree whatever
 * directory the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const SCANNED = ['src', 'supabase/functions', 'tools', 'e2e'];
/**
 * Built once as the module loads and only read afterwards, so the checks on the repository share
 * one graph and need no order among themselves. The scratch tree further down gets a graph of its
 * own.
 */
const graph = importGraph(ROOT, SCANNED);
/**
 * Tests and declaration files are left out where a rule is about code that runs in the app: a
 * component's test may import a screen, the component may not.
 */
const shipped = (f: string) => !f.endsWith('.test.ts') && !f.endsWith('.d.ts');

describe('the shape of the code', () => {
  it('every file of the game, the server functions and the tools sits in a layer', () => {
    // Comparing the filtered list with an empty one, rather than counting it, makes a failure
    // print the paths that have no layer.
    expect(graph.files.filter((f) => layerOf(f) === null)).toEqual([]);
    // A floor against passing on nothing: the checks here expect empty lists of findings, and a
    // scan that found no files would satisfy nearly all of them.
    expect(graph.files.length).toBeGreaterThan(300);
  });

  it('every module is named by a plain string, and names a file that is there', () => {
    // The direction checks can only judge an import whose target is known, so one that cannot be
    // followed has to fail here or it would slip past them.
    expect(unfollowable(graph)).toEqual([]);
  });

  it('imports only go down the layers, in every form', () => {
    expect(wrongWay(graph)).toEqual([]);
  });

  it('each known edge is still there: one the code no longer needs comes off the list', () => {
    // An entry counts as used while at least one import runs from exactly that file into that
    // layer, whichever file of the layer it names. Two such imports share one entry, and it comes
    // off the list only when both are gone. A null target is an import with no file behind it, so
    // it is skipped before its layer is asked for.
    const unused = KNOWN_EDGES.filter((k) => !graph.edges.some((e) => e.from === k.from && e.to !== null && layerOf(e.to) === k.to));
    expect(unused).toEqual([]);
  });

  it('the rules and the career import no package', () => {
    expect(packagesInCore(graph)).toEqual([]);
  });

  it('a server function reaches the rules and the device-free career only', () => {
    // Reach is followed through other modules, not only direct imports: in the scratch tree a
    // function importing `src/meta/device.ts` is reported for `src/runtime/store.ts`, which that
    // module re-exports, while `src/meta/pure.ts` passes.
    expect(serverReach(graph)).toEqual([]);
  });

  it('no module imports itself round a cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });

  it('the rules are the catalogue, the match, the effects and the policy, and no other folder', () => {
    const parts = ['catalogue', 'match', 'effects', 'ai'];
    // Equality works both ways, so an added folder fails as surely as a removed or renamed one.
    // Loose files beside the folders are ignored, and both lists are sorted because the order of a
    // directory listing carries no meaning here.
    expect(readdirSync(join(ROOT, 'src', 'rules')).filter((d) => statSync(join(ROOT, 'src', 'rules', d)).isDirectory()).sort()).toEqual([...parts].sort());
  });

  it('the shell and the shared components import no screen', () => {
    // Looks at direct edges from the two folders. An import with no file as its target gives
    // undefined through `?.`, which the filter drops.
    const reached = graph.edges.filter((e) => shipped(e.from) && /^src\/ui\/(shell|components)\//.test(e.from) && e.to?.startsWith('src/ui/screens/'));
    expect(reached.map((e) => `${e.from} → ${e.to}`)).toEqual([]);
  });

  it('cards, heroes and steps go by name, never by a number in a list', () => {
    // The server layer is exempt; tests, tools and this very file are not.
    const files = graph.files.filter((f) => f.endsWith('.ts') && layerOf(f) !== 'server');
    // Reads raw text, so comments and strings count as much as code. A hit is one of the words, in
    // any case, then exactly one space and a whole number; a number joined on by a bracket or a
    // hyphen does not match. Each hit is reported as path and line, counted from one.
    const hits = files.flatMap((f) =>
      readFileSync(join(ROOT, f), 'utf8').split('\n').flatMap((line, i) => (/\b(cards?|heroes|hero|steps?) \d+\b/i.test(line) ? [`${f}:${i + 1}`] : [])),
    );
    expect(hits).toEqual([]);
  });
});

// A scratch tree in the repository's shape, with its own tsconfig (a path alias included), and one
// file per way of reaching a layer it must not reach.
const TSCONFIG = {
  compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', allowImportingTsExtensions: true, noEmit: true, paths: { '@ui/*': ['./src/ui/*'] } },
};

/**
 * The files the planted imports aim at. The two under `src/meta` differ only in what they
 * re-export, the rules or the runtime, which lets the server cases tell an allowed path from a
 * forbidden one. The `index.ts` gives the bare folder import something to resolve to.
 */
const BASE: Record<string, string> = {
  'src/ui/screen.ts': 'export const drawn = 1;\nexport interface Drawn { n: number }\n',
  'src/ui/index.ts': "export * from './screen';\n",
  'src/ui/look.css': '.x {}\n',
  'src/rules/other.ts': 'export const kept = 1;\n',
  'src/runtime/store.ts': 'export const store = 1;\n',
  'src/meta/pure.ts': "export { kept } from '../rules/other';\n",
  'src/meta/device.ts': "export { store } from '../runtime/store';\n",
  'src/online/net.ts': 'export const net = 1;\n',
  'tools/helper.ts': 'export const help = 1;\n',
  'build.config.ts': 'export const built = 1;\n',
  'art.svg': '<svg/>\n',
};

/** [what, path, text, the finding]: a finding is the file reached, `refused`, or nothing. */
const CASES: readonly (readonly [string, string, string, string | null])[] = [
  ['a static import', 'src/rules/static.ts', "import { drawn } from '../ui/screen';\nvoid drawn;", 'src/ui/screen.ts'],
  ['a .js suffix', 'src/rules/js.ts', "import { drawn } from '../ui/screen.js';\nvoid drawn;", 'src/ui/screen.ts'],
  ['a .ts suffix', 'src/rules/tsSuffix.ts', "import { drawn } from '../ui/screen.ts';\nvoid drawn;", 'src/ui/screen.ts'],
  ['an import for its effect', 'src/rules/effect.ts', "import '../ui/screen';", 'src/ui/screen.ts'],
  ['a stylesheet', 'src/rules/css.ts', "import '../ui/look.css';", 'src/ui/look.css'],
  ['a bundler suffix', 'src/rules/query.ts', "import '../ui/look.css?inline';", 'src/ui/look.css'],
  ['a package', 'src/rules/package.ts', "import { html } from 'lit-html';\nvoid html;", 'lit-html'],
  ['an export … from', 'src/rules/reexport.ts', "export { drawn } from '../ui/screen';", 'src/ui/screen.ts'],
  ['an export * from', 'src/rules/star.ts', "export * from '../ui/screen';", 'src/ui/screen.ts'],
  ['an import type', 'src/rules/type.ts', "import type { Drawn } from '../ui/screen';\nexport type T = Drawn;", 'src/ui/screen.ts'],
  ['an inline type import', 'src/rules/inlineType.ts', "import { type Drawn } from '../ui/screen';\nexport type T = Drawn;", 'src/ui/screen.ts'],
  ['a type query', 'src/rules/typeQuery.ts', "export type T = typeof import('../ui/screen');", 'src/ui/screen.ts'],
  ['the folder, through its index', 'src/rules/folder.ts', "import { drawn } from '../ui';\nvoid drawn;", 'src/ui/index.ts'],
  ['a re-export in an index', 'src/rules/reexport/index.ts', "export * from '../../ui/screen';", 'src/ui/screen.ts'],
  ['a path alias', 'src/rules/alias.ts', "import { drawn } from '@ui/screen';\nvoid drawn;", 'src/ui/screen.ts'],
  ['a dynamic import', 'src/rules/dynamic.ts', "void import('../ui/screen');", 'src/ui/screen.ts'],
  ['a require', 'src/rules/require.ts', "declare const require: (m: string) => unknown;\nrequire('../ui/screen');", 'src/ui/screen.ts'],
  ['an import = require', 'src/rules/importEquals.ts', "import screen = require('../ui/screen');\nvoid screen;", 'src/ui/screen.ts'],
  ['a worker by URL', 'src/rules/worker.ts', "export const start = () => new URL('../ui/screen.ts', import.meta.url);", 'src/ui/screen.ts'],
  ['a URL by an expression', 'src/rules/workerComputed.ts', "const where = '../ui/screen.ts';\nexport const start = () => new URL(where, import.meta.url);", 'refused'],
  ['a template literal', 'src/rules/template.ts', 'void import(`../ui/screen`);', 'refused'],
  ['a template literal with a part', 'src/rules/templatePart.ts', "const name = 'screen';\nvoid import(`../ui/${name}`);", 'refused'],
  ['a computed name', 'src/rules/computed.ts', "const where = '../ui/screen';\nvoid import(where);", 'refused'],
  ['a joined name', 'src/rules/joined.ts', "void import('../ui/' + 'screen');", 'refused'],
  ['a computed require', 'src/rules/computedRequire.ts', "declare const require: (m: string) => unknown;\nconst where = '../ui/screen';\nrequire(where);", 'refused'],
  ['a bundler glob', 'src/rules/glob.ts', "void import.meta.glob('../ui/*.ts');", 'refused'],
  ['a file that is not there', 'src/rules/missing.ts', "import '../ui/nothing';", 'refused'],
  ['shipped code reaching the tools', 'src/ui/usesTools.ts', "import { help } from '../../tools/helper';\nvoid help;", 'tools/helper.ts'],
  ['shipped code reaching a script outside the layers', 'src/ui/config.ts', "import { built } from '../../build.config';\nvoid built;", 'build.config.ts'],
  ['the network reaching the ui', 'src/online/draws.ts', "import { drawn } from '../ui/screen';\nvoid drawn;", 'src/ui/screen.ts'],
  ['the ui reaching the network', 'src/ui/online.ts', "import { net } from '../online/net';\nvoid net;", 'src/online/net.ts'],
  ['a server function reaching the ui', 'supabase/functions/f/page.ts', "import { drawn } from '../../../src/ui/screen.ts';\nvoid drawn;", 'src/ui/screen.ts'],
  ['a server function reaching the device through the career', 'supabase/functions/f/device.ts', "import { store } from '../../../src/meta/device.ts';\nvoid store;", 'src/runtime/store.ts'],
  // What must not be caught: the same words where no import is, and the imports the layers allow.
  ['words in a comment and a string', 'src/rules/words.ts', "// import '../ui/screen';\nexport const s = \"import('../ui/screen')\";", null],
  ['the rules importing the rules', 'src/rules/fine.ts', "import { kept } from './other';\nvoid kept;", null],
  ['a tool loading a bundle it built', 'tools/loads.ts', "const built = './out.mjs';\nvoid import(built);", null],
  ['a panel reaching the ui', 'src/online/panels/door.ts', "import { drawn } from '../../ui/screen';\nvoid drawn;", null],
  ['a server function on the device-free career', 'supabase/functions/f/pure.ts', "import { kept } from '../../../src/meta/pure.ts';\nvoid kept;", null],
  ['shipped code taking a picture from outside the layers', 'src/ui/art.ts', "import '../../art.svg';", null],
  ['the tools reaching anything', 'tools/anything.ts', "import { drawn } from '../src/ui/screen';\nvoid drawn;", null],
];

describe('the check sees an import planted in every form', () => {
  // Filled in by `beforeAll`, so both may be read only inside a running test; the table of cases
  // is registered earlier, when they are still unset.
  let dir = '';
  let planted: ImportGraph;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'layers-'));
    // Later entries win on the same path, so every case needs a path of its own: a repeated one
    // would silently replace the earlier text, and a path from the base would overwrite a target.
    const files = { ...BASE, 'tsconfig.json': JSON.stringify(TSCONFIG), ...Object.fromEntries(CASES.map(([, path, text]) => [path, `${text}\n`])) };
    for (const [path, text] of Object.entries(files)) {
      // Many files share a folder; `recursive` creates missing parents and accepts a folder that
      // already exists.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Must come after the last write, since imports resolve against the files on disk. One graph
    // serves all the cases, and `e2e` is left out because nothing is planted there.
    planted = importGraph(dir, ['src', 'supabase/functions', 'tools']);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** What the checks say of one file: the layer file it wrongly reaches (however far), refused, or nothing. */
  function findingFor(path: string): string | null {
    // Asked first, because a refused import has no target for the other checks to name. The colon
    // ends the path, matching the form these lines take.
    if (unfollowable(planted).some((line) => line.startsWith(`${path}:`))) return 'refused';
    // The three lists are searched in this order and the first line about the file wins; the path
    // must stand at the start, so a file merely reached by another is not blamed.
    const reached = [...wrongWay(planted), ...serverReach(planted), ...packagesInCore(planted)].find((line) => line.startsWith(`${path} → `));
    // Keeps the end of the chain without its bracketed note: `a.ts → b.ts → c.ts (note)` gives
    // `c.ts`. No line at all gives null, the value the allowed cases expect.
    return reached ? reached.split(' → ').at(-1)!.replace(/ \(.*$/, '') : null;
  }

  // The first member of each tuple becomes the test's title. Cases wanting null hold the checks to
  // the other side: one that started reporting allowed imports, or words in a comment, would fail
  // here too.
  it.each(CASES)('%s', (_, path, __, want) => {
    expect(findingFor(path)).toBe(want);
  });
});
