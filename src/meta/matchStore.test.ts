/*
 * Exercises the store of unfinished matches, where an index key names the matches and each has its
 * own record under that key plus its id. Tests write through storeRunning, often edit the stored
 * text by hand, then read back through readRunning. A record that cannot be played on is reported
 * as broken beside the good ones, while a bad plan costs only the plan and a missing reward figure
 * is filled in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPlan, policyCoins } from '../rules/ai/policy';
import { scriptedChance } from '../rules/match/chance';
import { aMatch, pal } from '../rules/match/testing';
import { b } from '../rules/match/line';
import { failingStore, memoryStore, setStore, type Store } from '../runtime/store';
import { LOSS_REWARD, WIN_REWARD } from './results';
import { dropRunning, OLD_MARKS_KEY, readRunning, RUNNING_INDEX_KEY, storeRunning, takeOldMarks, type RunningMatch } from './matchStore';

let mem: ReturnType<typeof memoryStore>;

beforeEach(() => {
  mem = memoryStore();
  setStore(mem);
});

/**
 * Builds a match part way through the computer's turn, with a plan, a log line holding a formatted
 * piece and no result yet, so that a round trip has to keep nested values as well as plain ones.
 */
function running(id: string, hero = 'volta'): RunningMatch {
  const match = aMatch({ hero, player: { board: [pal('globb')], hand: ['bat'] } });
  match.id = id;
  return {
    match,
    plan: { ...freshPlan(match, 'enemy', { kind: 'seeded', state: 77 }), phase: 'attack', plays: 2, attackers: [3, 4] },
    log: [['Volta steps in. ', b('Clear'), ' skies.']],
    recorded: null,
  };
}

/**
 * Gives the ids in the order they are read, or the state's name when the store is unreadable, so a
 * failed read shows up in the comparison instead of passing as an empty list.
 */
const ids = () => {
  const read = readRunning();
  return read.state === 'read' ? read.matches.map((r) => r.match.id) : read.state;
};

describe('the running match in the store', () => {
  it('is stored, read back whole, and let go with nothing left behind', () => {
    const run = running('a');
    expect(storeRunning(run)).toBe(true);
    expect(readRunning()).toEqual({ state: 'read', matches: [run], broken: [] });
    // Storing again after a move rewrites the one record.
    run.match.turn = 2;
    expect(storeRunning(run)).toBe(true);
    expect(readRunning()).toEqual({ state: 'read', matches: [run], broken: [] });
    dropRunning('a');
    expect(readRunning()).toEqual({ state: 'read', matches: [], broken: [] });
    // Looks at the raw keys because an empty index or a stray record would still read back as no
    // matches.
    expect([...mem.data.keys()]).toEqual([]);
  });

  it('says so when the store refuses the write, and nothing half-written reads back', () => {
    // The spread keeps the reads of the working store and replaces only the write, so the same
    // data can be inspected once the store is put back.
    setStore({ ...mem, set: () => { throw new Error('QuotaExceededError'); } } satisfies Store);
    expect(storeRunning(running('a'))).toBe(false);
    setStore(mem);
    expect(readRunning()).toEqual({ state: 'read', matches: [], broken: [] });
  });

  it('tells a store that cannot be read from one that holds nothing', () => {
    setStore(failingStore());
    // The two cases need different answers: an unreadable store may still hold matches, so it must
    // not be taken for an empty one.
    expect(readRunning()).toEqual({ state: 'unreadable' });
  });

  it.each([
    ['a match this build cannot play on', (text: string) => text.replace('"hand":["bat"]', '"hand":["nosuchcard"]'), 'volta'],
    ['a record of another shape', (text: string) => text.replace('"v":1', '"v":7'), 'volta'],
    ['a record under another match’s name', (text: string) => text.replace('"id":"b"', '"id":"c"'), 'volta'],
    ['a torn write', (text: string) => text.slice(0, 40), null],
  ])('reports %s as broken, with its pal when that much reads', (_, spoil, heroId) => {
    // The intact match has another hero than the spoiled one, so the reported pal has to come from
    // b's own record. The torn text is cut after 40 characters and no longer parses, hence null
    // for its pal.
    storeRunning(running('a', 'bat'));
    storeRunning(running('b'));
    const key = `${RUNNING_INDEX_KEY}:b`;
    const spoiled = spoil(mem.get(key)!);
    // Guards the test itself: if the text to replace were not found, the record would stay intact
    // and the case would prove nothing.
    expect(spoiled).not.toBe(mem.get(key));
    mem.set(key, spoiled);
    const read = readRunning();
    expect(read).toEqual({ state: 'read', matches: [expect.objectContaining({ match: expect.objectContaining({ id: 'a' }) })], broken: [{ id: 'b', heroId }] });
  });

  describe('the computer’s plan beside it', () => {
    // Swaps only the plan inside an otherwise valid record, so whatever comes back differently is
    // due to the plan.
    const storedPlan = (plan: unknown) => {
      const run = running('a');
      storeRunning(run);
      const key = `${RUNNING_INDEX_KEY}:a`;
      const doc = JSON.parse(mem.get(key)!) as { plan: unknown };
      mem.set(key, JSON.stringify({ ...doc, plan }));
      const read = readRunning();
      return { run, plan: read.state === 'read' ? read.matches[0].plan : 'unreadable' };
    };
    const older = { turn: 1, side: 'enemy', phase: 'attack', plays: 2, attackers: [3, 4] };

    it('keeps its coins where they stood, scripted ones included', () => {
      // One of the two scripted numbers is already used, so the next coin after a resume must be
      // 0.7; starting again at 0 would replay 0.2.
      const coins = { ...scriptedChance([0.2, 0.7], 0.5), at: 1 };
      expect(storedPlan({ ...older, coins }).plan).toEqual({ ...older, coins });
    });

    it('an older build’s plan, kept without coins, still resumes: its stream starts from the match', () => {
      const { run, plan } = storedPlan(older);
      // The stream is derived from the match and the side, so a plan without coins resumes the
      // same way however often the record is read.
      expect(plan).toEqual({ ...older, coins: policyCoins(run.match, 'enemy') });
    });

    // Coins are checked by kind and by range. A scripted number must stay below 1, and a position
    // of 2 in a script of one number lies beyond its end.
    it.each([
      ['coins of no known kind', { kind: 'dice', state: 3 }],
      ['a seed out of range', { kind: 'seeded', state: -1 }],
      ['a scripted coin of 1', { kind: 'scripted', numbers: [1], at: 0, fallback: 0 }],
      ['a script read past its end', { kind: 'scripted', numbers: [0.5], at: 2, fallback: 0 }],
    ])('refuses %s: the plan is dropped and the match still reads', (_, coins) => {
      expect(storedPlan({ ...older, coins }).plan).toBeNull();
    });
  });

  describe('the recorded result beside it', () => {
    // Replaces the result in a stored record and returns what is read for it, leaving the match
    // and the plan untouched.
    const storedRecord = (recorded: unknown) => {
      const run = running('a');
      storeRunning(run);
      const key = `${RUNNING_INDEX_KEY}:a`;
      mem.set(key, JSON.stringify({ ...(JSON.parse(mem.get(key)!) as object), recorded }));
      const read = readRunning();
      return read.state === 'read' ? read.matches[0].recorded : 'unreadable';
    };
    const earned = { win: true, sp: 4, credits: 40, packs: 2, rp: 20, firstClear: 'River Page earned', recorded: true };

    // Missing or non-numeric counts are filled one by one, from the win or the loss reward
    // according to the stored outcome, while readable counts stay. A result marked as not recorded
    // gets zeros, since nothing was paid out for it.
    it.each([
      ['as it was stored', earned, earned],
      ['an older build’s win, kept with its season points only: the win’s fixed reward', { win: true, sp: 4, firstClear: null, recorded: true }, { ...earned, packs: WIN_REWARD.packs, firstClear: null }],
      ['an older build’s loss', { win: false, sp: 1, firstClear: null, recorded: true }, { win: false, sp: 1, credits: LOSS_REWARD.credits, packs: 0, rp: LOSS_REWARD.rp, firstClear: null, recorded: true }],
      ['an older build’s match that recorded nothing', { win: false, sp: 0, firstClear: null, recorded: false }, { win: false, sp: 0, credits: 0, packs: 0, rp: 0, firstClear: null, recorded: false }],
      ['a count that is no number: the fixed reward in its place', { ...earned, credits: 'lots' }, { ...earned, credits: WIN_REWARD.credits }],
    ])('reads %s', (_, stored, want) => {
      expect(storedRecord(stored)).toEqual(want);
    });
  });

  it('keeps at most four matches, letting the oldest go with its record', () => {
    for (const id of ['1', '2', '3', '4', '5']) expect(storeRunning(running(id))).toBe(true);
    expect(ids()).toEqual(['2', '3', '4', '5']);
    // The record must go along with its index entry; otherwise it would stay in the store with
    // nothing naming it.
    expect(mem.get(`${RUNNING_INDEX_KEY}:1`)).toBeNull();
    // An index grown long by hand still names only four.
    mem.set(RUNNING_INDEX_KEY, JSON.stringify(['x', 'y', '2', '3', '4', '5']));
    expect(ids()).toEqual(['2', '3', '4', '5']);
  });

  it('hands back an older build’s marks once, and none it could not take off', () => {
    const marks = JSON.stringify({ tab1: { heroId: 'volta' }, tab2: { heroId: 'bat' }, tab3: 'junk' });
    mem.set(OLD_MARKS_KEY, marks);
    // The third mark is no object with a hero, so it is skipped without spoiling the other two.
    expect(takeOldMarks()).toEqual(['volta', 'bat']);
    expect(takeOldMarks()).toEqual([]);
    expect(mem.get(OLD_MARKS_KEY)).toBeNull();
    // A store that will not let the marks go would hand them back on every start.
    mem.set(OLD_MARKS_KEY, marks);
    setStore({ ...mem, remove: () => { throw new Error('storage refused'); } } satisfies Store);
    // Returning nothing when the removal fails keeps the promise of handing the marks back once.
    expect(takeOldMarks()).toEqual([]);
  });
});
