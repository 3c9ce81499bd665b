// One running match on the screen, owned by one object: the match, its log, what the career made
// of it, what the player has picked up, the playback of its steps and a controller for each side
// (the player's taps, the computer's policy, a rival through the server). Every move is an action
// applied by the rules; the events it makes are narrated onto the session's own timeline. After
// every action the session is stored as a running match, so a reload picks it up where it stood;
// once it ends, the career records it exactly once. A disposed session plays and stores nothing
// more, so a late pause or a late answer of an old match can never touch the next one.
import type { SideKey } from '../../../rules/catalogue';
import type { PolicyController } from '../../../rules/ai/controller';
import { applyAction } from '../../../rules/match/actions';
import type { Controller } from '../../../rules/match/controller';
import { finishMatch } from '../../../rules/match/end';
import type { Line } from '../../../rules/match/line';
import type { Action, Listener, Match } from '../../../rules/match/types';
import { recordMatch, type RecordedMatch } from '../../../meta/career';
import { currentCareer } from '../../../meta/current';
import { dropRunning, LOG_KEPT, storeRunning, type RunningMatch } from '../../../meta/matchStore';
import { reportError } from '../../../runtime/report';
import type { BoutInfo } from './boutInfo';
import { BEATS, narrator, type Narrator } from './narrator';
import { Playback } from './playback';
import { currentStage, type Stage } from './stage';
import { frameOf, type Timeline } from './timeline';

export type Sides = Record<SideKey, Controller>;

/** What became of an action: applied, refused by the rules, or failed on the way (reported). */
type Outcome = { ok: true } | { ok: false; reason: string; error?: unknown };

/** What the player has picked up on the screen: a card of the hand, or a pal to send. Never part of the match. */
export interface Selection {
  card: number | null;
  attacker: number | null;
}

export class MatchSession {
  /** The side this screen plays by taps. */
  readonly mine: SideKey = 'player';
  readonly log: Line[] = [];
  readonly selection: Selection = { card: null, attacker: null };
  readonly playback: Playback;
  recorded: RecordedMatch | null;
  private current: Match;
  private disposed = false;
  private storeFailed = false;
  /** A side could be neither moved nor passed: nothing more is asked of the controllers. */
  private halted = false;
  /** Every event the session hears, of its own rules or of a bout's server: the log keeps its lines. */
  readonly hear: Narrator;

  /**
   * `match` is the match itself, or the way to make it with the session listening, so that the
   * opening's events are this session's first steps.
   */
  constructor(
    match: Match | ((on: Listener) => Match),
    readonly sides: Sides,
    run: Pick<RunningMatch, 'log' | 'recorded'> | null = null,
    private readonly stage: () => Stage = currentStage,
  ) {
    this.playback = new Playback(stage, () => this.current, () => this.advance());
    this.hear = narrator(this.playback.timeline, () => this.mine, (line) => {
      this.log.push(line);
      if (this.log.length > LOG_KEPT) this.log.shift();
    });
    this.recorded = run?.recorded ?? null;
    if (run) this.log.push(...run.log.slice(-LOG_KEPT));
    this.current = typeof match === 'function' ? match(this.hear) : match;
  }

  get match(): Match {
    return this.current;
  }

  protected replaceMatch(g: Match): void {
    this.current = g;
  }

  /** What the screen shows of an online bout beyond the match; null for a match against the computer. */
  get bout(): BoutInfo | null {
    return null;
  }

  get timeline(): Timeline {
    return this.playback.timeline;
  }

  isLive(): boolean {
    return !this.disposed;
  }

  /** The screen takes no tap while steps still play, or while the other side is moving. */
  busy(): boolean {
    const g = this.current;
    return this.disposed || this.playback.isPlaying() || (!g.over && this.sides[g.active].kind !== 'taps') || this.waiting();
  }

  /** Whether a move of the player's is still on its way somewhere. */
  protected waiting(): boolean {
    return false;
  }

  clearSelection(): void {
    this.selection.card = null;
    this.selection.attacker = null;
  }

  /** The computer's controller, when it plays a side: its memory is the plan the store keeps. */
  private policy(): PolicyController | null {
    const c = this.sides.enemy.kind === 'policy' ? this.sides.enemy : this.sides.player.kind === 'policy' ? this.sides.player : null;
    return c as PolicyController | null;
  }

  /** The session as the store keeps it. */
  serialise(): RunningMatch {
    return { match: this.current, plan: this.policy()?.memory() ?? null, log: this.log, recorded: this.recorded };
  }

  /** Sets up the screen for a match taken up where it stands, with the last line of its log. */
  open(): void {
    const g = this.current;
    const t = this.timeline;
    t.push(g, { kind: 'lowerHand' });
    t.push(g, { kind: 'setupMatch', frame: g });
    for (const line of this.log.slice(-1)) t.push(g, { kind: 'log', line });
    if (g.over) {
      this.recordOnce();
      t.push(g, { kind: 'endCard', win: g.result?.win === true, frame: g });
    } else if (g.active === this.mine) t.push(g, { kind: 'raiseHand' });
    t.render(g);
    this.keep();
  }

  /** A new match's opening, heard as it was dealt: stored, and played from its first step. */
  settleOpening(): void {
    this.settle();
    this.playback.play();
  }

  /** The player's move by taps: true when it was taken. */
  act(action: Action): boolean {
    if (this.busy()) return false;
    return this.submit(action);
  }

  protected submit(action: Action): boolean {
    const g = this.current;
    const before = frameOf(g);
    const done = this.apply(this.mine, action);
    if (!done.ok) {
      if (done.error !== undefined) this.recover(`the player’s ${action.kind}`, done.error);
      return false;
    }
    // The first step shuts the screen at once, drawn as it stood: taps wait until the action has played.
    this.timeline.unshiftRender(before);
    this.clearSelection();
    if (action.kind === 'play' && !g.over && g.active === this.mine) this.timeline.push(g, { kind: 'raiseHand' });
    this.settle();
    this.playback.play();
    return true;
  }

  /**
   * The rules' answer to a side's action; a throw on the way is an outcome too, never an escape.
   * The rules leave a match as it was when an action fails, and so does the session: the steps
   * and log lines the narrator had made of it are dropped.
   */
  private apply(side: SideKey, action: Action): Outcome {
    const mark = this.timeline.mark();
    const log = this.log.slice();
    try {
      return applyAction(this.current, side, action, this.hear);
    } catch (error) {
      this.timeline.dropFrom(mark);
      this.log.splice(0, this.log.length, ...log);
      return { ok: false, reason: 'failed', error };
    }
  }

  /**
   * The next side's move, once the screen has drawn the last one: a controller that decides (the
   * computer) is asked here; one moved from outside (taps, the server) is waited for.
   */
  advance(): void {
    const g = this.current;
    if (this.disposed || this.halted || g.over || this.playback.isPlaying()) return;
    const side = g.active;
    const controller = this.sides[side];
    let decided: ReturnType<Controller['decide']>;
    try {
      decided = controller.decide(g, side);
    } catch (error) {
      return this.stuck(side, error);
    }
    if (decided === null) return;
    if (decided instanceof Promise) {
      decided.then(
        (action) => {
          if (!this.disposed && !this.current.over && this.current.active === side) this.moveFor(side, action);
        },
        (error: unknown) => {
          if (!this.disposed) this.stuck(side, error);
        },
      );
      return;
    }
    this.moveFor(side, decided);
  }

  private moveFor(side: SideKey, action: Action): void {
    const g = this.current;
    // The computer's rhythm: a beat to choose each blow before it is named, a beat after each card.
    if (action.kind === 'attack') this.timeline.pause(g, BEATS.attack);
    const done = this.apply(side, action);
    if (!done.ok) return this.stuck(side, done.error ?? new Error(`a move the rules refuse (${done.reason}): ${JSON.stringify(action)}`));
    if (action.kind === 'play') this.timeline.pause(g, BEATS.afterPlay);
    this.settle();
    this.playback.play();
  }

  /**
   * A side's controller failed to move it: reported once, and the turn passed on so the match goes
   * on. When even that fails, the session stops asking and the player is offered the way out.
   */
  private stuck(side: SideKey, error: unknown): void {
    reportError(`the ${this.sides[side].kind} moving the ${side} side`, error);
    const g = this.current;
    const passed: Outcome = g.active === side && !g.over ? this.apply(side, { kind: 'endTurn' }) : { ok: true };
    if (!passed.ok) {
      this.halted = true;
      reportError(`passing the ${side} side’s turn`, passed.error ?? new Error(passed.reason));
    }
    this.settle();
    this.playback.play();
    if (this.halted) this.stage().offerLeave();
  }

  /** A tap's action that failed on the way: reported, and the board drawn as the match stands. */
  private recover(what: string, error: unknown): void {
    reportError(`applying ${what}`, error);
    this.settle();
    this.playback.play();
  }

  /** After every action: record an ended match once, draw the board as it stands, and store it all. */
  protected settle(): void {
    if (this.current.over) this.recordOnce();
    this.timeline.render(this.current);
    this.keep();
  }

  protected recordOnce(): void {
    if (!this.recorded) this.recorded = recordMatch(currentCareer(), this.current);
  }

  protected keep(): void {
    if (this.disposed) return;
    const ok = storeRunning(this.serialise());
    if (ok === this.storeFailed) {
      this.storeFailed = !ok;
      this.stage().kept(ok);
    }
  }

  /** Ends the match with this outcome, as a knockout would (for scripts and tools that drive the game). */
  endGame(win: boolean): void {
    if (this.disposed || this.current.over) return;
    finishMatch(this.current, this.hear, win, 'knockout');
    this.settle();
    this.playback.play();
  }

  /**
   * Leaving the match for good. A match still running is resigned, which the career counts as a
   * loss unless the Testing Exemption is on; a finished one was recorded already. Either way it is
   * let go from the store and the screen.
   */
  leave(): void {
    const g = this.current;
    this.dispose();
    if (!g.over) {
      applyAction(g, this.mine, { kind: 'resign' }, null);
      this.recordOnce();
    }
    dropRunning(g.id);
  }

  /** The finished match's card was closed: nothing of it is left to pick up again. */
  releaseFinished(): void {
    if (this.current.over) dropRunning(this.current.id);
  }

  /** Another session takes the screen, or this one is left: nothing more of it plays. */
  dispose(): void {
    this.disposed = true;
    this.playback.stop();
    this.clearSelection();
  }
}
