import { CARD_HERO, HERO_SEASON, heroById, type CardDef } from '../rules/catalogue';
import { deckCopyMax } from './copies';
import { META, ownEntry, ownedCount } from './profile';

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

interface PublishedAccount {
  session?: unknown;
  profile?: unknown;
}

/**
 * The online layer publishes its account on a global; the game only reads it. Read on
 * every call, since signing in or out flips it at any moment, and a throwing getter or a
 * missing layer simply means no owner.
 */
export function isOwnerTester(): boolean {
  try {
    const online = (globalThis as { QuillmereOnline?: PublishedAccount | null }).QuillmereOnline;
    if (!online) return false;
    const { session, profile } = online;
    if (session === null || session === undefined || profile === null || profile === undefined) return false;
    return (profile as { is_owner?: unknown }).is_owner === true;
  } catch {
    return false;
  }
}

export function heroUnlocked(hero: HeroRef): boolean {
  if (!hero || seasonOf(hero.id) === null) return true;
  if (isOwnerTester()) return true;
  return Array.isArray(META.unlockedHeroes) && META.unlockedHeroes.includes(hero.id);
}

export function heroLocked(hero: HeroRef): boolean {
  return !heroUnlocked(hero);
}

function boundHero(card: CardRef): string | null {
  if (!card) return null;
  const heroId = ownEntry(CARD_HERO, card.id);
  return typeof heroId === 'string' ? heroId : null;
}

export function cardHeroLocked(card: CardRef): boolean {
  const heroId = boundHero(card);
  const hero = heroId === null ? undefined : heroById(heroId);
  return hero !== undefined && heroLocked(hero);
}

/** Copies available for decks: the owner tester holds every hero-bound card in full. */
export function deckOwnedCount(card: CardRef): number {
  if (!card) return 0;
  if (boundHero(card) !== null && isOwnerTester()) return deckCopyMax(card);
  return ownedCount(card.id);
}
