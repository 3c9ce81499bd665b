// A log line is plain text with bold spans. It is data, never markup, so a name
// read from a save can never inject anything into the page.

export interface Bold {
  readonly b: string;
}
export type Line = readonly (string | Bold)[];

export function b(text: string | number): Bold {
  return { b: String(text) };
}

export function lineText(line: Line): string {
  let out = '';
  for (const part of line) out += typeof part === 'string' ? part : part.b;
  return out;
}
