/*
 * Drives `runTitleStorm` by hand, with no browser, real clock or real canvas. Each test builds a
 * fake page, starts the storm on it, changes the page's fields or moves the clock, then reads back
 * what the storm asked of its host and canvas. The storm lays out its surface during the start
 * call itself, so the recorded lists can already hold entries before the first frame. The clock
 * has to be moved before a resize is fired, because the settle delay counts from the clock's
 * current value.
 */
import { describe, expect, it } from 'vitest';
import { seeded, scripted } from '../../runtime/random';
import { TitleSky, type SkyContext } from './titleSky';
import { RESIZE_SETTLE_MS, runTitleStorm, type StormHost } from './titleStorm';

/** A page for the storm: a clock that only moves when told, frames run by hand, a canvas that counts. */
function fakePage(opts: { width?: number; height?: number; dpr?: number } = {}) {
  let clock = 0;
  let frames: ((t: number) => void)[] = [];
  // Cancelling only clears `live`; the entry stays in the list, and `advance` passes over it.
  let timers: { at: number; fn: () => void; live: boolean }[] = [];
  let resizeFn: () => void = () => {};
  const page = {
    width: opts.width ?? 412,
    height: opts.height ?? 480,
    dpr: opts.dpr as number | undefined,
    shown: true,
    hidden: false,
    surfaces: [] as number[][],
    flashes: [] as number[],
    clears: 0,
    transforms: [] as number[],
  };
  // The getters read `page` at call time, so a test can change the size or visibility in the
  // middle of a run.
  const host: StormHost = {
    size: () => ({ width: page.width, height: page.height }),
    dpr: () => page.dpr,
    shown: () => page.shown,
    hidden: () => page.hidden,
    setSurface: (...args) => void page.surfaces.push(args),
    setFlash: (o) => void page.flashes.push(o),
    onResize: (fn) => void (resizeFn = fn),
    frame: (fn) => void frames.push(fn),
    after(ms, fn) {
      const t = { at: clock + ms, fn, live: true };
      timers.push(t);
      return () => void (t.live = false);
    },
  };
  const gradient = { addColorStop: () => {} };
  const ctx = {
    setTransform: (a: number) => void page.transforms.push(a),
    clearRect: () => void page.clears++,
    beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, arc() {}, fill() {}, ellipse() {},
    createRadialGradient: () => gradient,
    globalAlpha: 1, strokeStyle: '', fillStyle: '', lineWidth: 1, lineCap: 'butt',
  } as unknown as SkyContext;
  /** Moves the clock to `t` ms, firing due timers, then runs one display frame. */
  const frameAt = (t: number) => {
    advance(t);
    // The queue is swapped out before it runs because the loop asks for its next frame as its
    // first act. Iterating the live array would pick up that new entry and never finish.
    const due = frames;
    frames = [];
    for (const fn of due) fn(t);
  };
  const advance = (t: number) => {
    clock = t;
    // Due timers leave the list before they fire, so each fires once, and one set by a callback
    // waits for the next `advance`.
    const due = timers.filter((x) => x.live && x.at <= t);
    timers = timers.filter((x) => !due.includes(x));
    for (const x of due) x.fn();
  };
  return { page, host, ctx, frameAt, advance, resize: () => resizeFn(), pendingFrames: () => frames.length };
}

describe('sizing', () => {
  // Each surface is pixel width and height, then layout width and height. At 1.5 the height of 801
  // gives 1201.5, which rounds to 1202.
  it.each([
    ['a phone at 3×: density 1', 412, 480, 3, [412, 480, 412, 480], 1],
    ['a tablet at 2×: density 1.5', 600, 801, 2, [900, 1202, 600, 801], 1.5],
    ['a tablet without a ratio: density 1', 600, 800, undefined, [600, 800, 600, 800], 1],
  ])('%s', (_, width, height, dpr, surface, scale) => {
    const f = fakePage({ width, height, dpr });
    runTitleStorm(new TitleSky('storm', seeded(1)), f.ctx, f.host, false);
    expect(f.page.surfaces).toEqual([surface]);
    expect(f.page.transforms).toEqual([scale]);
  });

  it('a burst of resizes lays the surface out once, 120 ms after the last', () => {
    const f = fakePage();
    const sky = new TitleSky('storm', seeded(1));
    runTitleStorm(sky, f.ctx, f.host, false);
    f.page.width = 390;
    // The three resizes would settle at 120, 160 and 220 ms, and each cancels the one before. At
    // 219 there is still only the start-up surface; at 220 the second appears.
    for (const t of [0, 40, 100]) {
      f.advance(t);
      f.resize();
    }
    f.advance(100 + RESIZE_SETTLE_MS - 1);
    expect(f.page.surfaces.length).toBe(1);
    f.advance(100 + RESIZE_SETTLE_MS);
    expect(f.page.surfaces).toEqual([[412, 480, 412, 480], [390, 480, 390, 480]]);
    expect(sky.drops.length).toBe(72 + 21);
  });

  it('a side under 10 px is ignored and everything stays as it was', () => {
    const f = fakePage({ width: 9, height: 480 });
    const sky = new TitleSky('storm', seeded(1));
    runTitleStorm(sky, f.ctx, f.host, false);
    expect(f.page.surfaces).toEqual([]);
    expect(sky.drops).toEqual([]);
    f.page.width = 390;
    f.resize();
    f.advance(RESIZE_SETTLE_MS);
    // This is the same 390 by 480 area as in the burst test, hence the same 72 + 21 drops.
    expect(sky.drops.length).toBe(93);
    f.page.height = 4;
    f.resize();
    f.advance(2 * RESIZE_SETTLE_MS);
    expect(f.page.surfaces.length).toBe(1);
    expect(sky.H).toBe(480);
  });
});

describe('the frame loop', () => {
  it('draws every frame while the title is shown, and nothing while it is not or the app is away', () => {
    const f = fakePage();
    runTitleStorm(new TitleSky('clear', seeded(2)), f.ctx, f.host, false);
    f.frameAt(16);
    f.frameAt(33);
    expect(f.page.clears).toBe(2);
    f.page.shown = false;
    f.frameAt(50);
    f.page.shown = true;
    f.page.hidden = true;
    f.frameAt(66);
    expect(f.page.clears).toBe(2);
    // The loop itself never stops.
    expect(f.pendingFrames()).toBe(1);
    f.page.hidden = false;
    f.frameAt(83);
    expect(f.page.clears).toBe(3);
  });

  it('a stalled frame moves the rain as 50 ms would', () => {
    const f = fakePage({ height: 5000 });
    const sky = new TitleSky('storm', seeded(3));
    runTitleStorm(sky, f.ctx, f.host, false);
    f.frameAt(1000);
    const d = sky.drops[0];
    // The first frame has no predecessor and counts as zero elapsed time. The next comes 2 s later
    // and the loop passes that on in full, so the limit of 0.05 s is applied in `sky.move`. The
    // tall page leaves the drop 4900 px of room below.
    d.y = 100;
    f.frameAt(3000);
    expect(d.y).toBeCloseTo(100 + d.spd * 0.05, 6);
  });

  it('switching screens mid-flash puts the flash out, and the title shows it again only with a new stroke', () => {
    const f = fakePage();
    const sky = new TitleSky('storm', scripted([0, 0], 0));
    runTitleStorm(sky, f.ctx, f.host, false);
    f.frameAt(0);
    f.frameAt(2200);
    f.frameAt(2288);
    expect(f.page.flashes.at(-1)).toBe(0.55);
    f.page.shown = false;
    const away = f.page.flashes.length;
    for (let t = 2300; t < 9000; t += 16) f.frameAt(t);
    // The slice starts at the last lit value. Some 419 frames run while away and each asks for 0,
    // but the storm forwards only changes, so a single 0 follows.
    expect(f.page.flashes.slice(away - 1)).toEqual([0.55, 0]);
    f.page.shown = true;
    f.frameAt(9001);
    // The stroke that ran while away is over, so the layer stays dark until the next one.
    expect(f.page.flashes.at(-1)).toBe(0);
    // Lightning is not stepped while the title is away, so the wait for the next stroke is counted
    // from the returning frame at 9001.
    expect(sky.nextFlash).toBe(9001 + 4000);
  });

  it('in rain without a storm the flash layer is never lit', () => {
    const f = fakePage();
    runTitleStorm(new TitleSky('hail', seeded(4)), f.ctx, f.host, false);
    for (let t = 0; t < 60_000; t += 16) f.frameAt(t);
    // A 0 is recorded on the first frame, since the storm's remembered opacity starts at -1, so
    // only values above 0 count as lit.
    expect(f.page.flashes.filter((o) => o > 0)).toEqual([]);
  });
});

describe('reduced motion', () => {
  it('draws one still frame, unlit, with no loop; a resize to a new size draws one more', () => {
    const f = fakePage();
    const sky = new TitleSky('storm', seeded(5));
    runTitleStorm(sky, f.ctx, f.host, true);
    expect(f.page.clears).toBe(1);
    expect(f.page.flashes).toEqual([0]);
    expect(f.pendingFrames()).toBe(0);
    // Copies the coordinates, since drops are moved in place and comparing the same objects would
    // prove nothing.
    const before = sky.drops.map((d) => [d.x, d.y]);
    f.frameAt(5000);
    expect(sky.drops.map((d) => [d.x, d.y])).toEqual(before);
    // A resize that changed nothing keeps the frame; a real one draws one more.
    f.resize();
    f.advance(5000 + RESIZE_SETTLE_MS);
    expect(f.page.clears).toBe(1);
    f.page.width = 390;
    f.resize();
    f.advance(6000 + RESIZE_SETTLE_MS);
    expect(f.page.clears).toBe(2);
    expect(f.page.flashes.filter((o) => o > 0)).toEqual([]);
  });
});
