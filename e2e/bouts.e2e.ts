import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../tools/backend/index';
import { openGame, openPanel, panelGone, signUp, userId, type Running } from './accounts';
import { PHONE, SMALL_PHONE, launch } from './browser';

// Online bouts on the built game: two phones, two accounts, the account panel's queue button
// against the local backend, and the game's side of a bout through QuillmereOnline.

let browser: Browser;
let backend: Running;
let serial = 0;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launch(), startBackend({ dataDir: null, port: 0 })]);
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

const email = (): string => `bout${process.pid}-${++serial}@example.test`;
const WAITING = 'In the queue at rating 1000 — waiting for a rival.';

type Seen = Record<string, unknown>;
interface Probe {
  matched: { match_id: string; first_mover?: string; opponent?: { display_name?: string } }[];
  events: [string, Seen][];
  moves: Seen[];
  presence: Record<string, unknown[]>[];
  channels: { status: string }[];
}
type Api = {
  onMatched: ((r: { match_id: string }) => void) | null;
  fetchBout(id: string): Promise<Seen>;
  subscribeMatch(id: string, h: (e: string, p: Seen) => void): Promise<{ status: string }>;
  subscribeMoves(id: string, h: (move: Seen) => void): Promise<{ status: string }>;
  subscribeQueuePresence(h: (s: Record<string, unknown[]>) => void): Promise<unknown>;
  sendMove(id: string, seq: number, action: unknown): Promise<Seen>;
  resignMatch(id: string): Promise<Seen>;
};
type Win = { QuillmereOnline: Api; probe: Probe };

/** What the game would do with a found bout: follow its channels. Everything heard is kept for the test. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as Win;
    w.probe = { matched: [], events: [], moves: [], presence: [], channels: [] };
    w.QuillmereOnline.onMatched = (result) => {
      w.probe.matched.push(result);
      void w.QuillmereOnline.subscribeMatch(result.match_id, (event, payload) => w.probe.events.push([event, payload])).then((c) => w.probe.channels.push(c));
      void w.QuillmereOnline.subscribeMoves(result.match_id, (move) => w.probe.moves.push(move)).then((c) => w.probe.channels.push(c));
    };
    await w.QuillmereOnline.subscribeQueuePresence((state) => w.probe.presence.push(state));
  });
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as Win).probe);
const statusLine = (page: Page) => page.textContent('#po-queue-status');

async function player(size: { width: number; height: number }, name: string) {
  const game = await openGame(browser, backend, { size });
  await signUp(game.page, email(), name);
  await listen(game.page);
  return { ...game, id: (await userId(game.page))! };
}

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
  it('both find the bout, each sees it from their own seat, a move reaches the rival as they may see it, and a resign moves both rating lines', async () => {
    const [ash, birch] = [`Ash${process.pid}`, `Birch${process.pid}`];
    const a = await player(PHONE, ash);
    const b = await player(SMALL_PHONE, birch);

    await openPanel(a.page);
    await shoot(a.page, 'bouts-panel-412');
    await a.page.tap('#po-queue');
    await a.page.waitForFunction((line) => document.querySelector('#po-queue-status')?.textContent === line, WAITING);
    expect(await a.page.textContent('#po-queue')).toBe('Leave the queue');
    await shoot(a.page, 'bouts-waiting-412');

    // While both are on the queue channel, each one's presence handler sees the other.
    await a.page.waitForFunction(([x, y]) => (window as unknown as Win).probe.presence.some((s) => x in s && y in s), [a.id, b.id]);
    await b.page.waitForFunction(([x, y]) => (window as unknown as Win).probe.presence.some((s) => x in s && y in s), [a.id, b.id]);

    await openPanel(b.page);
    await b.page.tap('#po-queue');
    await b.page.waitForFunction(() => (document.querySelector('#po-queue-status')?.textContent ?? '').startsWith('Rival found'));
    // The waiting player hears of the pair on the queue channel and asks at once, not at the next renewal.
    await a.page.waitForFunction(() => (document.querySelector('#po-queue-status')?.textContent ?? '').startsWith('Rival found'), undefined, { timeout: 4000 });
    const [pa, pb] = [await probe(a.page), await probe(b.page)];
    expect(pa.matched).toHaveLength(1);
    expect(pb.matched).toHaveLength(1);
    const matchId = pa.matched[0].match_id;
    expect(pb.matched[0].match_id).toBe(matchId);
    expect(pa.matched[0].opponent?.display_name).toBe(birch);
    expect(await statusLine(a.page)).toBe(`Rival found: ${birch} — bout ${matchId}`);
    expect(await statusLine(b.page)).toBe(`Rival found: ${ash} — bout ${matchId}`);
    expect(await a.page.$eval('#po-queue', (el) => [el.textContent, (el as HTMLButtonElement).disabled])).toEqual(['Bout found', true]);
    await shoot(a.page, 'bouts-found-412');
    await shoot(b.page, 'bouts-found-360');

    for (const p of [a.page, b.page]) {
      await p.waitForFunction(() => {
        const { channels } = (window as unknown as Win).probe;
        return channels.length === 2 && channels.every((c) => c.status === 'SUBSCRIBED');
      });
    }
    // Each phone asks for the bout and gets its own seat: its own hand, the rival's as a count.
    const fetch = (p: Page) => p.evaluate((id) => (window as unknown as Win).QuillmereOnline.fetchBout(id), matchId);
    const [ba, bb] = [await fetch(a.page), await fetch(b.page)];
    expect(ba.first_mover).toBe(pa.matched[0].first_mover);
    const first = ba.first_mover === a.id ? { page: a.page, bout: ba } : { page: b.page, bout: bb };
    const second = first.page === a.page ? { page: b.page, bout: bb, id: b.id } : { page: a.page, bout: ba, id: a.id };
    expect([first.bout.side, second.bout.side]).toEqual(['player', 'enemy']);
    for (const { side, view } of [first.bout, second.bout] as { side: 'player' | 'enemy'; view: Record<string, { hand: unknown; handCount: number }> }[]) {
      const rival = side === 'player' ? 'enemy' : 'player';
      expect(view[rival]).toMatchObject({ hand: null, handCount: expect.any(Number) });
      expect(Array.isArray(view[side].hand)).toBe(true);
    }
    // Out of turn is refused with its reason; the first mover's End Turn reaches the other phone.
    const refused = await second.page.evaluate((id) => (window as unknown as Win).QuillmereOnline.sendMove(id, 1, { kind: 'endTurn' }).then(() => '', (e: Error) => e.message), matchId);
    expect(refused).toBe('not_your_turn');
    const sent = await first.page.evaluate((id) => (window as unknown as Win).QuillmereOnline.sendMove(id, 1, { kind: 'endTurn' }), matchId);
    expect(sent).toMatchObject({ accepted: true, seq: 1, side: 'player', action: { kind: 'endTurn' } });
    await second.page.waitForFunction(() => (window as unknown as Win).probe.moves.length > 0);
    const heardMove = (await probe(second.page)).moves[0] as { seq: number; side: string; view: Record<string, unknown> & { player: { hand: unknown } } };
    expect(heardMove).toMatchObject({ match_id: matchId, seq: 1, side: 'player', by_clock: false, action: { kind: 'endTurn' }, view: { side: 'enemy', active: 'enemy' } });
    expect(heardMove.view.player.hand).toBeNull();
    expect(JSON.stringify(heardMove)).not.toMatch(/"(deck|chance)"/);
    expect(await fetch(second.page)).toMatchObject({ seq: 1, status: 'running' });

    const ended = await b.page.evaluate((id) => (window as unknown as Win).QuillmereOnline.resignMatch(id), matchId);
    expect(ended).toMatchObject({ status: 'ended', reason: 'resign', winner: a.id, loser: b.id });
    for (const p of [a.page, b.page]) await p.waitForFunction(() => (window as unknown as Win).probe.events.some(([e]) => e === 'match_end'));

    const lines: Record<string, string> = {};
    for (const [who, p] of [['a', a.page], ['b', b.page]] as const) {
      await p.tap('#po-close');
      await panelGone(p);
      await openPanel(p);
      await p.waitForFunction(() => !(document.querySelector('#po-rating')?.textContent ?? '').endsWith('…'));
      lines[who] = (await p.textContent('#po-rating')) ?? '';
      // A reopened panel starts from a fresh queue button; the bout it found is the game's now.
      expect(await statusLine(p)).toBe('');
    }
    expect(lines).toEqual({ a: 'Ladder rating: 1016 · 1W – 0L', b: 'Ladder rating: 984 · 0W – 1L · 1 forfeit' });
    await shoot(b.page, 'bouts-after-resign-360');
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});

describe('leaving the queue', () => {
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
    expect(await queueRow(p.id)).toHaveLength(1);
    if (button === 'Escape') await p.page.focus('#po-queue').then(() => p.page.keyboard.press('Escape'));
    else await p.page.tap(button);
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
    await p.context.route('**/functions/v1/quillmere-matchmake', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }));
    await openPanel(p.page);
    await p.page.tap('#po-queue');
    await p.page.waitForFunction(() => (document.querySelector('#po-queue-status')?.textContent ?? '').includes('river'));
    expect(await statusLine(p.page)).toBe('The river refused that just now — check your connection and try again.');
    expect(await p.page.textContent('#po-queue')).toBe('Find a PvP rival');
    expect(await p.page.$$('#quillmere-online-panel html, #quillmere-online-panel body')).toEqual([]);
    await shoot(p.page, `bouts-failed-${width}`);
    await p.context.close();
  });
});
