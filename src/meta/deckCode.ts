// A deck share code: letters and digits only, so it survives chat apps, read-aloud and retyping.
//
// Layout of every code: one version symbol, the version's payload, one check symbol.
// Version 1's payload is the hero's code number then the twenty cards' code numbers,
// six bits each, in deck order, packed into base-32 symbols with zero bits at the end.
// The check covers the whole code in every version, so a mistyped version symbol reads
// as a typo rather than as a code from a newer game.
import { DECK_SIZE } from '../rules/catalogue/deckRules';

/** Crockford's base 32: no I, L, O or U, so no two symbols look alike. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const BASE = ALPHABET.length;

/** What a typed or pasted symbol stands for; the look-alikes a person may type are folded in. */
const SYMBOL_VALUE: ReadonlyMap<string, number> = (() => {
  const map = new Map<string, number>();
  [...ALPHABET].forEach((ch, i) => {
    map.set(ch, i);
    map.set(ch.toLowerCase(), i);
  });
  for (const ch of 'Oo') map.set(ch, 0);
  for (const ch of 'IiLl') map.set(ch, 1);
  return map;
})();

/**
 * What chats and phones add around or inside a pasted code: spaces, line breaks, dashes a
 * reader grouped it with, and the invisible joiners some apps slip into long words.
 */
const IGNORED = /[\s\-‐‑‒–—\u200B-\u200D\u2060\uFEFF]/g;

export const DECK_CODE_VERSION = 1;
const NUMBER_BITS = 6;
const PAYLOAD_BITS = NUMBER_BITS * (1 + DECK_SIZE);
const PAYLOAD_SYMBOLS = Math.ceil(PAYLOAD_BITS / 5);
/** Version, payload and check. */
export const DECK_CODE_LENGTH = 1 + PAYLOAD_SYMBOLS + 1;
/**
 * The longest text read as a code: a later version may carry more, but never several times
 * as much. Anything longer (a paragraph, a pasted page) is no code, and is not read further.
 */
export const MAX_DECK_CODE_LENGTH = 64;
/**
 * Versions are numbered one after another, so a code from a newer game carries one of the
 * next few version symbols. A check that holds on any other symbol is the one chance in 32
 * that noise checks out, not a code from the future.
 */
const NEWER_VERSIONS_READ = 4;

/** A code a later game could have written: the check holds, the version is one of the next few, and it is as long as a deck. */
function fromNewerVersion(values: readonly number[]): boolean {
  const version = values[0];
  return version > DECK_CODE_VERSION && version <= DECK_CODE_VERSION + NEWER_VERSIONS_READ && values.length >= DECK_CODE_LENGTH;
}

/**
 * Code numbers of the heroes and cards. They are never reordered or reused: a code shared
 * today must name the same deck after the catalogue grows, so a new hero or card is only
 * ever added at the end of its list.
 */
export const CODE_HEROES: readonly string[] = [
  'riftwhelp', 'chomps', 'goldchampion', 'crimsonronin', 'volta', 'grimalkin', 'trivolt', 'octavios', 'bat',
  'patch', 'rook', 'dawnwatcher', 'marrow', 'lark', 'yumihari', 'tsukumo', 'cinder', 'vesper',
];
export const CODE_CARDS: readonly string[] = [
  'bat', 'patch', 'rook', 'hextail', 'sable', 'globb', 'chompscard', 'jeb', 'chesterbig', 'wrongfox',
  'twindive', 'chainrod', 'minegarden', 'threefold', 'bighack', 'dawnrite', 'gildedsentry', 'bonepicker', 'sunwing',
  'komainuwarden', 'kagemusha', 'coalbackcub', 'understudy', 'judgmentray', 'lastrites', 'daybreak',
  'sentencepassed', 'finishsentence', 'bankedcoals', 'readthewater',
];
/** The largest code number six bits can carry. */
export const MAX_CODE_NUMBER = 2 ** NUMBER_BITS - 1;

/** Luhn's check over base 32: catches every single wrong symbol and nearly every swap of two neighbours. */
function luhnSum(values: readonly number[], doubleFirst: boolean): number {
  let sum = 0;
  let double = doubleFirst;
  for (let i = values.length - 1; i >= 0; i--) {
    let v = values[i] * (double ? 2 : 1);
    v = Math.floor(v / BASE) + (v % BASE);
    sum += v;
    double = !double;
  }
  return sum % BASE;
}

function checkValue(values: readonly number[]): number {
  return (BASE - luhnSum(values, true)) % BASE;
}

function checks(values: readonly number[]): boolean {
  return luhnSum(values, false) === 0;
}

function packNumbers(numbers: readonly number[]): number[] {
  const symbols: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const n of numbers) {
    acc = (acc << NUMBER_BITS) | n;
    bits += NUMBER_BITS;
    while (bits >= 5) {
      bits -= 5;
      symbols.push((acc >> bits) & 31);
    }
    acc &= (1 << bits) - 1;
  }
  if (bits > 0) symbols.push((acc << (5 - bits)) & 31);
  return symbols;
}

/** The six-bit numbers back out of the symbols, or null when the spare bits at the end are not zero. */
function unpackNumbers(symbols: readonly number[], count: number): number[] | null {
  const numbers: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const s of symbols) {
    acc = (acc << 5) | s;
    bits += 5;
    if (bits >= NUMBER_BITS && numbers.length < count) {
      bits -= NUMBER_BITS;
      numbers.push((acc >> bits) & MAX_CODE_NUMBER);
    }
    acc &= (1 << bits) - 1;
  }
  return acc === 0 ? numbers : null;
}

/**
 * The share code of a hero's twenty cards. Only a deck the game itself holds is encoded, so
 * a hero, card or size the code cannot carry is a fault in the caller, not a player's mistake.
 */
export function encodeDeckCode(heroId: string, cards: readonly string[]): string {
  const hero = CODE_HEROES.indexOf(heroId);
  if (hero < 0) throw new Error(`no code number for hero ${heroId}`);
  if (cards.length !== DECK_SIZE) throw new Error(`a deck code holds ${DECK_SIZE} cards, not ${cards.length}`);
  const numbers = [hero];
  for (const id of cards) {
    const n = CODE_CARDS.indexOf(id);
    if (n < 0) throw new Error(`no code number for card ${id}`);
    numbers.push(n);
  }
  const values = [DECK_CODE_VERSION, ...packNumbers(numbers)];
  values.push(checkValue(values));
  return values.map((v) => ALPHABET[v]).join('');
}

export type DeckCodeFault =
  | 'empty' // nothing but spaces
  | 'characters' // a character no code holds
  | 'check' // a symbol mistyped, lost or swapped
  | 'version' // a version this game cannot read
  | 'length' // checks out, but is not as long as its version says
  | 'hero' // a hero number this game does not know
  | 'card'; // a card number this game does not know

export type DecodedDeckCode =
  | { ok: true; heroId: string; cards: string[] }
  | { ok: false; fault: DeckCodeFault };

/** Reads a typed or pasted code. It says only what the code holds; whether the player may use it is asked elsewhere. */
export function decodeDeckCode(text: string): DecodedDeckCode {
  const fail = (fault: DeckCodeFault): DecodedDeckCode => ({ ok: false, fault });
  const bare = text.replace(IGNORED, '');
  if (bare === '') return fail('empty');
  const values: number[] = [];
  for (const ch of bare) {
    const v = SYMBOL_VALUE.get(ch);
    if (v === undefined) return fail('characters');
    values.push(v);
    if (values.length > MAX_DECK_CODE_LENGTH) return fail('length');
  }
  // A single symbol cannot be told from a check that happens to hold; it is simply too short.
  if (values.length < 2) return fail('length');
  if (!checks(values)) return fail('check');
  if (values[0] !== DECK_CODE_VERSION) return fail(fromNewerVersion(values) ? 'version' : 'check');
  if (values.length !== DECK_CODE_LENGTH) return fail('length');
  const numbers = unpackNumbers(values.slice(1, -1), 1 + DECK_SIZE);
  if (!numbers) return fail('length');
  const [heroNumber, ...cardNumbers] = numbers;
  if (heroNumber >= CODE_HEROES.length) return fail('hero');
  if (cardNumbers.some((n) => n >= CODE_CARDS.length)) return fail('card');
  return { ok: true, heroId: CODE_HEROES[heroNumber], cards: cardNumbers.map((n) => CODE_CARDS[n]) };
}

/** Test and tool help: the raw symbols of a code built from chosen numbers, with a correct check. */
export function codeFromNumbers(version: number, numbers: readonly number[]): string {
  const values = [version, ...packNumbers(numbers)];
  values.push(checkValue(values));
  return values.map((v) => ALPHABET[v]).join('');
}

/** Test and tool help: any text of code symbols with the check symbol that makes it check out, as noise does once in 32. */
export function withCheckSymbol(text: string): string {
  const values = [...text].map((ch) => {
    const v = SYMBOL_VALUE.get(ch);
    if (v === undefined) throw new Error(`${ch} is no code symbol`);
    return v;
  });
  return text + ALPHABET[checkValue(values)];
}
