// An online bout on the match screen. The server holds the match and runs the rules; this phone
// holds a match drawn from its player's view of it, with the rival's hand and both decks as
// counts. The player's taps are checked here against that view and sent; every move, theirs or
// the rival's, comes back as the server's events, which are narrated as a match's own are, and
// the view that follows them. Between the events the drawn match is moved along by what they
// carry (a blow's pal as it stood after it, a card played or drawn), so each beat is drawn as it
// happened; after them it is replaced by the view, which is the truth.
import type { SideKey } from '../../../rules/catalogue';
import { cardForHand, preparedCard } from '../../../rules/match/deck';
import { finishMatch } from '../../../rules/match/end';
import { FACE_DOWN, matchOfView } from '../../../rules/match/fromView';
import { POWER_COST } from '../../../rules/match/limits';
import type { Action, Match, Minion } from '../../../rules/match/types';
import { seatedEvent, seatedView, type EventView, type PlayerView, type TargetView } from '../../../rules/match/view';
import { now } from '../../../runtime';
import { reportError } from '../../../runtime/report';
import { every } from '../../../runtime/timers';
import { bout, setBoutInfo, type BoutEnd, type BoutInfo, type BoutPerson } from './boutInfo';
import { byId, setText, show } from './dom';
import { ELSEWHERE_TEXT, holdMatchLock, RELOAD_GRACE_MS } from './matchLock';
import { playNow, timeline } from './playback';
import { G, hear, holdBout, isBout, type FarSide } from './session';
import { frameOf } from './timeline';

/** What became of a move sent. */
export type Sent = 'taken' | 'refused' | 'unreached';

/** The online layer's side of a bout on the screen. */
export interface BoutLink {
  /** Sends the player's action as the bout's next move; its events come back as a move heard. */
  send(action: Action): Promise<Sent>;
  /** Asks the server for the bout now (which also has it catch its clock up). */
  refresh(): void;
  /** The player leaves before the end: the bout is resigned and no longer followed. */
  leave(): void;
  /** The bout is over on the screen: no longer followed. */
  done(): void;
}

/** A bout as the server showed it to this player. */
export interface BoutSnapshot {
  matchId: string;
  status: 'running' | 'ended' | 'voided';
  /** This player's view, in the server's seats (`view.side` is theirs); null before the deal. */
  view: PlayerView | null;
  me: BoutPerson;
  rival: BoutPerson;
  turnLeftMs: number | null;
  end: BoutEnd | null;
}

/** One move of the bout as this player heard it. */
export interface BoutMove {
  seq: number;
  /** The server's seat of the side that moved. */
  side: SideKey;
  byClock: boolean;
  action: Action;
  events: EventView[];
  view: PlayerView;
  turnMs: number;
}

/** End Turn shows the clock for the turn's last seconds. */
const CLOCK_SHOWN_MS = 15_000;
const TICK_MS = 250;
/** Once the turn is past its time, how often the server is asked to end it. */
const ASK_AGAIN_MS = 3000;

export const SEATING_TEXT = 'Rival found — the bout opens as they take their seat.';
export const VOIDED_TEXT = 'The bout was called off before it began — nothing was scored.';
export const REFUSED_TEXT = 'The server refused that move; the board shows the bout as it stands.';
export const UNREACHED_TEXT = 'That move didn’t reach the server — check your connection and try again.';
export const GONE_TEXT = 'This bout is no longer on the server; it has been left.';
export const SIGNED_OUT_TEXT = 'Signed out — this phone has left the bout.';
export const UNREADABLE_TEXT = 'This bout arrived in a shape this version of the game can’t draw; it has been left.';

const SIDES: readonly SideKey[] = ['player', 'enemy'];

// ——— the drawn match, moved along by the events ———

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

// ——— the bout on the screen ———

/** How the screen says a one-line word, and how it leaves a bout called off; set as it starts. */
let say: (text: string) => void = () => {};
let quit: () => void = () => {};

export function installBoutScreen(words: (text: string) => void, leave: () => void): void {
  say = words;
  quit = leave;
}

/** How long a reloaded page waits for the page before it to let go of the bout: a bout's clock runs on. */
const BOUT_GRACE_MS = 4 * RELOAD_GRACE_MS;

/**
 * Takes the bout for this tab: another tab of the game signed in to the same account that plays
 * it keeps it, and this one says so and leaves it be.
 */
export async function claimBout(matchId: string): Promise<boolean> {
  if (await holdMatchLock(matchId, BOUT_GRACE_MS)) return true;
  say(ELSEWHERE_TEXT);
  return false;
}

let link: BoutLink | null = null;
/** The server's seat of this player: the second mover's view and events are turned round. */
let seat: SideKey = 'player';
let sending = false;
let stopTicking: (() => void) | null = null;
/** When the server was last asked to end a turn past its time. */
let askedAt = -Infinity;
/** The bout whose rival was last said to be on the way, so it is said once. */
let waitingSaid: string | null = null;

function held(): Match | null {
  const g = G;
  return g && bout && isBout() && g.id === bout.matchId ? g : null;
}

/** The view as this phone draws it, or null (said once) when it is not one. */
function drawn(view: PlayerView): Match | null {
  const g = matchOfView(seatedView(view));
  if (!g) reportError('drawing an online bout', new Error(`a view of bout ${bout?.matchId ?? '?'} did not read`));
  return g;
}

/** The drawn match becomes the view: same object, so the steps still recorded stay its own. */
function settleTo(g: Match, view: PlayerView): void {
  const fresh = drawn(view);
  if (fresh) Object.assign(g, fresh);
}

const far: FarSide = {
  send(action) {
    const l = link;
    if (!l || sending) return false;
    sending = true;
    l.send(action).then((sent) => {
      sending = false;
      const g = held();
      // A move taken came back as the server's move and is drawn already; a bout that ended, or
      // was let go, while the move was on its way has nothing more to say of it.
      if (sent === 'taken' || link !== l || !g || g.over) return;
      say(sent === 'refused' ? REFUSED_TEXT : UNREACHED_TEXT);
      l.refresh();
      timeline.render(g);
      playNow();
    }, (error: unknown) => {
      sending = false;
      reportError('sending a bout move', error);
    });
    return true;
  },
  waiting: () => sending,
  leave() {
    const l = link;
    const over = held()?.over ?? true;
    forget();
    if (over) l?.done();
    else l?.leave();
  },
};

function forget(): void {
  stopTicking?.();
  stopTicking = null;
  link = null;
  sending = false;
  setBoutInfo(null);
}

/** Writes the seconds left on End Turn in the turn's last seconds, and has the server end a turn past its time. */
function tick(): void {
  const g = held();
  const info = bout;
  if (!g || !info) {
    if (!isBout()) forget();
    return;
  }
  const left = info.deadline === null || g.over ? null : info.deadline - now();
  const shown = left !== null && left <= CLOCK_SHOWN_MS && g.active === 'player';
  const clock = byId('turn-clock');
  show(clock, shown);
  setText('turn-clock', shown ? String(Math.max(0, Math.ceil(left / 1000))) : '');
  if (left !== null && left <= 0 && now() - askedAt >= ASK_AGAIN_MS) {
    askedAt = now();
    link?.refresh();
  }
}

function setDeadline(info: BoutInfo, leftMs: number | null): void {
  const next = leftMs === null ? null : now() + Math.max(0, leftMs);
  // A new turn's deadline may be asked about at once; the same one, only every few seconds.
  if (next === null || info.deadline === null || next > info.deadline + 1000) askedAt = -Infinity;
  info.deadline = next;
}

/** The bout is over without an end to show (called off, or gone from the server): said, and the screen left. */
function letGo(l: BoutLink, text: string): void {
  const wasHeld = held() !== null;
  forget();
  l.done();
  say(text);
  if (wasHeld) quit();
}

/** The bout being played is left on this phone, the server no longer holding it or the player signing out: they are told and taken off it. */
export function boutGone(l: BoutLink, why: 'gone' | 'signedOut'): void {
  letGo(l, why === 'gone' ? GONE_TEXT : SIGNED_OUT_TEXT);
}

/**
 * Holds a bout on the screen as the server showed it: the first look opens the match screen on
 * it, a later one (a rejoin, a gap filled) brings the drawn match up to the server's state.
 */
export function boutState(s: BoutSnapshot, l: BoutLink): void {
  if (s.status === 'voided') return letGo(l, VOIDED_TEXT);
  if (!s.view) {
    // Paired, and the rival not yet in their seat: the match is shown as they take it.
    if (waitingSaid !== s.matchId) say(SEATING_TEXT);
    waitingSaid = s.matchId;
    return;
  }
  seat = s.view.side === 'enemy' ? 'enemy' : 'player';
  const g = held();
  if (!g || bout?.matchId !== s.matchId) {
    const fresh = drawn(s.view);
    if (!fresh) {
      l.done();
      say(UNREADABLE_TEXT);
      return;
    }
    link = l;
    sending = false;
    const info: BoutInfo = { matchId: s.matchId, me: s.me, rival: s.rival, second: seat === 'enemy', end: null, deadline: null };
    setBoutInfo(info);
    holdBout(fresh, far);
    stopTicking?.();
    stopTicking = every(TICK_MS, tick);
  } else {
    link = l;
    Object.assign(bout, { me: s.me, rival: s.rival });
    const wasMine = !g.over && g.active === 'player';
    settleTo(g, s.view);
    // A gap filled carries no turn's opening or close, so the hand follows the turn here.
    const mine = !g.over && g.active === 'player';
    if (mine !== wasMine) {
      if (mine) timeline.sound(g, 'turn');
      timeline.push(g, { kind: mine ? 'raiseHand' : 'lowerHand' });
    }
    timeline.render(g);
  }
  setDeadline(bout!, s.status === 'running' ? s.turnLeftMs : null);
  if (s.status === 'ended') boutEnded(s.end ?? { won: held()?.result?.win === true, ratingChange: null, rating: null, reason: null });
  playNow();
}

/** The server's word on the turn's time left, from a look that found nothing else new. */
export function boutClock(leftMs: number | null): void {
  if (held() && bout && leftMs !== null) setDeadline(bout, leftMs);
}

/** A move of the bout, the player's own or the rival's, exactly once and in order. */
export function boutMove(m: BoutMove): void {
  const g = held();
  const info = bout;
  if (!g || !info) return;
  for (const raw of m.events) {
    const e = seatedEvent(raw, seat);
    applyShown(g, e);
    hear(g, e);
  }
  settleTo(g, m.view);
  if (m.side === seat) sending = false;
  if (m.side === seat && m.action.kind === 'play' && !g.over && g.active === 'player') timeline.push(g, { kind: 'raiseHand' });
  // A move that passed the turn started the next one's clock.
  if (m.action.kind === 'endTurn' || m.byClock) setDeadline(info, g.over ? null : m.turnMs);
  timeline.render(g);
  playNow();
}

/**
 * The bout's end as the server told it: the rating's move for the end card, and, for an end no
 * move carried (a resign, a clock's forfeit), the end itself.
 */
export function boutEnded(end: BoutEnd): void {
  const g = held();
  const info = bout;
  if (!g || !info) return;
  info.end = end;
  info.deadline = null;
  link?.done();
  if (!g.over) {
    // Told as any match's end is told: the last blow settles, then the card.
    finishMatch(g, hear, end.won, 'resign');
  } else {
    // The card the last blow brought up learns the rating, which comes a moment after it.
    timeline.push(g, { kind: 'endCard', win: g.result?.win === true, frame: frameOf(g) });
  }
  playNow();
}
