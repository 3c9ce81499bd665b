// Every ability a pal can carry, in one table: what it does and when, and how the inspector and
// the pal's tile show it. A card names its abilities in its `kw` list and a pal carries them
// in its own; a new ability is a row here, written over `none`, and the effect it runs. A card
// naming an ability with no row, or a row whose trigger has another moment's shape, does not
// compile. The codec's list of abilities, the inspector's rows and notes and the tiles' badges
// are all read from this table.
//
// Some abilities run at a moment of the match (the triggers below); the rest are standing rules,
// tested by name where they bite: Bulwark in `hasBulwark` (targeting), Strike-first in
// `newMinion` (readiness), enrage in `effAtk`, the turning ward in `isTurnShielded`.
//
// Those tests and the moments run at every play, blow and turn's end, and most pals carry
// nothing they need: what a pal's list holds for each is worked out once, as it is
// played or read back, into its `calm` (see `calmOf`), and they pass over a pal calm there.
import type { SideKey } from '../catalogue';
import type { Line } from '../match/line';
import { Calm } from '../match/minion';
import type { Listener, Match, Minion } from '../match/types';
import { BATTLECRIES, isBattlecryKey } from './battlecries';
import { burn, scavenge } from './palEffects';

/** A pal's own moment: it is the pal with the ability, on `side`. */
export type PalTrigger = (g: Match, on: Listener | null, m: Minion, side: SideKey) => void;
/** A blow has just landed on the pal with the ability, whether or not it stands after it. */
export type StruckTrigger = (g: Match, on: Listener | null, struck: Minion, attacker: Minion) => void;

export interface Ability {
  /** The rule as the inspector's Keywords section words it; none for an ability the card's own text tells. */
  readonly rule: string | null;
  /** What the inspector adds about a pal on the field that carries it. */
  readonly note: Line | null;
  /** The tile's badge: the state class the tile takes and the label it wears. */
  readonly badge: { readonly state: string; readonly label: string } | null;
  /** As the pal is played, standing rightmost on its board. */
  readonly onPlay: PalTrigger | null;
  /** After an enemy pal's blow lands on it, before any blow back. */
  readonly onStruck: StruckTrigger | null;
  /** At the end of its side's turn, while it stands. */
  readonly onTurnEnd: PalTrigger | null;
  /** The hot test that reads this standing rule by name, if any: enrage a pal's Attack, the ward its side's turning. */
  readonly readBy: 'attack' | 'ward' | null;
}

const none = { rule: null, note: null, badge: null, onPlay: null, onStruck: null, onTurnEnd: null, readBy: null } as const satisfies Ability;

export const ABILITIES = {
  bulwark: {
    ...none,
    rule: 'Bulwark — while it stands, enemy pals must strike a Bulwark first, and your hero cannot be attacked.',
    badge: { state: 'bulwark', label: 'BULWARK' },
  },
  strikefirst: {
    ...none,
    rule: 'Strike-first — may attack the turn it enters, but only enemy pals on that first turn.',
    note: ['Strike-first pal — it could attack enemy pals on the turn it landed.'],
  },
  enrage: {
    ...none,
    note: [{ b: 'Stitched Fury' }, ' — Patch gains +1 Attack while damaged. Current Attack already includes any bonus.'],
    readBy: 'attack',
  },
  heat: { ...none, onStruck: burn },
  ward: { ...none, readBy: 'ward' },
  scavenge: { ...none, onTurnEnd: scavenge },
  foxEffigy: { ...none, onPlay: BATTLECRIES.foxEffigy },
  pingMinion: { ...none, onPlay: BATTLECRIES.pingMinion },
  loot: { ...none, onPlay: BATTLECRIES.loot },
} as const satisfies Readonly<Record<string, Ability>>;

/** A pal's ability, by name: the keywords a player learns and the rules a card's text tells alike. */
export type Keyword = keyof typeof ABILITIES;

export const KEYWORDS: readonly Keyword[] = Object.keys(ABILITIES) as Keyword[];

export function isKeyword(k: unknown): k is Keyword {
  return typeof k === 'string' && Object.hasOwn(ABILITIES, k);
}

// Every row read through one shape, so a reader never sees the literal types of its rows.
const TABLE: Readonly<Record<Keyword, Ability>> = ABILITIES;

/** The row of an ability; a name no row has (a list planted from outside the rules) reads as one with nothing to show or do. */
export function ability(k: Keyword): Ability {
  return Object.hasOwn(TABLE, k) ? TABLE[k] : none;
}

/**
 * The abilities that act at one moment, side by side with what each runs, drawn from the table
 * once. The rules ask at every play, blow and turn's end; a name compared against this short
 * list is far cheaper there than a look-up by name.
 */
interface Moment<T> {
  readonly kws: readonly Keyword[];
  /** What each does then (for `STIRS`, the tests it stirs). */
  readonly runs: readonly T[];
}

function moment<T>(pick: (a: Ability) => T | null): Moment<T> {
  const kws: Keyword[] = [];
  const runs: T[] = [];
  for (const k of KEYWORDS) {
    const run = pick(TABLE[k]);
    if (run !== null) {
      kws.push(k);
      runs.push(run);
    }
  }
  return { kws, runs };
}

const ON_PLAY = moment((a) => a.onPlay);
const ON_STRUCK = moment((a) => a.onStruck);
const ON_TURN_END = moment((a) => a.onTurnEnd);

/** Each ability that some hot test must look at, with the tests it keeps a pal from being calm at. */
const STIRS = moment((a) => {
  let stirs = 0;
  if (a.onPlay !== null) stirs |= Calm.Play;
  if (a.onStruck !== null) stirs |= Calm.Struck;
  if (a.onTurnEnd !== null) stirs |= Calm.TurnEnd;
  if (a.readBy === 'attack') stirs |= Calm.Attack;
  if (a.readBy === 'ward') stirs |= Calm.Ward;
  return stirs === 0 ? null : stirs;
});

/** The hot tests at which a pal with these abilities may be passed over: those none of them acts at. */
export function calmOf(kw: readonly Keyword[]): number {
  let calm: number = Calm.All;
  for (let i = 0; i < kw.length; i++) {
    const j = at(STIRS, kw[i]);
    if (j >= 0) calm &= ~STIRS.runs[j];
  }
  return calm;
}

/** Where this ability stands in the moment's list, or -1 when it does not act then. */
function at<T>(when: Moment<T>, k: Keyword): number {
  const kws = when.kws;
  for (let j = 0; j < kws.length; j++) if (kws[j] === k) return j;
  return -1;
}

/** The pal's on-play abilities, in its list's order; a fall that ends the match stops the rest. */
export function runOnPlay(g: Match, on: Listener | null, m: Minion, side: SideKey): void {
  const kw = m.kw;
  for (let i = 0; i < kw.length; i++) {
    const j = at(ON_PLAY, kw[i]);
    if (j < 0) continue;
    ON_PLAY.runs[j](g, on, m, side);
    if (g.over) return;
    const k = kw[i];
    if (on && isBattlecryKey(k)) on(g, { kind: 'resolved', by: `battlecry:${k}` });
  }
}

/** What a struck pal's abilities do to the pal that struck it. */
export function runOnStruck(g: Match, on: Listener | null, struck: Minion, attacker: Minion): void {
  const kw = struck.kw;
  for (let i = 0; i < kw.length; i++) {
    const j = at(ON_STRUCK, kw[i]);
    if (j >= 0) ON_STRUCK.runs[j](g, on, struck, attacker);
  }
}

function actsAtTurnEnd(m: Minion): boolean {
  const kw = m.kw;
  for (let i = 0; i < kw.length; i++) if (at(ON_TURN_END, kw[i]) >= 0) return true;
  return false;
}

/**
 * The end-of-turn abilities of a side's standing pals, in board order. The pals that act are
 * those standing as the turn ends: one that falls to another's effect first does not act.
 */
export function runOnTurnEnd(g: Match, on: Listener | null, side: SideKey): void {
  const board = side === 'player' ? g.player.board : g.enemy.board;
  // Most boards hold no such pal; they build no list.
  let actors: Minion[] | null = null;
  for (let i = 0; i < board.length; i++) {
    const m = board[i];
    if ((m.calm & Calm.TurnEnd) === 0 && actsAtTurnEnd(m)) (actors ??= []).push(m);
  }
  if (actors === null) return;
  for (const m of actors) {
    for (const k of m.kw) {
      const j = at(ON_TURN_END, k);
      if (j < 0 || m.hp <= 0) continue;
      ON_TURN_END.runs[j](g, on, m, side);
      if (g.over) return;
    }
  }
}
