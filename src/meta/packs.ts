import { CARDS, type CardDef, type Rarity } from '../rules/catalogue';
import { cardHeroLocked } from './locks';
import { random } from '../runtime';
import { ownedCount, put, wholeCount, type Career } from './profile';
import { saveGame } from './save';

/** Credits for a pack when none is banked. */
export const PACK_COST = 100;
export const PACK_SIZE = 3;

/**
 * An ordinary slot's rarity from one uniform number: the thresholds are cumulative, so
 * 5% legendary, 12% elite, 28% rare and the remaining 55% standard.
 */
export const SLOT_ODDS: readonly (readonly [Rarity, number])[] = [
  ['legendary', 0.05],
  ['elite', 0.17],
  ['rare', 0.45],
];

/** Cards a pack can hold: a locked season pal's cards stay out until the pal is earned. */
export function packPool(c: Career): CardDef[] {
  return CARDS.filter((card) => !cardHeroLocked(c, card));
}

export function slotRarity(r: number): Rarity {
  for (const [rarity, below] of SLOT_ODDS) if (r < below) return rarity;
  return 'standard';
}

function pickOne(candidates: readonly CardDef[]): CardDef {
  // A generator that returns exactly 1 would index past the end; hold it to the last card.
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index];
}

/**
 * One card. The guaranteed slot draws evenly among everything above standard, with no
 * weighting by rarity; an ordinary slot draws its rarity first, then a card of it.
 */
export function drawPackCard(c: Career, guaranteed: boolean): CardDef {
  const pool = packPool(c);
  let candidates: CardDef[];
  if (guaranteed) {
    candidates = pool.filter((card) => card.rarity !== 'standard');
  } else {
    const rarity = slotRarity(random());
    candidates = pool.filter((card) => card.rarity === rarity);
  }
  return pickOne(candidates.length > 0 ? candidates : pool);
}

export function packOdds(): string {
  return `Drawn from the ${CARDS.length}-card pool · Rare or better guaranteed · Elite ≈ 12% · Legendary ≈ 5% per slot`;
}

export type PackPayment = 'pack' | 'credits';

/** What the next opening would spend, or null when the player can open nothing. */
export function packPayment(c: Career): PackPayment | null {
  if (wholeCount(c.meta.packs) >= 1) return 'pack';
  if (wholeCount(c.meta.credits) >= PACK_COST) return 'credits';
  return null;
}

export interface OpenedPack {
  cards: CardDef[];
  /** Per card: true when the player held no copy before it (a second copy in the same pack is not new). */
  fresh: boolean[];
  /** Per card: the copies owned once it was added. */
  ownedAfter: number[];
  paid: PackPayment;
  /** Counts the packs opened in this run, so a screen can tell a new pack from a redraw. */
  serial: number;
}

/** The pack opened last in this run: the reveal redraws from it. Not saved. */
export let lastPack: OpenedPack | null = null;
let opened = 0;

export function clearLastPack(): void {
  lastPack = null;
}

/**
 * The whole purchase in one synchronous step: pay, draw two ordinary slots and the
 * guaranteed third, add the copies and save. Nothing is shown before it returns, so a
 * reload or a second tap can only ever see a pack fully paid for and fully added.
 */
export function openPackRecord(c: Career): OpenedPack | null {
  const paid = packPayment(c);
  if (paid === null) return null;
  if (paid === 'pack') c.meta.packs = wholeCount(c.meta.packs) - 1;
  else c.meta.credits = wholeCount(c.meta.credits) - PACK_COST;
  const cards: CardDef[] = [];
  for (let slot = 0; slot < PACK_SIZE; slot++) cards.push(drawPackCard(c, slot === PACK_SIZE - 1));
  const fresh: boolean[] = [];
  const ownedAfter: number[] = [];
  for (const card of cards) {
    const before = ownedCount(c, card.id);
    fresh.push(before === 0);
    ownedAfter.push(before + 1);
    put(c.meta.owned, card.id, before + 1);
  }
  saveGame(c);
  opened += 1;
  lastPack = { cards, fresh, ownedAfter, paid, serial: opened };
  return lastPack;
}
