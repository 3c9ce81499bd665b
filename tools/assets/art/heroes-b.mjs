// Trivolt, Octavios, the Dawnwatcher, Marrow (both portraits), Lark.
import { bolt, boltSvg, dark, el, eye, g, glow, lampEye, light, linear, mix, motes, n, pulse, radial, rimmed, rot, rng, scaleAt, tr, wave } from '../svg.mjs';

/**
 * Height swings by k and width by 0.4 of k, so the figure swells mostly upward. With the default k
 * and a wave value of 1 the factors are 1.006 across and 1.015 up, handed to scaleAt with the
 * point 256, cy: the middle of the 512-wide canvas and, by default, a line near the feet.
 * Portraits that pass another cy, such as 320 or 440, move that point to suit their own drawing.
 */
const breathe = (t, k = 0.015, cy = 540) => scaleAt(1 + k * 0.4 * wave(t), 1 + k * wave(t), 256, cy);
const STORM = '#8fd8ff';

/**
 * The head is drawn around a local origin just below eye level. Its scales take their fill from
 * the gradient tvScale, which trivolt's draw puts in its defs, so a head placed without those defs
 * loses that fill. The caller keeps open between 0 and 1; it is added to y values to drop the jaw,
 * whose corners sit at 30 when it is 0 and at 44 when it is 1, while the mouth line thickens from
 * 5 to 13.
 */
function dragonHead(x, y, angle, s, c, blink, open) {
  // SVG applies this list from right to left: scale, then turn about the head's own origin, then
  // move. Because the move takes effect last, x and y stay in canvas units whatever s is, and the
  // caller can pass a neck's position as it stands.
  const scale = `${tr(x, y)} ${rot(angle, 0, 0)} scale(${n(s)})`;
  return g({ transform: scale },
    rimmed([
      ['path', { d: 'M-18 -40 L-34 -92 L-2 -48 Z', fill: dark(c, 0.5) }], ['path', { d: 'M18 -40 L34 -92 L2 -48 Z', fill: dark(c, 0.5) }],
      ['path', { d: `M-44 -10 C -44 -52, 44 -52, 44 -10 L40 ${30 + 14 * open} C 20 ${52 + 14 * open}, -20 ${52 + 14 * open}, -40 ${30 + 14 * open} Z`, fill: 'url(#tvScale)' }],
      ['path', { d: 'M-34 10 C -30 60, 30 60, 34 10 Z', fill: 'url(#tvScale)' }],
    ], c, 5),
    el('path', { d: `M-30 ${28 + 4 * open} Q0 ${44 + 18 * open} 30 ${28 + 4 * open}`, stroke: '#1a0600', 'stroke-width': 5 + 8 * open, fill: 'none', 'stroke-linecap': 'round' }),
    el('path', { d: `M-24 ${28 + 4 * open} l6 10 l6 -9 M12 ${29 + 4 * open} l6 9 l6 -10`, fill: '#fff', stroke: '#fff', 'stroke-width': 1.5 }),
    el('circle', { cx: -10, cy: 44, r: 3, fill: '#1a0600' }), el('circle', { cx: 10, cy: 44, r: 3, fill: '#1a0600' }),
    eye(-20, -8, 13, '#8fe8ff', { blink, pupil: 0.28 }), eye(20, -8, 13, '#8fe8ff', { blink, pupil: 0.28 }),
    el('path', { d: `M-34 ${22 + 4 * open} l4 ${14 + 6 * open} l6 ${-12 - 6 * open} M34 ${22 + 4 * open} l-4 ${14 + 6 * open} l-6 ${-12 - 6 * open}`, fill: '#fff', stroke: '#fff', 'stroke-width': 1 }),
    el('path', { d: 'M-38 -26 L-6 -16 M38 -26 L6 -16', stroke: '#1a0600', 'stroke-width': 6, 'stroke-linecap': 'round' }));
}

export const trivolt = {
  temper: 'primal', halo: [256, 230, 320], still: 0.12, sky: ['#060618', '#141038', '#24143c'],
  // The layers are worked out afresh from t and the colour c, with nothing kept between calls.
  // Gradient ids such as tvScale carry a prefix of their own because ids are looked up across a
  // whole document: the same id in two inline portraits would let one take the other's colours.
  draw(t, c) {
    // Cuts the loop into twelve steps: t = 0.57 gives 6.84, hence step 6. The number goes into the
    // seeds of the bolts, so a bolt keeps its shape for a twelfth of the loop; without the floor
    // the seed would change with each new t.
    const step = Math.floor(t * 12);
    // Taking the larger of the two pulses, not their sum, keeps the flash from growing past the
    // stronger one. It brightens both the side bolts and the full-canvas sheet.
    const flash = Math.max(pulse(t, 0.12, 0.05), pulse(t, 0.6, 0.04));
    const flap = 6 * wave(t, 1);
    const defs = linear('tvScale', [[0, c], [0.45, mix(c, '#4a1206', 0.55)], [1, '#12060a']]) + linear('tvWing', [[0, mix(c, '#3a1206', 0.6)], [1, '#0a0408']]);
    // s is -1 or 1 and mirrors each x offset around the centre line at 256. The angle is mirrored
    // too, so the wings rise and fall together about their shoulders at x 186 and 326.
    const wing = (s) => g({ transform: rot(s * flap, 256 + s * 70, 420) }, rimmed([['path', { d: `M${256 + s * 60} 430 C ${256 + s * 140} 330, ${256 + s * 200} 300, ${256 + s * 250} 250 L${256 + s * 235} 330 L${256 + s * 250} 360 L${256 + s * 215} 400 L${256 + s * 225} 440 L${256 + s * 150} 470 Z`, fill: 'url(#tvWing)' }]], c, 5));
    // The returned hx and hy already include the sway, and both the heads and the bolts between
    // them read these values, which keeps all three attached. The neck path ends 30 below the
    // resting head, at 256, 205 for the middle one when it is not swaying. It follows the sideways
    // sway but not the small vertical bob, which is hidden by that overlap.
    const necks = [[-1, 150, 250, -14], [0, 256, 175, 0], [1, 362, 250, 14]].map(([s, hx, hy], i) => {
      const sw = 6 * wave(t, 1, i / 3);
      return { hx: hx + sw, hy: hy + 4 * wave(t, 1, i / 3 + 0.25), path: ['path', { d: `M${256 + s * 30} 440 C ${256 + s * 40} 360, ${hx + sw - s * 10} ${hy + 110}, ${hx + sw} ${hy + 30}`, fill: 'none', stroke: 'url(#tvScale)', 'stroke-width': 44 }] };
    });
    // This sway goes only into the outer points of the tail. Its root, at 330, 500 and 320, 535,
    // stays put so that the tail remains joined to the torso.
    const tailSw = 10 * wave(t, 1, 0.5);
    const body = rimmed([
      ['path', { d: `M330 500 C 420 520, ${470 + tailSw} 470, ${450 + tailSw} 400 L${490 + tailSw} 380 L${462 + tailSw} 430 C ${480 + tailSw} 500, 420 545, 320 535 Z`, fill: 'url(#tvWing)' }],
      ...necks.map((k) => k.path),
      ['ellipse', { cx: 170, cy: 500, rx: 56, ry: 40, fill: 'url(#tvScale)' }], ['ellipse', { cx: 342, cy: 500, rx: 56, ry: 40, fill: 'url(#tvScale)' }],
      ['path', { d: 'M256 380 C 360 380, 400 460, 380 530 L132 530 C 112 460, 152 380, 256 380 Z', fill: 'url(#tvScale)' }],
    ], c, 6);
    // The belly lines narrow as they go down: the one at y 430 runs from 214 to 298, the one at
    // 505 from 221.5 to 290.5.
    const belly = el('path', { d: 'M256 410 C 310 410, 330 470, 320 525 L192 525 C 182 470, 202 410, 256 410 Z', fill: mix(c, '#ffd9a0', 0.4), opacity: 0.55 })
      + [430, 455, 480, 505].map((y) => el('path', { d: `M${214 + (y - 430) * 0.1} ${y} Q256 ${y + 8} ${298 - (y - 430) * 0.1} ${y}`, stroke: '#4a1206', 'stroke-width': 3, fill: 'none', opacity: 0.6 })).join('')
      + [150, 190, 322, 362].map((x) => el('path', { d: `M${x} 530 l6 14 l6 -14`, fill: '#fff2dc' })).join('');
    const blinks = [pulse(t, 0.3, 0.04), pulse(t, 0.55, 0.04), pulse(t, 0.85, 0.04)];
    // Index i ties a head to its neck, its blink and its jaw. The jaw uses the same i / 3 phase as
    // the neck's sideways sway, and 0.5 + 0.5 * wave shifts a swing of -1 to 1 into the 0 to 1
    // that dragonHead needs.
    const heads = necks.map((k, i) => dragonHead(k.hx, k.hy, [-14, 0, 14][i], i === 1 ? 1.25 : 1.05, c, blinks[i], 0.5 + 0.5 * wave(t, 1, i / 3))).join('');
    // The storm it argues with: bolts that jump every few frames and a sheet flash twice a loop.
    const bolts = [[60, 0, 150, 170], [470, 10, 362, 180], [256, 0, 256, 90], [20, 300, 120, 380], [500, 280, 400, 400]]
      .map(([x1, y1, x2, y2], i) => boltSvg(bolt(x1, y1, x2, y2, `tv${step}${i}`, 6, 18), STORM, (i + step) % 3 === 0 ? 1 : 0.35 + 0.5 * flash, 4)).join('');
    // The two links trade brightness at each step: at step 4 the first has opacity 0.3 and the
    // second 0.9, at step 5 the reverse. The tvx prefix gives them seeds different from those of
    // the side bolts, and since i is a single digit, step and i can be joined without two pairs
    // giving the same text.
    const between = [[0, 1], [1, 2]].map(([a, b], i) => boltSvg(bolt(necks[a].hx, necks[a].hy - 40, necks[b].hx, necks[b].hy - 40, `tvx${step}${i}`, 5, 16), STORM, (step + i) % 2 ? 0.9 : 0.3, 3)).join('');
    const sheet = el('rect', { width: 512, height: 640, fill: '#cfefff', opacity: 0.18 * flash });
    // The heads stay outside the breathing group, so they share plain canvas coordinates with the
    // bolts in front. The necks are inside it: a neck end at y 205 lies 335 above the anchor, so a
    // stretch of 1 percent shifts it by about 3 units, well within its overlap with the head.
    return { defs, back: wing(-1) + wing(1) + bolts, body: g({ transform: breathe(t, 0.01) }, body, belly) + heads, front: between + motes(t, 'tv', 8, STORM, { r0: 1.5, r1: 3 }), overlay: sheet };
  },
};

export const octavios = {
  temper: 'arcane', halo: [256, 220, 300], still: 0.3, sky: ['#050a1e', '#0c1434', '#0e2440'],
  draw(t, c) {
    const blink = pulse(t, 0.4, 0.05);
    const skin = mix(c, '#5a2a7a', 0.3);
    const defs = linear('ocSkin', [[0, light(c, 0.2)], [0.6, skin], [1, dark(c, 0.7)]]) + linear('ocBrass', [[0, '#ffe6a8'], [1, '#8a5a1a']])
      + radial('ocPearl', [[0, '#ffffff'], [0.6, '#f3e6ff'], [1, '#b9a2d8']], 0.35, 0.35, 0.7);
    // Eight arms, each swaying in its own phase; each holds something from the collection.
    const arms = [];
    // Each tip keeps its arm number beside its position, because the objects are chosen by that
    // number later on.
    const tips = [];
    for (let i = 0; i < 8; i++) {
      // Arms 0 to 3 go left and 4 to 7 right, while k counts outward from the middle on either
      // side, so arms 3 and 7 are the outermost pair.
      const side = i < 4 ? -1 : 1, k = i % 4;
      const bx = 256 + side * (20 + k * 18), by = 330;
      const sw = 18 * wave(t, 1, i / 8);
      // Outer arms reach farther and higher: before swaying, k = 0 ends 70 from the centre at y
      // 560, and k = 3 ends 220 from it at y 290, where the extra 60 lifts it clear of the regular
      // spacing.
      const tx = 256 + side * (70 + k * 50) + sw, ty = 560 - k * 70 - (k === 3 ? 60 : 0);
      // The sway is subtracted here but added at the tip, so the arm's bend swings against its end
      // and the arm curls instead of sliding sideways as a whole.
      const cx = 256 + side * (40 + k * 60) - sw, cy = by + 120;
      arms.push(['path', { d: `M${bx} ${by} Q${cx} ${cy} ${tx} ${ty}`, fill: 'none', stroke: 'url(#ocSkin)', 'stroke-width': 30 - k * 3 }]);
      tips.push([tx, ty, i]);
    }
    // Objects are placed from the tips, so they follow the sway. Arms 0, 3, 6 and 7 get one; the
    // others return an empty string, which adds nothing to the joined markup.
    const items = tips.map(([x, y, i]) => {
      if (i === 3) return el('circle', { cx: x, cy: y - 6, r: 20, fill: 'url(#ocPearl)' }) + el('circle', { cx: x - 6, cy: y - 12, r: 5, fill: '#fff', opacity: 0.6 + 0.4 * wave(t, 2) });
      if (i === 7) return el('path', { d: `M${x - 24} ${y} Q${x} ${y - 44} ${x + 24} ${y} Z`, fill: '#ffb4a8', stroke: '#7a3a30', 'stroke-width': 3 }) + [-12, 0, 12].map((d) => el('path', { d: `M${x} ${y - 2} L${x + d * 1.6} ${y - 26}`, stroke: '#7a3a30', 'stroke-width': 2 })).join('');
      if (i === 6) return el('circle', { cx: x, cy: y - 4, r: 16, fill: 'none', stroke: 'url(#ocBrass)', 'stroke-width': 6 }) + el('rect', { x: x - 3, y: y - 4, width: 6, height: 34, fill: 'url(#ocBrass)' });
      if (i === 0) return el('circle', { cx: x, cy: y - 4, r: 13, fill: 'url(#ocPearl)' });
      return '';
    }).join('');
    const suckers = tips.map(([x, y]) => el('circle', { cx: x, cy: y, r: 5, fill: light(c, 0.5), opacity: 0.6 })).join('');
    const head = rimmed([['path', { d: 'M256 80 C 380 80, 400 220, 360 300 C 340 340, 172 340, 152 300 C 112 220, 132 80, 256 80 Z', fill: 'url(#ocSkin)' }]], c, 6);
    const face = [
      ...[[200, 140, 12], [300, 120, 9], [330, 190, 7], [180, 200, 8]].map(([x, y, r]) => el('circle', { cx: x, cy: y, r, fill: light(c, 0.3), opacity: 0.4 })),
      eye(210, 250, 30, '#ffd36e', { blink, pupil: 0.45, look: [0.2, 0] }), eye(302, 250, 30, '#ffd36e', { blink, pupil: 0.45, look: [0.2, 0] }),
      el('circle', { cx: 302, cy: 250, r: 38, fill: 'none', stroke: 'url(#ocBrass)', 'stroke-width': 7 }),
      el('path', { d: 'M334 272 Q350 330 340 380', stroke: '#d9a640', 'stroke-width': 2.5, fill: 'none' }),
      el('path', { d: 'M236 300 Q256 312 276 300', stroke: '#2a0a3a', 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }),
      // a small brass crown of the den's keeper
      el('path', { d: 'M218 92 L226 60 L242 82 L256 52 L270 82 L286 60 L294 92 Z', fill: 'url(#ocBrass)', stroke: '#5a3a10', 'stroke-width': 3 }),
      el('circle', { cx: 256, cy: 70, r: 6, fill: 'url(#ocPearl)' }),
    ];
    const bubbles = motes(t, 'ocb', 10, '#bfe9ff', { r0: 3, r1: 7, alpha: 0.6 });
    // Arms, tip dots and objects are grouped without a transform, in an order that puts each
    // object over its dot. The head breathes alone, anchored at y 320, close to the arm roots at
    // 330, so the two hardly drift apart there.
    return { defs, body: g({}, rimmed(arms, c, 5), suckers, items) + g({ transform: breathe(t, 0.02, 320) }, head, face), front: bubbles };
  },
};

export const dawnwatcher = {
  temper: 'radiant', halo: [256, 200, 330], still: 0.25,
  draw(t, c) {
    const rays = 0.7 + 0.3 * wave(t, 1);
    const gold = '#ffd46a';
    const defs = linear('dwGold', [[0, '#fff6c8'], [0.4, gold], [1, '#7a4a10']], 0, 0, 1, 1) + linear('dwRobe', [[0, '#f4efe0'], [1, '#8a7a60']])
      + radial('dwSun', [[0, '#fffbe0', 1], [0.5, c, 0.5], [1, c, 0]]);
    // Sixteen thin triangles go into one path. Each has its base on radius 110, 0.06 radians to
    // either side of its angle, and its point on radius 240 or 190 in turn. At t = 0 the first has
    // its base corners near 365.8, 183.4 and 365.8, 196.6 and its point at 496, 190.
    const burst = Array.from({ length: 16 }, (_, i) => {
      const a = (i / 16) * Math.PI * 2 + t * (Math.PI * 2) / 16;
      const r1 = 110, r2 = i % 2 ? 190 : 240;
      return `M${n(256 + Math.cos(a - 0.06) * r1)} ${n(190 + Math.sin(a - 0.06) * r1)} L${n(256 + Math.cos(a) * r2)} ${n(190 + Math.sin(a) * r2)} L${n(256 + Math.cos(a + 0.06) * r1)} ${n(190 + Math.sin(a + 0.06) * r1)} Z`;
    }).join(' ');
    // Disc and rays share the centre 256, 190 and fade together: when the strength is 1 their
    // opacities are 1 and 0.55, when it is 0.4 they are 0.4 and 0.22.
    const back = el('circle', { cx: 256, cy: 190, r: 170, fill: 'url(#dwSun)', opacity: rays }) + el('path', { d: burst, fill: light(c, 0.4), opacity: 0.55 * rays });
    const fig = rimmed([
      ['path', { d: 'M256 280 C 330 280, 360 330, 380 560 L132 560 C 152 330, 182 280, 256 280 Z', fill: 'url(#dwRobe)' }],
      ['path', { d: 'M150 300 C 170 270, 220 280, 230 320 L200 400 L140 380 Z', fill: 'url(#dwGold)' }], ['path', { d: 'M362 300 C 342 270, 292 280, 282 320 L312 400 L372 380 Z', fill: 'url(#dwGold)' }],
      ['path', { d: 'M200 130 C 200 80, 312 80, 312 130 L306 240 C 290 275, 222 275, 206 240 Z', fill: 'url(#dwGold)' }],
      ['path', { d: 'M256 60 L272 100 L240 100 Z', fill: 'url(#dwGold)' }],
      // the spear of the eastern wall and the sun shield
      ['rect', { x: 396, y: 60, width: 12, height: 500, rx: 5, fill: 'url(#dwGold)' }], ['path', { d: 'M402 20 L420 70 L402 84 L384 70 Z', fill: '#fffbe8' }],
      ['circle', { cx: 130, cy: 440, r: 70, fill: 'url(#dwGold)' }],
    ], c, 6);
    // Order matters in this list, since SVG paints later shapes over earlier ones: the dark visor
    // slot has to come before the two lit eyes, or it would cover them.
    const face = [
      el('path', { d: 'M218 170 L294 170 L288 198 L224 198 Z', fill: '#2a1604' }),
      lampEye(238, 184, 13, 6, '#fff2b0', pulse(t, 0.7, 0.05)), lampEye(274, 184, 13, 6, '#fff2b0', pulse(t, 0.7, 0.05)),
      el('path', { d: 'M256 100 L256 160', stroke: '#7a4a10', 'stroke-width': 5 }),
      el('circle', { cx: 130, cy: 440, r: 44, fill: 'none', stroke: '#7a4a10', 'stroke-width': 5 }),
      el('circle', { cx: 130, cy: 440, r: 20, fill: '#fff4c0' }),
      el('path', { d: 'M256 300 L256 540 M210 340 L302 340', stroke: '#c9a050', 'stroke-width': 6, opacity: 0.8 }),
    ];
    return { defs, back, body: g({ transform: breathe(t, 0.008) }, fig, face), front: motes(t, 'dw', 9, gold, { r0: 1.5, r1: 3.5 }) };
  },
};

/**
 * Both Marrow portraits draw their skulls with this, so its own shapes use plain colours and need
 * no gradient from the caller. Sizes are in local units: at s = 1.5 the sockets lie 28.5 to either
 * side of x. The eyes receive 1 - flicker, so a flicker of 0.75 arrives there as 0.25.
 */
function skull(x, y, s, c, flicker) {
  return g({ transform: `${tr(x, y)} scale(${n(s)})` },
    el('path', { d: 'M-46 -10 C -46 -70, 46 -70, 46 -10 C 46 20, 30 30, 26 44 L-26 44 C -30 30, -46 20, -46 -10 Z', fill: '#e9e2cc' }),
    el('rect', { x: -22, y: 40, width: 44, height: 16, rx: 4, fill: '#d8cfb4' }),
    [-12, 0, 12].map((d) => el('path', { d: `M${d} 42 L${d} 56`, stroke: '#5a5040', 'stroke-width': 2.5 })).join(''),
    el('ellipse', { cx: -19, cy: -4, rx: 14, ry: 16, fill: '#0a140c' }), el('ellipse', { cx: 19, cy: -4, rx: 14, ry: 16, fill: '#0a140c' }),
    lampEye(-19, -2, 6, 7, c, 1 - flicker), lampEye(19, -2, 6, 7, c, 1 - flicker),
    el('path', { d: 'M0 14 L-7 28 L7 28 Z', fill: '#0a140c' }));
}

/**
 * The generator is started again from the same seed on each call, which puts the leaves in the
 * same places in every frame; only their size depends on t. Each leaf draws three numbers in a
 * fixed order, for x, y and tilt, so an added or removed draw would rearrange the leaves after it.
 * They land within spread of x and half of spread of y, on stems that start 30 below y.
 */
function blossomBranch(x, y, t, c, seed, count = 7, spread = 70) {
  const r = rng(seed);
  return Array.from({ length: count }, (_, i) => {
    const bx = x + (r() - 0.5) * spread * 2, by = y + (r() - 0.5) * spread;
    const s = 0.8 + 0.3 * wave(t, 1, i / count);
    return el('path', { d: `M${n(x)} ${n(y + 30)} Q${n((x + bx) / 2)} ${n(by + 20)} ${n(bx)} ${n(by)}`, stroke: '#3a2a18', 'stroke-width': 4, fill: 'none' })
      + el('ellipse', { cx: bx, cy: by, rx: 12 * s, ry: 7 * s, fill: i % 2 ? light(c, 0.3) : '#d7f7c8', transform: rot(r() * 180, bx, by) });
  }).join('');
}

export const marrow = {
  temper: 'grave', halo: [256, 230, 300], still: 0.25,
  draw(t, c) {
    // Flicker drives the skull's eyes and lantern the lamp. They use different wave settings so
    // that the two lights do not pulse as one.
    const flicker = 0.75 + 0.25 * wave(t, 3);
    const lantern = 0.7 + 0.3 * wave(t, 2, 0.3);
    const robe = mix(c, '#07140c', 0.82);
    const defs = linear('mrRobe', [[0, mix(c, '#10301c', 0.6)], [1, '#030806']]);
    // glow returns two parts that must both be used: def joins the gradients in defs, and svg goes
    // into the back layer behind the robe. Its centre at 380, 330 lies within the lamp drawn in
    // the details.
    const lg = glow('mrLamp', 380, 330, 110, c, 0.7 * lantern);
    const fig = rimmed([
      ['path', { d: 'M256 150 C 350 150, 380 300, 410 560 L102 560 C 132 300, 162 150, 256 150 Z', fill: 'url(#mrRobe)' }],
      ['path', { d: 'M256 110 C 330 110, 350 200, 340 280 L172 280 C 162 200, 182 110, 256 110 Z', fill: robe }],
      ['rect', { x: 128, y: 140, width: 12, height: 420, rx: 5, fill: '#d8cfb4' }],
    ], c, 6);
    // The dark hood opening comes first so that the skull shows against it. The branch is given y
    // 110, which starts its stems at y 140, exactly where the knob on top of the staff is centred.
    const details = [
      el('path', { d: 'M190 270 C 200 180, 312 180, 322 270 Z', fill: '#020604' }),
      skull(256, 232, 0.95, c, flicker),
      el('path', { d: 'M200 330 L200 520 M312 330 L312 520', stroke: '#d8cfb4', 'stroke-width': 3, opacity: 0.35 }),
      // ribs of the bone-keeper's apron
      [360, 385, 410].map((y) => el('path', { d: `M222 ${y} Q256 ${y + 12} 290 ${y}`, stroke: '#d8cfb4', 'stroke-width': 5, fill: 'none', opacity: 0.8 })).join(''),
      el('circle', { cx: 134, cy: 140, r: 14, fill: '#e9e2cc' }),
      blossomBranch(134, 110, t, c, 'mrb'),
      el('path', { d: 'M320 300 Q360 300 380 300', stroke: '#3a3020', 'stroke-width': 4 }),
      el('rect', { x: 362, y: 300, width: 36, height: 52, rx: 8, fill: '#2a2418', stroke: '#8a7a50', 'stroke-width': 3 }),
      el('rect', { x: 369, y: 308, width: 22, height: 36, rx: 5, fill: light(c, 0.45), opacity: lantern }),
    ];
    return { defs: defs + lg.def, back: lg.svg, body: g({ transform: breathe(t, 0.008) }, fig, details), front: motes(t, 'mr', 8, c, { r0: 1.5, r1: 3.5 }) };
  },
};

/** Marrow's second portrait: close in, a sapling rising from a skull cupped in both hands. */
export const marrowV2 = {
  temper: 'grave', halo: [256, 360, 260], still: 0.25, rock: false,
  draw(t, c) {
    const flicker = 0.8 + 0.2 * wave(t, 2);
    const defs = linear('mvRobe', [[0, mix(c, '#10301c', 0.55)], [1, '#020604']]);
    const hood = rimmed([
      ['path', { d: 'M256 40 C 420 40, 470 260, 500 640 L12 640 C 42 260, 92 40, 256 40 Z', fill: 'url(#mvRobe)' }],
    ], c, 7);
    // Painted from back to front: hood opening, large skull, pale hands with their finger lines,
    // small skull, then the sapling. The stem runs from y 385 up to 320, and the twigs leave it at
    // 360, 30 below the y passed to the branch.
    const face = [
      el('path', { d: 'M150 250 C 160 100, 352 100, 362 250 C 340 300, 172 300, 150 250 Z', fill: '#020604' }),
      skull(256, 205, 1.5, c, flicker),
      el('ellipse', { cx: 256, cy: 500, rx: 130, ry: 40, fill: '#d8cfb4' }),
      [190, 230, 282, 322].map((x) => el('path', { d: `M${x} 470 L${x} 520`, stroke: '#8a826a', 'stroke-width': 4 })).join(''),
      skull(256, 440, 0.9, c, flicker),
      el('path', { d: `M256 385 C ${250 + 6 * wave(t, 1)} 360, 262 340, 256 320`, stroke: '#3a5a28', 'stroke-width': 6, fill: 'none' }),
      blossomBranch(256, 330, t, c, 'mv2', 6, 50),
    ];
    // The face is an array, so it needs join before being added to a string; a bare + would put
    // commas between the pieces.
    return { defs, body: hood + face.join(''), front: motes(t, 'mv', 10, c, { r0: 1.5, r1: 3.5 }) };
  },
};

export const lark = {
  temper: 'radiant', halo: [256, 250, 320], still: 0.2, sky: ['#140a2a', '#3a1a40', '#7a3a30'],
  draw(t, c) {
    const sing = 0.5 + 0.5 * wave(t, 2);
    const blink = pulse(t, 0.75, 0.04);
    // Lift and song come from the same wave, so the wings are highest when the beak is widest. A
    // wave value of 1 turns the right wing to -18 degrees and -1 turns it to -2, with the left
    // wing mirrored.
    const lift = 8 * wave(t, 2);
    const feather = '#ffcf4a';
    const defs = linear('lkBody', [[0, '#fff2b0'], [0.5, feather], [1, '#b36a10']]) + radial('lkSun', [[0, '#fff7d0', 1], [0.4, '#ffc25a', 0.8], [1, '#ff7a3a', 0]]);
    const sun = el('circle', { cx: 256, cy: 430, r: 200 + 6 * wave(t, 1), fill: 'url(#lkSun)', opacity: 0.8 });
    const wing = (s) => g({ transform: rot(s * (-10 - lift), 256 + s * 50, 330) }, rimmed([['path', { d: `M${256 + s * 40} 320 C ${256 + s * 150} 250, ${256 + s * 190} 280, ${256 + s * 200} 230 C ${256 + s * 200} 330, ${256 + s * 150} 390, ${256 + s * 60} 400 Z`, fill: mix(feather, '#b36a10', 0.4) }]], c, 5));
    const bird = rimmed([
      ['ellipse', { cx: 256, cy: 340, rx: 105, ry: 110, fill: 'url(#lkBody)' }],
      ['circle', { cx: 256, cy: 210, r: 72, fill: 'url(#lkBody)' }],
      ['path', { d: 'M236 145 C 230 110, 250 90, 262 80 C 260 110, 276 118, 272 146 Z', fill: '#ff9a3a' }],
      ['path', { d: 'M220 440 L200 540 M292 440 L312 540', fill: 'none', stroke: '#7a4a10', 'stroke-width': 8 }],
      ['path', { d: 'M100 540 L412 540', fill: 'none', stroke: '#3a2410', 'stroke-width': 16 }],
    ], c, 5);
    // The gap runs from 8 to 28, so the beak never quite shuts. Half of it raises the upper
    // corner, from y 222 to 212, and half lowers the bottom one, from 256 to 266.
    const open = 8 + 20 * sing;
    const face = [
      el('ellipse', { cx: 256, cy: 360, rx: 62, ry: 74, fill: '#fff3c8', opacity: 0.7 }),
      el('path', { d: `M256 ${226 - open / 2} L330 ${236} L256 ${240}`, fill: '#ff8a2a', stroke: '#7a3a10', 'stroke-width': 3 }),
      el('path', { d: `M256 ${244} L322 ${244 + open / 3} L256 ${252 + open / 2}`, fill: '#e8701a', stroke: '#7a3a10', 'stroke-width': 3 }),
      eye(222, 205, 20, '#6a3a10', { blink, pupil: 0.6 }),
      el('circle', { cx: 200, cy: 240, r: 10, fill: '#ff8f6a', opacity: 0.5 }),
    ];
    // Notes of the first song float up and away, one lap per loop.
    const notes = Array.from({ length: 5 }, (_, i) => {
      // The remainder wraps each note back to the start, and i / 5 spaces the five evenly. At t =
      // 0.3 the last note has k = 0.1, which puts it at x 354 before its sway and at y 210.
      const k = (t + i / 5) % 1, x = 340 + k * 140 + 20 * wave(t, 1, i / 5), y = 230 - k * 200;
      // Opacity is zero at both ends of the path and full halfway, so the jump from the top back
      // to the beak is not seen.
      const a = Math.sin(Math.PI * k);
      return g({ transform: tr(x, y), opacity: a }, el('ellipse', { cx: 0, cy: 0, rx: 11, ry: 8, fill: '#fff2b0', transform: 'rotate(-20)' }), el('path', { d: 'M9 -2 L9 -34 L22 -28', stroke: '#fff2b0', 'stroke-width': 4, fill: 'none' }));
    }).join('');
    // The sun is listed before the wings so that it lies behind them. Breathing is anchored at y
    // 440, where the legs leave the body.
    return { defs, back: sun + wing(-1) + wing(1), body: g({ transform: breathe(t, 0.02, 440) }, bird, face), front: notes + motes(t, 'lk', 6, '#ffd46a', { r0: 1.5, r1: 3 }) };
  },
};

export const HEROES_B = {
  'hero-trivolt': trivolt, 'hero-octavios': octavios, 'hero-dawnwatcher': dawnwatcher,
  'hero-marrow': marrow, 'hero-marrow-v2': marrowV2, 'hero-lark': lark,
};
