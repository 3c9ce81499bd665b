// The settings sheet on the real built game: reached from the title and from the match's leave
// dialog, every choice in thumb's reach at a small phone, applied at once and kept over a reload.
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage, recordTones, savedDoc, seedSave, tonesHeard } from './browser';
import { endTurn, enterShadowMatch, freshUsed, playTurn, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await mkdir('e2e/shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const opt = (key: string, value: string) => `#settings [data-set="${key}"][data-value="${value}"]`;
const pressed = (page: Page, key: string) =>
  page.$eval(`#settings [data-set="${key}"][aria-pressed="true"]`, (el) => (el as HTMLElement).dataset.value);
const bodyReduced = (page: Page) => page.evaluate(() => document.body.classList.contains('reduced'));

/** Every control of the sheet lies wholly in the window, at least 44 px tall, once the sheet has risen. */
async function allInReach(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('settings')?.getAnimations().length === 0);
  const boxes = await page.$$eval('#settings button, #settings input', (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { id: e.id || (e as HTMLElement).dataset.value, top: r.top, bottom: r.bottom, left: r.left, right: r.right, h: r.height };
    }),
  );
  const vw = await page.evaluate(() => [innerWidth, innerHeight]);
  for (const b of boxes) {
    expect(b.top, `${b.id} top`).toBeGreaterThanOrEqual(0);
    expect(b.bottom, `${b.id} bottom`).toBeLessThanOrEqual(vw[1]);
    expect(b.left, `${b.id} left`).toBeGreaterThanOrEqual(0);
    expect(b.right, `${b.id} right`).toBeLessThanOrEqual(vw[0]);
    expect(b.h, `${b.id} height`).toBeGreaterThanOrEqual(43.9);
  }
}

describe.each([
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])('the settings sheet from the title at $width×$height', (size) => {
  it('opens from the gear, changes apply at once, back closes it, and a reload keeps them', async () => {
    const { context, page } = await phonePage(browser, size);
    await recordTones(context);
    await page.goto(`${inject('baseUrl')}`);
    await page.waitForSelector('#screen-title.on');
    await page.tap('#btn-settings');
    await page.waitForSelector('#settings');
    await allInReach(page);
    await page.screenshot({ path: `e2e/shots/settings-${size.width}x${size.height}.png` });
    // Opening it sounded: the sound is on until it is turned off.
    expect((await tonesHeard(page)).length).toBeGreaterThan(0);

    await page.tap(opt('sound', 'false'));
    await page.tap(opt('pace', 'fast'));
    await page.tap(opt('vibrate', 'false'));
    await page.tap(opt('confirmEndTurn', 'false'));
    expect(await bodyReduced(page)).toBe(false);
    await page.tap(opt('reducedMotion', 'on'));
    expect(await bodyReduced(page)).toBe(true);
    await page.evaluate(() => ((window as unknown as { __tones: number[] }).__tones.length = 0));

    // The phone's back closes the sheet and leaves the player on the title.
    await page.goBack();
    await page.waitForSelector('#settings', { state: 'detached' });
    expect(await page.isVisible('#screen-title.on')).toBe(true);
    // Silent now: a screen change that sounds a blip makes no tone.
    await page.tap('#btn-play');
    await page.waitForSelector('#screen-select.on');
    expect(await tonesHeard(page)).toEqual([]);

    expect((await savedDoc<{ settings: Record<string, unknown> }>(page)).settings).toMatchObject({
      sound: false, pace: 'fast', vibrate: false, confirmEndTurn: false, reducedMotion: 'on',
    });
    await page.goto(`${inject('baseUrl')}`);
    await page.waitForSelector('#screen-title.on');
    expect(await bodyReduced(page)).toBe(true);
    await page.tap('#btn-settings');
    await page.waitForSelector('#settings');
    expect(await tonesHeard(page)).toEqual([]);
    expect([await pressed(page, 'sound'), await pressed(page, 'pace'), await pressed(page, 'vibrate'), await pressed(page, 'confirmEndTurn'), await pressed(page, 'reducedMotion')])
      .toEqual(['false', 'fast', 'false', 'false', 'on']);
    // Turned back off, the phone's own preference rules again (this one asks for motion).
    await page.tap(opt('reducedMotion', 'system'));
    expect(await bodyReduced(page)).toBe(false);
    await page.tap('#settings-close');
    await page.waitForSelector('#settings', { state: 'detached' });
    await context.close();
  });
});

/** Counts every `navigator.vibrate` call in `window.__buzzes`, from the first load on. */
async function countBuzzes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __buzzes: number };
    w.__buzzes = 0;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => (w.__buzzes++, true) });
  });
}
const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzzes: number }).__buzzes);

describe('the settings sheet in a match', () => {
  it('opens from the leave dialog; vibration and End Turn’s question turned off take effect at once', async () => {
    const { context, page } = await phonePage(browser, { width: 360, height: 640 });
    await countBuzzes(page);
    await enterShadowMatch(page, inject('baseUrl'), 7);
    // A tap on a hand card buzzes while vibration is on.
    const used = freshUsed();
    await playTurn(page, used);
    expect(used.twoTaps + used.playIt).toBeGreaterThan(0);
    expect(await buzzes(page)).toBeGreaterThan(0);

    await page.tap('#btn-back-match');
    await page.waitForSelector('#forfeit-modal:not([hidden])');
    await page.screenshot({ path: 'e2e/shots/settings-leave-dialog-360x640.png' });
    await page.tap('#btn-match-settings');
    await page.waitForSelector('#settings');
    expect(await page.isHidden('#forfeit-modal')).toBe(true);
    await allInReach(page);
    await page.tap(opt('vibrate', 'false'));
    await page.tap(opt('confirmEndTurn', 'false'));
    // Reduced motion reaches the running match's board at once, not only the next one.
    expect(await page.$eval('#screen-match-root', (el) => el.classList.contains('reduced'))).toBe(false);
    await page.tap(opt('reducedMotion', 'on'));
    expect(await page.$eval('#screen-match-root', (el) => el.classList.contains('reduced'))).toBe(true);
    await page.tap('#settings-close');
    await page.waitForSelector('#settings', { state: 'detached' });
    expect(await page.isVisible('#screen-game.on')).toBe(true);

    const before = await buzzes(page);
    await waitIdle(page);
    for (let turn = 0; turn < 3; turn++) {
      const playable = await page.$('#hand .hcard.playable');
      if (playable) {
        // With something playable left, End Turn ends the turn at the first tap: no question.
        await page.tap('#end-turn');
        expect(await page.$('#end-turn.asking')).toBeNull();
        await waitIdle(page);
        continue;
      }
      if (await playTurn(page, used)) break;
    }
    expect(used.twoTaps + used.playIt + used.endTurns).toBeGreaterThan(1);
    expect(await buzzes(page)).toBe(before);
    await context.close();
  });
});

/** The test clock runs 25 times fast, so every pause of the narrator asks a timer for under this. */
const CLOCKED_BELOW = 100;

/** The delays the page asks its timers for across the Shadow's first turn, at a pace set in the save. */
async function shadowTurnWaits(pace: 'normal' | 'fast'): Promise<number[]> {
  const { context, page } = await phonePage(browser, { width: 412, height: 915 });
  await seedSave(context, { settings: { pace, confirmEndTurn: false } });
  await page.addInitScript(() => {
    const w = window as unknown as { __waits: number[] | null };
    w.__waits = null;
    const set = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      w.__waits?.push(ms ?? 0);
      return set(fn, ms, ...rest);
    }) as typeof window.setTimeout;
  });
  await enterShadowMatch(page, inject('baseUrl'), 11);
  await page.evaluate(() => ((window as unknown as { __waits: number[] }).__waits = []));
  const turn = await page.textContent('#vs-turn');
  await endTurn(page);
  // Polled by frames, not timers, so the test's own waiting stays out of the count.
  await page.waitForFunction(
    (was) => document.getElementById('vs-turn')?.textContent !== was && document.querySelector<HTMLButtonElement>('#end-turn')?.disabled === false,
    turn, { polling: 'raf', timeout: 30_000 },
  );
  const waits = await page.evaluate(() => (window as unknown as { __waits: number[] }).__waits);
  await context.close();
  return waits.filter((ms) => ms > 0 && ms < CLOCKED_BELOW).sort((a, b) => a - b);
}

/** What `a` holds beyond `b`, as multisets. */
function beyond(a: readonly number[], b: readonly number[]): number[] {
  const left = [...b];
  return a.filter((x) => {
    const i = left.indexOf(x);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

describe('the fast pace', () => {
  it('halves each of the narrator’s pauses across the Shadow’s turn, and leaves the other timers be', async () => {
    const normal = await shadowTurnWaits('normal');
    const fast = await shadowTurnWaits('fast');
    const paused = beyond(normal, fast);
    console.log(`the Shadow's first turn: pauses ${JSON.stringify(paused)} at the normal pace, ${JSON.stringify(beyond(fast, normal))} fast`);
    expect(paused.length).toBeGreaterThan(1);
    expect(beyond(fast, normal)).toEqual(paused.map((ms) => ms / 2).sort((a, b) => a - b));
  });
});
