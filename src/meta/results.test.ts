/*
 * Follows finished matches through recordBout and checks what lands in the career, in the store
 * and with the listeners. A fresh career, an in-memory store, a fixed clock and seeded draws stand
 * under each test, so exact sums can be expected. The order of steps matters here: the season
 * rolls before points are added, and the save comes before the listeners are told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, now, random, seeded, setNow, setRandom, setStore } from '../runtime';
import { rivalRecord, newCareer, type Career } from './profile';
import { onAfterRecord, recordBout } from './results';
import { SAVE_KEY } from './save';
import { deckXP } from './ranks';
import { SEASON_MS, SEASON_START_MS } from './season';

let career: Career = newCareer();

/**
 * Taken before any test swaps the clock or the draws, so that afterEach can put the real ones
 * back.
 */
const realNow = now;
const realRandom = random;
let mem: ReturnType<typeof memoryStore>;
const win = (redemptions?: number) => recordBout(career, true, { heroId: 'volta', redemptions });
const loss = (redemptions?: number) => recordBout(career, false, { heroId: 'volta', redemptions });
/**
 * One bout adds a win to one table and a loss to another, so this sum grows by 2 per bout.
 */
const rivalTotals = () => Object.keys(career.ranks.rivals).map((name) => rivalRecord(career, name)).reduce((t, r) => t + r.w + r.l, 0);

beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
  // One second into season 1; the season test below moves the clock on from here.
  setNow(() => SEASON_START_MS + 1000);
  setRandom(seeded(3));
});
afterEach(() => {
  setNow(realNow);
  setRandom(realRandom);
});

describe('recordBout', () => {
  it('three wins then a loss from a fresh profile', () => {
    win(); win(); win();
    expect(career.meta.record).toEqual({ w: 3, l: 0, streak: 3, best: 3 });
    // A new career starts with 60 credits and 1 pack, so three wins give 60 + 3 × 40 = 180 credits
    // and 1 + 3 = 4 packs.
    expect([career.meta.credits, career.meta.packs, career.ranks.deckXP.volta, career.ranks.rp]).toEqual([180, 4, 30, 60]);
    loss();
    // A loss after a winning streak starts at -1 instead of counting down from 3, and best stays
    // at 3.
    expect(career.meta.record).toEqual({ w: 3, l: 1, streak: -1, best: 3 });
    expect([career.meta.credits, career.meta.packs, career.ranks.deckXP.volta, career.ranks.rp, career.meta.heroesUsed.volta]).toEqual([195, 4, 34, 65, 4]);
    loss();
    expect(career.meta.record.streak).toBe(-2);
  });

  // A win is worth 3 points and a loss 1, plus at most 3 for redemptions. The bonus is rounded
  // down and never negative: 2.9 on a loss gives 1 + 2 = 3.
  it.each([
    ['a win with 5 redemptions', true, 5, 6],
    ['a win with 2', true, 2, 5],
    ['a win with none given', true, undefined, 3],
    ['a loss with none', false, 0, 1],
    ['a loss with 2', false, 2, 3],
    ['a negative count', true, -4, 3],
    ['a count that is no number', true, Number.NaN, 3],
    ['a fraction', false, 2.9, 3],
  ])('%s', (_, won, redemptions, sp) => {
    expect(recordBout(career, won, { heroId: 'volta', redemptions })).toBe(sp);
    expect([career.ranks.season.sp, career.ranks.season.lastEarned]).toEqual([sp, sp]);
  });

  it('season points add up within a season', () => {
    win(1);
    loss();
    expect([career.ranks.season.sp, career.ranks.season.lastEarned]).toEqual([5, 1]);
  });

  it('rolls the season before adding, so the points land in the season of today', () => {
    win();
    setNow(() => SEASON_START_MS + SEASON_MS + 1);
    win();
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 3, lastEarned: 3 });
    // Points added before the roll would have left season 1 with 6 instead of 3.
    expect(career.ranks.season.past).toEqual([expect.objectContaining({ season: 1, sp: 3 })]);
  });

  it('plays one pass of rival bouts and saves the result', () => {
    const before = rivalTotals();
    loss();
    // Six tables make three bouts, and a bout counts once for each of its two tables.
    expect(rivalTotals()).toBe(before + 6);
    const saved = JSON.parse(mem.get(SAVE_KEY)!);
    expect(saved).toMatchObject({ credits: 75, record: { l: 1 }, season: { sp: 1 }, deckXP: { volta: 4 } });
  });

  it('mends spoiled counts it adds to', () => {
    career.meta.heroesUsed.volta = 'many';
    career.ranks.deckXP.volta = [5];
    win();
    expect([career.meta.heroesUsed.volta, career.ranks.deckXP.volta]).toEqual([1, 10]);
  });

  it('tells its listeners after saving; a failing one stops neither the rest nor the record', () => {
    const heard: unknown[] = [];
    const stopFailing = onAfterRecord(() => {
      throw new Error('screen gone');
    });
    // Registered after the failing listener, so being heard at all proves that the loop went on.
    // The second member notes whether the save was already in the store.
    const stop = onAfterRecord((bout) => heard.push([bout, mem.get(SAVE_KEY) !== null]));
    expect(win(1)).toBe(4);
    expect(heard).toEqual([[{ win: true, heroId: 'volta', sp: 4 }, true]]);
    // The listener list outlives a test, so both are removed here; the loss that follows must
    // reach neither.
    stop();
    stopFailing();
    loss();
    expect(heard).toHaveLength(1);
  });
});

describe('recordBout without a named pal', () => {
  it('records nothing and saves nothing: a result belongs to a pal', () => {
    const credits = career.meta.credits;
    expect(recordBout(career, false, { redemptions: 1 })).toBe(0);
    expect(recordBout(career, true)).toBe(0);
    expect([career.meta.record, career.meta.credits, deckXP(career, 'volta'), mem.get(SAVE_KEY)]).toEqual([{ w: 0, l: 0, streak: 0, best: 0 }, credits, 0, null]);
  });
});
