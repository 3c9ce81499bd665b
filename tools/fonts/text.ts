// Every character the game can put on screen in its own faces: the string and template parts of
// its sources (the catalogue, the screens, the log lines) and the page's own markup. Counts are
// made at run time, so their digits and signs are always in.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const COUNTS = '0123456789,.-+%×/:';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(path) && !/\.test\.ts$/.test(path) ? [path] : [];
  });
}

function stringsOf(file: string, text: string): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) out.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return out;
}

/** The page's text and attribute values, with its tags and character references read as the browser reads them. */
function pageText(html: string): string {
  return html
    .replace(/<script[\s\S]*?<\/script>/g, ' ')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&nbsp;/g, '\u00a0');
}

/** The distinct characters of the game's texts, in code point order. */
export function gameCharacters(root: string): string[] {
  const chars = new Set<string>(COUNTS);
  for (const file of sources(join(root, 'src'))) for (const s of stringsOf(file, readFileSync(file, 'utf8'))) for (const c of s) chars.add(c);
  for (const c of pageText(readFileSync(join(root, 'index.html'), 'utf8'))) chars.add(c);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/**
 * Letters, digits, punctuation and spaces must come from the face itself. Symbols (arrows, stars,
 * the suits, the lock) are drawn in the phone's own symbol face by design and are not asked of it.
 */
export const needsFace = (c: string): boolean => /[\p{L}\p{N}\p{P}\p{Zs}]/u.test(c) && c.codePointAt(0)! >= 0x20;
