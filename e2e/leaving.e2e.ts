import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { PHONE, SMALL_PHONE, launch, phonePage, savedDoc, seedSave, shownScreens } from './browser';
import { enterShadowMatch, freshUsed, playToTheEnd, waitIdle } from './match-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Doc { record: { w: number; l: number; streak: number }; credits: number }

/** The browser's back button: a history step, as the phone's back gesture makes. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => {
    addEventListener('popstate', () => setTimeout(done, 30), { once: true });
    history.back();
  }));
}

/** The tab has claimed its lock: anything it had to settle at start-up is settled. */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const held = (await navigator.locks.query()).held ?? [];
    return held.some((l) => l.name?.startsWith('quillmere-tab-'));
  });
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
}

const dialogOpen = (page: Page) => page.isVisible('#forfeit-modal');

describe('the back button', () => {
  it('walks the screens the way the player came, and in a match opens the leave dialog', async () => {
    for (const size of [SMALL_PHONE, PHONE]) {
      const { context, page } = await phonePage(browser, size);
      await page.goto(`${inject('baseUrl')}?testclock=25&seed=3`);
      const at = page.url();
      await page.tap('#btn-collection');
      // An open card closes first; the next back walks to the title.
      await page.tap('.ctile[data-card="bat"]');
      await page.waitForSelector('#inspector.on');
      await back(page);
      expect([await page.isVisible('#inspector.on'), await shownScreens(page)]).toEqual([false, ['screen-collection']]);
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-title']);

      await page.tap('#btn-play');
      await page.tap('#btn-fight');
      await page.tap('#mirror-toll');
      await page.waitForSelector('#screen-game.on');
      await waitIdle(page);
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-game']);
      expect(await dialogOpen(page)).toBe(true);
      await page.screenshot({ path: `e2e/shots/back-leave-dialog-${size.width}.png` });
      // Back again closes the dialog; the match goes on.
      await back(page);
      expect([await dialogOpen(page), await shownScreens(page)]).toEqual([false, ['screen-game']]);
      await back(page);
      expect(await dialogOpen(page)).toBe(true);
      await page.tap('#btn-forfeit-stay');
      expect(await page.evaluate(() => window.QuillmereRoad?.game()?.over)).toBe(false);

      // Out of the match the way the game offers; back then walks the menus again.
      await page.tap('#btn-back-match');
      await page.tap('#btn-forfeit-leave');
      expect(await shownScreens(page)).toEqual(['screen-title']);
      await page.tap('#btn-play');
      await page.tap('#btn-fight');
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-select']);
      await back(page);
      expect(await shownScreens(page)).toEqual(['screen-title']);
      expect(page.url()).toBe(at);
      await context.close();
    }
  });

  it('while the opponent plays, back keeps the match and opens nothing', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await page.goto(`${inject('baseUrl')}?testclock=1&seed=8`);
    await page.tap('#btn-play');
    await page.tap('#btn-fight');
    await page.tap('#mirror-toll');
    await page.waitForFunction(() => window.QuillmereRoad?.game()?.busy === false);
    await page.tap('#end-turn');
    await page.waitForFunction(() => window.QuillmereRoad?.game()?.busy === true);
    await back(page);
    expect([await shownScreens(page), await dialogOpen(page)]).toEqual([['screen-game'], false]);
    await context.close();
  });
});

describe('a match left by a reload or by closing the app', () => {
  async function matchWithExemption(context: BrowserContext, page: Page, exemption: boolean): Promise<void> {
    await seedSave(context, { exemption });
    await enterShadowMatch(page, inject('baseUrl'), 12);
  }

  it('with the exemption off, a reload mid-match records the forfeit once, as Leave would', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, false);
    await started(page);
    const before = await savedDoc<Doc>(page);
    await page.reload();
    await started(page);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('quillmere.save.v1')!).record.l === 1);
    const after = await savedDoc<Doc>(page);
    expect([after.record, after.credits]).toEqual([{ ...before.record, l: 1, streak: -1 }, before.credits + 15]);
    expect(await page.textContent('#title-wallet')).toContain('0W – 1L');
    await page.reload();
    await started(page);
    expect((await savedDoc<Doc>(page)).record.l).toBe(1);
    await context.close();
  });

  it('closing the app mid-match is found by the next launch, in a new tab', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, false);
    await started(page);
    await page.close();
    const next = await context.newPage();
    await next.goto(inject('baseUrl'));
    await started(next);
    await next.waitForFunction(() => JSON.parse(localStorage.getItem('quillmere.save.v1')!).record.l === 1);
    expect(await next.evaluate(() => localStorage.getItem('quillmere.match.v1'))).toBeNull();
    await context.close();
  });

  it('another tab starting or reloading leaves a match running elsewhere alone', async () => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, false);
    await started(page);
    const other = await context.newPage();
    await other.goto(inject('baseUrl'));
    await started(other);
    await other.reload();
    await started(other);
    expect((await savedDoc<Doc>(other)).record.l).toBe(0);
    expect(await page.evaluate(() => window.QuillmereRoad?.game()?.over)).toBe(false);
    // When the tab with the match goes, the tab still open records the forfeit.
    await page.close();
    await other.waitForFunction(() => JSON.parse(localStorage.getItem('quillmere.save.v1')!).record.l === 1);
    expect(await other.textContent('#title-wallet')).toContain('0W – 1L');
    await context.close();
  });

  it.each([
    ['a finished match', false, true],
    ['a match under the Testing Exemption', true, false],
  ])('records nothing more for %s', async (_, exemption, finish) => {
    const { context, page } = await phonePage(browser, PHONE);
    await matchWithExemption(context, page, exemption);
    if (finish) await playToTheEnd(page, freshUsed());
    await started(page);
    const before = await savedDoc<Doc>(page);
    await page.reload();
    await started(page);
    expect((await savedDoc<Doc>(page)).record).toEqual(before.record);
    expect(await page.evaluate(() => localStorage.getItem('quillmere.match.v1'))).toBeNull();
    await context.close();
  });
});
