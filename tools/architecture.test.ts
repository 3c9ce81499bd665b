// The shape the codebase keeps, checked on its own files: the folders are the layers and imports
// only go down (dynamic imports included), no import cycles, and cards and heroes named by their
// names, never by catalogue position.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (path.endsWith('.ts')) out.push(path);
  }
  return out;
}

const sources = filesUnder(join(ROOT, 'src'));
const rel = (path: string) => relative(join(ROOT, 'src'), path);

function resolveImport(file: string, settings: string): string | null {
  const base = resolve(dirname(file), settings);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/** Every module a file reaches by a relative import: static, type-only or dynamic (`import('…')`). */
function allImportsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/(?:^\s*(?:import|export)\b[^'";]*?['"]|\bimport\(\s*['"])(\.[^'"]+)['"]/gm)) {
    const target = resolveImport(file, m[1]);
    if (target) out.push(target);
  }
  return out;
}

/** Each module's value imports (type-only imports leave no trace at run time). */
function valueImportsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)([^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)) {
    if (/^\s*import\s*\{\s*(?:type\s+[^,}]+,?\s*)+\}/.test(m[0])) continue;
    const target = resolveImport(file, m[2]);
    if (target) out.push(target);
  }
  return out;
}

function cycles(): string[][] {
  const graph = new Map(sources.filter((f) => !f.endsWith('.test.ts')).map((f) => [f, valueImportsOf(f)]));
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (f: string): void => {
    state.set(f, 'open');
    trail.push(f);
    for (const g of graph.get(f) ?? []) {
      if (state.get(g) === 'open') found.push(trail.slice(trail.indexOf(g)).map(rel));
      else if (!state.has(g)) visit(g);
    }
    trail.pop();
    state.set(f, 'done');
  };
  for (const f of graph.keys()) if (!state.has(f)) visit(f);
  return found;
}

type Layer = 'rules' | 'meta' | 'ui' | 'online' | 'runtime' | 'sw' | 'main';

function layerOf(file: string): Layer | null {
  const r = rel(file);
  if (r === 'main.ts') return 'main';
  const top = r.split('/')[0];
  return (['rules', 'meta', 'ui', 'online', 'runtime', 'sw'] as const).find((l) => l === top) ?? null;
}

/** Which layers each layer may import. The rules run unchanged in the browser, the simulator's workers and a server function. */
const ALLOWED: Record<Layer, readonly Layer[]> = {
  rules: ['rules'],
  runtime: ['runtime'],
  meta: ['meta', 'rules', 'runtime'],
  ui: ['ui', 'meta', 'rules', 'runtime'],
  online: ['online', 'ui', 'meta', 'rules', 'runtime'],
  sw: ['sw', 'runtime'],
  main: ['ui', 'meta', 'rules', 'runtime', 'online', 'sw'],
};

describe('the shape of the code', () => {
  it('every source file sits in a layer', () => {
    expect(sources.filter((f) => layerOf(f) === null).map(rel)).toEqual([]);
  });

  it('imports only go down the layers, dynamic imports included', () => {
    // A test may drive its module from above (a road test through the match screen's session).
    const wrong = sources.filter((f) => !f.endsWith('.test.ts')).flatMap((f) => {
      const from = layerOf(f)!;
      return allImportsOf(f)
        .filter((g) => layerOf(g) !== null && !ALLOWED[from].includes(layerOf(g)!))
        .map((g) => `${rel(f)} → ${rel(g)}`);
    });
    expect(wrong).toEqual([]);
  });

  it('the rules are the catalogue, the match, the effects and the policy, and no other folder', () => {
    const parts = ['catalogue', 'match', 'effects', 'ai'];
    expect(readdirSync(join(ROOT, 'src', 'rules')).filter((d) => statSync(join(ROOT, 'src', 'rules', d)).isDirectory()).sort()).toEqual([...parts].sort());
  });

  it('no module imports itself round a cycle', () => {
    expect(cycles()).toEqual([]);
  });

  it('the shell imports no screen', () => {
    const shell = sources.filter((f) => rel(f).startsWith('ui/shell/') && !f.endsWith('.test.ts'));
    const reached = shell.flatMap((f) => allImportsOf(f).filter((g) => rel(g).startsWith('ui/screens/')).map((g) => `${rel(f)} → ${rel(g)}`));
    expect(reached).toEqual([]);
  });

  it('cards, heroes and steps go by name, never by a number in a list', () => {
    const files = [...sources, ...filesUnder(join(ROOT, 'tools')), ...filesUnder(join(ROOT, 'e2e'))];
    const hits = files.flatMap((f) =>
      readFileSync(f, 'utf8').split('\n').flatMap((line, i) => (/\b(cards?|heroes|hero|steps?) \d+\b/i.test(line) ? [`${relative(ROOT, f)}:${i + 1}`] : [])),
    );
    expect(hits).toEqual([]);
  });
});
