/*
 * Plays one whole session on a fresh profile by taps: menus, cards, an attack, the hero power, the
 * end card, then a reload to see that the rewards were stored. The match state is read through
 * window.QuillmereRoad, while the moves go through the screen, apart from one direct change to the
 * enemy's hp. Steps that start an animation or the opponent's turn are followed by a wait, because
 * the next tap or reading counts on a settled board.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launch, phonePage } from './browser';
import { endTurn } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The null fills the argument slot of waitForFunction; without it the options would be passed to
 * the page function and the timeout would be lost.
 */
const idle = (page: Page) => page.waitForFunction(() => { const g = window.QuillmereRoad?.game(); return !!g && !window.QuillmereRoad!.busy(); }, null, { timeout: 20_000 });
/**
 * With no match running this gives -1, which keeps that case apart from an empty board's 0.
 */
const boardSize = (page: Page) => page.evaluate(() => window.QuillmereRoad?.game()?.player.board.length ?? -1);

/** A minion card the player can afford now, by its hand index; -1 when there is none. */
const playableMinion = (page: Page) => page.$$eval('#hand .hcard.playable.minion', (els) => (els[0] ? Number((els[0] as HTMLElement).dataset.index) : -1));

async function nextTurn(page: Page): Promise<void> {
  // Read before the turn is ended, so the wait below has an old number to compare with. From turn
  // 3 it holds out for 4 or more and an idle game; idleness alone could be met before the turn has
  // moved on.
  const turn = await page.evaluate(() => window.QuillmereRoad?.game()?.turn ?? 0);
  await endTurn(page);
  await page.waitForFunction((t) => { const g = window.QuillmereRoad?.game(); return !!g && g.turn > t && !window.QuillmereRoad!.busy(); }, turn, { timeout: 20_000 });
}

it('a fresh profile walks from the title to the Mirror Toll, plays a bout by taps, and keeps its rewards after a reload', async () => {
  const { context, page } = await phonePage(browser, PHONE);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}?testclock=40&seed=11`);
  // The starting point for the reward check: 60 credits, 1 pack and no bouts.
  await expect(page.textContent('#title-wallet')).resolves.toBe('60 Circuit Credits · 1 Pack · 0W – 0L');

  await page.tap('#btn-play');
  await page.tap('#roster [data-hero="chomps"]');
  await page.tap('#btn-fight');
  // Collects the ids of all screens switched on, so a screen left on behind the new one fails as
  // well.
  expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-path']);
  await page.tap('#mirror-toll');
  expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-game']);
  await idle(page);

  // Cards by two taps, then by "Play It!", across the first turns.
  let twoTap = false;
  let playIt = false;
  // At most one minion is played per turn, so both ways need at least two turns with an affordable
  // minion. A turn without one is simply passed, and six turns is the limit.
  for (let turn = 0; turn < 6 && !(twoTap && playIt); turn++) {
    const index = await playableMinion(page);
    if (index >= 0) {
      const before = await boardSize(page);
      await page.tap(`#hand .hcard[data-index="${index}"]`);
      // Both ways begin with the tap above, which picks the card. The first minion then takes a
      // second tap on the same card, the next one the button.
      if (!twoTap) {
        await page.tap(`#hand .hcard[data-index="${index}"]`);
        twoTap = true;
      } else {
        await page.tap('#btn-play-card');
        playIt = true;
      }
      await idle(page);
      expect(await boardSize(page)).toBeGreaterThan(before);
    }
    // Runs after the last card too, so the attack below begins on a new turn of the player's.
    await nextTurn(page);
  }
  expect(twoTap && playIt).toBe(true);

  // An attack: a ready pal, then its target.
  const ready = await page.$('#player-board .tile.ready');
  // This is what fails when no pal is ready; the if after it just narrows the type.
  expect(ready).not.toBeNull();
  if (ready) {
    const enemyHp = await page.evaluate(() => window.QuillmereRoad?.game()?.enemy.hp ?? 0);
    const enemyBoard = await page.evaluate(() => window.QuillmereRoad?.game()?.enemy.board.length ?? 0);
    await ready.tap();
    // A minion that may be struck is preferred, and the enemy's face is the fallback.
    const target = (await page.$('#enemy-board .tile.targetable')) ?? (await page.$('#enemy-face'));
    await target!.tap();
    await idle(page);
    const after = await page.evaluate(() => ({ hp: window.QuillmereRoad?.game()?.enemy.hp ?? 0, board: window.QuillmereRoad?.game()?.enemy.board ?? [] }));
    // A hit shows in one of three ways: the face lost hp, a minion left the board, or one stands
    // below its full hp. A 5 hp minion struck for 1 changes neither the face nor the board's
    // length, so the third test is needed.
    const struck = after.hp < enemyHp || after.board.length < enemyBoard || after.board.some((m) => m.hp < m.maxHp);
    expect(struck).toBe(true);
  }

  // The hero power finishes it: the Shadow is brought within one bite first.
  await page.waitForFunction(() => { const g = window.QuillmereRoad?.game(); return !!g && !window.QuillmereRoad!.busy() && !g.player.powerUsed && g.player.charge >= 2; }, null, { timeout: 20_000 })
    .catch(async () => nextTurn(page));
  // The hp is set in the match state itself, so the bout ends here however the earlier turns went.
  await page.evaluate(() => {
    const g = window.QuillmereRoad?.game();
    if (g) g.enemy.hp = 2;
  });
  await page.tap('#player-power');
  await page.waitForSelector('#end-overlay:not([hidden])', { state: 'visible', timeout: 10_000 });
  expect(await page.textContent('#end-title')).toBe('VICTORY');
  await page.screenshot({ path: 'e2e/shots/journey-end-card-412.png' });

  await page.tap('#btn-change-hero');
  expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-select']);
  await page.tap('#btn-back-title');
  expect(await page.$$eval('.screen.on', (els) => els.map((e) => e.id))).toEqual(['screen-title']);
  // Against the opening 60 credits, 1 pack and 0W, one win has added 40 credits, a pack and the
  // win.
  await expect(page.textContent('#title-wallet')).resolves.toBe('100 Circuit Credits · 2 Packs · 1W – 0L');

  // After this the numbers can come only from what was stored. Equal figures also show that
  // loading did not pay the reward a second time.
  await page.reload();
  await expect(page.textContent('#title-wallet')).resolves.toBe('100 Circuit Credits · 2 Packs · 1W – 0L');
  await expect(page.textContent('#btn-packs')).resolves.toBe('Card Packs · 2 to Open');
  await page.tap('#btn-play');
  await page.tap('#roster [data-hero="chomps"]');
  expect(await page.textContent('#roster [data-hero="chomps"] .hc-xp')).toBe('10 / 40 XP');
  expect(await page.textContent('#player-rank-panel .pr-rp')).toBe('20 RP');
  // The listener was attached before the first load and outlives the reload, so errors from both
  // loads land here.
  expect(errors).toEqual([]);
  await context.close();
});
