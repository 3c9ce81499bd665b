// The bout functions (supabase/functions/quillmere-*) as the hosted runtime would run them,
// against the real migrations on PGlite and on a real Postgres 15, called over HTTP as the game
// calls them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENGINE, testDatabase } from './engine';
import { startBackend, type Backend } from './index';
import { signJwt } from './keys';
import { client, heard, signedUpPlayer, subscribed } from './testing';

/**
 * The backend is started with this secret and the expired-token case signs with it too, so that
 * token has a good signature and can be refused only for its age.
 */
const JWT_SECRET = 'a-bouts-test-secret-long-enough-for-hs256';
/**
 * Bout id for calls that must be refused because of the caller's role, so no bout has to exist
 * under it.
 */
const NO_BOUT = '00000000-0000-4000-8000-000000000000';
let backend: Backend;
let service: SupabaseClient;
/**
 * Accounts stay in the database from one test to the next, so this count must not be reset between
 * tests: a repeated number would sign up an address already taken.
 */
let emails = 0;

type Player = Awaited<ReturnType<typeof signedUpPlayer>>;
interface Answer { status: number; body: Record<string, unknown> }

const player = (name?: string): Promise<Player> => signedUpPlayer(backend.url, backend.anonKey, `bout${++emails}@example.com`, name);

/**
 * Sends one request as the game would. A null token leaves out the Authorization header,
 * `init.raw` goes out exactly as written so a test can send broken JSON, and the answer must
 * itself be JSON or the call throws.
 */
async function call(name: string, token: string | null, body: unknown, init: { method?: string; raw?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { apikey: backend.anonKey, 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const method = init.method ?? 'POST';
  // fetch throws when a GET carries a body, so a GET gets none. The `??` binds tighter than the
  // `?:`, so `raw` replaces the encoded body for the other methods, even when it is an empty
  // string.
  const res = await fetch(`${backend.url}/functions/v1/${name}`, { method, headers, body: method === 'GET' ? undefined : init.raw ?? JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Both the first call and the renewal: the same request enters the queue, renews an entry, makes a
 * pair or gives back a running bout, and the answer's `matched` tells whether there is a bout.
 */
const queue = (p: Player, band: number, hero = 'riftwhelp') => call('quillmere-matchmake', p.token, { hero, deck_rank_band: band });
/**
 * The defaults fit the opening move of a bout: End Turn under number 1, sent by the player who
 * moves first. A later move has to pass its own number.
 */
const move = (p: Player, matchId: unknown, action: unknown = { kind: 'endTurn' }, seq: unknown = 1) => call('quillmere-move', p.token, { match_id: matchId, seq, action });
const resign = (p: Player, matchId: unknown) => call('quillmere-resign', p.token, { match_id: matchId });

/**
 * Two players in a running bout that both know of: `a` waited, `b` made the pair; `first` is
 * the one the server drew to move first, `second` the other.
 */
async function bout(): Promise<{ a: Player; b: Player; id: string; first: Player; second: Player }> {
  const a = await player();
  const b = await player();
  await queue(a, 2);
  // Both are in band 2, so this second call finds `a` waiting and makes the bout at once.
  const made = await queue(b, 2);
  const id = made.body.match_id as string;
  // This call seats the waiting player. Without it the bout counts as one the rival never heard
  // of, and a resign would void it instead of scoring it.
  expect((await queue(a, 2)).body).toMatchObject({ matched: true, match_id: id });
  const seen = await call('quillmere-bout', a.token, { match_id: id });
  // The server draws who moves first, so tests must use `first` and `second` for moves. Sending
  // move 1 as `a` would depend on the draw.
  const first = seen.body.first_mover === a.id ? a : b;
  return { a, b, id, first, second: first === a ? b : a };
}

/**
 * Reads a whole table with the service key, past the limits that players have, and throws on an
 * error so that a failed read can't pass for an empty table.
 */
async function rows(table: string): Promise<unknown[]> {
  const { data, error } = await service.from(table).select('*');
  if (error) throw error;
  // A select without an order may return rows in any order. Sorting on their JSON text gives two
  // reads of the same data the same list, which the before-and-after comparisons need.
  return (data as Record<string, unknown>[]).sort((x, y) => JSON.stringify(x).localeCompare(JSON.stringify(y)));
}

/** Every row a request could change; a player's last-seen times move with any call they make, by design. */
async function everything() {
  const matches = ((await rows('quillmere_bout_matches')) as Record<string, unknown>[]).map(({ seen_player: _p, seen_enemy: _e, ...m }) => m);
  // Saves and profiles are not in this snapshot, so an unchanged result says nothing about those
  // two tables.
  return { queue: await rows('quillmere_queue'), bouts: await rows('quillmere_bouts'), moves: await rows('quillmere_moves'), ratings: await rows('quillmere_ratings'), matches };
}

/**
 * Read before and after a bout, since tests compare the change in a player's record with what it
 * was and not with fixed totals.
 */
async function rating(id: string) {
  const { data } = await service.from('quillmere_ratings').select('rating, wins, losses, forfeits').eq('user_id', id).single();
  return data as { rating: number; wins: number; losses: number; forfeits: number };
}

/** Moves a queue entry's last renewal into the past, as if its app had closed that long ago. */
async function age(p: Player, seconds: number) {
  const at = new Date(Date.now() - seconds * 1000).toISOString();
  // Both times go back together, so the entry is old in its place in the queue as well as in its
  // last renewal. With 61 seconds it is past the 60 that a queue answer promises, with 30 it is
  // still good.
  const { error } = await service.from('quillmere_queue').update({ renewed_at: at, queued_at: at }).eq('user_id', p.id);
  if (error) throw error;
}

beforeAll(async () => {
  const database = ENGINE === 'postgres' ? await testDatabase() : undefined;
  // Port 0 lets the system pick a free port, so runs side by side don't collide. The real address
  // is known only once this resolves, which is why the service client is made after it.
  backend = await startBackend({ dataDir: null, port: 0, keys: { jwtSecret: JWT_SECRET }, database });
  service = client(backend.url, backend.serviceKey);
}, 60_000);
afterAll(async () => {
  await backend.stop();
});
// A waiter left over from one test could be paired with a player of the next, and a bout left over
// would spoil the row counts.
beforeEach(async () => {
  // Every test starts with an empty queue and no bouts; accounts and ratings carry over.
  await service.from('quillmere_queue').delete().not('user_id', 'is', null);
  // The filter is true of every row that has an id, so this empties the table while still sending
  // a condition with the delete.
  await service.from('quillmere_bouts').delete().not('id', 'is', null);
});

describe('matchmaking', () => {
  it('queues a lone player with their rating, and renews rather than pairs a second call', async () => {
    const p = await player();
    // toEqual compares the whole answer, so a new field in it fails here. The 1000 is the rating
    // of a fresh account, and each test signs up its own players.
    expect(await queue(p, 2)).toEqual({ status: 200, body: { matched: false, match_id: null, rating: 1000, expires_in: 60 } });
    // The caller's own entry is in the same band and is the only one there, so this also shows
    // that nobody is paired with themselves.
    expect((await queue(p, 2)).body).toMatchObject({ matched: false });
    expect(await rows('quillmere_queue')).toHaveLength(1);
    expect(await rows('quillmere_bouts')).toEqual([]);
  });

  // Each row gives the bands waiting, oldest first, then the caller's band and the index of the
  // waiter to be chosen, or null. In the third row the caller in band 3 is two away from band 1
  // and level with band 3, so index 1 is expected although index 0 has waited longer.
  it.each([
    // Players still waiting are never within one of each other, or they would have paired.
    ['the older of two within one', [2, 4], 3, 0],
    ['the older of two within one, whatever its band', [4, 2], 3, 0],
    ['past one that is too far', [1, 3], 3, 1],
    ['nobody when every band is two or more away', [0, 6], 4, null],
    ['the lowest band with band 0', [0], 1, 0],
  ])('pairs with %s', async (_what, waiting, band, expected) => {
    const waiters: Player[] = [];
    // The players queue one after another, not at once, so an index in `waiters` is also a place
    // in the queue by age.
    for (const w of waiting) {
      const p = await player();
      await queue(p, w);
      waiters.push(p);
    }
    const caller = await player();
    // The caller brings a different hero from the waiters, so the `riftwhelp` expected below
    // proves that the answer describes the opponent and not the caller.
    const r = await queue(caller, band, 'chomps');
    // Here bands 0 and 6 are four and two away from the caller's 4, so the caller is left waiting
    // and there is no opponent to check.
    if (expected === null) {
      expect(r.body).toMatchObject({ matched: false, match_id: null });
      return;
    }
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ matched: true, match_id: expect.stringMatching(/^[0-9a-f-]{36}$/), rating: 1000, opponent: { user_id: waiters[expected].id, hero: 'riftwhelp' } });
    // Both entries leave the queue; the others keep waiting.
    const left = (await rows('quillmere_queue')) as { user_id: string }[];
    // The caller's id is not in the expected list, so an entry left behind for the caller fails
    // this as surely as one left for the chosen waiter.
    expect(left.map((q) => q.user_id).sort()).toEqual(waiters.filter((_, i) => i !== expected).map((w) => w.id).sort());
  });

  it('the waiting player learns of the bout on their next call, with the rival named', async () => {
    const a = await player('Alder');
    const b = await player('Bryony');
    await queue(a, 1);
    const made = await queue(b, 2, 'chomps');
    const again = await queue(a, 1);
    expect(again.body).toMatchObject({ matched: true, match_id: made.body.match_id, opponent: { user_id: b.id, display_name: 'Bryony', hero: 'chomps', rating: 1000 } });
    // The waiting player, in their seat now, hears who the server drew to move first; the
    // pairing player's answers never say (the first came before that seat was taken).
    expect([a.id, b.id]).toContain(again.body.first_mover);
    expect(Object.keys(made.body)).not.toContain('first_mover');
    expect(Object.keys((await queue(b, 2, 'chomps')).body)).not.toContain('first_mover');
    // This test makes one bout, so the first row is the one. `joined_at` is filled because `a` has
    // called again and taken the seat.
    const [row] = (await rows('quillmere_bouts')) as { joined_at: string | null }[];
    expect(row.joined_at).not.toBeNull();
  });

  it('a player in a running bout gets that bout back instead of a second one', async () => {
    const { a, b, id } = await bout();
    const c = await player();
    // `c` waits in the same band as both players. If a queue call looked for a rival before
    // looking for a running bout, `a` or `b` would be paired with `c` here.
    await queue(c, 2);
    for (const p of [a, b]) expect((await queue(p, 2)).body).toMatchObject({ matched: true, match_id: id });
    expect(await rows('quillmere_bouts')).toHaveLength(1);
    expect(((await rows('quillmere_queue')) as { user_id: string }[]).map((q) => q.user_id)).toEqual([c.id]);
  });

  it('two callers racing for one waiting player: exactly one gets them', async () => {
    for (let round = 0; round < 4; round++) {
      // The loser of the last round is still waiting in band 1 or 3, within one of the next `w`,
      // and would be paired with `w` before the race began.
      await service.from('quillmere_queue').delete().not('user_id', 'is', null);
      const w = await player();
      // Bands 1 and 3 are both within one of 2 but not of each other, so they cannot pair instead.
      const [x, y] = [await player(), await player()];
      await queue(w, 2);
      // The bands swap each round: `x` has 3 and `y` has 1 in round 0, the other way round in
      // round 1. Neither band is tied to the call that is sent first.
      const [rx, ry] = await Promise.all([queue(x, round % 2 ? 1 : 3), queue(y, round % 2 ? 3 : 1)]);
      const matched = [rx, ry].filter((r) => r.body.matched);
      expect(matched).toHaveLength(1);
      expect(matched[0].body).toMatchObject({ opponent: { user_id: w.id } });
      // Bouts from earlier rounds are still in the table, so the count is taken for this round's
      // `w`, who sits in `player_a` as the one who waited.
      const bouts = ((await rows('quillmere_bouts')) as { player_a: string; status: string }[]).filter((b) => b.player_a === w.id);
      expect(bouts).toHaveLength(1);
    }
  });

  it('a crowd calling at once: everyone in at most one bout, never with themselves, every pair within one band', async () => {
    const crowd: { p: Player; band: number }[] = [];
    // Bands 0, 1 and 2 repeat, giving four players in band 0 and three in each of the others. Band
    // 1 can pair with all three, while 0 and 2 must not meet.
    for (let i = 0; i < 10; i++) crowd.push({ p: await player(), band: i % 3 });
    const band = new Map(crowd.map((c) => [c.p.id, c.band]));
    for (let round = 0; round < 3; round++) {
      // Each player calls twice in the same burst, twenty calls in all, so players race with
      // themselves as well as with each other. Later rounds mix renewals by those still waiting
      // with calls by those already seated.
      const answers = await Promise.all(crowd.flatMap((c) => [queue(c.p, c.band), queue(c.p, c.band)]));
      expect(answers.every((a) => a.status === 200)).toBe(true);
    }
    const running = ((await rows('quillmere_bouts')) as { player_a: string; player_b: string; status: string }[]).filter((b) => b.status === 'running');
    const seated = running.flatMap((b) => [b.player_a, b.player_b]);
    // A set drops repeats, so equal sizes mean that no player holds two seats, whether in two
    // bouts or on both sides of one.
    expect(new Set(seated).size).toBe(seated.length);
    for (const b of running) expect(Math.abs(band.get(b.player_a)! - band.get(b.player_b)!)).toBeLessThanOrEqual(1);
    // Whoever is still waiting has nobody left within one band of them.
    const waiting = ((await rows('quillmere_queue')) as { user_id: string; deck_rank_band: number }[]);
    for (const w of waiting) expect(seated).not.toContain(w.user_id);
    // Waiters in bands 0 and 2 may both remain, being two apart, but 0 and 1 may not. `o !== w`
    // compares row objects, which works because both come from the same array.
    for (const w of waiting) expect(waiting.filter((o) => o !== w && Math.abs(o.deck_rank_band - w.deck_rank_band) <= 1)).toEqual([]);
  });

  it('one player calling twice at once is never paired twice', async () => {
    const [w1, w2] = [await player(), await player()];
    await queue(w1, 2);
    await queue(w2, 2);
    const p = await player();
    const [r1, r2] = await Promise.all([queue(p, 2), queue(p, 2)]);
    expect(r1.body.match_id).toBe(r2.body.match_id);
    expect(await rows('quillmere_bouts')).toHaveLength(1);
  });

  it('an entry a minute old is never matched, and its renewal goes to the back of the queue', async () => {
    const [stale, fresh, caller] = [await player(), await player(), await player()];
    await queue(stale, 3);
    await age(stale, 61);
    expect((await queue(caller, 2)).body).toMatchObject({ matched: false });
    // The failed search put the caller in the queue in band 2. Left there, they would be paired
    // with `fresh` in band 1 on the next line.
    await service.from('quillmere_queue').delete().eq('user_id', caller.id);
    await queue(fresh, 1);
    // Bands 3 and 1 are two apart, so this renews `stale` without pairing it with `fresh`. Both
    // are then within one of the caller, and `fresh` is chosen because the late renewal lost its
    // place.
    await queue(stale, 3);
    expect((await queue(caller, 2)).body).toMatchObject({ matched: true, opponent: { user_id: fresh.id } });
  });

  it('an entry renewed within the minute keeps its place', async () => {
    const [early, late, caller] = [await player(), await player(), await player()];
    await queue(early, 3);
    await age(early, 30);
    await queue(late, 1);
    // The renewal comes after `late` has queued. If it moved `early` to the back, the caller would
    // get `late`, who is also within one band.
    await queue(early, 3);
    expect((await queue(caller, 2)).body).toMatchObject({ matched: true, opponent: { user_id: early.id } });
  });

  it('queues a season pal only for a player whose stored save has unlocked it, or the owner tester', async () => {
    const [locked, unlocked, owner] = [await player(), await player(), await player()];
    await service.from('quillmere_saves').upsert({ user_id: unlocked.id, save: { unlockedHeroes: ['lark'] } });
    // This save holds the hero's name as plain text instead of in a list. A check that merely
    // looked for the name inside the value would let it through, and the 403 below shows that it
    // must not.
    await service.from('quillmere_saves').upsert({ user_id: locked.id, save: { unlockedHeroes: 'lark' } });
    await service.from('quillmere_profiles').update({ is_owner: true }).eq('user_id', owner.id);
    expect(await queue(locked, 2, 'lark')).toMatchObject({ status: 403, body: { error: 'hero_locked' } });
    expect(await rows('quillmere_queue')).toEqual([]);
    expect((await queue(unlocked, 2, 'lark')).body).toMatchObject({ matched: false });
    // The owner has no save with the hero in it, so the profile flag alone lets them in. Band 5
    // keeps them clear of the player waiting in band 2.
    expect((await queue(owner, 5, 'lark')).body).toMatchObject({ matched: false });
  });

  it('leaving takes the entry out at once', async () => {
    const [p, caller] = [await player(), await player()];
    await queue(p, 2);
    expect((await call('quillmere-matchmake', p.token, { leave: true })).body).toMatchObject({ left: true });
    // Both are in band 2, so the caller would be matched if the entry were still there.
    expect((await queue(caller, 2)).body).toMatchObject({ matched: false });
  });
});

describe('moves', () => {
  it('numbers and keeps the moves of both players, and refuses a stranger as a missing bout', async () => {
    const { first, second, id } = await bout();
    expect(await move(first, id, { kind: 'endTurn' }, 1)).toMatchObject({ status: 200, body: { accepted: true, match_id: id, seq: 1, action: { kind: 'endTurn' } } });
    expect((await move(second, id, { kind: 'endTurn' }, 2)).body).toMatchObject({ seq: 2 });
    const before = await everything();
    const stranger = await player();
    // Number 3 is the next one due, so the refusal is about who is asking and not about the order
    // of moves. The answer is the same as for a bout that does not exist, so a stranger learns
    // nothing from it.
    expect(await move(stranger, id, { kind: 'endTurn' }, 3)).toEqual({ status: 404, body: { error: 'match_not_found' } });
    expect(await resign(stranger, id)).toEqual({ status: 404, body: { error: 'match_not_found' } });
    expect(await call('quillmere-bout', stranger.token, { match_id: id })).toEqual({ status: 404, body: { error: 'match_not_found' } });
    expect(await everything()).toEqual(before);
    const moves = (await rows('quillmere_moves')) as { seq: number; user_id: string }[];
    expect(moves.map((m) => [m.seq, m.user_id]).sort()).toEqual([[1, first.id], [2, second.id]]);
  });

  it("measures an action in the table's jsonb bytes: at the cap it is read (and is no action), one byte more is too large", async () => {
    const { first, id } = await bout();
    // 2 quotes, 1,364 × 3 bytes and 2 letters: 4,096 bytes, where JSON.stringify counts 1,368 characters.
    const full = '€'.repeat(1364) + 'ab';
    const before = await everything();
    // Text is not a move, so invalid_action here shows that the action got past the size check at
    // exactly 4,096 bytes. The extra letter on the next line makes 4,097, and the size refusal
    // comes first.
    expect(await move(first, id, full)).toMatchObject({ status: 400, body: { error: 'invalid_action' } });
    expect(await move(first, id, full + 'c')).toEqual({ status: 413, body: { error: 'action_too_large' } });
    expect(await everything()).toEqual(before);
  });

  it('a player reads the moves and row of their own bout and nothing of the queue or of other bouts', async () => {
    const one = await bout();
    const two = await bout();
    await move(two.first, two.id);
    // This is the player's own signed-in client, so the reads below go through the database's
    // rules for players and not through the functions.
    const c = one.a.c;
    expect((await c.from('quillmere_bouts').select('id')).data).toEqual([{ id: one.id }]);
    // The other bout does have a move, as the next line shows. Rows of others are filtered out
    // without an error, while tables and writes closed to players fail with 42501, Postgres's code
    // for insufficient privilege.
    expect((await c.from('quillmere_moves').select('seq')).data).toEqual([]);
    expect((await two.b.c.from('quillmere_moves').select('seq')).data).toEqual([{ seq: 1 }]);
    // The match itself, with both hands and both decks, is the server's alone.
    expect((await c.from('quillmere_bout_matches').select('*')).error).toMatchObject({ code: '42501' });
    expect((await c.from('quillmere_queue').select('*')).error).toMatchObject({ code: '42501' });
    expect((await c.from('quillmere_bouts').update({ status: 'ended' }).eq('id', one.id)).error).toMatchObject({ code: '42501' });
  });
});

describe('the database functions behind them', () => {
  // Each row names a function and builds its arguments. PostgREST finds a function by its argument
  // names, so these must follow the signatures in the migrations: a wrong name gives a not-found
  // error in place of the 42501 expected here.
  it.each([
    ['quillmere_matchmake', (u: string) => ({ p_user: u, p_hero: 'riftwhelp', p_band: 2 })],
    ['quillmere_unqueue', (u: string) => ({ p_user: u })],
    ['quillmere_bout_advance', (u: string) => ({ p_user: u, p_bout: NO_BOUT, p_seq: 1, p_action: {}, p_state: {}, p_clock: false, p_turn_started_at: null, p_winner: u, p_reason: 'knockout' })],
    ['quillmere_bout_deal', (u: string) => ({ p_bout: NO_BOUT, p_player: u, p_state: {} })],
    ['quillmere_bout_load', (u: string) => ({ p_user: u, p_bout: NO_BOUT })],
    ['quillmere_bout_setup', () => ({ p_bout: NO_BOUT })],
    ['quillmere_bout_forfeit', (u: string) => ({ p_bout: NO_BOUT, p_loser: u, p_reason: 'absent' })],
    ['quillmere_bout_finish', (u: string) => ({ p_bout: NO_BOUT, p_winner: u, p_loser: u, p_reason: 'resign' })],
    ['quillmere_bout_resign', (u: string) => ({ p_user: u, p_bout: '00000000-0000-4000-8000-000000000000' })],
    ['quillmere_void_idle', (u: string) => ({ p_user: u })],
  ])('%s cannot be called by a player or a guest, only by the service role', async (fn, args) => {
    const p = await player();
    const before = await everything();
    expect((await p.c.rpc(fn, args(p.id))).error).toMatchObject({ code: '42501' });
    // The same call from a client that has the publishable key and no signed-in player, since
    // rights for guests and for players are granted separately.
    expect((await client(backend.url, backend.anonKey).rpc(fn, args(p.id))).error).toMatchObject({ code: '42501' });
    expect(await everything()).toEqual(before);
  });
});

describe('resigning', () => {
  it('counts a forfeit for the resigner and a win for the rival, and moves both ratings by Elo', async () => {
    const { a, b, id, first } = await bout();
    const [ra, rb] = [await rating(a.id), await rating(b.id)];
    await move(first, id);
    const r = await resign(a, id);
    expect(r.status).toBe(200);
    // Taken from the answer, then checked against both stored ratings: what the loser drops, the
    // winner gains. Two new players at 1000 move by 16, to 984 and 1016.
    const change = (r.body.rating_change as number);
    expect(r.body).toMatchObject({ match_id: id, status: 'ended', event: 'match_end', winner: b.id, loser: a.id, rating: ra.rating - change });
    expect(await rating(a.id)).toEqual({ rating: ra.rating - change, wins: ra.wins, losses: ra.losses + 1, forfeits: ra.forfeits + 1 });
    expect(await rating(b.id)).toEqual({ rating: rb.rating + change, wins: rb.wins + 1, losses: rb.losses, forfeits: rb.forfeits });
    // A finished bout takes no more moves and no second resign.
    const before = await everything();
    // Number 2 is the next one due after the move above, so the 409 comes from the bout being
    // over.
    expect(await move(b, id, { kind: 'endTurn' }, 2)).toEqual({ status: 409, body: { error: 'match_over' } });
    expect(await resign(b, id)).toEqual({ status: 409, body: { error: 'match_over' } });
    expect(await everything()).toEqual(before);
  });

  // The winner gains 32 × (1 − expected score), rounded. At 1200 over 1000 the expected score is
  // about 0.76, so 7.7 becomes 8. The other way round it is 0.24, giving 24.3 and so 24. At 2400
  // over 1000 the gain is about 0.01 and rounds to 0.
  it.each([
    [1000, 1000, 16],
    [1200, 1000, 8],
    [1000, 1200, 24],
    [2400, 1000, 0],
  ])('Elo with K = 32: winner %i over loser %i moves %i points', async (winner, loser, change) => {
    const { data, error } = await service.rpc('quillmere_elo_change', { p_winner: winner, p_loser: loser });
    expect(error).toBeNull();
    expect(data).toBe(change);
  });

  it('voids, without scoring anyone, a bout the waiting player never heard of', async () => {
    const [a, b] = [await player(), await player()];
    await queue(a, 2);
    // `a` makes no further call before the resign, so their seat is still empty, which is what
    // turns the resign into a void.
    const id = (await queue(b, 2)).body.match_id as string;
    const before = await rating(b.id);
    expect((await resign(b, id)).body).toMatchObject({ status: 'voided', reason: 'rival_absent', event: 'match_voided' });
    expect(await rating(b.id)).toEqual(before);
    // The voided bout is not handed back to `a`. They go into the queue as if it had not been
    // made.
    expect((await queue(a, 2)).body).toMatchObject({ matched: false });
  });

  it('voids a bout left without a move for ten minutes, on resign or on the next queue call', async () => {
    const idle = async (id: string) => {
      // Eleven minutes is just past the limit of ten. All three times are set back, so neither the
      // making of the bout nor the joining of it counts as recent activity.
      const long = new Date(Date.now() - 11 * 60_000).toISOString();
      await service.from('quillmere_bouts').update({ created_at: long, joined_at: long, last_move_at: long }).eq('id', id);
    };
    const first = await bout();
    await idle(first.id);
    expect((await resign(first.a, first.id)).body).toMatchObject({ status: 'voided', reason: 'idle' });
    const second = await bout();
    await idle(second.id);
    // Nobody is waiting, so `b` is not matched. A bout that still counted as running would have
    // come back as matched.
    expect((await queue(second.b, 2)).body).toMatchObject({ matched: false });
    const row = ((await rows('quillmere_bouts')) as { id: string; status: string }[]).find((x) => x.id === second.id);
    expect(row?.status).toBe('voided');
  });
});

describe('refusals: a clear status and body, and no row changed', () => {
  // A full set of claims, good for ten minutes. A case changes just the part it is about, so the
  // wrong-secret token has nothing wrong but its signature.
  const claims = (over: Record<string, unknown>) => ({ aud: 'authenticated', role: 'authenticated', sub: '00000000-0000-0000-0000-000000000042', exp: Math.floor(Date.now() / 1000) + 600, ...over });
  let a: Player;
  let id: string;
  let gone: string;
  let signedOut: string;

  beforeEach(async () => {
    const made = await bout();
    a = made.a;
    id = made.id;
    // Puts a waiting entry in the snapshot, so a refused call that touched the queue would be
    // noticed. Band 5 is out of reach of the calls made in band 2.
    await queue(await player(), 5);
    const leaver = await player();
    // The token is kept from before the sign-out. It is still well signed, so refusing it takes a
    // check that the session lives on, not just a check of the signature.
    signedOut = leaver.token;
    await leaver.c.auth.signOut();
    const deleted = await player();
    // Kept from before the deletion for the same reason: the token outlives the account it names.
    gone = deleted.token;
    await service.auth.admin.deleteUser(deleted.id);
  });

  const FUNCTIONS = ['quillmere-matchmake', 'quillmere-move', 'quillmere-resign', 'quillmere-bout'];

  // The tokens are functions because this table is built when the tests are collected, before
  // `backend` is started and before beforeEach has filled `signedOut` and `gone`.
  it.each([
    ['no token', () => null, 401],
    ['the publishable key as the token', () => backend.anonKey, 401],
    ['a token signed with another secret', () => signJwt(claims({}), 'another-secret-that-is-long-enough-0000'), 401],
    ['an expired token', () => signJwt(claims({ exp: Math.floor(Date.now() / 1000) - 1 }), JWT_SECRET), 401],
    ["a signed-out player's token", () => signedOut, 401],
    ["a deleted player's token", () => gone, 401],
  ])('%s', async (_what, token, status) => {
    const before = await everything();
    for (const name of FUNCTIONS) {
      // One body carries the fields of all four functions. It has no move number and an unknown
      // kind of action, yet 401 is expected, so the token must be checked before the body is
      // judged.
      const r = await call(name, token(), { hero: 'riftwhelp', deck_rank_band: 2, match_id: id, action: { kind: 'x' } });
      expect(r.status, name).toBe(status);
    }
    expect(await everything()).toEqual(before);
  });

  // A row can't hold the bout's id, which does not exist yet when the table is built. It sets
  // `match` to have the id added to its body, or gives `raw` as a function that takes the id.
  it.each([
    ['quillmere-matchmake', 'a body that is not JSON', { raw: '{"hero":' }, 400, 'invalid_json'],
    ['quillmere-matchmake', 'a list for a body', { raw: '[1,2]' }, 400, 'invalid_body'],
    ['quillmere-matchmake', 'no hero', { body: { deck_rank_band: 2 } }, 400, 'invalid_hero'],
    ['quillmere-matchmake', 'a hero that is not an id', { body: { hero: "wren'); delete from quillmere_queue; --", deck_rank_band: 2 } }, 400, 'invalid_hero'],
    ['quillmere-matchmake', 'a negative band', { body: { hero: 'riftwhelp', deck_rank_band: -1 } }, 400, 'invalid_band'],
    ['quillmere-matchmake', 'a fractional band', { body: { hero: 'riftwhelp', deck_rank_band: 1.5 } }, 400, 'invalid_band'],
    ['quillmere-matchmake', 'a band as text', { body: { hero: 'riftwhelp', deck_rank_band: '2' } }, 400, 'invalid_band'],
    ['quillmere-matchmake', 'a GET', { method: 'GET' }, 405, 'method_not_allowed'],
    ['quillmere-move', 'no match id', { body: { action: { kind: 'x' } } }, 400, 'invalid_match_id'],
    ['quillmere-move', 'a match id that is not an id', { body: { match_id: "1' or '1'='1", action: {} } }, 400, 'invalid_match_id'],
    ['quillmere-move', 'a bout that does not exist', { body: { match_id: '00000000-0000-4000-8000-000000000000', seq: 1, action: { kind: 'endTurn' } } }, 404, 'match_not_found'],
    ['quillmere-move', 'no action', { match: true, body: {} }, 400, 'invalid_action'],
    ['quillmere-move', 'an action too large to be a move', { match: true, body: { action: { junk: 'x'.repeat(5000) } } }, 413, 'action_too_large'],
    ['quillmere-move', 'a body too large for any function', { match: true, body: { action: {}, junk: 'x'.repeat(20_000) } }, 413, 'body_too_large'],
    // Short in characters, long in the bytes of the jsonb text the moves table caps.
    ['quillmere-move', 'an action of 2,000 "€"', { match: true, body: { action: '€'.repeat(2000) } }, 413, 'action_too_large'],
    ['quillmere-move', 'an action of 1,500 ones', { match: true, body: { action: Array(1500).fill(1) } }, 413, 'action_too_large'],
    ['quillmere-move', 'an action of huge numbers', { match: true, body: { action: Array(20).fill(1e300) } }, 413, 'action_too_large'],
    ['quillmere-move', 'a body of 5,500 "€" in 16,500 bytes', { match: true, body: { action: {}, junk: '€'.repeat(5500) } }, 413, 'body_too_large'],
    ['quillmere-move', 'an action nested 600 deep', { raw: (m: string) => `{"match_id":"${m}","action":${'['.repeat(600)}${']'.repeat(600)}}` }, 400, 'body_too_deep'],
    ['quillmere-move', 'an action nested 7,000 deep', { raw: (m: string) => `{"match_id":"${m}","action":${'['.repeat(7000)}${']'.repeat(7000)}}` }, 400, 'body_too_deep'],
    ['quillmere-move', 'an action nested past its own cap', { match: true, body: { action: JSON.parse('['.repeat(20) + ']'.repeat(20)) as unknown } }, 400, 'action_too_deep'],
    ['quillmere-move', 'a NUL in an action', { match: true, body: { action: { say: 'a\u0000b' } } }, 400, 'invalid_action'],
    ['quillmere-move', 'half a surrogate pair in a key', { match: true, body: { action: { ['\ud800']: 1 } } }, 400, 'invalid_action'],
    ['quillmere-resign', 'no match id', { body: {} }, 400, 'invalid_match_id'],
  ])('%s refuses %s', async (name, _what, req: { raw?: string | ((matchId: string) => string); body?: Record<string, unknown>; method?: string; match?: boolean }, status, error) => {
    const before = await everything();
    // The rows with `match` send no move number and still expect an error about the action or the
    // body, so those must be judged before the number is asked for.
    const body = req.match ? { match_id: id, ...req.body } : req.body;
    const raw = typeof req.raw === 'function' ? req.raw(id) : req.raw;
    // The token belongs to a player seated in the running bout, so each refusal comes from the
    // request itself and not from who sends it.
    const r = await call(name, a.token, body ?? {}, { raw, method: req.method });
    expect(r.status).toBe(status);
    expect(r.body.error).toBe(error);
    expect(await everything()).toEqual(before);
  });
});

describe('the bout channel', () => {
  it('carries the start and the end to both players, and each move to each player on their own channel, through the real client library', async () => {
    const [a, b] = [await player(), await player()];
    try {
      await queue(a, 2);
      const id = (await queue(b, 2)).body.match_id as string;
      // `b` has to be listening before `a` calls again, because that second call is what sends
      // match_start.
      const cb = b.c.channel(`match:${id}`, { config: { private: true } });
      const hb = heard(cb);
      expect((await subscribed(cb)).status).toBe('SUBSCRIBED');

      // The promise is taken before the call that causes the event and awaited after it. Taken
      // afterwards, it could miss an event that had already arrived and wait for one that does not
      // come.
      let next: Promise<unknown> = hb.next();
      await queue(a, 2);
      await next;
      // `a` joins the channel after the start has gone out, which is why the events expected for
      // `a` further down hold just the end.
      const ca = a.c.channel(`match:${id}`, { config: { private: true } });
      const ha = heard(ca);
      expect((await subscribed(ca)).status).toBe('SUBSCRIBED');
      // Promise.all keeps the order of its input, so `own[0]` belongs to `a` and `own[1]` to `b`.
      // The checks by index at the end rely on this.
      const own = await Promise.all([a, b].map(async (p) => {
        const ch = p.c.channel(`match:${id}:${p.id}`, { config: { private: true } });
        const h = heard(ch);
        expect((await subscribed(ch)).status).toBe('SUBSCRIBED');
        return h;
      }));
      // Nobody may listen on another player's own channel.
      const peek = a.c.channel(`match:${id}:${b.id}`, { config: { private: true } });
      expect((await subscribed(peek)).status).toBe('CHANNEL_ERROR');

      const firstMover = (await call('quillmere-bout', a.token, { match_id: id })).body.first_mover;
      const first = firstMover === a.id ? a : b;
      // One move has to reach both players, the one who made it included, so the test waits for
      // both channels before going on to resign.
      next = Promise.all(own.map((h) => h.next()));
      expect((await move(first, id, { kind: 'endTurn' }, 1)).status).toBe(200);
      await next;
      next = Promise.all([ha.next(), hb.next()]);
      await resign(a, id);
      await next;
      // The move is absent from the shared channel. It carries a view that differs for each
      // player, so it goes out on their own channels.
      expect(hb.events.map((e) => e.event)).toEqual(['match_start', 'match_end']);
      expect(hb.events[0].payload).toMatchObject({ match_id: id, first_mover: first.id });
      expect(ha.events.map((e) => e.event)).toEqual(['match_end']);
      expect(hb.events[1].payload).toMatchObject({ match_id: id, winner: b.id, loser: a.id, rating_change: expect.any(Number) });
      [a, b].forEach((p, i) => {
        // The seat named `player` belongs to whoever moves first, not to whoever waited or made
        // the pair.
        const side = p === first ? 'player' : 'enemy';
        const rival = side === 'player' ? 'enemy' : 'player';
        expect(own[i].events.map((e) => e.event)).toEqual(['match_move']);
        const payload = own[i].events[0].payload as { seq: number; side: string; view: Record<string, { hand: unknown; handCount: number }> & { side: string } };
        // `side` in the payload is the side that moved, so it is `player` in both copies. The side
        // inside `view` is the reader's own and differs between them.
        expect(payload).toMatchObject({ match_id: id, seq: 1, side: 'player', action: { kind: 'endTurn' } });
        expect(payload.view.side).toBe(side);
        expect(payload.view[side].hand).toEqual(expect.any(Array));
        // The rival's hand arrives as null, not as an empty list, so a hidden hand can't be
        // mistaken for one with no cards.
        expect(payload.view[rival].hand).toBeNull();
      });
    } finally {
      await a.c.removeAllChannels();
      await b.c.removeAllChannels();
    }
  });

  it('tells the waiting player on the queue channel that a pair was made, naming only them', async () => {
    // The watcher is not signed in: the queue channel is open to a client with just the
    // publishable key, unlike the private match channels.
    const [a, b, watcher] = [await player(), await player(), client(backend.url, backend.anonKey)];
    try {
      const ch = watcher.channel('quillmere-queue');
      const h = heard(ch, 'match_found');
      await subscribed(ch);
      await queue(a, 2);
      const next = h.next();
      await queue(b, 2);
      await next;
      // b's renewal finds the bout made already: no second word on the queue channel.
      await queue(b, 2);
      const more = h.next();
      // A second pair gives the test a later event to wait for. An extra message about `b`'s
      // renewal would be in the list by then, or in place of this one, and the exact comparison at
      // the end would fail.
      const [c, d] = [await player(), await player()];
      await queue(c, 7);
      await queue(d, 7);
      await more;
      // `a` and `c` are the ones who waited. `b` and `d` learn of their bouts from the answers to
      // their own calls.
      expect(h.events).toEqual([{ event: 'match_found', payload: { user_id: a.id } }, { event: 'match_found', payload: { user_id: c.id } }]);
    } finally {
      await watcher.removeAllChannels();
    }
  });

  it('says match_voided when a bout is voided', async () => {
    const [a, b] = [await player(), await player()];
    try {
      await queue(a, 2);
      const id = (await queue(b, 2)).body.match_id as string;
      const cb = b.c.channel(`match:${id}`, { config: { private: true } });
      const hb = heard(cb);
      await subscribed(cb);
      const next = hb.next();
      // `a` has not called again, so the resign voids the bout. The exact list below also shows
      // that no match_start was sent for a seat that was not taken.
      await resign(b, id);
      await next;
      expect(hb.events).toEqual([{ event: 'match_voided', payload: { match_id: id, reason: 'rival_absent' } }]);
    } finally {
      await b.c.removeAllChannels();
    }
  });
});
