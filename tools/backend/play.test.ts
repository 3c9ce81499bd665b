// Bouts played for real through the local backend: the server deals the match, runs every move
// through the game's rules and tells each player only their part. Two accounts play whole
// matches with the real client library, each proposing moves from nothing but its own view.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CARD_HERO, CARDS, STARTER_DECK, type SideKey } from '../../src/rules/catalogue';
import type { PlayerView } from '../../src/rules/match/view';
import { ENGINE, testDatabase } from './engine';
import { startBackend, type Backend } from './index';
import { functionCaller, playTurn as playSide, type Answer } from './boutPlayer';
import { client, heard, signedUpPlayer, subscribed } from './testing';

let backend: Backend;
let service: SupabaseClient;
/**
 * Not reset between tests: beforeEach clears the queue and the bouts but leaves the accounts, so
 * each sign-up needs an address that no earlier test has used.
 */
let emails = 0;

type Player = Awaited<ReturnType<typeof signedUpPlayer>>;
type Heard = ReturnType<typeof heard>;

/**
 * The arguments are evaluated left to right, so ++emails has already run when the last one reads
 * the counter: the first call gives play1 and Play1.
 */
const player = (): Promise<Player> => signedUpPlayer(backend.url, backend.anonKey, `play${++emails}@example.com`, `Play${emails}`);

const call = (name: string, p: Player, body: unknown): Promise<Answer> => functionCaller(backend.url, backend.anonKey)(name, p.token, body);

/**
 * seq is the number the move asks to take, one above the bout's stored seq. A fresh bout stands at
 * 0, so its first move is sent as 1.
 */
const move = (p: Player, id: string, seq: number, action: unknown) => call('quillmere-move', p, { match_id: id, seq, action });
const look = (p: Player, id: string) => call('quillmere-bout', p, { match_id: id });

interface Seat { p: Player; side: SideKey; own: Heard; shared: Heard }
interface Bout { id: string; seats: Record<SideKey, Seat> }

/** Two players paired and listening on the bout's channel and on their own. */
async function bout(saves: { a?: unknown; b?: unknown } = {}, heroes: [string, string] = ['riftwhelp', 'chomps']): Promise<Bout> {
  const [a, b] = [await player(), await player()];
  for (const [p, save] of [[a, saves.a], [b, saves.b]] as const) {
    // Written before either player queues, so the saves are in place whenever the server comes to
    // deal the match.
    if (save !== undefined) expect((await service.from('quillmere_saves').upsert({ user_id: p.id, save })).error).toBeNull();
  }
  // This player queues first and waits, which makes them the bout's player_a. The second player's
  // call does the pairing and is the one that brings back the match id.
  await call('quillmere-matchmake', a, { hero: heroes[0], deck_rank_band: 2 });
  const id = (await call('quillmere-matchmake', b, { hero: heroes[1], deck_rank_band: 2 })).body.match_id as string;
  const listen = async (p: Player, topic: string) => {
    const ch = p.c.channel(topic, { config: { private: true } });
    const h = heard(ch);
    expect((await subscribed(ch)).status).toBe('SUBSCRIBED');
    return h;
  };
  // Each player listens on two topics: their own, where moves arrive as match_move, and the shared
  // one, where match_end arrives. Both subscriptions are confirmed before any move is sent,
  // because the tests expect the events from number 1 on.
  const seats = await Promise.all([a, b].map(async (p) => ({ p, own: await listen(p, `match:${id}:${p.id}`), shared: await listen(p, `match:${id}`) })));
  // The waiting player's second call takes their seat. Until then the bout has no first mover to
  // read and refuses moves as not_joined, so this must come before the look below.
  expect((await call('quillmere-matchmake', a, { hero: heroes[0], deck_rank_band: 2 })).body).toMatchObject({ matched: true, match_id: id });
  const first = (await look(a, id)).body.first_mover;
  expect([a.id, b.id]).toContain(first);
  // Sides follow who moves first, not who queued first: 'player' is the first mover. If b moves
  // first, the seats swap and b sits as 'player' while a sits as 'enemy'.
  const [pf, ps] = first === a.id ? seats : [seats[1], seats[0]];
  return { id, seats: { player: { ...pf, side: 'player' }, enemy: { ...ps, side: 'enemy' } } };
}

async function stored(id: string) {
  const { data, error } = await service.from('quillmere_bout_matches').select('*').eq('bout_id', id).single();
  if (error) throw error;
  return data as { player_user: string; enemy_user: string; seq: number; state: { active: SideKey; player: { hand: string[]; deck: string[] }; enemy: { hand: string[]; deck: string[] }; stars: Record<SideKey, Record<string, number>> }; expired_player: number; expired_enemy: number };
}

async function table(name: string, id: string, key = 'bout_id') {
  const { data, error } = await service.from(name).select('*').eq(key, id);
  if (error) throw error;
  return (data as Record<string, unknown>[]).map(({ seen_player: _p, seen_enemy: _e, ...row }) => row);
}

/** Everything a move could change, but the last-seen times every call moves. */
const snapshot = async (id: string) => ({ bout: await table('quillmere_bouts', id, 'id'), match: await table('quillmere_bout_matches', id), moves: await table('quillmere_moves', id) });

async function rating(id: string) {
  // With no ratings row, single() reports an error that is not read here and data is null,
  // whatever the cast says. A caller that may ask before a row exists has to allow for null.
  const { data } = await service.from('quillmere_ratings').select('rating, wins, losses, forfeits').eq('user_id', id).single();
  return data as { rating: number; wins: number; losses: number; forfeits: number };
}

/** Moves the bout's stored times back, as if the clock had run on that long. */
async function rewind(id: string, cols: Partial<Record<'turn_started_at' | 'seen_player' | 'seen_enemy', number>>, extra: Record<string, unknown> = {}) {
  const now = Date.now();
  const update: Record<string, unknown> = { ...extra };
  // Values are seconds before now, so 76 stores a time 76 s ago. One now serves all columns, which
  // keeps the gaps between them exact: 130 and 125 end up 5 s apart.
  for (const [k, s] of Object.entries(cols)) update[k] = new Date(now - s * 1000).toISOString();
  expect((await service.from('quillmere_bout_matches').update(update).eq('bout_id', id)).error).toBeNull();
  // The clock counts from the join when that came later than the turn's start.
  if (cols.turn_started_at !== undefined) {
    const joined = new Date(now - cols.turn_started_at * 1000).toISOString();
    expect((await service.from('quillmere_bouts').update({ joined_at: joined }).eq('id', id)).error).toBeNull();
  }
}

/**
 * What a player's app may learn must hold nothing of the rival's hand or of either deck: the view
 * is for this side, the rival's hand is a count, and a rival's draw names no card.
 */
function expectNoSecrets(payload: unknown, side: SideKey): void {
  const rival: SideKey = side === 'player' ? 'enemy' : 'player';
  const text = JSON.stringify(payload);
  // Searches the whole serialized payload, so a leak is found at any depth. The closing quote
  // belongs to the pattern: a key named deck_rank_band does not match, a key named deck does.
  expect(text).not.toMatch(/"(deck|chance)"/);
  const o = payload as { view?: PlayerView; events?: { kind: string; side?: SideKey; card?: string }[] };
  // Both parts are optional, since this check is given call answers as well as broadcast payloads.
  // A payload without a view is still held to the text search and the events check.
  if (o.view) {
    expect(o.view.side).toBe(side);
    expect(o.view[rival].hand).toBeNull();
  }
  for (const e of o.events ?? []) if (e.kind === 'drew' && e.side === rival) expect(e.card).toBeUndefined();
}

/** Settles once the channel has heard the event (broadcasts arrive a moment after the call answers). */
async function hearing(h: Heard, event: string): Promise<void> {
  // Events already heard are looked at first, so one that arrived before this call is not waited
  // for again. The loop sets no limit of its own.
  while (!h.events.some((e) => e.event === event)) await h.next();
}

/** One turn for the side to move, proposed from its own view; every answer is searched for secrets. */
async function playTurn(b: Bout, seat: Seat): Promise<{ refused: number; ended: boolean }> {
  // The driver may propose moves that the rules turn down, and that does not fail the match. Any
  // refusal handed back must be a 400 illegal_move with a message, though, so a stale or
  // out-of-turn answer fails the test at once.
  return playSide(functionCaller(backend.url, backend.anonKey), seat.p.token, b.id, seat.side, {
    answered: (body) => expectNoSecrets(body, seat.side),
    refused: (r) => expect(r).toMatchObject({ status: 400, body: { error: 'illegal_move', message: expect.any(String) } }),
  });
}

beforeAll(async () => {
  const database = ENGINE === 'postgres' ? await testDatabase() : undefined;
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url once
  // the start has finished.
  backend = await startBackend({ dataDir: null, port: 0, keys: { jwtSecret: 'a-play-test-secret-long-enough-for-hs256' }, database });
  service = client(backend.url, backend.serviceKey);
}, 60_000);
afterAll(async () => {
  await backend.stop();
});
beforeEach(async () => {
  // The filter holds for every row with a user_id, so it empties the queue. A player left waiting
  // by one test could otherwise be paired with the first player of the next. The bouts are cleared
  // the same way below.
  await service.from('quillmere_queue').delete().not('user_id', 'is', null);
  await service.from('quillmere_bouts').delete().not('id', 'is', null);
});

describe('a bout played to its end', () => {
  it('two accounts play a whole match from their own views; each hears only their part, and the ratings move once', async () => {
    const b = await bout();
    const { player: pl, enemy: en } = b.seats;
    try {
      const before = { player: await rating(pl.p.id), enemy: await rating(en.p.id) };
      let active: SideKey = 'player';
      let turns = 0;
      // The cap keeps a match that never finishes from looping on; the 'ended' check after the
      // loop then fails instead. The break skips turns++, so turns counts only the turns completed
      // before the last one.
      for (; turns < 200; turns++) {
        const r = await playTurn(b, b.seats[active]);
        if (r.ended) break;
        active = active === 'player' ? 'enemy' : 'player';
      }
      const last = await look(pl.p, b.id);
      expect(last.body).toMatchObject({ status: 'ended', winner: expect.any(String) });
      const s = await stored(b.id);
      const moves = await table('quillmere_moves', b.id);
      // Every move kept once, numbered with no gap, in the order the rules applied them.
      expect(moves.map((m) => m.seq).sort((x, y) => (x as number) - (y as number))).toEqual(Array.from({ length: s.seq }, (_, i) => i + 1));
      // Each completed turn takes at least one move and the final turn at least one more. A match
      // ending in its 13th turn leaves turns at 12, so seq must be 13 or higher.
      expect(s.seq).toBeGreaterThan(turns);
      // Each player heard every move on their own channel, in order, and nothing of the other's secrets.
      for (const seat of [pl, en]) {
        const seqs = seat.own.events.map((e) => e.payload.seq);
        // Nothing is sorted here, unlike the stored moves above: comparing with 1 to seq as heard
        // also catches events that came out of order, twice or not at all.
        expect(seqs).toEqual(Array.from({ length: s.seq }, (_, i) => i + 1));
        for (const e of seat.own.events) expectNoSecrets(e.payload, seat.side);
        // Their own draws came to them by name, the rival's as a count.
        const drew = seat.own.events.flatMap((e) => (e.payload.events as { kind: string; side: SideKey; card?: string }[]).filter((x) => x.kind === 'drew'));
        expect(drew.filter((x) => x.side === seat.side).every((x) => typeof x.card === 'string')).toBe(true);
        // The rival's draws must reach this channel too. That they name no card was already
        // checked by expectNoSecrets in the loop above.
        expect(drew.some((x) => x.side !== seat.side)).toBe(true);
      }
      const winnerId = last.body.winner as string;
      const [w, l] = winnerId === pl.p.id ? [pl, en] : [en, pl];
      const change = last.body.rating_change as number;
      expect(change).toBeGreaterThan(0);
      const afterW = await rating(w.p.id);
      const afterL = await rating(l.p.id);
      const bw = before[w.side];
      const bl = before[l.side];
      // The winner gains exactly what the loser gives up, so the two ratings keep their sum.
      // Forfeits stay as they were on both sides, because a knockout is an ordinary loss.
      expect(afterW).toEqual({ rating: bw.rating + change, wins: bw.wins + 1, losses: bw.losses, forfeits: bw.forfeits });
      expect(afterL).toEqual({ rating: bl.rating - change, wins: bl.wins, losses: bl.losses + 1, forfeits: bl.forfeits });
      for (const seat of [pl, en]) {
        // The broadcast can arrive after the HTTP answer, so it is awaited before counting. The
        // comparison with a one-element list then also fails if match_end was sent twice.
        await hearing(seat.shared, 'match_end');
        expect(seat.shared.events.filter((e) => e.event === 'match_end').map((e) => e.payload)).toEqual([expect.objectContaining({ reason: 'knockout', winner: winnerId, rating_change: change })]);
      }
      // A finished bout takes no more moves.
      expect((await move(w.p, b.id, s.seq + 1, { kind: 'endTurn' })).body).toEqual({ error: 'match_over' });
    } finally {
      await pl.p.c.removeAllChannels();
      await en.p.c.removeAllChannels();
    }
  }, 120_000);
});

describe('refused moves change nothing', () => {
  it('out of turn, stale, replayed, illegal or not shaped like an action: each refused with its reason', async () => {
    const b = await bout();
    const { player: pl, enemy: en } = b.seats;
    try {
      // Each row holds a label, the sender, the number, the action, then the expected status and
      // body. Each is wrong in one respect only, so the answer can be pinned on that fault.
      // invalid_action means the action has the wrong shape; illegal_move means it was well formed
      // but the rules rejected it, with their message.
      const refusals: [string, Player, number, unknown, number, Record<string, unknown>][] = [
        ['out of turn', en.p, 1, { kind: 'endTurn' }, 409, { error: 'not_your_turn' }],
        ['numbered ahead', pl.p, 2, { kind: 'endTurn' }, 409, { error: 'stale_move', seq: 0 }],
        ['numbered zero', pl.p, 0, { kind: 'endTurn' }, 400, { error: 'invalid_seq' }],
        ['a card not in the hand', pl.p, 1, { kind: 'play', index: 9 }, 400, { error: 'illegal_move', message: 'There is no card there.' }],
        ['a pal not on the board', pl.p, 1, { kind: 'attack', from: 999, to: 'hero' }, 400, { error: 'illegal_move', message: 'That pal is not on the board.' }],
        ['a place as text', pl.p, 1, { kind: 'play', index: '0' }, 400, { error: 'invalid_action' }],
        ['an unknown kind', pl.p, 1, { kind: 'win' }, 400, { error: 'invalid_action' }],
      ];
      const before = await snapshot(b.id);
      for (const [what, p, seq, action, status, body] of refusals) {
        const r = await move(p, b.id, seq, action);
        expect(r.status, what).toBe(status);
        expect(r.body, what).toMatchObject(body);
      }
      // One comparison after the whole list is enough: a change made by any of the refusals would
      // still show in the bout row, the match row or the stored moves.
      expect(await snapshot(b.id)).toEqual(before);

      expect((await move(pl.p, b.id, 1, { kind: 'endTurn' })).status).toBe(200);
      const after = await snapshot(b.id);
      // The same move sent again, by either player, is the past: refused, nothing applied twice.
      expect(await move(pl.p, b.id, 1, { kind: 'endTurn' })).toMatchObject({ status: 409, body: { error: 'stale_move', seq: 1 } });
      // Move 1 passed the turn to this player, so only the number is wrong here. The first mover's
      // replay above was both out of turn and stale and was answered stale_move: the number is
      // judged before the turn. With the right number, 2, the next line gets not_your_turn.
      expect(await move(en.p, b.id, 1, { kind: 'endTurn' })).toMatchObject({ status: 409, body: { error: 'stale_move', seq: 1 } });
      expect(await move(pl.p, b.id, 2, { kind: 'endTurn' })).toMatchObject({ status: 409, body: { error: 'not_your_turn' } });
      expect(await snapshot(b.id)).toEqual(after);
      // Nobody heard a refused move.
      await hearing(pl.own, 'match_move');
      // The accepted move is awaited first, so the list cannot be empty merely because the
      // broadcast was late. A refused move that had been sent out would appear as an extra entry.
      expect(pl.own.events.map((e) => e.payload.seq)).toEqual([1]);
    } finally {
      await pl.p.c.removeAllChannels();
      await en.p.c.removeAllChannels();
    }
  });

  it('two moves racing for one number: one applied, the other refused as stale', async () => {
    const b = await bout();
    const { player: pl } = b.seats;
    try {
      // All three ask for number 1, and which one wins is left open. If the power is kept, the
      // turn does not pass, so it is the number and not the turn that must stop the other two.
      const rs = await Promise.all([move(pl.p, b.id, 1, { kind: 'endTurn' }), move(pl.p, b.id, 1, { kind: 'endTurn' }), move(pl.p, b.id, 1, { kind: 'power' })]);
      expect(rs.filter((r) => r.status === 200)).toHaveLength(1);
      expect((await stored(b.id)).seq).toBe(1);
      expect(await table('quillmere_moves', b.id)).toHaveLength(1);
    } finally {
      await b.seats.player.p.c.removeAllChannels();
      await b.seats.enemy.p.c.removeAllChannels();
    }
  });

  it('a resign as a move is taken from either side, in turn or not, and scores the bout once', async () => {
    const b = await bout();
    const { player: pl, enemy: en } = b.seats;
    try {
      const before = await rating(en.p.id);
      // The second mover resigns on the first mover's turn, which would get any other action
      // refused. The resign takes number 1 like a normal move and counts as both a loss and a
      // forfeit.
      const r = await move(en.p, b.id, 1, { kind: 'resign' });
      expect(r).toMatchObject({ status: 200, body: { accepted: true, ended: { reason: 'resign', winner: pl.p.id, loser: en.p.id } } });
      expect(await rating(en.p.id)).toMatchObject({ losses: before.losses + 1, forfeits: before.forfeits + 1 });
      expect((await move(pl.p, b.id, 2, { kind: 'resign' })).body).toEqual({ error: 'match_over' });
    } finally {
      await pl.p.c.removeAllChannels();
      await en.p.c.removeAllChannels();
    }
  });
});

describe('the deal', () => {
  // Ten cards bound to no pal, two of each, the rarest first: a deck that is plainly not the starter one.
  const plain = CARDS.filter((c) => c.rarity !== 'legendary' && !Object.hasOwn(CARD_HERO, c.id)).sort((x, y) => Number(STARTER_DECK.includes(x.id)) - Number(STARTER_DECK.includes(y.id))).slice(0, 10).map((c) => c.id);
  // Two of each of the ten cards make a deck of 20, sorted because the test compares it with a
  // sorted hand and deck.
  const built = plain.flatMap((id) => [id, id]).sort();
  const owned = Object.fromEntries(plain.map((id) => [id, 2]));

  it("plays each player's saved deck for their pal as the server's copy of the collection allows, else the starter deck; the first mover's pal sets the board", async () => {
    // Both saves hold the same deck, but a owns two of each card and b owns none, so only a may
    // play it and b falls back to the starter deck. The upgrade level of 9 is above what the
    // server grants: the match must show 3 stars for a minion and 2 for other cards.
    const b = await bout({
      a: { owned, decks: { riftwhelp: built }, upgrades: { [plain[0]]: 9 } },
      b: { owned: {}, decks: { chomps: built } },
    });
    try {
      const s = await stored(b.id);
      // bout() seats players by who moves first, so a may be on either side. The side is worked
      // out from the stored rows rather than assumed.
      const aSide: SideKey = s.player_user === (await firstSeated(b)).id ? 'player' : 'enemy';
      // No move has been made yet, so hand and deck together are the whole dealt deck. Sorting
      // takes the shuffle out of the comparison.
      const cards = (side: SideKey) => [...s.state[side].hand, ...s.state[side].deck].sort();
      const bSide: SideKey = aSide === 'player' ? 'enemy' : 'player';
      expect(cards(aSide)).toEqual(built);
      expect(cards(bSide)).toEqual([...STARTER_DECK].sort());
      // Guards on the test's own data: slice would quietly return fewer than ten cards if the
      // catalogue shrank, and a built deck equal to the starter one would make the two deck checks
      // above prove nothing.
      expect(plain).toHaveLength(10);
      expect(built).not.toEqual([...STARTER_DECK].sort());
      expect(s.state.stars[aSide]).toEqual({ [plain[0]]: CARDS.find((c) => c.id === plain[0])!.type === 'minion' ? 3 : 2 });
      expect((s.state as unknown as { hero: string }).hero).toBe(aSide === 'player' ? 'riftwhelp' : 'chomps');
    } finally {
      await b.seats.player.p.c.removeAllChannels();
      await b.seats.enemy.p.c.removeAllChannels();
    }
  });
});

/** The player who waited in the queue (`a` in the bout helper): the one whose save came first. */
async function firstSeated(b: Bout): Promise<Player> {
  const { data } = await service.from('quillmere_bouts').select('player_a').eq('id', b.id).single();
  const a = (data as { player_a: string }).player_a;
  return b.seats.player.p.id === a ? b.seats.player.p : b.seats.enemy.p;
}

describe('before the waiting player takes their seat', () => {
  /** Paired by the second player's call; the waiting player has not called since. */
  async function paired(): Promise<{ a: Player; b: Player; id: string }> {
    // The same steps as in bout(), stopped before the first player's second matchmake call, so
    // that their seat is still open.
    const [a, b] = [await player(), await player()];
    await call('quillmere-matchmake', a, { hero: 'riftwhelp', deck_rank_band: 2 });
    const id = (await call('quillmere-matchmake', b, { hero: 'chomps', deck_rank_band: 2 })).body.match_id as string;
    return { a, b, id };
  }

  it('nobody is shown a hand or who moves first, no move is taken, and a resign calls the bout off unscored', async () => {
    const { a, b, id } = await paired();
    for (const p of [b, a]) {
      const body = (await look(p, id)).body;
      expect(body).toMatchObject({ match_id: id, status: 'running', dealt: false });
      // toMatchObject ignores extra keys, so the absence of a hand and of a first mover needs
      // checks of its own.
      expect(Object.keys(body)).not.toContain('view');
      expect(Object.keys(body)).not.toContain('first_mover');
      // The number is right and both players try, so whoever is to move first is among them: the
      // open seat is the only reason left to refuse.
      expect((await move(p, id, 1, { kind: 'endTurn' })).body).toMatchObject({ error: 'not_joined' });
    }
    expect((await table('quillmere_moves', id))).toEqual([]);
    expect((await call('quillmere-resign', b, { match_id: id })).body).toMatchObject({ status: 'voided' });
    expect([await rating(a.id), await rating(b.id)].map((r) => r?.forfeits ?? 0)).toEqual([0, 0]);
  });

  it('absence is counted from the seat taken: a waiting player back after more than two minutes still plays', async () => {
    const { a, b, id } = await paired();
    // The pairing player's look deals the match; then both phones sleep past the absence limit.
    await look(b, id);
    // Both times are 10 s past the 120 s of silence that lose a joined bout. Were absence counted
    // from them, the looks below would find the bout ended; taking the seat has to start the count
    // afresh.
    await rewind(id, { seen_player: 130, seen_enemy: 130 });
    expect((await call('quillmere-matchmake', a, { hero: 'riftwhelp', deck_rank_band: 2 })).body).toMatchObject({ matched: true, match_id: id });
    expect((await look(a, id)).body).toMatchObject({ status: 'running', dealt: true, seq: 0 });
    expect((await look(b, id)).body).toMatchObject({ status: 'running', dealt: true });
  });
});

describe('the clock', () => {
  it('ends a turn past its 75 s, as a move of the clock, and the late move is then stale', async () => {
    const b = await bout();
    const { player: pl, enemy: en } = b.seats;
    try {
      await rewind(b.id, { turn_started_at: 76 });
      // A call from the rival is enough to apply the expired turn: the answer already shows the
      // clock's move as number 1 and the enemy to move.
      const r = await look(en.p, b.id);
      expect(r.body).toMatchObject({ status: 'running', seq: 1, expired: { player: 1, enemy: 0 }, view: { active: 'enemy' } });
      // The new turn counts from the old one's deadline, not from this call. That deadline passed
      // about 1 s ago, so roughly 74 of the 75 s are left.
      expect(r.body.turn_left_ms).toBeGreaterThan(70_000);
      expect((await table('quillmere_moves', b.id)).map((m) => [m.seq, m.user_id, m.by_clock])).toEqual([[1, pl.p.id, true]]);
      expect((await move(pl.p, b.id, 1, { kind: 'endTurn' })).body).toMatchObject({ error: 'stale_move', seq: 1 });
      // A turn played breaks the run of expired ones.
      expect((await move(en.p, b.id, 2, { kind: 'endTurn' })).status).toBe(200);
      await rewind(b.id, { turn_started_at: 76 });
      // The enemy's move in between does not reset the player's count, which goes from 1 to 2.
      // Only a turn the player plays does: moves 1 and 3 were the clock's, 2 and 4 the enemy's,
      // and the player's own move 5 brings it back to 0.
      expect((await look(en.p, b.id)).body).toMatchObject({ seq: 3, expired: { player: 2, enemy: 0 } });
      expect((await move(en.p, b.id, 4, { kind: 'endTurn' })).status).toBe(200);
      expect((await move(pl.p, b.id, 5, { kind: 'endTurn' })).status).toBe(200);
      expect((await stored(b.id)).expired_player).toBe(0);
    } finally {
      await pl.p.c.removeAllChannels();
      await en.p.c.removeAllChannels();
    }
  });

  it('catches up several turns at once, each from the last one’s deadline', async () => {
    const b = await bout();
    try {
      // Of the 160 s, the first turn uses 75 and the second runs out at 150, so both sides have
      // one expired turn. The third turn, the player's again, has been running for 10 s.
      await rewind(b.id, { turn_started_at: 160 });
      expect((await look(b.seats.player.p, b.id)).body).toMatchObject({ seq: 2, expired: { player: 1, enemy: 1 }, view: { active: 'player' } });
    } finally {
      await b.seats.player.p.c.removeAllChannels();
      await b.seats.enemy.p.c.removeAllChannels();
    }
  });

  // Each row gives the times to move back, other columns to set, the losing side and the reason.
  // The first row presets two expired turns, so the 76 s make the third. The last one shows that
  // silence loses the bout even when it is the rival's turn.
  it.each([
    ['the third turn in a row run out', { turn_started_at: 76 }, { expired_player: 2 }, 'player', 'timeout'],
    ['120 s without a word', { seen_player: 121 }, {}, 'player', 'absent'],
    ['120 s without a word, on the side not to move', { seen_enemy: 121 }, {}, 'enemy', 'absent'],
  ] as const)('loses the bout: %s', async (_what, times, extra, loser, reason) => {
    const b = await bout();
    const lose = b.seats[loser];
    const win = b.seats[loser === 'player' ? 'enemy' : 'player'];
    try {
      const before = await rating(lose.p.id);
      await rewind(b.id, times, extra);
      // The expected winner does the looking, because each call renews the caller's own last-seen
      // time and the other side must stay silent.
      const r = await look(win.p, b.id);
      expect(r.body).toMatchObject({ status: 'ended', winner: win.p.id });
      expect(await rating(lose.p.id)).toMatchObject({ losses: before.losses + 1, forfeits: before.forfeits + 1 });
      await hearing(win.shared, 'match_end');
      expect(win.shared.events.filter((e) => e.event === 'match_end').map((e) => e.payload)).toEqual([expect.objectContaining({ reason, loser: lose.p.id })]);
    } finally {
      await lose.p.c.removeAllChannels();
      await win.p.c.removeAllChannels();
    }
  });

  it('the sweep, called with the service key only, ends a bout both players have left', async () => {
    const b = await bout();
    const { player: pl, enemy: en } = b.seats;
    // The apikey header is the same in each call and only the bearer token varies, so the 401
    // answers and the accepted ones differ by that token alone.
    const sweep = (key: string) => fetch(`${backend.url}/functions/v1/quillmere-clock`, { method: 'POST', headers: { apikey: backend.anonKey, Authorization: `Bearer ${key}` } });
    try {
      expect((await sweep(pl.p.token)).status).toBe(401);
      expect((await sweep(backend.anonKey)).status).toBe(401);
      expect(await (await sweep(backend.serviceKey)).json()).toEqual({ due: 0, caught: 0 });
      // Both are past the 120 s limit, by 10 s and by 5 s. The first mover has been silent longer,
      // so the sweep must name the other player the winner.
      await rewind(b.id, { seen_player: 130, seen_enemy: 125 });
      expect(await (await sweep(backend.serviceKey)).json()).toEqual({ due: 1, caught: 1 });
      // Read straight from the table, since a look by either player could apply the clock itself
      // and hide whether the sweep had done it.
      const { data } = await service.from('quillmere_bouts').select('status, winner').eq('id', b.id).single();
      // The one silent longest lost.
      expect(data).toEqual({ status: 'ended', winner: en.p.id });
    } finally {
      await pl.p.c.removeAllChannels();
      await en.p.c.removeAllChannels();
    }
  });
});
