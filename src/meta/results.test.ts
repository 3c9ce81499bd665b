import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, now, random, seeded, setNow, setRandom, setStore } from '../runtime';
import { META, RANKS, resetProfile, rivalRecord } from './profile';
import { onAfterRecord, recordBout } from './results';
import { SAVE_KEY } from './save';
import { deckXP } from './ranks';
import { SEASON_MS, SEASON_START_MS } from './season';

const realNow = now;
const realRandom = random;
let mem: ReturnType<typeof memoryStore>;
const win = (redemptions?: number) => recordBout(true, { heroId: 'volta', redemptions });
const loss = (redemptions?: number) => recordBout(false, { heroId: 'volta', redemptions });
const rivalTotals = () => Object.keys(RANKS.rivals).map(rivalRecord).reduce((t, r) => t + r.w + r.l, 0);

beforeEach(() => {
  resetProfile();
  mem = memoryStore();
  setStore(mem);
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
    expect(META.record).toEqual({ w: 3, l: 0, streak: 3, best: 3 });
    expect([META.credits, META.packs, RANKS.deckXP.volta, RANKS.rp]).toEqual([180, 4, 30, 60]);
    loss();
    expect(META.record).toEqual({ w: 3, l: 1, streak: -1, best: 3 });
    expect([META.credits, META.packs, RANKS.deckXP.volta, RANKS.rp, META.heroesUsed.volta]).toEqual([195, 4, 34, 65, 4]);
    loss();
    expect(META.record.streak).toBe(-2);
  });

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
    expect(recordBout(won, { heroId: 'volta', redemptions })).toBe(sp);
    expect([RANKS.season.sp, RANKS.season.lastEarned]).toEqual([sp, sp]);
  });

  it('season points add up within a season', () => {
    win(1);
    loss();
    expect([RANKS.season.sp, RANKS.season.lastEarned]).toEqual([5, 1]);
  });

  it('rolls the season before adding, so the points land in the season of today', () => {
    win();
    setNow(() => SEASON_START_MS + SEASON_MS + 1);
    win();
    expect(RANKS.season).toMatchObject({ seasonIndex: 2, sp: 3, lastEarned: 3 });
    expect(RANKS.season.past).toEqual([expect.objectContaining({ season: 1, sp: 3 })]);
  });

  it('plays one pass of rival bouts and saves the result', () => {
    const before = rivalTotals();
    loss();
    expect(rivalTotals()).toBe(before + 6);
    const saved = JSON.parse(mem.get(SAVE_KEY)!);
    expect(saved).toMatchObject({ credits: 75, record: { l: 1 }, season: { sp: 1 }, deckXP: { volta: 4 } });
  });

  it('mends spoiled counts it adds to', () => {
    META.heroesUsed.volta = 'many';
    RANKS.deckXP.volta = [5];
    win();
    expect([META.heroesUsed.volta, RANKS.deckXP.volta]).toEqual([1, 10]);
  });

  it('tells its listeners after saving; a failing one stops neither the rest nor the record', () => {
    const heard: unknown[] = [];
    const stopFailing = onAfterRecord(() => {
      throw new Error('screen gone');
    });
    const stop = onAfterRecord((bout) => heard.push([bout, mem.get(SAVE_KEY) !== null]));
    expect(win(1)).toBe(4);
    expect(heard).toEqual([[{ win: true, heroId: 'volta', sp: 4 }, true]]);
    stop();
    stopFailing();
    loss();
    expect(heard).toHaveLength(1);
  });
});

describe('recordBout without a named pal', () => {
  it('records nothing and saves nothing: a result belongs to a pal', () => {
    const credits = META.credits;
    expect(recordBout(false, { redemptions: 1 })).toBe(0);
    expect(recordBout(true)).toBe(0);
    expect([META.record, META.credits, deckXP('volta'), mem.get(SAVE_KEY)]).toEqual([{ w: 0, l: 0, streak: 0, best: 0 }, credits, 0, null]);
  });
});
