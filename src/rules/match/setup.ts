import { ENEMY_HERO, REGIONS, regionOf, SHADOW_NAME, drawWeather, type HeroDef, type WeatherId } from '../catalogue';
import { random, seededChance } from './chance';
import { drawCard, makeDeck } from './deck';
import { beginTurn } from './turn';
import type { Note } from './notes';
import type { Chance, Listener, Match, PathKind, RoadPoint, SideState, Stars } from './types';

/** A side as the career has resolved it before the match: its pal, its list and the stars on its cards. */
export interface SideSetup {
  readonly deckIds: readonly string[];
  /** Stars by card id, for the deck and for cards made mid-match. */
  readonly stars: Readonly<Stars>;
}

export interface MatchSetup {
  readonly hero: HeroDef;
  /** The pal across the river, or null for the Shadow, who wears the player's pal. */
  readonly rival: HeroDef | null;
  readonly path: PathKind;
  readonly point?: RoadPoint | null;
  readonly player: SideSetup;
  readonly enemy: SideSetup;
  /** The seed of the match's chance, or a scripted source for tests. */
  readonly seed: number | Chance;
  /** The match's name, unique on this device (the career records a match once by it). */
  readonly id?: string;
  /** Fixed weather; drawn from the match's chance when not given. */
  readonly weather?: WeatherId;
}

function side(hp: number): SideState {
  return { hp, maxHp: hp, board: [], hand: [], deck: [], charge: 0, maxCharge: 0, powerUsed: false, lost: 0, dmgDealt: 0 };
}

/** The Shadow's record, wearing the given pal's art. */
export function shadowHero(hero: HeroDef | null): HeroDef {
  return hero ? { ...ENEMY_HERO, art: hero.art } : ENEMY_HERO;
}

/** A new match, dealt and at the player's first move. Plain data: no functions, page or timers. */
export function createMatch(setup: MatchSetup, on: Listener | null = null): Match {
  const { hero, rival, path } = setup;
  const g: Match = {
    version: 1,
    id: setup.id ?? `m${typeof setup.seed === 'number' ? setup.seed >>> 0 : 0}`,
    hero,
    rival,
    shadowArt: hero.art,
    turn: 1,
    active: 'player',
    over: false,
    result: null,
    path,
    point: path === 'river' ? setup.point ?? null : null,
    fatigue: { player: 0, enemy: 0 },
    enemyName: rival ? rival.name : SHADOW_NAME,
    redemptions: { player: 0, enemy: 0 },
    weatherBonus: 0,
    player: side(hero.hp),
    enemy: side(rival ? rival.hp : ENEMY_HERO.hp),
    graveyard: { player: [], enemy: [] },
    diedThisTurn: false,
    stepMark: null,
    weather: 'storm',
    // Never changed in a match, so the career's own maps serve as they are.
    stars: { player: setup.player.stars, enemy: setup.enemy.stars },
    chance: typeof setup.seed === 'number' ? seededChance(setup.seed) : setup.seed,
    nextUid: 1,
    seq: 0,
  };
  g.player.deck = makeDeck(g, setup.player.deckIds, setup.player.stars);
  g.enemy.deck = makeDeck(g, setup.enemy.deckIds, setup.enemy.stars);
  g.weather = setup.weather ?? drawWeather(() => random(g));
  g.weatherBonus = g.weather === 'clear' ? 1 : 0;
  g.player.maxCharge = g.enemy.maxCharge = 1 + g.weatherBonus;
  for (let i = 0; i < 3; i++) {
    drawCard(g, null, 'player');
    drawCard(g, null, 'enemy');
  }
  drawCard(g, null, 'enemy');
  smoothOpening(g);
  if (on) {
    on(g, { kind: 'began' });
    on(g, { kind: 'noted', note: openingNote(g) });
  }
  beginTurn(g, on, 'player', true);
  return g;
}

/** A hand with nothing to play on turn one swaps its dearest card for the cheapest playable one in the deck. */
function smoothOpening(g: Match): void {
  const threshold = g.player.maxCharge + 1;
  const hand = g.player.hand;
  const deck = g.player.deck;
  if (hand.length === 0 || hand.some((c) => c.cost <= threshold)) return;
  let di = -1;
  for (let i = 0; i < deck.length; i++) if (deck[i].cost <= threshold && (di < 0 || deck[i].cost < deck[di].cost)) di = i;
  if (di < 0) return;
  let hi = 0;
  for (let i = 1; i < hand.length; i++) if (hand[i].cost > hand[hi].cost) hi = i;
  const t = hand[hi];
  hand[hi] = deck[di];
  deck[di] = t;
}

function openingNote(g: Match): Note {
  const rival = g.rival ? { name: g.rival.name, hp: g.rival.hp } : null;
  const road = g.path === 'river' && g.point && g.rival ? { n: g.point.n, place: g.point.place } : null;
  return { what: 'opening', hero: g.hero.name, region: REGIONS[regionOf(g.hero.id)].name, rival, road };
}
