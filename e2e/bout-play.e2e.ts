import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../tools/backend/index';
import { openGame, openPanel, signUp, userId, type Running } from './accounts';
import { PHONE, SMALL_PHONE, launch } from './browser';
import { waitIdle, endTurn, IN_SIGHT } from './match-helpers';

// An online bout played the way two players play it: two phones, two accounts, the panel's queue
// button, and then nothing but taps on the match screen until both end cards are up. On the way
// one phone reloads mid-turn, one loses its network for 20 s, and one lets its turn run out; a
// hostile page sends moves it may not make and reads everything it is sent for the rival's hand.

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

const email = (): string => `play${process.pid}-${++serial}@example.test`;
const QUERY = '?testclock=25';

type Seen = Record<string, unknown>;
type Api = { sendMove(id: string, action: unknown, seq?: number): Promise<Seen>; fetchBout(id: string): Promise<Seen> };
type Win = { QuillmereOnline: Api };

interface Phone {
  page: Page;
  id: string;
  name: string;
  errors: string[];
  /** Everything the page was sent by the backend: realtime frames and function answers. */
  heard: string[];
  close(): Promise<void>;
}

async function phone(size: { width: number; height: number }, name: string): Promise<Phone> {
  const game = await openGame(browser, backend, { size, query: QUERY });
  const heard: string[] = [];
  game.page.on('websocket', (ws) => ws.on('framereceived', (f) => heard.push(String(f.payload))));
  game.context.on('response', (r) => {
    if (r.url().includes('/functions/v1/')) void r.text().then((t) => heard.push(t), () => {});
  });
  await signUp(game.page, email(), name);
  return { page: game.page, id: (await userId(game.page))!, name, errors: game.errors, heard, close: () => game.context.close() };
}

async function service(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(`${backend.url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}`, 'Content-Type': 'application/json', Prefer: 'return=representation' },
  });
  return res.json();
}

/** The turn began this many seconds ago, as far as the server's clock is concerned. */
async function turnStartedAgo(matchId: string, seconds: number): Promise<void> {
  const at = new Date(Date.now() - seconds * 1000).toISOString();
  await service(`quillmere_bout_matches?bout_id=eq.${matchId}`, { method: 'PATCH', body: JSON.stringify({ turn_started_at: at }) });
  await service(`quillmere_bouts?id=eq.${matchId}`, { method: 'PATCH', body: JSON.stringify({ joined_at: at }) });
}

async function storedSeq(matchId: string): Promise<number> {
  const rows = (await service(`quillmere_bout_matches?bout_id=eq.${matchId}&select=seq`)) as { seq: number }[];
  return rows[0].seq;
}

type Shown = { turn: string; who: string; hp: [string, string]; deck: [string, string]; boards: [number, number]; over: boolean };

/** What a phone shows of the bout, from its own seat. */
function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const text = (id: string) => document.getElementById(id)?.textContent ?? '';
    return {
      turn: text('vs-turn'),
      who: text('turn-who'),
      hp: [text('player-hp'), text('enemy-hp')],
      deck: [text('player-deck'), text('enemy-deck')],
      boards: [document.querySelectorAll('#player-board .tile').length, document.querySelectorAll('#enemy-board .tile').length],
      over: !document.getElementById('end-overlay')?.hidden,
    };
  }) as Promise<Shown>;
}

/** The one phone whose move it is, once its screen has settled; null when both end cards are up. */
async function mover(phones: Phone[]): Promise<Phone | null> {
  for (let i = 0; i < 600; i++) {
    const states = await Promise.all(phones.map((p) => p.page.evaluate(() => {
      if (!document.getElementById('end-overlay')?.hidden) return 'over';
      const end = document.querySelector<HTMLButtonElement>('#end-turn');
      return end && !end.disabled ? 'idle' : 'busy';
    })));
    if (states.every((s) => s === 'over')) return null;
    const i = states.indexOf('idle');
    if (i >= 0) return phones[i];
    await phones[0].page.waitForTimeout(50);
  }
  throw new Error('neither phone came to its move');
}

/** A turn by taps: every card it can pay for, then every ready pal at the face or a target, then End Turn. */
async function playTurn(page: Page, then: { beforeEnd?: () => Promise<void> } = {}): Promise<void> {
  for (let guard = 0; guard < 10; guard++) {
    const card = await page.$('#hand .hcard.playable');
    if (!card) break;
    // A fanned hand covers every card's middle but the last's: tap the strip of it in sight.
    await card.tap({ position: IN_SIGHT });
    await page.waitForSelector('#hand .hcard.selected');
    await page.tap('#btn-play-card');
    if ((await waitIdle(page)) === 'over') return;
  }
  for (let guard = 0; guard < 8; guard++) {
    const ready = await page.$('#player-board .tile.ready');
    if (!ready) break;
    await ready.tap();
    await page.waitForSelector('#player-board .tile.selected');
    const target = (await page.$('#enemy-face.targetable')) ?? (await page.$('#enemy-board .tile.targetable'));
    if (!target) {
      await ready.tap();
      break;
    }
    await target.tap();
    if ((await waitIdle(page)) === 'over') return;
  }
  await then.beforeEnd?.();
  if (await page.isEnabled('#end-turn')) {
    await endTurn(page);
    await page.waitForFunction(() => (document.querySelector<HTMLButtonElement>('#end-turn')?.disabled ?? true) || !document.getElementById('end-overlay')?.hidden);
  }
}

/**
 * Every view a page was sent holds its own hand only, every draw of the rival's names no card,
 * and no deck order and no chance ever travel.
 */
function leaks(heard: string[]): string[] {
  const found: string[] = [];
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(visit);
    if (typeof v !== 'object' || v === null) return;
    const o = v as Seen;
    if ('deck' in o || 'chance' in o) found.push('a deck or the chance');
    const view = o.view as (Seen & Record<'player' | 'enemy', { hand: unknown }>) | undefined;
    if (typeof view === 'object' && view !== null && (view.side === 'player' || view.side === 'enemy')) {
      const seat = view.side;
      const rival = seat === 'player' ? 'enemy' : 'player';
      if (view[rival]?.hand !== null) found.push(`the rival's hand in a view for ${seat}`);
      for (const e of Array.isArray(o.events) ? (o.events as Seen[]) : []) {
        if (e.kind === 'drew' && e.side === rival && e.card !== undefined) found.push('a rival draw named');
      }
    }
    Object.values(o).forEach(visit);
  };
  for (const text of heard) {
    try {
      visit(JSON.parse(text));
    } catch {
      // not JSON: a heartbeat frame of the socket
    }
  }
  return found;
}

describe('an online bout played by taps', () => {
  it('two phones pair through the panel and play a whole match to both end cards, through a reload, a dropped network and a turn run out', async () => {
    const ash = await phone(PHONE, `Ash${process.pid}`);
    const birch = await phone(SMALL_PHONE, `Birch${process.pid}`);
    const phones = [ash, birch];
    try {
      // Both queue through the panel; the pairing opens the match screen on both phones.
      await openPanel(ash.page);
      await ash.page.tap('#po-queue');
      await ash.page.waitForFunction(() => (document.querySelector('#po-queue-status')?.textContent ?? '').startsWith('In the queue'));
      await openPanel(birch.page);
      await birch.page.tap('#po-queue');
      for (const p of phones) {
        await p.page.waitForSelector('#screen-game.on', { timeout: 15_000 });
        await p.page.waitForSelector('#quillmere-online-panel', { state: 'detached' });
      }
      // Each sees the other's name and rating across the river.
      expect(await ash.page.textContent('#enemy-name')).toBe(birch.name.toUpperCase());
      expect(await birch.page.textContent('#enemy-name')).toBe(ash.name.toUpperCase());
      expect(await ash.page.textContent('#enemy-rank')).toBe('RATING 1000');
      const matchId = (await ash.page.evaluate(() => localStorage.getItem('quillmere.bout.v1')))!;
      const bout = JSON.parse(matchId) as { match_id: string };
      // One board for both: the first mover's pal's region.
      const regions = await Promise.all(phones.map((p) => p.page.$eval('#screen-match-root', (el) => /region-\w+/.exec(el.className)?.[0])));
      expect(regions[0]).toBe(regions[1]);
      await ash.page.screenshot({ path: 'e2e/shots/bout-start-412.png' });
      await birch.page.screenshot({ path: 'e2e/shots/bout-start-360.png' });

      let turns = 0;
      let reloaded = false;
      let dropped = false;
      let expired = false;
      let hostile = false;
      for (;;) {
        const p = await mover(phones);
        if (!p) break;
        const other = p === ash ? birch : ash;
        turns++;
        expect(turns).toBeLessThan(80);
        if (turns === 2) {
          // Each phone said whose turn opened: the waiting one names the rival as they chose to be called.
          expect(await p.page.textContent('#turn-said')).toBe('Your turn');
          expect(await other.page.textContent('#turn-said')).toBe(`${p.name}’s turn`);
        }

        if (!hostile && turns === 2) {
          // The waiting phone, hostile: out of turn, a replayed number, a move that is no move.
          hostile = true;
          const seq = await storedSeq(bout.match_id);
          const tries = [
            [seq + 1, { kind: 'endTurn' }],
            [seq, { kind: 'endTurn' }],
            [1, { kind: 'play', index: 0 }],
            [seq + 1, { kind: 'attack', from: 99999, to: 'hero' }],
            [seq + 1, { kind: 'steal', hand: 'rival' }],
          ] as const;
          const answers = [];
          for (const [n, action] of tries) {
            answers.push(await other.page.evaluate(([id, n, action]) => (window as unknown as Win).QuillmereOnline.sendMove(id, action, n).then(() => 'taken', (e: Error) => e.message), [bout.match_id, n, action] as const));
          }
          expect(answers).toEqual(['not_your_turn', 'stale_move', 'stale_move', 'not_your_turn', 'invalid_action']);
          expect(await storedSeq(bout.match_id)).toBe(seq);
        }

        if (!reloaded && turns === 3) {
          // Mid-turn, after a card: the page reloads and comes back into the same bout, same turn.
          reloaded = true;
          const card = await p.page.$('#hand .hcard.playable');
          if (card) {
            await card.tap();
            await p.page.tap('#btn-play-card');
            await waitIdle(p.page);
          }
          const before = await shown(p.page);
          await p.page.reload();
          await p.page.waitForSelector('#screen-game.on', { timeout: 15_000 });
          await waitIdle(p.page);
          expect(await shown(p.page)).toEqual(before);
          await p.page.screenshot({ path: `e2e/shots/bout-rejoined-${p === ash ? 412 : 360}.png` });
        }

        if (!dropped && turns === 5) {
          // The waiting phone loses its network for 20 s while the mover plays on.
          dropped = true;
          const ctx = other.page.context();
          await ctx.setOffline(true);
          const cut = other.heard.length;
          const back = other.page.waitForTimeout(20_000).then(() => ctx.setOffline(false));
          await playTurn(p.page);
          // Nothing reaches the phone while it is off the network, not even on its open socket.
          const whileOff = other.heard.slice(cut).filter((t) => t.includes('match_move')).length;
          const before = await shown(other.page);
          await back;
          expect(whileOff).toBe(0);
          // It has not learnt that the turn is now its own.
          expect(before.who).not.toBe('Your move');
          // Back on the network, it catches up on what it missed: both phones show one bout.
          const q = await mover(phones);
          expect(q).toBe(other);
          // However it caught up, its turn opens as any other: the hand is up.
          await other.page.waitForSelector('#hand-dock.raised', { timeout: 2_000 });
          const [mine, theirs] = [await shown(p.page), await shown(other.page)];
          expect([theirs.turn, theirs.hp, theirs.boards]).toEqual([mine.turn, [mine.hp[1], mine.hp[0]], [mine.boards[1], mine.boards[0]]]);
          continue;
        }

        if (!expired && turns === 7) {
          // The mover lets the turn run out: End Turn counts the last seconds, then the server ends it.
          expired = true;
          await turnStartedAgo(bout.match_id, 64);
          await p.page.waitForSelector('#turn-clock:not([hidden])', { timeout: 20_000 });
          const left = Number(await p.page.textContent('#turn-clock'));
          expect(left).toBeGreaterThan(0);
          expect(left).toBeLessThanOrEqual(15);
          await p.page.screenshot({ path: `e2e/shots/bout-clock-${p === ash ? 412 : 360}.png` });
          await p.page.waitForFunction(() => document.querySelector<HTMLButtonElement>('#end-turn')?.disabled, undefined, { timeout: 30_000 });
          expect(await mover(phones)).toBe(other);
          continue;
        }

        await playTurn(p.page);
      }
      expect([reloaded, dropped, expired, hostile]).toEqual([true, true, true, true]);

      // Both end cards: one victory, one defeat, the rating's move, and no pay.
      const ends = await Promise.all(phones.map(async (p) => {
        await p.page.waitForFunction(() => (document.getElementById('end-rewards')?.textContent ?? '').includes('→'), undefined, { timeout: 10_000 });
        return {
          title: await p.page.textContent('#end-title'),
          rewards: await p.page.textContent('#end-rewards'),
          again: await p.page.isVisible('#btn-play-again'),
        };
      }));
      expect(ends.map((e) => e.title).sort()).toEqual(['DEFEAT', 'VICTORY']);
      const won = ends.find((e) => e.title === 'VICTORY')!;
      const lost = ends.find((e) => e.title === 'DEFEAT')!;
      expect(won.rewards).toMatch(/^Ladder rating \+16 → 1016 · Online bouts pay no credits or packs\.$/);
      expect(lost.rewards).toMatch(/^Ladder rating −16 → 984 · Online bouts pay no credits or packs\.$/);
      expect(ends.every((e) => !e.again)).toBe(true);
      await ash.page.screenshot({ path: 'e2e/shots/bout-end-412.png' });
      await birch.page.screenshot({ path: 'e2e/shots/bout-end-360.png' });
      // Nothing kept: the bout is over.
      for (const p of phones) expect(await p.page.evaluate(() => localStorage.getItem('quillmere.bout.v1'))).toBeNull();

      // The same page plays on against the computer: a match of its own, with nothing of the bout on it.
      await ash.page.tap('#btn-change-hero');
      await ash.page.tap('#btn-fight');
      await ash.page.tap('#mirror-toll');
      await ash.page.waitForFunction(() => { const g = window.QuillmereRoad?.game(); return !!g && g.path === 'solo' && !window.QuillmereRoad!.busy(); }, undefined, { timeout: 20_000 });
      await endTurn(ash.page);
      await ash.page.waitForFunction(() => { const g = window.QuillmereRoad?.game(); return !!g && g.turn === 2 && g.active === 'player' && !window.QuillmereRoad!.busy(); }, undefined, { timeout: 30_000 });
      const solo = await ash.page.evaluate(() => ({ rival: window.QuillmereRoad!.game()!.rival, enemy: document.getElementById('enemy-name')?.textContent, kept: Object.keys(localStorage).some((k) => k.startsWith('quillmere.match.v2:')) }));
      expect(solo).toEqual({ rival: null, enemy: expect.not.stringMatching(/Birch/i), kept: true });

      // Neither phone was ever sent the other's hand, a deck or the chance.
      for (const p of phones) expect(leaks(p.heard)).toEqual([]);
      expect(ash.heard.length + birch.heard.length).toBeGreaterThan(100);
      expect([...ash.errors, ...birch.errors]).toEqual([]);
    } finally {
      await Promise.all(phones.map((p) => p.close()));
    }
  }, 600_000);
});
