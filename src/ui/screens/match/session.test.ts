/*
 * Drives the match session through the same by-name calls the screen uses, against an in-memory
 * store and seeded randomness. Under the instant clock a whole round, the computer's reply
 * included, plays out inside one `act` call; the refusal test swaps in a clock whose waits end
 * only when told. The held session, career, store, clock and stage are shared module state, so
 * they are set afresh before a test and the match is left after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCareer } from '../../../meta/current';
import { HEROES } from '../../../rules/catalogue';
import type { Match } from '../../../rules/match/types';
import { readRunning, type RunningMatch } from '../../../meta/matchStore';
import { newCareer, type Career } from '../../../meta/profile';
import { WIN_REWARD } from '../../../meta/results';
import { instantClock, realClock, setClock, type Clock } from '../../../runtime/clock';
import { seeded, setRandom } from '../../../runtime/random';
import { memoryStore, setStore, type Store } from '../../../runtime/store';
import { act, endGame, G, isBusy, isPlaying, leaveMatch, playNow, matchLog, recordedResult, resumeMatch, startMatch } from './session';
import { blankStage, installStage } from './stage';

let career: Career = useCareer(newCareer());

let mem: ReturnType<typeof memoryStore>;

beforeEach(() => {
  career = useCareer(newCareer());
  mem = memoryStore();
  setStore(mem);
  setRandom(seeded(5));
  setClock(instantClock);
  installStage(blankStage());
});
afterEach(() => {
  leaveMatch();
  setClock(realClock);
});

/** A new match on the screen; under the instant clock its opening has played when it returns. */
function begin(): Match {
  expect(startMatch(HEROES[0], 'solo')).toBe(true);
  return held();
}

/**
 * Reads `G` anew at each call: after `resumeMatch` a match kept from `begin` is the old session's,
 * no longer the one on the screen.
 */
function held(): Match {
  expect(G).not.toBeNull();
  return G!;
}

function stored(): RunningMatch[] {
  const read = readRunning();
  if (read.state !== 'read') throw new Error('the store did not read');
  return read.matches;
}

describe('the match session', () => {
  it('plays a round through the rules, and after every move the store holds the match as it stands', () => {
    const g = begin();
    expect([g.active, g.turn, isBusy()]).toEqual(['player', 1, false]);
    expect(stored()).toEqual([expect.objectContaining({ match: g })]);
    const seq = g.seq;
    expect(act({ kind: 'endTurn' })).toBe(true);
    // The computer moves by itself once the screen has drawn each move: under the instant clock, at once.
    expect(g.seq).toBeGreaterThan(seq + 1);
    // Turn 1 becomes 2 only after both sides have moved, so `turn` counts rounds.
    expect([g.active, g.turn, g.over, isBusy()]).toEqual(['player', 2, false, false]);
    const [run] = stored();
    expect(run.match).toEqual(g);
    expect(run.log).toEqual(matchLog());
    expect(run.log.length).toBeGreaterThan(0);
    // Picked up again, it is the same match at the same move.
    resumeMatch(run);
    playNow();
    expect(held()).toEqual(g);
    expect(act({ kind: 'endTurn' })).toBe(true);
    // The resumed session's computer carries on: the turn comes back to the player.
    expect([held().seq > g.seq + 1, held().turn, held().active]).toEqual([true, 3, 'player']);
  });

  it('refuses the player’s taps on the other side’s turn and while steps still play', async () => {
    const waits: (() => void)[] = [];
    // Each wait stays pending until its resolver in `waits` is called, which freezes the playback
    // mid-step.
    const slow: Clock = { wait: () => new Promise<void>((done) => waits.push(done)) };
    const g = begin();
    setClock(slow);
    expect(act({ kind: 'endTurn' })).toBe(true);
    expect([act({ kind: 'endTurn' }), g.active, isBusy()]).toEqual([false, 'enemy', true]);
    // The instant clock returns before the waits are released; otherwise the following steps would
    // queue new waits that nothing resolves.
    setClock(instantClock);
    for (const done of waits.splice(0)) done();
    // Resolving a wait only queues its continuation, so the test yields for the playback to run
    // on.
    await Promise.resolve();
    await Promise.resolve();
    expect([g.active, isBusy()]).toEqual(['player', false]);
    setClock(slow);
    const seq = g.seq;
    endGame(true);
    expect(isPlaying()).toBe(true);
    expect([act({ kind: 'resign' }), g.seq]).toEqual([false, seq]);
  });

  it('records an ended match exactly once, however often its stored record is picked up again', () => {
    const credits = career.meta.credits;
    begin();
    endGame(true);
    expect(recordedResult()).toMatchObject({ win: true, recorded: true });
    const [run] = stored();
    expect(run.recorded).toMatchObject({ recorded: true });
    resumeMatch(run);
    // As if the tab closed after the career saved and before the match was stored again.
    resumeMatch({ ...JSON.parse(JSON.stringify(run)) as RunningMatch, match: stored()[0].match, recorded: null });
    resumeMatch(stored()[0]);
    leaveMatch();
    // Three resumes and a leave after the win still add up to one win, no loss and one reward.
    expect([career.meta.record.w, career.meta.record.l, career.meta.credits - credits]).toEqual([1, 0, WIN_REWARD.credits]);
  });

  it('tells the screen once when the store starts refusing the match, and once when it takes it again', () => {
    const told: boolean[] = [];
    installStage({ ...blankStage(), kept: (ok) => told.push(ok) });
    let refuse = false;
    // Only `set` can fail, and `refuse` is still false during `begin`, so the first saves succeed
    // and report nothing.
    setStore({ ...mem, set: (key, value) => { if (refuse) throw new Error('QuotaExceededError'); mem.set(key, value); } } satisfies Store);
    begin();
    refuse = true;
    // Both sides' moves are stored during this call, yet the repeated failures must add a single
    // `false`.
    act({ kind: 'endTurn' });
    refuse = false;
    act({ kind: 'endTurn' });
    expect(told).toEqual([false, true]);
  });
});
