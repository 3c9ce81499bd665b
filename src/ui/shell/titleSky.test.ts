/*
 * Checks the title sky without a page: layout, surface density, lightning and motion. Draws come
 * from a scripted or seeded source and times are passed in as plain numbers, so expected values
 * can be worked out from the formulas. Particle tests call `rebuild` before `move`, since the size
 * and the particles come from it; lightning tests can skip it, because `stepLightning` keeps its
 * own schedule and reads neither.
 */
import { describe, expect, it } from 'vitest';
import { scripted, seeded } from '../../runtime/random';
import { FLASH_MS, SLANT, TitleSky, dropCounts, flashLevel, skyModeOf, surfaceScale } from './titleSky';

describe('the sky a weather gives the title', () => {
  // Lightning hangs on the weather being `storm`, not on the rain mode: `hail` is an unknown
  // weather, so it rains but never flashes.
  it.each([
    ['storm', 'rain', true],
    ['mist', 'mist', false],
    ['ember', 'motes', false],
    ['clear', 'stars', false],
    ['hail', 'rain', false],
  ] as const)('%s → %s, lightning %s', (weather, mode, lightning) => {
    expect(skyModeOf(weather)).toBe(mode);
    expect(new TitleSky(weather, seeded(1)).lightning).toBe(lightning);
  });

  it.each([
    ['storm at 390 px', 'storm', 390, 72, 21],
    ['storm at 600 px', 'storm', 600, 200, 60],
    ['storm at 480 px, still a phone', 'storm', 480, 88, 26],
    ['storm at 481 px, past a phone', 'storm', 481, 160, 48],
    ['rain without lightning at 390 px', 'hail', 390, 72, 21],
  ])('%s: far and near drops', (_, weather, width, far, near) => {
    // At 390 px the far count is 390 / 3 × 0.55 = 71.5, rounded up to 72, and the near count
    // 21.45, rounded down to 21. One pixel past 480 the 0.55 falls away, so the far count jumps
    // from 88 to 160.
    expect(dropCounts(width)).toEqual({ far, near });
    const sky = new TitleSky(weather, seeded(2));
    sky.rebuild(width, 700);
    expect(sky.drops.filter((d) => !d.near).length).toBe(far);
    expect(sky.drops.filter((d) => d.near).length).toBe(near);
  });

  it.each([
    ['mist', 0, 0, 0],
    ['ember', 0, 64, 0],
    ['clear', 0, 0, 110],
  ])('%s: %i drops, %i motes, %i stars', (weather, drops, motes, stars) => {
    // Mist lays out no particles at all; its three ovals are worked out from the time when a frame
    // is drawn.
    const sky = new TitleSky(weather, seeded(3));
    sky.rebuild(412, 480);
    expect([sky.drops.length, sky.motes.length, sky.stars.length]).toEqual([drops, motes, stars]);
  });

  it('particles start inside their spans, with the lowest and highest draws', () => {
    // With an empty script each draw is `u`, so the two passes reach both ends of each span. For a
    // 400 px sky, a drop's x runs from -30 to just under -30 + 460 = 430.
    for (const u of [0, 0.999999]) {
      const rain = new TitleSky('storm', scripted([], u));
      rain.rebuild(400, 500);
      for (const d of rain.drops) {
        expect(d.x).toBeGreaterThanOrEqual(-30);
        expect(d.x).toBeLessThan(430);
        expect(d.len).toBeGreaterThanOrEqual(d.near ? 19 : 9);
        expect(d.len).toBeLessThan(d.near ? 32 : 17);
        expect(d.spd).toBeGreaterThanOrEqual(d.near ? 920 : 520);
        expect(d.spd).toBeLessThan(d.near ? 1260 : 780);
        expect(d.a).toBe(d.near ? 0.36 : 0.15);
      }
      const stars = new TitleSky('clear', scripted([], u));
      stars.rebuild(400, 500);
      for (const s of stars.stars) expect(s.y).toBeLessThan(0.85 * 500);
      const motes = new TitleSky('ember', scripted([], u));
      motes.rebuild(400, 500);
      for (const m of motes.motes) {
        expect(m.x).toBeGreaterThanOrEqual(-20);
        expect(m.x).toBeLessThan(420);
        expect(m.r).toBeGreaterThanOrEqual(0.8);
        expect(m.r).toBeLessThan(2.9);
      }
    }
  });
});

describe('surface density', () => {
  it.each([
    ['a phone at 3×', 412, 3, 1],
    ['a phone at 1×', 360, 1, 1],
    ['480 px is still a phone', 480, 2, 1],
    ['a tablet at 2×', 600, 2, 1.5],
    ['a tablet at 1.25×', 600, 1.25, 1.25],
    ['no ratio given', 600, undefined, 1],
    ['a zero ratio', 600, 0, 1],
  ])('%s', (_, width, dpr, scale) => {
    // A missing or zero ratio counts as 1 before the cap applies, so the surface never shrinks to
    // nothing.
    expect(surfaceScale(width, dpr)).toBe(scale);
  });
});

/** Runs a storm's lightning over `ms` at 60 frames a second; returns each flash's start and end. */
function flashes(sky: TitleSky, ms: number, from = 0): { start: number; end: number; peakAt: number; peak: number }[] {
  const out: { start: number; end: number; peakAt: number; peak: number }[] = [];
  let open: { start: number; end: number; peakAt: number; peak: number } | null = null;
  // Steps of one millisecond let a peak be found at exactly 88 ms. A flash still open when the
  // time runs out is left out of the result.
  for (let t = from; t <= from + ms; t += 1) {
    sky.stepLightning(t);
    if (sky.flashStart !== null && !open) open = { start: sky.flashStart, end: -1, peakAt: t, peak: 0 };
    if (open && sky.flash > open.peak) {
      open.peak = sky.flash;
      open.peakAt = t;
    }
    if (open && sky.flashStart === null) {
      open.end = t;
      out.push(open);
      open = null;
    }
  }
  return out;
}

describe('lightning', () => {
  it.each([
    ['the lowest draw', 0, 2200],
    ['the highest draw', 0.999999, 5700],
  ])('the first flash comes 2.2 to 5.7 s after the first frame: %s', (_, u, at) => {
    const sky = new TitleSky('storm', scripted([u], 0));
    // Starting at 1000 shows that the wait counts from the first frame, not from zero. The highest
    // draw gives 2200 + 0.999999 × 3500, just under 5700; a precision of -1 allows a difference
    // below 5 ms.
    const [first] = flashes(sky, 7000, 1000);
    expect(first.start - 1000).toBeCloseTo(at, -1);
  });

  it.each([
    ['the lowest draw', 0, 4000],
    ['the highest draw', 0.999999, 9000],
  ])('the next flash comes 4 to 9 s after the last one ends: %s', (_, u, gap) => {
    // The first draw times the first flash, at 2200 ms; it ends at 2750, and only then is the
    // second draw taken for the gap.
    const sky = new TitleSky('storm', scripted([0, u], 0));
    const [first, second] = flashes(sky, 20_000);
    expect(second.start - first.end).toBeCloseTo(gap, -1);
  });

  it('each flash lasts 550 ms, peaks at 88 ms, and then goes dark', () => {
    const sky = new TitleSky('storm', seeded(9));
    const all = flashes(sky, 60_000);
    expect(all.length).toBeGreaterThanOrEqual(5);
    for (const f of all) {
      expect(f.end - f.start).toBe(FLASH_MS);
      // 88 / 550 = 0.16, the centre of the first stroke, where its exponent is zero and the level
      // is 1.
      expect(f.peakAt - f.start).toBe(88);
      expect(f.peak).toBeCloseTo(1, 6);
    }
    for (let i = 1; i < all.length; i++) {
      expect(all[i].start - all[i - 1].end).toBeGreaterThanOrEqual(4000);
      expect(all[i].start - all[i - 1].end).toBeLessThanOrEqual(9000);
    }
    // The run may stop in the middle of a flash, when the level is rightly above zero; darkness is
    // only asked for between flashes.
    expect(sky.flashStart === null ? sky.flash : 0).toBe(0);
  });

  it.each([
    ['the stroke at 88 ms', 0.16, 1, 0.55],
    ['the after-flash at 286 ms', 0.52, 0.72, 0.396],
    ['between the two', 0.32, flashLevel(0.32), Math.round(0.55 * flashLevel(0.32) * 1000) / 1000],
    ['the very start', 0, Math.exp(-((0.16 / 0.09) ** 2)), 0.023],
  ])('the flash curve: %s', (_, t, level, opacity) => {
    expect(flashLevel(t)).toBeCloseTo(level, 3);
    const sky = new TitleSky('storm', scripted([0], 0));
    // The first step sets the schedule (2200 with a draw of 0), the second starts the flash, and
    // the third reads the curve at `t`. At the after-flash that gives 0.55 × 0.72 = 0.396.
    sky.stepLightning(0);
    sky.stepLightning(2200);
    sky.stepLightning(2200 + t * FLASH_MS);
    expect(sky.flashOpacity()).toBe(opacity);
  });

  it('the curve has two peaks with a dip between them', () => {
    expect(flashLevel(0.32)).toBeLessThan(flashLevel(0.16));
    expect(flashLevel(0.32)).toBeLessThan(flashLevel(0.52));
  });

  it.each(['hail', 'mist', 'ember', 'clear'])('a %s sky never flashes', (weather) => {
    const sky = new TitleSky(weather, seeded(4));
    sky.rebuild(390, 600);
    expect(flashes(sky, 60_000)).toEqual([]);
    expect(sky.flash).toBe(0);
  });

  it('going out of sight mid-flash darkens it; the schedule is kept', () => {
    const sky = new TitleSky('storm', scripted([0, 0.5], 0));
    sky.stepLightning(0);
    sky.stepLightning(2200);
    sky.stepLightning(2288);
    expect(sky.flash).toBeCloseTo(1, 6);
    // `nextFlash` still holds 2200 here, as a new time is drawn only when a flash ends. Darkening
    // must not touch it or take a draw.
    const next = sky.nextFlash;
    sky.darken();
    expect(sky.flashOpacity()).toBe(0);
    expect(sky.nextFlash).toBe(next);
  });
});

describe('motion', () => {
  it('a stalled frame moves a drop no further than 50 ms would', () => {
    const sky = new TitleSky('storm', seeded(5));
    // The tall sky and the set position keep the drop clear of the restart and the wrap, either of
    // which would spoil the distance measured.
    sky.rebuild(390, 5000);
    const d = sky.drops[0];
    d.y = 100;
    d.x = 100;
    sky.move(0, 2);
    expect(d.y).toBeCloseTo(100 + d.spd * 0.05, 6);
    expect(d.x).toBeCloseTo(100 + SLANT * d.spd * 0.05, 6);
  });

  it('a drop whose top falls below the sky restarts above it; one past the right edge wraps left', () => {
    const sky = new TitleSky('storm', scripted([], 0.5));
    sky.rebuild(390, 600);
    const [a, b] = sky.drops;
    // With draws of 0.5 this drop is 13 long and falls 650 a second. From 614 it reaches 627, its
    // top at 614 is below 600, and it restarts at -13 - 25 = -38.
    a.y = 600 + a.len + 1;
    b.y = 10;
    // The slant adds 0.16 × 650 × 0.02 = 2.08, which carries x past 420; taking off 450 leaves
    // about -27.9.
    b.x = 390 + 30 - 0.001;
    sky.move(0, 0.02);
    expect(a.y).toBeLessThan(-a.len + 0.001);
    expect(a.y).toBeGreaterThanOrEqual(-a.len - 50);
    expect(b.x).toBeLessThan(0);
  });

  it('a mote that rises past the top re-enters from below', () => {
    const sky = new TitleSky('ember', scripted([], 0.5));
    sky.rebuild(390, 600);
    const m = sky.motes[0];
    // At 28 a second the mote rises 1.4, from -7.9 to -9.3. That passes the -8 limit, so it
    // re-enters at 600 + 8.
    m.y = -7.9;
    sky.move(0, 0.05);
    expect(m.y).toBe(608);
  });

  it('the rain is brightest high in the middle and dim at the edges', () => {
    const sky = new TitleSky('storm', seeded(1));
    sky.rebuild(400, 600);
    // (200, 78) is the oval's centre, giving 0.22 + 0.9; the corner lies outside the oval, where
    // the clamp leaves the 0.22 floor.
    expect(sky.light(200, 78)).toBeCloseTo(1.12, 6);
    expect(sky.light(0, 600)).toBeCloseTo(0.22, 6);
  });
});
