// A small fixture for rules tests: a match record laid out by hand, minions made the
// real way, a memory store, a fresh profile and a view that remembers
// what the rules told the screen.
import { CARDMAP, ENEMY_HERO, HEROES, SHADOW_NAME, heroById, type Card, type HeroDef, type Keyword, type SideKey, type Temper, type WeatherId } from '../catalogue';
import { setSelectedHero } from '../path/selection';
import { resetProfile } from '../progression/profile';
import { seeded, setRandom } from '../runtime/random';
import { memoryStore, setStore } from '../runtime/store';
import { copyCard } from './deck';
import { lineText } from './line';
import { baseName, newMinion, SHADE } from './minion';
import { setMatch } from './state';
import type { Match, Minion, PathKind, RoadPoint, SideState } from './types';
import { headlessView, setSfx, setView, silentSfx, type FloatKind, type Target } from './view';

export interface Seen {
  lines: string[];
  floaters: { target: Target; text: string; kind: FloatKind }[];
  labels: { target: Minion; text: string }[];
  endCards: boolean[];
  /** 'raise' and 'lower' of the hand, in order. */
  hand: string[];
}

/** What the rules showed since the last aMatch (or freshWorld). */
export const seen: Seen = { lines: [], floaters: [], labels: [], endCards: [], hand: [] };

function recordingView(): void {
  setView({
    ...headlessView,
    log: (line) => void seen.lines.push(lineText(line)),
    floater: (target, text, kind = '') => void seen.floaters.push({ target, text, kind }),
    label: (target, text) => void seen.labels.push({ target, text }),
    showEndCard: (win) => void seen.endCards.push(win),
    raiseHand: () => void seen.hand.push('raise'),
    lowerHand: () => void seen.hand.push('lower'),
  });
}

/** Seeded chance, memory store, default profile, Rift Whelp selected, a recording view. */
export function freshWorld(): void {
  setRandom(seeded(1));
  setStore(memoryStore());
  resetProfile();
  setSelectedHero(HEROES[0]);
  setSfx(silentSfx);
  seen.lines.length = 0;
  seen.floaters.length = 0;
  seen.labels.length = 0;
  seen.endCards.length = 0;
  seen.hand.length = 0;
  recordingView();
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

/**
 * A minion made by newMinion from a catalogue card (or from given stats on a plain card),
 * then set to the live state in overrides. aMatch gives it its real uid and side.
 */
export function pal(from: string | PalStats, overrides: Partial<Minion> = {}): Minion {
  const c = typeof from === 'string'
    ? card(from)
    : card(from.id ?? 'globb', { atk: from.atk, hp: from.hp, temper: from.temper ?? 'primal', kw: from.kw ?? [] });
  return Object.assign(newMinion(c, 'player'), overrides);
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
  busy?: boolean;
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
 * A match in progress, installed as G, after freshWorld(). Defaults: Rift Whelp against the
 * Shadow, clear weather, turn 1, 10 Charge a side, empty hands, decks and boards.
 */
export function aMatch(setup: MatchSetup = {}): Match {
  freshWorld();
  const h = hero(setup.hero ?? HEROES[0]);
  const rival = setup.rival ? hero(setup.rival) : null;
  const weather = setup.weather ?? 'clear';
  const g: Match = {
    hero: h,
    turn: setup.turn ?? 1,
    busy: setup.busy ?? false,
    over: false,
    path: setup.path ?? (rival ? 'pvp' : 'solo'),
    rival,
    point: setup.point ?? null,
    fatigue: { player: 0, enemy: 0 },
    enemyName: rival ? rival.name : SHADOW_NAME,
    redemptions: { player: 0, enemy: 0 },
    weatherBonus: weather === 'clear' ? 1 : 0,
    player: sideState(setup.player ?? {}, h.hp),
    enemy: sideState(setup.enemy ?? {}, rival ? rival.hp : ENEMY_HERO.hp),
    selectedAttacker: null,
    selectedCard: null,
    graveyard: { player: [], enemy: [] },
    diedThisTurn: false,
    stepMark: null,
    weather,
    recorded: false,
    nextUid: 1,
  };
  for (const m of setup.player?.board ?? []) g.player.board.push(adopt(g, m, 'player'));
  for (const m of setup.enemy?.board ?? []) g.enemy.board.push(adopt(g, m, 'enemy'));
  setMatch(g);
  return g;
}

/** The ids of a list of cards, for short assertions. */
export function ids(list: readonly { id: string }[]): string[] {
  return list.map((c) => c.id);
}
