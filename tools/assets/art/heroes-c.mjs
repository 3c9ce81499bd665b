// Yumihari, Tsukumo, Cinder, Vesper.
import { dark, el, eye, g, glow, lampEye, light, linear, motes, n, pulse, radial, rimmed, scaleAt, tr, wave } from '../svg.mjs';

/**
 * Separate from the function of the same name in heroes-b.mjs, with its own default k, so a change
 * to one does not reach the other. For k = 0.02 and a wave value of 1 the factors are 1.008 across
 * and 1.02 up; a point at y 160, 380 above the default anchor, then rises by 7.6.
 */
const breathe = (t, k = 0.012, cy = 540) => scaleAt(1 + k * 0.4 * wave(t), 1 + k * wave(t), 256, cy);

export const yumihari = {
  temper: 'blade', halo: [256, 230, 300], still: 0.3,
  draw(t, c) {
    const blink = pulse(t, 0.55, 0.05) * 0.7 + 0.3;
    const moon = 0.8 + 0.2 * wave(t, 1);
    const defs = linear('yuRobe', [[0, '#fbf6ee'], [1, '#9a9aa8']]) + linear('yuHakama', [[0, c], [1, dark(c, 0.65)]]) + linear('yuBow', [[0, '#fff0c0'], [1, '#c98a30']]);
    // A faint full disc lies under a brighter crescent, and both are dimmed by the same factor.
    // The crescent's ends are 260 apart, so its inner radius of 110 is too short to span them and
    // SVG enlarges it to 130, a half circle. Other values below 130 would look the same.
    const moonBack = el('circle', { cx: 256, cy: 200, r: 150, fill: '#f4f0ff', opacity: 0.16 * moon })
      + el('path', { d: 'M330 70 A 140 140 0 1 0 330 330 A 110 110 0 1 1 330 70 Z', fill: '#fff6dc', opacity: 0.5 * moon });
    const torii = el('path', { d: 'M40 150 L472 150 L462 172 L50 172 Z M70 200 L442 200 L442 214 L70 214 Z M100 165 L120 165 L120 560 L100 560 Z M392 165 L412 165 L412 560 L392 560 Z', fill: dark(c, 0.35), opacity: 0.55 });
    // Listed from back to front: skirt, robe, face, then the two hair shapes, which have to follow
    // the face to frame it.
    const fig = rimmed([
      ['path', { d: 'M256 300 C 320 300, 360 360, 392 560 L120 560 C 152 360, 192 300, 256 300 Z', fill: 'url(#yuHakama)' }],
      ['path', { d: 'M256 290 C 330 290, 370 340, 400 430 L330 450 L256 400 L182 450 L112 430 C 142 340, 182 290, 256 290 Z', fill: 'url(#yuRobe)' }],
      ['ellipse', { cx: 256, cy: 235, rx: 54, ry: 62, fill: '#f6dcc4' }],
      ['path', { d: 'M226 186 C 226 120, 286 120, 286 186 L300 110 C 300 80, 212 80, 212 110 Z', fill: '#17121a' }],
      ['path', { d: 'M200 230 C 196 160, 316 160, 312 230 C 300 190, 212 190, 200 230 Z', fill: '#17121a' }],
    ], c, 6);
    const face = [
      lampEye(234, 240, 10, 5, '#3a1020', 1 - blink), lampEye(278, 240, 10, 5, '#3a1020', 1 - blink),
      el('path', { d: 'M222 228 L244 232 M290 228 L268 232', stroke: '#17121a', 'stroke-width': 4, 'stroke-linecap': 'round' }),
      el('path', { d: 'M246 272 Q256 278 266 272', stroke: c, 'stroke-width': 4, fill: 'none', 'stroke-linecap': 'round' }),
      el('path', { d: 'M256 300 L216 360 M256 300 L296 360', stroke: c, 'stroke-width': 6 }),
      el('path', { d: 'M160 440 L352 440', stroke: '#17121a', 'stroke-width': 10 }),
    ];
    // The crescent bow, taller than the judge, its string drawn to the ear.
    const draw = 6 * wave(t, 1);
    // The string's middle and the arrow's tail share the x value 210 + draw, so the arrow stays on
    // the string as it moves, while the arrowhead is fixed at x 70. Here draw is the local number,
    // which does not clash with the method, as a method's name is no variable inside its body.
    const bow = rimmed([['path', { d: 'M120 80 C 20 200, 20 440, 120 580 C 60 440, 60 200, 120 80 Z', fill: 'url(#yuBow)' }]], c, 4)
      + el('path', { d: `M120 80 L${210 + draw} 240 L120 580`, stroke: '#fff', 'stroke-width': 2, fill: 'none', opacity: 0.85 })
      + el('path', { d: `M${210 + draw} 240 L70 240`, stroke: '#e6e0d0', 'stroke-width': 4 }) + el('path', { d: 'M70 240 l16 -8 l0 16 Z', fill: '#fff' });
    // The bow is added after the breathing group, not inside it, so it lies over the figure and
    // keeps its size while the body swells.
    return { defs, back: moonBack + torii, body: g({ transform: breathe(t, 0.008) }, fig, face) + bow, front: motes(t, 'yu', 7, '#ffe6f0', { r0: 1.5, r1: 3 }) };
  },
};

export const tsukumo = {
  temper: 'grave', halo: [256, 210, 300], still: 0.25,
  draw(t, c) {
    const fire = 0.7 + 0.3 * wave(t, 3);
    // Added to the y values of both the blade and its handle, so the two move up and down as one
    // piece.
    const sway = 4 * wave(t, 1);
    const wood = '#5a4330', woodD = '#2a1c12', rust = '#8a4a2a';
    const defs = linear('tsWood', [[0, '#7a5a3c'], [1, woodD]], 0, 0, 1, 1) + linear('tsMask', [[0, '#fffaf0'], [1, '#cfc6b0']]) + linear('tsBlade', [[0, '#c9c4b4'], [1, '#4a4a44']], 0, 0, 1, 1);
    // A body of river salvage: planks, a barrel hoop, rope and nails.
    const body = rimmed([
      ['path', { d: 'M180 300 L332 300 L360 560 L152 560 Z', fill: 'url(#tsWood)' }],
      ['path', { d: 'M150 300 C 120 330, 100 380, 110 440 L150 440 L170 330 Z', fill: wood }], ['path', { d: 'M362 300 C 392 330, 412 380, 402 440 L362 440 L342 330 Z', fill: wood }],
      ['path', { d: 'M196 100 C 196 70, 316 70, 316 100 L320 250 C 306 300, 206 300, 192 250 Z', fill: 'url(#tsMask)' }],
      // the executioner's blade, a boat's rudder ground to an edge
      ['path', { d: `M400 ${120 + sway} L470 ${90 + sway} L486 ${300 + sway} L420 ${330 + sway} Z`, fill: 'url(#tsBlade)' }],
      ['rect', { x: 408, y: 300 + sway, width: 14, height: 190, fill: woodD }],
    ], c, 6);
    // The seams widen with the trunk: the one at y 340 runs from 167.2 to 344.8, the one at 510
    // from 155.3 to 356.7. The eye sockets must come before the lit eyes set at the same centres,
    // or they would cover them.
    const det = [
      [340, 380, 420, 470, 510].map((y) => el('path', { d: `M${170 - (y - 300) * 0.07} ${y} L${342 + (y - 300) * 0.07} ${y}`, stroke: woodD, 'stroke-width': 4 })).join(''),
      el('path', { d: 'M200 400 L312 430 M200 430 L312 400', stroke: '#b89a6a', 'stroke-width': 6 }),
      el('rect', { x: 172, y: 460, width: 170, height: 14, fill: rust }),
      ...[[190, 345], [322, 345], [200, 505], [312, 505]].map(([x, y]) => el('circle', { cx: x, cy: y, r: 4, fill: '#c9a070' })),
      // the mask: noh-white, painted brows, hollow eyes with the grave's light in them
      el('path', { d: 'M214 150 Q234 136 250 150 M262 150 Q278 136 298 150', stroke: '#1a1410', 'stroke-width': 5, fill: 'none' }),
      el('ellipse', { cx: 230, cy: 178, rx: 20, ry: 12, fill: '#0a0a08' }), el('ellipse', { cx: 282, cy: 178, rx: 20, ry: 12, fill: '#0a0a08' }),
      lampEye(230, 178, 9, 6, c, 1 - fire), lampEye(282, 178, 9, 6, c, 1 - fire),
      el('path', { d: 'M236 240 Q256 252 276 240 Q256 262 236 240 Z', fill: '#a01a24' }),
      el('path', { d: 'M316 120 L296 200 L318 240', stroke: '#8a8070', 'stroke-width': 3, fill: 'none' }),
      el('path', { d: 'M196 110 C 256 96, 256 96, 316 110', stroke: '#1a1410', 'stroke-width': 10, fill: 'none' }),
    ];
    // Four flames share one path upward, a quarter of the loop apart, climbing from y 300 to 80.
    // At t = 0.5 the last has k = 0.25, so it is at y 245 with opacity near 0.5. The sine makes
    // opacity zero at both ends, which hides the jump back to the bottom.
    const wisps = [0, 1, 2, 3].map((i) => {
      const k = (t + i / 4) % 1, x = 160 + i * 60 + 14 * wave(t, 1, i / 4), y = 300 - k * 220;
      return el('path', { d: `M${n(x)} ${n(y + 30)} Q${n(x - 14)} ${n(y + 10)} ${n(x)} ${n(y - 10)} Q${n(x + 14)} ${n(y + 10)} ${n(x)} ${n(y + 30)} Z`, fill: light(c, 0.4), opacity: Math.sin(Math.PI * k) * 0.7 });
    }).join('');
    return { defs, body: g({ transform: breathe(t, 0.006) }, body, det), front: wisps + motes(t, 'ts', 6, c, { r0: 1.5, r1: 3 }) };
  },
};

export const cinder = {
  temper: 'heart', halo: [256, 300, 300], still: 0.3, sky: ['#0c0618', '#1e0c2a', '#3a1426'],
  draw(t, c) {
    const blink = pulse(t, 0.6, 0.05);
    // One value drives both the hearth glow and the cracks in the fur, so they brighten together.
    const heat = 0.7 + 0.3 * wave(t, 2);
    const fur = '#3a2420';
    const defs = linear('ciFur', [[0, '#7a4a3a'], [1, '#1e100c']]) + radial('ciCoal', [[0, '#fff0a0'], [0.4, '#ff8a3a'], [1, c, 0]]);
    // The result has two parts used in different layers: def has to be added to defs for the glow
    // to find its gradient, and svg is painted behind the bear.
    const hearth = glow('ciHearth', 256, 330, 200, '#ff7a3a', 0.45 * heat);
    // The ears come before the head so that it overlaps their lower edges, and the paws come after
    // the torso so that they rest on top of it.
    const bear = rimmed([
      ['circle', { cx: 170, cy: 160, r: 36, fill: fur }], ['circle', { cx: 342, cy: 160, r: 36, fill: fur }],
      ['path', { d: 'M256 300 C 370 300, 400 420, 380 500 C 370 540, 142 540, 132 500 C 112 420, 142 300, 256 300 Z', fill: 'url(#ciFur)' }],
      ['ellipse', { cx: 256, cy: 230, rx: 110, ry: 96, fill: 'url(#ciFur)' }],
      ['ellipse', { cx: 190, cy: 528, rx: 40, ry: 20, fill: fur }], ['ellipse', { cx: 322, cy: 528, rx: 40, ry: 20, fill: fur }],
      ['ellipse', { cx: 150, cy: 440, rx: 30, ry: 44, fill: fur }], ['ellipse', { cx: 362, cy: 440, rx: 30, ry: 44, fill: fur }],
    ], c, 6);
    // The banked fire in its back shows through the cracks of the coal.
    const cracks = el('path', { d: 'M170 330 L200 360 L190 400 L230 420 M342 330 L316 370 L330 410 L290 430 M256 310 L250 350 L270 380', stroke: '#ffb35a', 'stroke-width': 5, fill: 'none', opacity: heat, 'stroke-linejoin': 'round' });
    // The inner ears repeat the ear centres at 170, 160 and 342, 160 with half the radius, so an
    // ear that is moved needs its new position in both lists.
    const face = [
      el('circle', { cx: 170, cy: 160, r: 18, fill: c, opacity: 0.55 }), el('circle', { cx: 342, cy: 160, r: 18, fill: c, opacity: 0.55 }),
      el('ellipse', { cx: 256, cy: 268, rx: 52, ry: 38, fill: '#c9906a' }),
      el('ellipse', { cx: 256, cy: 250, rx: 20, ry: 13, fill: '#1a0c08' }),
      el('path', { d: 'M256 262 L256 280 M236 284 Q256 298 276 284', stroke: '#1a0c08', 'stroke-width': 4, fill: 'none', 'stroke-linecap': 'round' }),
      eye(206, 214, 20, '#ffb35a', { blink, pupil: 0.55 }), eye(306, 214, 20, '#ffb35a', { blink, pupil: 0.55 }),
      el('circle', { cx: 188, cy: 262, r: 11, fill: c, opacity: 0.5 }), el('circle', { cx: 324, cy: 262, r: 11, fill: c, opacity: 0.5 }),
      el('path', { d: 'M256 390 c -14 -16 -40 -4 -26 18 l26 24 l26 -24 c 14 -22 -12 -34 -26 -18 Z', fill: c, opacity: 0.85 }),
    ];
    // Bear, cracks and face share one group, so the fire lines and features keep their places on
    // the fur as it swells. The glow is outside it and changes in strength, not in size.
    return { defs: defs + hearth.def, back: hearth.svg, body: g({ transform: breathe(t, 0.02) }, bear, cracks, face), front: motes(t, 'ci', 14, '#ff9a4a', { r0: 1.5, r1: 4, y1: 520 }) };
  },
};

export const vesper = {
  temper: 'arcane', halo: [256, 260, 300], still: 0.25, sky: ['#060818', '#120e34', '#1e1a4a'],
  draw(t, c) {
    const swirl = wave(t, 1), sw2 = wave(t, 2);
    const skin = '#e9c6dc', bodice = dark(c, 0.45);
    const defs = linear('veDress', [[0, light(c, 0.35)], [1, dark(c, 0.55)]]) + linear('veRibbon', [[0, light(c, 0.5), 0.9], [1, c, 0]], 0, 0, 1, 0);
    // Called twice, once for the solid figure and once for the pale copy behind it. Both calls
    // read the same swirl and sw2, so the pose is the same and only opacity and offset differ. The
    // hands end at 370, 100 + 8 * swirl and 118, 260 - 12 * swirl, and those formulas are written
    // out again for the sparks and the ribbon: change them together or these come loose from the
    // hands.
    const dancer = (alpha, dx, dy) => g({ transform: tr(dx, dy), opacity: alpha }, rimmed([
      ['path', { d: 'M250 250 L238 340', fill: 'none', stroke: skin, 'stroke-width': 18 }],
      ['path', { d: `M246 262 L${330} ${180 + 10 * swirl} L${370} ${100 + 8 * swirl}`, fill: 'none', stroke: skin, 'stroke-width': 17 }],
      ['path', { d: `M240 270 L${170} ${300 - 8 * swirl} L${118} ${260 - 12 * swirl}`, fill: 'none', stroke: skin, 'stroke-width': 17 }],
      ['path', { d: 'M242 390 L210 530 L214 560', fill: 'none', stroke: skin, 'stroke-width': 22 }],
      ['path', { d: `M252 390 L340 ${440 - 6 * swirl} L420 ${420 - 10 * swirl}`, fill: 'none', stroke: skin, 'stroke-width': 21 }],
      ['path', { d: `M236 320 C 280 320, 270 360, 266 380 C 320 400, 360 ${430 + 10 * sw2}, 380 ${470 + 8 * swirl} C 300 470, 200 ${470 - 6 * sw2}, 130 ${450 - 10 * swirl} C 170 420, 210 400, 226 380 C 220 360, 210 330, 236 320 Z`, fill: 'url(#veDress)' }],
      ['path', { d: `M230 372 C 280 372, 320 ${410 + 8 * sw2}, 340 ${440 + 6 * swirl} C 290 440, 210 ${440 - 4 * sw2}, 160 ${426 - 8 * swirl} C 190 400, 210 380, 230 372 Z`, fill: light(c, 0.45), norim: true }],
      ['path', { d: 'M222 262 C 250 250, 270 262, 268 300 L264 350 L228 350 C 220 320, 214 290, 222 262 Z', fill: bodice, norim: true }],
      ['circle', { cx: 252, cy: 212, r: 34, fill: skin }],
      ['path', { d: `M222 200 C 226 160, 290 160, 286 210 C ${300 + 6 * swirl} 190, ${320 + 10 * swirl} 176, ${336 + 12 * swirl} 186 C 300 150, 230 150, 222 200 Z`, fill: '#2a1440' }],
    ], c, 5));
    // A soft disc and a four-pointed star sit on each hand and grow with k. At k = 1 the disc has
    // radius 30, the star's points reach 16 from its centre and its inner corners lie 4 away on
    // both axes.
    const tips = [[370, 100 + 8 * swirl], [118, 260 - 12 * swirl]].map(([x, y], i) => {
      const k = 0.6 + 0.4 * wave(t, 2, i / 2), r = 16 * k;
      return el('circle', { cx: x, cy: y, r: 30 * k, fill: c, opacity: 0.35 }) + el('path', { d: `M${n(x)} ${n(y - r)} L${n(x + r * 0.25)} ${n(y - r * 0.25)} L${n(x + r)} ${n(y)} L${n(x + r * 0.25)} ${n(y + r * 0.25)} L${n(x)} ${n(y + r)} L${n(x - r * 0.25)} ${n(y + r * 0.25)} L${n(x - r)} ${n(y)} L${n(x - r * 0.25)} ${n(y - r * 0.25)} Z`, fill: '#fff' });
    }).join('');
    // The face uses canvas coordinates and fits the figure drawn at offset 0, 0. The shifted copy
    // gets no face.
    const face = [
      el('path', { d: 'M238 214 Q244 208 250 214 M260 214 Q266 208 272 214', stroke: '#2a1440', 'stroke-width': 3.5, fill: 'none', 'stroke-linecap': 'round' }),
      el('path', { d: 'M250 232 Q256 236 262 232', stroke: c, 'stroke-width': 3, fill: 'none' }),
      el('circle', { cx: 236, cy: 226, r: 6, fill: '#ff8fc0', opacity: 0.5 }),
    ];
    // The step not yet landed: a ghost of the next pose, a beat ahead.
    const ghost = dancer(0.22 + 0.1 * sw2, 26, -6);
    // Two ribbons in one path, each starting at a hand. Their later points mix swirl and sw2 with
    // opposite signs, so the cloth ripples instead of shifting as one shape.
    const ribbon = el('path', { d: `M118 ${260 - 12 * swirl} C 60 ${320 + 30 * swirl}, 120 ${420 - 30 * sw2}, 40 ${500 + 20 * swirl} M370 ${100 + 8 * swirl} C 440 ${140 - 20 * swirl}, 420 ${220 + 30 * sw2}, 490 ${260 - 20 * swirl}`, stroke: light(c, 0.4), 'stroke-width': 6, fill: 'none', opacity: 0.8, 'stroke-linecap': 'round' });
    // Rings spread from 214, 562, just under the standing foot. Each grows from 30 by 8 to 190 by
    // 38 while its opacity falls from 0.7 to 0, so it has faded out by the time k wraps and it
    // starts again small.
    const ripple = [0, 1, 2].map((i) => {
      const k = (t + i / 3) % 1;
      return el('ellipse', { cx: 214, cy: 562, rx: 30 + 160 * k, ry: 8 + 30 * k, fill: 'none', stroke: light(c, 0.4), 'stroke-width': 3, opacity: (1 - k) * 0.7 });
    }).join('');
    // Ribbon and sparks follow the dancer so that they lie over her hands. The face array is
    // joined first, because adding an array to a string would put commas into the markup.
    return { defs, back: ghost + ripple, body: dancer(1, 0, 0) + face.join('') + ribbon + tips, front: motes(t, 've', 10, light(c, 0.3), { r0: 1.5, r1: 3.5 }) };
  },
};

export const HEROES_C = { 'hero-yumihari': yumihari, 'hero-tsukumo': tsukumo, 'hero-cinder': cinder, 'hero-vesper': vesper };
