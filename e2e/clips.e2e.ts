// The clip scheduler on a full board: seven pals a side, both faces and a hand, all with clips.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from './browser';
import { clipRounds } from './clipRounds';
import { serveHarness } from './harness';

let browser: Browser;
let harness: Awaited<ReturnType<typeof serveHarness>>;
beforeAll(async () => {
  // Started side by side, as neither needs the other; the teardown copes with both being unset if
  // one fails.
  [browser, harness] = await Promise.all([launch(), serveHarness('clips')]);
});
afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

/**
 * `dist` is the vertical distance in pixels from the clip's middle to the middle of the viewport;
 * sideways position plays no part in it.
 */
interface ClipState { where: string; playing: boolean; inView: boolean; dist: number }

/** Every clip on the page: which container it sits in, whether it plays, whether it is in view. */
function clipStates(page: Page): Promise<ClipState[]> {
  return page.$$eval('video', (vs) => vs.map((v) => {
    const r = v.getBoundingClientRect();
    // The first matching ancestor wins, so a clip inside the inspector is counted there whatever
    // else surrounds it.
    const where = v.closest('#inspector') ? 'inspector' : v.closest('.tile') ? 'tile' : v.closest('.m-face') ? 'face' : v.closest('#hand') ? 'hand' : 'other';
    return {
      where,
      playing: !(v as HTMLVideoElement).paused,
      inView: r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.height > 0,
      dist: Math.abs(r.top + r.height / 2 - innerHeight / 2),
    };
  }));
}

const playingCount = async (page: Page) => (await clipStates(page)).filter((c) => c.playing).length;

/**
 * Common starting point of the tests: it returns only once five clips play, so later counts do not
 * catch the board still starting up.
 */
async function fullBoard(page: Page): Promise<void> {
  await page.goto(`${harness.url}?seed=4&hero=volta&state=lowered&pals=clips`);
  await page.waitForSelector('#player-board .tile video');
  await expect.poll(() => playingCount(page), { timeout: 15_000 }).toBe(5);
}

it('with seven pals a side, both faces and a hand of clips, exactly five play: board pals nearest the middle', async () => {
  const { context, page } = await phonePage(browser);
  await fullBoard(page);
  const clips = await clipStates(page);
  expect(clips.filter((c) => c.where === 'tile').length).toBe(14);
  expect(clips.filter((c) => c.where === 'face').length).toBe(2);
  expect(clips.filter((c) => c.where === 'hand').length).toBeGreaterThanOrEqual(5);
  const playing = clips.filter((c) => c.playing);
  // All five places go to tiles, which also shows that neither face and no hand card is playing.
  expect(playing.map((c) => c.where)).toEqual(Array(5).fill('tile'));
  const farthestPlaying = Math.max(...playing.map((c) => c.dist));
  const nearestWaiting = Math.min(...clips.filter((c) => c.where === 'tile' && !c.playing && c.inView).map((c) => c.dist));
  // Equality is allowed because tiles in one row share the same vertical distance, and the limit
  // of five may fall in the middle of a row.
  expect(farthestPlaying).toBeLessThanOrEqual(nearestWaiting);
  // A quiet board stays at five: the scheduler does not churn.
  await page.waitForTimeout(600);
  expect(await playingCount(page)).toBe(5);
  await context.close();
});

it('a playing clip that leaves view pauses at once and another takes its place; the inspector goes first', async () => {
  const { context, page } = await phonePage(browser);
  await fullBoard(page);
  const moved = await page.evaluate(() => {
    const v = [...document.querySelectorAll<HTMLVideoElement>('#player-board video, #enemy-board video')].find((x) => !x.paused)!;
    // The transform shifts the tile out of the viewport while its video stays in the document, so
    // the pause must come from the change of position and not from removal.
    v.closest<HTMLElement>('.tile')!.style.transform = 'translateY(-3000px)';
    // Marks this very clip, since a search for a playing one would find a different clip once it
    // has paused.
    v.dataset.moved = '1';
    return true;
  });
  expect(moved).toBe(true);
  await expect.poll(() => page.$eval('video[data-moved]', (v) => (v as HTMLVideoElement).paused)).toBe(true);
  // The moved clip is paused by now, so a count of five means that another one has started in its
  // place.
  await expect.poll(() => playingCount(page)).toBe(5);

  // The inspector's full clip outranks the whole board.
  await page.tap('#player-face');
  await page.waitForSelector('#inspector.on video');
  await expect.poll(async () => (await clipStates(page)).filter((c) => c.playing && c.where === 'inspector').length).toBe(1);
  // The total stays at five with the inspector's clip among them, so four places are left for the
  // rest of the page.
  expect(await playingCount(page)).toBe(5);
  // The `src` property yields the absolute address, hence a pattern tied only to the end.
  expect(await page.$eval('#inspector video', (v) => (v as HTMLVideoElement).src)).toMatch(/clip-volta\.mp4$/);
  await context.close();
});

it('clips are made muted and unloaded, looped by the scheduler, and the background pauses every one until the app returns', async () => {
  const { context, page } = await phonePage(browser);
  await fullBoard(page);
  // Under watch, a clip's own loop is off: the scheduler starts it again when it ends.
  const made = await page.$$eval('video', (vs) => vs.map((v) => [(v as HTMLVideoElement).muted, (v as HTMLVideoElement).loop, v.getAttribute('preload'), (v as HTMLVideoElement).autoplay]));
  // Arrays in a `Set` compare by identity, so each row is turned into text first. A single entry
  // then means that every clip has the same four settings.
  expect(new Set(made.map((m) => JSON.stringify(m)))).toEqual(new Set([JSON.stringify([true, false, 'none', false])]));
  // The function itself is sent to the page, which works because it uses nothing from its module.
  // With `loop` off, two rounds can only come from something restarting the clip.
  expect(await page.evaluate(clipRounds, '#player-board .tile video')).toMatchObject({ rounds: 2, onAfter: true });

  // Own properties on `document` shadow the browser's getters, and `configurable` lets the second
  // call redefine them. The event is sent by hand because overriding the values does not fire it.
  const setHidden = (hidden: boolean) => page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
  await setHidden(true);
  // Read once without polling, so the clips must already be paused when the event has been
  // handled.
  expect(await playingCount(page)).toBe(0);
  // A redraw while away (the opponent's turn plays on) must not start anything.
  await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  await page.tap('#hand-grab');
  // Leaves time for a delayed start to show itself before zero is checked again.
  await page.waitForTimeout(300);
  expect(await playingCount(page)).toBe(0);
  await setHidden(false);
  await expect.poll(() => playingCount(page)).toBe(5);
  await context.close();
});
