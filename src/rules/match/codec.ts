// A match in the compact form it is stored and sent in, and read back with every member
// checked. Cards travel as their ids and are made again from the catalogue with the side's
// stars, exactly as the deck made them; anything out of shape or out of bounds refuses the
// whole record, since a half-read match would play on wrong.
import { CARDMAP, heroById, isTemper, TOKEN_ID, WEATHER, type Card, type HeroDef, type Keyword, type SideKey } from '../catalogue';
import { calmOf, isKeyword, KEYWORDS } from '../effects/abilities';
import { cardForHand, preparedCard, starsOf as starsOfCard } from './deck';
import { brokenInvariant } from './invariants';
import { BOARD_MAX, HAND_MAX, MAX_CHARGE } from './limits';
import { plainCalm } from './minion';
import { chanceOf } from './chance';
import type { Chance, Match, MatchResult, Minion, RoadPoint, SideState, Stars } from './types';

/** A side's cards as ids. */
export interface SideDoc extends Omit<SideState, 'hand' | 'deck'> {
  hand: string[];
  deck: string[];
}

export interface MatchDoc extends Omit<Match, 'hero' | 'rival' | 'player' | 'enemy'> {
  hero: string;
  rival: string | null;
  player: SideDoc;
  enemy: SideDoc;
}

/** Far beyond anything a match reaches; a record past them is not a match. */
const LIMIT = { deck: 60, grave: 200, number: 1_000_000, text: 120, turns: 10_000, script: 10_000 } as const;

function sideDoc(s: SideState): SideDoc {
  return { ...s, board: s.board, hand: s.hand.map((c) => c.id), deck: s.deck.map((c) => c.id) };
}

export function encodeMatch(g: Match): MatchDoc {
  return { ...g, hero: g.hero.id, rival: g.rival ? g.rival.id : null, player: sideDoc(g.player), enemy: sideDoc(g.enemy) };
}

class Bad extends Error {}

function fail(what: string): never {
  throw new Bad(what);
}

type Doc = Record<string, unknown>;

function obj(v: unknown, what: string): Doc {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(what);
  return v as Doc;
}

function int(v: unknown, what: string, min: number = -LIMIT.number, max: number = LIMIT.number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) fail(what);
  return v;
}

function bool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') fail(what);
  return v;
}

function text(v: unknown, what: string, max: number = LIMIT.text): string {
  if (typeof v !== 'string' || v.length > max) fail(what);
  return v;
}

function side(v: unknown, what: string): SideKey {
  if (v !== 'player' && v !== 'enemy') fail(what);
  return v;
}

function list(v: unknown, what: string, max: number): unknown[] {
  if (!Array.isArray(v) || v.length > max) fail(what);
  return v;
}

function pair<T>(v: unknown, what: string, read: (x: unknown, what: string) => T): Record<SideKey, T> {
  const o = obj(v, what);
  return { player: read(o.player, what), enemy: read(o.enemy, what) };
}

function cardId(v: unknown, what: string): string {
  if (typeof v !== 'string' || !CARDMAP.has(v)) fail(what);
  return v;
}

/** Art is a picture of the game's own, never an address from outside. */
function art(v: unknown): string {
  const a = text(v, 'art');
  if (a !== '' && !/^assets\/[\w.-]+$/.test(a)) fail('art');
  return a;
}

function stars(v: unknown, what: string): Stars {
  const o = obj(v, what);
  const out: Stars = {};
  for (const id of Object.keys(o)) out[cardId(id, what)] = int(o[id], what, 0, 9);
  return out;
}

/** The only abilities a pal's list held before every ability was one; the rest were its card's. */
const LISTED_OF_OLD: readonly Keyword[] = ['bulwark', 'strikefirst'];

/**
 * A pal's abilities, each once. A record from before every ability was listed (it still has
 * the `enrage` member) had its card's other abilities from the card: they join its own.
 */
function abilities(o: Doc, cardId: string): Keyword[] {
  const kw: Keyword[] = [];
  for (const k of list(o.kw, 'keywords', KEYWORDS.length)) {
    if (!isKeyword(k) || kw.includes(k)) fail('keyword');
    kw.push(k);
  }
  if (!Object.hasOwn(o, 'enrage')) return kw;
  for (const k of CARDMAP.get(cardId)?.kw ?? []) if (!LISTED_OF_OLD.includes(k) && !kw.includes(k)) kw.push(k);
  return kw;
}

function minion(v: unknown, owner: SideKey): Minion {
  const o = obj(v, 'minion');
  const card = text(o.cardId, 'card');
  const kw = abilities(o, card);
  const temper = o.temper;
  if (!isTemper(temper)) fail('temper');
  const pending = o._pendingCapture === null ? null : side(o._pendingCapture, 'capture');
  if (side(o.side, 'side') !== owner) fail('minion on the wrong board');
  return {
    uid: int(o.uid, 'uid', 0),
    cardId: card,
    name: text(o.name, 'name'),
    atk: int(o.atk, 'atk'),
    hp: int(o.hp, 'hp'),
    maxHp: int(o.maxHp, 'maxHp'),
    temper,
    art: art(o.art),
    kw,
    strikefirst: bool(o.strikefirst, 'strikefirst'),
    // As the rules made it: a card's pal asked the table, a token only its own list.
    calm: card === TOKEN_ID ? plainCalm(kw) : calmOf(kw),
    justSummoned: bool(o.justSummoned, 'justSummoned'),
    side: owner,
    canAttack: bool(o.canAttack, 'canAttack'),
    turned: int(o.turned, 'turned', 0, 2),
    enteredMaxHp: int(o.enteredMaxHp, 'enteredMaxHp'),
    _pendingCapture: pending,
    tempAtk: int(o.tempAtk, 'tempAtk'),
    stepMarked: bool(o.stepMarked, 'stepMarked'),
  };
}

function sideState(v: unknown, key: SideKey, starsOf: Stars, g: Match): SideState {
  const o = obj(v, key);
  const deck = list(o.deck, 'deck', LIMIT.deck).map((id) => preparedCard(cardId(id, 'deck card'), starsOfCard(starsOf, id as string))!);
  const hand = list(o.hand, 'hand', HAND_MAX).map((id) => cardForHand(g, key, cardId(id, 'hand card')) as Card);
  const maxCharge = int(o.maxCharge, 'maxCharge', 0, MAX_CHARGE);
  return {
    hp: int(o.hp, 'hp'),
    maxHp: int(o.maxHp, 'maxHp', 1),
    board: list(o.board, 'board', BOARD_MAX).map((m) => minion(m, key)),
    hand,
    deck,
    charge: int(o.charge, 'charge', 0, maxCharge),
    maxCharge,
    powerUsed: bool(o.powerUsed, 'powerUsed'),
    lost: int(o.lost, 'lost', 0),
    dmgDealt: int(o.dmgDealt, 'dmgDealt'),
  };
}

function chance(v: unknown): Chance {
  return chanceOf(v, LIMIT.script) ?? fail('chance');
}

function result(v: unknown): MatchResult | null {
  if (v === null) return null;
  const o = obj(v, 'result');
  if (o.how !== 'knockout' && o.how !== 'resign') fail('result');
  const count = (x: unknown) => int(x, 'result', 0);
  return {
    win: bool(o.win, 'result'),
    how: o.how,
    turns: int(o.turns, 'result', 0, LIMIT.turns),
    redemptions: pair(o.redemptions, 'result', count),
    damageDealt: pair(o.damageDealt, 'result', (x) => int(x, 'result')),
    palsLost: pair(o.palsLost, 'result', count),
  };
}

function point(v: unknown): RoadPoint | null {
  if (v === null) return null;
  const o = obj(v, 'point');
  const p: RoadPoint = { n: int(o.n, 'point', 1, 99), heroId: text(o.heroId, 'point'), place: text(o.place, 'point') };
  if (o.region !== undefined) p.region = text(o.region, 'point');
  return p;
}

function hero(v: unknown, what: string): HeroDef {
  return heroById(v) ?? fail(what);
}

/** The match a stored or sent record holds, or null when it is not one this build can play on. */
export function decodeMatch(v: unknown): Match | null {
  try {
    return readMatch(v);
  } catch (e) {
    if (e instanceof Bad) return null;
    throw e;
  }
}

function readMatch(v: unknown): Match {
  const o = obj(v, 'match');
  if (o.version !== 1) fail('version');
  const path = o.path;
  if (path !== 'solo' && path !== 'pvp' && path !== 'river') fail('path');
  const weather = WEATHER.find((w) => w.id === o.weather)?.id ?? fail('weather');
  const h = hero(o.hero, 'hero');
  const rival = o.rival === null ? null : hero(o.rival, 'rival');
  const mark = o.stepMark === null ? null : obj(o.stepMark, 'stepMark');
  const g: Match = {
    version: 1,
    id: text(o.id, 'id', 64),
    hero: h,
    rival,
    shadowArt: h.art,
    turn: int(o.turn, 'turn', 1, LIMIT.turns),
    active: side(o.active, 'active'),
    over: bool(o.over, 'over'),
    result: result(o.result),
    path,
    point: point(o.point),
    fatigue: pair(o.fatigue, 'fatigue', (x) => int(x, 'fatigue', 0, 1000)),
    enemyName: rival ? rival.name : text(o.enemyName, 'enemyName'),
    redemptions: pair(o.redemptions, 'redemptions', (x) => int(x, 'redemptions', 0)),
    weatherBonus: weather === 'clear' ? 1 : 0,
    player: undefined as unknown as SideState,
    enemy: undefined as unknown as SideState,
    graveyard: pair(o.graveyard, 'graveyard', (x) => list(x, 'graveyard', LIMIT.grave).map((id) => cardId(id, 'graveyard'))),
    diedThisTurn: bool(o.diedThisTurn, 'diedThisTurn'),
    stepMark: mark ? { owner: side(mark.owner, 'stepMark'), uid: int(mark.uid, 'stepMark', 0) } : null,
    weather,
    stars: pair(o.stars, 'stars', stars),
    chance: chance(o.chance),
    nextUid: int(o.nextUid, 'nextUid', 1),
    seq: int(o.seq, 'seq', 0),
  };
  g.player = sideState(o.player, 'player', g.stars.player, g);
  g.enemy = sideState(o.enemy, 'enemy', g.stars.enemy, g);
  if (g.over !== (g.result !== null)) fail('result');
  const broken = brokenInvariant(g);
  if (broken !== null) fail(broken);
  return g;
}
