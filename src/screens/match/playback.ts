// Plays the rules' timeline on the screen: each step drawn from the match as it stood when the
// step was recorded, with the runtime clock's pauses between. While steps remain the match is
// busy, so every tap handler returns at once; a new match or leaving drops the rest at once.
import { G } from '../../match/state';
import { Timeline, type Step } from '../../match/timeline';
import type { Match } from '../../match/types';
import type { MatchView, Sfx } from '../../match/view';
import { wait } from '../../runtime/clock';

/** How the screen draws a step; the framed steps get the match as it stood. */
export interface StepPainter extends Omit<MatchView, 'render' | 'setupMatch' | 'showEndCard' | 'pause' | 'settled'> {
  render(frame: Match): void;
  setupMatch(frame: Match): void;
  showEndCard(win: boolean, frame: Match): void;
}

let painter: StepPainter | null = null;
let sounds: Sfx | null = null;
/** The frame last drawn while steps play; null once they are done, when the live record is what shows. */
let frame: Match | null = null;
let generation = 0;
let started = -1;
let playingFor: Match | null = null;

export const timeline = new Timeline(schedule);

export function installPlayback(p: StepPainter, s: Sfx): void {
  painter = p;
  sounds = s;
}

/** The match as the screen shows it now: the frame being played, else the running match. */
export function shownMatch(): Match | null {
  return frame ?? G;
}

/** Whether steps of the running match are still to be shown. */
export function isPlaying(): boolean {
  return playingFor !== null && playingFor === G;
}

/** Leaving the match screen: nothing more of the match is drawn. */
export function dropSteps(): void {
  generation++;
  playingFor = null;
  frame = null;
  timeline.clear();
}

function schedule(g: Match | null): void {
  if (!g || playingFor === g) return;
  const mine = ++generation;
  playingFor = g;
  frame = null;
  // The command that recorded the step runs to its end first; playing starts right after it,
  // or at once when the screen's own tap handler asks (see `playNow`).
  queueMicrotask(() => begin(mine, g));
}

function begin(mine: number, g: Match): void {
  if (mine !== generation || started === mine) return;
  started = mine;
  void play(mine, g);
}

/**
 * Starts playing what the last command recorded, in the same task: the match is busy, and its
 * first steps drawn, before the tap handler returns, so a second tap in the same task is refused.
 */
export function playNow(): void {
  if (G && playingFor === G) begin(generation, G);
}

/** A tap handler that runs a rules command, then plays its steps. */
export function command(run: () => void): () => void {
  return () => {
    run();
    playNow();
  };
}

function draw(step: Step): void {
  if (!painter || !sounds) return;
  if (step.kind === 'sound') {
    sounds[step.name]();
    return;
  }
  if (step.kind !== 'view') return;
  const f = step.frame;
  if (f) frame = f;
  switch (step.name) {
    case 'render':
      if (f) painter.render(f);
      return;
    case 'setupMatch':
      if (f) painter.setupMatch(f);
      return;
    case 'showEndCard':
      if (f) painter.showEndCard(step.args[0] as boolean, f);
      return;
    default: {
      // The arguments were recorded from this very interface, so they fit its method.
      const method = painter[step.name] as (...args: unknown[]) => void;
      method.call(painter, ...step.args);
    }
  }
}

async function play(mine: number, g: Match): Promise<void> {
  g.busy = true;
  for (;;) {
    if (mine !== generation || G !== g) return;
    const step = timeline.next(g);
    if (!step) break;
    if (step.kind === 'pause') {
      const pause = wait(step.ms);
      if (pause) await pause;
      continue;
    }
    try {
      draw(step);
    } catch {
      // A step that fails to draw must not stall the match: the next one carries on.
    }
  }
  playingFor = null;
  frame = null;
  g.busy = false;
}

/** Draws every step still waiting at once, without their pauses (a test page that lays out its own scene). */
export function flushSteps(): void {
  const g = G;
  generation++;
  for (let step = timeline.next(g); step; step = timeline.next(g)) {
    if (step.kind === 'pause') continue;
    try {
      draw(step);
    } catch {
      /* as in play: the next step carries on */
    }
  }
  playingFor = null;
  frame = null;
  if (g) g.busy = false;
}
