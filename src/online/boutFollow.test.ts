/*
 * Runs `followBout` against a fake backend whose server is a move counter, and reads what the
 * follower hands on from one list of strings. Each test signs in first, opens a follower, then
 * either raises the counter behind its back or delivers events on a fake channel. The follower has
 * to reconcile three sources: answers to its own sends, channel moves and looks at the whole bout.
 * Counting the `quillmere-bout` calls shows when it asked the server and when it had no need to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCareer } from '../meta/current';
import { newCareer, type Career } from '../meta/profile';
import { saveGame } from '../meta/save';
import { signUp } from './account';
import type { Row } from './backend';
import { HEARTBEAT_MS, followBout, type FollowHandlers } from './boutFollow';
import type { BoutState, MoveHeard } from './bouts';
import { online } from './state';
import { type FakeBackend, type FakeChannel, resetLayer, useFakeLayer } from './testing';

let career: Career = useCareer(newCareer());

// The server is played by a counter of moves: a bout answer tells it, a move numbered one past
// it is taken, any other is stale.
let fake: FakeBackend;
/**
 * `seq` is the last move the server has taken. Tests write to it directly to stand for moves the
 * follower has not heard of.
 */
let server: { seq: number; status: string };

beforeEach(async () => {
  career = useCareer(newCareer());
  fake = useFakeLayer();
  saveGame(career);
  await signUp('ada@example.test', 'correct horse', 'Ada', true);
  server = { seq: 0, status: 'running' };
  fake.answer = (fn, body) => {
    if (fn === 'quillmere-bout') return { status: 200, body: { match_id: 'm1', status: server.status, players: [], winner: null, rating_change: null, dealt: true, side: 'player', seq: server.seq, view: { seq: server.seq } } };
    if (fn === 'quillmere-move') {
      // With `server.seq` at 3, a move numbered 4 is taken, while 3 or 5 gets the 409. The text
      // `stale_move` matters: `send` matches on it to refresh before it fails.
      if (body.seq !== server.seq + 1) return { status: 409, body: { error: 'stale_move', seq: server.seq } };
      server.seq++;
      // The answer has no `by_clock` or `turn_ms`, which `asMove` fills in with false and 0. It
      // must have a numeric `seq` and a `view` object, or `send` would fail with `move_rejected`.
      return { status: 200, body: { accepted: true, match_id: 'm1', seq: server.seq, side: 'player', action: body.action, events: [{ kind: 'turnEnded', side: 'player' }], view: { seq: server.seq } } };
    }
    return { status: 404, body: { error: 'not_found' } };
  };
});
afterEach(() => {
  vi.useRealTimers();
  resetLayer();
});

const move = (seq: number): MoveHeard => ({ match_id: 'm1', seq, side: 'enemy', by_clock: false, action: { kind: 'endTurn' }, events: [], view: { seq } as never, turn_started_at: 't', turn_ms: 75_000 });

/**
 * One list for all kinds of news, so their order relative to each other is checked too. There is
 * no `clock` handler, so a look that finds the bout unmoved leaves no entry.
 */
function recorder() {
  const seen: string[] = [];
  const handlers: FollowHandlers = {
    state: (b: BoutState) => seen.push(`state ${b.seq}`),
    move: (m: MoveHeard) => seen.push(`move ${m.seq}`),
    told: (event, payload: Row) => seen.push(`${event} ${String(payload.winner)}`),
  };
  return { seen, handlers };
}

/**
 * Finds the first channel with the topic, removed or not, so it suits tests that follow the bout
 * once.
 */
const seatChannel = (): FakeChannel => fake.channels.find((c) => c.topic === `match:m1:${online.session!.user.id}`)!;
const boutCalls = () => fake.invoked.filter((c) => c.fn === 'quillmere-bout').length;

describe('following a bout', () => {
  it('hands on the bout, then every move once and in order, however it arrives', async () => {
    const { seen, handlers } = recorder();
    const f = await followBout('m1', handlers);
    const seat = seatChannel();
    expect(seen).toEqual(['state 0']);
    // Our own move: its answer and its copy on our channel are one move.
    expect(await f.send({ kind: 'endTurn' })).toMatchObject({ seq: 1, events: [{ kind: 'turnEnded' }] });
    seat.deliver('match_move', move(1));
    expect(fake.invoked.filter((c) => c.fn === 'quillmere-move').map((c) => c.body)).toEqual([{ match_id: 'm1', seq: 1, action: { kind: 'endTurn' } }]);
    // The rival's moves, one delivered twice and two out of order.
    server.seq = 4;
    seat.deliver('match_move', move(2));
    seat.deliver('match_move', move(2));
    // A move already had is no gap: nothing is asked of the server for it.
    await new Promise((r) => setTimeout(r, 20));
    expect(boutCalls()).toBe(1);
    // Move 4 arrives while 2 is the last known, so it is held and a look goes out. Move 3 follows
    // before that look is answered, and draining hands on 3 and then the held 4. The look's
    // answer, at 4, is then no news.
    seat.deliver('match_move', move(4));
    seat.deliver('match_move', move(3));
    expect(seen).toEqual(['state 0', 'move 1', 'move 2', 'move 3', 'move 4']);
    expect(f.seq).toBe(4);
    fake.channels.find((c) => c.topic === 'match:m1')!.deliver('match_end', { match_id: 'm1', winner: 'u' });
    expect(seen.at(-1)).toBe('match_end u');
    f.stop();
    expect(fake.channels.every((c) => c.removed)).toBe(true);
  });

  it('a move missed while away is filled from the server’s bout, and a stale send brings the bout up to date first', async () => {
    const { seen, handlers } = recorder();
    const f = await followBout('m1', handlers);
    server.seq = 3;
    // Known is 0, so move 3 is held and the bout is fetched. Taking the bout at 3 drops the held
    // move, which is why `state 3` appears and `move 3` does not.
    seatChannel().deliver('match_move', move(3));
    await vi.waitFor(() => expect(seen).toEqual(['state 0', 'state 3']));
    server.seq = 5;
    // The follower knows 3 and sends 4 while the server is at 5. `send` awaits its refresh before
    // rejecting, so `state 5` is already in the list on the next line.
    await expect(f.send({ kind: 'endTurn' })).rejects.toMatchObject({ message: 'stale_move', status: 409 });
    expect(seen.at(-1)).toBe('state 5');
    expect(await f.send({ kind: 'endTurn' })).toMatchObject({ seq: 6 });
    expect(seen.at(-1)).toBe('move 6');
    f.stop();
  });

  it('beats every fifteen seconds, looks again when the channel joins again, and stops with the bout', async () => {
    // Only the interval pair is faked: beats are driven by hand, while the 20 ms `setTimeout`
    // waits still pass in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { seen, handlers } = recorder();
    const f = await followBout('m1', handlers);
    const seat = seatChannel();
    expect(boutCalls()).toBe(1);
    // The first join only brings the count of joins to 1 and asks nothing, so the three looks
    // below are the opening one and two beats.
    seat.report('SUBSCRIBED');
    vi.advanceTimersByTime(HEARTBEAT_MS * 2);
    await vi.waitFor(() => expect(boutCalls()).toBe(3));
    // Back from a dropped network: the channel joins again and the bout is asked for at once.
    server.seq = 2;
    seat.report('SUBSCRIBED');
    await vi.waitFor(() => expect(seen).toEqual(['state 0', 'state 2']));
    // The heartbeat that finds the bout over hands it on, and is the last.
    server.status = 'ended';
    vi.advanceTimersByTime(HEARTBEAT_MS);
    // The second `state 2` comes although the number has not moved: a bout that is no longer
    // running is handed on whatever its `seq`.
    await vi.waitFor(() => expect(seen).toEqual(['state 0', 'state 2', 'state 2']));
    expect(boutCalls()).toBe(5);
    vi.advanceTimersByTime(HEARTBEAT_MS * 3);
    await new Promise((r) => setTimeout(r, 20));
    expect(boutCalls()).toBe(5);
    f.stop();
  });

  it('a look that finds the bout where it was passes on only its clock; one that finds it moved on, the bout', async () => {
    const { seen, handlers } = recorder();
    const f = await followBout('m1', { ...handlers, clock: (b) => seen.push(`clock ${b.seq}`) });
    await f.refresh();
    expect(seen).toEqual(['state 0', 'clock 0']);
    server.seq = 1;
    await f.refresh();
    expect(seen).toEqual(['state 0', 'clock 0', 'state 1']);
    f.stop();
  });

  it('a bout followed next stops the last one, whose stop then leaves the new channels alone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const first = recorder();
    const second = recorder();
    const old = await followBout('m1', first.handlers);
    const next = await followBout('m1', second.handlers);
    // Channels in the order made: the first follower's shared and seat channels, then the
    // second's. The old pair goes before the new pair is opened.
    expect(fake.channels.map((c) => c.removed)).toEqual([true, true, false, false]);
    vi.advanceTimersByTime(HEARTBEAT_MS);
    // One beat: the new follower's; the old one beats no more.
    await vi.waitFor(() => expect(boutCalls()).toBe(3));
    await new Promise((r) => setTimeout(r, 20));
    expect(boutCalls()).toBe(3);
    await expect(old.send({ kind: 'endTurn' })).rejects.toThrow('bout_not_followed');
    // A stop removes channels only if `online` still holds one of its own. Without that check this
    // late stop would take down the new follower's pair.
    old.stop();
    expect(fake.channels.map((c) => c.removed)).toEqual([true, true, false, false]);
    // Picked by index because both followers' seat channels share a topic, and `seatChannel()`
    // would return the removed one.
    fake.channels[3].deliver('match_move', move(1));
    expect([first.seen, second.seen]).toEqual([['state 0'], ['state 0', 'move 1']]);
    next.stop();
    expect(fake.channels.every((c) => c.removed)).toBe(true);
  });
});
