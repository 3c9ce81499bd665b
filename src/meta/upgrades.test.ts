/*
 * Checks how stars change a card's numbers, how a stored star count is read back within its
 * limits, and how credits buy the next star. Each test starts with a new career and memory store;
 * purchases change `career.meta` and are saved into `mem`. The buying tests rely on a new career
 * holding 60 credits and owning both sample cards, since upgradeCard refuses a card with no
 * copies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cardById, CARDS, type Card, type CardDef } from '../rules/catalogue';
import { memoryStore, setStore } from '../runtime';
import { newCareer, type Career } from './profile';
import { SAVE_KEY } from './save';
import { applyStars, nextStarPrice, starredCard, upgMax, upgradeCard, upgradeLevel } from './upgrades';

let career: Career = newCareer();

/**
 * A 3-cost spell unless told otherwise, so each case names only the fields that matter to it.
 */
const copy = (def: Partial<CardDef>): Card =>
  ({ id: 'x', name: 'X', temper: 'blade', rarity: 'standard', text: '', type: 'spell', cost: 3, ...def }) as Card;
const aMinion = CARDS.find((c) => c.type === 'minion')!;
const aSpell = CARDS.find((c) => c.type === 'spell')!;
let mem: ReturnType<typeof memoryStore>;

beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
});

describe('applyStars', () => {
  // A star gives a minion +1 attack and +1 health at the same cost, and takes 1 off a spell's cost
  // down to a floor of 1. The floor must not lift a card that already costs 0.
  it.each([
    ['a 2/1 minion with 3 stars is 5/4', { type: 'minion', cost: 2, atk: 2, hp: 1 }, 3, { cost: 2, atk: 5, hp: 4 }],
    ['a 1-cost spell with 2 stars still costs 1', { cost: 1 }, 2, { cost: 1 }],
    ['a 3-cost spell with 2 stars costs 1', { cost: 3 }, 2, { cost: 1 }],
    ['a 4-cost spell with 2 stars costs 2', { cost: 4 }, 2, { cost: 2 }],
    ['a 0-cost spell is never made dearer', { cost: 0 }, 1, { cost: 0 }],
    ['no stars, no change', { type: 'minion', cost: 2, atk: 2, hp: 1 }, 0, { cost: 2, atk: 2, hp: 1 }],
  ] as const)('%s', (_, def, stars, want) => {
    expect(applyStars(copy(def), stars)).toMatchObject(want);
  });

  it('leaves the catalogue entry alone', () => {
    const before = { ...aMinion };
    applyStars({ ...aMinion } as Card, 3);
    expect(cardById(aMinion.id)).toEqual(before);
  });
});

describe('upgradeLevel', () => {
  // Numbers are cut to whole ones and held within 0 to 3, so 1.7 gives 1 and 9 gives 3. Text and
  // lists count as 0 even where JavaScript would convert them to 3.
  it.each([
    ['absent', undefined, 0],
    ['within the limit', 2, 2],
    ['above the limit', 9, 3],
    ['huge', 1e308, 3],
    ['negative', -2, 0],
    ['fractional', 1.7, 1],
    ['a text', '3', 0],
    ['a list', [3], 0],
  ])('a minion whose stars are stored %s', (_, stored, want) => {
    career.meta.upgrades[aMinion.id] = stored;
    expect(upgradeLevel(career, aMinion.id)).toBe(want);
  });

  it('caps spells at 2 and knows no stars for unknown ids', () => {
    career.meta.upgrades[aSpell.id] = 3;
    // 'constructor' is a property name plain objects inherit, so a careless lookup by key would
    // find something for it.
    expect([upgMax(aSpell), upgradeLevel(career, aSpell.id), upgradeLevel(career, 'nosuchcard'), upgradeLevel(career, 'constructor')]).toEqual([2, 2, 0, 0]);
  });
});

describe('upgradeCard', () => {
  it('60 credits buy the first star of a minion, then fall short of the second', () => {
    expect(upgradeCard(career, aMinion.id)).toBe('bought');
    // 60 - 50 leaves 10, which cannot cover the second star at 100.
    expect([career.meta.credits, upgradeLevel(career, aMinion.id), nextStarPrice(career, aMinion.id)]).toEqual([10, 1, 100]);
    expect(JSON.parse(mem.get(SAVE_KEY)!).upgrades).toEqual({ [aMinion.id]: 1 });
    expect(upgradeCard(career, aMinion.id)).toBe('short');
    expect([career.meta.credits, upgradeLevel(career, aMinion.id)]).toEqual([10, 1]);
  });

  it('a full card sells nothing: a minion costs 325 in all, a spell 150', () => {
    // 50 + 100 + 175 is 325 for the minion and 50 + 100 is 150 for the spell, so 475 runs out
    // exactly.
    career.meta.credits = 475;
    for (let i = 0; i < 3; i++) upgradeCard(career, aMinion.id);
    for (let i = 0; i < 2; i++) upgradeCard(career, aSpell.id);
    expect(career.meta.credits).toBe(0);
    // With credits to spare, 'maxed' cannot be mistaken for a lack of money.
    career.meta.credits = 1000;
    expect([upgradeCard(career, aMinion.id), upgradeCard(career, aSpell.id), upgradeCard(career, 'nosuchcard')]).toEqual(['maxed', 'maxed', 'maxed']);
    expect(career.meta.credits).toBe(1000);
  });

  it('a spoiled star count is mended by the next purchase', () => {
    // The text reads as level 0, so the purchase costs the first price and stores 0 + 1.
    career.meta.upgrades[aMinion.id] = 'two';
    upgradeCard(career, aMinion.id);
    expect(career.meta.upgrades[aMinion.id]).toBe(1);
  });
});

describe('the numbers shown outside a match', () => {
  it.each([
    ['Bat ★ shows 3 Power and 2 Health', 'bat', 1, { atk: 3, hp: 2, cost: 2 }],
    ['a spell ★★ shows its lower Charge', 'chainrod', 2, { cost: Math.max(1, cardById('chainrod')!.cost - 2) }],
    ['no stars: the catalogue numbers', 'bat', 0, { atk: 2, hp: 1 }],
  ] as const)('%s, and the catalogue entry is left alone', (_, id, stars, want) => {
    const def = cardById(id)!;
    // A copy of the values, because starredCard returns `def` itself when there are no stars;
    // comparing `def` with itself would prove nothing.
    const before = { ...def };
    career.meta.upgrades[id] = stars;
    expect(starredCard(career, def)).toMatchObject(want);
    expect(def).toEqual(before);
  });
});
