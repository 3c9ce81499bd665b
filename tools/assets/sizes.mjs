// Prints the size of every media file and checks the budgets a phone download can bear.
// Clips are also probed: length, frame rate, codec and that no audio track slipped in.
// Exits non-zero on any breach.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { POSTER_BUDGET } from './encode.mjs';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');
const KB = 1024;
/**
 * Keys are the values kind() returns, plus the total for the folder; a new kind needs an entry
 * here, since a size compared with undefined is never over.
 */
const BUDGET = { picture: 60 * KB, 'poster-avif': POSTER_BUDGET.avif, 'poster-webp': POSTER_BUDGET.webp, board: 250 * KB, clip: 600 * KB, total: 8 * 1024 * KB };
const FFPROBE = process.env.FFPROBE ?? '/usr/bin/ffprobe';

/**
 * Order matters: board clips also end in .mp4, so they are tested before the larger clip budget
 * applies. Whatever matches nothing is held to the picture budget.
 */
function kind(file) {
  if (file.startsWith('board-') && file.endsWith('.mp4')) return 'board';
  if (file.endsWith('.mp4')) return 'clip';
  if (file.startsWith('title-')) return file.endsWith('.avif') ? 'poster-avif' : 'poster-webp';
  return 'picture';
}

function probe(path) {
  const out = JSON.parse(execFileSync(FFPROBE, ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', path], { encoding: 'utf8' }));
  const video = out.streams.filter((s) => s.codec_type === 'video');
  const audio = out.streams.filter((s) => s.codec_type === 'audio');
  const v = video[0] ?? {};
  // ffprobe gives the rate as a fraction: "30/1" becomes 30 and "30000/1001" about 29.97. With no
  // video stream it is 0, which fails the range check below.
  const [num, den] = String(v.r_frame_rate ?? '0/1').split('/').map(Number);
  const bytes = readFileSync(path);
  return {
    duration: Number(out.format.duration), fps: num / (den || 1), frames: Number(v.nb_frames), codec: v.codec_name, pix: v.pix_fmt,
    size: `${v.width}x${v.height}`, audio: audio.length, video: video.length,
    // +faststart puts the index in front, so a clip starts before it has fully arrived.
    faststart: bytes.indexOf('moov') >= 0 && bytes.indexOf('moov') < bytes.indexOf('mdat'),
  };
}

const files = readdirSync(DIR).filter((f) => !f.startsWith('.')).sort();
/**
 * Breaches are collected instead of thrown, so one run reports them all after the table.
 */
const breaches = [];
let total = 0;
const rows = [];
for (const f of files) {
  const size = statSync(join(DIR, f)).size;
  const k = kind(f);
  total += size;
  // A file exactly on its budget passes.
  const over = size > BUDGET[k];
  if (over) breaches.push(`${f}: ${(size / KB).toFixed(1)} KB over the ${k} budget of ${BUDGET[k] / KB} KB`);
  let note = '';
  if (f.endsWith('.mp4')) {
    const p = probe(join(DIR, f));
    note = `${p.size} ${p.codec}/${p.pix} ${p.duration.toFixed(2)} s ${p.fps} fps ${p.frames} frames, audio streams: ${p.audio}${p.faststart ? ', faststart' : ''}`;
    if (p.audio !== 0) breaches.push(`${f}: has ${p.audio} audio stream(s)`);
    if (p.video !== 1 || p.codec !== 'h264' || p.pix !== 'yuv420p') breaches.push(`${f}: not one H.264 yuv420p video stream`);
    // Written as a negated range so that an unreadable duration, which parses to NaN, counts as a
    // breach; "< 2 || > 4" would let it through. The frame rate check works the same way.
    if (!(p.duration >= 2 && p.duration <= 4)) breaches.push(`${f}: loop of ${p.duration} s is outside 2–4 s`);
    if (!(p.fps >= 24 && p.fps <= 30)) breaches.push(`${f}: ${p.fps} fps is outside 24–30`);
    if (!p.faststart) breaches.push(`${f}: index is not at the front (+faststart)`);
  }
  rows.push({ f, k, size, over, note });
}

const w = Math.max(...rows.map((r) => r.f.length));
for (const r of rows) console.log(`${r.f.padEnd(w)}  ${r.k.padEnd(7)} ${(r.size / KB).toFixed(1).padStart(7)} KB${r.over ? '  OVER' : ''}  ${r.note}`);
/**
 * filter makes a new array, so sorting by size leaves the rows in name order. The result is
 * undefined for a kind with no files, and that line is skipped.
 */
const largest = (k) => rows.filter((r) => r.k === k).sort((a, b) => b.size - a.size)[0];
console.log('');
for (const k of ['picture', 'poster-avif', 'poster-webp', 'board', 'clip']) {
  const r = largest(k);
  if (r) console.log(`largest ${k}: ${r.f} ${(r.size / KB).toFixed(1)} KB (budget ${BUDGET[k] / KB} KB)`);
}
console.log(`total: ${files.length} files, ${(total / KB / KB).toFixed(2)} MB (budget ${BUDGET.total / KB / KB} MB)`);
if (total > BUDGET.total) breaches.push(`all media: ${(total / KB / KB).toFixed(2)} MB over 8 MB`);
if (breaches.length) {
  console.error(`\n${breaches.length} breach(es):\n  ${breaches.join('\n  ')}`);
  // The non-zero status is what lets a calling script stop on a breach.
  process.exit(1);
}
console.log('every budget holds');
