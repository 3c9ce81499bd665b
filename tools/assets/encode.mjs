// Turning SVG into the files the game loads. Every encoder gets fixed settings and one thread,
// so a second run writes the same bytes.
import { spawn } from 'node:child_process';
import { stat, unlink } from 'node:fs/promises';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';

export const LOOP = { fps: 24, seconds: 3, get frames() { return this.fps * this.seconds; } };
export const CLIP_SIZE = { full: [480, 600], board: [240, 300] };
export const KB = 1024;
const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';

const RENDER = { font: { loadSystemFonts: false }, shapeRendering: 2, logLevel: 'error' };

export async function raster(svg, width) {
  return renderAsync(svg, { ...RENDER, fitTo: { mode: 'width', value: width } });
}

/** A still as WebP, stepping the quality down until it fits its budget. */
export async function encodePicture(svg, width, budget = 60 * KB) {
  const png = (await raster(svg, width)).asPng();
  for (let q = 84; ; q -= 6) {
    const out = await sharp(png).webp({ quality: q, effort: 6, smartSubsample: true }).toBuffer();
    if (out.length <= budget * 0.97 || q <= 30) return out;
  }
}

/** The poster's budgets per file: the title's first load takes one of these. */
export const POSTER_BUDGET = { avif: 28 * KB, webp: 90 * KB };

/** A still as AVIF (AV1, 4:2:0), stepping the quality down until it fits its budget. */
export async function encodeAvif(svg, width, budget) {
  const png = (await raster(svg, width)).asPng();
  for (let q = 56; ; q -= 3) {
    const out = await sharp(png).avif({ quality: q, effort: 6, chromaSubsampling: '4:2:0' }).toBuffer();
    if (out.length <= budget * 0.97 || q <= 26) return out;
  }
}

export async function encodePng(svg, width) {
  const png = (await raster(svg, width)).asPng();
  return sharp(png).png({ compressionLevel: 9, palette: false }).toBuffer();
}

/**
 * A clip: every frame drawn at its own phase of the loop, piped raw to ffmpeg. The board variant
 * is the same frames scaled down and held to a lower bitrate.
 */
export async function encodeClip(maker, fullPath, boardPath) {
  const [w, h] = CLIP_SIZE.full;
  const frames = [];
  const all = Array.from({ length: LOOP.frames }, (_, i) => i);
  // Render a few frames at a time: enough to keep the pool busy, little memory.
  for (let i = 0; i < all.length; i += 8) {
    const batch = await Promise.all(all.slice(i, i + 8).map((f) => raster(maker.svg(f / LOOP.frames), w)));
    for (const img of batch) frames.push(Buffer.from(img.pixels));
  }
  await encodeWithin(frames, w, h, fullPath, { crf: 21, maxrate: 1400, budget: 600 * KB });
  if (boardPath) await encodeWithin(frames, w, h, boardPath, { crf: 23, maxrate: 560, budget: 250 * KB, scale: CLIP_SIZE.board });
}

async function encodeWithin(frames, w, h, path, { crf, maxrate, budget, scale }) {
  for (let c = crf; ; c += 3) {
    await ffmpeg(frames, w, h, path, c, maxrate, scale);
    const size = (await stat(path)).size;
    if (size <= budget * 0.97 || c >= 40) return;
    await unlink(path);
  }
}

function ffmpeg(frames, w, h, path, crf, maxrate, scale) {
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${w}x${h}`, '-framerate', String(LOOP.fps), '-i', 'pipe:0',
    '-an', '-sn', '-dn',
    '-vf', `${scale ? `scale=${scale[0]}:${scale[1]}:flags=area+accurate_rnd+bitexact,` : ''}format=yuv420p`,
    '-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation', '-profile:v', 'high', '-level', '4.0',
    '-crf', String(crf), '-maxrate', `${maxrate}k`, '-bufsize', `${maxrate * 2}k`,
    '-g', String(LOOP.frames), '-pix_fmt', 'yuv420p', '-threads', '1', '-x264-params', 'threads=1:lookahead-threads=1:sliced-threads=0',
    '-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', '-metadata', 'encoder=',
    '-movflags', '+faststart', '-f', 'mp4', path,
  ];
  return new Promise((ok, fail) => {
    const p = spawn(FFMPEG, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    let err = '';
    p.stderr.on('data', (d) => { err += d; });
    p.on('error', fail);
    p.on('close', (code) => (code === 0 ? ok() : fail(new Error(`ffmpeg ${code}: ${err}`))));
    (async () => {
      for (const f of frames) if (!p.stdin.write(f)) await new Promise((r) => p.stdin.once('drain', r));
      p.stdin.end();
    })().catch(fail);
  });
}
