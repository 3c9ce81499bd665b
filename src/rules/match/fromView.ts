// A match a phone can draw from nothing but its player's view of it. What the view keeps back
// stands in as cards of no account: the rival's hand and both decks only ever show as counts.
// The view comes from the network, so it is read by the same checked decoder as a stored match.
import { CARDMAP } from '../catalogue';
import { decodeMatch, type MatchDoc, type SideDoc } from './codec';
import type { Match } from './types';
import type { PlayerView, SideView } from './view';

/** Any card at all: a face-down card's id is never drawn or played. */
export const FACE_DOWN: string = CARDMAP.keys().next().value ?? '';

function sideDoc(v: SideView): SideDoc {
  const hidden = (n: number) => (Number.isInteger(n) && n > 0 ? new Array<string>(Math.min(n, 60)).fill(FACE_DOWN) : []);
  return {
    hp: v.hp,
    maxHp: v.maxHp,
    board: v.board,
    hand: Array.isArray(v.hand) ? v.hand : hidden(v.handCount),
    deck: hidden(v.deckCount),
    charge: v.charge,
    maxCharge: v.maxCharge,
    powerUsed: v.powerUsed,
    lost: v.lost,
    dmgDealt: v.dmgDealt,
  };
}

/**
 * The view as a match for its own player's screen, or null when it is not a view this build can
 * draw. Pass it a seated view (see `seatedView`): the viewer is then always `player`.
 */
export function matchOfView(v: PlayerView): Match | null {
  if (typeof v !== 'object' || v === null || v.side !== 'player' || typeof v.player !== 'object' || typeof v.enemy !== 'object' || v.player === null || v.enemy === null) return null;
  const doc: MatchDoc = {
    version: 1,
    id: v.id,
    hero: v.hero,
    rival: v.rival,
    shadowArt: null,
    turn: v.turn,
    active: v.active,
    over: v.over,
    result: v.result,
    path: 'pvp',
    point: null,
    fatigue: { player: v.player.fatigue, enemy: v.enemy.fatigue },
    enemyName: v.enemyName,
    redemptions: v.redemptions,
    weatherBonus: v.weatherBonus,
    player: sideDoc(v.player),
    enemy: sideDoc(v.enemy),
    graveyard: v.graveyard,
    diedThisTurn: v.diedThisTurn,
    stepMark: v.stepMark,
    weather: v.weather,
    stars: { player: v.stars, enemy: {} },
    // Chance stays on the server; a drawn match never draws.
    chance: { kind: 'seeded', state: 0 },
    nextUid: v.nextUid,
    seq: v.seq,
  };
  return decodeMatch(doc);
}
