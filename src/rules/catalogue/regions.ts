/*
 * Describes the six grounds of the world map and ties pals and cards to their ground, numeral and
 * season through plain lookup tables keyed by id. The tables stand apart from the hero and card
 * definitions and are keyed by any string, so a mistyped id compiles and simply goes unread.
 */
import type { RegionKey } from './types';

export interface Region {
  readonly name: string;
  readonly art: string;
  readonly fx: RegionKey;
}

/**
 * The Record type demands a row for each RegionKey, and each row's fx repeats its own key, so a
 * region handed on alone still tells which it is.
 */
export const REGIONS: Readonly<Record<RegionKey, Region>> = {
  storm: { name: 'The Storm Spire', art: 'assets/region-storm.webp', fx: 'storm' },
  mist: { name: 'The Mist Hollow', art: 'assets/region-mist.webp', fx: 'mist' },
  rift: { name: 'The Rift Circle', art: 'assets/region-rift.webp', fx: 'rift' },
  ember: { name: 'The Ember Grove', art: 'assets/region-ember.webp', fx: 'ember' },
  nest: { name: 'The Nest Rocks', art: 'assets/region-nest.webp', fx: 'nest' },
  pool: { name: 'The Teal Pool', art: 'assets/region-pool.webp', fx: 'pool' },
};

export const WORLD_MAP_ART = 'assets/world-valley.webp';

/** Which ground each pal calls home; a pal not listed stands on the Rift Circle. */
export const HERO_REGION: Readonly<Record<string, RegionKey>> = {
  riftwhelp: 'rift', goldchampion: 'rift', yumihari: 'rift', dawnwatcher: 'rift',
  chomps: 'ember', rook: 'ember', cinder: 'ember',
  crimsonronin: 'nest', lark: 'nest',
  volta: 'storm', trivolt: 'storm',
  grimalkin: 'mist', bat: 'mist', patch: 'mist', marrow: 'mist', tsukumo: 'mist',
  octavios: 'pool', vesper: 'pool',
};

export function regionOf(heroId: string): RegionKey {
  // An unlisted id such as 'jeb' gives 'rift', so callers get a region without checking first.
  return HERO_REGION[heroId] ?? 'rift';
}

export const HERO_NUM: Readonly<Record<string, string>> = {
  riftwhelp: 'I', chomps: 'II', goldchampion: 'III', crimsonronin: 'IV', volta: 'V', grimalkin: 'VI', trivolt: 'VII',
  octavios: 'VIII', bat: 'IX', patch: 'X', rook: 'XI', dawnwatcher: 'XII', marrow: 'XIII', lark: 'XIV', yumihari: 'XV',
  tsukumo: 'XVI', cinder: 'XXVIII', vesper: 'XXIX',
};

/**
 * Numerals are not unique across the two tables: sable and the hero marrow are both XIII, so a
 * numeral cannot serve as a key.
 */
export const CARD_NUM: Readonly<Record<string, string>> = {
  bat: 'IX', patch: 'X', rook: 'XI', chompscard: 'II', sable: 'XIII', jeb: 'XV', minegarden: 'XX',
  hextail: 'XIV', globb: 'XVI', chesterbig: 'XVII', wrongfox: 'XVIII', twindive: 'XIX', chainrod: 'XXI',
  threefold: 'VII', bighack: 'XXII', dawnrite: 'XII',
};

/** The season each season pal belongs to; pals not listed are always playable. */
export const HERO_SEASON: Readonly<Record<string, number>> = {
  yumihari: 1, lark: 1, cinder: 1, marrow: 2, tsukumo: 2, vesper: 3, dawnwatcher: 3,
};
