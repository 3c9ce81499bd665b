// The game's own rules, bundled into the bout functions: a bout's match is dealt, and every move
// checked and applied, here on the server, exactly as the game plays a match on the phone. Only
// the rules modules come in (catalogue, match, effects); nothing of the career or the page.
import { heroById, type SideKey } from '../../../src/rules/catalogue/index.ts';
import { applyAction } from '../../../src/rules/match/actions.ts';
import { seededChance } from '../../../src/rules/match/chance.ts';
import { decodeMatch, encodeMatch, type MatchDoc } from '../../../src/rules/match/codec.ts';
import { outsideController, type Controller } from '../../../src/rules/match/controller.ts';
import { winner } from '../../../src/rules/match/end.ts';
import { createMatch } from '../../../src/rules/match/setup.ts';
import type { Action, Listener, Match } from '../../../src/rules/match/types.ts';
import { eventView, playerView, type EventView, type PlayerView } from '../../../src/rules/match/view.ts';
import { sideFromSave } from './decks.ts';

export type { EventView, MatchDoc, PlayerView };

/** A whole number in [0, 2^32), from the platform's secure source: chance the players cannot foresee. */
export function secureUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

/** Fisher–Yates with the secure source. */
function secureShuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor((secureUint32() / 4294967296) * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/**
 * Draws fresh chance into a match. A match's own chance is a 32-bit stream, which a player who
 * knows their own deck could search for from what they see; drawn anew before every move, and
 * with the decks shuffled past what it dealt, what they see tells nothing of what comes next.
 */
function freshChance(g: Match): void {
  g.chance = seededChance(secureUint32());
}

export interface Seat {
  user_id: string;
  hero: string;
  is_owner: boolean;
  save: unknown;
}

/** A paired bout's match: the first mover drawn, their pal's board, each side's checked deck. */
export function dealMatch(boutId: string, seats: readonly [Seat, Seat]): { playerUser: string; state: MatchDoc } {
  const firstIndex = secureUint32() % 2;
  const first = seats[firstIndex];
  const second = seats[1 - firstIndex];
  const hero = heroById(first.hero);
  const rival = heroById(second.hero);
  if (!hero || !rival) throw new Error('a bout seat names no pal');
  const g = createMatch({
    hero, rival, path: 'pvp', id: boutId, seed: secureUint32(),
    player: sideFromSave(first.save, hero.id, first.is_owner),
    enemy: sideFromSave(second.save, rival.id, second.is_owner),
  });
  secureShuffle(g.player.deck);
  secureShuffle(g.enemy.deck);
  freshChance(g);
  return { playerUser: first.user_id, state: encodeMatch(g) };
}

/**
 * An action as the rules know it, from whatever a client sent: only the members an action has,
 * each of the right kind; anything else is not an action.
 */
export function readAction(v: unknown): Action | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const int = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x >= 0 && x < 1_000_000;
  switch (o.kind) {
    case 'play':
      return int(o.index) ? { kind: 'play', index: o.index as number } : null;
    case 'attack':
      return int(o.from) && (o.to === 'hero' || int(o.to)) ? { kind: 'attack', from: o.from as number, to: o.to as number | 'hero' } : null;
    case 'power':
      return { kind: 'power' };
    case 'endTurn':
      return { kind: 'endTurn' };
    case 'resign':
      return { kind: 'resign' };
    default:
      return null;
  }
}

export function readMatch(state: unknown): Match {
  const g = decodeMatch(state);
  if (!g) throw new Error('the stored match does not read back');
  return g;
}

export interface Applied {
  ok: true;
  state: MatchDoc;
  seq: number;
  /** The turn went to the other side. */
  turnPassed: boolean;
  /** The side that won, once the match is over. */
  winner: SideKey | null;
  how: 'knockout' | 'resign' | null;
  /** What each side may hear of the move, and see of the match after it. */
  events: Record<SideKey, EventView[]>;
  views: Record<SideKey, PlayerView>;
}

/**
 * Who moves each seat of a bout: both players from their own phones, through the move function
 * (or the server's clock, ending a turn for one of them). A seat whose controller decides for
 * itself (a computer filling a seat) takes its moves here after each move that hands it the turn,
 * as the phone's session lets the computer move: a new kind of player is one controller here.
 */
export const BOUT_SIDES: Readonly<Record<SideKey, Controller>> = { player: outsideController('remote'), enemy: outsideController('remote') };

/** More moves than this in one turn is a controller that never ends it. */
const MAX_DECIDED = 200;

/** Applies a side's action to the stored match, or says why it may not be made. */
export function applyMove(state: unknown, side: SideKey, action: Action, sides: Readonly<Record<SideKey, Controller>> = BOUT_SIDES): Applied | { ok: false; reason: string } {
  const g = readMatch(state);
  const active = g.active;
  freshChance(g);
  const events: Record<SideKey, EventView[]> = { player: [], enemy: [] };
  const on: Listener = (m, e) => {
    for (const seat of ['player', 'enemy'] as const) events[seat].push(eventView(m, e, seat));
  };
  const r = applyAction(g, side, action, on);
  if (!r.ok) return r;
  // The seats moved from outside answer null, and the move is the caller's alone. A seat that
  // decided moved only on a turn handed to it: the turn has changed hands even if it is back.
  let decidedMoves = 0;
  for (; decidedMoves < MAX_DECIDED && !g.over; decidedMoves++) {
    const decided = sides[g.active].decide(g, g.active);
    if (decided === null || decided instanceof Promise) break;
    if (!applyAction(g, g.active, decided, on).ok) break;
  }
  return {
    ok: true,
    state: encodeMatch(g),
    seq: g.seq,
    turnPassed: g.active !== active || decidedMoves > 0,
    winner: g.result ? winner(g.result) : null,
    how: g.result ? g.result.how : null,
    events,
    views: { player: playerView(g, 'player'), enemy: playerView(g, 'enemy') },
  };
}

export function viewOf(state: unknown, side: SideKey): PlayerView {
  return playerView(readMatch(state), side);
}
