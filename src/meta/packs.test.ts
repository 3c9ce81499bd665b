/*
 * Exercises the drawing and opening of packs against the real card catalogue, with the store and
 * the number generator swapped through the runtime. Before each test a new career, an empty memory
 * store and a fixed seed are set up, so no test sees another's purchases. The statistical tests
 * draw many single cards and compare shares; the opening tests change the wallet or collection,
 * open a pack, then look at the career and the store. Scripted tests rely on the order of random
 * numbers: an ordinary slot takes two, rarity then card, and the guaranteed slot one, so a pack
 * takes five.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARDS, CARD_HERO, type Rarity } from '../rules/catalogue';
import { failingStore, memoryStore, random, scripted, seeded, setRandom, setStore } from '../runtime';
import { ownedCount, newCareer, type Career } from './profile';
import { loadSave, SAVE_KEY } from './save';
import { PACK_COST, drawPackCard, openPackRecord, packOdds, packPayment, packPool, slotRarity } from './packs';

let career: Career = newCareer();

/**
 * Taken while the module loads, before any test swaps the generator, so that afterEach has the
 * original to put back.
 */
const realRandom = random;
let mem: ReturnType<typeof memoryStore>;
const totalOwned = () => CARDS.reduce((n, c) => n + ownedCount(career, c.id), 0);
const seasonCards = Object.keys(CARD_HERO);

beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
  setRandom(seeded(20261230));
});
afterEach(() => setRandom(realRandom));

describe('the rarity of an ordinary slot', () => {
  // The pairs straddle the cumulative thresholds 0.05, 0.17 and 0.45. The comparison is strict, so
  // a number equal to a threshold already belongs to the next rarity: 0.05 is elite, not
  // legendary.
  it.each([
    [0, 'legendary'], [0.0499, 'legendary'], [0.05, 'elite'], [0.1699, 'elite'],
    [0.17, 'rare'], [0.4499, 'rare'], [0.45, 'standard'], [0.9999, 'standard'],
  ] as const)('r = %f gives %s', (r, want) => {
    expect(slotRarity(r)).toBe(want);
  });
});

describe('drawPackCard over many seeded draws', () => {
  const N = 60_000;
  // A share is held to five standard deviations of its binomial count (about ±0.45 points for
  // legendary, ±1 point for standard at this many draws): the seed is fixed, so this never
  // flakes, yet a wrong table or a biased pick lands far outside it.
  const near = (count: number, p: number): void => {
    expect(Math.abs(count / N - p)).toBeLessThan(5 * Math.sqrt((p * (1 - p)) / N));
  };

  it('ordinary slots land on each rarity at its stated chance', () => {
    const seen: Record<Rarity, number> = { legendary: 0, elite: 0, rare: 0, standard: 0 };
    // Drawing adds nothing to the career, so all the draws come from the same pool.
    for (let i = 0; i < N; i++) seen[drawPackCard(career, false).rarity]++;
    const want: Record<Rarity, number> = { legendary: 0.05, elite: 0.12, rare: 0.28, standard: 0.55 };
    for (const rarity of Object.keys(want) as Rarity[]) near(seen[rarity], want[rarity]);
  });

  it('within a rarity every card of the pool is equally likely', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < N; i++) {
      const card = drawPackCard(career, false);
      if (card.rarity === 'standard') counts.set(card.id, (counts.get(card.id) ?? 0) + 1);
    }
    const standards = packPool(career).filter((c) => c.rarity === 'standard');
    // The map holds only cards that came up, so the loop below would not notice one that never
    // did; comparing the ids with the pool's catches it.
    expect([...counts.keys()].sort()).toEqual(standards.map((c) => c.id).sort());
    // near divides by all N draws, not by the standard ones alone, so a card's share is the 55%
    // split evenly among the standards.
    const share = 0.55 / standards.length;
    for (const n of counts.values()) near(n, share);
  });

  it('the guaranteed slot is never standard and weighs every rarer card the same', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < N; i++) {
      const id = drawPackCard(career, true).id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect(CARDS.filter((c) => counts.has(c.id) && c.rarity === 'standard')).toEqual([]);
    const rarer = packPool(career).filter((c) => c.rarity !== 'standard');
    // With standards ruled out above, equal sizes mean that each rarer card was drawn at least
    // once.
    expect(counts.size).toBe(rarer.length);
    for (const n of counts.values()) near(n, 1 / rarer.length);
  });

  it('a locked season pal’s cards never come out; once the pal is unlocked they can', () => {
    const drawn = new Set<string>();
    // Every third draw is a guaranteed one, the same mix as in a pack, so both ways of drawing are
    // tried.
    for (let i = 0; i < 20_000; i++) drawn.add(drawPackCard(career, i % 3 === 2).id);
    expect(seasonCards.filter((id) => drawn.has(id))).toEqual([]);
    // The pool is worked out again on each draw, so the unlock counts from the very next one.
    career.meta.unlockedHeroes.push('lark');
    drawn.clear();
    for (let i = 0; i < 20_000; i++) drawn.add(drawPackCard(career, i % 3 === 2).id);
    expect(drawn.has('sunwing') && drawn.has('daybreak')).toBe(true);
    expect(drawn.has('bonepicker')).toBe(false);
  });

  it('a generator that returns exactly 1 still picks a card', () => {
    // At 1 no threshold is above the number, so the rarity is standard, and the index would equal
    // the list's length; pickOne holds it to the last card instead of returning undefined.
    setRandom(() => 1);
    expect(CARDS).toContain(drawPackCard(career, false));
    expect(CARDS).toContain(drawPackCard(career, true));
  });
});

describe('opening a pack', () => {
  it('uses a banked pack before credits: 1 pack and 500 credits leave 500, the next costs 100', () => {
    career.meta.packs = 1;
    career.meta.credits = 500;
    expect(openPackRecord(career)?.paid).toBe('pack');
    expect([career.meta.packs, career.meta.credits]).toEqual([0, 500]);
    expect(openPackRecord(career)?.paid).toBe('credits');
    expect([career.meta.packs, career.meta.credits]).toEqual([0, 400]);
  });

  it('with no pack and 99 credits opens nothing and changes nothing', () => {
    career.meta.packs = 0;
    career.meta.credits = 99;
    const before = totalOwned();
    expect(packPayment(career)).toBeNull();
    expect(openPackRecord(career)).toBeNull();
    expect([career.meta.packs, career.meta.credits, totalOwned()]).toEqual([0, 99, before]);
    // The refusal comes before the save, so the new store still has nothing under the key.
    expect(mem.get(SAVE_KEY)).toBeNull();
  });

  it('three packs in a row each add exactly three copies, the third never standard', () => {
    career.meta.packs = 3;
    let total = totalOwned();
    for (let i = 0; i < 3; i++) {
      const pack = openPackRecord(career)!;
      expect(pack.cards).toHaveLength(3);
      expect(pack.cards[2].rarity).not.toBe('standard');
      expect(totalOwned()).toBe(total + 3);
      total += 3;
    }
    expect(career.meta.packs).toBe(0);
  });

  it('a card drawn twice adds two copies', () => {
    // Every draw picks the first candidate: two legendaries from the ordinary slots.
    setRandom(() => 0);
    const before = ownedCount(career, 'chesterbig');
    const pack = openPackRecord(career)!;
    // A 0 falls under the legendary threshold and picks index 0. The guaranteed slot skips the
    // rarity step and takes the first card above standard, which is bat.
    expect(pack.cards.map((c) => c.id)).toEqual(['chesterbig', 'chesterbig', 'bat']);
    expect(ownedCount(career, 'chesterbig')).toBe(before + 2);
  });

  it('is on disk when it returns: a reload right after keeps exactly what was bought', () => {
    career.meta.packs = 0;
    career.meta.credits = 250;
    openPackRecord(career);
    // The owned map is copied so that the comparison holds the counts as they stood right after
    // the purchase.
    const after = { credits: career.meta.credits, packs: career.meta.packs, owned: { ...career.meta.owned } };
    // Starting again from the defaults means that matching values can only have come out of the
    // store.
    career = newCareer();
    loadSave(career);
    expect({ credits: career.meta.credits, packs: career.meta.packs, owned: { ...career.meta.owned } }).toEqual(after);
    expect(after.credits).toBe(250 - PACK_COST);
  });

  it('a store that refuses the write still opens the pack in memory', () => {
    setStore(failingStore());
    const before = totalOwned();
    expect(openPackRecord(career)).not.toBeNull();
    // The copies are added to the career before saveGame is called, and its outcome is not looked
    // at, so a refused write takes nothing back.
    expect(totalOwned()).toBe(before + 3);
  });

  // wholeCount reads each of these values as 0, so counting starts again from there.
  it.each([
    ['an owned count stored as a text', () => { career.meta.owned.bat = 'lots'; }],
    ['an owned count that is negative', () => { career.meta.owned.bat = -4; }],
    ['an owned count that is a list', () => { career.meta.owned.bat = [1, 2]; }],
  ])('mends %s when that card is drawn', (_, spoil) => {
    spoil();
    // Two rare slots and the guaranteed one, each picking its first candidate: bat every time.
    setRandom(scripted([0.3, 0, 0.3, 0, 0]));
    const pack = openPackRecord(career)!;
    expect(pack.cards.map((c) => c.id)).toEqual(['bat', 'bat', 'bat']);
    // The first copy replaces the spoilt value with 1; the next two slots read that number back
    // and make it 2, then 3.
    expect(career.meta.owned.bat).toBe(3);
  });

  it('the odds line names the pool size and the chances', () => {
    // The count is the length of the whole catalogue, so adding or removing a card changes this
    // text.
    expect(packOdds()).toMatch(/30-card pool · Rare or better guaranteed · Elite ≈ 12% · Legendary ≈ 5% per slot$/);
  });
});

describe('what the reveal marks on each card', () => {
  it('is new for a card held nowhere before, a copy with the count for one already held, and a second of the same pack is a copy', () => {
    // Every slot lands on the same legendary: the first is new, the next two are copies.
    const legendary = CARDS.find((c) => c.rarity === 'legendary' && !(c.id in CARD_HERO))!;
    // The starter collection may already hold copies, and the first card is new only when the
    // count before it is 0.
    career.meta.owned[legendary.id] = 0;
    const pool = packPool(career);
    const only = pool.filter((c) => c.rarity === 'legendary').indexOf(legendary);
    const n = pool.filter((c) => c.rarity === 'legendary').length;
    const guaranteed = pool.filter((c) => c.rarity !== 'standard');
    const g = guaranteed.indexOf(legendary);
    // Half a step past the index lands in the middle of that card's share, clear of rounding at
    // its edges: for index 2 of 5, 2.5 / 5 = 0.5, and 0.5 × 5 floors back to 2.
    setRandom(scripted([0, (only + 0.5) / n, 0, (only + 0.5) / n, (g + 0.5) / guaranteed.length]));
    const pack = openPackRecord(career)!;
    expect(pack.cards.map((c) => c.id)).toEqual([legendary.id, legendary.id, legendary.id]);
    // Each card is judged against the count just before it, 0, 1 and 2 here, not against the
    // collection as it stood before the pack.
    expect([pack.fresh, pack.ownedAfter]).toEqual([[true, false, false], [1, 2, 3]]);
  });
});
