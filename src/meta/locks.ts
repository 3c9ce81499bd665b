import { CARD_HERO, HERO_SEASON, heroById, type CardDef } from '../rules/catalogue';
import { deckCopyMax } from './copies';
import { ownEntry, ownedCount, type Career } from './profile';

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

export function heroUnlocked(c: Career, hero: HeroRef): boolean {
  if (!hero || seasonOf(hero.id) === null) return true;
  if (isOwnerTester()) return true;
  return Array.isArray(c.meta.unlockedHeroes) && c.meta.unlockedHeroes.includes(hero.id);
}

export function heroLocked(c: Career, hero: HeroRef): boolean {
  return !heroUnlocked(c, hero);
}

function boundHero(card: CardRef): string | null {
  if (!card) return null;
  const heroId = ownEntry(CARD_HERO, card.id);
  return typeof heroId === 'string' ? heroId : null;
}

export function cardHeroLocked(c: Career, card: CardRef): boolean {
  const heroId = boundHero(card);
  const hero = heroId === null ? undefined : heroById(heroId);
  return hero !== undefined && heroLocked(c, hero);
}

/** Copies available for decks: the owner tester holds every hero-bound card in full. */
export function deckOwnedCount(c: Career, card: CardRef): number {
  if (!card) return 0;
  if (boundHero(card) !== null && isOwnerTester()) return deckCopyMax(card);
  return ownedCount(c, card.id);
}
