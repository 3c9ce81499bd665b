/*
 * Puts decks through encodeDeckCode and decodeDeckCode and expects the same hero and the same
 * cards in the same order. Damaged or foreign texts must come back as a named fault instead.
 * Faults found after the check are reached with codeFromNumbers and withCheckSymbol, which build
 * texts whose check symbol holds.
 */
import { describe, expect, it } from 'vitest';
import { CARDS, HEROES, STARTER_DECK } from '../rules/catalogue';
import {
  CODE_CARDS, CODE_HEROES, DECK_CODE_LENGTH, MAX_CODE_NUMBER, codeFromNumbers, decodeDeckCode, encodeDeckCode, withCheckSymbol,
} from './deckCode';
import { playerDeckIds } from './decks';
import { newCareer, type Career } from './profile';

let career: Career = newCareer();

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/**
 * Built while the file loads, since the tables handed to it.each are filled in before any test
 * runs.
 */
const starterCode = encodeDeckCode('riftwhelp', STARTER_DECK);

const checking = withCheckSymbol;

describe('deck codes', () => {
  it.each(HEROES.map((h) => [h.id]))('%s: the starter deck comes back card for card', (heroId) => {
    career = newCareer();
    const deck = playerDeckIds(career, heroId);
    const code = encodeDeckCode(heroId, deck);
    expect(code).toHaveLength(DECK_CODE_LENGTH);
    expect(code).toMatch(/^[0-9A-Z]+$/);
    expect(decodeDeckCode(code)).toEqual({ ok: true, heroId, cards: deck });
  });

  it('keeps the order and reaches the last numbers of both tables', () => {
    const lastHero = CODE_HEROES[CODE_HEROES.length - 1];
    // Reversed, the deck runs from card number 9 down to 0, then 29 down to 20, so a decoder that
    // sorted the cards or lost number 0 would fail.
    const deck = [...CODE_CARDS.slice(-10), ...CODE_CARDS.slice(0, 10)].reverse();
    expect(decodeDeckCode(encodeDeckCode(lastHero, deck))).toEqual({ ok: true, heroId: lastHero, cards: deck });
  });

  it('numbers every hero and card once, within what six bits carry', () => {
    expect([...CODE_HEROES].sort()).toEqual(HEROES.map((h) => h.id).sort());
    expect([...CODE_CARDS].sort()).toEqual(CARDS.map((c) => c.id).sort());
    // Numbers start at 0, so the highest is the length less one: 17 for eighteen heroes and 29 for
    // thirty cards, where six bits reach 63.
    expect(CODE_HEROES.length - 1).toBeLessThanOrEqual(MAX_CODE_NUMBER);
    expect(CODE_CARDS.length - 1).toBeLessThanOrEqual(MAX_CODE_NUMBER);
  });

  it.each([
    ['lower case', starterCode.toLowerCase()],
    ['grouped with spaces and dashes', starterCode.replace(/(.{4})/g, '$1 - ')],
    ['broken over lines with a chat’s invisible joiners', `\n ${starterCode.slice(0, 9)}\u200B${starterCode.slice(9, 20)}\r\n${starterCode.slice(20)} `],
    ['look-alikes typed by hand', starterCode.replace(/0/g, 'O').replace(/1/g, 'l')],
  ])('reads a code %s', (_, text) => {
    expect(decodeDeckCode(text)).toEqual({ ok: true, heroId: 'riftwhelp', cards: [...STARTER_DECK] });
  });

  // Doubling and folding maps the 32 values one to one, so one wrong symbol must move the sum. A
  // swap leaves it alone just for 0 beside Z, as 31 doubled is 62 and folds to 1 + 30 = 31; the
  // starter code must hold no such pair.
  it('catches every single mistyped symbol and every swap of two different neighbours', () => {
    const escaped: string[] = [];
    for (let i = 0; i < starterCode.length; i++) {
      for (const ch of ALPHABET) {
        if (ch === starterCode[i]) continue;
        const typo = starterCode.slice(0, i) + ch + starterCode.slice(i + 1);
        if (decodeDeckCode(typo).ok) escaped.push(typo);
      }
      const a = starterCode[i];
      const b = starterCode[i + 1];
      // The last symbol has no right-hand neighbour, and swapping two equal symbols gives back the
      // same good code.
      if (b !== undefined && a !== b) {
        const swapped = starterCode.slice(0, i) + b + a + starterCode.slice(i + 2);
        if (decodeDeckCode(swapped).ok) escaped.push(swapped);
      }
    }
    expect(escaped).toEqual([]);
  });

  // The expected fault is the first that decodeDeckCode meets: characters and the 64-symbol limit
  // while reading, then check, version, exact length, hero and card. So a dropped symbol reads as
  // check, while 72 symbols that check out read as length. Eight numbers make just 12 symbols, too
  // few for a newer version's code.
  it.each([
    ['nothing', '', 'empty'],
    ['only spacing', ' -\n ', 'empty'],
    ['punctuation', `${starterCode}!`, 'characters'],
    ['a U, which no code holds', `U${starterCode.slice(1)}`, 'characters'],
    ['a letter from another alphabet', `${starterCode.slice(0, 5)}Ж${starterCode.slice(6)}`, 'characters'],
    ['one symbol', '1', 'length'],
    ['a dropped symbol', starterCode.slice(0, 10) + starterCode.slice(11), 'check'],
    ['a version to come', codeFromNumbers(2, Array(21).fill(0)), 'version'],
    ['a later version carrying more', codeFromNumbers(5, Array(30).fill(7)), 'version'],
    // Checks that hold by chance: one text in 32 does, and none of these was made by a newer game.
    ['a short word that checks out', checking('CODE'), 'check'],
    ['a version symbol far past this one', codeFromNumbers(20, Array(21).fill(0)), 'check'],
    ['version 0', codeFromNumbers(0, Array(21).fill(0)), 'check'],
    ['a newer version symbol on a code shorter than any deck', codeFromNumbers(2, Array(8).fill(0)), 'check'],
    ['a megabyte of one letter', 'Z'.repeat(1 << 20), 'length'],
    ['a paragraph that happens to check', checking('2' + 'ABCDEFGHJK'.repeat(7)), 'length'],
    ['a version 1 code that checks but is short', codeFromNumbers(1, Array(20).fill(0)), 'length'],
    ['a version 1 code that checks but is long', codeFromNumbers(1, Array(22).fill(0)), 'length'],
    ['a hero number past the table', codeFromNumbers(1, [CODE_HEROES.length, ...Array(20).fill(0)]), 'hero'],
    ['a card number past the table', codeFromNumbers(1, [0, ...Array(19).fill(0), MAX_CODE_NUMBER]), 'card'],
  ])('refuses %s', (_, text, fault) => {
    expect(decodeDeckCode(text)).toEqual({ ok: false, fault });
  });
});
