// The page a match session plays to: how its steps are drawn and sounded, and how it speaks to the
// player beyond the board. The match screen installs it once as its code arrives; a session holds
// nothing of the page itself, so a test plays a session to a stage of its own.
import type { Sounds, StepPainter } from './timeline';

export interface Stage {
  painter: StepPainter;
  sounds: Sounds;
  /** A one-line word to the player (the notice). */
  say(text: string): void;
  /** Takes the player off the match screen (a bout called off under them). */
  quit(): void;
  /** The match cannot go on by itself: the leave dialog is offered. */
  offerLeave(): void;
  /** Whether the store keeps the running match, told when that changes. */
  kept(ok: boolean): void;
}

const idle = (): void => {};
const mute: Sounds = { play: idle, hit: idle, die: idle, turn: idle, win: idle, lose: idle, deny: idle };

/** A stage that draws nothing: sessions made before the screen's code installs its own. */
export function blankStage(): Stage {
  const painter = new Proxy({}, { get: () => idle }) as StepPainter;
  return { painter, sounds: mute, say: idle, quit: idle, offerLeave: idle, kept: idle };
}

let stage: Stage = blankStage();

export function installStage(s: Stage): void {
  stage = s;
}

export function currentStage(): Stage {
  return stage;
}
