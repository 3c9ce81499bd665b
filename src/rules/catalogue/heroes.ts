/*
 * Defines the heroes a player can look up, plus the separate opponent of a mirror match. The
 * private table yields the HeroId union at compile time and, at module load, the uniform records
 * in HEROES; HERO_BY_ID then indexes those same records for heroById. ENEMY_HERO stands outside
 * that path, so it is in neither the list nor the index and must be used directly. HEROES copies
 * fields by name, so a field added to the rows has to be added to that mapping as well. Powers are
 * held here only as a name and wording; nothing in this module carries them out.
 */
import type { HeroDef } from './types';

// Catalogue order matters: Rift Whelp is the default pick, and the rival finder walks this list in order.
const HERO_TABLE = [
  {
    id: 'riftwhelp', name: 'Rift Whelp', temper: 'arcane', hp: 28, art: 'assets/hero-riftwhelp.webp',
    power: 'Rift Sense', powerText: 'The crown lights before the moment lands. Draw a card.',
    bio: 'Hatched where the rift-light pools, the whelp hears a moment a breath before it arrives — and is already grinning when it does.',
  },
  {
    id: 'chomps', name: 'Chomps', temper: 'primal', hp: 28, art: 'assets/hero-chomps.webp',
    power: 'Big Bite', powerText: 'Bite the enemy hero for 2 damage.',
    bio: 'All jaw, all appetite, all in. Chomps has never once walked away from a meal or a fight, and does not see the difference.',
  },
  {
    id: 'goldchampion', name: 'The Gold Champion', temper: 'blade', hp: 32, art: 'assets/hero-goldchampion.webp',
    power: 'Gilded Favour', powerText: 'A random friendly pal gains +1/+1. With no pal in play, your hero heals 2.',
    bio: 'Undefeated in the old arena for eleven seasons, she still polishes the armour every dawn — for the pals who stand beside her.',
  },
  {
    id: 'crimsonronin', name: 'Crimson Ronin', temper: 'blade', hp: 30, art: 'assets/hero-crimsonronin.webp',
    power: 'First Strike', powerText: 'Deal 1 damage to a random enemy pal. With none, 1 damage to the enemy hero.',
    bio: 'He enters every confrontation already composed, blade already out, while everyone else is still standing up.',
  },
  {
    id: 'volta', name: 'Volta', temper: 'circuit', hp: 29, art: 'assets/hero-volta.webp',
    power: 'Chain Lightning Rod', powerText: 'Deal 1 damage to every enemy pal, left to right.',
    bio: 'She wired the Storm Spire by hand and lives at its top, where the bolts come to her like pets to a call.',
  },
  {
    id: 'grimalkin', name: 'Grimalkin', temper: 'night', hp: 28, art: 'assets/hero-grimalkin.webp',
    power: 'Mist Kitten', powerText: 'Summon a 1/1 Mist Kitten with Strike-first.',
    bio: 'The cat of the mist is never quite where you looked. Her kittens are worse.',
  },
  {
    id: 'trivolt', name: 'Trivolt', temper: 'primal', hp: 30, rarity: 'legendary', art: 'assets/hero-trivolt.webp',
    power: 'Threefold Storm', powerText: 'Three bolts of 1 damage: each strikes a random enemy pal (70%) or the enemy hero.',
    bio: 'Three heads, one storm. Trivolt coils above the Divide and argues with itself in thunder — and always agrees on the target.',
  },
  {
    id: 'octavios', name: 'Octavios', temper: 'arcane', hp: 30, art: 'assets/hero-octavios.webp',
    power: 'The Octave', powerText: 'Two strikes of 1 at random enemy pals (the hero if none stand), then your hero heals 1.',
    bio: 'The collector of the deep den — shells, pearls and brass — whose strikes land one per arm, at the proper beat.',
  },
  {
    id: 'bat', name: 'Bat', temper: 'night', hp: 27, art: 'assets/card-bat.webp',
    power: 'Night Swoop', powerText: 'Deal 1 damage to the enemy hero, then 1 damage to a random enemy pal.',
    bio: 'A night flyer with a drummer’s sense of time. When the lights go low, Bat is already on the downbeat.',
  },
  {
    id: 'patch', name: 'Patch', temper: 'grave', hp: 31, art: 'assets/card-patch.webp',
    power: 'Restitch', powerText: 'Your hero heals 3.',
    bio: 'Stitched from a dozen old fighters and none of their grudges. Falling apart is a place he has been, and he came back.',
  },
  {
    id: 'rook', name: 'Rook', temper: 'heart', hp: 34, art: 'assets/card-rook.webp',
    power: 'Raise the Wall', powerText: 'Summon a 0/3 Wall Stone with Bulwark.',
    bio: 'The bulwark rook, a walking keep of mossy stone. He does not move for storms, and storms have learned to go round.',
  },
  {
    id: 'dawnwatcher', name: 'The Dawnwatcher', temper: 'radiant', hp: 32, rarity: 'legendary', art: 'assets/hero-dawnwatcher.webp',
    power: 'Dawn Sweep', powerText: 'Deal 1 damage to every enemy pal; each one already at 1 Health is redeemed to your side instead.',
    bio: 'The gilded sentinel on the eastern wall. Every morning it counts the fallen, and every morning it asks some of them home.',
  },
  {
    id: 'marrow', name: 'Marrow, the Bone-Keeper', temper: 'grave', hp: 30, art: 'assets/hero-marrow.webp',
    power: 'Bone Orchard', powerText: 'Return the costliest pal from your graveyard to your hand.',
    bio: 'Keeper of the ossuary orchard, where nothing that fell is ever quite finished. Marrow plants the bones and waits for spring.',
  },
  {
    id: 'lark', name: 'Lark, the First Song', temper: 'radiant', hp: 29, art: 'assets/hero-lark.webp',
    power: 'First Song', powerText: 'Deal 2 damage to the enemy hero — 3 while you have a radiant pal in play.',
    bio: 'She sings the sun up over the Nest Rocks. Whoever hears the first note first is on her side for the day.',
  },
  {
    id: 'yumihari', name: 'Yumihari, the Crescent Seat', temper: 'blade', hp: 33, rarity: 'legendary', art: 'assets/hero-yumihari.webp',
    power: 'The Crescent Decree', powerText: 'Your strongest ready pal attacks the strongest enemy pal. With no champion or no target, your hero heals 2.',
    bio: 'The judge of the river shrine, bow drawn like the crescent moon. The Seat does not fight; it names who will.',
  },
  {
    id: 'tsukumo', name: 'Tsukumo, the Wearerless', temper: 'grave', hp: 29, rarity: 'legendary', art: 'assets/hero-tsukumo.webp',
    power: 'The Long Grudge', powerText: 'Deal 2 damage to the healthiest enemy pal. If it falls, your hero heals 2.',
    bio: "The Seat's executioner, taken mid-crossing a hundred years ago. The river gave back the mask and built it a body of salvage — but not the wearer. It is still waiting for the rest of him.",
  },
  {
    id: 'cinder', name: 'Cinder, the Coalback', temper: 'heart', hp: 32, rarity: 'elite', art: 'assets/hero-cinder.webp',
    power: 'Stoke the Hearth', powerText: 'Your hero heals 2 and every friendly pal gains +1 Attack this turn.',
    bio: 'A bear cub with a banked fire in its back. Cinder keeps the hearth of the Ember Grove, and warms whoever stands near.',
  },
  {
    id: 'vesper', name: 'Vesper, the Unfinished Step', temper: 'arcane', hp: 31, rarity: 'legendary', art: 'assets/hero-vesper.webp',
    power: 'The Step Lands', powerText: 'Mark the strongest enemy pal. At the start of your next turn the step lands on it for 3 damage.',
    bio: 'A dancer who stopped between one step and the next, and has been finishing it ever since. When it lands, it lands hard.',
  },
] as const satisfies readonly HeroDef[];

/**
 * The union of the ids in the table, kept as literals by `as const`, so it grows with each new
 * row. 'shadow' is not part of it, because ENEMY_HERO is declared outside the table. Code that
 * must accept either side of a mirror match therefore needs a wider type than HeroId.
 */
export type HeroId = (typeof HERO_TABLE)[number]['id'];

/** Every hero record with every field in one order, so reads of a hero stay on the fast path. */
export const HEROES: readonly HeroDef[] = HERO_TABLE.map((h: HeroDef) => ({
  id: h.id, name: h.name, temper: h.temper, hp: h.hp, art: h.art, rarity: h.rarity, power: h.power, powerText: h.powerText, bio: h.bio,
}));

/** The opponent of a mirror match: the player's own deck, played back by the far side of the rift. */
export const ENEMY_HERO: HeroDef = {
  id: 'shadow',
  name: 'The Shadow',
  temper: 'night',
  hp: 32,
  art: null,
  power: 'Shadow Swing',
  powerText: 'Deal 1 damage to a random enemy pal. With none, 1 damage to the enemy hero.',
  bio: 'The far side of the rift fields your own pals back at you — same teeth, no mercy.',
};

/**
 * Kept apart from ENEMY_HERO.name, which reads 'The Shadow'. The two strings are independent, so
 * changing one leaves the other as it was.
 */
export const SHADOW_NAME = 'Your Shadow';

/**
 * Built from HEROES and not from the raw table, so a lookup returns the full-field record, the
 * same object the list holds. It must stay below HEROES, since it reads that constant while the
 * module loads. Hero ids and card ids are separate sets that overlap: 'bat', 'patch' and 'rook'
 * exist in both. heroById('bat') gives a hero with 27 hp, while cardById('bat') gives a minion
 * with 1, so an id alone does not tell which kind it names.
 */
const HERO_BY_ID = new Map<string, HeroDef>(HEROES.map((h) => [h.id, h]));

/**
 * The only way into the index, which is not exported. It accepts any value: a non-string or an
 * unknown id gives undefined and does not throw. That includes 'shadow', so a caller resolving the
 * opponent of a mirror match has to handle that id itself. The record returned is shared, and a
 * change to it would show in HEROES too.
 */
export function heroById(id: unknown): HeroDef | undefined {
  return typeof id === 'string' ? HERO_BY_ID.get(id) : undefined;
}

/** The hero's name up to its first comma: "Marrow, the Bone-Keeper" → "Marrow". */
export function firstName(hero: { name: string } | undefined | null): string {
  // `split` yields at least one piece, so index 0 is a string even when the name has no comma:
  // 'Volta' stays 'Volta' and 'The Gold Champion' stays whole. For 'Lark, the First Song' the
  // pieces are 'Lark' and ' the First Song', and the second is dropped. A missing hero gives an
  // empty string, which lets the result of heroById be passed in unchecked; a caller that needs a
  // visible label must supply its own for that case.
  return hero ? hero.name.split(',')[0] : '';
}
