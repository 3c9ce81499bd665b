// What one side of a match may know of it, for a player on another phone. The server holds the
// whole match; each player is sent only this: their own hand, the other's hand as a count, each
// deck as a count (never its order), and no chance, which would tell what comes next.
import type { SideKey } from '../catalogue';
import type { StyleKind } from '../catalogue/wheel';
import type { Line } from './line';
import type { Match, MatchEvent, MatchResult, Minion, SideState, Source, Stars, StepMark } from './types';
import type { PathKind } from './types';

export interface SideView {
  hp: number;
  maxHp: number;
  board: Minion[];
  /** The card ids in the hand, for the side's own player; null for the other. */
  hand: string[] | null;
  handCount: number;
  deckCount: number;
  charge: number;
  maxCharge: number;
  powerUsed: boolean;
  lost: number;
  dmgDealt: number;
  fatigue: number;
}

export interface PlayerView {
  version: 1;
  id: string;
  /** The side this view was made for. */
  side: SideKey;
  hero: string;
  rival: string | null;
  turn: number;
  active: SideKey;
  over: boolean;
  result: MatchResult | null;
  path: PathKind;
  weather: Match['weather'];
  weatherBonus: 0 | 1;
  enemyName: string;
  redemptions: Record<SideKey, number>;
  graveyard: Record<SideKey, string[]>;
  diedThisTurn: boolean;
  stepMark: StepMark | null;
  nextUid: number;
  seq: number;
  /** The viewer's own stars, which the cards of their hand carry. */
  stars: Stars;
  player: SideView;
  enemy: SideView;
}

const copyMinion = (m: Minion): Minion => ({ ...m, kw: [...m.kw] });

function sideView(g: Match, s: SideState, key: SideKey, viewer: SideKey): SideView {
  return {
    hp: s.hp,
    maxHp: s.maxHp,
    board: s.board.map(copyMinion),
    hand: key === viewer ? s.hand.map((c) => c.id) : null,
    handCount: s.hand.length,
    deckCount: s.deck.length,
    charge: s.charge,
    maxCharge: s.maxCharge,
    powerUsed: s.powerUsed,
    lost: s.lost,
    dmgDealt: s.dmgDealt,
    fatigue: g.fatigue[key],
  };
}

/** The match as the player of `side` may see it: plain data, nothing shared with the match. */
export function playerView(g: Match, side: SideKey): PlayerView {
  return {
    version: 1,
    id: g.id,
    side,
    hero: g.hero.id,
    rival: g.rival ? g.rival.id : null,
    turn: g.turn,
    active: g.active,
    over: g.over,
    result: g.result ? structuredClone(g.result) : null,
    path: g.path,
    weather: g.weather,
    weatherBonus: g.weatherBonus,
    enemyName: g.enemyName,
    redemptions: { ...g.redemptions },
    graveyard: { player: [...g.graveyard.player], enemy: [...g.graveyard.enemy] },
    diedThisTurn: g.diedThisTurn,
    stepMark: g.stepMark ? { ...g.stepMark } : null,
    nextUid: g.nextUid,
    seq: g.seq,
    stars: { ...g.stars[side] },
    player: sideView(g, g.player, 'player', side),
    enemy: sideView(g, g.enemy, 'enemy', side),
  };
}

/** A mark's target as it travels: a pal as it stood, or a side's hero face. */
export type TargetView = Minion | SideKey;

/** A match event as it travels to one player: minions copied as they stood, cards by id. */
export type EventView =
  | { kind: 'began' }
  | { kind: 'turnBegan'; side: SideKey; turn: number; charge: number; opening: boolean }
  | { kind: 'turnEnded'; side: SideKey }
  | { kind: 'logged'; line: Line }
  | { kind: 'cardPlayed'; side: SideKey; card: string }
  | { kind: 'summoned'; minion: Minion }
  | { kind: 'attackBegan'; attacker: Minion; target: TargetView }
  | { kind: 'attackEnded'; attacker: Minion }
  | { kind: 'clashed'; at: TargetView; attacker: Minion; defenderTemper: Minion['temper']; style: StyleKind }
  | { kind: 'heat'; minion: Minion; amount: number }
  | { kind: 'damaged'; target: TargetView; amount: number; source: Source }
  | { kind: 'healed'; target: TargetView; amount: number; text?: string }
  | { kind: 'buffed'; target: TargetView; text: string }
  | { kind: 'felled'; target: Minion; text: string }
  | { kind: 'died'; minion: Minion }
  | { kind: 'redeemed'; minion: Minion; to: SideKey }
  /** A card drawn: named only to the side that drew it. */
  | { kind: 'drew'; side: SideKey; card?: string }
  /** A card burnt off a full hand is shown to both, as it goes. */
  | { kind: 'burned'; side: SideKey; card: string }
  | { kind: 'fatigued'; side: SideKey; amount: number }
  | { kind: 'powerUsed'; side: SideKey }
  | { kind: 'settled' }
  | { kind: 'ended'; result: MatchResult };

const target = (t: Minion | SideKey): TargetView => (typeof t === 'string' ? t : copyMinion(t));

/**
 * An event of the match as the player of `viewer` may hear it. `g` is the match as it stands
 * when the event is heard (the rules tell a draw once the card is in the hand).
 */
export function eventView(g: Match, e: MatchEvent, viewer: SideKey): EventView {
  switch (e.kind) {
    case 'cardPlayed':
      return { kind: 'cardPlayed', side: e.side, card: e.card.id };
    case 'burned':
      return { kind: 'burned', side: e.side, card: e.card.id };
    case 'drew': {
      const hand = g[e.side].hand;
      if (e.side !== viewer || hand.length === 0) return { kind: 'drew', side: e.side };
      return { kind: 'drew', side: e.side, card: hand[hand.length - 1].id };
    }
    case 'summoned':
    case 'died':
    case 'heat':
      return { ...e, minion: copyMinion(e.minion) };
    case 'redeemed':
      return { ...e, minion: copyMinion(e.minion) };
    case 'attackBegan':
      return { kind: 'attackBegan', attacker: copyMinion(e.attacker), target: target(e.target) };
    case 'attackEnded':
      return { kind: 'attackEnded', attacker: copyMinion(e.attacker) };
    case 'clashed':
      return { kind: 'clashed', at: target(e.at), attacker: copyMinion(e.attacker), defenderTemper: e.defenderTemper, style: e.style };
    case 'damaged':
    case 'healed':
    case 'buffed':
      return { ...e, target: target(e.target) };
    case 'felled':
      return { ...e, target: copyMinion(e.target) };
    case 'logged':
      return { kind: 'logged', line: e.line.map((p) => (typeof p === 'string' ? p : { b: p.b })) };
    case 'ended':
      return { kind: 'ended', result: structuredClone(e.result) };
    default:
      return { ...e };
  }
}
