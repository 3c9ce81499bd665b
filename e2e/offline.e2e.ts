import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launch, phonePage, savedDoc, shownScreens } from './browser';
import { enterShadowMatch, freshUsed, playToTheEnd } from './match-helpers';
import { CLIPS, boardClip } from '../src/rules/catalogue/media';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Plays a clip in the page and reports whether it decoded and moved on. */
function playClip(page: Page, src: string) {
  return page.evaluate(async (clip) => {
    const v = document.createElement('video');
    v.muted = true;
    v.loop = true;
    v.playsInline = true;
    v.src = clip;
    document.body.append(v);
    try {
      await v.play();
    } catch {
      return { ok: false, error: v.error?.code ?? -1 };
    }
    const start = v.currentTime;
    await new Promise<void>((done) => {
      const check = () => (v.currentTime > start + 0.3 ? done() : setTimeout(check, 40));
      check();
    });
    v.remove();
    return { ok: true, error: v.error?.code ?? null };
  }, src);
}

interface Doc { record: { w: number; l: number }; packs: number; credits: number; owned: Record<string, number> }
const copies = (doc: Doc) => Object.values(doc.owned).reduce((a, b) => a + b, 0);

it('after one visit the game starts, plays a match, opens a pack and reloads with no network at all', async () => {
  const { context, page } = await phonePage(browser, PHONE);
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    // Clips are cached on first play, so a clip first seen offline is the one thing allowed to
    // miss (its tile keeps its picture); the clip played online is checked on its own below.
    if (r.url().startsWith(inject('baseUrl')) && !r.url().endsWith('.mp4')) failed.push(r.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const url = `${inject('baseUrl')}?testclock=25&seed=21`;
  await page.goto(url);
  // The worker installs, fetches the precache and takes the first page over without a reload.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
  const clip = boardClip(CLIPS.riftwhelp)!;
  expect(await playClip(page, clip)).toEqual({ ok: true, error: null });
  // What the worker keeps is the whole file, as one 200 response, whatever range the video asked for.
  const kept = await page.evaluate(async (src) => {
    const cache = await caches.open('quillmere-clips');
    const keys = await cache.keys();
    const hit = keys.find((k) => new URL(k.url).pathname.endsWith(src.split('/').pop()!));
    const stored = hit ? await cache.match(hit) : undefined;
    return { status: stored?.status ?? 0, bytes: stored ? (await stored.arrayBuffer()).byteLength : 0 };
  }, clip);
  expect(kept.status).toBe(200);
  expect(kept.bytes).toBe((await stat(join(inject('distDir'), clip))).size);

  await context.setOffline(true);
  expect(await page.evaluate(() => fetch('https://example.com/').then(() => 'online', () => 'offline'))).toBe('offline');
  await page.reload();
  expect(await shownScreens(page)).toEqual(['screen-title']);
  expect(await page.textContent('#title-wallet')).toBe('60 Circuit Credits · 1 Pack · 0W – 0L');
  // Fonts and pictures come from the precache: the title's poster decodes.
  expect(await page.$eval('#title-poster', (img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // A clip first played online is served from the cache, ranges and all.
  expect(await playClip(page, clip)).toEqual({ ok: true, error: null });

  await enterShadowMatch(page, inject('baseUrl'), 21);
  await playToTheEnd(page, freshUsed());
  expect(await page.isVisible('#end-overlay')).toBe(true);
  const afterMatch = await savedDoc<Doc>(page);
  expect(afterMatch.record.w + afterMatch.record.l).toBe(1);

  await page.tap('#btn-change-hero');
  await page.tap('#btn-back-title');
  await page.tap('#btn-packs');
  await page.tap('#btn-open-pack');
  await page.waitForSelector('#pack-reveal .pcard.slot-2');
  const afterPack = await savedDoc<Doc>(page);
  expect(copies(afterPack)).toBe(copies(afterMatch) + 3);

  // The deckbuilder opens and stores a deck offline too.
  await page.tap('#btn-back-title4');
  await page.tap('#btn-play');
  await page.tap('#btn-build-deck');
  await page.waitForSelector('#screen-deckbuilder.on #db-save');
  await page.tap('#db-save');
  await expect.poll(() => page.textContent('#db-msg')).toMatch(/^Deck saved/);

  await page.reload();
  expect(await shownScreens(page)).toEqual(['screen-title']);
  expect(await savedDoc<Doc>(page)).toEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('quillmere.save.v1') ?? '{}')));
  const reloaded = await savedDoc<Doc>(page);
  expect([reloaded.record, reloaded.packs, copies(reloaded)]).toEqual([afterPack.record, afterPack.packs, copies(afterPack)]);
  expect(await page.textContent('#title-wallet')).toContain(`${afterPack.record.w}W – ${afterPack.record.l}L`);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
