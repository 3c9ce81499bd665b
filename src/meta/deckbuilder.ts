import { CARDMAP, CARDS, STARTER_DECK, firstName, type CardDef, type HeroDef } from '../rules/catalogue';
import { cardHeroLocked, deckOwnedCount } from './locks';
import { DECK_SIZE, deckCopyMax, playerDeckIds } from './decks';
import { put, type Career } from './profile';
import { upgradeLevel } from './upgrades';
import { saveGame } from './save';

// The deckbuilder edits a working copy; the stored deck changes only on Save Deck.

export type DeckReturn = 'select' | 'collection';

export let dbHero: HeroDef | null = null;
export let dbList: string[] = [];
export let dbReturn: DeckReturn = 'select';
/** The message line under the counter; cleared by every plus and minus. */
export let dbMessage = '';

export const RESET_NOTICE = 'Starter deck laid out — nothing is kept until you tap Save Deck.';

export function savedMessage(hero: HeroDef): string {
  return `Deck saved — ${firstName(hero)} now fields this deck, and the Shadow mirrors it card for card.`;
}

export function unfieldedMessage(hero: HeroDef): string {
  return `Deck stored — but ${firstName(hero)} can't field it yet: it holds cards you don't own or that are still locked, so the starter deck plays until they are yours.`;
}

export function notStoredMessage(hero: HeroDef): string {
  return `Deck not saved — this device would not store it. ${firstName(hero)} fields it until the game closes; tap Save Deck again to retry.`;
}

/** Starts an edit of the hero's deck from its current playable list. */
export function beginDeckEdit(c: Career, hero: HeroDef, returnTo: DeckReturn = 'select'): void {
  dbHero = hero;
  dbReturn = returnTo;
  dbList = playerDeckIds(c, hero.id);
  dbMessage = '';
}

export function dbCount(cardId: string): number {
  let n = 0;
  for (const id of dbList) if (id === cardId) n++;
  return n;
}

export interface DeckCardState {
  card: CardDef;
  owned: number;
  inDeck: number;
  max: number;
  locked: boolean;
  stars: number;
  canAdd: boolean;
  canRemove: boolean;
}

/**
 * The plus button's ceiling: the copy limit, or fewer when fewer are owned — but never
 * below what the list already holds, so a card the owner tester placed stays removable
 * rather than counted as over the limit.
 */
function addCeiling(max: number, owned: number, inDeck: number): number {
  return Math.min(max, Math.max(owned, inDeck));
}

export function deckCardState(c: Career, card: CardDef): DeckCardState {
  const owned = deckOwnedCount(c, card);
  const inDeck = dbCount(card.id);
  const max = deckCopyMax(card);
  const locked = cardHeroLocked(c, card);
  return {
    card,
    owned,
    inDeck,
    max,
    locked,
    stars: upgradeLevel(c, card.id),
    canAdd: !locked && inDeck < addCeiling(max, owned, inDeck) && dbList.length < DECK_SIZE,
    canRemove: inDeck > 0,
  };
}

/** Every catalogue card in catalogue order, as the grid shows it. */
export function deckGrid(c: Career): DeckCardState[] {
  return CARDS.map((card) => deckCardState(c, card));
}

/** Appends one copy when the limits allow it; a refused tap changes nothing. */
export function addCard(c: Career, cardId: string): boolean {
  const card = CARDMAP.get(cardId);
  if (!card || !deckCardState(c, card).canAdd) return false;
  dbList.push(card.id);
  dbMessage = '';
  return true;
}

/** Takes out the first copy of the card; nothing happens when there is none. */
export function removeCard(cardId: string): boolean {
  const at = dbList.indexOf(cardId);
  dbMessage = '';
  if (at < 0) return false;
  dbList.splice(at, 1);
  return true;
}

export function resetToStarter(): void {
  dbList = [...STARTER_DECK];
  dbMessage = RESET_NOTICE;
}

/** A notice in the message line that leaves the list alone (a share code's sentence). */
export function setDeckMessage(text: string): void {
  dbMessage = text;
}

/** Lays a whole list out as the working copy; as with Reset to Starter, nothing is kept until Save Deck. */
export function layOutList(list: readonly string[], message: string): void {
  dbList = [...list];
  dbMessage = message;
}

export function canSaveDeck(): boolean {
  return dbHero !== null && dbList.length === DECK_SIZE;
}

/** True while the deck the hero takes into a match is the working list, card for card. */
export function workingDeckFielded(c: Career): boolean {
  if (!dbHero) return false;
  const inPlay = playerDeckIds(c, dbHero.id);
  return inPlay.length === dbList.length && inPlay.every((id, i) => id === dbList[i]);
}

/** True when the last Save Deck reached the store. */
export let dbStored = false;

/**
 * Stores a copy of the working list as the hero's deck and saves at once. A list the hero
 * cannot field (cards locked again or never owned) is still stored, since it becomes
 * playable once they are, but the message does not claim it is in play; nor does it claim
 * "saved" when the store refused the write.
 */
export function saveDeck(c: Career): boolean {
  if (!canSaveDeck() || !dbHero) return false;
  put(c.meta.decks, dbHero.id, [...dbList]);
  dbStored = saveGame(c);
  if (!dbStored) dbMessage = notStoredMessage(dbHero);
  else dbMessage = workingDeckFielded(c) ? savedMessage(dbHero) : unfieldedMessage(dbHero);
  return true;
}

