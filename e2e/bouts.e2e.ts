/*
 * Plays online bouts through the real page: joining the queue, being paired, resigning, leaving
 * the queue and meeting a failed matchmaking call. One browser and one backend serve all the
 * tests, which stay apart by signing up fresh accounts instead of resetting data. `player` returns
 * an opened, signed-in page whose queue presence is already being recorded. The tests then work
 * the panel's controls and compare exact on-screen text, or ask the backend's queue table
 * directly. Answers arrive later than the taps that cause them, so a wait or a poll comes before a
 * check that depends on one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../tools/backend/index';
import { openGame, openPanel, panelGone, signUp, userId, type Running } from './accounts';
import { PHONE, SMALL_PHONE, launch } from './browser';

// Online bouts on the built game: two phones, two accounts, the account panel's queue button
// against the local backend, and the game's side of a bout through QuillmereOnline.

let browser: Browser;
let backend: Running;
/**
 * Counts up for the whole run and is not reset between tests, because the accounts of earlier
 * tests still exist in the shared backend.
 */
let serial = 0;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launch(), startBackend({ dataDir: null, port: 0 })]);
});
// The calls are optional because a failed start rejects the `Promise.all` before either variable
// is assigned; plain calls would add a second error to the first.
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/**
 * The process id separates one run from another and the counter separates accounts within a run:
 * in process 4242 the first two names are bout4242-1 and bout4242-2.
 */
const email = (): string => `bout${process.pid}-${++serial}@example.test`;
/**
 * Compared with `===`, so the whole sentence must match. The 1000 is a new account's rating, and
 * the ratings checked after the bout are counted from it.
 */
const WAITING = 'In the queue at rating 1000 — waiting for a rival.';

/**
 * A view of `window` for casts inside page callbacks. Types vanish before the callback is sent to
 * the page, so using one there is fine, while a value from this module would be undefined.
 */
type Win = { QuillmereOnline: { subscribeQueuePresence(h: (s: Record<string, unknown[]>) => void): Promise<unknown> }; presence: Record<string, unknown[]>[] };

/** Everything the queue's presence channel shows the page, kept for the test. */
async function watchPresence(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as Win;
    // Kept on `window` so that later `waitForFunction` calls can read it; a reload of the page
    // would lose it.
    w.presence = [];
    // States are added, not replaced, so a moment when both players were present can still be
    // found after one of them has gone.
    await w.QuillmereOnline.subscribeQueuePresence((state) => w.presence.push(state));
  });
}

const statusLine = (page: Page) => page.textContent('#po-queue-status');

/**
 * The account must exist before its id is read, which is what the `!` relies on. The result
 * carries the fields of `openGame` (page, context, errors) plus that id, so callers close the
 * context themselves.
 */
async function player(size: { width: number; height: number }, name: string) {
  const game = await openGame(browser, backend, { size, query: '?testclock=25' });
  await signUp(game.page, email(), name);
  await watchPresence(game.page);
  return { ...game, id: (await userId(game.page))! };
}

/**
 * Asks the table with the service key, independently of what the panel claims. A queued player
 * gives one row, a player who is not queued gives an empty array.
 */
async function queueRow(id: string): Promise<unknown[]> {
  const res = await fetch(`${backend.url}/rest/v1/quillmere_queue?user_id=eq.${id}&select=user_id`, {
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}` },
  });
  return (await res.json()) as unknown[];
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}

describe('two players in the queue', () => {
  it('see each other waiting, are paired onto the match screen, and a leave through the dialog resigns the bout and moves both rating lines', async () => {
    const [ash, birch] = [`Ash${process.pid}`, `Birch${process.pid}`];
    const a = await player(PHONE, ash);
    const b = await player(SMALL_PHONE, birch);

    await openPanel(a.page);
    await shoot(a.page, 'bouts-panel-412');
    await a.page.tap('#po-queue');
    // The expected line travels as an argument because the callback runs in the page and cannot
    // see `WAITING`.
    await a.page.waitForFunction((line) => document.querySelector('#po-queue-status')?.textContent === line, WAITING);
    expect(await a.page.textContent('#po-queue')).toBe('Leave the queue');
    await shoot(a.page, 'bouts-waiting-412');

    // While both are on the queue channel, each one's presence handler sees the other.
    for (const p of [a.page, b.page]) await p.waitForFunction(([x, y]) => (window as unknown as Win).presence.some((s) => x in s && y in s), [a.id, b.id]);

    // The waiting player hears of the pair on the queue channel and is on the match screen within seconds.
    await openPanel(b.page);
    await b.page.tap('#po-queue');
    for (const p of [a.page, b.page]) {
      // The timeout applies to each page in turn. Only Birch has just tapped; Ash's page has to
      // change screen without any input of its own.
      await p.waitForSelector('#screen-game.on', { timeout: 6000 });
      await panelGone(p);
    }
    expect(await a.page.textContent('#enemy-name')).toBe(birch.toUpperCase());
    expect(await b.page.textContent('#enemy-name')).toBe(ash.toUpperCase());

    // A second tab of Ash's, signed in to the same account, leaves the bout to the first.
    const second = await openGame(browser, backend, { context: a.context, query: '?testclock=25' });
    // Waiting for the notice first gives the check below its meaning: right after loading, the
    // match screen would be absent in any case.
    await second.page.waitForFunction((text) => document.getElementById('game-notice')?.textContent === text, 'A match is being played in another tab of this game.');
    expect(await second.page.$('#screen-game.on')).toBeNull();
    await second.page.close();
    expect(second.errors).toEqual([]);

    // Birch leaves through the dialog: it says what leaving costs, and leaving resigns the bout.
    await b.page.tap('#btn-back-match');
    await b.page.waitForSelector('#forfeit-modal:not([hidden])');
    expect(await b.page.textContent('#forfeit-text')).toBe(`This bout is being played. Leaving now resigns it: ${ash} takes the bout, and it counts as a loss and a forfeit on your ladder rating.`);
    await shoot(b.page, 'bouts-leave-360');
    await b.page.tap('#btn-forfeit-leave');
    await b.page.waitForSelector('#screen-title.on');
    // Nothing is tapped on Ash's page here, so the overlay shows that the resignation reached the
    // other player.
    await a.page.waitForSelector('#end-overlay:not([hidden])', { timeout: 10_000 });
    expect(await a.page.textContent('#end-title')).toBe('VICTORY');
    expect(await a.page.textContent('#end-sub')).toBe(`Rift Whelp takes the bout against ${birch}. ${birch} resigned the bout.`);
    // The overlay can be up before the rating change is in it, so the exact comparison waits for
    // the arrow.
    await a.page.waitForFunction(() => (document.getElementById('end-rewards')?.textContent ?? '').includes('→'));
    expect(await a.page.textContent('#end-rewards')).toBe('Ladder rating +16 → 1016 · Online bouts pay no credits or packs.');
    expect(await a.page.textContent('#end-earned')).toBe('+16 ladder rating');
    await shoot(a.page, 'bouts-won-by-resign-412');
    // Ash goes back through the hero selection to the title screen, where Birch already is, before
    // both panels are opened.
    await a.page.tap('#btn-change-hero');
    await a.page.waitForSelector('#screen-select.on');
    await a.page.tap('#btn-back-title');
    await a.page.waitForSelector('#screen-title.on');

    const lines: Record<string, string> = {};
    for (const [who, p] of [['a', a.page], ['b', b.page]] as const) {
      await openPanel(p);
      // A line ending in an ellipsis counts as still loading; reading it at once could store the
      // placeholder.
      await p.waitForFunction(() => !(document.querySelector('#po-rating')?.textContent ?? '').endsWith('…'));
      lines[who] = (await p.textContent('#po-rating')) ?? '';
      // A reopened panel starts from a fresh queue button.
      expect(await statusLine(p)).toBe('');
    }
    // The winner gains what the loser drops: 1000 + 16 = 1016 and 1000 − 16 = 984. The resignation
    // shows both as a loss and as a forfeit.
    expect(lines).toEqual({ a: 'Ladder rating: 1016 · 1W – 0L', b: 'Ladder rating: 984 · 0W – 1L · 1 forfeit' });
    await shoot(b.page, 'bouts-after-resign-360');
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});

describe('leaving the queue', () => {
  // The third column is a selector to tap, except for `Escape`, which is a key to press. The first
  // column names the test and also picks the case that takes a screenshot.
  it.each<[string, { width: number; height: number }, string]>([
    ['the close button', SMALL_PHONE, '#po-close'],
    ['Escape', PHONE, 'Escape'],
    ['signing out', SMALL_PHONE, '#po-signout'],
    ['the queue button itself', PHONE, '#po-queue'],
  ])('%s takes the player out of the queue', async (how, size, button) => {
    const p = await player(size, '');
    await openPanel(p.page);
    await p.page.tap('#po-queue');
    await p.page.waitForFunction((line) => document.querySelector('#po-queue-status')?.textContent === line, WAITING);
    if (how === 'the close button') await shoot(p.page, `bouts-waiting-${size.width}`);
    // Proves that the row existed; without this, the empty result awaited below would also pass
    // for a player who never joined.
    expect(await queueRow(p.id)).toHaveLength(1);
    // Focus goes to a control of the panel first, so that the key press starts from inside it.
    if (button === 'Escape') await p.page.focus('#po-queue').then(() => p.page.keyboard.press('Escape'));
    else await p.page.tap(button);
    // Polled because the row disappears from the table some time after the tap or key press.
    await expect.poll(() => queueRow(p.id), { timeout: 5000 }).toEqual([]);
    if (button === '#po-queue') expect(await statusLine(p.page)).toBe('You left the queue.');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('a queue call that fails', () => {
  it.each<[string, { width: number; height: number }]>([
    ['360', SMALL_PHONE],
    ['412', PHONE],
  ])('at %s the status line says so in the game’s words', async (width, size) => {
    const p = await player(size, '');
    // Installed before the tap, and matched by path so that the backend's port does not matter.
    // The reply is HTML with status 502, so the page gets neither a success nor a JSON error to
    // show.
    await p.context.route('**/functions/v1/quillmere-matchmake', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }));
    await openPanel(p.page);
    await p.page.tap('#po-queue');
    await p.page.waitForFunction(() => (document.querySelector('#po-queue-status')?.textContent ?? '').includes('river'));
    expect(await statusLine(p.page)).toBe('The river refused that just now — check your connection and try again.');
    // The button is back to its joining label, so the failed call has not left the player shown as
    // queued.
    expect(await p.page.textContent('#po-queue')).toBe('Find a PvP rival');
    expect(await p.page.$$('#quillmere-online-panel html, #quillmere-online-panel body')).toEqual([]);
    await shoot(p.page, `bouts-failed-${width}`);
    await p.context.close();
  });
});
