// Another revision's simulator and rules, unpacked and bundled apart, so that a bench can play
// them in this same process beside today's: both meet the same machine at the same moment.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { HeroDef } from '../../src/rules/catalogue';
import type { SimPath } from '../sim/engine';

export interface Engine {
  installHeadless(): void;
  playableHeroes(): HeroDef[];
  matchSeed(seed: number, index: number): number;
  playMatch(hero: HeroDef, path: SimPath, seed: number, check: boolean): unknown;
}

/** The engine at `revision`, with a function that removes its unpacked tree. */
export async function engineAt(revision: string, tag: string): Promise<{ rev: string; engine: Engine; dispose: () => void }> {
  const rev = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], { encoding: 'utf8' }).trim();
  const tree = resolve(`.tmp/${tag}-${rev.slice(0, 12)}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('tar', ['-x', '-C', tree], { input: execFileSync('git', ['archive', '--format=tar', rev, 'src', 'tools/sim'], { maxBuffer: 1 << 28 }) });
  const bundle = `${tree}/engine.mjs`;
  execFileSync(resolve('node_modules/.bin/esbuild'), [`${tree}/tools/sim/engine.ts`, '--bundle', '--platform=node', '--format=esm', `--outfile=${bundle}`, '--log-level=warning', '--target=node20']);
  const engine = (await import(pathToFileURL(bundle).href)) as Engine;
  return { rev, engine, dispose: () => rmSync(tree, { recursive: true, force: true }) };
}
