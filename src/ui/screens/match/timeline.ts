// The timeline of a match: what the screen will draw of the rules' events, step by step, with
// the pauses between. The rules have already run to the end of an action when the first step
// is drawn, so every step that draws the board carries a frame: the match as it stood when
// the step was recorded.
import type { StyleKind } from '../../../rules/catalogue/wheel';
import type { Line } from '../../../rules/match/line';
import type { Match, Minion, SideState, Target } from '../../../rules/match/types';

export type FloatKind = '' | 'heal' | 'buff';
export type SoundName = 'play' | 'hit' | 'die' | 'turn' | 'win' | 'lose' | 'deny';

/** The screen's own vocabulary: what a step asks the page to do. */
export interface StepPainter {
  render(frame: Match): void;
  setupMatch(frame: Match): void;
  showEndCard(win: boolean, frame: Match): void;
  log(line: Line): void;
  floater(target: Target, text: string, kind?: FloatKind): void;
  /** A labelled reaction over a minion: the heat burn or the redemption banner. */
  label(target: Minion, text: string, kind: 'heat' | 'redeem'): void;
  lunge(attacker: Minion, on: boolean): void;
  shake(target: Target, on: boolean): void;
  spawn(m: Minion): void;
  dissolve(m: Minion): void;
  clash(at: Target, attacker: Minion, defenderTemper: string, kind: StyleKind): void;
  lowerHand(): void;
  raiseHand(): void;
  closeInspector(): void;
}

export type Sounds = Record<SoundName, () => void>;

export type Step =
  | { readonly kind: 'render' | 'setupMatch'; readonly frame: Match }
  | { readonly kind: 'endCard'; readonly win: boolean; readonly frame: Match }
  | { readonly kind: 'log'; readonly line: Line }
  | { readonly kind: 'floater'; readonly target: Target; readonly text: string; readonly float: FloatKind }
  | { readonly kind: 'label'; readonly target: Minion; readonly text: string; readonly label: 'heat' | 'redeem' }
  | { readonly kind: 'lunge' | 'shake'; readonly target: Target; readonly on: boolean }
  | { readonly kind: 'spawn' | 'dissolve'; readonly minion: Minion }
  | { readonly kind: 'clash'; readonly at: Target; readonly attacker: Minion; readonly temper: string; readonly style: StyleKind }
  | { readonly kind: 'lowerHand' | 'raiseHand' | 'closeInspector' }
  | { readonly kind: 'sound'; readonly name: SoundName }
  | { readonly kind: 'pause'; readonly ms: number };

function sideFrame(s: SideState): SideState {
  return { ...s, board: s.board.map((m) => ({ ...m })), hand: s.hand.slice(), deck: s.deck.slice() };
}

/**
 * What the board shows of a match at one moment. Minions are copied with their uid, so a
 * tile drawn from a frame is the same tile as before and keeps its element and its clip.
 */
export function frameOf(g: Match): Match {
  return {
    ...g,
    player: sideFrame(g.player),
    enemy: sideFrame(g.enemy),
    fatigue: { ...g.fatigue },
    redemptions: { ...g.redemptions },
    graveyard: { player: g.graveyard.player.slice(), enemy: g.graveyard.enemy.slice() },
    stepMark: g.stepMark ? { ...g.stepMark } : null,
  };
}

/** A target as it stood: a minion copied, a side's face as itself. */
export function targetNow(t: Target): Target {
  return typeof t === 'string' ? t : { ...t };
}

export function minionNow(m: Minion): Minion {
  return { ...m };
}

/**
 * One session's steps, in order. A session owns its timeline, so no step of another match can
 * reach it. Every call names the match the step is of, as the narrator records it; only
 * `render` draws from it (a frame of the match as it stands).
 */
export class Timeline {
  private steps: Step[] = [];
  private at = 0;

  pending(): number {
    return this.steps.length - this.at;
  }

  /** The next step, or undefined when none is left. */
  next(): Step | undefined {
    if (this.at >= this.steps.length) return undefined;
    const step = this.steps[this.at++];
    if (this.at === this.steps.length) this.clear();
    return step;
  }

  clear(): void {
    this.steps = [];
    this.at = 0;
  }

  /** Where the next step will be recorded: an action that fails drops what it recorded from here. */
  mark(): number {
    return this.steps.length;
  }

  /** Drops the steps recorded since `mark`, none of them drawn yet (the rules run before any step plays). */
  dropFrom(mark: number): void {
    this.steps.length = Math.max(this.at, Math.min(mark, this.steps.length));
  }

  push(_g: Match, step: Step): void {
    this.steps.push(step);
  }

  /** A render of `frame` ahead of the steps just recorded (those not yet drawn). */
  unshiftRender(frame: Match): void {
    this.steps.splice(this.at, 0, { kind: 'render', frame });
  }

  render(g: Match): void {
    this.push(g, { kind: 'render', frame: frameOf(g) });
  }

  sound(g: Match, name: SoundName): void {
    this.push(g, { kind: 'sound', name });
  }

  pause(g: Match, ms: number): void {
    this.push(g, { kind: 'pause', ms });
  }
}
