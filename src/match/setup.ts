import { ENEMY_HERO, heroById, REGIONS, regionOf, SHADOW_NAME, drawWeather, type HeroDef } from '../catalogue';
import { makeRivalDeck, rivalFor } from '../ai/opponents';
import { playerDeckIds } from '../progression/decks';
import { heroLocked } from '../path/locks';
import { ladderOpen } from '../path/ladder';
import { drawCard, makeDeck } from './deck';
import { b, type Line } from './line';
import { G, setMatch } from './state';
import { beginPlayerTurn } from './turn';
import type { Match, PathKind, RoadPoint, SideState } from './types';
import { view } from './view';

function side(hp: number, deck: SideState['deck']): SideState {
  return { hp, maxHp: hp, board: [], hand: [], deck, charge: 0, maxCharge: 0, powerUsed: false, lost: 0, dmgDealt: 0 };
}

/** The Shadow's record, wearing the player's own pal: the one named, else the running match's. */
export function shadowHero(hero: HeroDef | null = G ? G.hero : null): HeroDef {
  return hero ? { ...ENEMY_HERO, art: hero.art } : ENEMY_HERO;
}

/**
 * A pal named to sit across the river with a list of its own, in place of the one the path
 * would bring. The game never names one; the balance tools do, to set any two pals against
 * each other with the same kind of deck on both sides.
 */
export interface Opponent {
  readonly hero: HeroDef;
  readonly deckIds: readonly string[];
}

/**
 * Starts a match and installs it as G. A locked pal starts nothing, and neither does the
 * Ladder for a deck below the Ladder's rank: the running match, if any, stays as it was.
 */
export function startMatch(hero: HeroDef, path: string, point: RoadPoint | null = null, opponent: Opponent | null = null): void {
  if (heroLocked(hero)) return;
  const kind: PathKind = path === 'pvp' || path === 'river' ? path : 'solo';
  if (kind === 'pvp' && !ladderOpen(hero)) return;
  let rival: HeroDef | null = null;
  if (opponent) rival = opponent.hero;
  else if (kind === 'pvp') rival = rivalFor(hero);
  else if (kind === 'river' && point) rival = heroById(point.heroId) ?? rivalFor(hero);
  const ids = playerDeckIds(hero.id);
  const enemyHp = rival ? rival.hp : ENEMY_HERO.hp;
  const g: Match = {
    hero,
    turn: 1,
    busy: false,
    over: false,
    path: kind,
    rival,
    point: kind === 'river' ? point : null,
    fatigue: { player: 0, enemy: 0 },
    enemyName: rival ? rival.name : SHADOW_NAME,
    redemptions: { player: 0, enemy: 0 },
    weatherBonus: 0,
    player: side(hero.hp, []),
    enemy: side(enemyHp, []),
    selectedAttacker: null,
    selectedCard: null,
    graveyard: { player: [], enemy: [] },
    diedThisTurn: false,
    stepMark: null,
    weather: 'storm',
    recorded: false,
    nextUid: 1,
  };
  setMatch(g);
  g.player.deck = makeDeck(ids);
  if (opponent) g.enemy.deck = makeDeck(opponent.deckIds);
  else g.enemy.deck = rival ? makeRivalDeck(rival, hero.id) : makeDeck(ids);
  view?.lowerHand();
  g.weather = drawWeather();
  g.weatherBonus = g.weather === 'clear' ? 1 : 0;
  g.player.maxCharge = g.enemy.maxCharge = 1 + g.weatherBonus;
  for (let i = 0; i < 3; i++) {
    drawCard('player');
    drawCard('enemy');
  }
  drawCard('enemy');
  smoothOpening(g);
  view?.setupMatch();
  view?.closeInspector();
  view?.log(openingLine(g));
  beginPlayerTurn(true);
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

function openingLine(g: Match): Line {
  const region = REGIONS[regionOf(g.hero.id)].name;
  if (g.path === 'river' && g.point && g.rival) {
    return [b(g.hero.name), ' steps onto the road — point ', b(`Nº ${g.point.n}`), ', ', b(g.point.place), '. ', b(g.rival.name), ' waits with ', b(g.rival.hp), ' HP.'];
  }
  if (g.rival) {
    return [b(g.hero.name), ' steps in. The board is set in ', b(region), ' — ', b(g.rival.name), ' answers with ', b(g.rival.hp), ' HP.'];
  }
  return [b(g.hero.name), ' steps in. The board is set in ', b(region), ' — and your shadow steps in opposite.'];
}
