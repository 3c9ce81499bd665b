// The match's words: what the log says of the rules' events and notes, and the tags floated
// over a pal or a face. The rules tell what happened as data; here it is worded for the seat
// that reads it, the player's of a match against the computer, either seat of an online bout,
// or the first mover's of a replay. A line names its side's player "you" from their own seat.
import type { Card, SideKey } from '../../../rules/catalogue';
import { BOARD_MAX } from '../../../rules/match/limits';
import { b, type Line } from '../../../rules/match/line';
import type { Felling, Miss, Note } from '../../../rules/match/notes';
import { sideOf } from '../../../rules/match/state';
import type { Match, MatchEvent } from '../../../rules/match/types';
import type { EventView } from '../../../rules/match/view';

/** An event the words are told of: the rules' own, or an online bout's as the server sent it. */
export type Told = MatchEvent | EventView;

const MISSES: Readonly<Record<Miss, Line>> = {
  orchardBare: [b('Bone Orchard'), ' — the orchard is bare; nothing has fallen yet.'],
  orchardFull: [b('Bone Orchard'), ' — the hand is full; the bones stay planted.'],
  orchardBarren: [b('Bone Orchard'), ' — nothing in the orchard will take root.'],
  decreeUnanswered: [b('The Crescent Decree'), ' names no champion — the Seat mends its own instead.'],
  grudgeUnheld: [b('The Long Grudge'), ' finds no one to hold it against.'],
  markUnplaced: [b('The Step Lands'), ' has no one to mark.'],
  riteUnneeded: [b('Dawn Rite'), ' finds no one to mend and no one to face.'],
  rayUnaimed: [b('Judgment Ray'), ' sweeps an empty bank.'],
  ritesUnneeded: [b('Last Rites'), ' — there is no pal to lay to rest.'],
  daybreakUnused: [b('Daybreak'), ' finds no friendly pal — the light fades unused.'],
  sentenceUnheard: [b('Sentence Passed'), ' — no pal stands to hear it; the sentence falls on the enemy hero.'],
  sentenceUnneeded: [b('Finish the Sentence'), ' — the block is empty; no one to sentence.'],
  waterDry: [b('Read the Water'), ' — the streams run dry; the deck is empty.'],
};

/** A note as the player of `own` reads it. */
export function noteLine(note: Note, own: SideKey): Line {
  switch (note.what) {
    case 'opening': {
      const { hero, region, rival, road } = note;
      if (road && rival) return [b(hero), ' steps onto the road — point ', b(`Nº ${road.n}`), ', ', b(road.place), '. ', b(rival.name), ' waits with ', b(rival.hp), ' HP.'];
      if (rival) return [b(hero), ' steps in. The board is set in ', b(region), ' — ', b(rival.name), ' answers with ', b(rival.hp), ' HP.'];
      return [b(hero), ' steps in. The board is set in ', b(region), ' — and your shadow steps in opposite.'];
    }
    case 'entered':
      return note.side === own ? [b(note.name), ' steps onto the board.'] : [b(note.name), ' rises on the far bank.'];
    case 'cast':
      return note.side === own ? ['You cast ', b(note.card), '.'] : ['The Shadow casts ', b(note.card), ' across the river.'];
    case 'attack': {
      const mine = note.side === own;
      if (note.target !== null) return [b(note.attacker), ' strikes at ', b(note.target), mine ? '!' : '.'];
      return mine ? [b(note.attacker), ' leaps the river at ', b(note.face), '!'] : [b(note.attacker), ' goes for ', b(note.face), '.'];
    }
    case 'redeemed':
      return note.side === own
        ? ['You redeem ', b(note.name), ' — it crosses the river to fight at your side.']
        : ['The far bank takes ', b(note.name), ' — it turns to fight for the Shadow’s side.'];
    case 'fatigue': {
      const bite = ['The empty deck bites for ', b(note.amount), ' — fatigue ', b(note.amount)];
      return note.side === own ? [...bite, ' takes you.'] : [...bite, ' gnaws at ', b(note.who), '.'];
    }
    case 'scavenged':
      return note.side === own ? [b(note.name), ' picks through the fallen — you draw a card.'] : [b(note.name), ' picks through the fallen — ', b(note.who), ' draws a card.'];
    case 'emberfall':
      return [b('Emberfall'), ' — the falling embers bite every wounded pal.'];
    case 'power':
      return [b(note.who), ' calls on ', b(note.power), '.'];
    case 'missed':
      return MISSES[note.miss];
    case 'orchardGrew':
      return note.side === own
        ? [b('Bone Orchard'), ' — ', b(note.card), ' grows back into your hand.']
        : [b('Bone Orchard'), ' — ', b(note.card), ` grows back for ${note.who}.`];
    case 'decree':
      return [b('The Crescent Decree'), ' names ', b(note.champion), ' to answer ', b(note.target), '.'];
    case 'grudgePaid':
      return [b('The Long Grudge'), ' is paid by ', b(note.name), ' — the mask drinks 2.'];
    case 'marked':
      return [b(note.name), ' is marked — ', b(note.who), '’s step will land next turn.'];
    case 'stepLands':
      return ['The step lands on ', b(note.name), '.'];
    case 'stepMissed':
      return ['The step lands on empty ground — the mark found no one.'];
    case 'hackMissed':
      return note.side === own
        ? [b('Big Hack'), ' finds nothing to hack — you draw a card instead.']
        : [b('Big Hack'), ' finds nothing to hack — ', b(note.who), ' draws a card instead.'];
    case 'ritesDone':
      return [b('Last Rites'), ' — ', b(note.name), ' is laid to rest, and two cards are drawn.'];
    case 'daybreak':
      return [b('Daybreak'), ' — ', b(note.name), ' catches the first light: +2 Attack this turn.'];
    case 'coalsBanked':
      return [b('Banked Coals'), ' — the hearth glows and its keeper mends for ', b(note.amount), '.'];
    case 'waterShows':
      // The card is in the caster's hand now: a rival across the network is not told which.
      if (note.card === null) return [b('Read the Water'), ' — the streams show a card; it flows to the far bank.'];
      return [b('Read the Water'), ' — the streams show ', b(note.card), '; it', note.side === own ? ' flows into your hand.' : ' flows to the far bank.'];
    case 'looted':
      return [b(note.name), ' rehearses and lets ', b(note.card), ' go.'];
  }
}

/**
 * The log's line for an event as `own`'s seat reads it, or null when it says nothing to that
 * seat. A turn's opening is told to its own mover only, and the first mover is told the
 * Shadow stirs as they hand the turn over, whoever the rival is.
 */
export function lineOf(e: Told, own: SideKey): Line | null {
  switch (e.kind) {
    case 'noted':
      return noteLine(e.note, own);
    case 'turnBegan':
      if (e.side !== own) return null;
      return e.opening ? ['Your move. ', 'Charge ', b(e.charge)] : ['Turn ', b(e.turn), ' — the river rises. Charge ', b(e.charge), '.'];
    case 'turnEnded':
      return e.side === own && !e.closesRound ? [b('Your shadow'), ' stirs on the far side of the rift…'] : null;
    default:
      return null;
  }
}

const FELLED_TAG: Readonly<Record<Felling, string>> = {
  'spell:bighack': 'HACKED',
  'spell:lastrites': 'AT REST',
  'spell:dawnrite': 'DAWN CALLS',
  'power:dawnwatcher': 'DAWN CALLS',
};

/** The words floated over a pal or a face for an effect's mark; null for an event that floats none of its own. */
export function tagOf(e: Told): string | null {
  switch (e.kind) {
    case 'healed':
      return e.unturned ? 'MENDED' : `+${e.amount}`;
    case 'buffed':
      return e.lasting ? `+${e.atk}/+${e.hp}` : `+${e.atk} ATK`;
    case 'cardGained':
      return '+CARD';
    case 'discarded':
      return 'DISCARD';
    case 'stepMarked':
      return 'MARKED';
    case 'stepLanded':
      return 'STEP';
    case 'felled':
      return FELLED_TAG[e.by];
    default:
      return null;
  }
}

const COUNT_WORDS = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'] as const;

/** Why a card cannot be played; too little Charge is named first when both hold. */
export function cantReason(g: Match | null, card: Card, side: SideKey = 'player'): Line {
  const charge = g ? sideOf(g, side).charge : 0;
  if (card.cost > charge) return [b(card.name), ' costs ', b(card.cost), ' Charge — you have ', b(charge), ' left.'];
  return [`Your side of the board is full — ${COUNT_WORDS[BOARD_MAX] ?? BOARD_MAX} pals is the most it holds.`];
}
