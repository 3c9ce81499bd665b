/*
 * Holds the media tables and the public/assets folder to each other in both directions: a path the
 * tables name must be a file there, and a file there must be named by a table or by index.html.
 * The folder is listed once as the module loads, and namedPaths pairs each path with a label, so a
 * failure prints which entry is wrong. Further checks read the MP4 bytes for tracks and box order,
 * and try boardClip on names at the edges of its pattern.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CARDS, DEFAULT_TOKEN_ART, HEROES, REGIONS, WORLD_MAP_ART, type CardDef, type HeroDef } from './index';
import { ALT_ART, ASSETS_MANIFEST, BOARD_CLIP_IDS, CARD_CLIPS, CLIPS, ICONS, POSTER_ALT, POSTER_ART, POSTER_FILES, boardClip } from './media';

const ASSETS = fileURLToPath(new URL('../../../public/assets/', import.meta.url));
const INDEX = fileURLToPath(new URL('../../../index.html', import.meta.url));
/**
 * Bare names of the folder's direct entries, without dotfiles; a subfolder would show up as one
 * name and its contents not at all.
 */
const onDisk = new Set(readdirSync(ASSETS).filter((f) => !f.startsWith('.')));

/** Every media path the game can ask for, with where it is named. */
function namedPaths(): [where: string, path: string][] {
  const out: [string, string][] = [];
  for (const h of HEROES as readonly HeroDef[]) if (h.art) out.push([`hero ${h.id}`, h.art]);
  for (const c of CARDS as readonly CardDef[]) if (c.art) out.push([`card ${c.id}`, c.art]);
  for (const [k, r] of Object.entries(REGIONS)) out.push([`region ${k}`, r.art]);
  out.push(['world map', WORLD_MAP_ART], ['token art', DEFAULT_TOKEN_ART], ['poster', POSTER_ART]);
  for (const file of POSTER_FILES) out.push(['poster variant', file]);
  for (const [table, clips] of [['CLIPS', CLIPS], ['CARD_CLIPS', CARD_CLIPS]] as const) {
    for (const [id, clip] of Object.entries(clips)) {
      out.push([`${table} ${id}`, clip]);
      // A clip without a variant comes back unchanged, so rook's own file is listed a second time
      // under the board label.
      const board = boardClip(clip);
      if (board) out.push([`board variant of ${table} ${id}`, board]);
    }
  }
  for (const [id, art] of Object.entries(ALT_ART)) out.push([`second portrait ${id}`, art]);
  for (const [use, icon] of Object.entries(ICONS)) out.push([`icon ${use}`, icon]);
  out.push(['the assets manifest', ASSETS_MANIFEST]);
  return out;
}

describe('media files and the names the game uses', () => {
  const named = namedPaths();

  it('every named path lives under assets/ and exists in public/assets', () => {
    // The prefix is tested first because the slices after it cut seven characters blindly; a
    // further slash is refused since onDisk knows bare names only.
    const missing = named.filter(([, p]) => !p.startsWith('assets/') || p.slice('assets/'.length).includes('/') || !onDisk.has(p.slice('assets/'.length)));
    expect(missing).toEqual([]);
  });

  it('every file in public/assets is named by the game', () => {
    const names = new Set(named.map(([, p]) => p.slice('assets/'.length)));
    // The page itself may name files there too (a manifest, say).
    const page = existsSync(INDEX) ? readFileSync(INDEX, 'utf8') : '';
    // The name stops at the first character that is no word character, dot or hyphen:
    // assets/icon-192.png?v=2 yields icon-192.png.
    for (const m of page.matchAll(/assets\/([\w.-]+)/g)) names.add(m[1]);
    expect([...onDisk].filter((f) => !names.has(f))).toEqual([]);
  });

  it('every board clip name has its board file on disk, reached through a clip table', () => {
    const boards = new Set(named.filter(([w]) => w.startsWith('board variant')).map(([, p]) => p));
    // An id that no clip table leads to never passes through boardClip, so its path is absent from
    // boards and the id is reported.
    expect([...BOARD_CLIP_IDS].filter((id) => !boards.has(`assets/board-${id}.mp4`))).toEqual([]);
  });

  it('clip tables are keyed by real heroes and cards, and shared pals share one clip', () => {
    const heroIds = new Set<string>(HEROES.map((h) => h.id));
    const cardIds = new Set<string>(CARDS.map((c) => c.id));
    expect(Object.keys(CLIPS).filter((id) => !heroIds.has(id))).toEqual([]);
    expect(Object.keys(CARD_CLIPS).filter((id) => !cardIds.has(id))).toEqual([]);
    expect(CARD_CLIPS.patch).toBe(CLIPS.patch);
    expect(CARD_CLIPS.chompscard).toBe(CLIPS.chomps);
  });

  it('the poster carries its alternative text', () => {
    expect(POSTER_ALT).toBe('Trivolt, the three-headed storm dragon, wreathed in lightning above the Divide');
  });
});

/** The handler types of an MP4's tracks ("vide", "soun", …), read from its hdlr boxes. */
function handlerTypes(bytes: Buffer): string[] {
  const out: string[] = [];
  // In an hdlr box four bytes of version and flags and four more bytes follow the box name, which
  // puts the handler type 12 bytes past the match. The search resumes just after the name it
  // found.
  for (let at = bytes.indexOf('hdlr'); at >= 0; at = bytes.indexOf('hdlr', at + 4)) out.push(bytes.toString('latin1', at + 12, at + 16));
  return out;
}

describe('clips as encoded', () => {
  const clips = [...onDisk].filter((f) => f.endsWith('.mp4'));

  it.each(clips)('%s has one video track, no sound, and its index first', (f) => {
    const bytes = readFileSync(`${ASSETS}${f}`);
    // Other handlers, such as metadata, are dropped; matching exactly one 'vide' then rules out
    // both sound and a second picture track.
    const tracks = handlerTypes(bytes).filter((h) => h === 'vide' || h === 'soun');
    expect(tracks).toEqual(['vide']);
    // With the index (moov) ahead of the media data (mdat), a browser can start playing before the
    // whole file has arrived.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
  });
});

describe('boardClip', () => {
  it.each([
    ['a board clip name gets its variant', 'assets/clip-bat.mp4', 'assets/board-bat.mp4'],
    ['the hero patch clip gets its variant', CLIPS.patch, 'assets/board-patch.mp4'],
    ['the card chomps clip gets the hero chomps variant', CARD_CLIPS.chompscard, 'assets/board-chomps.mp4'],
    ['a bare file name keeps having no folder', 'clip-riftwhelp.mp4', 'board-riftwhelp.mp4'],
    ['rook has no variant', 'assets/clip-rook.mp4', 'assets/clip-rook.mp4'],
    ['a name outside the set is unchanged', 'assets/clip-trivolt.mp4', 'assets/clip-trivolt.mp4'],
    ['capitals are not lowercase letters', 'assets/clip-Bat.mp4', 'assets/clip-Bat.mp4'],
    ['digits are not letters', 'assets/clip-bat2.mp4', 'assets/clip-bat2.mp4'],
    ['the name must end the file', 'assets/clip-bat.mp4?v=2', 'assets/clip-bat.mp4?v=2'],
    ['a still is unchanged', 'assets/card-bat.webp', 'assets/card-bat.webp'],
    ['the empty text stays empty', '', ''],
  ])('%s', (_, file, want) => {
    expect(boardClip(file)).toBe(want);
  });

  it.each([null, undefined])('%s gives none', (file) => {
    expect(boardClip(file)).toBeNull();
  });
});
