/*
 * Checks the order of the standings, the list of heroes used and the exemption switch. Each test
 * gets a new career and a new memory store installed through setStore, so a save made by the code
 * can be read back through `mem`. The tests write straight into the career, sometimes with values
 * of the wrong type, and then look at what the functions return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setStore } from '../runtime';
import { emptyMap, type LooseMap, newCareer, type Career } from './profile';
import { SAVE_KEY } from './save';
import { PLAYER_TABLE_NAME, heroesInField, standingsRows, toggleExemption } from './standings';

let career: Career = newCareer();

let mem: ReturnType<typeof memoryStore>;
/**
 * A function, not a list, because beforeEach replaces `career` and the rows must be built from the
 * one in use.
 */
const names = () => standingsRows(career).map((r) => r.name);

beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
});

describe('standingsRows', () => {
  it('a fresh profile: the six default tables by wins, the player last', () => {
    expect(names()).toEqual([
      "Crimson Ronin's Table", "Volta's Table", "Trivolt's Table", "Octavios's Table", "Grimalkin's Table", "Chomps's Table",
      PLAYER_TABLE_NAME,
    ]);
    expect(standingsRows(career).at(-1)).toEqual({ name: PLAYER_TABLE_NAME, w: 0, l: 0, streak: 0, you: true });
  });

  it('the player at 11 wins with streak 4 ties Crimson Ronin and is listed after it', () => {
    Object.assign(career.meta.record, { w: 11, l: 0, streak: 4 });
    expect(names().slice(0, 2)).toEqual(["Crimson Ronin's Table", PLAYER_TABLE_NAME]);
  });

  it('equal wins go to the longer streak; a full tie keeps the tables in their order', () => {
    career.ranks.rivals = Object.assign(emptyMap<LooseMap>(), {
      A: { w: 5, l: 0, streak: -1 },
      B: { w: 5, l: 0, streak: 2 },
      C: { w: 5, l: 0, streak: -1 },
    });
    // All four rows have 5 wins, so streaks decide: 3 for the player, 2 for B, then A and C level
    // at -1 in key order.
    Object.assign(career.meta.record, { w: 5, streak: 3 });
    expect(names()).toEqual([PLAYER_TABLE_NAME, 'B', 'A', 'C']);
  });

  it('tables whose members a save spoiled read as zeros; names are kept as given', () => {
    career.ranks.rivals = Object.assign(emptyMap<LooseMap>(), {
      '<img src=x onerror=alert(1)>': { w: '99', l: null, streak: 'hot' },
      Steady: { w: 3, l: 1, streak: 1 },
    });
    // The text '99' is not converted to 99, or the spoiled table would lead. Read as 0 it falls
    // below Steady's 3 wins and stays above the player, whom it ties.
    expect(standingsRows(career).map((r) => [r.name, r.w, r.l, r.streak])).toEqual([
      ['Steady', 3, 1, 1],
      ['<img src=x onerror=alert(1)>', 0, 0, 0],
      [PLAYER_TABLE_NAME, 0, 0, 0],
    ]);
  });

  it('with no readable rival tables only the player’s row stands', () => {
    (career.ranks as unknown as Record<string, unknown>).rivals = 'none';
    expect(names()).toEqual([PLAYER_TABLE_NAME]);
  });
});

describe('heroesInField', () => {
  it('lists heroes in the order first used, skipping unknown ids and unreadable counts', () => {
    // ghost has no catalogue entry, the text '2' is not taken as a count, and chomps fails the
    // `count > 0` test.
    career.meta.heroesUsed = Object.assign(emptyMap(), { volta: 3, ghost: 9, patch: '2', bat: 1, chomps: 0 });
    expect(heroesInField(career).map((h) => [h.hero.id, h.count])).toEqual([['volta', 3], ['bat', 1]]);
  });

  it('is empty for a fresh profile', () => {
    expect(heroesInField(career)).toEqual([]);
  });
});

describe('toggleExemption', () => {
  it('flips the switch and saves each time', () => {
    // The first flip gives false, so a new career starts with the exemption on.
    expect(toggleExemption(career)).toBe(false);
    expect(JSON.parse(mem.get(SAVE_KEY)!).exemption).toBe(false);
    expect(toggleExemption(career)).toBe(true);
    expect(JSON.parse(mem.get(SAVE_KEY)!).exemption).toBe(true);
  });
});
