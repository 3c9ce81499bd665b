import { HERO_SEASON, type CardDef } from '../rules/catalogue';
import { cardPalLocked, copiesHeld, palLocked, type Collection } from '../rules/catalogue/deckRules';
import { ownEntry, type Career } from './profile';

// Season pals stay locked until the solo road unlocks them; the owner tester plays them all.

type HeroRef = { readonly id: string } | null | undefined;
type CardRef = Pick<CardDef, 'id' | 'rarity'> | null | undefined;

function seasonOf(heroId: string): number | null {
  const n = ownEntry(HERO_SEASON, heroId);
  return typeof n === 'number' ? n : null;
}

export function heroSeasonLabel(heroOrId: HeroRef | string): string {
  const id = typeof heroOrId === 'string' ? heroOrId : heroOrId?.id;
  const season = id === undefined ? null : seasonOf(id);
  return season === null ? '' : `Season ${season} · The Rift River Pass`;
}

const NOBODY = () => false;
let ownerCheck: () => boolean = NOBODY;

/**
 * Who knows whether the player is the owner tester: the online layer's account, which the page
 * hands in at start-up. Asked on every call, since signing in or out flips it at any moment;
 * none (the default, and `null`) means no owner.
 */
export function setOwnerCheck(check: (() => boolean) | null): void {
  ownerCheck = check ?? NOBODY;
}

export function isOwnerTester(): boolean {
  try {
    return ownerCheck() === true;
  } catch {
    return false; // an account that cannot be read: no owner
  }
}

/** The career's collection as the deck rules read it, the owner tester read from the online layer's account. */
export function collection(c: Career): Collection {
  const { owned, decks, unlockedHeroes, upgrades } = c.meta;
  return { owned, decks, unlockedHeroes, upgrades, owner: isOwnerTester };
}

export function heroUnlocked(c: Career, hero: HeroRef): boolean {
  return !hero || !palLocked(collection(c), hero.id);
}

export function heroLocked(c: Career, hero: HeroRef): boolean {
  return !heroUnlocked(c, hero);
}

export function cardHeroLocked(c: Career, card: CardRef): boolean {
  return !!card && cardPalLocked(collection(c), card);
}

/** Copies available for decks: the owner tester holds every hero-bound card in full. */
export function deckOwnedCount(c: Career, card: CardRef): number {
  return card ? copiesHeld(collection(c), card) : 0;
}
