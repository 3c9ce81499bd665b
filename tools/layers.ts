// The layers the code keeps, as one table, and what breaks them in an import graph.
//
// The game: rules ← meta ← ui, with runtime under meta; the online layer's network talks to the
// backend and the career and draws nothing, its panels draw and may reach the ui; main starts it all.
// The server functions run the same rules in a server, so they may use the rules and those parts
// of the career that reach nothing of the device (no runtime, whose store, clock and timers are
// the phone's) and never the page. The tools may use anything, and nothing that ships imports them.
import type { Edge, ImportGraph } from './importGraph';

export type Layer = 'rules' | 'meta' | 'ui' | 'online' | 'panels' | 'runtime' | 'sw' | 'main' | 'server' | 'tools' | 'e2e';

/** Longest prefix first: the panels sit inside the online folder. */
const FOLDERS: readonly (readonly [string, Layer])[] = [
  ['src/rules/', 'rules'],
  ['src/meta/', 'meta'],
  ['src/ui/', 'ui'],
  ['src/online/panels/', 'panels'],
  ['src/online/', 'online'],
  ['src/runtime/', 'runtime'],
  ['src/sw/', 'sw'],
  ['src/main.ts', 'main'],
  ['supabase/functions/', 'server'],
  ['tools/', 'tools'],
  ['e2e/', 'e2e'],
];

export function layerOf(path: string): Layer | null {
  return FOLDERS.find(([prefix]) => path === prefix || path.startsWith(prefix))?.[1] ?? null;
}

const EVERYTHING: readonly Layer[] = FOLDERS.map(([, layer]) => layer);

/** Which layers each layer may import, itself included. */
export const ALLOWED: Readonly<Record<Layer, readonly Layer[]>> = {
  rules: ['rules'],
  runtime: ['runtime'],
  meta: ['meta', 'rules', 'runtime'],
  ui: ['ui', 'meta', 'rules', 'runtime'],
  online: ['online', 'meta', 'rules', 'runtime'],
  panels: ['panels', 'online', 'ui', 'meta', 'rules', 'runtime'],
  sw: ['sw', 'runtime'],
  main: ['main', 'ui', 'meta', 'rules', 'runtime', 'online', 'panels', 'sw'],
  server: ['server', 'rules', 'meta'],
  tools: EVERYTHING,
  e2e: EVERYTHING,
};

/** What a server function may reach, however far it follows the imports. */
const SERVER_REACH: readonly Layer[] = ['server', 'rules', 'meta'];

/**
 * Edges known to break the layers, each on its way out: a file named here may reach the layer
 * named, and nothing else may. Kept short on purpose.
 */
export const KNOWN_EDGES: readonly { from: string; to: Layer }[] = [];

/** A test may drive its module from above (a road test through the match screen's session), and a fixture serves tests only. */
export const isTest = (path: string) => /\.test\.ts$|\/testing\.ts$/.test(path);

const known = (e: Edge) => KNOWN_EDGES.some((k) => k.from === e.from && e.to !== null && layerOf(e.to) === k.to);

const show = (e: Edge) => `${e.from} → ${e.to ?? e.specifier} (${e.form}, line ${e.line})`;

/**
 * Imports no check can follow. A module named by an expression is refused wherever the layers
 * bind (a tool may load a bundle it has just built); a name that reaches no file, everywhere.
 */
export function unfollowable(graph: ImportGraph): string[] {
  return graph.refused
    .filter((r) => r.missing || ALLOWED[layerOf(r.file) ?? 'rules'] !== EVERYTHING)
    .map((r) => `${r.file}:${r.line} ${r.why}`);
}

/** Each import that goes up or across the layers, dynamic and type-only imports included. */
export function wrongWay(graph: ImportGraph): string[] {
  return graph.edges
    .filter((e) => {
      const from = layerOf(e.from);
      if (from === null || isTest(e.from) || e.to === null || known(e)) return false;
      const to = layerOf(e.to);
      // Outside every layer (the build's config, the page, a picture): shipped code may take an
      // asset from there, never code.
      if (to === null) return ALLOWED[from] !== EVERYTHING && /\.[cm]?[jt]sx?$/.test(e.to);
      return !ALLOWED[from].includes(to);
    })
    .map(show);
}

/** Packages the rules and the career import: none, since they run unchanged wherever a match does. */
export function packagesInCore(graph: ImportGraph): string[] {
  return graph.edges.filter((e) => e.to === null && !isTest(e.from) && ['rules', 'meta'].includes(layerOf(e.from) ?? '') && e.form !== 'type' && e.form !== 'type-query').map(show);
}

/** Every file a server function reaches outside what it may, with the path that gets there. */
export function serverReach(graph: ImportGraph): string[] {
  const out = new Map<string, Edge[]>();
  for (const e of graph.edges) if (e.to !== null && e.value) out.set(e.from, [...(out.get(e.from) ?? []), e]);
  const wrong: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]): void => {
    for (const e of out.get(file) ?? []) {
      const to = e.to!;
      if (seen.has(to)) continue;
      seen.add(to);
      const layer = layerOf(to);
      if (layer === null || !SERVER_REACH.includes(layer)) wrong.push([...trail, file, to].join(' → '));
      else walk(to, [...trail, file]);
    }
  };
  for (const file of graph.files) if (layerOf(file) === 'server' && !isTest(file)) walk(file, []);
  return wrong;
}

/** Value imports that close a loop (type-only imports leave no trace at run time, and a dynamic one loads later). */
export function cycles(graph: ImportGraph): string[][] {
  const next = new Map<string, string[]>();
  for (const e of graph.edges) {
    if (!e.value || e.form === 'dynamic' || e.form === 'url' || e.to === null || isTest(e.from)) continue;
    next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  }
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (f: string): void => {
    state.set(f, 'open');
    trail.push(f);
    for (const g of next.get(f) ?? []) {
      if (state.get(g) === 'open') found.push(trail.slice(trail.indexOf(g)));
      else if (!state.has(g)) visit(g);
    }
    trail.pop();
    state.set(f, 'done');
  };
  for (const f of next.keys()) if (!state.has(f)) visit(f);
  return found;
}
