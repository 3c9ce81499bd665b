import { CARDMAP, CARD_HERO, firstName, heroById, type CardDef, type HeroDef } from '../rules/catalogue';
import { heroUnlockClause } from './earning';
import { cardHeroLocked, deckOwnedCount, heroLocked, heroSeasonLabel } from './locks';
import { decodeDeckCode, encodeDeckCode, type DeckCodeFault } from './deckCode';
import { DECK_SIZE, deckCopyMax } from './decks';
import { dbHero, dbList, layOutList, setDeckMessage } from './deckbuilder';
import { ownEntry, type Career } from './profile';

// A pasted code is someone else's deck: it is laid out only when this player could have
// built it card by card in this deckbuilder, and otherwise says plainly what stands in the way.

export const CODE_FAULT_SENTENCES: Readonly<Record<DeckCodeFault, string>> = {
  empty: 'There was no code to read — copy a deck code first, then tap Paste Code.',
  characters: 'That is not a deck code — a deck code holds only letters and digits.',
  check: 'That code does not check out — a letter was mistyped, lost or swapped. Copy it again from where it was sent.',
  version: 'That code was made by a newer version of Quillmere — update the game to read it.',
  length: 'That code is cut short or runs long — copy the whole code again.',
  hero: 'That code is for a pal this version of Quillmere does not know yet.',
  card: 'That code holds a card this version of Quillmere does not know yet.',
};

export const SHORT_DECK_SENTENCE = 'A deck code holds a full deck — bring the list to twenty cards first.';

export function copiedSentence(hero: HeroDef): string {
  return `Code copied — send it on; Paste Code in a deckbuilder for ${firstName(hero)} lays out these twenty.`;
}

export function laidOutSentence(hero: HeroDef): string {
  return `Deck code read — ${firstName(hero)}’s twenty are laid out. Nothing is kept until you tap Save Deck.`;
}

export function otherHeroSentence(codeHero: HeroDef, hero: HeroDef): string {
  return `That code is a deck for ${codeHero.name}, not ${firstName(hero)} — open ${firstName(codeHero)}’s deckbuilder to use it.`;
}

/** A code for a pal still locked: their deckbuilder cannot be opened yet, so it is not pointed to. */
export function lockedHeroSentence(codeHero: HeroDef): string {
  return `That code is a deck for ${codeHero.name}, who is still locked — ${firstName(codeHero)} ${heroUnlockClause(codeHero)}.`;
}

function copies(n: number): string {
  return n === 1 ? '1 copy' : `${n} copies`;
}

export function lockedSentence(c: Career, card: CardDef): string {
  const heroId = ownEntry(CARD_HERO, card.id);
  const hero = typeof heroId === 'string' ? heroById(heroId) : undefined;
  const label = hero ? heroSeasonLabel(hero) : '';
  const owner = hero ? `${hero.name}${label ? ` (${label})` : ''}` : 'its pal';
  return `That code holds ${card.name}, which stays locked until you unlock ${owner}.`;
}

export function overLimitSentence(card: CardDef, inCode: number): string {
  const max = deckCopyMax(card);
  return `That code holds ${copies(inCode)} of ${card.name} — a deck may hold ${max === 1 ? 'only 1' : `at most ${max}`}.`;
}

export function overOwnedSentence(c: Career, card: CardDef, inCode: number, owned: number): string {
  return `That code holds ${copies(inCode)} of ${card.name}, but you own ${owned === 0 ? 'none' : `only ${owned}`}.`;
}

/** The working list's share code, or null while the list is not a full deck. */
export function shareCode(c: Career, hero: HeroDef, list: readonly string[]): string | null {
  return list.length === DECK_SIZE ? encodeDeckCode(hero.id, list) : null;
}

export type SharedDeck = { ok: true; cards: string[] } | { ok: false; sentence: string };

/**
 * Reads a code for the hero being edited. The checks run in order of how much the player can
 * do about them: a card that is locked comes before one that is merely short of copies, and
 * every card is asked each question before the next question, so the sentence names the
 * deepest trouble in the whole code rather than the first card that happens to have one.
 */
export function readSharedDeck(c: Career, text: string, hero: HeroDef): SharedDeck {
  const decoded = decodeDeckCode(text);
  if (!decoded.ok) return { ok: false, sentence: CODE_FAULT_SENTENCES[decoded.fault] };
  if (decoded.heroId !== hero.id) {
    const codeHero = heroById(decoded.heroId);
    if (!codeHero) return { ok: false, sentence: CODE_FAULT_SENTENCES.hero };
    return { ok: false, sentence: heroLocked(c, codeHero) ? lockedHeroSentence(codeHero) : otherHeroSentence(codeHero, hero) };
  }
  const counts = new Map<CardDef, number>();
  for (const id of decoded.cards) {
    const card = CARDMAP.get(id);
    if (!card) return { ok: false, sentence: CODE_FAULT_SENTENCES.card };
    counts.set(card, (counts.get(card) ?? 0) + 1);
  }
  for (const card of counts.keys()) {
    if (cardHeroLocked(c, card)) return { ok: false, sentence: lockedSentence(c, card) };
  }
  for (const [card, n] of counts) {
    if (n > deckCopyMax(card)) return { ok: false, sentence: overLimitSentence(card, n) };
  }
  for (const [card, n] of counts) {
    const owned = deckOwnedCount(c, card);
    if (n > owned) return { ok: false, sentence: overOwnedSentence(c, card, n, owned) };
  }
  return { ok: true, cards: decoded.cards };
}

/** Copy Code's text for the working list, with the sentence for the message line when there is none. */
export function copyWorkingDeck(c: Career): string | null {
  if (!dbHero) return null;
  const code = shareCode(c, dbHero, dbList);
  if (code === null) setDeckMessage(SHORT_DECK_SENTENCE);
  return code;
}

/** Paste Code: a good code replaces the working list; any other leaves it exactly as it was. */
export function pasteDeckCode(c: Career, text: string): boolean {
  if (!dbHero) return false;
  const read = readSharedDeck(c, text, dbHero);
  if (!read.ok) {
    setDeckMessage(read.sentence);
    return false;
  }
  layOutList(read.cards, laidOutSentence(dbHero));
  return true;
}
