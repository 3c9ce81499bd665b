// A deployable copy of the server functions, each one file. The bout functions run the game's own
// rules modules, which import each other the way the game's bundler reads them (no file
// extensions); the hosted runtime resolves imports as Deno does, so each function is bundled with
// those modules inside it. Packages stay `npm:` imports for the hosted runtime to fetch.
//
//   npm run functions:bundle [-- --out DIR]      (default .tmp/deploy)
//   npx supabase functions deploy --workdir DIR <name>
import { build, type Plugin } from 'esbuild';
import { copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { isAbsolute, join, relative, resolve } from 'node:path';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const FUNCTIONS = join(REPO, 'supabase', 'functions');

const npmStays: Plugin = {
  name: 'npm-stays',
  setup: (b) => b.onResolve({ filter: /^npm:/ }, (a) => ({ path: a.path, external: true })),
};

/** The functions the repository holds: every folder of `supabase/functions` but the shared code. */
export async function functionNames(): Promise<string[]> {
  const entries = await readdir(FUNCTIONS, { withFileTypes: true });
  return entries.filter((e) => e.isDirectory() && !e.name.startsWith('_')).map((e) => e.name).sort();
}

/** `<out>/supabase` is cleared first: an `out` that is the repository, or holds it, would clear its own functions and migrations. */
export function holdsRepository(out: string): boolean {
  const rel = relative(resolve(out), REPO);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/**
 * Writes `<out>/supabase/functions/<name>/index.ts` for every function, each a single module, and
 * the project's `config.toml` beside them, so that the hosted service's CLI deploys from `<out>`
 * as it would from the repository. Returns the files written.
 */
export async function bundleFunctions(out: string): Promise<string[]> {
  if (holdsRepository(out)) throw new Error(`refusing to bundle into ${resolve(out)}: it holds the repository`);
  await rm(join(out, 'supabase'), { recursive: true, force: true });
  await mkdir(join(out, 'supabase'), { recursive: true });
  await copyFile(join(REPO, 'supabase', 'config.toml'), join(out, 'supabase', 'config.toml'));
  const written: string[] = [];
  for (const name of await functionNames()) {
    const outfile = join(out, 'supabase', 'functions', name, 'index.ts');
    await build({
      absWorkingDir: REPO, entryPoints: [join(FUNCTIONS, name, 'index.ts')], outfile,
      bundle: true, format: 'esm', platform: 'neutral', target: 'es2022', plugins: [npmStays], logLevel: 'warning',
      banner: { js: `// ${name}: bundled from supabase/functions/${name} and the game's rules modules by \`npm run functions:bundle\`. Not edited by hand.` },
    });
    written.push(outfile);
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf('--out');
  const out = at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : join(REPO, '.tmp', 'deploy');
  const files = await bundleFunctions(out);
  for (const f of files) console.log(f);
  console.log(`\nDeploy with: npx supabase functions deploy --workdir ${out} <name>`);
}
