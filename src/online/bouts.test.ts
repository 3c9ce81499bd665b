/*
 * Checks the calls that carry a bout between the game and the backend: the server functions, the
 * bout's two channels and the queue's presence channel. A fake backend records what was invoked
 * and which channels were made, joined, tracked on or removed. Tests that need a player call
 * `signedIn` first; the others rely on starting signed out. The channel tests also cover calls
 * that overlap, where a channel still being made must not outlive the request that replaced it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCareer } from '../meta/current';
import { newCareer, type Career } from '../meta/profile';
import { saveGame } from '../meta/save';
import { setNow } from '../runtime';
import { signUp } from './account';
import type { FunctionAnswer, Row } from './backend';
import { RefusedCall, fetchBout, listenForPairing, queuePvP, resignMatch, sendMove, subscribeMatch, subscribeMoves, subscribeQueuePresence, unsubscribeMatch } from './bouts';
import { setBackendFactory } from './client';
import { readConfig } from './config';
import { NOT_SIGNED_IN } from './errors';
import { createOnline } from './panels/install';
import { online, resetOnline } from './state';
import { type FakeBackend, type FakeChannel, useFakeLayer, resetLayer } from './testing';

let career: Career = useCareer(newCareer());

let fake: FakeBackend;

beforeEach(() => {
  career = useCareer(newCareer());
  fake = useFakeLayer();
  saveGame(career);
});
afterEach(() => {
  resetLayer();
  // The presence test pins the clock, so real time is put back for whatever runs next.
  setNow(() => Date.now());
});

/**
 * Signs up through the fake and empties `fake.calls` of what that left. The token comes back so a
 * test can check that it went out with a call.
 */
async function signedIn(): Promise<string> {
  await signUp('ada@example.test', 'correct horse', 'Ada', true);
  fake.calls.length = 0;
  return online.session!.access_token;
}

/**
 * Gives the same answer whichever function is asked, which suits tests that call just one.
 */
const answering = (status: number, body: unknown) => (): FunctionAnswer => ({ status, body });

describe('calls made while signed out', () => {
  // Each call is wrapped in a function so that it runs inside its test, after `beforeEach` has put
  // a fresh fake in place.
  it.each<[string, () => Promise<unknown>]>([
    ['queuePvP', () => queuePvP('riftwhelp', 2)],
    ['fetchBout', () => fetchBout('m1')],
    ['sendMove', () => sendMove('m1', 1, { kind: 'endTurn' })],
    ['resignMatch', () => resignMatch('m1')],
    ['subscribeMoves', () => subscribeMoves('m1', () => {})],
  ])('%s fails at once and asks nothing of the backend', async (_, call) => {
    // The empty lists matter as much as the error: the session is checked before a function is
    // invoked or a channel made.
    await expect(call()).rejects.toThrow(NOT_SIGNED_IN);
    expect(fake.invoked).toEqual([]);
    expect(fake.channels).toEqual([]);
  });

  it('through QuillmereOnline, a disabled layer never makes a client', async () => {
    resetOnline(readConfig({ url: '', anonKey: '' }));
    let made = 0;
    // Counts each client made and still builds it from the fake, so a call that got through would
    // show up in `made` without touching a real backend.
    setBackendFactory(async (config, storage) => (made++, fake.factory(config, storage)));
    const api = createOnline();
    // The public `sendMove` takes the action before the number, the reverse of the function in
    // `bouts`. Swapping the two here would test the wrong signature.
    for (const call of [() => api.queuePvP('riftwhelp', 1), () => api.fetchBout('m'), () => api.sendMove('m', { kind: 'endTurn' }, 1), () => api.resignMatch('m'), () => api.subscribeMatch('m', () => {}), () => api.subscribeMoves('m', () => {}), () => api.subscribeQueuePresence(() => {})]) {
      await expect(call()).rejects.toThrow();
    }
    // Unlike the calls above, this one must not throw: with no channel open it has nothing to
    // remove, and it must not make a client to find that out.
    api.unsubscribeMatch();
    expect(made).toBe(0);
  });
});

describe('the server function calls', () => {
  it('queuePvP sends the hero and band with the player’s token, and a missing band as 0', async () => {
    const token = await signedIn();
    fake.answer = answering(200, { matched: false, match_id: null, rating: 1000, expires_in: 60 });
    expect(await queuePvP('chomps', 3)).toEqual({ matched: false, match_id: null, rating: 1000, expires_in: 60 });
    await queuePvP('chomps');
    // NaN is a number to the type checker but turns into null in JSON, so it has to be replaced by
    // 0 before it is sent.
    await queuePvP('chomps', Number.NaN);
    expect(fake.invoked).toEqual([
      { fn: 'quillmere-matchmake', body: { hero: 'chomps', deck_rank_band: 3 }, token },
      { fn: 'quillmere-matchmake', body: { hero: 'chomps', deck_rank_band: 0 }, token },
      { fn: 'quillmere-matchmake', body: { hero: 'chomps', deck_rank_band: 0 }, token },
    ]);
  });

  it('fetchBout, sendMove and resignMatch send the bout id (and the move’s number and action) to their functions', async () => {
    await signedIn();
    const accepted = { accepted: true, match_id: 'm1', seq: 4, side: 'enemy', action: { kind: 'play', index: 2 }, events: [], view: {}, ended: null };
    const bout = { match_id: 'm1', status: 'running', players: [], winner: null, rating_change: null, dealt: true, side: 'enemy', seq: 3 };
    const answers: Record<string, unknown> = { 'quillmere-move': accepted, 'quillmere-bout': bout, 'quillmere-resign': { match_id: 'm1', status: 'ended', rating: 1016 } };
    // Answers by function name, so a call sent to the wrong function would get another call's
    // answer and fail its comparison.
    fake.answer = (fn) => ({ status: 200, body: answers[fn] });
    expect(await fetchBout('m1')).toEqual(bout);
    expect(await sendMove('m1', 4, { kind: 'play', index: 2 })).toEqual(accepted);
    expect(await resignMatch('m1')).toMatchObject({ status: 'ended', rating: 1016 });
    // Compares the whole list in order, which also shows that each call reached the server once,
    // with no retry or extra look.
    expect(fake.invoked.map(({ fn, body }) => [fn, body])).toEqual([
      ['quillmere-bout', { match_id: 'm1' }],
      ['quillmere-move', { match_id: 'm1', seq: 4, action: { kind: 'play', index: 2 } }],
      ['quillmere-resign', { match_id: 'm1' }],
    ]);
  });

  // The message is the answer's `error` text when there is one, otherwise a fallback for the call:
  // `{ status: 'over' }` gives `move_rejected`. A 200 can fail as well, when its body is not a
  // bout. Callers depend on these values: the follower matches `stale_move` and the status 404,
  // and `boutPlay` treats any 4xx as the server's refusal.
  it.each<[string, () => Promise<unknown>, number, unknown, string]>([
    ['a refused move', () => sendMove('m1', 1, { kind: 'endTurn' }), 404, { error: 'match_not_found' }, 'match_not_found'],
    ['a stale move', () => sendMove('m1', 1, { kind: 'endTurn' }), 409, { error: 'stale_move', seq: 3 }, 'stale_move'],
    ['a move refused without an error text', () => sendMove('m1', 1, { kind: 'endTurn' }), 409, { status: 'over' }, 'move_rejected'],
    ['a move answered with a list', () => sendMove('m1', 1, { kind: 'endTurn' }), 500, ['x'], 'move_rejected'],
    ['a bout answer that is no bout', () => fetchBout('m1'), 200, { hello: 1 }, 'bout_refused'],
    ['a stranger’s bout', () => fetchBout('m1'), 404, { error: 'match_not_found' }, 'match_not_found'],
    ['a refused queue call', () => queuePvP('riftwhelp', 500), 400, { error: 'invalid_band', message: 'deck_rank_band must be…' }, 'invalid_band'],
    ['a token the functions no longer take', () => queuePvP('riftwhelp', 1), 401, { error: 'not_signed_in' }, 'not_signed_in'],
    ['a refused resign', () => resignMatch('m1'), 409, { error: 'match_over' }, 'match_over'],
  ])('%s fails with the error text and carries the answer', async (_, call, status, body, message) => {
    await signedIn();
    fake.answer = answering(status, body);
    // A call that succeeds gives null here, so it fails the `RefusedCall` check instead of
    // slipping through without an assertion.
    const failure = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RefusedCall);
    expect(failure).toMatchObject({ message, status, body });
  });

  it('a failing network fails the call', async () => {
    await signedIn();
    // The failure is set by operation and function name, and its text has to come through to the
    // caller unchanged.
    fake.failing.set('invoke quillmere-move', 'Failed to fetch');
    await expect(sendMove('m1', 1, { kind: 'endTurn' })).rejects.toThrow('Failed to fetch');
  });
});

describe('the bout channel', () => {
  it('the shared channel hears the start, end and voiding of its own bout, and a throwing handler misses none', async () => {
    await signedIn();
    const heard: [string, Row][] = [];
    await subscribeMatch('m1', (event, payload) => {
      // Recorded before the throw, so every later entry in the list proves that the earlier throw
      // did not stop the channel.
      heard.push([event, payload]);
      throw new Error('the game’s own fault');
    });
    const [channel] = fake.channels;
    expect(channel).toMatchObject({ topic: 'match:m1', options: { private: true } });
    channel.deliver('match_start', { match_id: 'm1' });
    // An event that is not one of the bout's three is sent between two that are, and must leave no
    // entry.
    channel.deliver('match_chat', { text: 'not a bout event' });
    channel.deliver('match_end', { match_id: 'm1', winner: 'u' });
    channel.deliver('match_voided', { match_id: 'm1', reason: 'idle' });
    expect(heard).toEqual([
      ['match_start', { match_id: 'm1' }],
      ['match_end', { match_id: 'm1', winner: 'u' }],
      ['match_voided', { match_id: 'm1', reason: 'idle' }],
    ]);
  });

  it('the moves come on the player’s own channel of the bout; anything that is not a move of this bout is passed over', async () => {
    await signedIn();
    const heard: Row[] = [];
    await subscribeMoves('m1', (move) => {
      heard.push(move);
      throw new Error('the game’s own fault');
    });
    const [channel] = fake.channels;
    expect(channel).toMatchObject({ topic: `match:m1:${online.session!.user.id}`, options: { private: true } });
    // A valid move to vary: each delivery below changes as little as it can, so a wrong result
    // points at one check.
    const move = { match_id: 'm1', seq: 1, side: 'player', by_clock: false, action: { kind: 'endTurn' }, events: [{ kind: 'turn' }], view: { seq: 1 } };
    channel.deliver('match_move', move);
    channel.deliver('match_move', { ...move, match_id: 'm2', seq: 2 });
    channel.deliver('match_move', { ...move, seq: '2' });
    channel.deliver('match_move', { ...move, view: null });
    // A move whose events are not a list is still passed on, with an empty list in their place.
    // Dropping it would leave a hole in the numbering, which the follower would then fill by
    // fetching the whole bout.
    channel.deliver('match_move', { ...move, seq: 2, events: 'none' });
    // The bout's end belongs to the shared channel; on the player's own channel it is not taken
    // for a move.
    channel.deliver('match_end', { match_id: 'm1' });
    expect(heard).toEqual([move, { ...move, seq: 2, events: [] }]);
  });

  it('a new bout’s channels replace the last, and unsubscribeMatch removes both', async () => {
    await signedIn();
    const me = online.session!.user.id;
    const first = await subscribeMatch('m1', () => {});
    await subscribeMoves('m1', () => {});
    const second = await subscribeMatch('m2', () => {});
    const moves = await subscribeMoves('m2', () => {});
    // Lists every channel in the order made, so it shows both that the old pair is gone and that
    // no extra channel was opened on the way.
    expect(fake.channels.map((c) => [c.topic, c.removed])).toEqual([['match:m1', true], [`match:m1:${me}`, true], ['match:m2', false], [`match:m2:${me}`, false]]);
    // `online` holds the current pair. A follower compares its own channels with these two before
    // removing anything, so they must be the very objects the calls returned.
    expect([online.boutChannel, online.seatChannel]).toEqual([second, moves]);
    expect(first).not.toBe(second);
    unsubscribeMatch();
    expect(fake.channels.map((c) => c.removed)).toEqual([true, true, true, true]);
    expect([online.boutChannel, online.seatChannel]).toEqual([null, null]);
  });
});

describe('calls that overlap', () => {
  it('of two bouts asked for at once, only the later one is followed', async () => {
    await signedIn();
    // Both calls start before either channel is ready. The one overtaken still resolves, with a
    // channel that was never subscribed and is already removed, so its caller gets no error to
    // handle.
    const [first, second] = await Promise.all([subscribeMatch('m1', () => {}), subscribeMatch('m2', () => {})]);
    expect(online.boutChannel).toBe(second);
    expect([first, second].map((c) => ({ topic: c.topic, subscribed: (c as FakeChannel).subscribed, removed: (c as FakeChannel).removed }))).toEqual([
      { topic: 'match:m1', subscribed: false, removed: true },
      { topic: 'match:m2', subscribed: true, removed: false },
    ]);
  });

  it('unsubscribeMatch while a bout’s channel is being made leaves no channel behind', async () => {
    await signedIn();
    // Not awaited on purpose: the unsubscribe has to land while the channel is still being made.
    // Without a check after that wait, the late channel would be stored and joined with nobody
    // left to remove it.
    const pending = subscribeMatch('m1', () => {});
    unsubscribeMatch();
    const channel = (await pending) as FakeChannel;
    expect(online.boutChannel).toBeNull();
    expect(channel).toMatchObject({ subscribed: false, removed: true });
  });

  it('presence and the panel’s ear opened together share one queue channel', async () => {
    await signedIn();
    // All three ask before any channel exists, so a plain look for an open one would find none and
    // make three. They have to share the one being made.
    await Promise.all([subscribeQueuePresence(() => {}), listenForPairing(() => {}), subscribeQueuePresence(() => {})]);
    expect(fake.channels.filter((c) => c.topic === 'quillmere-queue')).toHaveLength(1);
  });
});

describe('the queue presence channel', () => {
  it('signed in: keyed by the user id, every sync handed over whole, tracked once subscribed', async () => {
    await signedIn();
    // Pins the time so that the tracked `at` can be compared exactly.
    setNow(() => 1_767_000_000_000);
    const states: unknown[] = [];
    await subscribeQueuePresence((state) => states.push(state));
    const [channel] = fake.channels;
    const id = online.session!.user.id;
    expect(channel).toMatchObject({ topic: 'quillmere-queue', options: { presenceKey: id } });
    // Nothing may be tracked before the join is reported; the entry appears only after
    // `SUBSCRIBED`.
    expect(channel.tracked).toEqual([]);
    channel.report('SUBSCRIBED');
    // Tracking follows the report asynchronously, so one microtask turn is given before looking.
    await Promise.resolve();
    expect(channel.tracked).toEqual([{ user_id: id, at: 1_767_000_000_000 }]);
    const both = { [id]: [{ user_id: id, at: 1 }], other: [{ user_id: 'other', at: 2 }] };
    channel.sync({ [id]: [{ user_id: id, at: 1 }] });
    // The second sync repeats the first player beside the new one, and the handler must get the
    // full map rather than just the addition.
    channel.sync(both);
    expect(states).toEqual([{ [id]: [{ user_id: id, at: 1 }] }, both]);
  });

  it.each<[string, 'CHANNEL_ERROR' | 'SUBSCRIBED']>([
    ['a guest is keyed "guest" and never tracked', 'SUBSCRIBED'],
    ['a channel that failed to join tracks nothing', 'CHANNEL_ERROR'],
  ])('%s', async (_, status) => {
    // The status also decides who is asking. The failed join is made signed in, so an empty list
    // there comes from the failure; the good join is made as a guest, so there it comes from
    // having no account.
    if (status === 'CHANNEL_ERROR') await signedIn();
    await subscribeQueuePresence(() => {});
    const [channel] = fake.channels;
    if (status === 'SUBSCRIBED') expect(channel.options.presenceKey).toBe('guest');
    channel.report(status);
    await Promise.resolve();
    expect(channel.tracked).toEqual([]);
  });
});

describe('the onMatched slot', () => {
  it('is empty by default, takes a function, and drops anything else', () => {
    const api = createOnline();
    expect(api.onMatched).toBeNull();
    const handler = () => {};
    api.onMatched = handler;
    expect(api.onMatched).toBe(handler);
    // The cast gets a wrong value past the type. A working handler is already in the slot, so null
    // shows that the bad value empties it and does not leave the old handler in place.
    (api as { onMatched: unknown }).onMatched = 'not a function';
    expect(api.onMatched).toBeNull();
  });
});
