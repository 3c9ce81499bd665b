/*
 * Drives Copy Code and Paste Code through the deckbuilder's shared working state and checks what
 * the player is told. The cases turn a card list into a code, paste it while Volta's deck is open,
 * then read dbList and dbMessage, which are live bindings and show the new values after a call. A
 * refused code must leave the list alone, and an accepted one reaches the career only through
 * saveDeck.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARDMAP, STARTER_DECK, heroById, type HeroDef } from '../rules/catalogue';
import { memoryStore, setStore } from '../runtime';
import { codeFromNumbers, encodeDeckCode, CODE_CARDS } from './deckCode';
import { beginDeckEdit, dbList, dbMessage, removeCard, saveDeck } from './deckbuilder';
import {
  CODE_FAULT_SENTENCES, SHORT_DECK_SENTENCE, copyWorkingDeck, laidOutSentence, lockedSentence, lockedHeroSentence, otherHeroSentence,
  overLimitSentence, overOwnedSentence, pasteDeckCode,
} from './deckShare';
import { newCareer, type Career } from './profile';
import { setOwnerCheck } from './locks';

let career: Career = newCareer();

const hero = (id: string) => heroById(id) as HeroDef;
const card = (id: string) => CARDMAP.get(id)!;
/** The starter deck with its last `swap.length` cards replaced. */
const starterWith = (...swap: string[]) => [...STARTER_DECK.slice(0, 20 - swap.length), ...swap];
const code = (cards: readonly string[], heroId = 'volta') => encodeDeckCode(heroId, cards);

beforeEach(() => {
  career = newCareer();
  setStore(memoryStore());
  // Two Big Chesters and three Bats owned: enough to tell the copy limit from ownership.
  Object.assign(career.meta.owned, { chesterbig: 2, bat: 3, threefold: 2 });
  // Opened last, on the career just made, so a case starts from the starter deck with no message
  // or list left by the one before.
  beginDeckEdit(career, hero('volta'));
});
afterEach(() => {
  // The owner check is module state and outlives the career, so a case that sets it would
  // otherwise unlock cards for the next one.
  setOwnerCheck(null);
});

describe('Copy Code', () => {
  it('gives the working list’s code, which Paste Code lays out again', () => {
    const list = starterWith('threefold', 'threefold');
    pasteDeckCode(career, code(list));
    const copied = copyWorkingDeck(career);
    expect(copied).toBe(code(list));
    // Reopening puts the starter deck back as the working list, so the match below can come only
    // from the paste.
    beginDeckEdit(career, hero('volta'));
    expect(pasteDeckCode(career, copied!)).toBe(true);
    expect(dbList).toEqual(list);
  });

  it('refuses a list short of twenty, and says why', () => {
    // One card out leaves 19, and shareCode answers null before encodeDeckCode is called, which
    // would throw on that length.
    removeCard('bat');
    expect(copyWorkingDeck(career)).toBeNull();
    expect(dbMessage).toBe(SHORT_DECK_SENTENCE);
  });
});

describe('Paste Code', () => {
  it('lays a good code out as the working list; the stored deck waits for Save Deck', () => {
    const list = starterWith('threefold', 'threefold');
    expect(pasteDeckCode(career, ` ${code(list).toLowerCase()} `)).toBe(true);
    expect(dbList).toEqual(list);
    expect(dbMessage).toBe(laidOutSentence(hero('volta')));
    // Pasting must not touch the career: the hero has no stored deck until saveDeck runs.
    expect(career.meta.decks.volta).toBeUndefined();
    saveDeck(career);
    expect(career.meta.decks.volta).toEqual(list);
  });

  const starter = code(STARTER_DECK);
  // The replacement has to differ from the symbol it stands in for, or the code would still be a
  // good one.
  const typo = (starter[5] === 'A' ? 'B' : 'A');
  // Apart from the row that mixes two troubles on purpose, a row avoids those asked about earlier.
  // Two Big Chesters are owned, so the second copy breaks the limit and not ownership, while two
  // copies of twindive are within the limit but one more than is owned. Number 4 in the
  // unknown-card row is Volta's, which gets the code past the hero question.
  it.each([
    ['nothing at all', '', CODE_FAULT_SENTENCES.empty],
    ['text that is no code', 'my deck: bat x2!', CODE_FAULT_SENTENCES.characters],
    ['a mistyped symbol', starter.slice(0, 5) + typo + starter.slice(6), CODE_FAULT_SENTENCES.check],
    ['a newer version’s code', codeFromNumbers(3, Array(21).fill(0)), CODE_FAULT_SENTENCES.version],
    ['a code cut short that still checks', codeFromNumbers(1, Array(15).fill(0)), CODE_FAULT_SENTENCES.length],
    ['an unknown card', codeFromNumbers(1, [4, ...Array(19).fill(0), CODE_CARDS.length]), CODE_FAULT_SENTENCES.card],
    ['another hero’s code', code(STARTER_DECK, 'chomps'), otherHeroSentence(hero('chomps'), hero('volta'))],
    // Lark's deckbuilder cannot be opened while Lark is locked, so the sentence does not send the player there.
    ['a code for a pal still locked', code(STARTER_DECK, 'lark'), lockedHeroSentence(hero('lark'))],
    ['a legendary twice, though two are owned', code(starterWith('chesterbig')), overLimitSentence(card('chesterbig'), 2)],
    ['three of a card, though three are owned', code(starterWith('bat')), overLimitSentence(card('bat'), 3)],
    ['more copies than owned', code(starterWith('twindive')), overOwnedSentence(career, card('twindive'), 2, 1)],
    ['a card never owned', code(starterWith('dawnrite')), overOwnedSentence(career, card('dawnrite'), 1, 0)],
    ['a locked card', code(starterWith('gildedsentry')), lockedSentence(career, card('gildedsentry'))],
    // Locked outranks over the limit, wherever each stands in the list.
    ['a locked card after a card over its limit', code(starterWith('bat', 'gildedsentry')), lockedSentence(career, card('gildedsentry'))],
  ])('refuses %s with its own sentence and leaves the list alone', (_, text, sentence) => {
    // Makes the list differ from the starter deck and clears the message, so a refusal that laid
    // the starter out again, or said nothing, would show.
    removeCard('globb');
    const before = [...dbList];
    expect(pasteDeckCode(career, text)).toBe(false);
    expect(dbMessage).toBe(sentence);
    expect(dbList).toEqual(before);
  });

  it('names the locked card’s pal and season', () => {
    expect(lockedSentence(career, card('gildedsentry'))).toBe(
      'That code holds Gilded Sentry, which stays locked until you unlock The Dawnwatcher (Season 3 · The Rift River Pass).',
    );
  });

  it('every fault reads differently', () => {
    const sentences = [
      ...Object.values(CODE_FAULT_SENTENCES), otherHeroSentence(hero('chomps'), hero('volta')), lockedSentence(career, card('sunwing')),
      overLimitSentence(card('bat'), 3), overOwnedSentence(career, card('bat'), 2, 1),
    ];
    // A Set drops repeats, so two equal sentences among the eleven would make it smaller than the
    // list.
    expect(new Set(sentences).size).toBe(sentences.length);
  });

  it('lets the owner tester lay out season cards he holds in full', () => {
    setOwnerCheck(() => true);
    // The same card is refused as locked in the table above; here the owner check both unlocks it
    // and counts two copies as owned.
    const list = starterWith('gildedsentry', 'gildedsentry');
    expect(pasteDeckCode(career, code(list))).toBe(true);
    expect(dbList).toEqual(list);
  });
});

it('says where a locked pal is unlocked', () => {
  // The escape is a no-break space and ends before the 5, so the text reads Nº 5; an ordinary
  // space there would not match.
  expect(lockedHeroSentence(hero('lark'))).toBe(
    'That code is a deck for Lark, the First Song, who is still locked — Lark joins you the first time you clear Nº\u00a05 of the River Pass (The Dawn Reeds).',
  );
});
