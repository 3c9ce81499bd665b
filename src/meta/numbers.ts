// How the game prints a count: whole numbers, grouped in thousands ("12,480"), and from a
// million on in short form ("3.4M", "12B", "9,007T"), so no screen ever shows "1e+308" or
// a number too wide for a phone. Every count from a save goes through here on its way to a screen.

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const SHORT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });
const SHORT_WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

const STEPS: readonly (readonly [number, string])[] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
];

export function countText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const n = Math.trunc(Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, value)));
  const size = Math.abs(n);
  for (const [step, mark] of STEPS) {
    if (size < step) continue;
    const scaled = n / step;
    // One decimal while it fits in a few digits ("3.4M"); whole beyond ("340M").
    const text = Math.abs(scaled) < 100 ? SHORT.format(Math.trunc(scaled * 10) / 10) : SHORT_WHOLE.format(Math.trunc(scaled));
    return `${text}${mark}`;
  }
  return GROUPED.format(n);
}
