/*
 * Drives the queue module against a fake backend and a fake clock, checking both the calls it
 * sends and the status it shows. The shared `waiting` helper brings it to the waiting phase with
 * one matchmaker call made. From there a test swaps `fake.answer`, moves the clock by `RENEW_MS`
 * or delivers a channel event, then counts `matchmakes()`. The queue's phase is module-level
 * state, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCareer } from '../../meta/current';
import { heroById } from '../../rules/catalogue';
import { setSelectedHero } from '../../ui/selection';
import { newCareer, type Career } from '../../meta/profile';
import { saveGame } from '../../meta/save';
import { signUp } from '../account';
import type { FunctionAnswer, Row } from '../backend';
import { RENEW_MS, leaveIfQueued, queueChoice, queueState, resetQueueView, tapQueue } from './panelQueue';
import { online } from '../state';
import { type FakeBackend, useFakeLayer, resetLayer } from '../testing';

let career: Career = useCareer(newCareer());

// The queue button's wait: renewals, the queue channel's word of a pair, leaving, and answers
// that land after the player has moved on.

let fake: FakeBackend;
const WAITING: FunctionAnswer = { status: 200, body: { matched: false, match_id: null, rating: 1012, expires_in: 60 } };
const FOUND: FunctionAnswer = { status: 200, body: { matched: true, match_id: 'b-1', rating: 1012, opponent: { user_id: 'u-9', display_name: 'Bram' } } };

// Only the interval and timeout functions are faked, so promises still settle by themselves. The
// sign-up comes first because `renew` gives up the wait when there is no session.
beforeEach(async () => {
  career = useCareer(newCareer());
  fake = useFakeLayer();
  saveGame(career);
  await signUp('ada@example.test', 'correct horse', 'Ada', true);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  resetQueueView();
});
// The queue is reset while the fake clock is still in place, so a running renewal is cleared on
// the same clock that started it.
afterEach(() => {
  resetQueueView();
  vi.useRealTimers();
  resetLayer();
  setSelectedHero(heroById('riftwhelp')!);
});

const matchmakes = (): Row[] => fake.invoked.filter((c) => c.fn === 'quillmere-matchmake').map((c) => c.body);
/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the next renewal.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const queueChannel = () => fake.channels.find((c) => c.topic === 'quillmere-queue')!;

/**
 * Leaves exactly one matchmaker call behind, so the counts in the tests that use it start from 1.
 */
async function waiting(): Promise<void> {
  fake.answer = () => WAITING;
  tapQueue();
  await settle();
  expect(queueState()).toEqual({ phase: 'waiting', status: 'In the queue at rating 1012 — waiting for a rival.' });
}

describe('the hero and band the button queues with', () => {
  it.each<[number, number]>([
    [0, 0],
    [100, 1],
    [500, 2],
    [2300, 3],
  ])('deck XP %i queues at band %i', (xp, band) => {
    setSelectedHero(heroById('chomps')!);
    career.ranks.deckXP.chomps = xp;
    expect(queueChoice()).toEqual({ hero: 'chomps', band });
  });
});

describe('waiting in the queue', () => {
  // One join and two beats make 3 calls. A pairing that names someone else adds none; one that
  // names this player triggers an early renewal, the 4th, and the bout is taken from that call's
  // answer, not from the channel.
  it('renews the place on a steady beat, and at once when the queue channel names this player', async () => {
    await waiting();
    expect(matchmakes()).toEqual([{ hero: 'riftwhelp', deck_rank_band: 0 }]);
    await vi.advanceTimersByTimeAsync(RENEW_MS * 2);
    expect(matchmakes()).toHaveLength(3);
    queueChannel().deliver('match_found', { user_id: 'someone-else' });
    await settle();
    expect(matchmakes()).toHaveLength(3);
    fake.answer = () => FOUND;
    queueChannel().deliver('match_found', { user_id: online.session!.user.id });
    await settle();
    expect(matchmakes()).toHaveLength(4);
    expect(queueState()).toEqual({ phase: 'matched', status: 'Rival found: Bram — bout b-1' });
  });

  // The join and one renewal make 2 calls. The match then ends the wait, so four more beats add
  // nothing and the channel is given back.
  it('a found bout reaches onMatched once, and the renewals stop', async () => {
    const told: Row[] = [];
    online.onMatched = (result) => told.push(result);
    await waiting();
    fake.answer = () => FOUND;
    await vi.advanceTimersByTimeAsync(RENEW_MS);
    await vi.advanceTimersByTimeAsync(RENEW_MS * 4);
    expect(told).toEqual([FOUND.body]);
    expect(matchmakes()).toHaveLength(2);
    expect(queueChannel().removed).toBe(true);
  });

  // The answer goes straight from joining to matched, so no renewal timer starts and the count
  // stays at 1. With no opponent in the answer, the line leaves the name out.
  it('a bout found on the first tap skips the wait', async () => {
    fake.answer = () => ({ status: 200, body: { matched: true, match_id: 'b-2', rating: 990 } });
    tapQueue();
    await settle();
    expect(queueState()).toEqual({ phase: 'matched', status: 'Rival found — bout b-2' });
    await vi.advanceTimersByTimeAsync(RENEW_MS * 2);
    expect(matchmakes()).toHaveLength(1);
  });

  // The join and the refused renewal make 2 calls; the failure ends the wait, so three more beats
  // do not retry.
  it('a failed renewal says so in the game’s words and stops asking', async () => {
    await waiting();
    fake.answer = () => ({ status: 500, body: { error: 'server_error' } });
    await vi.advanceTimersByTimeAsync(RENEW_MS);
    expect(queueState()).toEqual({ phase: 'idle', status: 'The river refused that just now — check your connection and try again.' });
    await vi.advanceTimersByTimeAsync(RENEW_MS * 3);
    expect(matchmakes()).toHaveLength(2);
  });
});

describe('leaving', () => {
  it('waits for a renewal still out, so that renewal cannot queue the player again', async () => {
    await waiting();
    // Holds the renewal's answer open until the test calls `land`, while a leave is answered at
    // once.
    let land: (answer: FunctionAnswer) => void = () => {};
    fake.answer = (_fn, body) => (body.leave ? { status: 200, body: { matched: false, match_id: null, left: true } } : new Promise((done) => (land = done)));
    await vi.advanceTimersByTimeAsync(RENEW_MS);
    const left = leaveIfQueued();
    await settle();
    // The leave has been asked for but must not be sent yet: `leaveIfQueued` is still awaiting the
    // call in flight.
    expect(matchmakes().some((b) => b.leave)).toBe(false);
    land(WAITING);
    await left;
    expect(matchmakes().at(-1)).toEqual({ leave: true });
    await vi.advanceTimersByTimeAsync(RENEW_MS * 3);
    expect(matchmakes().at(-1)).toEqual({ leave: true });
    // The late "still waiting" answer must not put the status line back into the queue.
    expect(queueState().phase).toBe('idle');
  });

  // Leaving bumps the round, so the late answer is an old one. `apply` still tells the game about
  // a match before it checks the round; only the status line is left alone.
  it('a bout made while the leave was on its way still reaches the game', async () => {
    const told: Row[] = [];
    online.onMatched = (result) => told.push(result);
    await waiting();
    let land: (answer: FunctionAnswer) => void = () => {};
    fake.answer = (_fn, body) => (body.leave ? { status: 200, body: { left: true } } : new Promise((done) => (land = done)));
    await vi.advanceTimersByTimeAsync(RENEW_MS);
    const left = leaveIfQueued();
    land(FOUND);
    await left;
    expect(told).toEqual([FOUND.body]);
  });

  // In the idle phase `leaveIfQueued` returns before it reaches the backend.
  it('nothing is sent when the player was not in the queue', async () => {
    await leaveIfQueued();
    expect(matchmakes()).toEqual([]);
  });

  // The next beat finds no session and ends the wait before asking, so the join remains the only
  // call.
  it('a sign-out the service forced stops the renewals', async () => {
    await waiting();
    online.session = null;
    await vi.advanceTimersByTimeAsync(RENEW_MS * 3);
    expect(matchmakes()).toHaveLength(1);
    expect(queueState().phase).toBe('idle');
  });
});
