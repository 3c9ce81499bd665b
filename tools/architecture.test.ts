// The shape the codebase keeps, checked on its own files: no import cycles, a shell that
// imports no screen, and cards and heroes named by their names, never by catalogue position.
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

/** Each module's value imports (type-only imports leave no trace at run time). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)([^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)) {
    if (/^\s*import\s*\{\s*(?:type\s+[^,}]+,?\s*)+\}/.test(m[0])) continue;
    const base = resolve(dirname(file), m[2]);
    const target = existsSync(`${base}.ts`) ? `${base}.ts` : existsSync(join(base, 'index.ts')) ? join(base, 'index.ts') : null;
    if (target) out.push(target);
  }
  return out;
}

function cycles(): string[][] {
  const graph = new Map(sources.filter((f) => !f.endsWith('.test.ts')).map((f) => [f, importsOf(f)]));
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

const isScreen = (path: string) => /Screen\.ts$/.test(path) || rel(path).startsWith('screens/');

describe('the shape of the code', () => {
  it('no module imports itself round a cycle', () => {
    expect(cycles()).toEqual([]);
  });

  it('the shell imports no screen but the shared sound', () => {
    const shell = sources.filter((f) => rel(f).startsWith('shell/') && !f.endsWith('.test.ts'));
    const reached = shell.flatMap((f) => importsOf(f).filter((g) => isScreen(g) && !rel(g).endsWith('screens/match/sound.ts')).map((g) => `${rel(f)} → ${rel(g)}`));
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
