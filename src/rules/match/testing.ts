// A small fixture for rules tests: a match record laid out by hand, minions made the real way,
// and a listener that remembers what the rules told.
import { calmOf } from '../effects/abilities';
import { CARDMAP, ENEMY_HERO, HEROES, SHADOW_NAME, heroById, TOKEN_ID, type Card, type HeroDef, type Keyword, type SideKey, type Temper, type WeatherId } from '../catalogue';
import { scriptedChance, seededChance } from './chance';
import { copyCard } from './deck';
import { baseName, newMinion, plainCalm, SHADE } from './minion';
import type { Note } from './notes';
import type { Listener, Match, MatchEvent, MatchResult, Minion, PathKind, RoadPoint, SideState, Target } from './types';

/** A mark the rules put on a pal or a face: a blow, a mend, an effect's own. */
export type Marked = Extract<MatchEvent, { kind: 'damaged' | 'healed' | 'buffed' | 'felled' | 'stepMarked' | 'stepLanded' }>;

export interface Seen {
  /** What the rules told besides the board's changes, in order. */
  notes: Note[];
  marks: { target: Target; event: Marked }[];
  labels: { target: Minion; text: string }[];
  ended: MatchResult[];
  events: MatchEvent['kind'][];
}

/** What the rules told since the last aMatch (or freshWorld). */
export const seen: Seen = { notes: [], marks: [], labels: [], ended: [], events: [] };

/** The listener tests pass to the rules: it keeps what it hears in `seen`. */
export const listen: Listener = (_g, e) => {
  seen.events.push(e.kind);
  switch (e.kind) {
    case 'noted':
      seen.notes.push(e.note);
      break;
    case 'damaged':
    case 'healed':
    case 'buffed':
    case 'felled':
    case 'stepMarked':
    case 'stepLanded':
      seen.marks.push({ target: e.target, event: e });
      break;
    case 'heat':
      seen.labels.push({ target: e.minion, text: `HEAT ${e.amount}` });
      break;
    case 'redeemed':
      seen.labels.push({ target: e.minion, text: 'REDEEMED' });
      break;
    case 'ended':
      seen.ended.push(e.result);
      break;
  }
};

/** Nothing heard yet. */
export function freshWorld(): void {
  seen.notes.length = 0;
  seen.marks.length = 0;
  seen.labels.length = 0;
  seen.ended.length = 0;
  seen.events.length = 0;
}

/** Sets the match's coins: the given numbers in turn, then `fallback`. */
export function script(g: Match, numbers: readonly number[], fallback = 0): void {
  g.chance = scriptedChance(numbers, fallback);
}

/** A private copy of a catalogue card, with any fields changed. */
export function card(id: string, overrides: Partial<Card> = {}): Card {
  const def = CARDMAP.get(id);
  if (!def) throw new Error(`no card ${id}`);
  return { ...copyCard(def), ...overrides };
}

export interface PalStats {
  atk: number;
  hp: number;
  temper?: Temper;
  kw?: Keyword[];
  /** The catalogue card behind the pal; a plain one without keywords or battlecry by default. */
  id?: string;
}

/** A counter for pals made outside a match; aMatch gives each its real uid. */
const loose = { nextUid: 1000, weather: 'clear' } as unknown as Match;

/**
 * A minion made from a catalogue card as a play makes it (or from given stats on a plain card),
 * then set to the live state in overrides. aMatch gives it its real uid and side.
 */
export function pal(from: string | PalStats, overrides: Partial<Minion> = {}): Minion {
  const c = typeof from === 'string'
    ? card(from)
    : card(from.id ?? 'globb', { atk: from.atk, hp: from.hp, temper: from.temper ?? 'primal', kw: from.kw ?? [] });
  const m = Object.assign(newMinion(loose, c, 'player'), overrides);
  // Calm as a play or the token's maker leaves it, for the abilities it ends with.
  if (!Object.hasOwn(overrides, 'calm')) m.calm = m.cardId === TOKEN_ID ? plainCalm(m.kw) : calmOf(m.kw);
  return m;
}

/** A token minion as the effects make them. */
export function token(atk: number, hp: number, overrides: Partial<Minion> = {}): Minion {
  return pal({ atk, hp, temper: overrides.temper ?? 'night' }, { cardId: 'token', name: 'Token', ...overrides });
}

export interface SideSetup {
  board?: readonly Minion[];
  hand?: readonly (Card | string)[];
  deck?: readonly (Card | string)[];
  hp?: number;
  maxHp?: number;
  charge?: number;
  maxCharge?: number;
  powerUsed?: boolean;
}

export interface MatchSetup {
  weather?: WeatherId;
  path?: PathKind;
  hero?: HeroDef | string;
  rival?: HeroDef | string | null;
  point?: RoadPoint | null;
  turn?: number;
  active?: SideKey;
  seed?: number;
  player?: SideSetup;
  enemy?: SideSetup;
}

function hero(h: HeroDef | string): HeroDef {
  if (typeof h !== 'string') return h;
  const found = heroById(h);
  if (!found) throw new Error(`no hero ${h}`);
  return found;
}

function cards(list: readonly (Card | string)[] | undefined): Card[] {
  return (list ?? []).map((c) => (typeof c === 'string' ? card(c) : c));
}

function sideState(setup: SideSetup, hp: number): SideState {
  const maxHp = setup.maxHp ?? hp;
  return {
    hp: setup.hp ?? maxHp,
    maxHp,
    board: [],
    hand: cards(setup.hand),
    deck: cards(setup.deck),
    charge: setup.charge ?? 10,
    maxCharge: setup.maxCharge ?? setup.charge ?? 10,
    powerUsed: setup.powerUsed ?? false,
    lost: 0,
    dmgDealt: 0,
  };
}

function adopt(g: Match, m: Minion, side: SideKey): Minion {
  m.uid = g.nextUid++;
  m.side = side;
  m.name = side === 'enemy' ? SHADE + baseName(m) : baseName(m);
  return m;
}

/**
 * A match in progress, after freshWorld(). Defaults: Rift Whelp against the Shadow, clear
 * weather, turn 1 with the player to move, 10 Charge a side, empty hands, decks and boards.
 */
export function aMatch(setup: MatchSetup = {}): Match {
  freshWorld();
  const h = hero(setup.hero ?? HEROES[0]);
  const rival = setup.rival ? hero(setup.rival) : null;
  const weather = setup.weather ?? 'clear';
  const g: Match = {
    version: 1,
    id: 'test',
    hero: h,
    rival,
    shadowArt: h.art,
    turn: setup.turn ?? 1,
    active: setup.active ?? 'player',
    over: false,
    result: null,
    path: setup.path ?? (rival ? 'pvp' : 'solo'),
    point: setup.point ?? null,
    fatigue: { player: 0, enemy: 0 },
    enemyName: rival ? rival.name : SHADOW_NAME,
    redemptions: { player: 0, enemy: 0 },
    weatherBonus: weather === 'clear' ? 1 : 0,
    player: sideState(setup.player ?? {}, h.hp),
    enemy: sideState(setup.enemy ?? {}, rival ? rival.hp : ENEMY_HERO.hp),
    graveyard: { player: [], enemy: [] },
    diedThisTurn: false,
    stepMark: null,
    weather,
    stars: { player: {}, enemy: {} },
    chance: seededChance(setup.seed ?? 1),
    nextUid: 1,
    seq: 0,
  };
  for (const m of setup.player?.board ?? []) g.player.board.push(adopt(g, m, 'player'));
  for (const m of setup.enemy?.board ?? []) g.enemy.board.push(adopt(g, m, 'enemy'));
  return g;
}

/** The ids of a list of cards, for short assertions. */
export function ids(list: readonly { id: string }[]): string[] {
  return list.map((c) => c.id);
}
