/*
 * Holds the cards as one typed table and derives from it, once at module load, the forms other
 * code reads: complete records in CARDS, an index by id in CARDMAP, and a union of the literal
 * ids. The table itself is not exported, so readers meet the normalised records and not the raw
 * rows. Declaration order matters, because CARDMAP is built from CARDS and CARDS from the table.
 * CARD_HERO, DECKLIST and STARTER_DECK name cards by plain string, so the compiler does not check
 * their spelling. The deck rules resolve ids through CARDMAP and fall back to STARTER_DECK when a
 * stored deck fails.
 */
import type { CardDef } from './types';

// Catalogue order matters: the screens list cards this way and pack and deck rules walk it in order.
const CARD_TABLE = [
  { id: 'bat', name: 'Bat', type: 'minion', cost: 2, atk: 2, hp: 1, temper: 'night', rarity: 'rare', kw: ['strikefirst'], art: 'assets/card-bat.webp',
    text: 'Strike-first. Night Flyer — when the lights go low, his rhythm peaks.' },
  { id: 'patch', name: 'Patch', type: 'minion', cost: 3, atk: 3, hp: 4, temper: 'grave', rarity: 'standard', kw: ['enrage'], art: 'assets/card-patch.webp',
    text: "Stitched Together. +1 Attack while damaged — falling apart is a place he's been." },
  { id: 'rook', name: 'Rook', type: 'minion', cost: 4, atk: 2, hp: 6, temper: 'heart', rarity: 'standard', kw: ['bulwark'], art: 'assets/card-rook.webp',
    text: 'Bulwark. Moss on the battlements — nothing reaches the back line past him.' },
  { id: 'hextail', name: 'Hextail', type: 'minion', cost: 4, atk: 3, hp: 3, temper: 'night', rarity: 'elite', kw: ['foxEffigy'], art: 'assets/card-hextail.webp',
    text: 'On play: summon a 0/2 Fox Effigy with Bulwark.' },
  { id: 'sable', name: 'Sable', type: 'minion', cost: 5, atk: 4, hp: 4, temper: 'circuit', rarity: 'rare', kw: ['pingMinion'], art: 'assets/card-sable.webp',
    text: 'On play: deal 1 damage to a random enemy pal — or the enemy hero, if none stand.' },
  { id: 'globb', name: 'Globb', type: 'minion', cost: 5, atk: 5, hp: 5, temper: 'primal', rarity: 'standard', art: 'assets/card-globb.webp',
    text: 'He ate the arena. Told you it was a catering problem.' },
  { id: 'chompscard', name: 'Chomps', type: 'minion', cost: 6, atk: 6, hp: 3, temper: 'primal', rarity: 'rare', art: 'assets/hero-chomps.webp',
    text: 'All-In Chomp. A glass cannon with a grin.' },
  { id: 'jeb', name: 'Jeb the Impaler', type: 'minion', cost: 6, atk: 5, hp: 4, temper: 'blade', rarity: 'elite', kw: ['strikefirst'], art: 'assets/card-jeb.webp',
    text: 'Strike-first. The lance is already moving when the bell rings.' },
  { id: 'chesterbig', name: 'Big Chester', type: 'minion', cost: 8, atk: 6, hp: 9, temper: 'heart', rarity: 'legendary', kw: ['bulwark'], art: 'assets/card-chesterbig.webp',
    text: 'Bulwark. Big-Man Stand — when a fight turns, the big man simply declines to be moved.' },
  { id: 'wrongfox', name: 'Wrong Fox', type: 'spell', cost: 2, temper: 'night', rarity: 'rare', glyph: '◑', spell: 'wrongfox',
    text: 'Summon a 1/1 Fox Kit and a 1/1 Decoy Fox. Which one is the real fox? Neither.' },
  { id: 'twindive', name: 'Twin Dive', type: 'spell', cost: 3, temper: 'circuit', rarity: 'rare', glyph: '⚡', spell: 'twindive',
    text: 'Twice: deal 2 damage to a random enemy pal. With no pal standing, 2 damage to the enemy hero.' },
  { id: 'chainrod', name: 'Chain Lightning Rod', type: 'spell', cost: 3, temper: 'circuit', rarity: 'standard', glyph: '⚡', spell: 'chainrod',
    text: 'Deal 3 damage to a random enemy pal — or the enemy hero, if none stand.' },
  { id: 'minegarden', name: 'Mine Garden', type: 'spell', cost: 4, temper: 'arcane', rarity: 'elite', glyph: '✦', spell: 'minegarden',
    text: 'Deal 1 damage to every enemy pal, then plant a 1/1 Mine Sprout and a 1/1 Rift Mote.' },
  { id: 'threefold', name: 'Threefold Storm', type: 'spell', cost: 5, temper: 'primal', rarity: 'elite', glyph: '⚡', spell: 'threefold',
    text: 'All three heads strike together. Deal 2 damage to three random enemies.' },
  { id: 'bighack', name: 'Big Hack', type: 'spell', cost: 5, temper: 'primal', rarity: 'legendary', glyph: '⌘', spell: 'bighack',
    text: 'Destroy a random enemy pal outright. With none to hack, draw a card.' },
  { id: 'dawnrite', name: 'Dawn Rite', type: 'spell', cost: 3, temper: 'radiant', rarity: 'rare', glyph: '☀', spell: 'dawnrite',
    text: 'Mend your most wounded pal for 3 and lift its turning. With none hurt, a 2-damage light that may redeem a weakened foe.' },
  { id: 'gildedsentry', name: 'Gilded Sentry', type: 'minion', cost: 4, atk: 3, hp: 5, temper: 'radiant', rarity: 'rare', kw: ['bulwark', 'ward'], art: 'assets/hero-dawnwatcher.webp',
    text: 'Bulwark. While this stands, your pals cannot be turned.' },
  { id: 'bonepicker', name: 'Bonepicker', type: 'minion', cost: 3, atk: 2, hp: 4, temper: 'grave', rarity: 'standard', kw: ['scavenge'], art: 'assets/hero-marrow.webp',
    text: 'At the end of your turn, if any pal fell this turn, draw a card.' },
  { id: 'sunwing', name: 'Sunwing', type: 'minion', cost: 3, atk: 3, hp: 2, temper: 'radiant', rarity: 'rare', kw: ['strikefirst'], art: 'assets/hero-lark.webp',
    text: 'Strike-first. First light, first blow.' },
  { id: 'komainuwarden', name: 'Komainu Warden', type: 'minion', cost: 5, atk: 3, hp: 7, temper: 'blade', rarity: 'elite', kw: ['bulwark'], art: 'assets/hero-yumihari.webp',
    text: 'Bulwark. The shrine dog keeps the Seat’s door, and has never once been asked to move.' },
  { id: 'kagemusha', name: 'Kagemusha', type: 'minion', cost: 5, atk: 4, hp: 5, temper: 'grave', rarity: 'rare', kw: ['strikefirst'], art: 'assets/hero-tsukumo.webp',
    text: 'Strike-first. The double walks a step ahead of the mask.' },
  { id: 'coalbackcub', name: 'Coalback Cub', type: 'minion', cost: 4, atk: 2, hp: 5, temper: 'heart', rarity: 'rare', kw: ['bulwark', 'heat'], art: 'assets/hero-cinder.webp',
    text: 'Bulwark. Heat 1 — whatever bites the cub gets burnt for 1.' },
  { id: 'understudy', name: 'Understudy', type: 'minion', cost: 3, atk: 2, hp: 3, temper: 'arcane', rarity: 'standard', kw: ['loot'], art: 'assets/hero-vesper.webp',
    text: 'On play: draw a card, then discard your cheapest card.' },
  { id: 'judgmentray', name: 'Judgment Ray', type: 'spell', cost: 4, temper: 'radiant', rarity: 'rare', glyph: '☀', spell: 'judgmentray',
    text: 'Deal 5 damage to the healthiest night enemy pal. With none, 3 damage to the healthiest enemy pal.' },
  { id: 'lastrites', name: 'Last Rites', type: 'spell', cost: 3, temper: 'grave', rarity: 'rare', glyph: '☾', spell: 'lastrites',
    text: 'Lay your weakest pal to rest, then draw two cards.' },
  { id: 'daybreak', name: 'Daybreak', type: 'spell', cost: 2, temper: 'radiant', rarity: 'standard', glyph: '☀', spell: 'daybreak',
    text: 'Your strongest ready pal gains +2 Attack this turn.' },
  { id: 'sentencepassed', name: 'Sentence Passed', type: 'spell', cost: 4, temper: 'blade', rarity: 'elite', glyph: '⚔', spell: 'sentencepassed',
    text: 'Deal 3 damage to the strongest enemy pal — 5 if it is Primal. With none, 2 damage to the enemy hero.' },
  { id: 'finishsentence', name: 'Finish the Sentence', type: 'spell', cost: 4, temper: 'grave', rarity: 'elite', glyph: '☾', spell: 'finishsentence',
    text: 'Deal 5 damage to the healthiest turned enemy pal. With none turned, 3 damage to the healthiest enemy pal.' },
  { id: 'bankedcoals', name: 'Banked Coals', type: 'spell', cost: 3, temper: 'heart', rarity: 'standard', glyph: '♥', spell: 'bankedcoals',
    text: 'Deal 2 damage to the weakest enemy pal, then your hero heals 2.' },
  { id: 'readthewater', name: 'Read the Water', type: 'spell', cost: 2, temper: 'arcane', rarity: 'rare', glyph: '✦', spell: 'readthewater',
    text: 'Take the costliest of the last three cards of your deck into your hand.' },
] as const satisfies readonly CardDef[];

/**
 * The union 'bat' | 'patch' | … read off the table, so adding a row extends it by itself. This
 * works because `as const` keeps each id as a literal while `satisfies` checks the rows without
 * widening them. Annotating the table as CardDef[] instead would replace the literals with
 * whatever type CardDef gives its id.
 */
export type CardId = (typeof CARD_TABLE)[number]['id'];

/**
 * Every record gets every field, in one order. Rows written with only the fields they
 * use would each get a shape of their own, and every read of a card in a match would
 * then have to look the field up the slow way.
 */
function fullRecord(c: CardDef): CardDef {
  // A field a row leaves out still becomes a key here, holding undefined: Bat's record has `glyph`
  // and `spell` keys with no value. Test the value, therefore, and not whether the key exists,
  // since `'spell' in card` is true for minions too. The copy is by name, so a new field on the
  // rows must also be listed here or it is silently dropped. It is shallow as well: `kw` is the
  // same array the table row holds.
  return {
    id: c.id, name: c.name, type: c.type, cost: c.cost, atk: c.atk, hp: c.hp, temper: c.temper, rarity: c.rarity,
    art: c.art, glyph: c.glyph, kw: c.kw, text: c.text, spell: c.spell,
  };
}

/**
 * Built once, so each card has a single shared record for the life of the module. `readonly`
 * guards only the array at compile time; writing to a record would change that card for everyone
 * holding it. Copy a record before altering it for one match.
 */
export const CARDS: readonly CardDef[] = CARD_TABLE.map(fullRecord);

/**
 * Its values are the very objects in CARDS, so CARDMAP.get('bat') === CARDS[0]. A Map iterates in
 * insertion order, which keeps catalogue order here too. Ids must be unique: a repeated id would
 * keep the first row's position but take the later row's record, while CARDS still listed both.
 * Unlike a plain object, a Map finds nothing under inherited names such as 'toString'.
 */
export const CARDMAP: ReadonlyMap<string, CardDef> = new Map<string, CardDef>(CARDS.map((c) => [c.id, c]));

/**
 * Takes unknown so that values of uncertain type can be passed straight in. A number, null or an
 * unknown string gives undefined and does not throw, so callers must handle a missing card. The
 * typeof check also narrows the value to the string key that CARDMAP accepts.
 */
export function cardById(id: unknown): CardDef | undefined {
  return typeof id === 'string' ? CARDMAP.get(id) : undefined;
}

/** Hero-bound cards are locked while their hero is. */
export const CARD_HERO: Readonly<Record<string, string>> = {
  gildedsentry: 'dawnwatcher',
  judgmentray: 'dawnwatcher',
  bonepicker: 'marrow',
  lastrites: 'marrow',
  sunwing: 'lark',
  daybreak: 'lark',
  komainuwarden: 'yumihari',
  sentencepassed: 'yumihari',
  kagemusha: 'tsukumo',
  finishsentence: 'tsukumo',
  coalbackcub: 'cinder',
  bankedcoals: 'cinder',
  understudy: 'vesper',
  readthewater: 'vesper',
};

/**
 * Six cards twice and eight once make 12 + 8 = 20, the DECK_SIZE of the deck rules. Big Chester
 * and Big Hack are legendary and so appear once, the most deckCopyMax allows. No card here is a
 * key of CARD_HERO, so no pal's lock can touch this deck. Keep all three properties when editing,
 * because fieldedDeck hands out the fallback without passing it through playableDeck.
 */
export const DECKLIST: readonly string[] = [
  'bat', 'bat', 'patch', 'patch', 'rook', 'rook', 'hextail', 'hextail', 'sable', 'sable',
  'globb', 'globb', 'chompscard', 'jeb', 'chesterbig', 'wrongfox', 'twindive', 'chainrod', 'minegarden', 'bighack',
];

/**
 * A separate copy, frozen so that a push or sort on the shared fallback throws at run time, where
 * `readonly` would only object at compile time. Code that needs a list it can change must spread
 * it first, as fieldedDeck does.
 */
export const STARTER_DECK: readonly string[] = Object.freeze([...DECKLIST]);

/** The id that every token carries; it names no card, so tokens are never captured and leave no grave. */
export const TOKEN_ID = 'token';
/**
 * The same picture path as the hextail row, written out again, so renaming that file means
 * changing both.
 */
export const DEFAULT_TOKEN_ART = 'assets/card-hextail.webp';
