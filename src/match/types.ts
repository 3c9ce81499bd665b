import type { Card, HeroDef, Keyword, SideKey, Temper, WeatherId } from '../catalogue';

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
  kw: Keyword[];
  enrage: boolean;
  battlecry: string | null;
  strikefirst: boolean;
  justSummoned: boolean;
  side: SideKey;
  canAttack: boolean;
  turned: number;
  enteredMaxHp: number;
  _pendingCapture: SideKey | null;
  tempAtk: number;
  heat: number;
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

export interface Match {
  hero: HeroDef;
  turn: number;
  busy: boolean;
  over: boolean;
  path: PathKind;
  rival: HeroDef | null;
  point: RoadPoint | null;
  fatigue: Record<SideKey, number>;
  enemyName: string;
  redemptions: Record<SideKey, number>;
  weatherBonus: 0 | 1;
  player: SideState;
  enemy: SideState;
  selectedAttacker: number | null;
  selectedCard: number | null;
  graveyard: Record<SideKey, string[]>;
  diedThisTurn: boolean;
  stepMark: StepMark | null;
  weather: WeatherId;
  recorded: boolean;
  lastSP?: number;
  riverFirstClearText?: string;
  /** Minion counter of this match: uids are unique within one match only. */
  nextUid: number;
}

/** Who dealt a blow: a side, or the weather, which credits no one. */
export type Source = SideKey | 'weather';

export interface HitOptions {
  fromPal: boolean;
  strong: boolean;
  attackerSide: SideKey;
}
