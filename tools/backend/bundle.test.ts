// The bout functions carry the game's rules modules and nothing else of the game: no career, no
// page, no runtime of the phone's. Bundled as the local backend bundles them, and read back from
// esbuild's own list of what went in.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

async function inputs(name: string): Promise<string[]> {
  const out = await build({
    absWorkingDir: REPO, entryPoints: [`${REPO}supabase/functions/${name}/index.ts`], bundle: true, platform: 'node', format: 'esm', write: false, metafile: true, logLevel: 'silent',
    // The npm: imports are the hosted runtime's business, not the game's.
    plugins: [{ name: 'npm', setup: (b) => b.onResolve({ filter: /^npm:/ }, (a) => ({ path: a.path, external: true })) }],
  });
  return Object.keys(out.metafile.inputs);
}

describe('the bout functions as bundled', () => {
  it.each(['quillmere-move', 'quillmere-bout', 'quillmere-matchmake', 'quillmere-clock'])('%s holds the rules modules and nothing of the career or the page', async (name) => {
    const files = await inputs(name);
    const game = files.filter((f) => f.startsWith('src/'));
    expect(game).toEqual(expect.arrayContaining(['src/rules/match/actions.ts', 'src/rules/match/view.ts', 'src/rules/effects/spells.ts']));
    expect(game.filter((f) => !/^src\/rules\/(catalogue|match|effects)\//.test(f))).toEqual([]);
    expect(game.filter((f) => f.endsWith('.test.ts') || f.endsWith('testing.ts'))).toEqual([]);
  });
});
