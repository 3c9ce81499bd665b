// Rift Whelp, Chomps, the Gold Champion, Crimson Ronin, Volta, Grimalkin.
import { bolt, boltSvg, dark, el, eye, g, glow, lampEye, light, linear, mix, motes, pulse, radial, rimmed, rot, scaleAt, tr, wave } from '../svg.mjs';

/**
 * The default k is the strength riftwhelp breathes with; the other heroes pass a smaller one, from
 * 0.01 to 0.014. At 0.018 and wave 1 the height grows by 1.8% and the width by 0.72%. The calls
 * here all keep 540 as the base line.
 */
const breathe = (t, k = 0.018, cy = 540) => scaleAt(1 + k * 0.4 * wave(t), 1 + k * wave(t), 256, cy);

export const riftwhelp = {
  temper: 'arcane', halo: [256, 230, 310], still: 0.2,
  draw(t, c) {
    const blink = pulse(t, 0.62, 0.05);
    const bob = 5 * wave(t, 1, 0.1);
    const flap = 7 * wave(t, 2);
    // Runs from 0.5 to 1 and drives the whole crown at once: the glow's radius (47.5 to 95), the
    // crystals' rim (4 to 5) and the highlight's opacity (0.75 to 0.95). Changing it here keeps
    // the three in step.
    const crown = 0.75 + 0.25 * wave(t, 2, 0.2);
    const body = dark(c, 0.55), belly = mix(c, '#ffe6ff', 0.25);
    // The crown gradient ends at opacity 0, so its disc melts away at the edge and no hard circle
    // shows as its radius changes.
    const defs = linear('rwBody', [[0, mix(c, '#2a1a5a', 0.35)], [1, dark(c, 0.8)]]) + linear('rwBelly', [[0, belly], [1, dark(c, 0.25)]])
      + radial('rwCrown', [[0, '#ffffff', 1], [0.3, light(c, 0.4), 0.8], [1, c, 0]]);
    // One outline serves both wings: s of -1 or 1 flips the x offsets about 256, putting the tips
    // at 31 and 481. Since s also flips the angle, the wings beat together. The pivot, 60 from the
    // centre at y 380, lies near the root, which therefore barely moves.
    const wing = (s) => g({ transform: `${rot(s * flap, 256 + s * 60, 380)}` },
      rimmed([['path', { d: `M${256 + s * 50} 380 C ${256 + s * 150} 300, ${256 + s * 210} 250, ${256 + s * 225} 215 C ${256 + s * 200} 290, ${256 + s * 215} 330, ${256 + s * 190} 380 C ${256 + s * 170} 360, ${256 + s * 150} 400, ${256 + s * 120} 420 Z`, fill: dark(c, 0.4) }]], c, 5),
      el('path', { d: `M${256 + s * 60} 385 L${256 + s * 215} 225 M${256 + s * 90} 395 L${256 + s * 195} 330`, stroke: light(c, 0.2), 'stroke-width': 3, opacity: 0.6 }));
    const tail = rimmed([['path', { d: 'M300 510 C 380 520, 420 470, 395 430 C 385 415, 365 420, 372 440 C 385 470, 350 495, 290 492 Z', fill: body }]], c, 5);
    const torso = rimmed([
      ['path', { d: 'M256 330 C 330 330, 350 420, 345 470 C 340 520, 300 535, 256 535 C 212 535, 172 520, 167 470 C 162 420, 182 330, 256 330 Z', fill: 'url(#rwBody)' }],
      ['ellipse', { cx: 200, cy: 525, rx: 34, ry: 18, fill: body }], ['ellipse', { cx: 312, cy: 525, rx: 34, ry: 18, fill: body }],
    ], c, 6);
    // The belly lines get shorter towards the bottom: the one at y 400 runs from 222 to 290, the
    // one at 490 from 226.5 to 285.5. The control point is 10 lower than the ends, but a quadratic
    // curve goes only halfway to it, so each line sags by 5.
    const bellyP = el('path', { d: 'M256 365 C 300 365, 312 430, 306 470 C 300 505, 280 520, 256 520 C 232 520, 212 505, 206 470 C 200 430, 212 365, 256 365 Z', fill: 'url(#rwBelly)', opacity: 0.85 })
      + [400, 430, 460, 490].map((y) => el('path', { d: `M${222 + (y - 400) * 0.05} ${y} Q256 ${y + 10} ${290 - (y - 400) * 0.05} ${y}`, stroke: dark(c, 0.3), 'stroke-width': 2.5, fill: 'none', opacity: 0.6 })).join('');
    // Ears come before the skull so that it covers their bases, and the glow comes before the
    // crystals so that they stand out against it. Everything on the head, crown included, shares
    // the bob.
    const head = g({ transform: tr(0, bob) },
      rimmed([
        ['path', { d: 'M190 175 L170 120 L215 160 Z', fill: body }], ['path', { d: 'M322 175 L342 120 L297 160 Z', fill: body }],
        ['ellipse', { cx: 256, cy: 245, rx: 112, ry: 96, fill: 'url(#rwBody)' }],
        ['ellipse', { cx: 256, cy: 300, rx: 70, ry: 44, fill: mix(c, '#3a2670', 0.4) }],
      ], c, 6),
      el('ellipse', { cx: 256, cy: 306, rx: 60, ry: 34, fill: mix(belly, '#3a2670', 0.35) }),
      el('circle', { cx: 236, cy: 296, r: 5, fill: '#160b2e' }), el('circle', { cx: 276, cy: 296, r: 5, fill: '#160b2e' }),
      el('path', { d: 'M222 322 Q256 342 290 322', stroke: '#160b2e', 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }),
      el('path', { d: 'M236 327 l5 10 l5 -9 M266 327 l5 9 l5 -10', fill: '#fff', stroke: '#fff', 'stroke-width': 1.5 }),
      eye(208, 236, 28, '#ffd36e', { blink, look: [0.2, 0.1] }), eye(304, 236, 28, '#ffd36e', { blink, look: [0.2, 0.1] }),
      // The crown: three rift crystals that light before the moment lands.
      el('circle', { cx: 256, cy: 140, r: 95 * crown, fill: 'url(#rwCrown)', opacity: 0.8 }),
      rimmed([
        ['path', { d: 'M206 168 L214 118 L232 158 L256 92 L280 158 L298 118 L306 168 Z', fill: light(c, 0.35) }],
      ], '#fff2ff', 3 + 2 * crown),
      el('path', { d: 'M256 100 L268 158 L244 158 Z', fill: '#ffffff', opacity: 0.55 + 0.4 * crown }),
      el('circle', { cx: 256, cy: 150, r: 7, fill: '#fff', opacity: crown }));
    // The head is added outside the breathing group and moves by its bob alone, while tail, torso
    // and belly scale. The tail is first in that group so that the torso hides its root. The wings
    // are in back and only flap.
    return {
      defs,
      back: g({}, wing(-1), wing(1)),
      body: g({ transform: breathe(t) }, tail, torso, bellyP) + head,
      front: motes(t, 'rw', 10, c, { y0: 80, y1: 520 }),
    };
  },
};


/** Teeth along a quadratic lip from a to b bent through q; dir 1 points down, -1 up. */
function teeth(a, q, b, count, size, dir, fill = '#fffaf0') {
  // All teeth are gathered into one path string, so a row costs a single element. With a count of
  // 0 the loop does not run and the path is empty.
  let d = '';
  for (let i = 0; i < count; i++) {
    // A point on the quadratic Bezier curve: k 0 gives a, k 1 gives b, and the middle is a quarter
    // of a, half of q and a quarter of b. For ends at y 334 and q at y 394 the middle is at 364,
    // so the lip goes halfway to q.
    const at = (k) => {
      const u = 1 - k;
      return [u * u * a[0] + 2 * u * k * q[0] + k * k * b[0], u * u * a[1] + 2 * u * k * q[1] + k * k * b[1]];
    };
    // A tooth takes 80% of its slot, leaving a tenth free on each side as the gap to its
    // neighbour. For the first of 9 teeth the base runs from 0.011 to 0.1 along the lip, with the
    // tip at 0.056.
    const k0 = (i + 0.1) / count, k1 = (i + 0.9) / count, km = (i + 0.5) / count;
    const p0 = at(k0), p1 = at(k1), pm = at(km);
    // Teeth are longest in the middle of the lip, up to 1.25 times size, and shrink towards 0.75
    // at the corners. For size 30 the fifth of 9 teeth has km 0.5 and a length of 37.5.
    const s = size * (0.75 + 0.5 * Math.sin(Math.PI * km));
    // The tip is moved in y alone, so teeth stay upright instead of leaning with the curve of the
    // lip. Each triangle is closed with its own Z, which lets many of them share one path.
    d += `M${p0[0].toFixed(1)} ${p0[1].toFixed(1)} L${pm[0].toFixed(1)} ${(pm[1] + dir * s).toFixed(1)} L${p1[0].toFixed(1)} ${p1[1].toFixed(1)} Z `;
  }
  return el('path', { d, fill, stroke: '#3a1a0a', 'stroke-width': 2, 'stroke-linejoin': 'round' });
}

export const chomps = {
  temper: 'primal', halo: [256, 320, 320], still: 0.3,
  draw(t, c) {
    // The inner half-and-half turns the wave into 0 to 1, so open stays between 0.45 and 0.8 and
    // the mouth does not shut.
    const open = 0.45 + 0.35 * (0.5 + 0.5 * wave(t, 2, 0.25));
    const blink = pulse(t, 0.7, 0.05);
    const bob = 4 * wave(t, 2);
    const hide = mix(c, '#5a2410', 0.45);
    // chesterbig uses the same ch prefix for chSkin and chVest, so a gradient added here needs a
    // name other than those two if the pictures are to share a page.
    const defs = linear('chBody', [[0, light(c, 0.12)], [0.6, hide], [1, dark(c, 0.75)]]) + linear('chMouth', [[0, '#5a0c14'], [1, '#1a0306']]);
    // Mouth, tongue, teeth and belly are all placed from these two heights. The jaw hangs 110.5
    // below the lip when open is 0.45 and 142 when it is 0.8, and since it is measured from lipY
    // it also carries the bob.
    const lipY = 350 + bob, jawY = lipY + 70 + 90 * open;
    // The trunk's lower edge is jawY + 55, so the body stretches as the jaw drops and there is
    // always hide under the mouth. Ears, hands and feet have fixed places and come first, letting
    // the trunk overlap them.
    const bodyParts = [
      ['path', { d: 'M150 190 L132 118 L196 168 Z', fill: hide }], ['path', { d: 'M362 190 L380 118 L316 168 Z', fill: hide }],
      ['ellipse', { cx: 110, cy: 470, rx: 40, ry: 30, fill: hide }], ['ellipse', { cx: 402, cy: 470, rx: 40, ry: 30, fill: hide }],
      ['ellipse', { cx: 185, cy: 528, rx: 55, ry: 24, fill: hide }], ['ellipse', { cx: 327, cy: 528, rx: 55, ry: 24, fill: hide }],
      ['path', { d: `M256 150 C 420 150, 470 260, 462 ${360 + bob} C 455 ${470 + 40 * open}, 370 ${jawY + 55}, 256 ${jawY + 55} C 142 ${jawY + 55}, 57 ${470 + 40 * open}, 50 ${360 + bob} C 42 260, 92 150, 256 150 Z`, fill: 'url(#chBody)' }],
    ];
    // Two curves between the same corners: the upper bends towards lipY + 40, the way back towards
    // jawY + 40. With lipY at 350 and jawY at 460.5, the opening in the centre runs from y 360 to
    // 415.
    const mouth = `M82 ${lipY - 20} Q256 ${lipY + 40} 430 ${lipY - 20} Q256 ${jawY + 40} 82 ${lipY - 20} Z`;
    const face = [
      el('path', { d: mouth, fill: 'url(#chMouth)', stroke: '#2a0a04', 'stroke-width': 5 }),
      el('ellipse', { cx: 256, cy: jawY - 8, rx: 80, ry: 22 + 10 * open, fill: '#e0485a' }),
      teeth([90, lipY - 16], [256, lipY + 44], [422, lipY - 16], 9, 30, 1),
      teeth([110, lipY + 6 + 40 * open], [256, jawY + 32], [402, lipY + 6 + 40 * open], 8, -26, -1),
      // freckles of the savannah-orange hide
      ...[[150, 250], [170, 275], [350, 255], [330, 282], [256, 200]].map(([x, y]) => el('circle', { cx: x, cy: y + bob, r: 7, fill: light(c, 0.35), opacity: 0.55 })),
      el('path', { d: `M140 ${238 + bob} Q185 ${205 + bob} 225 ${232 + bob} M287 ${232 + bob} Q327 ${205 + bob} 372 ${238 + bob}`, stroke: '#2a0a04', 'stroke-width': 9, fill: 'none', 'stroke-linecap': 'round' }),
      eye(185, 262 + bob, 22, '#7dff8c', { blink, look: [0.3, 0.3] }), eye(327, 262 + bob, 22, '#7dff8c', { blink, look: [-0.3, 0.3] }),
    ];
    // bodyParts is still a list of shapes and goes through rimmed here for its outline, while face
    // is finished markup and gets none. Both are in one group, so the features scale with the
    // hide.
    return {
      defs,
      body: g({ transform: breathe(t, 0.014) }, rimmed(bodyParts, c, 7), face),
      front: motes(t, 'ch', 8, '#ffb36b', { r0: 1.5, r1: 3.5 }),
    };
  },
};

export const goldchampion = {
  temper: 'blade', halo: [256, 250, 320], still: 0.15,
  draw(t, c) {
    const gold = '#f2c14e', goldD = '#8a5a14';
    const sway = 5 * wave(t, 1);
    const glint = (t * 1.0) % 1;
    // Varies between 0.6 and 1. The lamps are given 1 - visor, at most 0.4, so the glow behind the
    // slit narrows without going out.
    const visor = 0.8 + 0.2 * wave(t, 2);
    const defs = linear('gcGold', [[0, '#fff1b8'], [0.35, gold], [1, goldD]], 0, 0, 1, 1)
      + linear('gcCape', [[0, c], [1, dark(c, 0.7)]]) + linear('gcBlade', [[0, '#ffffff'], [0.5, '#cfd8e8'], [1, '#7f8aa3']], 0, 0, 1, 0);
    // sway is added on the left and subtracted on the right, so the hem draws in and spreads out:
    // from 90 to 422 at sway 5, from 70 to 442 at -5. The shoulder points at y 250 are fixed,
    // which holds the cape to the armour.
    const cape = rimmed([['path', { d: `M150 250 C 90 360, ${70 + sway} 470, ${80 + sway * 2} 560 L${432 - sway * 2} 560 C ${442 - sway} 470, 422 360, 362 250 Z`, fill: 'url(#gcCape)' }]], c, 6);
    // The multiple of sway grows along the feather, from 2 to 3 to 4, and is absent at the root.
    // The tip swings by up to 20 units while the base stays on the helmet.
    const plume = rimmed([['path', { d: `M256 120 C ${300 + sway * 2} 70, ${360 + sway * 3} 90, ${380 + sway * 4} 150 C ${340 + sway * 2} 125, 300 130, 270 150 Z`, fill: c }]], light(c, 0.3), 4);
    const armour = rimmed([
      ['path', { d: 'M186 330 L326 330 L340 470 L300 540 L212 540 L172 470 Z', fill: 'url(#gcGold)' }],
      ['ellipse', { cx: 160, cy: 300, rx: 70, ry: 50, fill: 'url(#gcGold)' }], ['ellipse', { cx: 352, cy: 300, rx: 70, ry: 50, fill: 'url(#gcGold)' }],
      ['path', { d: 'M196 150 C 196 100, 316 100, 316 150 L322 250 C 300 290, 212 290, 190 250 Z', fill: 'url(#gcGold)' }],
    ], c, 6);
    // The dark slit has to come before the lamps, which sit at y 213, inside its bar from 205 to
    // 222.
    const detail = [
      el('path', { d: 'M204 205 L308 205 L300 222 L212 222 Z', fill: '#1a0a06' }),
      el('path', { d: 'M250 222 L262 222 L262 270 L250 270 Z', fill: '#1a0a06' }),
      lampEye(228, 213, 14, 4, c, 1 - visor), lampEye(284, 213, 14, 4, c, 1 - visor),
      el('path', { d: 'M256 110 L256 200', stroke: goldD, 'stroke-width': 6 }),
      el('path', { d: 'M120 300 Q160 270 200 300 M312 300 Q352 270 392 300', stroke: '#fff5cc', 'stroke-width': 4, fill: 'none', opacity: 0.7 }),
      el('path', { d: 'M205 360 L307 360 M212 400 L300 400', stroke: goldD, 'stroke-width': 4, opacity: 0.6 }),
      el('path', { d: 'M256 345 l14 22 l-14 22 l-14 -22 Z', fill: c, stroke: '#fff1b8', 'stroke-width': 2 }),
    ];
    // The sword stands point-down before her, hands folded on the pommel.
    const sword = rimmed([
      ['path', { d: 'M244 330 L268 330 L266 560 L256 590 L246 560 Z', fill: 'url(#gcBlade)' }],
      ['rect', { x: 206, y: 318, width: 100, height: 16, rx: 6, fill: 'url(#gcGold)' }],
      ['rect', { x: 246, y: 268, width: 20, height: 52, rx: 6, fill: '#6a2a14' }],
      ['circle', { cx: 256, cy: 262, r: 14, fill: 'url(#gcGold)' }],
      ['ellipse', { cx: 234, cy: 292, rx: 24, ry: 18, fill: 'url(#gcGold)' }], ['ellipse', { cx: 278, cy: 292, rx: 24, ry: 18, fill: 'url(#gcGold)' }],
    ], c, 4);
    // Slides the highlight from y 340 down to 590, which is the length of the blade to its point.
    // A change to the sword's length needs the same change here.
    const gy = 340 + glint * 250;
    // The sine makes the highlight invisible at both ends of its run, so its jump from the point
    // back to the guard does not show. Its x range of 246 to 268 keeps it on the steel.
    const shine = el('path', { d: `M246 ${gy} L268 ${gy - 18} L267 ${gy - 4} L246 ${gy + 14} Z`, fill: '#ffffff', opacity: Math.sin(Math.PI * glint) * 0.9 });
    // The sword comes after the armour so that blade and hands lie in front, then the shine on
    // top. All are in the breathing group, which keeps the highlight on the blade.
    return { defs, back: cape + plume, body: g({ transform: breathe(t, 0.01) }, armour, detail, sword, shine), front: motes(t, 'gc', 8, gold, { r0: 1.2, r1: 3 }) };
  },
};

export const crimsonronin = {
  temper: 'blade', halo: [300, 230, 300], still: 0.35,
  draw(t, c) {
    // Two rates and an offset go into the scarf, so its edges do not move in step and the cloth
    // ripples instead of swinging like a board.
    const flutter = wave(t, 2), f2 = wave(t, 1, 0.3);
    const blink = pulse(t, 0.5, 0.04);
    const robe = mix(c, '#4a0812', 0.3);
    const defs = linear('crRobe', [[0, light(c, 0.1)], [1, dark(c, 0.7)]]) + linear('crHat', [[0, '#d9b36a'], [1, '#5a3a14']]) + linear('crBlade', [[0, '#ffffff'], [1, '#8d97b5']], 0, 0, 1, 1);
    // Both ends at the neck, 210, 300 and 215, 335, are fixed, and the swing grows towards the
    // loose end, which moves by up to 30 units. The robe is painted over the neck end.
    const scarf = rimmed([['path', { d: `M210 300 C 150 ${300 + 20 * flutter}, 110 ${270 - 25 * f2}, ${40} ${290 + 30 * flutter} C 90 ${320 + 20 * f2}, 150 ${335 - 10 * flutter}, 215 335 Z`, fill: c }]], light(c, 0.3), 4);
    // The hat is last because it has to cover the top of the head. Its brim dips to about y 247 in
    // the middle, which leaves the eyes, drawn later at y 268, just below its edge.
    const bodyParts = [
      ['path', { d: 'M256 300 C 330 300, 370 360, 390 540 L122 540 C 142 360, 182 300, 256 300 Z', fill: 'url(#crRobe)' }],
      ['path', { d: 'M190 340 C 140 380, 130 430, 150 470 L205 455 Z', fill: robe }],
      ['path', { d: 'M322 340 C 372 360, 400 330, 420 300 L440 330 C 410 380, 370 410, 320 400 Z', fill: robe }],
      ['ellipse', { cx: 256, cy: 255, rx: 46, ry: 52, fill: '#2a1410' }],
      ['path', { d: 'M90 232 L256 142 L422 232 C 340 252, 172 252, 90 232 Z', fill: 'url(#crHat)' }],
    ];
    const detail = [
      el('path', { d: 'M256 300 L226 400 L256 540 M256 300 L286 400', stroke: '#1a0306', 'stroke-width': 5, fill: 'none' }),
      el('rect', { x: 150, y: 415, width: 212, height: 22, fill: '#1a0306' }),
      el('path', { d: 'M100 232 C 180 246, 332 246, 412 232', stroke: '#3a2408', 'stroke-width': 4, fill: 'none' }),
      [150, 200, 256, 312, 362].map((x) => el('path', { d: `M256 148 L${x} 236`, stroke: '#7a5424', 'stroke-width': 2, opacity: 0.7 })).join(''),
      lampEye(236, 268, 11, 5, '#ffd0a0', blink), lampEye(276, 268, 11, 5, '#ffd0a0', blink),
    ];
    // The blade is already out: raised across the body, edge to the light.
    const blade = g({ transform: rot(-38, 410, 330) },
      rimmed([['path', { d: 'M420 320 L428 320 C 440 220, 436 140, 420 60 C 414 140, 416 220, 412 320 Z', fill: 'url(#crBlade)' }],
        ['rect', { x: 404, y: 318, width: 32, height: 8, rx: 3, fill: '#d8b060' }], ['rect', { x: 412, y: 326, width: 16, height: 56, rx: 4, fill: '#2a0a0a' }]], c, 4),
      el('path', { d: `M421 ${300 - 230 * ((t * 2) % 1)} l4 -30`, stroke: '#fff', 'stroke-width': 4, opacity: Math.sin(Math.PI * ((t * 2) % 1)), 'stroke-linecap': 'round' }));
    const petals = motes(t, 'cr', 9, '#ff8fa3', { r0: 2.5, r1: 4.5 });
    // The blade follows the breathing group, so it lies over robe and hat and keeps its size. Its
    // glint is drawn as a plain vertical run from y 300 up to 70 and takes the blade's slant from
    // the rotation around both.
    return { defs, back: scarf, body: g({ transform: breathe(t, 0.01) }, rimmed(bodyParts, c, 6), detail) + blade, front: petals };
  },
};

export const volta = {
  temper: 'circuit', halo: [256, 230, 310], still: 0.1,
  draw(t, c) {
    // Gives the three bolts new labels twelve times per unit of t, so their shapes are held and
    // then replaced in steps, while arc changes their strength smoothly in between.
    const step = Math.floor(t * 12);
    const arc = 0.55 + 0.45 * Math.abs(wave(t, 3));
    const blink = pulse(t, 0.8, 0.04);
    const sway = 4 * wave(t, 1);
    const coat = mix(c, '#0b2a36', 0.6), skin = '#f0c39a';
    const defs = linear('voCoat', [[0, mix(c, '#123f4d', 0.5)], [1, '#061218']]) + linear('voHair', [[0, '#e8ffff'], [1, c]]) + linear('voBrass', [[0, '#ffe3a0'], [1, '#9a6a20']]);
    // Only the tips carry sway; the notches between them are fixed, so the hair stays on the
    // scalp. The three left tips add it and the three right ones subtract it, so one side sinks
    // while the other lifts.
    const hair = rimmed([['path', { d: `M170 230 L120 ${170 + sway} L178 176 L150 ${110 + sway} L212 150 L220 ${86 + sway} L262 138 L300 ${80 - sway} L310 148 L372 ${108 - sway} L340 178 L398 ${168 - sway} L342 236 Z`, fill: 'url(#voHair)' }]], c, 5);
    const figure = rimmed([
      ['path', { d: 'M256 320 C 340 320, 372 380, 392 540 L120 540 C 140 380, 172 320, 256 320 Z', fill: 'url(#voCoat)' }],
      ['ellipse', { cx: 256, cy: 240, rx: 78, ry: 86, fill: skin }],
      ['path', { d: 'M360 380 L400 250 L420 256 L386 390 Z', fill: coat }],
    ], c, 6);
    const face = [
      el('path', { d: 'M176 200 C 200 170, 312 170, 336 200', stroke: '#1a1208', 'stroke-width': 10, fill: 'none' }),
      el('circle', { cx: 222, cy: 196, r: 24, fill: 'url(#voBrass)', stroke: '#3a2808', 'stroke-width': 4 }), el('circle', { cx: 290, cy: 196, r: 24, fill: 'url(#voBrass)', stroke: '#3a2808', 'stroke-width': 4 }),
      el('circle', { cx: 222, cy: 196, r: 15, fill: light(c, 0.5), opacity: 0.9 }), el('circle', { cx: 290, cy: 196, r: 15, fill: light(c, 0.5), opacity: 0.9 }),
      eye(226, 252, 17, c, { blink, look: [0.4, -0.2] }), eye(290, 252, 17, c, { blink, look: [0.4, -0.2] }),
      el('path', { d: 'M236 292 Q258 306 282 290', stroke: '#7a2a1a', 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }),
      el('circle', { cx: 200, cy: 280, r: 9, fill: '#ff8f8f', opacity: 0.45 }), el('circle', { cx: 314, cy: 280, r: 9, fill: '#ff8f8f', opacity: 0.45 }),
      el('path', { d: 'M200 360 L256 420 L312 360', stroke: 'url(#voBrass)', 'stroke-width': 8, fill: 'none' }),
      el('path', { d: 'M180 450 L236 450 L236 480 M332 450 L276 450 L276 500', stroke: c, 'stroke-width': 3, fill: 'none', opacity: 0.8 }),
      el('circle', { cx: 236, cy: 480, r: 5, fill: light(c, 0.5) }), el('circle', { cx: 276, cy: 500, r: 5, fill: light(c, 0.5) }),
    ];
    // The rod she wired by hand: a brass mast with a coil, the storm answering it.
    const rod = rimmed([['rect', { x: 404, y: 90, width: 12, height: 440, rx: 5, fill: 'url(#voBrass)' }],
      ['circle', { cx: 410, cy: 84, r: 16, fill: light(c, 0.6) }]], c, 4)
      + [130, 160, 190].map((y) => el('ellipse', { cx: 410, cy: y, rx: 20, ry: 6, fill: 'none', stroke: '#c98a30', 'stroke-width': 4 })).join('');
    // The bolts start at 410, 84, the centre of the ball on the rod, so rod, bolts and glow must
    // be moved together. The third strength, 1 - arc * 0.6, is highest when arc is lowest, so
    // something still crackles while the other two are weak.
    const sparks = [
      boltSvg(bolt(410, 84, 300, 0, `vo${step}a`, 6, 20), c, arc, 4),
      boltSvg(bolt(410, 84, 512, 20, `vo${step}b`, 5, 18), c, arc * 0.8, 3),
      boltSvg(bolt(410, 84, 470, 200, `vo${step}c`, 4, 12), c, 1 - arc * 0.6, 2.5),
    ].join('');
    // glow returns two parts that go to different places: def joins the gradients and svg goes in
    // the back layer.
    const flash = glow('voGlow', 410, 84, 90, light(c, 0.3), 0.5 + 0.4 * arc);
    // The rod stays outside the breathing group because the bolts and the glow use fixed
    // coordinates; if it scaled with her, its ball would slide off their origin. In the group,
    // hair covers the brow and the face with its goggles covers the hair.
    return { defs: defs + flash.def, back: flash.svg, body: g({ transform: breathe(t, 0.01) }, figure, hair, face) + rod, front: sparks + motes(t, 'vo', 6, c) };
  },
};

export const grimalkin = {
  temper: 'night', halo: [256, 280, 300], still: 0.2,
  draw(t, c) {
    const blink = pulse(t, 0.45, 0.05);
    const tail = 14 * wave(t, 1);
    // Twitches the left ear alone, by up to 6 units up and outwards. The ear in cat and its pink
    // lining in face both subtract it; leave it out of one and the lining slips from the ear.
    const ear = 6 * pulse(t, 0.8, 0.05);
    const fur = mix(c, '#0c0b24', 0.78);
    const defs = linear('grFur', [[0, mix(c, '#1a1840', 0.6)], [1, '#05040e']]) + radial('grMist', [[0, light(c, 0.55), 0.45], [1, light(c, 0.5), 0]]);
    // Turning about 340, 500, close to the root, swings the tip widely while the base stays behind
    // her body.
    const tailP = g({ transform: rot(tail, 340, 500) }, rimmed([['path', { d: 'M330 510 C 430 500, 450 420, 420 340 C 410 310, 440 290, 450 310 C 480 390, 460 530, 330 535 Z', fill: fur }]], c, 6));
    // The ears go before the head, whose ellipse covers their lower corners, so a twitch of the
    // tip opens no gap at the base.
    const cat = rimmed([
      ['path', { d: 'M256 300 C 350 300, 380 420, 370 500 C 360 540, 150 540, 142 500 C 132 420, 162 300, 256 300 Z', fill: 'url(#grFur)' }],
      ['path', { d: `M160 200 L${150 - ear} ${90 - ear} L228 160 Z`, fill: fur }], ['path', { d: 'M352 200 L362 90 L284 160 Z', fill: fur }],
      ['ellipse', { cx: 256, cy: 230, rx: 108, ry: 92, fill: 'url(#grFur)' }],
      ['ellipse', { cx: 210, cy: 530, rx: 34, ry: 16, fill: fur }], ['ellipse', { cx: 302, cy: 530, rx: 34, ry: 16, fill: fur }],
    ], c, 6);
    const face = [
      el('path', { d: `M168 188 L${160 - ear} ${110 - ear} L214 164 Z M344 188 L352 110 L298 164 Z`, fill: mix(c, '#ff9ad0', 0.4), opacity: 0.5 }),
      eye(212, 226, 30, '#d8ff5a', { blink, ry: 0.85, pupil: 0.28 }), eye(300, 226, 30, '#d8ff5a', { blink, ry: 0.85, pupil: 0.28 }),
      el('path', { d: 'M246 266 L266 266 L256 278 Z', fill: '#ff9ad0' }),
      el('path', { d: 'M256 278 Q244 292 232 286 M256 278 Q268 292 280 286', stroke: light(c, 0.4), 'stroke-width': 3, fill: 'none' }),
      el('path', { d: 'M190 268 L130 258 M190 278 L128 284 M322 268 L382 258 M322 278 L384 284', stroke: light(c, 0.5), 'stroke-width': 2, opacity: 0.7 }),
      el('path', { d: 'M256 320 C 226 360, 226 420, 256 450 C 286 420, 286 360, 256 320 Z', fill: c, opacity: 0.18 }),
    ];
    // Mist bands drift through her, a full lap each loop, so she is never quite where you looked.
    const mist = [0, 1, 2].map((i) => {
      // A band travels 768 units per lap, from -128 to 640, and the three are a third of a lap
      // apart. At t 0.5 the second band is at 0.833 of its lap, so x is 512.
      const y = 350 + i * 80, x = ((t + i / 3) % 1) * 768 - 128;
      // The second copy trails by exactly one lap. When the first reaches 640 the copy is at -128,
      // the very place where the first starts again, so the band entering on the left carries on
      // without a break.
      return [x, x - 768].map((cx) => el('ellipse', { cx, cy: y, rx: 190, ry: 30, fill: 'url(#grMist)' })).join('');
    }).join('');
    // The mist is in front, over body and face, and is not scaled with them. The tail is in back
    // and moves by its own rotation only.
    return { defs, back: tailP, body: g({ transform: breathe(t, 0.012) }, cat, face), front: mist + motes(t, 'gr', 6, c, { r0: 1.5, r1: 3 }) };
  },
};

/**
 * These keys are the names under which the drawings can be looked up, so a hero that is exported
 * but not entered here cannot be found through the map.
 */
export const HEROES_A = {
  'hero-riftwhelp': riftwhelp, 'hero-chomps': chomps, 'hero-goldchampion': goldchampion,
  'hero-crimsonronin': crimsonronin, 'hero-volta': volta, 'hero-grimalkin': grimalkin,
};
