// The grounds, the valley map, the title poster and the app icons.
import { KB } from '../encode.mjs';
import { bolt, boltSvg, dark, el, g, light, linear, motes, n, radial, rng, svgDoc } from '../svg.mjs';
import { trivolt } from './heroes-b.mjs';
import { POSTER_WIDTHS } from '../../../src/rules/catalogue/media.ts';
import { POSTER_BUDGET } from '../encode.mjs';

/**
 * The region scenes use absolute coordinates in this 480 by 800 frame, and some write 800 out
 * literally as the bottom edge. Changing either number therefore crops or stretches the canvas
 * around the art instead of rescaling it.
 */
const RW = 480, RH = 800;

/**
 * The id must match the url(#...) fill that uses it: regionSvg paints with 'sky', the poster with
 * 'psky'. The middle colour sits at 0.6, so the upper tones take more of the height than the lower
 * ones.
 */
function skyDefs(id, top, mid, low) {
  return linear(id, [[0, top], [0.6, mid], [1, low]]);
}

/**
 * h limits how far down the stars reach, so callers pass less than the picture's height to keep
 * them in the sky. With alpha 0.5, opacities run from 0.15 to 0.5.
 */
function stars(seed, count, w, h, alpha = 0.8) {
  const r = rng(seed);
  // Each star takes four draws in the order x, y, radius, opacity. Reordering these properties
  // gives a different sky for the same seed, while raising count leaves the earlier stars where
  // they were.
  return Array.from({ length: count }, () => el('circle', { cx: r() * w, cy: r() * h, r: 0.6 + r() * 1.4, fill: '#e6ecff', opacity: alpha * (0.3 + 0.7 * r()) })).join('');
}

/** Hills at a given depth: a ridge line seeded so each ground keeps its own skyline. */
function ridge(seed, y, amp, fill, w = RW, h = RH, steps = 8) {
  const r = rng(seed);
  // The outline starts in the bottom left corner and climbs to a first height within half of amp
  // either side of y.
  let d = `M0 ${h} L0 ${n(y + (r() - 0.5) * amp)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (i / steps) * w, cx = x - w / steps / 2;
    // SVG's y grows downwards, so a control point at y minus up to amp never sits below y and the
    // curve bulges upwards into a hill. For y 560 and amp 80, control points fall between 480 and
    // 560 and joints between 520 and 600. With the defaults each hill is 60 wide.
    d += ` Q${n(cx)} ${n(y - r() * amp)} ${n(x)} ${n(y + (r() - 0.5) * amp)}`;
  }
  return el('path', { d: d + ` L${w} ${h} Z`, fill });
}

/**
 * The caller's defs must hold a gradient called 'fog', as mist does. The centres shift with the
 * index so that stacked bands don't line up: 100, 270, then 140 for the third, since 340 wraps to
 * 40. alpha is doubled, so 0.45 gives 0.9, and SVG treats anything above 1 as 1.
 */
function fogBands(ys, alpha = 0.35) {
  return ys.map((y, i) => el('ellipse', { cx: 100 + ((i * 170) % 300), cy: y, rx: 320, ry: 38, fill: 'url(#fog)', opacity: alpha * 2 })).join('');
}

/**
 * Each entry takes the ground's colour and returns defs and body. The defs must include a gradient
 * named 'sky', because regionSvg fills the background with it. Each scene becomes its own
 * document, so ids may repeat between scenes. Within a body, string order is paint order, from
 * back to front.
 */
const REGION_ART = {
  storm(c) {
    const defs = skyDefs('sky', '#04060f', '#0c1a34', '#14314a') + linear('spire', [[0, '#3a4a66'], [1, '#0a0e18']], 0, 0, 1, 0);
    // Every drop has a generator seeded by its own index, so changing the number of drops leaves
    // the others in place. All sixty strokes are joined into one path, which is styled once.
    const rain = Array.from({ length: 60 }, (_, i) => { const r = rng('rain' + i); const x = r() * RW, y = r() * RH; return `M${n(x)} ${n(y)} l-10 34`; }).join(' ');
    // The mast top, both circles and two of the three bolts meet at 246, 60, so they have to move
    // together. The second ridge comes after the spire so that it can overlap its foot.
    return { defs, body: [
      stars('st', 30, RW, 300, 0.5),
      el('ellipse', { cx: 240, cy: 120, rx: 340, ry: 110, fill: '#1a2a4a', opacity: 0.8 }),
      el('ellipse', { cx: 120, cy: 70, rx: 200, ry: 60, fill: '#223658', opacity: 0.7 }),
      ridge('stA', 560, 80, '#0a1222'),
      el('path', { d: 'M200 640 L214 230 L232 180 L246 140 L258 180 L272 230 L290 640 Z', fill: 'url(#spire)' }),
      el('path', { d: 'M246 140 L246 60', stroke: '#8a9ab8', 'stroke-width': 5 }),
      el('circle', { cx: 246, cy: 60, r: 26, fill: c, opacity: 0.35 }), el('circle', { cx: 246, cy: 60, r: 9, fill: light(c, 0.6) }),
      boltSvg(bolt(246, 60, 120, 0, 'stb1', 6, 20), c, 1, 4), boltSvg(bolt(246, 60, 420, 10, 'stb2', 6, 22), c, 0.7, 3), boltSvg(bolt(420, 150, 380, 560, 'stb3', 8, 24), c, 0.5, 3),
      ...[260, 330, 400, 470].map((y) => el('rect', { x: 236, y, width: 18, height: 24, rx: 3, fill: light(c, 0.4), opacity: 0.7 })),
      ridge('stB', 660, 60, '#060a14'),
      el('path', { d: rain, stroke: light(c, 0.3), 'stroke-width': 1.6, opacity: 0.35 }),
    ].join('') };
  },
  mist(c) {
    const defs = skyDefs('sky', '#05060f', '#101a30', '#1c2a48') + radial('fog', [[0, light(c, 0.4), 0.5], [1, c, 0]]) + radial('moon', [[0, '#f4f6ff'], [0.7, '#c9d4ff'], [1, '#c9d4ff', 0]]);
    const r = rng('mtree');
    const trees = Array.from({ length: 9 }, (_, i) => {
      // Trees stand about 60 apart with up to 30 of jitter. All nine share one generator, so an
      // extra draw here would change every later tree.
      const x = i * 60 + r() * 30, h = 220 + r() * 160, base = 620 + r() * 40;
      // The trunk narrows from 16 wide at the base to 6 at the top. The two branches are bare line
      // segments with no area to fill, so only the stroke makes them visible. On odd trees that
      // stroke is a lighter blue, while on even ones it matches the trunk.
      return el('path', { d: `M${n(x - 8)} ${n(base)} L${n(x - 3)} ${n(base - h)} L${n(x + 3)} ${n(base - h)} L${n(x + 8)} ${n(base)} Z M${n(x)} ${n(base - h * 0.6)} L${n(x - 40)} ${n(base - h * 0.8)} M${n(x)} ${n(base - h * 0.45)} L${n(x + 36)} ${n(base - h * 0.7)}`, fill: '#0a0e20', stroke: i % 2 ? '#2a3a66' : '#0a0e20', 'stroke-width': 5 });
    }).join('');
    // The trees go between two sets of fog: the bands at 380 and 470 lie behind them, and those at
    // 540 to 720 drift across their feet, which stand between 620 and 660.
    return { defs, body: [
      stars('mi', 30, RW, 300, 0.5), el('circle', { cx: 340, cy: 140, r: 160, fill: c, opacity: 0.12 }), el('circle', { cx: 340, cy: 140, r: 60, fill: 'url(#moon)' }),
      ridge('miA', 470, 60, '#1a2440'), fogBands([380, 470], 0.45), trees, fogBands([540, 630, 720], 0.55), ridge('miB', 720, 40, '#080c1a'),
      fogBands([770], 0.6),
      el('ellipse', { cx: 240, cy: 680, rx: 60, ry: 14, fill: '#d8ff5a', opacity: 0.12 }),
      el('circle', { cx: 222, cy: 664, r: 5, fill: '#d8ff5a' }), el('circle', { cx: 252, cy: 664, r: 5, fill: '#d8ff5a' }),
    ].join('') };
  },
  rift(c) {
    const defs = skyDefs('sky', '#06040f', '#140c2e', '#24163e') + radial('riftGlow', [[0, '#ffffff', 0.9], [0.2, light(c, 0.3), 0.7], [1, c, 0]]) + linear('stone', [[0, '#5a5270'], [1, '#141020']]);
    // Each row is left, top, width and height. The stones grow from 40 by 120 to 60 by 170 as they
    // stand lower in the picture, which gives depth, and the largest pair comes last so that it
    // paints in front.
    const stones = [[60, 520, 50, 150], [150, 470, 40, 120], [300, 470, 40, 120], [390, 520, 50, 150], [20, 620, 60, 170], [400, 620, 60, 170]]
      .map(([x, y, w, h]) => el('path', { d: `M${x} ${y + h} L${x + 6} ${y} L${x + w - 4} ${y + 8} L${x + w} ${y + h} Z`, fill: 'url(#stone)', stroke: c, 'stroke-width': 2, 'stroke-opacity': 0.5 })).join('');
    const r = rng('shards');
    // s sets the size of a diamond 3.2 s tall and 1.2 s wide, so s = 10 gives 32 by 12.
    const shards = Array.from({ length: 10 }, () => { const x = 60 + r() * 360, y = 200 + r() * 400, s = 6 + r() * 10; return el('path', { d: `M${n(x)} ${n(y - s * 1.6)} L${n(x + s * 0.6)} ${n(y)} L${n(x)} ${n(y + s * 1.6)} L${n(x - s * 0.6)} ${n(y)} Z`, fill: light(c, 0.5), opacity: 0.8 }); }).join('');
    return { defs, body: [
      stars('ri', 40, RW, 400, 0.6), ridge('riA', 520, 70, '#100a20'),
      el('ellipse', { cx: 240, cy: 650, rx: 220, ry: 60, fill: '#1a1230' }),
      el('ellipse', { cx: 240, cy: 640, rx: 200, ry: 200, fill: 'url(#riftGlow)', opacity: 0.7 }),
      el('path', { d: 'M170 650 L210 640 L230 660 L260 636 L290 656 L320 646', stroke: '#fff', 'stroke-width': 6, fill: 'none', 'stroke-linejoin': 'round' }),
      stones, shards,
    ].join('') };
  },
  ember(c) {
    const defs = skyDefs('sky', '#0c0408', '#2a0e10', '#4a1a0e') + radial('leaf', [[0, '#ffd07a'], [0.6, c], [1, dark(c, 0.5)]]);
    const r = rng('etree');
    const trees = Array.from({ length: 5 }, (_, i) => {
      const x = 40 + i * 100 + r() * 20, base = 700, h = 250 + r() * 120;
      // Five overlapping discs scatter up to 60 sideways and 35 up or down around the trunk's top.
      // They draw from the same generator as the trunks, so changing their number reshapes the
      // trees that follow.
      const crown = Array.from({ length: 5 }, () => el('circle', { cx: x + (r() - 0.5) * 120, cy: base - h + (r() - 0.5) * 70, r: 40 + r() * 30, fill: 'url(#leaf)', opacity: 0.85 })).join('');
      return el('path', { d: `M${n(x - 10)} ${base} L${n(x - 4)} ${n(base - h)} L${n(x + 4)} ${n(base - h)} L${n(x + 10)} ${base} Z`, fill: '#1a0806' }) + crown;
    }).join('');
    return { defs, body: [stars('em', 20, RW, 200, 0.4), ridge('emA', 520, 60, '#1a0a0c'), trees, ridge('emB', 700, 30, '#0c0406'), motes(0.3, 'emb', 22, '#ffb35a', { x1: RW - 20, y0: 40, y1: RH - 60 })].join('') };
  },
  nest(c) {
    const defs = skyDefs('sky', '#080a14', '#1a2a2a', '#3a4a2a') + linear('rock', [[0, '#5a6a5a'], [1, '#121a12']], 0, 0, 1, 0);
    // Each row is left edge, top and width. The nest is 1.2 times as wide as its pillar: for x 40
    // and width 110 it spans 29 to 161 over a pillar from 40 to 150. The egg is added last so the
    // nest doesn't cover it.
    const pillars = [[40, 260, 110], [180, 340, 90], [320, 220, 120]].map(([x, top, w]) => el('path', { d: `M${x} 800 L${x + 8} ${top} C ${x + w * 0.3} ${top - 20}, ${x + w * 0.7} ${top - 20}, ${x + w - 6} ${top} L${x + w} 800 Z`, fill: 'url(#rock)' })
      + el('ellipse', { cx: x + w / 2, cy: top - 6, rx: w * 0.6, ry: 18, fill: '#5a3a1a' }) + el('path', { d: `M${x - w * 0.05} ${top - 6} Q${x + w / 2} ${top + 20} ${x + w * 1.05} ${top - 6}`, stroke: '#8a6a3a', 'stroke-width': 5, fill: 'none' })
      + el('ellipse', { cx: x + w / 2, cy: top - 14, rx: 12, ry: 9, fill: '#eef6e0' })).join('');
    const birds = [[90, 120], [150, 90], [360, 140], [400, 110]].map(([x, y]) => el('path', { d: `M${x - 14} ${y} Q${x - 6} ${y - 8} ${x} ${y} Q${x + 6} ${y - 8} ${x + 14} ${y}`, stroke: '#1a2418', 'stroke-width': 3, fill: 'none' })).join('');
    // The green path is written for the first and third pillars, at x 40 to 150 and 320 to 440, so
    // it must be edited whenever those pillars move.
    return { defs, body: [el('circle', { cx: 120, cy: 200, r: 200, fill: '#ffc27a', opacity: 0.18 }), el('circle', { cx: 120, cy: 200, r: 70, fill: '#ffe2b0', opacity: 0.4 }), stars('ne', 20, RW, 200, 0.4), birds,
      ridge('neA', 600, 60, '#1e3020'), pillars,
      el('path', { d: 'M40 300 C 70 320, 110 300, 150 320 L150 340 L40 330 Z M320 260 C 350 280, 400 250, 440 280 L440 300 L320 290 Z', fill: '#4a7a3a', opacity: 0.9 }),
      ridge('neB', 740, 30, '#0a140c'), motes(0.4, 'nem', 14, c, { x1: RW - 20, y0: 60, y1: RH - 60 })].join('') };
  },
  pool(c) {
    const defs = skyDefs('sky', '#030a10', '#082028', '#0c3438') + radial('water', [[0, light(c, 0.3), 0.95], [0.6, c, 0.6], [1, dark(c, 0.6), 0.9]]);
    // The ripples widen and fade together: radii 60, 120 and 180 across, with opacities 0.6, 0.3
    // and 0.2.
    const rings = [1, 2, 3].map((i) => el('ellipse', { cx: 240, cy: 620, rx: 60 * i, ry: 16 * i, fill: 'none', stroke: light(c, 0.5), 'stroke-width': 2, opacity: 0.6 / i })).join('');
    return { defs, body: [
      stars('po', 30, RW, 300, 0.5), ridge('poA', 480, 80, '#061418'),
      el('path', { d: 'M0 300 C 80 380, 60 500, 120 560 L0 600 Z M480 280 C 400 380, 430 500, 360 560 L480 600 Z', fill: '#04100e' }),
      el('ellipse', { cx: 240, cy: 630, rx: 230, ry: 90, fill: 'url(#water)' }), rings,
      el('circle', { cx: 240, cy: 260, r: 150, fill: c, opacity: 0.08 }),
      ...[[120, 640], [330, 610], [380, 670], [180, 690]].map(([x, y]) => el('ellipse', { cx: x, cy: y, rx: 26, ry: 8, fill: '#1a5a48' }) + el('circle', { cx: x, cy: y - 6, r: 7, fill: '#ffe6f4' }) + el('circle', { cx: x, cy: y - 6, r: 18, fill: '#ffd0ea', opacity: 0.2 })),
      ...[30, 60, 420, 450].map((x, i) => el('path', { d: `M${x} 720 Q${x + 10} 620 ${x + (i % 2 ? 30 : -20)} ${540 + i * 10}`, stroke: '#0e3a30', 'stroke-width': 6, fill: 'none' })),
      ridge('poB', 740, 30, '#020808'), motes(0.2, 'pom', 10, c, { x1: RW - 20, y0: 420, y1: RH - 100 }),
    ].join('') };
  },
};

function regionSvg(key, color) {
  const art = REGION_ART[key](color);
  // The vignette stays clear up to half its radius, then darkens to 0.75 at the rim. It is painted
  // over the whole scene, so its id must differ from every id the scene defines.
  const vig = radial('rvig', [[0.5, '#000', 0], [1, '#02010a', 0.75]], 0.5, 0.45, 0.8);
  return svgDoc(RW, RH, art.defs + vig, el('rect', { width: RW, height: RH, fill: 'url(#sky)' }) + art.body + el('rect', { width: RW, height: RH, fill: 'url(#rvig)' }));
}

/**
 * These keys drive the region pictures and the map marks. A new ground also needs an entry in
 * REGION_ART, in PINS and in the map's grounds table, or drawing it throws. Their order is also
 * the paint order of the marks on the map.
 */
const REGION_COLOR = { storm: '#7fd4ff', rift: '#b79aff', ember: '#ff9a3c', mist: '#9db8ff', pool: '#4fe3c1', nest: '#a8d97c' };

/** Ground key → where its pin sits on the map (percent of width and height). */
const PINS = { storm: [22, 23], mist: [29, 43], rift: [46, 52], ember: [86, 35], nest: [80, 56], pool: [66, 71] };

function worldSvg() {
  const w = 720, h = 540;
  // Turns a pin's percentages into map units: storm at 22, 23 becomes 158.4, 124.2 on the 720 by
  // 540 map.
  const P = (k) => [(PINS[k][0] / 100) * w, (PINS[k][1] / 100) * h];
  const defs = radial('land', [[0, '#1e2a2a'], [1, '#0a0e14']], 0.5, 0.5, 0.7) + linear('riv', [[0, '#3fd0ff'], [1, '#7a5aff']], 0, 0, 1, 1)
    + Object.entries(REGION_COLOR).map(([k, c]) => radial(`g-${k}`, [[0, c, 0.55], [0.6, c, 0.18], [1, c, 0]])).join('');
  // Hills and trees share this generator and the hills draw first, so changing the number of hills
  // moves every tree.
  const r = rng('valley');
  const hills = Array.from({ length: 40 }, () => { const x = r() * w, y = r() * h, s = 14 + r() * 30; return el('ellipse', { cx: x, cy: y, rx: s, ry: s * 0.6, fill: '#162020', opacity: 0.7 }); }).join('');
  const trees = Array.from({ length: 90 }, () => { const x = r() * w, y = r() * h; return el('circle', { cx: x, cy: y, r: 3 + r() * 4, fill: '#0e1a16' }); }).join('');
  // The river band of the Divide runs from the north-east down to the south, between the banks.
  const river = 'M430 -10 C 410 80, 400 140, 410 200 C 420 260, 400 310, 370 370 C 340 430, 350 480, 330 560';
  const grounds = {
    storm: ([x, y], c) => el('path', { d: `M${x - 10} ${y + 20} L${x} ${y - 28} L${x + 10} ${y + 20} Z`, fill: '#3a4a66', stroke: c, 'stroke-width': 2 }) + boltSvg(bolt(x, y - 28, x + 20, y - 60, 'wvb', 3, 6), c, 1, 2),
    mist: ([x, y], c) => [0, 1, 2].map((i) => el('ellipse', { cx: x - 10 + i * 10, cy: y - 6 + i * 8, rx: 30, ry: 7, fill: light(c, 0.3), opacity: 0.4 })).join('') + [-20, -6, 10, 22].map((d) => el('path', { d: `M${x + d} ${y + 14} l0 -22`, stroke: '#070a16', 'stroke-width': 4 })).join(''),
    // Eight stones stand on a flattened ring, 26 across and 16 deep from the centre, so the circle
    // looks seen at an angle.
    rift: ([x, y], c) => Array.from({ length: 8 }, (_, i) => { const a = (i / 8) * Math.PI * 2; return el('rect', { x: x + Math.cos(a) * 26 - 4, y: y + Math.sin(a) * 16 - 8, width: 8, height: 14, fill: '#5a5270', stroke: c, 'stroke-width': 1 }); }).join('') + el('ellipse', { cx: x, cy: y, rx: 10, ry: 5, fill: '#fff' }),
    ember: ([x, y], c) => [[-14, 4], [0, -6], [14, 4], [-4, 12]].map(([dx, dy]) => el('circle', { cx: x + dx, cy: y + dy, r: 11, fill: c, opacity: 0.9 })).join(''),
    nest: ([x, y], c) => [[-16, 0, 30], [2, -6, 40], [18, 2, 26]].map(([dx, dy, hh]) => el('rect', { x: x + dx - 6, y: y + dy - hh / 2, width: 12, height: hh, rx: 4, fill: '#5a6a5a', stroke: c, 'stroke-width': 1.5 })).join(''),
    pool: ([x, y], c) => el('ellipse', { cx: x, cy: y, rx: 30, ry: 16, fill: c, opacity: 0.85 }) + el('ellipse', { cx: x, cy: y, rx: 18, ry: 8, fill: 'none', stroke: '#e8fff8', 'stroke-width': 1.5 }),
  };
  // The pair of translations makes the scaling happen about the pin: a point 20 to its right ends
  // up 30 to its right, while the pin stays put. The glow is outside the group and keeps its
  // radius of 80.
  const marks = Object.entries(REGION_COLOR).map(([k, c]) => { const p = P(k); return el('circle', { cx: p[0], cy: p[1], r: 80, fill: `url(#g-${k})` }) + g({ transform: `translate(${n(p[0])} ${n(p[1])}) scale(1.5) translate(${n(-p[0])} ${n(-p[1])})` }, grounds[k](p, c)); }).join('');
  // One river path is stroked four times, from wide to narrow, to build bank, dark edge, water and
  // broken highlights. The marks follow so that the river can't cover them.
  return svgDoc(w, h, defs, [
    el('rect', { width: w, height: h, fill: 'url(#land)' }), hills, trees,
    el('path', { d: river, fill: 'none', stroke: '#2a3a30', 'stroke-width': 70, opacity: 0.6 }),
    el('path', { d: river, fill: 'none', stroke: '#0a1a2a', 'stroke-width': 46 }),
    el('path', { d: river, fill: 'none', stroke: 'url(#riv)', 'stroke-width': 26, opacity: 0.85 }),
    el('path', { d: river, fill: 'none', stroke: '#e8f8ff', 'stroke-width': 3, opacity: 0.5, 'stroke-dasharray': '18 26' }),
    marks,
    el('rect', { width: w, height: h, fill: 'none', stroke: '#000', 'stroke-width': 30, opacity: 0.4 }),
  ].join(''));
}

/** Trivolt above the Divide: the dragon as on its portrait, rising behind the canyon and its river of rift-light. */
function posterSvg(t) {
  const w = 720, h = 1080, c = '#ff7a2f', storm = '#8fd8ff';
  const pal = trivolt.draw(t, c);
  // These ids end up in the same document as the dragon's own defs, so a new one must not clash
  // with either set.
  const defs = skyDefs('psky', '#03030c', '#100a2c', '#2a1234') + linear('pbank', [[0, '#1c1630'], [1, '#030208']]) + linear('pfar', [[0, '#2a2040'], [1, '#0e0a1c']])
    + linear('priv', [[0, '#f4fbff'], [0.25, '#9fdcff'], [0.7, '#7a6aff'], [1, '#3a2a8a']]) + radial('phalo', [[0, '#ffd0a0', 0.75], [0.35, c, 0.4], [1, c, 0]])
    + radial('pcloud', [[0, '#2a2a4a', 0.95], [1, '#141428', 0]]);
  const clouds = [[120, 90, 240], [380, 60, 280], [640, 110, 230], [260, 170, 200], [560, 200, 180]]
    .map(([x, y, r]) => el('ellipse', { cx: x, cy: y, rx: r, ry: r * 0.45, fill: 'url(#pcloud)' })).join('');
  // The index picks the seed as well as the look: the first two bolts are 7 wide and the rest 5,
  // and odd ones are dimmer. Reordering rows therefore changes the shapes too.
  const bolts = [[60, 40, 210, 520], [690, 30, 520, 500], [360, 0, 360, 120], [10, 420, 170, 700], [715, 450, 560, 720], [200, 0, 300, 230]]
    .map(([x1, y1, x2, y2], i) => boltSvg(bolt(x1, y1, x2, y2, `pb${i}`, 9, 30), storm, i % 2 ? 0.75 : 1, i < 2 ? 7 : 5)).join('');
  const rain = Array.from({ length: 90 }, (_, i) => { const r = rng('prain' + i); return `M${n(r() * w)} ${n(r() * h)} l-12 40`; }).join(' ');
  // Banks in two depths, jagged like slate, and the river opening towards the viewer.
  const far = 'M0 770 L60 750 L120 765 L200 735 L270 760 L330 752 L330 790 L0 800 Z M720 760 L650 742 L580 762 L500 738 L420 758 L390 752 L390 790 L720 800 Z';
  const left = 'M0 790 L80 780 L150 800 L220 790 L300 820 L332 790 L250 1080 L0 1080 Z';
  const right = 'M720 785 L640 776 L560 796 L480 786 L410 820 L388 790 L470 1080 L720 1080 Z';
  // The river shares its corners with the banks, at 332 and 388 on y 790 and at 250 and 470 on y
  // 1080. Moving one without the other opens a gap or an overlap. It widens from 56 to 220 towards
  // the viewer.
  const river = 'M332 790 C 350 786, 370 786, 388 790 L470 1080 L250 1080 Z';
  // The far bank, river and near banks are painted after the dragon, which makes it seem to rise
  // from behind them. Its offset puts the drawing's x of 256 at the poster's centre: 256 times
  // 1.38 is 353.28, so it shifts right by 6.72.
  return svgDoc(w, h, defs + pal.defs, [
    el('rect', { width: w, height: h, fill: 'url(#psky)' }), stars('poster', 80, w, 600, 0.7), clouds,
    el('circle', { cx: 360, cy: 440, r: 440, fill: 'url(#phalo)' }), bolts,
    g({ transform: `translate(${n(360 - 256 * 1.38)} 40) scale(1.38)` }, pal.back, pal.body, pal.front),
    el('path', { d: far, fill: 'url(#pfar)' }),
    el('path', { d: river, fill: 'url(#priv)' }),
    [0, 1, 2, 3].map((i) => el('path', { d: `M${350 - i * 22} ${820 + i * 60} l${20 + i * 14} 0`, stroke: '#ffffff', 'stroke-width': 3, opacity: 0.6, 'stroke-linecap': 'round' })).join(''),
    el('path', { d: left, fill: 'url(#pbank)' }), el('path', { d: right, fill: 'url(#pbank)' }),
    el('path', { d: 'M0 790 L80 780 L150 800 L220 790 L300 820 L332 790 M720 785 L640 776 L560 796 L480 786 L410 820 L388 790', stroke: c, 'stroke-width': 3, fill: 'none', opacity: 0.6 }),
    el('path', { d: rain, stroke: '#bfe4ff', 'stroke-width': 1.6, opacity: 0.28 }),
  ].join(''));
}

/** The app mark: a ring of rift-light crossed by a bolt, read as a Q; maskable keeps it in the safe circle. */
function iconSvg(size, maskable) {
  // Everything in the mark is measured in r, so it scales with the icon. At size 512, r is 204.8
  // normally and 158.72 for the maskable icon, which leaves a wider margin for cropping.
  const s = size, k = maskable ? 0.62 : 0.8, r = (s * k) / 2, cx = s / 2, cy = s / 2;
  const defs = radial('ibg', [[0, '#1a1240'], [1, '#06040d']]) + linear('iring', [[0, '#ffd27a'], [0.5, '#ff7a2f'], [1, '#a678ff']], 0, 0, 1, 1);
  // A maskable icon fills the square to its corners because the platform cuts its own shape from
  // it. The plain icon brings its own rounded corners.
  const bg = maskable ? el('rect', { width: s, height: s, fill: 'url(#ibg)' }) : el('rect', { width: s, height: s, rx: s * 0.22, fill: 'url(#ibg)' });
  const boltD = `M${n(cx + r * 0.05)} ${n(cy + r * 0.05)} L${n(cx + r * 0.42)} ${n(cy + r * 0.3)} L${n(cx + r * 0.32)} ${n(cy + r * 0.42)} L${n(cx + r * 0.95)} ${n(cy + r * 0.98)} L${n(cx + r * 0.5)} ${n(cy + r * 0.62)} L${n(cx + r * 0.6)} ${n(cy + r * 0.5)} Z`;
  return svgDoc(s, s, defs, bg
    + el('circle', { cx, cy, r: r * 0.78, fill: 'none', stroke: '#ff7a2f', 'stroke-width': r * 0.42, opacity: 0.18 })
    + el('circle', { cx, cy, r: r * 0.72, fill: 'none', stroke: 'url(#iring)', 'stroke-width': r * 0.24 })
    + el('path', { d: boltD, fill: '#fff6e0', stroke: '#ffb35a', 'stroke-width': r * 0.04, 'stroke-linejoin': 'round' })
    + el('circle', { cx: cx - r * 0.22, cy: cy - r * 0.1, r: r * 0.09, fill: '#bff4ff' }) + el('circle', { cx: cx + r * 0.12, cy: cy - r * 0.22, r: r * 0.07, fill: '#bff4ff' }) + el('circle', { cx: cx - r * 0.02, cy: cy + r * 0.18, r: r * 0.06, fill: '#bff4ff' }));
}

/**
 * Each key is an output file name and each svg is a function, so importing this table draws no
 * picture. Posters take a moment t and carry the dragon's still beside it. Their height is 1.5
 * times the width, matching the 720 by 1080 drawing, and each format must be a key of
 * POSTER_BUDGET.
 */
export const PLACES = {
  ...Object.fromEntries(Object.entries(REGION_COLOR).map(([k, c]) => [`region-${k}.webp`, { width: RW, height: RH, budget: 60 * KB, svg: () => regionSvg(k, c) }])),
  'world-valley.webp': { width: 720, height: 540, budget: 60 * KB, svg: () => worldSvg() },
  // The poster at each width the page offers (POSTER_WIDTHS), as AVIF and WebP, within the poster budgets.
  ...Object.fromEntries(['avif', 'webp'].flatMap((format) => POSTER_WIDTHS.map((width) => [
    `title-trivolt-${width}.${format}`,
    { width, height: width * 1.5, budget: POSTER_BUDGET[format], format, still: trivolt.still, svg: (t) => posterSvg(t) },
  ]))),
  'icon-192.png': { size: 192, svg: () => iconSvg(192, false) },
  'icon-512.png': { size: 512, svg: () => iconSvg(512, false) },
  'icon-maskable-512.png': { size: 512, svg: () => iconSvg(512, true) },
};
