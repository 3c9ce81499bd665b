// Small drawing kit shared by every picture: colours, seeded scatter, the night backdrop,
// rim-lit silhouettes and eyes. Everything is a pure function of its inputs and of the loop
// phase t in [0, 1), so a still is one frame of its clip and every clip closes on itself.

export const W = 512;
export const H = 640;
export const TAU = Math.PI * 2;

export const TEMPER = {
  primal: '#ff7a2f', blade: '#e83e52', arcane: '#a678ff', night: '#7d8bff',
  circuit: '#1fb6cc', heart: '#ff6b9d', grave: '#3fae62', radiant: '#f5b921',
};

/** Numbers in the SVG text are rounded so that the same drawing always prints the same bytes. */
export const n = (v) => (Math.round(v * 100) / 100).toString();

export function el(tag, attrs = {}, inner = '') {
  const a = Object.entries(attrs)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
  return inner === '' ? `<${tag}${a}/>` : `<${tag}${a}>${inner}</${tag}>`;
}

export const g = (attrs, ...kids) => el('g', attrs, kids.flat().join(''));

function rgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
const hex = (c) => '#' + c.map((x) => Math.max(0, Math.min(255, Math.round(x))).toString(16).padStart(2, '0')).join('');

/** k = 0 gives a, k = 1 gives b. */
export function mix(a, b, k) {
  const x = rgb(a), y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * k));
}
export const dark = (c, k = 0.6) => mix(c, '#07051a', k);
export const light = (c, k = 0.5) => mix(c, '#ffffff', k);

/** Mulberry32: a tiny seeded generator so star fields and scatter never change between runs. */
export function rng(seed) {
  let s = typeof seed === 'string' ? [...seed].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261) : seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let r = Math.imul(s ^ (s >>> 15), 1 | s);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** A wave of whole-number frequency: periodic in the loop, so the last frame meets the first. */
export const wave = (t, k = 1, phase = 0) => Math.sin(TAU * (k * t + phase));

/** 0 most of the loop, a short smooth bump to 1 around `at` (width w): a blink, a flash. */
export function pulse(t, at, w = 0.06) {
  let d = Math.abs(t - at);
  d = Math.min(d, 1 - d);
  return d >= w ? 0 : 0.5 + 0.5 * Math.cos((Math.PI * d) / w);
}

export const linear = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  el('linearGradient', { id, x1, y1, x2, y2 }, stops.map(([o, c, a = 1]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join(''));

export const radial = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  el('radialGradient', { id, cx, cy, r }, stops.map(([o, c, a = 1]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join(''));

/** A soft round glow without a blur filter (filters cost a lot per frame). */
export function glow(id, cx, cy, r, color, a = 0.8) {
  return {
    def: radial(id, [[0, color, a], [0.45, color, a * 0.35], [1, color, 0]]),
    svg: el('circle', { cx, cy, r, fill: `url(#${id})` }),
  };
}

/**
 * A silhouette lit from behind: every part is first drawn as a wide stroke in the rim colour,
 * then filled, so the figure reads as one bold shape with a bright edge on a dark sky.
 * parts: [tag, attrs] pairs; attrs.fill is the body paint; `norim: true` skips the rim.
 */
export function rimmed(parts, rim, width = 7, rimAlpha = 0.95) {
  const back = parts
    .filter(([, a]) => !a.norim)
    .map(([tag, a]) => {
      const { fill, stroke: _s, norim: _n, opacity: _o, 'stroke-width': sw, ...geo } = a;
      // Stroked limbs (necks, tentacles, arms) get a rim as wide as the limb plus the edge.
      const line = fill === 'none';
      return el(tag, { ...geo, fill: line ? 'none' : rim, stroke: rim, 'stroke-width': (line ? Number(sw) || 0 : 0) + width * 2, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
    });
  const front = parts.map(([tag, a]) => {
    const { norim: _n, ...rest } = a;
    return el(tag, rest);
  });
  return g({ opacity: rimAlpha }, back) + front.join('');
}

/**
 * A big readable eye: a glowing iris, a dark pupil and a sparkle. blink 0..1 closes it.
 * look shifts the pupil (in units of the eye radius).
 */
export function eye(cx, cy, r, color, { blink = 0, look = [0, 0], ry = 1, white = '#fff7e8', pupil = 0.5, lid = null } = {}) {
  const open = Math.max(0.06, 1 - blink);
  const rr = r * ry * open;
  const out = [];
  out.push(el('ellipse', { cx, cy, rx: r * 1.18, ry: Math.max(r * 0.2, rr * 1.18), fill: '#05030c' }));
  out.push(el('ellipse', { cx, cy, rx: r, ry: rr, fill: white }));
  if (open > 0.25) {
    const px = cx + look[0] * r * 0.35, py = cy + look[1] * r * 0.35;
    out.push(el('ellipse', { cx: px, cy: py, rx: r * 0.66, ry: Math.min(rr, r * 0.66), fill: color }));
    out.push(el('ellipse', { cx: px, cy: py, rx: r * pupil * 0.7, ry: Math.min(rr * 0.9, r * pupil * 0.9), fill: '#07040f' }));
    out.push(el('circle', { cx: px - r * 0.28, cy: py - Math.min(rr, r) * 0.32, r: r * 0.2, fill: '#ffffff' }));
  }
  if (lid) out.push(el('path', { d: `M${n(cx - r * 1.25)} ${n(cy - rr * 0.55)} Q${n(cx)} ${n(cy - rr * 1.5)} ${n(cx + r * 1.25)} ${n(cy - rr * 0.55 + lid)}`, fill: 'none', stroke: '#05030c', 'stroke-width': r * 0.35, 'stroke-linecap': 'round' }));
  return out.join('');
}

/** A glowing slit or ember eye for masks, visors and stone: no white, just light. */
export function lampEye(cx, cy, rx, ry, color, blink = 0) {
  const k = Math.max(0.08, 1 - blink);
  return el('ellipse', { cx, cy, rx: rx * 1.9, ry: ry * 1.9 * k + 2, fill: color, opacity: 0.35 })
    + el('ellipse', { cx, cy, rx, ry: ry * k, fill: light(color, 0.55) })
    + el('ellipse', { cx, cy, rx: rx * 0.45, ry: ry * k * 0.45, fill: '#ffffff' });
}

/** A jagged bolt from (x1,y1) to (x2,y2), its kinks fixed by seed. */
export function bolt(x1, y1, x2, y2, seed, kinks = 6, spread = 22) {
  const r = rng(seed);
  let d = `M${n(x1)} ${n(y1)}`;
  const dx = x2 - x1, dy = y2 - y1, len = Math.hypot(dx, dy) || 1;
  for (let i = 1; i < kinks; i++) {
    const k = i / kinks, off = (r() - 0.5) * 2 * spread;
    d += ` L${n(x1 + dx * k - (dy / len) * off)} ${n(y1 + dy * k + (dx / len) * off)}`;
  }
  return d + ` L${n(x2)} ${n(y2)}`;
}

export function boltSvg(d, color, alpha = 1, w = 5) {
  return el('path', { d, fill: 'none', stroke: color, 'stroke-width': w * 3, 'stroke-opacity': 0.25 * alpha, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' })
    + el('path', { d, fill: 'none', stroke: light(color, 0.5), 'stroke-width': w, 'stroke-opacity': alpha, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' })
    + el('path', { d, fill: 'none', stroke: '#ffffff', 'stroke-width': w * 0.4, 'stroke-opacity': alpha, 'stroke-linejoin': 'round' });
}

/** Motes rising through the frame and wrapping round, each an integer number of laps per loop. */
export function motes(t, seed, count, color, { x0 = 30, x1 = W - 30, y0 = 60, y1 = H - 80, r0 = 2, r1 = 5, alpha = 0.85 } = {}) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0), ph = r(), size = r0 + r() * (r1 - r0), laps = 1 + Math.floor(r() * 2);
    const k = (ph + t * laps) % 1;
    const y = y1 - k * (y1 - y0);
    const fade = Math.sin(Math.PI * k);
    const sway = 8 * wave(t, laps, ph);
    out.push(el('circle', { cx: x + sway, cy: y, r: size * 2.6, fill: color, opacity: 0.18 * fade * alpha }));
    out.push(el('circle', { cx: x + sway, cy: y, r: size, fill: light(color, 0.5), opacity: fade * alpha }));
  }
  return out.join('');
}

/**
 * The shared stage: night sky, stars, a halo in the temper colour behind the pal, the river
 * band of the Divide across the foot of the frame and a dark rock for the pal to stand on.
 */
export function backdrop(t, { id, color, halo = [256, 300, 300], river = true, rock = true, sky = ['#07061a', '#120d33', '#1c1240'] }) {
  const r = rng(id + ':stars');
  const defs = [
    linear('sky', [[0, sky[0]], [0.55, sky[1]], [1, mix(sky[2], color, 0.22)]]),
    radial('halo', [[0, light(color, 0.2), 0.75], [0.35, color, 0.38], [0.7, color, 0.1], [1, color, 0]]),
    linear('river', [[0, mix('#0b2d4a', color, 0.25)], [0.5, '#071b30'], [1, '#040a16']]),
    linear('rock', [[0, mix('#2a2344', color, 0.25)], [1, '#0a0818']]),
  ];
  const out = [el('rect', { width: W, height: H, fill: 'url(#sky)' })];
  for (let i = 0; i < 34; i++) {
    const x = r() * W, y = r() * H * 0.62, s = 0.6 + r() * 1.6, ph = r(), k = 1 + Math.floor(r() * 2);
    out.push(el('circle', { cx: x, cy: y, r: s, fill: '#dfe6ff', opacity: 0.35 + 0.3 * (1 + wave(t, k, ph)) }));
  }
  const [hx, hy, hr] = halo;
  const breath = 1 + 0.04 * wave(t, 1);
  out.push(el('circle', { cx: hx, cy: hy, r: hr * breath, fill: 'url(#halo)' }));
  if (river) {
    out.push(el('path', { d: `M0 ${H - 112} C ${W * 0.3} ${H - 140}, ${W * 0.7} ${H - 92}, ${W} ${H - 122} L${W} ${H} L0 ${H} Z`, fill: 'url(#river)' }));
    const rr = rng(id + ':river');
    for (let i = 0; i < 9; i++) {
      const y = H - 96 + rr() * 84, len = 30 + rr() * 60, speed = 1 + Math.floor(rr() * 2), ph = rr();
      const x = ((ph + t * speed) % 1) * (W + len * 2) - len;
      out.push(el('path', { d: `M${n(x)} ${n(y)} l${n(len)} 0`, stroke: i % 3 ? light(color, 0.4) : '#bfe9ff', 'stroke-width': 2.2, 'stroke-linecap': 'round', opacity: 0.22 + 0.18 * (1 + wave(t, 1, ph)) }));
    }
  }
  if (rock) {
    out.push(el('path', { d: `M60 ${H - 86} C 120 ${H - 128}, 392 ${H - 128}, 452 ${H - 86} C 420 ${H - 52}, 92 ${H - 52}, 60 ${H - 86} Z`, fill: 'url(#rock)' }));
    out.push(el('path', { d: `M92 ${H - 104} C 180 ${H - 124}, 332 ${H - 124}, 420 ${H - 104}`, fill: 'none', stroke: color, 'stroke-width': 3, opacity: 0.55 }));
  }
  return { defs: defs.join(''), svg: out.join('') };
}

/** A vignette that darkens the corners, so every picture sits in the same night. */
export function vignette() {
  return {
    def: radial('vig', [[0.55, '#000', 0], [1, '#02010a', 0.7]], 0.5, 0.45, 0.75),
    svg: el('rect', { width: W, height: H, fill: 'url(#vig)' }),
  };
}

export function svgDoc(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The common frame of a pal's portrait: backdrop, the pal itself, light in front and a vignette.
 * draw(t) returns { defs, back, body, front } pieces.
 */
export function portrait(t, id, color, draw, opts = {}) {
  const bd = backdrop(t, { id, color, ...opts });
  const p = draw(t);
  const v = vignette();
  return svgDoc(W, H, bd.defs + (p.defs ?? '') + v.def, bd.svg + (p.back ?? '') + (p.body ?? '') + (p.front ?? '') + (p.overlay ?? '') + v.svg);
}

export const rot = (deg, cx, cy) => `rotate(${n(deg)} ${n(cx)} ${n(cy)})`;
export const tr = (x, y) => `translate(${n(x)} ${n(y)})`;
/** Scale about a point: breathing figures grow from their feet, not from the corner. */
export const scaleAt = (sx, sy, cx, cy) => `translate(${n(cx)} ${n(cy)}) scale(${n(sx)} ${n(sy)}) translate(${n(-cx)} ${n(-cy)})`;
