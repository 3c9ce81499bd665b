import { escapeHtml as e, num, pct } from './html';
import { wilson } from './stats';

// Hand-drawn SVG, sized by viewBox so each picture shrinks to a phone's width; labels sit
// above their bars rather than beside them, so a narrow screen loses no bar length to names.

const W = 420;
const PAD = 8;

export interface RateRow {
  label: string;
  note?: string;
  wins: number;
  n: number;
  /** A reference mark drawn across the bar: the rate the row is compared with. */
  mark?: number;
}

/** Horizontal bars of a rate with its 95% interval as a whisker, and a dashed line at one half. */
export function rateBars(rows: readonly RateRow[], title: string): string {
  const rowH = 50;
  const h = rows.length * rowH + 26;
  const x = (p: number) => PAD + p * (W - 2 * PAD);
  const parts: string[] = [];
  rows.forEach((r, i) => {
    const y = 8 + i * rowH;
    const p = r.n ? r.wins / r.n : 0;
    const ci = wilson(r.wins, r.n);
    const tip = `${r.label}: ${pct(p)} of ${r.n} (95% interval ${pct(ci.low)}–${pct(ci.high)})`;
    const detail = [r.note, `95% ${pct(ci.low, 0)}–${pct(ci.high, 0)}`, `n ${r.n}`].filter(Boolean).join(' · ');
    parts.push(
      `<g><title>${e(tip)}</title>`,
      `<text x="${PAD}" y="${y + 12}" class="lbl">${e(r.label)}</text>`,
      `<text x="${W - PAD}" y="${y + 12}" class="val" text-anchor="end">${e(pct(p))}</text>`,
      `<rect x="${x(0)}" y="${y + 17}" width="${num(x(1) - x(0))}" height="12" class="track"/>`,
      `<rect x="${x(0)}" y="${y + 17}" width="${num(x(p) - x(0))}" height="12" class="bar"/>`,
      `<line x1="${num(x(ci.low))}" x2="${num(x(ci.high))}" y1="${y + 23}" y2="${y + 23}" class="ci"/>`,
      `<line x1="${num(x(ci.low))}" x2="${num(x(ci.low))}" y1="${y + 19}" y2="${y + 27}" class="ci"/>`,
      `<line x1="${num(x(ci.high))}" x2="${num(x(ci.high))}" y1="${y + 19}" y2="${y + 27}" class="ci"/>`,
      `<text x="${PAD}" y="${y + 42}" class="note">${e(detail)}</text>`,
    );
    if (r.mark !== undefined) parts.push(`<line x1="${num(x(r.mark))}" x2="${num(x(r.mark))}" y1="${y + 14}" y2="${y + 32}" class="mark"/>`);
    parts.push('</g>');
  });
  const axis = [0, 0.25, 0.5, 0.75, 1].map((t) => `<text x="${num(Math.min(W - 16, Math.max(16, x(t))))}" y="${h - 4}" class="tick" text-anchor="middle">${t * 100}%</text>`).join('');
  return svg(W, h, title, `<line x1="${num(x(0.5))}" x2="${num(x(0.5))}" y1="4" y2="${h - 18}" class="half"/>${parts.join('')}${axis}`);
}

export interface ValueRow {
  label: string;
  values: readonly number[];
  note?: string;
}

/** Horizontal bars of plain values, one bar per series in each row, on a shared scale. */
export function valueBars(rows: readonly ValueRow[], title: string, series: readonly string[], digits = 2): string {
  const n = series.length;
  const barH = 10;
  const rowH = 22 + n * (barH + 3);
  const legendH = n > 1 ? 20 : 0;
  const h = legendH + rows.length * rowH + 4;
  const max = Math.max(1e-9, ...rows.flatMap((r) => r.values));
  const x = (v: number) => PAD + (v / max) * (W - 2 * PAD - 44);
  const parts: string[] = [];
  if (n > 1) series.forEach((s, k) => parts.push(`<rect x="${PAD + k * 150}" y="4" width="12" height="10" class="s${k}"/><text x="${PAD + 18 + k * 150}" y="13" class="note">${e(s)}</text>`));
  rows.forEach((r, i) => {
    const y = legendH + 4 + i * rowH;
    parts.push(`<g><title>${e(`${r.label}: ${r.values.map((v, k) => `${series[k]} ${v.toFixed(digits)}`).join(', ')}`)}</title>`);
    parts.push(`<text x="${PAD}" y="${y + 12}" class="lbl">${e(r.label)}${r.note ? ` <tspan class="note">${e(r.note)}</tspan>` : ''}</text>`);
    r.values.forEach((v, k) => {
      const by = y + 17 + k * (barH + 3);
      parts.push(`<rect x="${PAD}" y="${by}" width="${num(Math.max(1, x(v) - PAD))}" height="${barH}" class="s${k}"/>`);
      parts.push(`<text x="${num(x(v) + 4)}" y="${by + 9}" class="val">${e(v.toFixed(digits))}</text>`);
    });
    parts.push('</g>');
  });
  return svg(W, h, title, parts.join(''));
}

/** Vertical bars of a count per whole-number value, with the median and quartiles marked. */
export function histogram(hist: ReadonlyMap<number, number>, title: string, unit: string, marks: { q1: number; median: number; q3: number } | null): string {
  const keys = [...hist.keys()];
  if (!keys.length) return svg(W, 40, title, `<text x="${PAD}" y="24" class="note">no matches</text>`);
  const lo = Math.min(...keys);
  const hi = Math.max(...keys);
  const span = hi - lo + 1;
  const total = [...hist.values()].reduce((a, b) => a + b, 0);
  const top = Math.max(...hist.values());
  const h = 200;
  const base = h - 24;
  const bw = (W - 2 * PAD) / span;
  const x = (k: number) => PAD + (k - lo) * bw;
  const parts: string[] = [];
  for (let k = lo; k <= hi; k++) {
    const c = hist.get(k) ?? 0;
    const bh = (c / top) * (base - 28);
    parts.push(`<rect x="${num(x(k) + 0.5)}" y="${num(base - bh)}" width="${num(Math.max(1, bw - 1))}" height="${num(bh)}" class="bar"><title>${e(`${k} ${unit}: ${c} (${pct(c / total)})`)}</title></rect>`);
  }
  const step = Math.max(1, Math.ceil(span / 12));
  for (let k = lo; k <= hi; k += step) parts.push(`<text x="${num(x(k) + bw / 2)}" y="${h - 8}" class="tick" text-anchor="middle">${k}</text>`);
  if (marks) {
    const mx = (k: number) => num(x(k) + bw / 2);
    parts.push(`<line x1="${mx(marks.q1)}" x2="${mx(marks.q3)}" y1="20" y2="20" class="ci"/>`);
    parts.push(`<line x1="${mx(marks.median)}" x2="${mx(marks.median)}" y1="16" y2="${base}" class="mark"/>`);
    parts.push(`<text x="${num(Math.min(W - 120, Math.max(120, x(marks.median) + bw / 2)))}" y="11" class="note" text-anchor="middle">median ${marks.median} · middle half ${marks.q1}–${marks.q3}</text>`);
  }
  return svg(W, h, title, parts.join(''));
}

export interface Matrix {
  rows: readonly { id: string; label: string }[];
  cols: readonly { id: string; label: string }[];
  cell(row: string, col: string): { wins: number; n: number } | undefined;
}

/** A diverging colour for a win rate: red below one half, blue above, white at it. */
export function heat(p: number): string {
  const t = Math.max(-1, Math.min(1, (p - 0.5) * 2.5));
  const mix = (a: number, b: number, s: number) => Math.round(a + (b - a) * s);
  const [r, g, b] = t < 0 ? [mix(255, 200, -t), mix(255, 60, -t), mix(255, 60, -t)] : [mix(255, 40, t), mix(255, 110, t), mix(255, 200, t)];
  return `rgb(${r},${g},${b})`;
}

/** The hero-against-hero map: each cell the row's win rate against the column, the row acting first. */
export function heatMap(m: Matrix, title: string): string {
  const cell = 40;
  // Names are set at 13px; about 7.5px a letter leaves the longest room to end before the grid.
  const left = 12 + Math.ceil(7.5 * Math.max(4, ...m.rows.map((r) => r.label.length)));
  const topH = 112;
  const w = left + m.cols.length * cell + PAD;
  const h = topH + m.rows.length * cell + PAD;
  const parts: string[] = [];
  m.cols.forEach((c, j) => {
    const cx = left + j * cell + cell / 2;
    parts.push(`<text transform="translate(${cx + 4},${topH - 6}) rotate(-60)" class="lbl">${e(c.label)}</text>`);
  });
  m.rows.forEach((r, i) => {
    const y = topH + i * cell;
    parts.push(`<text x="${left - 6}" y="${y + cell / 2 + 5}" class="lbl" text-anchor="end">${e(r.label)}</text>`);
    m.cols.forEach((c, j) => {
      const x = left + j * cell;
      const v = m.cell(r.id, c.id);
      if (!v || !v.n) {
        parts.push(`<rect x="${x}" y="${y}" width="${cell - 2}" height="${cell - 2}" class="empty"/>`);
        return;
      }
      const p = v.wins / v.n;
      const ci = wilson(v.wins, v.n);
      const tip = `${r.label} against ${c.label}: ${pct(p)} of ${v.n} (95% interval ${pct(ci.low)}–${pct(ci.high)})`;
      parts.push(
        `<g class="cell"><title>${e(tip)}</title><rect x="${x}" y="${y}" width="${cell - 2}" height="${cell - 2}" fill="${heat(p)}"/>`,
        `<text x="${x + cell / 2 - 1}" y="${y + cell / 2 + 4}" class="cellv${Math.abs(p - 0.5) > 0.3 ? ' inv' : ''}" text-anchor="middle">${Math.round(100 * p)}</text></g>`,
      );
    });
  });
  return svg(w, h, title, parts.join(''), 'map');
}

function svg(w: number, h: number, title: string, body: string, cls = 'chart'): string {
  return `<svg class="${cls}" viewBox="0 0 ${num(w)} ${num(h)}" width="${num(w)}" role="img" aria-label="${e(title)}" xmlns="http://www.w3.org/2000/svg"><title>${e(title)}</title>${body}</svg>`;
}
