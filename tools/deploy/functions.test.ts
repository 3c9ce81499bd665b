// The deployable functions are single modules (nothing for the hosted runtime to resolve but
// `npm:` packages), and they are still the same functions: a whole bout is played through them.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../backend/index';
import { functionCaller, playTurn } from '../backend/boutPlayer';
import { signedUpPlayer } from '../backend/testing';
import { bundleFunctions, functionNames, holdsRepository } from './functions';

/**
 * Set once in beforeAll and read by the tests below, so the slow bundling happens a single time.
 */
let out: string;
let files: string[];
let backend: Backend;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'quillmere-deploy-'));
  // Bundling has to finish before the backend starts, because the backend is pointed at the folder
  // it fills.
  files = await bundleFunctions(out);
  backend = await startBackend({ dataDir: null, port: 0, functionsDir: join(out, 'supabase', 'functions') });
}, 120_000);
afterAll(async () => {
  // If bundling throws, backend is still undefined; the optional call lets the clean-up go on to
  // remove the folder.
  await backend?.stop();
  await rm(out, { recursive: true, force: true });
});

describe('the functions as deployed', () => {
  it('are one module each: no relative import is left, only npm packages', async () => {
    // Slicing off out and one separator leaves repository-style paths. The comparison covers order
    // too: both lists come from functionNames, which sorts.
    expect(files.map((f) => f.slice(out.length + 1))).toEqual((await functionNames()).map((n) => `supabase/functions/${n}/index.ts`));
    for (const file of files) {
      const text = await readFile(file, 'utf8');
      // Catches static, bare and dynamic imports as well as re-exports, with or without spaces:
      // from"npm:x" yields npm:x.
      const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)["']([^"']+)["']/g)].map((m) => m[1]);
      // Passing file as the message makes a failure name the bundle at fault.
      expect(specifiers.filter((s) => !s.startsWith('npm:')), file).toEqual([]);
    }
    expect(await readFile(join(out, 'supabase', 'config.toml'), 'utf8')).toContain('[functions.quillmere-move]');
  });

  it.each([
    ['the repository itself', '../..', true],
    ['a folder that holds the repository', '../../..', true],
    ['a folder inside it (the default .tmp/deploy)', '../../.tmp/deploy', false],
    ['a folder beside it', '../../../elsewhere', false],
  ])('%s, as the place to write, is refused: %s', (_, up, refused) => {
    // The path resolves against this file's folder, so ../.. is the repository root. From
    // .tmp/deploy the way back to it is ../.., which starts with two dots and so gives false.
    expect(holdsRepository(fileURLToPath(new URL(up, import.meta.url)))).toBe(refused);
  });

  it('play a whole bout to its end from the two players’ own views', async () => {
    const call = functionCaller(backend.url, backend.anonKey);
    const [a, b] = [await signedUpPlayer(backend.url, backend.anonKey, 'deploy-a@example.com', 'DeployA'), await signedUpPlayer(backend.url, backend.anonKey, 'deploy-b@example.com', 'DeployB')];
    await call('quillmere-matchmake', a.token, { hero: 'riftwhelp', deck_rank_band: 0 });
    const id = (await call('quillmere-matchmake', b.token, { hero: 'chomps', deck_rank_band: 0 })).body.match_id as string;
    expect(typeof id).toBe('string');
    // The waiting player's next call takes their seat.
    await call('quillmere-matchmake', a.token, { hero: 'riftwhelp', deck_rank_band: 0 });
    const first = (await call('quillmere-bout', a.token, { match_id: id })).body.first_mover;
    // The first mover goes in seat 0, so even turns are always played as 'player' and odd ones as
    // 'enemy'.
    const seats = first === a.id ? [a, b] : [b, a];
    let ended = false;
    // The cap makes a bout that never finishes fail the check below instead of looping on.
    for (let turn = 0; turn < 120 && !ended; turn++) {
      ended = (await playTurn(call, seats[turn % 2].token, id, turn % 2 === 0 ? 'player' : 'enemy')).ended;
    }
    expect(ended).toBe(true);
    expect((await call('quillmere-bout', a.token, { match_id: id })).body).toMatchObject({ status: 'ended', rating_change: 16 });
    await Promise.all([a.c.removeAllChannels(), b.c.removeAllChannels()]);
  }, 120_000);
});
