// The report is built as text, so every name that reaches it passes through here: the five
// characters that can end a text run or an attribute value are replaced by their references.

const REFS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => REFS[c]);
}

/** A number for an SVG attribute: two decimals at most, and never NaN or an exponent. */
export function num(x: number): string {
  if (!Number.isFinite(x)) return '0';
  return String(Math.round(x * 100) / 100);
}

export function pct(x: number, digits = 1): string {
  return `${(100 * x).toFixed(digits)}%`;
}
