// The card pals: Bat, Patch, Rook, Hextail, Sable, Globb, Jeb the Impaler, Big Chester.
import { bolt, boltSvg, dark, el, eye, g, lampEye, light, linear, mix, motes, n, pulse, radial, rimmed, rot, scaleAt, tr, wave } from '../svg.mjs';

/**
 * Horizontal stretch is 0.4 of the vertical one and follows the same wave value, so a figure
 * mostly grows taller. With k at 0.01 and wave at 1 the factors are 1.004 and 1.01. The pals that
 * call this pass their own k, and chesterbig also passes its own cy.
 */
const breathe = (t, k = 0.015, cy = 540) => scaleAt(1 + k * 0.4 * wave(t), 1 + k * wave(t), 256, cy);

export const bat = {
  temper: 'night', halo: [256, 256, 300], still: 0.0, rock: true,
  // t positions the drawing in its cycle and c is the accent colour that gets mixed, lightened or
  // used directly. The result is strings of SVG markup by layer: defs for gradients, body and
  // front, plus back in the pals that need something behind the figure.
  draw(t, c) {
    const flap = 14 * wave(t, 2);
    const blink = pulse(t, 0.37, 0.04);
    // The minus sign matters little to the motion, but the 0.25 offset does: bob runs at the same
    // rate as flap, yet shifted, so the body does not reach its highest point at the same moment
    // as the wings reach theirs.
    const bob = -10 * wave(t, 2, 0.25);
    const fur = mix(c, '#120f2e', 0.75);
    // Each gradient id has to match the url(#...) that uses it further down; rename one side alone
    // and the shape loses its fill. The two-letter prefix keeps ids apart when several pals end up
    // inline in one page, where ids are shared.
    const defs = linear('btFur', [[0, mix(c, '#2a2660', 0.5)], [1, '#06050f']]) + linear('btWing', [[0, mix(c, '#1c1a44', 0.6)], [1, '#07061a']]);
    // s is -1 or 1 and mirrors the x offsets about 256 while y stays put: the outermost wing point
    // lands on 506 for 1 and on 6 for -1. The angle is multiplied by s as well, so both wings rise
    // and fall together instead of tilting the same way.
    const wing = (s) => g({ transform: rot(s * flap, 256 + s * 60, 300) }, rimmed([['path', { d: `M${256 + s * 50} 280 C ${256 + s * 120} 200, ${256 + s * 200} 170, ${256 + s * 250} 190 C ${256 + s * 230} 240, ${256 + s * 240} 300, ${256 + s * 230} 360 C ${256 + s * 200} 340, ${256 + s * 180} 360, ${256 + s * 170} 390 C ${256 + s * 140} 360, ${256 + s * 110} 370, ${256 + s * 95} 400 C ${256 + s * 80} 370, ${256 + s * 60} 360, ${256 + s * 50} 340 Z`, fill: 'url(#btWing)' }]], c, 6)
      + el('path', { d: `M${256 + s * 55} 290 L${256 + s * 240} 200 M${256 + s * 60} 300 L${256 + s * 225} 350 M${256 + s * 58} 310 L${256 + s * 165} 380`, stroke: light(c, 0.2), 'stroke-width': 3, opacity: 0.5 }));
    const body = rimmed([
      ['path', { d: 'M196 200 L180 90 L238 170 Z', fill: fur }], ['path', { d: 'M316 200 L332 90 L274 170 Z', fill: fur }],
      ['ellipse', { cx: 256, cy: 290, rx: 92, ry: 100, fill: 'url(#btFur)' }],
    ], c, 6);
    const face = [
      el('path', { d: 'M194 180 L186 118 L226 172 Z M318 180 L326 118 L286 172 Z', fill: '#ff9ad0', opacity: 0.4 }),
      eye(222, 250, 26, '#ffe15a', { blink, pupil: 0.4, look: [0.2, 0.2] }), eye(290, 250, 26, '#ffe15a', { blink, pupil: 0.4, look: [0.2, 0.2] }),
      el('path', { d: 'M226 300 Q256 322 286 300', stroke: '#05040c', 'stroke-width': 6, fill: 'none', 'stroke-linecap': 'round' }),
      el('path', { d: 'M236 304 l6 14 l6 -12 M264 306 l6 12 l6 -14', fill: '#fff', stroke: '#fff', 'stroke-width': 1.5 }),
      el('ellipse', { cx: 256, cy: 350, rx: 44, ry: 30, fill: light(c, 0.2), opacity: 0.35 }),
    ];
    // Drumsticks: a night flyer with a drummer's sense of time.
    const tap = 8 * wave(t, 4);
    // tap is added on the left and subtracted on the right, so the sticks strike alternately: at
    // tap 8 the tips sit at y 308 and 292. The beads repeat the tip coordinates, and an edit to
    // one has to be made to the other or the bead leaves its stick.
    const sticks = el('path', { d: `M196 360 L${140} ${300 + tap} M316 360 L${372} ${300 - tap}`, stroke: '#e8c89a', 'stroke-width': 8, 'stroke-linecap': 'round' })
      + el('circle', { cx: 140, cy: 300 + tap, r: 8, fill: '#fff2dc' }) + el('circle', { cx: 372, cy: 300 - tap, r: 8, fill: '#fff2dc' });
    // One translation carries wings, body, face and sticks, which keeps them joined while they
    // bob. Argument order is paint order, so the wings go behind the body. The motes are outside
    // the group and do not bob.
    return { defs, body: g({ transform: tr(0, bob) }, wing(-1), wing(1), body, face, sticks), front: motes(t, 'bt', 7, c, { r0: 1.5, r1: 3 }) };
  },
};

export const patch = {
  temper: 'grave', halo: [256, 270, 300], still: 0.25,
  draw(t, c) {
    const bounce = 6 * wave(t, 2);
    // Moves wave from the range -1 to 1 into 0 to 1, because it feeds an opacity. The seam ticks
    // then run from 0.4 to 1 and stay visible at their dimmest.
    const glowSeam = 0.5 + 0.5 * wave(t, 1);
    const blink = pulse(t, 0.66, 0.05);
    const defs = linear('paA', [[0, '#7fa86a'], [1, '#2f4a28']]) + linear('paB', [[0, '#a88a6a'], [1, '#4a3424']]) + linear('paC', [[0, '#7a6a9a'], [1, '#302848']]);
    const stitch = (d) => el('path', { d, stroke: '#e8e0c8', 'stroke-width': 3, fill: 'none', 'stroke-dasharray': '7 6' });
    // Only the shapes inside rimmed get an outline. The purple patches come afterwards, so no rim
    // cuts across the figure where they meet it. Their edges are taken from the shapes below: the
    // head circle at 256, 215 with radius 95 gives the patch its corners at y 120 and x 351, so
    // moving the head means moving patch and stitches too. The mouth ticks follow the smile by
    // index: the first starts at y 256, the middle one at 270, the last at 264.
    const fig = g({ transform: tr(0, bounce) }, rimmed([
      ['path', { d: 'M256 300 C 340 300, 370 380, 360 470 L330 540 L182 540 L152 470 C 142 380, 172 300, 256 300 Z', fill: 'url(#paA)' }],
      ['path', { d: 'M256 300 L360 470 L330 540 L256 540 Z', fill: 'url(#paB)' }],
      ['circle', { cx: 256, cy: 215, r: 95, fill: 'url(#paA)' }],
      // fists up: he has fallen apart before and come back swinging
      ['circle', { cx: 150, cy: 330, r: 40, fill: 'url(#paC)' }], ['circle', { cx: 362, cy: 320, r: 40, fill: 'url(#paB)' }],
      ['path', { d: 'M200 340 L160 350', fill: 'none', stroke: '#4a3424', 'stroke-width': 30 }], ['path', { d: 'M312 340 L350 340', fill: 'none', stroke: '#2f4a28', 'stroke-width': 30 }],
    ], c, 6),
    el('path', { d: 'M256 120 C 320 120, 351 180, 351 215 L256 215 Z', fill: 'url(#paC)' }),
    el('path', { d: 'M180 420 L256 420 L256 540 L182 540 L160 480 Z', fill: 'url(#paC)', opacity: 0.85 }),
    stitch('M256 120 L256 310'), stitch('M161 215 L351 215'), stitch('M256 300 L256 540'), stitch('M160 420 L256 420'),
    [150, 180, 210, 240, 270, 290].map((y) => el('path', { d: `M248 ${y} L264 ${y}`, stroke: light(c, 0.3), 'stroke-width': 3, opacity: 0.4 + 0.6 * glowSeam })).join(''),
    // one button eye, one living eye
    el('circle', { cx: 214, cy: 200, r: 24, fill: '#2a1e14', stroke: '#8a6a4a', 'stroke-width': 5 }),
    [[-8, -8], [8, -8], [-8, 8], [8, 8]].map(([dx, dy]) => el('circle', { cx: 214 + dx, cy: 200 + dy, r: 3.5, fill: '#c9a87a' })).join(''),
    eye(298, 200, 24, light(c, 0.2), { blink, pupil: 0.45 }),
    el('path', { d: 'M206 262 Q256 290 306 258', stroke: '#14200e', 'stroke-width': 6, fill: 'none', 'stroke-linecap': 'round' }),
    [220, 240, 260, 280, 298].map((x, i) => el('path', { d: `M${x} ${262 + (i === 0 ? 0 : 8) - Math.abs(i - 2) * 3} l0 14`, stroke: '#e8e0c8', 'stroke-width': 2.5 })).join(''),
    stitch('M122 330 L178 330'));
    // The bounce translation sits inside fig and the breathing scale wraps it, so the whole doll,
    // stitches included, is scaled as one piece after it has moved.
    return { defs, body: g({ transform: breathe(t, 0.01) }, fig), front: motes(t, 'pa', 7, c, { r0: 1.5, r1: 3.5 }) };
  },
};

export const rook = {
  temper: 'heart', halo: [256, 330, 300], still: 0.2,
  draw(t, c) {
    const blink = pulse(t, 0.52, 0.05);
    const wavey = wave(t, 2);
    const stone = '#6a6478', stoneD = '#2a2636';
    const defs = linear('rkStone', [[0, '#a49cb4'], [0.5, stone], [1, stoneD]], 0, 0, 1, 0.3) + linear('rkMoss', [[0, '#9ad46a'], [1, '#2a5a20']]);
    // The hoist edge at x 360 stays at y 66 and 124, so the cloth never leaves its pole.
    // Neighbouring points take wavey with opposite signs, which makes a ripple: at wavey 1 the top
    // edge passes 68, 70 and 78 where it rests at 58, 80 and 70. The heart moves by 4, about half
    // the free edge's 8, to ride with the cloth.
    const banner = el('rect', { x: 352, y: 60, width: 8, height: 120, fill: '#3a2a1a' })
      + rimmed([['path', { d: `M360 66 C 400 ${58 + 10 * wavey}, 430 ${80 - 10 * wavey}, 462 ${70 + 8 * wavey} L452 ${100 + 6 * wavey} L462 ${128 + 8 * wavey} C 430 ${136 - 10 * wavey}, 400 ${116 + 10 * wavey}, 360 124 Z`, fill: c }]], light(c, 0.4), 3)
      + el('path', { d: `M406 ${86 + 4 * wavey} c -6 -8 -18 -2 -12 8 l12 11 l12 -11 c 6 -10 -6 -16 -12 -8 Z`, fill: '#fff0f6' });
    // The battlements are part of the wall's own path: y 140 is the top of a tooth and y 160 the
    // floor of a gap. Feet start at y 490, ten units above the wall's lower edge, so no slit opens
    // between them.
    const keep = rimmed([
      ['path', { d: 'M150 170 L150 140 L186 140 L186 160 L226 160 L226 140 L286 140 L286 160 L326 160 L326 140 L362 140 L362 170 L372 500 L140 500 Z', fill: 'url(#rkStone)' }],
      ['rect', { x: 100, y: 320, width: 52, height: 110, rx: 18, fill: stone }], ['rect', { x: 360, y: 320, width: 52, height: 110, rx: 18, fill: stone }],
      ['rect', { x: 168, y: 490, width: 66, height: 50, rx: 10, fill: stoneD }], ['rect', { x: 278, y: 490, width: 66, height: 50, rx: 10, fill: stoneD }],
    ], c, 6);
    // Order matters here. The slit is laid over the brick outlines, then the eyes go on at y 313,
    // its vertical middle (282 plus half of 62), and the moss comes later so that it hangs over
    // the stonework.
    const det = [
      ...[[170, 230, 60], [240, 230, 60], [310, 230, 50], [160, 380, 70], [250, 380, 60], [320, 380, 40], [200, 450, 60], [290, 450, 60]]
        .map(([x, y, w]) => el('rect', { x, y, width: w, height: 34, rx: 4, fill: 'none', stroke: stoneD, 'stroke-width': 3, opacity: 0.6 })),
      // the window slit where his eyes are
      el('rect', { x: 186, y: 282, width: 140, height: 62, rx: 30, fill: '#120e1a' }),
      eye(226, 313, 22, c, { blink, pupil: 0.45 }), eye(286, 313, 22, c, { blink, pupil: 0.45 }),
      el('path', { d: 'M150 150 C 180 190, 240 170, 262 196 C 290 170, 340 200, 362 160 L362 176 C 330 214, 290 200, 262 214 C 230 196, 180 214, 150 176 Z', fill: 'url(#rkMoss)' }),
      el('path', { d: 'M140 420 C 160 400, 180 440, 196 420 L196 500 L140 500 Z M330 470 C 350 450, 362 470, 372 460 L372 500 L330 500 Z', fill: 'url(#rkMoss)', opacity: 0.9 }),
      el('path', { d: 'M256 392 c -10 -12 -30 -3 -20 14 l20 18 l20 -18 c 10 -17 -10 -26 -20 -14 Z', fill: c }),
    ];
    // The banner goes in back, outside the breathing group, so pole and cloth keep their size
    // while the keep swells in front of them.
    return { defs, back: banner, body: g({ transform: breathe(t, 0.01) }, keep, det), front: motes(t, 'rk', 7, '#c6f0a0', { r0: 1.5, r1: 3 }) };
  },
};

export const hextail = {
  temper: 'night', halo: [318, 320, 290], still: 0.2,
  draw(t, c) {
    const blink = pulse(t, 0.72, 0.05);
    const fur = '#3a3a8a', furD = '#10102e';
    const defs = linear('hxFur', [[0, '#6a6ad0'], [0.6, fur], [1, furD]]) + linear('hxTail', [[0, fur], [1, '#e8ecff']], 0, 0, 1, 0);
    // Five tails, each tipped with a hex that glows in turn.
    const tails = [], hexes = [];
    for (let i = 0; i < 5; i++) {
      // Angles are in degrees and y grows downwards, so negative values point up. At rest the five
      // tails stand at -150, -122, -94, -66 and -38. The i / 5 offset gives each tail its own
      // moment in the sway, so the movement passes along the fan.
      const a = -150 + i * 28 + 8 * wave(t, 1, i / 5);
      const r = 230, tx = 250 + Math.cos((a * Math.PI) / 180) * r, ty = 430 + Math.sin((a * Math.PI) / 180) * r;
      // The curve's control point lies at 60% of the tail's length and 20 degrees further round,
      // so each tail bows to the same side. With the same angle as the tip the tails would be
      // straight spokes.
      const mx = 250 + Math.cos(((a + 20) * Math.PI) / 180) * r * 0.6, my = 430 + Math.sin(((a + 20) * Math.PI) / 180) * r * 0.6;
      tails.push(['path', { d: `M250 430 Q${n(mx)} ${n(my)} ${n(tx)} ${n(ty)}`, fill: 'none', stroke: 'url(#hxTail)', 'stroke-width': 40 }]);
      // The offset is negative here and positive in the sway above, so the light travels round the
      // fan against the direction of the movement.
      const lit = 0.5 + 0.5 * wave(t, 1, -i / 5);
      // Six corners 60 degrees apart at radius 22, beginning at the right-hand one (tx + 22, ty).
      // Joining with ' L' leaves the first corner bare for the M added in the path, and Z draws
      // the sixth side.
      const hex = Array.from({ length: 6 }, (_, k) => `${n(tx + 22 * Math.cos((k * Math.PI) / 3))} ${n(ty + 22 * Math.sin((k * Math.PI) / 3))}`).join(' L');
      // The halo fades out completely when lit is 0, while the hex outline keeps at least half its
      // opacity, so the shape at a tail's tip can still be read between glows.
      hexes.push(el('circle', { cx: tx, cy: ty, r: 40, fill: c, opacity: 0.3 * lit }) + el('path', { d: `M${hex} Z`, fill: 'none', stroke: light(c, 0.6), 'stroke-width': 4, opacity: 0.5 + 0.5 * lit }));
    }
    // The tails are spread in first so that the body covers their shared root at 250, 430. Putting
    // them in the same rimmed call lets them take the outline along with the fox.
    const fox = rimmed([
      ...tails,
      ['path', { d: 'M250 380 C 320 360, 370 420, 360 530 L200 530 C 190 460, 200 400, 250 380 Z', fill: 'url(#hxFur)' }],
      ['path', { d: 'M262 280 L250 190 L306 250 Z', fill: fur }], ['path', { d: 'M372 280 L390 190 L332 250 Z', fill: fur }],
      ['path', { d: 'M240 300 C 240 240, 396 240, 396 300 C 396 350, 340 390, 318 400 C 296 390, 240 350, 240 300 Z', fill: 'url(#hxFur)' }],
    ], c, 6);
    const face = [
      el('path', { d: 'M262 276 L256 212 L296 254 Z M372 276 L382 212 L342 254 Z', fill: '#2a0a14', opacity: 0.6 }),
      el('path', { d: 'M268 330 C 290 340, 300 370, 318 400 C 336 370, 346 340, 368 330 C 350 360, 330 380, 318 380 C 306 380, 286 360, 268 330 Z', fill: '#fff4e8' }),
      eye(286, 312, 17, '#ffb347', { blink, ry: 0.8, pupil: 0.3 }), eye(350, 312, 17, '#ffb347', { blink, ry: 0.8, pupil: 0.3 }),
      el('ellipse', { cx: 318, cy: 384, rx: 10, ry: 7, fill: '#1a0608' }),
      el('path', { d: 'M230 440 C 256 480, 290 490, 340 470', stroke: '#fff4e8', 'stroke-width': 22, fill: 'none', 'stroke-linecap': 'round', opacity: 0.85 }),
    ];
    // The hexes are painted after the fox, otherwise the wide tail strokes would hide them, and
    // inside the breathing group, so that they stay on the tips as the figure scales.
    return { defs, body: g({ transform: breathe(t, 0.01) }, fox, hexes, face), front: motes(t, 'hx', 7, c, { r0: 1.5, r1: 3 }) };
  },
};

export const sable = {
  temper: 'circuit', halo: [256, 260, 300], still: 0.15,
  draw(t, c) {
    // Cuts t into twelfths. The number goes into the bolt labels, so a label holds for a twelfth
    // and then changes: at t 0.30, 3.6 floors to 3 and gives sb3a, sb3b and sb3c.
    const step = Math.floor(t * 12);
    const blink = pulse(t, 0.45, 0.05);
    // Math.abs folds the negative half of the wave upwards, which doubles the number of peaks and
    // keeps zap between 0.5 and 1. The circuit and sparks therefore dim but do not go dark.
    const zap = 0.5 + 0.5 * Math.abs(wave(t, 3));
    const fur = '#3a2a22';
    const defs = linear('sbFur', [[0, '#7a5a44'], [1, '#160e0a']]);
    const tail = 10 * wave(t, 1);
    // The tail offset is added to the x of the outer points alone. The path starts at 300, 500 and
    // ends at 300, 535 whatever the offset, so the root stays under the body, which is painted
    // over it.
    const body = rimmed([
      ['path', { d: `M300 500 C 420 520, ${450 + tail} 420, ${430 + tail} 330 C ${420 + tail} 300, ${450 + tail} 280, ${470 + tail} 300 C ${500 + tail} 380, 470 540, 300 535 Z`, fill: fur }],
      ['path', { d: 'M256 250 C 320 250, 350 330, 340 420 C 330 500, 310 530, 256 530 C 202 530, 182 500, 172 420 C 162 330, 192 250, 256 250 Z', fill: 'url(#sbFur)' }],
      ['circle', { cx: 184, cy: 150, r: 28, fill: fur }], ['circle', { cx: 328, cy: 150, r: 28, fill: fur }],
      ['ellipse', { cx: 256, cy: 205, rx: 86, ry: 72, fill: 'url(#sbFur)' }],
      ['ellipse', { cx: 214, cy: 400, rx: 18, ry: 30, fill: fur }], ['ellipse', { cx: 298, cy: 400, rx: 18, ry: 30, fill: fur }],
    ], c, 6);
    const face = [
      el('path', { d: 'M256 280 C 296 280, 306 340, 300 400 C 290 450, 222 450, 212 400 C 206 340, 216 280, 256 280 Z', fill: '#e8d2a8' }),
      el('ellipse', { cx: 256, cy: 232, rx: 44, ry: 30, fill: '#e8d2a8' }),
      el('path', { d: 'M180 190 C 200 170, 230 180, 240 200 L272 200 C 282 180, 312 170, 332 190 C 320 215, 290 225, 256 220 C 222 225, 192 215, 180 190 Z', fill: '#120a06' }),
      eye(216, 196, 18, c, { blink, pupil: 0.35 }), eye(296, 196, 18, c, { blink, pupil: 0.35 }),
      el('ellipse', { cx: 256, cy: 226, rx: 11, ry: 8, fill: '#120a06' }),
      el('path', { d: 'M244 244 Q256 252 268 244', stroke: '#120a06', 'stroke-width': 4, fill: 'none' }),
      // the circuit in its fur, lit from the charge it carries
      el('path', { d: 'M226 300 L226 340 L250 360 L250 420 M286 300 L286 330 L266 350 M200 460 L230 470 L256 470 L282 490', stroke: c, 'stroke-width': 4, fill: 'none', opacity: 0.5 + 0.5 * zap }),
      ...[[226, 300], [250, 420], [266, 350], [282, 490]].map(([x, y]) => el('circle', { cx: x, cy: y, r: 5, fill: light(c, 0.6), opacity: 0.6 + 0.4 * zap })),
    ];
    // Two bolts leave from the lower edge of the paws (y 400 plus 30) and the third from the left
    // ear, so moving those shapes means moving these starts. The second strength, 1 - zap * 0.5,
    // falls from 0.75 to 0.5 as zap climbs, so the paws do not flare together.
    const sparks = [boltSvg(bolt(214, 430, 130, 470, `sb${step}a`, 4, 14), c, zap, 3), boltSvg(bolt(298, 430, 380, 480, `sb${step}b`, 4, 14), c, 1 - zap * 0.5, 3),
      boltSvg(bolt(184, 130, 140, 80, `sb${step}c`, 3, 10), c, zap * 0.7, 2.5)].join('');
    return { defs, body: g({ transform: breathe(t, 0.012) }, body, face), front: sparks + motes(t, 'sb', 6, c, { r0: 1.5, r1: 3 }) };
  },
};

/**
 * There is no breathing scale here: the outline itself is redrawn from the waves, and the contents
 * and face shift by their own share of them.
 */
export const globb = {
  temper: 'primal', halo: [256, 360, 300], still: 0.25, rock: false,
  draw(t, c) {
    const wob = wave(t, 2), wob2 = wave(t, 1, 0.3);
    const blink = pulse(t, 0.58, 0.05);
    const defs = radial('glJelly', [[0, light(c, 0.35), 0.95], [0.6, c, 0.88], [1, dark(c, 0.5), 0.95]], 0.45, 0.35, 0.7);
    // Left and right points take wob with opposite signs, so the jelly widens on both sides as it
    // grows taller: at wob 1 the top rises from 180 to 168 and the lower corners go from 40 and
    // 472 to 34 and 478. The base stays at y 600.
    const blob = `M${40 - 6 * wob} 600 C ${20 - 8 * wob} 420, ${90 + 6 * wob2} ${190 - 10 * wob}, 256 ${180 - 12 * wob} C ${422 - 6 * wob2} ${190 - 10 * wob}, ${492 + 8 * wob} 420, ${472 + 6 * wob} 600 Z`;
    // What the arena used to be, now inside him: a banner pole, a seat, the match ball.
    const swallowed = g({ opacity: 0.6 },
      el('rect', { x: 120, y: 330 + 6 * wob2, width: 8, height: 120, fill: '#3a1a0a', transform: rot(-20, 124, 390) }),
      el('path', { d: `M124 330 L180 ${344 + 6 * wob2} L124 360 Z`, fill: '#ffe08a', transform: rot(-20, 124, 390) }),
      el('rect', { x: 340, y: 430 - 6 * wob, width: 70, height: 40, rx: 6, fill: '#5a2a1a', transform: rot(14, 375, 450) }),
      el('circle', { cx: 250, cy: 500 + 8 * wob2, r: 26, fill: '#fff2dc' }), el('path', { d: `M224 ${500 + 8 * wob2} L276 ${500 + 8 * wob2}`, stroke: '#c94a2a', 'stroke-width': 4 }));
    // Eyes move by 10 and mouth by 8 per unit of wob, a little less than the 12 at the top of the
    // blob, so the face follows the jelly and lags slightly lower down.
    const face = [
      eye(206, 286 - 10 * wob, 20, '#3a1a08', { blink, white: '#fffbe8', pupil: 0.6 }), eye(300, 280 - 10 * wob, 24, '#3a1a08', { blink, white: '#fffbe8', pupil: 0.6 }),
      el('path', { d: `M150 ${360 - 8 * wob} Q256 ${440 - 8 * wob} 362 ${356 - 8 * wob}`, stroke: '#4a1404', 'stroke-width': 9, fill: 'none', 'stroke-linecap': 'round' }),
      el('path', { d: `M342 ${346 - 8 * wob} l26 14`, stroke: '#4a1404', 'stroke-width': 7, 'stroke-linecap': 'round' }),
      el('ellipse', { cx: 180, cy: 230 - 10 * wob, rx: 40, ry: 18, fill: '#fff', opacity: 0.35, transform: rot(-25, 180, 230) }),
    ];
    const drips = [0, 1, 2].map((i) => {
      // The thirds space the drips evenly and the remainder sends each back to the start. At t 0.5
      // the last one has 1.167, which wraps to 0.167: y 570 and opacity about 0.83. Opacity
      // reaches 0 at the end of the fall, hiding the return.
      const k = (t * 1 + i / 3) % 1;
      return el('ellipse', { cx: 90 + i * 160, cy: 560 + 60 * k, rx: 9, ry: 12, fill: c, opacity: 1 - k });
    }).join('');
    // The pieces are added as strings, so face has to be joined first; an array added to a string
    // would put commas into the markup. The swallowed things go over the jelly at 0.6 opacity,
    // which makes them look sunk in it.
    return { defs, body: rimmed([['path', { d: blob, fill: 'url(#glJelly)' }]], light(c, 0.2), 7) + swallowed + face.join(''), front: drips + motes(t, 'gl', 8, '#ffc27a', { r0: 1.5, r1: 3.5, y1: 300 }) };
  },
};

export const jeb = {
  temper: 'blade', halo: [225, 250, 290], still: 0.2,
  draw(t, c) {
    // The lance is shifted by 0.7 of this to the right and by all of it upwards. That is close to
    // the slope of its shaft, 270 across for 410 up, so it slides along its own length instead of
    // drifting sideways.
    const thrust = 10 * wave(t, 1);
    // Stays between 0.5 and 1. The eyes receive 1 - slit, so that value runs from 0 to 0.5 and the
    // lamps narrow without closing fully.
    const slit = 0.75 + 0.25 * wave(t, 2);
    const steel = '#b8bfcc';
    const defs = linear('jbSteel', [[0, '#f4f7ff'], [0.5, steel], [1, '#3a4050']], 0, 0, 1, 1) + linear('jbLance', [[0, '#fff'], [1, '#8890a0']], 0, 0, 1, 0);
    const pennant = wave(t, 2);
    const knight = rimmed([
      ['path', { d: 'M225 300 C 300 300, 330 360, 340 540 L110 540 C 120 360, 150 300, 225 300 Z', fill: 'url(#jbSteel)' }],
      ['path', { d: 'M165 160 C 165 110, 285 110, 285 160 L290 270 C 270 310, 180 310, 160 270 Z', fill: 'url(#jbSteel)' }],
      ['path', { d: 'M225 112 C 245 80, 270 70, 300 72 C 280 90, 262 100, 250 118 Z', fill: c }],
      ['path', { d: 'M90 330 L190 330 L190 430 C 190 480, 140 500, 140 500 C 140 500, 90 480, 90 430 Z', fill: c }],
    ], c, 6);
    const det = [
      el('path', { d: 'M178 214 L272 214', stroke: '#0a0c14', 'stroke-width': 14, 'stroke-linecap': 'round' }),
      lampEye(206, 214, 12, 4, '#ffe0a0', 1 - slit), lampEye(246, 214, 12, 4, '#ffe0a0', 1 - slit),
      [236, 252, 268].map((y) => el('path', { d: `M200 ${y} L250 ${y}`, stroke: '#3a4050', 'stroke-width': 3 })).join(''),
      el('path', { d: 'M140 350 L140 480 M100 395 L180 395', stroke: '#fff0e0', 'stroke-width': 8 }),
      el('path', { d: 'M180 380 L270 380 M170 440 L280 440', stroke: '#3a4050', 'stroke-width': 3, opacity: 0.6 }),
    ];
    // The lance is already moving when the bell rings.
    const lance = g({ transform: tr(thrust * 0.7, -thrust) },
      rimmed([['path', { d: 'M200 470 L470 60 L484 70 L232 490 Z', fill: 'url(#jbLance)' }], ['path', { d: 'M222 420 L262 456 L250 500 L196 470 Z', fill: '#5a5a6a' }]], c, 4),
      el('path', { d: `M440 110 C 400 ${110 + 20 * pennant}, 380 ${150 - 10 * pennant}, 350 ${150 + 14 * pennant} L420 ${150 + 4 * pennant} Z`, fill: c, stroke: light(c, 0.4), 'stroke-width': 2 }));
    const streaks = [0, 1, 2, 3].map((i) => {
      // Two passes per unit of t, with the four streaks a quarter apart. Because the rate is a
      // whole number, t at 1 gives the same k as t at 0; a fractional rate would make the streaks
      // jump there.
      const k = (t * 2 + i / 4) % 1;
      // Each streak runs left from x 480 to 180. The sine is 0 at both ends of the run, so the
      // leap back to the right cannot be seen.
      return el('path', { d: `M${480 - k * 300} ${120 + i * 90} l-80 40`, stroke: '#fff', 'stroke-width': 3, opacity: 0.4 * Math.sin(Math.PI * k), 'stroke-linecap': 'round' });
    }).join('');
    // The lance is added after the breathing group closes: it lies over the knight and shield and
    // keeps its length while the armour swells.
    return { defs, back: streaks, body: g({ transform: breathe(t, 0.008) }, knight, det) + lance, front: motes(t, 'jb', 6, '#ffd0d8', { r0: 1.5, r1: 3 }) };
  },
};

export const chesterbig = {
  temper: 'heart', halo: [256, 250, 320], still: 0.25,
  draw(t, c) {
    const blink = pulse(t, 0.4, 0.05);
    const skinD = '#8a5034';
    const defs = linear('chSkin', [[0, '#f2c29a'], [1, skinD]]) + linear('chVest', [[0, mix(c, '#5a1a34', 0.5)], [1, '#1a0610']]);
    // A short lift of up to 3 units, subtracted from the brow heights because smaller y is higher.
    // Its position of 0.8 is well away from the blink at 0.4, so the two gestures stay separate.
    const brow = 3 * pulse(t, 0.8, 0.08);
    // Later shapes cover earlier ones: the head overlaps the vest's neckline, from y 230 down to
    // 254, and the folded forearms lie across the chest.
    const big = rimmed([
      ['path', { d: 'M256 230 C 420 230, 500 300, 500 420 L500 600 L12 600 L12 420 C 12 300, 92 230, 256 230 Z', fill: 'url(#chVest)' }],
      ['ellipse', { cx: 256, cy: 180, rx: 66, ry: 74, fill: 'url(#chSkin)' }],
      // arms folded: the big man declines to be moved
      ['path', { d: 'M90 400 C 120 350, 380 350, 420 400 C 430 440, 400 470, 360 470 L150 470 C 110 470, 80 440, 90 400 Z', fill: 'url(#chSkin)' }],
      ['path', { d: 'M60 330 C 40 380, 50 430, 100 440 L120 360 Z', fill: 'url(#chSkin)' }], ['path', { d: 'M452 330 C 472 380, 462 430, 412 440 L392 360 Z', fill: 'url(#chSkin)' }],
    ], c, 7);
    const det = [
      el('path', { d: 'M150 400 C 200 380, 320 380, 360 420', stroke: skinD, 'stroke-width': 4, fill: 'none' }),
      el('path', { d: 'M130 420 c -10 -12 -30 -3 -20 14 l20 18 l20 -18 c 10 -17 -10 -26 -20 -14 Z', fill: c, stroke: '#fff0f6', 'stroke-width': 2 }),
      el('path', { d: 'M190 110 C 200 90, 312 90, 322 110 L322 130 C 300 118, 212 118, 190 130 Z', fill: '#3a1a10' }),
      el('path', { d: 'M190 140 L196 220 M322 140 L316 220', stroke: '#3a1a10', 'stroke-width': 10, 'stroke-linecap': 'round' }),
      el('path', { d: `M216 ${156 - brow} L246 ${162 - brow} M266 ${162 - brow} L296 ${156 - brow}`, stroke: '#3a1a10', 'stroke-width': 7, 'stroke-linecap': 'round' }),
      eye(232, 178, 13, '#5a3a20', { blink, pupil: 0.6 }), eye(280, 178, 13, '#5a3a20', { blink, pupil: 0.6 }),
      el('path', { d: 'M226 214 Q256 232 288 212', stroke: '#3a1a10', 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }),
      el('path', { d: 'M234 218 L280 216 L276 224 L238 226 Z', fill: '#fff' }),
      el('path', { d: 'M160 260 L256 330 L352 260', stroke: c, 'stroke-width': 14, fill: 'none', 'stroke-linejoin': 'round' }),
    ];
    // The vest runs down to y 600, not 540, so the scale is given 600 as its base. With the
    // default, the lower edge would shift with each breath.
    return { defs, body: g({ transform: breathe(t, 0.012, 600) }, big, det), front: motes(t, 'cb', 7, c, { r0: 1.5, r1: 3.5 }) };
  },
};

/**
 * A new pal has to be listed here as well as exported. The card- prefix keeps these keys distinct
 * from the hero- keys of HEROES_A.
 */
export const CARD_PALS = {
  'card-bat': bat, 'card-patch': patch, 'card-rook': rook, 'card-hextail': hextail,
  'card-sable': sable, 'card-globb': globb, 'card-jeb': jeb, 'card-chesterbig': chesterbig,
};
