/*
 * Checks what the collection screen is given: the filter chips and their cards, the buttons
 * offered for a card, and the card counts of a deck. Button tests set credits or stars on a new
 * career and compare the labels, sometimes buying through upgradeCard to see that offer and
 * purchase agree. The chosen filter is module state, so it is reset along with the career and the
 * store before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CARDMAP, CARDS, TEMPERS, STARTER_DECK } from '../rules/catalogue';
import { memoryStore, setStore } from '../runtime';
import { newCareer, type Career } from './profile';
import { upgradeCard } from './upgrades';
import {
  CLOSE_LABEL, FILTER_KEYS, cardsForFilter, collectionActions, collectionFilter, deckCounts, setCollectionFilter,
} from './collection';

let career: Career = newCareer();

const card = (id: string) => CARDMAP.get(id)!;
/**
 * Keeps the order of the actions, so index 0 is the upgrade line where one exists and the close
 * action follows it.
 */
const labels = (id: string) => collectionActions(career, card(id)).map((a) => [a.label, a.style, a.action]);

beforeEach(() => {
  career = newCareer();
  setStore(memoryStore());
  setCollectionFilter('all');
});

describe('filters', () => {
  it('nine chips: all, primal, blade, then the other six tempers', () => {
    expect(FILTER_KEYS).toEqual(['all', 'primal', 'blade', ...TEMPERS.filter((t) => t !== 'primal' && t !== 'blade')]);
  });

  it('all shows the thirty cards; the tempers split them in catalogue order', () => {
    expect(cardsForFilter('all')).toEqual([...CARDS]);
    // A card has one temper, so thirty in total means that no card falls outside the listed
    // tempers.
    const split = TEMPERS.flatMap((t) => cardsForFilter(t));
    expect(split).toHaveLength(30);
    for (const t of TEMPERS) {
      const ids = cardsForFilter(t).map((c) => c.id);
      expect(ids).toEqual(CARDS.filter((c) => c.temper === t).map((c) => c.id));
    }
  });

  // toString is inherited by plain objects, so a lookup that accepted inherited names would
  // wrongly take it for a filter.
  it.each([['a temper', 'night', 'night'], ['an unknown key', 'fire', 'all'], ['a non-text', 7, 'all'], ['an inherited name', 'toString', 'all']])(
    'remembers %s as %s',
    (_, key, want) => {
      expect(setCollectionFilter(key)).toBe(want);
      // Reads the imported binding after the call, so the stored choice is checked as well as the
      // returned one.
      expect(collectionFilter).toBe(want);
    },
  );
});

describe('collectionActions', () => {
  // A new career has 60 credits: the first star costs 50 and leaves 10, so the second at 100 is
  // still listed but in the short style.
  it('a minion at 0 stars with 60 credits offers ★ for 50; after buying, 10 remain and 100 is out of reach', () => {
    expect(labels('globb')).toEqual([
      ['Upgrade ★ · 50 Credits', 'buy', 'upgrade'],
      [CLOSE_LABEL, 'ghost', 'close'],
    ]);
    expect(upgradeCard(career, 'globb')).toBe('bought');
    expect(career.meta.credits).toBe(10);
    expect(labels('globb')[0]).toEqual(['Upgrade · 100 Credits (you have 10)', 'short', 'upgrade']);
  });

  // A spell is full at two stars and a minion at three. A stored 9 is shown as the minion's three,
  // not as nine.
  it.each([
    ['a spell at 2 stars', 'chainrod', 2, 'Fully Upgraded ★★'],
    ['a minion at 3 stars', 'globb', 3, 'Fully Upgraded ★★★'],
    ['a minion whose save holds 9 stars', 'globb', 9, 'Fully Upgraded ★★★'],
  ])('%s shows only the fully-upgraded label and the close action', (_, id, stars, label) => {
    career.meta.upgrades[id] = stars;
    expect(labels(id)).toEqual([[label, 'done', 'none'], [CLOSE_LABEL, 'ghost', 'close']]);
  });

  // The list matters because JavaScript converts a one-item list such as [3] to the number 3, so a
  // loose conversion would grant three stars.
  it.each([
    ['a text', '★★★'],
    ['a list', [3]],
    ['a negative number', -1],
  ])('stars stored as %s read as none', (_, stored) => {
    career.meta.upgrades.globb = stored;
    // Enough credits that the label can only depend on the stars.
    career.meta.credits = 999;
    expect(labels('globb')[0][0]).toBe('Upgrade ★ · 50 Credits');
  });

  it.each([
    ['a card locked behind the road', 'sunwing'],
    ['a card merely not found yet', 'dawnrite'],
  ])('%s, owned ×0, offers no upgrade and cannot be upgraded', (_, id) => {
    // With 999 credits the refusal can't come from the price. Nothing may be charged, and no
    // upgrade entry may be created for the card.
    career.meta.credits = 999;
    expect(labels(id)).toEqual([[CLOSE_LABEL, 'ghost', 'close']]);
    expect(upgradeCard(career, id)).toBe('unowned');
    expect([career.meta.credits, career.meta.upgrades[id]]).toEqual([999, undefined]);
  });

  it('credits that a save spoiled read as none', () => {
    career.meta.credits = Number.NaN;
    // NaN must not reach the label: the player sees 0 and the upgrade counts as out of reach.
    expect(labels('globb')[0][0]).toBe('Upgrade · 50 Credits (you have 0)');
  });
});

describe('deckCounts', () => {
  it('counts the hero’s playable deck by card id', () => {
    const counts = deckCounts(career, 'volta');
    expect(counts.get('bat')).toBe(2);
    expect(counts.get('jeb')).toBe(1);
    // The hero has no deck saved here, so the counts add up to the starter list.
    expect([...counts.values()].reduce((a, b) => a + b, 0)).toBe(STARTER_DECK.length);
  });

  it('stars are bought per card: both copies of a deck share them', () => {
    // Exactly the price of one star. The purchase must leave the count at two copies and store a
    // single star under the card's id.
    career.meta.credits = 50;
    upgradeCard(career, 'bat');
    expect(deckCounts(career, 'volta').get('bat')).toBe(2);
    expect(career.meta.upgrades.bat).toBe(1);
  });
});
