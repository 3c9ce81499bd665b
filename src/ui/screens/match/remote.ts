// An online bout on the match screen, as a session of its own. The server holds the match and runs
// the rules; this phone holds a match drawn from its player's view of it, with the rival's hand and
// both decks as counts. The player's taps are checked here against that view and sent; every move,
// theirs or the rival's, comes back as the server's events, which are narrated as a match's own are,
// and the view that follows them. The network tells the screen what changed through a
// `BoutListener`; the screen answers through the `BoutLink` it was given.
import type { SideKey } from '../../../rules/catalogue';
import type { BoutEnd, BoutLink, BoutListener, BoutMove, BoutScreen, BoutSnapshot } from '../../../rules/match/boutFeed';
import { outsideController } from '../../../rules/match/controller';
import { refusal } from '../../../rules/match/actions';
import { finishMatch } from '../../../rules/match/end';
import { matchOfView } from '../../../rules/match/fromView';
import type { Action, Match } from '../../../rules/match/types';
import { seatedEvent, seatedView, type PlayerView } from '../../../rules/match/view';
import { now } from '../../../runtime';
import { reportError } from '../../../runtime/report';
import { every } from '../../../runtime/timers';
import type { BoutInfo } from './boutInfo';
import { applyShown } from './boutShown';
import { matchReplaced } from './current';
import { byId, setText, show } from './dom';
import { ELSEWHERE_TEXT, holdMatchLock, RELOAD_GRACE_MS } from './matchLock';
import { MatchSession } from './matchSession';
import { hold } from './session';
import { currentStage } from './stage';
import { frameOf } from './timeline';

export { applyShown };
export type { BoutLink, BoutMove, BoutSnapshot };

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

/** How long a reloaded page waits for the page before it to let go of the bout: a bout's clock runs on. */
const BOUT_GRACE_MS = 4 * RELOAD_GRACE_MS;

/** The view as this phone draws it, or null (said once) when it is not one. */
function drawn(view: PlayerView, matchId: string): Match | null {
  const g = matchOfView(seatedView(view));
  if (!g) reportError('drawing an online bout', new Error(`a view of bout ${matchId} did not read`));
  return g;
}

/** One bout on the screen: the player's taps for the near bank, the rival through the server for the far one. */
export class BoutSession extends MatchSession {
  private link: BoutLink | null;
  private sending = false;
  private stopTicking: (() => void) | null = null;
  /** When the server was last asked to end a turn past its time. */
  private askedAt = -Infinity;

  constructor(
    g: Match,
    private readonly info: BoutInfo,
    link: BoutLink,
    /** The server's seat of this player: the second mover's view and events are turned round. */
    private readonly seat: SideKey,
  ) {
    super(g, { player: outsideController('taps'), enemy: outsideController('remote') });
    this.link = link;
    this.stopTicking = every(TICK_MS, () => this.tick());
  }

  override get bout(): BoutInfo {
    return this.info;
  }

  protected override waiting(): boolean {
    return this.sending;
  }

  /** The server applies the player's move and tells both phones; the screen waits for its word. */
  protected override submit(action: Action): boolean {
    const g = this.match;
    const l = this.link;
    if (!l || this.sending || refusal(g, this.mine, action) !== null) return false;
    this.sending = true;
    l.send(action).then((sent) => {
      this.sending = false;
      // A move taken came back as the server's move and is drawn already; a bout that ended, or
      // was let go, while the move was on its way has nothing more to say of it.
      if (sent === 'taken' || this.link !== l || !this.isLive() || this.match.over) return;
      currentStage().say(sent === 'refused' ? REFUSED_TEXT : UNREACHED_TEXT);
      l.refresh();
      this.timeline.render(this.match);
      this.playback.play();
    }, (error: unknown) => {
      this.sending = false;
      reportError('sending a bout move', error);
    });
    this.clearSelection();
    this.timeline.render(g);
    this.playback.play();
    return true;
  }

  // The server stores and records a bout; nothing of it is kept or recorded on the phone.
  protected override keep(): void {}
  protected override recordOnce(): void {}
  override endGame(): void {}
  override releaseFinished(): void {}

  /** The player leaves the match screen; a bout not yet over is resigned. */
  override leave(): void {
    const l = this.link;
    const over = this.match.over;
    this.dispose();
    if (over) l?.done();
    else l?.leave();
  }

  override dispose(): void {
    this.letGo();
    super.dispose();
  }

  /** No longer followed from here: the clock stops, and nothing more is sent. */
  letGo(): void {
    this.stopTicking?.();
    this.stopTicking = null;
    this.link = null;
    this.sending = false;
  }

  /** The drawn match becomes the view. */
  private settleTo(view: PlayerView): void {
    const fresh = drawn(view, this.info.matchId);
    if (!fresh) return;
    this.replaceMatch(fresh);
    matchReplaced(this);
  }

  /** A later look at the bout (a rejoin, a gap filled) brings the drawn match up to the server's state. */
  state(s: BoutSnapshot, l: BoutLink): void {
    this.link = l;
    Object.assign(this.info, { me: s.me, rival: s.rival });
    const was = this.match;
    const wasMine = !was.over && was.active === 'player';
    if (s.view) this.settleTo(s.view);
    const g = this.match;
    // A gap filled carries no turn's opening or close, so the hand follows the turn here.
    const mine = !g.over && g.active === 'player';
    if (mine !== wasMine) {
      if (mine) this.timeline.sound(g, 'turn');
      this.timeline.push(g, { kind: mine ? 'raiseHand' : 'lowerHand' });
    }
    this.timeline.render(g);
  }

  /** How long the turn has left, on this device's clock. */
  setDeadline(leftMs: number | null): void {
    const info = this.info;
    const next = leftMs === null ? null : now() + Math.max(0, leftMs);
    // A new turn's deadline may be asked about at once; the same one, only every few seconds.
    if (next === null || info.deadline === null || next > info.deadline + 1000) this.askedAt = -Infinity;
    info.deadline = next;
  }

  /** A move of the bout, the player's own or the rival's, exactly once and in order. */
  move(m: BoutMove): void {
    const g = this.match;
    for (const raw of m.events) {
      const e = seatedEvent(raw, this.seat);
      applyShown(g, e);
      this.hear(g, e);
    }
    this.settleTo(m.view);
    const now = this.match;
    if (m.side === this.seat) this.sending = false;
    if (m.side === this.seat && m.action.kind === 'play' && !now.over && now.active === 'player') this.timeline.push(now, { kind: 'raiseHand' });
    // A move that passed the turn started the next one's clock.
    if (m.action.kind === 'endTurn' || m.byClock) this.setDeadline(now.over ? null : m.turnMs);
    this.timeline.render(now);
    this.playback.play();
  }

  /** The bout's end as the server told it: the rating's move for the end card, and the end no move carried. */
  ended(end: BoutEnd): void {
    const g = this.match;
    this.info.end = end;
    this.info.deadline = null;
    const l = this.link;
    this.letGo();
    l?.done();
    if (!g.over) {
      // Told as any match's end is told: the last blow settles, then the card.
      finishMatch(g, this.hear, end.won, 'resign');
    } else {
      // The card the last blow brought up learns the rating, which comes a moment after it.
      this.timeline.push(g, { kind: 'endCard', win: g.result?.win === true, frame: frameOf(g) });
    }
    this.playback.play();
  }

  /** Writes the seconds left on End Turn in the turn's last seconds, and has the server end a turn past its time. */
  private tick(): void {
    const g = this.match;
    const left = this.info.deadline === null || g.over ? null : this.info.deadline - now();
    const shown = left !== null && left <= CLOCK_SHOWN_MS && g.active === 'player';
    show(byId('turn-clock'), shown);
    setText('turn-clock', shown ? String(Math.max(0, Math.ceil(left / 1000))) : '');
    if (left !== null && left <= 0 && now() - this.askedAt >= ASK_AGAIN_MS) {
      this.askedAt = now();
      this.link?.refresh();
    }
  }
}

/** Listens to one bout the network follows: its session is made on the first look that has a view. */
function followBout(link: BoutLink): BoutListener {
  let session: BoutSession | null = null;
  /** The rival was said to be on the way, so it is said once. */
  let waitingSaid = false;
  const live = (): BoutSession | null => (session?.isLive() ? session : null);
  /** Its session was left (or another took the screen): later news of this bout opens nothing. */
  const spent = (): boolean => session !== null && !session.isLive();
  const say = (text: string): void => currentStage().say(text);

  /** The bout is over without an end to show (called off, or gone from the server): said, and the screen left. */
  const letGo = (text: string): void => {
    const held = live();
    held?.letGo();
    link.done();
    say(text);
    if (held) currentStage().quit();
  };

  const open = (s: BoutSnapshot, view: PlayerView): void => {
    const fresh = drawn(view, s.matchId);
    if (!fresh) {
      link.done();
      say(UNREADABLE_TEXT);
      return;
    }
    const seat: SideKey = view.side === 'enemy' ? 'enemy' : 'player';
    const info: BoutInfo = { matchId: s.matchId, me: s.me, rival: s.rival, second: seat === 'enemy', end: null, deadline: null };
    session = new BoutSession(fresh, info, link, seat);
    hold(session);
    session.open();
  };

  return {
    state(s) {
      if (s.status === 'voided') return letGo(VOIDED_TEXT);
      if (!s.view) {
        // Paired, and the rival not yet in their seat: the match is shown as they take it.
        if (!waitingSaid) say(SEATING_TEXT);
        waitingSaid = true;
        return;
      }
      const held = live();
      if (held) held.state(s, link);
      else if (!spent()) open(s, s.view);
      const now = live();
      if (!now) return;
      now.setDeadline(s.status === 'running' ? s.turnLeftMs : null);
      if (s.status === 'ended') now.ended(s.end ?? { won: now.match.result?.win === true, ratingChange: null, rating: null, reason: null });
      now.playback.play();
    },
    move: (m) => live()?.move(m),
    clock(leftMs) {
      if (leftMs !== null) live()?.setDeadline(leftMs);
    },
    ended: (end) => live()?.ended(end),
    gone: (why) => letGo(why === 'gone' ? GONE_TEXT : SIGNED_OUT_TEXT),
  };
}

/** The match screen as the network's bouts see it. */
export const boutScreen: BoutScreen = {
  /**
   * Takes the bout for this tab: another tab of the game signed in to the same account that plays
   * it keeps it, and this one says so and leaves it be.
   */
  async claim(matchId) {
    if (await holdMatchLock(matchId, BOUT_GRACE_MS)) return true;
    currentStage().say(ELSEWHERE_TEXT);
    return false;
  },
  follow: followBout,
};
