// Plays the timeline on the screen: each step drawn from the match as it stood when the step
// was recorded, with the runtime clock's pauses between. While steps remain the screen is busy,
// so every tap handler returns at once; a new match or leaving drops the rest at once.
import type { Match } from '../../../rules/match/types';
import { wait } from '../../../runtime/clock';
import { reportError } from '../../../runtime/report';
import { Timeline, type Sounds, type Step, type StepPainter } from './timeline';

export type { StepPainter };

let painter: StepPainter | null = null;
let sounds: Sounds | null = null;
/** The frame last drawn while steps play; null once they are done, when the live record is what shows. */
let frame: Match | null = null;
let generation = 0;
let started = -1;
let playingFor: Match | null = null;
/** The match the screen holds now; steps of any other are never drawn. */
let current: () => Match | null = () => null;
/** Told when the last step has been drawn: the computer may then make its next move. */
let idle: () => void = () => {};

export const timeline = new Timeline(schedule);

export function installPlayback(p: StepPainter, s: Sounds, held: () => Match | null, onIdle: () => void): void {
  painter = p;
  sounds = s;
  current = held;
  idle = onIdle;
}

/** The match as the screen shows it now: the frame being played, else the running match. */
export function shownMatch(): Match | null {
  return frame ?? current();
}

/** Whether steps of the running match are still to be shown. */
export function isPlaying(): boolean {
  const g = current();
  return playingFor !== null && playingFor === g;
}

/** Leaving the match screen: nothing more of the match is drawn. */
export function dropSteps(): void {
  generation++;
  playingFor = null;
  frame = null;
  timeline.clear();
}

function schedule(g: Match): void {
  if (playingFor === g) return;
  const mine = ++generation;
  playingFor = g;
  frame = null;
  // The action that recorded the step runs to its end first; playing starts right after it,
  // or at once when the screen's own tap handler asks (see `playNow`).
  queueMicrotask(() => begin(mine, g));
}

function begin(mine: number, g: Match): void {
  if (mine !== generation || started === mine) return;
  started = mine;
  void play(mine, g);
}

/**
 * Starts playing what the last action recorded, in the same task: the screen is busy, and its
 * first steps drawn, before the tap handler returns, so a second tap in the same task is refused.
 */
export function playNow(): void {
  const g = current();
  if (g && playingFor === g) begin(generation, g);
}

function draw(step: Step): void {
  if (!painter || !sounds) return;
  const p = painter;
  switch (step.kind) {
    case 'sound':
      sounds[step.name]();
      return;
    case 'pause':
      return;
    case 'render':
      frame = step.frame;
      p.render(step.frame);
      return;
    case 'setupMatch':
      frame = step.frame;
      p.setupMatch(step.frame);
      return;
    case 'endCard':
      frame = step.frame;
      p.showEndCard(step.win, step.frame);
      return;
    case 'log':
      p.log(step.line);
      return;
    case 'floater':
      p.floater(step.target, step.text, step.float);
      return;
    case 'label':
      p.label(step.target, step.text, step.label);
      return;
    case 'lunge':
      if (typeof step.target !== 'string') p.lunge(step.target, step.on);
      return;
    case 'shake':
      p.shake(step.target, step.on);
      return;
    case 'spawn':
      p.spawn(step.minion);
      return;
    case 'dissolve':
      p.dissolve(step.minion);
      return;
    case 'clash':
      p.clash(step.at, step.attacker, step.temper, step.style);
      return;
    case 'lowerHand':
    case 'raiseHand':
    case 'closeInspector':
      p[step.kind]();
      return;
  }
}

/** Draws a step; one that fails is reported once and must not stall the match. */
function drawSafely(step: Step): void {
  try {
    draw(step);
  } catch (e) {
    reportStepFailure(step, e);
  }
}

function reportStepFailure(step: Step, e: unknown): void {
  reportError(`drawing a ${step.kind} step of the match`, e);
}

async function play(mine: number, g: Match): Promise<void> {
  for (;;) {
    if (mine !== generation || current() !== g) return;
    const step = timeline.next(g);
    if (!step) break;
    if (step.kind === 'pause') {
      const pause = wait(step.ms);
      if (pause) await pause;
      continue;
    }
    drawSafely(step);
  }
  playingFor = null;
  frame = null;
  // The screen was drawn busy while the steps played; it opens again now.
  drawSafely({ kind: 'render', frame: g });
  frame = null;
  idle();
}

/** Draws every step still waiting at once, without their pauses (a test page that lays out its own scene). */
export function flushSteps(): void {
  const g = current();
  generation++;
  for (let step = timeline.next(g); step; step = timeline.next(g)) drawSafely(step);
  playingFor = null;
  frame = null;
  if (g) drawSafely({ kind: 'render', frame: g });
  frame = null;
}
