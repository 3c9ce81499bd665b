// A bout's drawn match, moved along by the server's events between its views: a blow's pal as it
// stood after it, a card played or drawn, so each beat is drawn as it happened. After the events
// the drawn match is replaced by the view that follows them, which is the truth.
import type { SideKey } from '../../../rules/catalogue';
import { cardForHand, preparedCard } from '../../../rules/match/deck';
import { FACE_DOWN } from '../../../rules/match/fromView';
import { POWER_COST } from '../../../rules/match/limits';
import type { Match, Minion } from '../../../rules/match/types';
import type { EventView, TargetView } from '../../../rules/match/view';

const SIDES: readonly SideKey[] = ['player', 'enemy'];

function copy(m: Minion): Minion {
  return { ...m, kw: [...m.kw] };
}

function replaceMinion(g: Match, m: Minion): void {
  for (const side of SIDES) {
    const board = g[side].board;
    const i = board.findIndex((x) => x.uid === m.uid);
    if (i >= 0) board[i] = copy(m);
  }
}

function removeMinion(g: Match, uid: number): void {
  for (const side of SIDES) {
    const board = g[side].board;
    const i = board.findIndex((x) => x.uid === uid);
    if (i >= 0) board.splice(i, 1);
  }
}

function touch(g: Match, t: TargetView, face: (side: SideKey) => void): void {
  if (typeof t === 'string') face(t);
  else replaceMinion(g, t);
}

/** A card of the rival's hand: it only ever shows as a count. */
const FACE_DOWN_CARD = preparedCard(FACE_DOWN, 0);

/** Moves the drawn match along by one event, as far as the event tells. */
export function applyShown(g: Match, e: EventView): void {
  switch (e.kind) {
    case 'turnBegan': {
      const s = g[e.side];
      g.active = e.side;
      g.turn = e.turn;
      s.charge = e.charge;
      s.maxCharge = Math.max(s.maxCharge, e.charge);
      s.powerUsed = false;
      return;
    }
    case 'cardPlayed': {
      const s = g[e.side];
      const i = s.hand.findIndex((c) => c.id === e.card);
      const card = i >= 0 && e.side === 'player' ? s.hand.splice(i, 1)[0] : (s.hand.pop(), preparedCard(e.card, 0));
      s.charge = Math.max(0, s.charge - (card?.cost ?? 0));
      return;
    }
    case 'drew': {
      const s = g[e.side];
      s.deck.pop();
      const card = e.card ? cardForHand(g, e.side, e.card) : FACE_DOWN_CARD;
      if (card) s.hand.push(card);
      return;
    }
    case 'burned':
      g[e.side].deck.pop();
      return;
    case 'summoned':
      if (!g[e.minion.side].board.some((m) => m.uid === e.minion.uid)) g[e.minion.side].board.push(copy(e.minion));
      return;
    case 'died':
      removeMinion(g, e.minion.uid);
      return;
    case 'redeemed':
      removeMinion(g, e.minion.uid);
      g[e.to].board.push(copy(e.minion));
      g.redemptions[e.to] += 1;
      return;
    case 'damaged':
      touch(g, e.target, (side) => (g[side].hp -= e.amount));
      return;
    case 'healed':
      touch(g, e.target, (side) => (g[side].hp = Math.min(g[side].maxHp, g[side].hp + e.amount)));
      return;
    case 'buffed':
    case 'stepMarked':
    case 'stepLanded':
    case 'felled':
      replaceMinion(g, e.target);
      return;
    case 'heat':
      replaceMinion(g, e.minion);
      return;
    case 'attackBegan':
    case 'attackEnded':
    case 'clashed':
      replaceMinion(g, e.attacker);
      return;
    case 'fatigued':
      g[e.side].hp -= e.amount;
      return;
    case 'powerUsed': {
      const s = g[e.side];
      s.powerUsed = true;
      s.charge = Math.max(0, s.charge - POWER_COST);
      return;
    }
    case 'ended':
      g.over = true;
      g.result = e.result;
      return;
    default:
      return;
  }
}
