// How a JSON value will look once the database holds it as jsonb. The moves table caps the bytes
// of that text, which is not what JSON.stringify gives: jsonb writes ", " and ": " between items,
// numbers in plain decimal (1e300 becomes 301 digits) and everything past ASCII as UTF-8. Asked
// here first, a move the table would refuse gets a clear answer instead of a failed insert.

export type JsonbProblem = 'too_deep' | 'too_large' | 'unstorable';

export interface JsonbLimits {
  maxBytes: number;
  maxDepth: number;
}

/** The characters jsonb writes as a two-character escape; other controls take six (\u00XX). */
const SHORT_ESCAPES = new Set([0x22, 0x5c, 0x08, 0x0c, 0x0a, 0x0d, 0x09]);

/** The bytes of a string as jsonb writes it, quotes included; null when jsonb cannot hold it. */
function stringBytes(s: string): number | null {
  let n = 2;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // jsonb has no NUL in text and no half of a surrogate pair.
    if (c === 0) return null;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return null;
      n += 4;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return null;
    else if (SHORT_ESCAPES.has(c)) n += 2;
    else if (c < 0x20) n += 6;
    else if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else n += 3;
  }
  return n;
}

/** The length of a number as the numeric type prints it: plain decimal, never an exponent. */
export function numericLength(x: number): number {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(JSON.stringify(x));
  if (!m) return 4; // Infinity and NaN travel as null
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const e = Number(exponent);
  const digits = (whole + fraction).replace(/^0+/, '');
  const scale = Math.max(0, fraction.length - e);
  const integerDigits = Math.max(1, digits.length + e - fraction.length);
  return (sign && digits !== '' ? 1 : 0) + integerDigits + (scale > 0 ? 1 + scale : 0);
}

/**
 * The bytes of `value` (as JSON.parse gives it) once stored as jsonb, or what stands in the way
 * of storing it within the limits. The walk keeps its own stack, so no nesting can overflow the
 * function's, and stops once past the byte cap.
 */
export function measureJsonb(value: unknown, limits: JsonbLimits): { bytes: number } | { problem: JsonbProblem } {
  let bytes = 0;
  const stack: { v: unknown; depth: number }[] = [{ v: value, depth: 0 }];
  while (stack.length > 0) {
    const { v, depth } = stack.pop()!;
    if (v === null) bytes += 4;
    else if (typeof v === 'boolean') bytes += v ? 4 : 5;
    else if (typeof v === 'number') bytes += numericLength(v);
    else if (typeof v === 'string') {
      const n = stringBytes(v);
      if (n === null) return { problem: 'unstorable' };
      bytes += n;
    } else if (typeof v === 'object') {
      if (depth + 1 > limits.maxDepth) return { problem: 'too_deep' };
      const items: unknown[] = Array.isArray(v) ? v : Object.values(v);
      // The brackets, and ", " between items.
      bytes += 2 + Math.max(0, items.length - 1) * 2;
      if (!Array.isArray(v)) {
        for (const key of Object.keys(v)) {
          const n = stringBytes(key);
          if (n === null) return { problem: 'unstorable' };
          bytes += n + 2; // the key and ": "
        }
      }
      for (const item of items) stack.push({ v: item, depth: depth + 1 });
    } else return { problem: 'unstorable' };
    if (bytes > limits.maxBytes) return { problem: 'too_large' };
  }
  return { bytes };
}

/** How deep arrays and objects nest in JSON text, counted without recursion. */
export function nestingOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) deepest = Math.max(deepest, ++depth);
    else if (c === 93 || c === 125) depth--;
  }
  return deepest;
}
