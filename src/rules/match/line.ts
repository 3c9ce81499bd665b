// A log line is plain text with bold spans. It is data, never markup, so a name
// read from a save can never inject anything into the page.

import type { SideKey } from '../catalogue';

export interface Bold {
  readonly b: string;
}
export type Line = readonly (string | Bold)[];

/**
 * A line that reads differently from the two seats of a match: `own` as the player of `side`
 * reads it, `other` as their rival does. The first mover's seat is the screen's against the
 * computer; the second's is told only in an online bout.
 */
export function seatLine(side: SideKey, own: Line, other: Line): { kind: 'logged'; line: Line; second: Line } {
  return side === 'player' ? { kind: 'logged', line: own, second: other } : { kind: 'logged', line: other, second: own };
}

export function b(text: string | number): Bold {
  return { b: String(text) };
}

export function lineText(line: Line): string {
  let out = '';
  for (const part of line) out += typeof part === 'string' ? part : part.b;
  return out;
}
