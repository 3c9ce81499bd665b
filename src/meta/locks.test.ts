/*
 * Covers who may play which pals and cards: the owner check, the season locks, the season labels
 * and the copies available to decks. The lock answers depend on two inputs, the career's unlocked
 * pals and the owner check, and the tests change one at a time on a fresh career. The check is
 * shared module state, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardById, HEROES, heroById } from '../rules/catalogue';
import { newCareer, type Career } from './profile';
import { cardHeroLocked, deckOwnedCount, heroLocked, heroSeasonLabel, heroUnlocked, isOwnerTester, setOwnerCheck } from './locks';

let career: Career = newCareer();

const owner = () => true;
const card = (id: string) => cardById(id)!;

beforeEach(() => {
  career = newCareer();
});
afterEach(() => setOwnerCheck(null));

describe('isOwnerTester', () => {
  it.each([
    ['no check handed in', null, false],
    ['a check that says yes', owner, true],
    ['a check that says no', () => false, false],
    ['a check that throws', (): boolean => { throw new Error('gone'); }, false],
  ])('%s', (_, check, want) => {
    // A check that throws must count as no owner, so a failing account lookup neither breaks the
    // caller nor opens anything.
    setOwnerCheck(check);
    expect(isOwnerTester()).toBe(want);
  });

  it('asks the check on every call', () => {
    let flag = true;
    setOwnerCheck(() => flag);
    expect(isOwnerTester()).toBe(true);
    flag = false;
    expect(isOwnerTester()).toBe(false);
  });
});

describe('season locks', () => {
  it('a fresh profile locks exactly the seven season pals', () => {
    // Sorting both sides by id keeps the test independent of the catalogue's order of heroes.
    expect(HEROES.filter((h) => heroLocked(career, h)).map((h) => h.id).sort()).toEqual(
      ['cinder', 'dawnwatcher', 'lark', 'marrow', 'tsukumo', 'vesper', 'yumihari'],
    );
    // No hero at all counts as unlocked, so callers may pass null without a guard.
    expect(heroUnlocked(career, null)).toBe(true);
  });

  it('an unlock on the road or the owner flag opens a pal; dropping the flag locks it again', () => {
    const lark = heroById('lark')!;
    const marrow = heroById('marrow')!;
    career.meta.unlockedHeroes.push('lark');
    expect([heroLocked(career, lark), heroLocked(career, marrow)]).toEqual([false, true]);
    setOwnerCheck(owner);
    // Marrow opens through the flag alone, with nothing added to the unlocked pals, which is why
    // clearing the check locks it again.
    expect(heroLocked(career, marrow)).toBe(false);
    setOwnerCheck(null);
    expect(heroLocked(career, marrow)).toBe(true);
  });

  it.each([
    ['yumihari', 'Season 1 · The Rift River Pass'],
    ['vesper', 'Season 3 · The Rift River Pass'],
    ['volta', ''],
    ['nobody', ''],
    ['constructor', ''],
  ])('season label of %s', (id, label) => {
    expect(heroSeasonLabel(id)).toBe(label);
    // The label accepts an id or a hero. An id with no hero becomes null here and must give an
    // empty label rather than throw.
    expect(heroSeasonLabel(heroById(id) ?? null)).toBe(heroById(id) ? label : '');
  });

  it('hero-bound cards lock with their pal; free cards never do', () => {
    expect([cardHeroLocked(career, card('sunwing')), cardHeroLocked(career, card('globb')), cardHeroLocked(career, null)]).toEqual([true, false, false]);
    career.meta.unlockedHeroes.push('lark');
    expect(cardHeroLocked(career, card('sunwing'))).toBe(false);
  });
});

describe('deckOwnedCount', () => {
  // The owner flag fills only hero-bound cards, to 2 copies even when none are owned; a free card
  // such as threefold keeps its real count of 0.
  it.each([
    ['a starter card owned twice', 'bat', null, 2],
    ['a card not owned', 'threefold', null, 0],
    ['a hero-bound card, not owner', 'sunwing', null, 0],
    ['a hero-bound card, owner', 'sunwing', owner, 2],
    ['another pal’s bound card, owner', 'kagemusha', owner, 2],
    ['a free card, owner', 'threefold', owner, 0],
  ])('%s', (_, id, state, want) => {
    setOwnerCheck(state);
    expect(deckOwnedCount(career, card(id))).toBe(want);
  });

  it.each([['a text', '2'], ['a negative', -3], ['a fraction', 1.5], ['a list', [2]]])('owned stored as %s reads sanely', (_, stored) => {
    career.meta.owned.bat = stored;
    const n = deckOwnedCount(career, card('bat'));
    // The upper bound of 1 matters: loose conversion would turn the text '2' or the list [2] into
    // 2 copies and fail here.
    expect(Number.isInteger(n) && n >= 0 && n <= 1).toBe(true);
  });

  it('no card owns nothing', () => {
    expect(deckOwnedCount(career, undefined)).toBe(0);
  });
});
