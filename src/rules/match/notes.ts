// What the rules tell besides the board's own changes: who was named, what an effect found or
// missed. Each note is data; the screen words it for whoever reads it, from either seat. A note
// that turns on a side carries it as `side`, the seat it is told from being that side's own.
import type { Keyword, SideKey } from '../catalogue';
import type { BattlecryKey } from '../effects/battlecries';
import type { PowerKey } from '../effects/powers';
import type { SpellKey } from '../effects/spells';

/** The effect behind a mark on the board: a spell, a battlecry, a power, or a pal's other ability, by its key. */
export type Cause = `spell:${SpellKey}` | `battlecry:${BattlecryKey}` | `power:${PowerKey}` | `ability:${Keyword}`;

/** The effects that take a pal's health to nothing outright, without a blow: a hack, a rest, a dawn's call. */
export type Felling = 'spell:bighack' | 'spell:lastrites' | 'spell:dawnrite' | 'power:dawnwatcher';

/** An effect that found no one to work on and ends with a word, by why. */
export type Miss =
  | 'orchardBare'
  | 'orchardFull'
  | 'orchardBarren'
  | 'decreeUnanswered'
  | 'grudgeUnheld'
  | 'markUnplaced'
  | 'riteUnneeded'
  | 'rayUnaimed'
  | 'ritesUnneeded'
  | 'daybreakUnused'
  | 'sentenceUnheard'
  | 'sentenceUnneeded'
  | 'waterDry';

export type Note =
  /** The match is set: who steps in, where, and against whom; `road` for a bout on the river road. */
  | { what: 'opening'; hero: string; region: string; rival: { name: string; hp: number } | null; road: { n: number; place: string } | null }
  | { what: 'entered'; side: SideKey; name: string }
  | { what: 'cast'; side: SideKey; card: string }
  /** An attack a side ordered; `target` null when it goes for the hero, named `face`. */
  | { what: 'attack'; side: SideKey; attacker: string; target: string | null; face: string }
  | { what: 'redeemed'; side: SideKey; name: string }
  | { what: 'fatigue'; side: SideKey; amount: number; who: string }
  /** A card-18 pal drew at its side's turn's end, a pal having died in it. */
  | { what: 'scavenged'; side: SideKey; name: string; who: string }
  | { what: 'emberfall' }
  | { what: 'power'; who: string; power: string }
  | { what: 'missed'; miss: Miss }
  | { what: 'orchardGrew'; side: SideKey; card: string; who: string }
  | { what: 'decree'; champion: string; target: string }
  | { what: 'grudgePaid'; name: string }
  | { what: 'marked'; name: string; who: string }
  | { what: 'stepLands'; name: string }
  | { what: 'stepMissed' }
  | { what: 'hackMissed'; side: SideKey; who: string }
  | { what: 'ritesDone'; name: string }
  | { what: 'daybreak'; name: string }
  | { what: 'coalsBanked'; amount: number }
  /** `card` is null for a seat that may not see the caster's hand. */
  | { what: 'waterShows'; side: SideKey; card: string | null }
  | { what: 'looted'; name: string; card: string };
