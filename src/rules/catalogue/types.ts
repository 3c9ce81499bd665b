/*
 * Defines the shapes and closed sets of names that the catalogue's tables are checked against.
 * Tempers and rarities are arrays with their types derived from them, so the names exist at run
 * time too and isTemper can test a loose value against the same list.
 */
import type { Keyword } from '../effects/abilities';

export type { Keyword };
/**
 * The order here is not the wheel's, where circuit comes first, so an index into this list says
 * nothing about which temper beats which.
 */
export const TEMPERS = ['primal', 'blade', 'arcane', 'night', 'circuit', 'heart', 'grave', 'radiant'] as const;
export type Temper = (typeof TEMPERS)[number];

export const RARITIES = ['standard', 'rare', 'elite', 'legendary'] as const;
export type Rarity = (typeof RARITIES)[number];

export type WeatherId = 'storm' | 'ember' | 'mist' | 'clear';
export type SideKey = 'player' | 'enemy';
export type RegionKey = 'storm' | 'mist' | 'rift' | 'ember' | 'nest' | 'pool';

export interface HeroDef {
  readonly id: string;
  readonly name: string;
  readonly temper: Temper;
  readonly hp: number;
  readonly art: string | null;
  readonly rarity?: Rarity;
  readonly power: string;
  readonly powerText: string;
  readonly bio: string;
}

export interface CardDef {
  readonly id: string;
  readonly name: string;
  readonly type: 'minion' | 'spell';
  readonly cost: number;
  readonly atk?: number;
  readonly hp?: number;
  readonly temper: Temper;
  readonly rarity: Rarity;
  readonly art?: string;
  readonly glyph?: string;
  /** The pal's abilities, each a row of the ability table. */
  readonly kw?: readonly Keyword[];
  readonly text: string;
  readonly spell?: string;
}

/** A card as it lives in a deck or hand: a private copy, upgrades already applied. */
export type Card = { -readonly [K in keyof CardDef]: CardDef[K] };

export function isTemper(value: unknown): value is Temper {
  // The cast widens the list to strings, because includes on the literal tuple would accept only a
  // Temper.
  return typeof value === 'string' && (TEMPERS as readonly string[]).includes(value);
}
