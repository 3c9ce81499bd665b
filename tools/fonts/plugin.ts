// Build step: the display faces, cut to the game's own characters, written beside the sources as
// woff2 files and the stylesheet that declares them (src/ui/styles/fonts.css imports it). A text
// that needs a glyph its face lacks stops the build with the face and the character named.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { FACES } from './faces.ts';
import { subsetFaces } from './subset.ts';
import { gameCharacters } from './text.ts';

export const FONTS_DIR = '.fonts';

/** font-display: swap — the title paints at once in the fallback face and the subset swaps in. */
export function facesCss(files: readonly { family: string; weight: number; style: string; file: string }[]): string {
  return files
    .map((f) => `@font-face {\n  font-family: '${f.family}';\n  font-style: ${f.style};\n  font-display: swap;\n  font-weight: ${f.weight};\n  src: url('./${f.file}') format('woff2');\n}\n`)
    .join('');
}

async function writeAtomically(path: string, data: string | Uint8Array): Promise<void> {
  // Builds side by side (the browser tests' harness) may write the same files at once.
  const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await writeFile(temp, data);
  await rename(temp, path);
}

export async function writeSubsets(root: string): Promise<void> {
  const dir = join(root, FONTS_DIR);
  const text = gameCharacters(root);
  const stamp = createHash('sha256').update(JSON.stringify({ text, FACES, v: 1 })).digest('hex');
  const stampFile = join(dir, 'stamp');
  const old = await readFile(stampFile, 'utf8').catch(() => '');
  if (old === stamp) return;
  const subsets = await subsetFaces(FACES, text, root);
  await mkdir(dir, { recursive: true });
  for (const s of subsets) await writeAtomically(join(dir, s.file), s.bytes);
  await writeAtomically(join(dir, 'faces.css'), facesCss(subsets.map((s) => ({ ...s.face, file: s.file }))));
  await writeAtomically(stampFile, stamp);
}

export function fontSubsets(): Plugin {
  let root = process.cwd();
  return {
    name: 'quillmere-font-subsets',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await writeSubsets(root);
    },
  };
}
