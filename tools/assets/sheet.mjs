// One PNG of the whole set, to judge it side by side: every picture at inspector size and at
// hand-card size (84 px wide), and one frame of every clip taken from the encoded file.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
const TILE_W = 290, TILE_H = 250, COLS = 6, BIG_H = 210;

/**
 * Pictures are decoded by sharp. For a clip, ffmpeg seeks one second in and writes a single PNG
 * frame to stdout; the 64 MiB buffer leaves room for it, as Node's default is far smaller.
 */
async function pngOf(dir, file) {
  if (!file.endsWith('.mp4')) return sharp(readFileSync(join(dir, file))).png().toBuffer();
  return execFileSync(FFMPEG, ['-v', 'error', '-ss', '1', '-i', join(dir, file), '-frames:v', '1', '-f', 'image2pipe', '-vcodec', 'png', 'pipe:1'], { maxBuffer: 64 << 20 });
}

/**
 * The ampersand goes first, or the entities made for "<" would be escaped again.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export async function contactSheet(dir, outFile) {
  // Sorts by place in the prefix list; a name with no known prefix gives -1 and so comes before
  // the heroes.
  const order = (f) => ['hero-', 'card-', 'clip-', 'board-', 'region-', 'world-', 'title-', 'icon-'].findIndex((p) => f.startsWith(p));
  const files = readdirSync(dir).filter((f) => /\.(webp|png|mp4)$/.test(f)).sort((a, b) => order(a) - order(b) || a.localeCompare(b));
  const parts = [];
  let i = 0;
  for (const f of files) {
    const png = await pngOf(dir, f);
    const meta = await sharp(png).metadata();
    // Fills rows left to right: item 7 lands in column 1 of row 1, at x 300, y 260.
    const x = (i % COLS) * TILE_W + 10, y = Math.floor(i / COLS) * TILE_H + 10;
    // The width at full tile height: a 512 by 640 picture gives 168. Wider ones are capped at 180
    // to stay clear of the small copy, which starts at 190.
    const bw = Math.round((meta.width / meta.height) * BIG_H);
    const big = await sharp(png).resize(Math.min(bw, 180), BIG_H, { fit: 'inside' }).png().toBuffer();
    const small = await sharp(png).resize(84).png().toBuffer();
    const sh = Math.round((meta.height / meta.width) * 84);
    // Inlined as data, so the SVG needs no files when it is rendered.
    const href = (b) => `data:image/png;base64,${b.toString('base64')}`;
    parts.push(`<image x="${x}" y="${y}" width="${Math.min(bw, 180)}" height="${BIG_H}" href="${href(big)}"/>`);
    parts.push(`<image x="${x + 190}" y="${y}" width="84" height="${sh}" href="${href(small)}"/>`);
    parts.push(`<text x="${x}" y="${y + BIG_H + 22}" font-family="DejaVu Sans" font-size="14" fill="#e8e4f4">${esc(f)}</text>`);
    i++;
  }
  const w = COLS * TILE_W + 10, h = Math.ceil(i / COLS) * TILE_H + 10;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#1b1a22"/>${parts.join('')}</svg>`;
  const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
  await writeFile(outFile, png);
  return outFile;
}
