/*
 * Plays the deckbuilder as a player would: open a hero's deck, take cards out and put them in,
 * save, and open it again. The working list, message and stored flag are module state shared by
 * these calls, so the hook before each test makes a new career and store and then reopens Volta's
 * deck. The saving cases compare three things that can differ: the working list, the deck kept in
 * the career, and the deck playerDeckIds lets the hero play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARDMAP, STARTER_DECK, heroById, type HeroDef } from '../rules/catalogue';
import { failingStore, memoryStore, setStore, type Store } from '../runtime';
import { newCareer, type Career } from './profile';
import { setOwnerCheck } from './locks';
import { loadSave, SAVE_KEY } from './save';
import { playerDeckIds } from './decks';
import {
  RESET_NOTICE, addCard, beginDeckEdit, canSaveDeck, dbCount, dbList, dbMessage, dbReturn, deckCardState, deckGrid,
  dbStored, notStoredMessage, removeCard, resetToStarter, saveDeck, savedMessage, unfieldedMessage, workingDeckFielded,
} from './deckbuilder';

let career: Career = newCareer();

const volta = heroById('volta') as HeroDef;
const state = (id: string) => deckCardState(career, CARDMAP.get(id)!);
let mem: ReturnType<typeof memoryStore>;

beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
  beginDeckEdit(career, volta);
});
afterEach(() => {
  setOwnerCheck(null);
});

describe('opening the deckbuilder', () => {
  it('a fresh profile opens on the starter deck, ready to save, returning to hero select', () => {
    expect(dbList).toEqual([...STARTER_DECK]);
    expect(canSaveDeck()).toBe(true);
    expect(dbReturn).toBe('select');
    // Thirty is as many cards as the catalogue holds, so the number has to follow when a card is
    // added.
    expect(deckGrid(career)).toHaveLength(30);
  });

  // Two of the lists hold exactly twenty entries, so it is their ids that must be turned down and
  // not their length.
  it.each([
    ['a text', 'bat,bat'],
    ['a list with markup ids', Array(20).fill('<img src=x onerror=alert(1)>')],
    ['a list of numbers', Array(20).fill(1)],
    ['an object', { 0: 'bat' }],
    ['null', null],
  ])('a saved deck that is %s falls back to the starter deck', (_, stored) => {
    career.meta.decks.volta = stored;
    beginDeckEdit(career, volta, 'collection');
    expect([dbList, dbReturn]).toEqual([[...STARTER_DECK], 'collection']);
  });
});

describe('plus and minus', () => {
  it('one owned copy of a standard card allows one copy though the limit is 2', () => {
    removeCard('chainrod');
    expect(state('chainrod')).toMatchObject({ owned: 1, inDeck: 0, max: 2, canAdd: true });
    expect(addCard(career, 'chainrod')).toBe(true);
    // Makes room first: at 19 cards the plus is refused because the one owned copy is already in,
    // not because the deck is full.
    removeCard('bat');
    expect(state('chainrod')).toMatchObject({ inDeck: 1, canAdd: false });
    expect(addCard(career, 'chainrod')).toBe(false);
    expect(dbList).toHaveLength(19);
  });

  it('a legendary owned twice still allows only one copy', () => {
    career.meta.owned.chesterbig = 2;
    removeCard('bat');
    expect(state('chesterbig')).toMatchObject({ owned: 2, inDeck: 1, max: 1, canAdd: false });
    expect(addCard(career, 'chesterbig')).toBe(false);
  });

  it('removing a card drops to 19 and shuts Save Deck; a full deck refuses every plus', () => {
    career.meta.owned.threefold = 2;
    // Two copies are owned and none is in the deck, so the full twenty is what refuses this plus.
    expect(addCard(career, 'threefold')).toBe(false);
    expect(removeCard('globb')).toBe(true);
    // The entries run from left to right, so saveDeck is tried on the 19-card list and must itself
    // refuse, not merely have its button shut.
    expect([dbList.length, canSaveDeck(), saveDeck(career)]).toEqual([19, false, false]);
    expect(addCard(career, 'threefold')).toBe(true);
    expect(dbList.at(-1)).toBe('threefold');
  });

  it('minus takes out the first copy only, and is a no-op for a card not in the deck', () => {
    removeCard('bat');
    expect(dbCount('bat')).toBe(1);
    expect(dbList.indexOf('bat')).toBe(0);
    // The false answer tells the caller that nothing was taken out; the length stays at the 19
    // left by the first removal.
    expect(removeCard('threefold')).toBe(false);
    expect(dbList).toHaveLength(19);
  });

  it.each([
    ['an unknown id', 'nosuchcard'],
    ['an inherited name', 'constructor'],
    ['a locked season card, even owned', 'sunwing'],
  ])('refuses %s', (_, id) => {
    // Owning two copies leaves the lock as the reason for refusing sunwing. The name constructor
    // is there because a lookup on a plain object would find it on the prototype.
    career.meta.owned.sunwing = 2;
    removeCard('bat');
    expect(addCard(career, id)).toBe(false);
    expect(dbList).toHaveLength(19);
  });

  it('owned counts that a save spoiled count as none', () => {
    removeCard('bat');
    // Neither a numeric string nor infinity is turned into a usable count; both read as 0.
    career.meta.owned.threefold = '2';
    career.meta.owned.twindive = Number.POSITIVE_INFINITY;
    expect(state('threefold')).toMatchObject({ owned: 0, canAdd: false });
    expect(state('twindive')).toMatchObject({ owned: 0, canAdd: false });
  });

  it('the owner tester fields hero-bound cards unowned; when the flag drops they lock but stay removable', () => {
    setOwnerCheck(() => true);
    removeCard('bat');
    removeCard('bat');
    expect(state('sunwing')).toMatchObject({ owned: 2, locked: false, canAdd: true });
    // Two bats went out, so two copies bring the list from 18 back to 20, and the third meets both
    // the full deck and the limit of two.
    expect([addCard(career, 'sunwing'), addCard(career, 'sunwing'), addCard(career, 'sunwing')]).toEqual([true, true, false]);
    setOwnerCheck(null);
    // Locking does not pull cards out of the working list. Minus has to stay open, or the player
    // could not get rid of them.
    expect(state('sunwing')).toMatchObject({ owned: 0, inDeck: 2, locked: true, canAdd: false, canRemove: true });
  });

  it('every plus and minus clears the message line', () => {
    // Puts a known text on the message line, so that clearing it can be seen.
    resetToStarter();
    expect(dbMessage).toBe(RESET_NOTICE);
    removeCard('bat');
    expect(dbMessage).toBe('');
  });
});

describe('saving', () => {
  const built = () => {
    career.meta.owned.threefold = 1;
    removeCard('globb');
    addCard(career, 'threefold');
  };

  it.each([
    ['storage refused outright', (): Store => failingStore()],
    ['a full store that refuses writes', (): Store => ({ get: () => null, set: () => { throw new Error('full'); }, remove: () => undefined })],
  ])('never says saved when nothing was stored: %s', (_, make) => {
    setStore(make());
    built();
    // True means the deck was accepted into the career; whether it reached the store is told
    // separately by dbStored and the message.
    expect(saveDeck(career)).toBe(true);
    expect([dbStored, dbMessage]).toEqual([false, notStoredMessage(volta)]);
    expect(dbMessage).not.toMatch(/^Deck saved/);
    // The deck still plays for this session; a later Save Deck that reaches the store says so.
    expect(playerDeckIds(career, 'volta')).toEqual(dbList);
    setStore(mem);
    saveDeck(career);
    expect([dbStored, dbMessage]).toEqual([true, savedMessage(volta)]);
  });

  it('stores a copy and writes it to the store before returning; a reload finds it', () => {
    built();
    expect(saveDeck(career)).toBe(true);
    expect(dbMessage).toBe(savedMessage(volta));
    expect(career.meta.decks.volta).toEqual(dbList);
    // A shared array would let later plus and minus taps change the stored deck without Save Deck.
    expect(career.meta.decks.volta).not.toBe(dbList);
    // Read straight after saveDeck with nothing awaited, so a write put off until later would fail
    // here.
    const onDisk = JSON.parse(mem.get(SAVE_KEY)!) as { decks: Record<string, string[]> };
    expect(onDisk.decks.volta).toEqual(dbList);
    const saved = [...dbList];
    // An empty career filled by loadSave stands in for a page reload: whatever it knows of the
    // deck came from the store.
    career = newCareer();
    loadSave(career);
    expect(playerDeckIds(career, 'volta')).toEqual(saved);
    beginDeckEdit(career, volta);
    expect(dbList).toEqual(saved);
  });

  it('reset to starter and leaving without saving leaves the stored deck alone', () => {
    built();
    saveDeck(career);
    // Keeps the array itself, so the toBe below proves that neither the reset nor the reopening
    // put another list in its place.
    const stored = career.meta.decks.volta;
    resetToStarter();
    beginDeckEdit(career, volta);
    expect(career.meta.decks.volta).toBe(stored);
    expect(dbList).toEqual(stored);
  });

  it('a saved deck the player can no longer build falls back when read, and stays stored', () => {
    built();
    saveDeck(career);
    // Takes away the card the saved deck depends on. Reading then falls back to the starter deck,
    // but the stored list must not be overwritten by it.
    career.meta.owned.threefold = 0;
    beginDeckEdit(career, volta);
    expect(dbList).toEqual([...STARTER_DECK]);
    expect(career.meta.decks.volta).toContain('threefold');
  });

  it('a deck that cannot be fielded is stored but not announced as fielded', () => {
    setOwnerCheck(() => true);
    removeCard('bat');
    addCard(career, 'sunwing');
    setOwnerCheck(null);
    // The owner flag dropped mid-edit: Sunwing is locked again, so the starter deck stays in play.
    expect(saveDeck(career)).toBe(true);
    expect(career.meta.decks.volta).toContain('sunwing');
    // The deck is stored as built, yet play uses the starter deck, so the message must be the
    // unfielded one although the save went through.
    expect(playerDeckIds(career, 'volta')).toEqual([...STARTER_DECK]);
    expect([workingDeckFielded(career), dbMessage]).toEqual([false, unfieldedMessage(volta)]);
  });

  it('the starter deck the game falls back to is fielded, even when a spoiled save owns fewer copies', () => {
    // The starter deck holds bats, so a plain count of owned copies would call it unplayable. It
    // is what the game falls back to, so it still counts as fielded.
    career.meta.owned.bat = 0;
    beginDeckEdit(career, volta);
    expect(saveDeck(career)).toBe(true);
    expect([workingDeckFielded(career), dbMessage]).toEqual([true, savedMessage(volta)]);
  });

  it('each hero keeps its own deck', () => {
    built();
    saveDeck(career);
    // Decks are kept by hero id, so Volta's saved list must not show up when another hero is
    // opened.
    beginDeckEdit(career, heroById('chomps')!);
    expect(dbList).toEqual([...STARTER_DECK]);
  });
});
