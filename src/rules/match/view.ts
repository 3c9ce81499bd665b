// What one side of a match may know of it, for a player on another phone. The server holds the
// whole match; each player is sent only this: their own hand, the other's hand as a count, each
// deck as a count (never its order), and no chance, which would tell what comes next.
import { heroById, type SideKey } from '../catalogue';
import type { StyleKind } from '../catalogue/wheel';
import type { Cause, Felling, Note } from './notes';
import { other } from './state';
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
  | { kind: 'turnEnded'; side: SideKey; closesRound: boolean }
  | { kind: 'noted'; note: Note }
  | { kind: 'cardPlayed'; side: SideKey; card: string }
  | { kind: 'summoned'; minion: Minion }
  | { kind: 'attackBegan'; attacker: Minion; target: TargetView }
  | { kind: 'attackEnded'; attacker: Minion }
  | { kind: 'clashed'; at: TargetView; attacker: Minion; defenderTemper: Minion['temper']; style: StyleKind }
  | { kind: 'heat'; minion: Minion; amount: number }
  | { kind: 'damaged'; target: TargetView; amount: number; source: Source }
  | { kind: 'healed'; target: TargetView; amount: number; unturned: boolean; by: Cause }
  | { kind: 'buffed'; target: Minion; atk: number; hp: number; lasting: boolean; by: Cause }
  | { kind: 'cardGained'; side: SideKey; by: Cause }
  /** A discard is shown to both, as it goes. */
  | { kind: 'discarded'; side: SideKey; card: string; by: Cause }
  | { kind: 'stepMarked'; target: Minion; by: Cause }
  | { kind: 'stepLanded'; target: Minion }
  | { kind: 'felled'; target: Minion; by: Felling }
  | { kind: 'resolved'; by: Cause }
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
 * An event of the match as the player of `viewer` may hear it: a card in another's hand goes
 * unnamed. Each seat hears every event; what a seat is told of it in words is its screen's to
 * say. `g` is the match as it stands when the event is heard (the rules tell a draw once the
 * card is in the hand).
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
      return { ...e, target: target(e.target) };
    case 'buffed':
    case 'felled':
    case 'stepMarked':
    case 'stepLanded':
      return { ...e, target: copyMinion(e.target) };
    case 'discarded':
      return { kind: 'discarded', side: e.side, card: e.card.id, by: e.by };
    case 'noted':
      return { kind: 'noted', note: noteView(e.note, viewer) };
    case 'ended':
      return { kind: 'ended', result: structuredClone(e.result) };
    default:
      return { ...e };
  }
}

/** A note as a seat may hear it: a card now in another's hand goes unnamed. */
function noteView(note: Note, viewer: SideKey): Note {
  if (note.what === 'waterShows' && note.side !== viewer) return { ...note, card: null };
  return structuredClone(note);
}

// ——— turned round for the second mover ———
// A phone always shows its own player at the bottom as 'player'. The second mover's view and
// events are turned round for it: the sides swap everywhere, and the result reads from their seat.

const swapped = <T>(r: Record<SideKey, T>): Record<SideKey, T> => ({ player: r.enemy, enemy: r.player });

function flipMinion(m: Minion): Minion {
  return { ...m, kw: [...m.kw], side: other(m.side), _pendingCapture: m._pendingCapture === null ? null : other(m._pendingCapture) };
}

function flipSideView(v: SideView): SideView {
  return { ...v, board: v.board.map(flipMinion) };
}

function flipResult(r: MatchResult): MatchResult {
  return { ...r, win: !r.win, redemptions: swapped(r.redemptions), damageDealt: swapped(r.damageDealt), palsLost: swapped(r.palsLost) };
}

/** The view as its own player's screen draws it: they are 'player', whichever side they move as. */
export function seatedView(v: PlayerView): PlayerView {
  if (v.side === 'player') return v;
  return {
    ...v,
    side: 'player',
    hero: v.rival ?? v.hero,
    rival: v.hero,
    active: other(v.active),
    result: v.result ? flipResult(v.result) : null,
    enemyName: heroById(v.hero)?.name ?? v.enemyName,
    redemptions: swapped(v.redemptions),
    graveyard: swapped(v.graveyard),
    stepMark: v.stepMark ? { ...v.stepMark, owner: other(v.stepMark.owner) } : null,
    player: flipSideView(v.enemy),
    enemy: flipSideView(v.player),
  };
}

const flipTarget = (t: TargetView): TargetView => (typeof t === 'string' ? other(t) : flipMinion(t));

/** An event as the second mover's screen hears it, turned round as `seatedView` turns the view. */
export function seatedEvent(e: EventView, viewer: SideKey): EventView {
  if (viewer === 'player') return e;
  switch (e.kind) {
    case 'turnBegan':
    case 'turnEnded':
    case 'cardPlayed':
    case 'drew':
    case 'burned':
    case 'fatigued':
    case 'powerUsed':
    case 'cardGained':
    case 'discarded':
      return { ...e, side: other(e.side) };
    case 'noted':
      return 'side' in e.note ? { ...e, note: { ...e.note, side: other(e.note.side) } } : e;
    case 'summoned':
    case 'died':
    case 'heat':
      return { ...e, minion: flipMinion(e.minion) };
    case 'redeemed':
      return { ...e, minion: flipMinion(e.minion), to: other(e.to) };
    case 'attackBegan':
      return { ...e, attacker: flipMinion(e.attacker), target: flipTarget(e.target) };
    case 'attackEnded':
      return { ...e, attacker: flipMinion(e.attacker) };
    case 'clashed':
      return { ...e, at: flipTarget(e.at), attacker: flipMinion(e.attacker) };
    case 'damaged':
      return { ...e, target: flipTarget(e.target), source: e.source === 'weather' ? 'weather' : other(e.source) };
    case 'healed':
      return { ...e, target: flipTarget(e.target) };
    case 'buffed':
    case 'felled':
    case 'stepMarked':
    case 'stepLanded':
      return { ...e, target: flipMinion(e.target) };
    case 'ended':
      return { ...e, result: flipResult(e.result) };
    default:
      return e;
  }
}
