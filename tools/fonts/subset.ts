// Cuts each face down to the game's characters with harfbuzz's own subsetter, and refuses a
// build whose texts need a glyph a subset lacks: a new text never falls back to another face unseen.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { Blob as HbBlob, Face as HbFace } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { faceFile, type Face } from './faces.ts';
import { needsFace } from './text.ts';

export interface Subset {
  face: Face;
  file: string;
  bytes: Uint8Array;
  sourceBytes: number;
}

async function unicodesOf(woff2: Uint8Array): Promise<Set<number>> {
  const sfnt: Uint8Array = await fontverter.convert(Buffer.from(woff2), 'truetype');
  // harfbuzzjs frees its faces when they are collected.
  return new Set(new HbFace(new HbBlob(sfnt)).collectUnicodes());
}

/** The characters `text` needs from a face that `woff2` does not have. */
export async function missingGlyphs(woff2: Uint8Array, text: readonly string[]): Promise<string[]> {
  const have = await unicodesOf(woff2);
  return text.filter((c) => needsFace(c) && !have.has(c.codePointAt(0)!));
}

export async function subsetFaces(faces: readonly Face[], text: readonly string[], root: string): Promise<Subset[]> {
  const resolve = createRequire(`${root}/package.json`).resolve;
  const joined = text.join('');
  const out: Subset[] = [];
  const gaps: string[] = [];
  for (const face of faces) {
    const source = await readFile(resolve(face.source));
    const bytes = new Uint8Array(await subsetFont(source, joined, { targetFormat: 'woff2', noHinting: true }));
    const missing = await missingGlyphs(bytes, text);
    if (missing.length) gaps.push(`${face.family} ${face.weight} ${face.style} lacks ${missing.map((c) => `"${c}" (U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')})`).join(', ')}`);
    out.push({ face, file: faceFile(face), bytes, sourceBytes: source.length });
  }
  if (gaps.length) throw new Error(`The game's texts need glyphs its faces do not have:\n  ${gaps.join('\n  ')}`);
  return out;
}
