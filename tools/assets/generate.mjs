// Draws every picture and clip the game names and writes them to public/assets.
//   npm run assets                 everything
//   npm run assets -- --only bat   just the files whose name contains "bat"
//   npm run assets -- --sheet      a contact sheet of what is in public/assets (no drawing)
// Same inputs, same bytes: drawings are pure functions of the loop phase, and the encoders
// run single-threaded with fixed flags.
import './threads.mjs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CARDS, DEFAULT_TOKEN_ART, HEROES, REGIONS, WORLD_MAP_ART } from '../../src/rules/catalogue/index.ts';
import { ALT_ART, BOARD_CLIP_IDS, CARD_CLIPS, CLIPS, ICONS, POSTER_ART, POSTER_FILES, boardClip } from '../../src/rules/catalogue/media.ts';
import { MAKERS } from './makers.mjs';
import { encodeAvif, encodeClip, encodePicture, encodePng, LOOP } from './encode.mjs';
import { contactSheet } from './sheet.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'public', 'assets');

/** Every file the game names, as the names the game uses ("assets/…"). */
function namedFiles() {
  const names = new Set();
  const add = (p) => p && names.add(p);
  HEROES.forEach((h) => add(h.art));
  CARDS.forEach((c) => add(c.art));
  Object.values(REGIONS).forEach((r) => add(r.art));
  add(WORLD_MAP_ART);
  add(DEFAULT_TOKEN_ART);
  for (const clip of [...Object.values(CLIPS), ...Object.values(CARD_CLIPS)]) {
    add(clip);
    add(boardClip(clip));
  }
  add(POSTER_ART);
  POSTER_FILES.forEach(add);
  Object.values(ALT_ART).forEach(add);
  Object.values(ICONS).forEach(add);
  return [...names].sort();
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--sheet')) {
    const file = await contactSheet(OUT, join(ROOT, 'tools', 'assets', 'contact-sheet.png'));
    console.log(`contact sheet: ${file}`);
    return;
  }
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
  await mkdir(OUT, { recursive: true });
  const wanted = namedFiles().map((p) => basename(p));
  const missing = wanted.filter((f) => !MAKERS[jobKey(f)]);
  if (missing.length) throw new Error(`no drawing for: ${missing.join(', ')}`);

  // Drop media the game no longer names; anything else in the folder (a manifest) is not ours.
  if (!only) {
    for (const f of await readdir(OUT)) if (/\.(avif|webp|png|mp4)$/.test(f) && !wanted.includes(f)) await rm(join(OUT, f));
  }
  const jobs = wanted.filter((f) => !only || f.includes(only));
  // Board variants are written together with their full clip.
  const work = jobs.filter((f) => !f.startsWith('board-') || !wanted.includes(f.replace('board-', 'clip-')) || (only && !jobs.includes(f.replace('board-', 'clip-'))));
  let done = 0;
  await pool(work, 4, async (file) => {
    const maker = MAKERS[jobKey(file)];
    if (file.endsWith('.mp4')) {
      const id = file.replace(/^(clip|board)-/, '').replace(/\.mp4$/, '');
      const board = BOARD_CLIP_IDS.has(id) ? join(OUT, `board-${id}.mp4`) : null;
      await encodeClip(maker, join(OUT, `clip-${id}.mp4`), board);
    } else if (file.endsWith('.avif')) {
      await writeFile(join(OUT, file), await encodeAvif(maker.svg(maker.still ?? 0), maker.width, maker.budget));
    } else if (file.endsWith('.png')) {
      await writeFile(join(OUT, file), await encodePng(maker.svg(maker.still ?? 0), maker.size));
    } else {
      await writeFile(join(OUT, file), await encodePicture(maker.svg(maker.still ?? 0), maker.width, maker.budget));
    }
    done++;
    console.log(`[${done}/${work.length}] ${file}`);
  });
  console.log(`clips loop over ${LOOP.frames} frames at ${LOOP.fps} fps`);
}

/** The drawing a file comes from: a clip and its board variant draw the same pal as its still. */
function jobKey(file) {
  return file.replace(/^board-/, 'clip-');
}

async function pool(items, size, fn) {
  const queue = [...items];
  await Promise.all(Array.from({ length: size }, async () => {
    while (queue.length) await fn(queue.shift());
  }));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
