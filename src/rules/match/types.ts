import type { Card, HeroDef, Keyword, SideKey, Temper, WeatherId } from '../catalogue';
import type { StyleKind } from '../catalogue/wheel';
import type { Cause, Felling, Note } from './notes';

export type PathKind = 'solo' | 'pvp' | 'river';

export interface Minion {
  uid: number;
  cardId: string;
  name: string;
  atk: number;
  hp: number;
  maxHp: number;
  temper: Temper;
  art: string;
  /** Its abilities, each a row of the ability table; a pal keeps its own, whatever its card says later. */
  kw: Keyword[];
  /** Whether it may strike on the turn it lands: Strike-first, kept at hand for the readiness tests. */
  strikefirst: boolean;
  /**
   * The hot tests (`Calm`: as it is played, when struck, at a turn's end, in its Attack, in its
   * side's ward) that may pass it over, as none of its abilities acts there. Worked out from `kw` as the pal is
   * made, played or read back, a stored record's own never believed; a bit clear, or the
   * member missing, only means it is looked at.
   */
  calm: number;
  justSummoned: boolean;
  side: SideKey;
  canAttack: boolean;
  turned: number;
  enteredMaxHp: number;
  _pendingCapture: SideKey | null;
  tempAtk: number;
  stepMarked: boolean;
}

export interface SideState {
  hp: number;
  maxHp: number;
  board: Minion[];
  hand: Card[];
  deck: Card[];
  charge: number;
  maxCharge: number;
  powerUsed: boolean;
  lost: number;
  dmgDealt: number;
}

/** A road point as the match needs it; the solo road owns the full record. */
export interface RoadPoint {
  n: number;
  heroId: string;
  place: string;
  region?: string;
}

export interface StepMark {
  owner: SideKey;
  uid: number;
}

/**
 * The match's own chance, kept as data so a stored match draws on exactly as it would have.
 * Tests script the numbers to land on either side of a coin.
 */
export type Chance =
  | { kind: 'seeded'; state: number }
  | { kind: 'scripted'; numbers: number[]; at: number; fallback: number };

/** Stars on the cards a side makes mid-match (a card grown back into the hand), by card id. */
export type Stars = Record<string, number>;

export interface MatchResult {
  /** The player's side won; a double knockout goes to the player. */
  win: boolean;
  /** Why it ended: a hero fell, or a side resigned or left. */
  how: 'knockout' | 'resign';
  turns: number;
  redemptions: Record<SideKey, number>;
  damageDealt: Record<SideKey, number>;
  palsLost: Record<SideKey, number>;
}

export interface Match {
  /** The shape of this record; a stored match of another shape is not read. */
  version: 1;
  id: string;
  hero: HeroDef;
  /** The pal across the river, or null for the Shadow. */
  rival: HeroDef | null;
  /** The Shadow's face: it wears the player's pal. */
  shadowArt: string | null;
  turn: number;
  /** The side whose move it is. The player's side always moves first. */
  active: SideKey;
  over: boolean;
  result: MatchResult | null;
  path: PathKind;
  point: RoadPoint | null;
  fatigue: Record<SideKey, number>;
  enemyName: string;
  redemptions: Record<SideKey, number>;
  weatherBonus: 0 | 1;
  player: SideState;
  enemy: SideState;
  graveyard: Record<SideKey, string[]>;
  diedThisTurn: boolean;
  stepMark: StepMark | null;
  weather: WeatherId;
  stars: Record<SideKey, Readonly<Stars>>;
  chance: Chance;
  /** Minion counter of this match: uids are unique within one match only. */
  nextUid: number;
  /** Actions applied so far; a stored match and its peer agree on it. */
  seq: number;
}

/** Who dealt a blow: a side, or the weather, which credits no one. */
export type Source = SideKey | 'weather';

export interface HitOptions {
  fromPal: boolean;
  strong: boolean;
  attackerSide: SideKey;
}

/** What a side can do on its move. Pals are named by uid, cards by their place in the hand. */
export type Action =
  | { kind: 'play'; index: number }
  | { kind: 'attack'; from: number; to: number | 'hero' }
  | { kind: 'power' }
  | { kind: 'endTurn' }
  | { kind: 'resign' };

export type Refusal = { ok: false; reason: string };
export type Applied = { ok: true };

/** Where a mark of the match lands: a pal, or a side's hero face. */
export type Target = Minion | SideKey;

/**
 * What happened, as the rules saw it. Minions are the live records: a listener that keeps one
 * past the call copies it. The screen turns these into its own drawing and pacing.
 */
export type MatchEvent =
  | { kind: 'began' }
  | { kind: 'turnBegan'; side: SideKey; turn: number; charge: number; opening: boolean }
  /** `closesRound` for the second mover's end: the weather and the first mover's mark follow. */
  | { kind: 'turnEnded'; side: SideKey; closesRound: boolean }
  | { kind: 'noted'; note: Note }
  | { kind: 'cardPlayed'; side: SideKey; card: Card }
  | { kind: 'summoned'; minion: Minion }
  | { kind: 'attackBegan'; attacker: Minion; target: Target }
  | { kind: 'attackEnded'; attacker: Minion }
  | { kind: 'clashed'; at: Target; attacker: Minion; defenderTemper: Temper; style: StyleKind }
  | { kind: 'heat'; minion: Minion; amount: number }
  | { kind: 'damaged'; target: Target; amount: number; source: Source }
  /** `amount` is what was asked, as the cards word it; `unturned` when the mend undid a crossing instead. */
  | { kind: 'healed'; target: Target; amount: number; unturned: boolean; by: Cause }
  /** Attack and health gained; `lasting` false for attack that fades at the turn's end. */
  | { kind: 'buffed'; target: Minion; atk: number; hp: number; lasting: boolean; by: Cause }
  /** A card came into the side's hand by an effect (or was lost to a full one on the way). */
  | { kind: 'cardGained'; side: SideKey; by: Cause }
  | { kind: 'discarded'; side: SideKey; card: Card; by: Cause }
  | { kind: 'stepMarked'; target: Minion; by: Cause }
  | { kind: 'stepLanded'; target: Minion }
  /** Health set to nothing by an effect; a pending capture may yet take the pal across. */
  | { kind: 'felled'; target: Minion; by: Felling }
  /** An effect has run its course (the match still going). */
  | { kind: 'resolved'; by: Cause }
  | { kind: 'died'; minion: Minion }
  | { kind: 'redeemed'; minion: Minion; to: SideKey }
  | { kind: 'drew'; side: SideKey }
  | { kind: 'burned'; side: SideKey; card: Card }
  | { kind: 'fatigued'; side: SideKey; amount: number }
  | { kind: 'powerUsed'; side: SideKey }
  | { kind: 'settled' }
  | { kind: 'ended'; result: MatchResult };

/** Hears a match's events; the rules pass `null` when nobody listens, and then build none. */
export type Listener = (match: Match, event: MatchEvent) => void;
