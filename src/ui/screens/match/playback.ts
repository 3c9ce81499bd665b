// Plays a session's timeline on the screen: each step drawn from the match as it stood when the
// step was recorded, with the runtime clock's pauses between. While steps remain the screen is
// busy, so every tap handler returns at once. A playback belongs to one session: stopped with it,
// it draws nothing more, whatever pause it was waiting out.
import type { Match } from '../../../rules/match/types';
import { wait } from '../../../runtime/clock';
import { paced } from '../../../runtime/motion';
import { reportError } from '../../../runtime/report';
import type { Stage } from './stage';
import { Timeline, type Step, type StepPainter } from './timeline';

export type { StepPainter };

export class Playback {
  readonly timeline = new Timeline();
  /** The frame last drawn while steps play; null once they are done, when the live record is what shows. */
  private frame: Match | null = null;
  private running = false;
  private stopped = false;

  /**
   * `live` is the session's match now; `idle` is told when the last step has been drawn (the
   * next side may then move).
   */
  constructor(
    private readonly stage: () => Stage,
    private readonly live: () => Match,
    private readonly idle: () => void,
  ) {}

  /** The match as the screen shows it now: the frame being played, else the running match. */
  shown(): Match {
    return this.frame ?? this.live();
  }

  /** Whether steps are still to be shown. */
  isPlaying(): boolean {
    return !this.stopped && (this.running || this.timeline.pending() > 0);
  }

  /**
   * Starts playing what the last action recorded, in the same task: the screen is busy, and its
   * first steps drawn, before the tap handler returns, so a second tap in the same task is refused.
   * Steps recorded while playing are taken up by the same run.
   */
  play(): void {
    if (this.stopped || this.running || this.timeline.pending() === 0) return;
    this.running = true;
    this.run().catch((e: unknown) => {
      // A step's pause or the next side's move that failed: the board opens on the match as it stands.
      this.running = false;
      reportError('playing the match', e);
      this.settle();
    });
  }

  /** The session is over on this screen: nothing more of it is drawn. */
  stop(): void {
    this.stopped = true;
    this.running = false;
    this.frame = null;
    this.timeline.clear();
  }

  /** Draws every step still waiting at once, without their pauses (a test page that lays out its own scene). */
  flush(): void {
    if (this.stopped) return;
    for (let step = this.timeline.next(); step; step = this.timeline.next()) this.drawSafely(step);
    this.settle();
  }

  private async run(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const step = this.timeline.next();
      if (!step) break;
      if (step.kind === 'pause') {
        const pause = wait(paced(step.ms));
        if (pause) await pause;
        continue;
      }
      this.drawSafely(step);
    }
    this.running = false;
    // The screen was drawn busy while the steps played; it opens again now.
    this.settle();
    this.idle();
  }

  private settle(): void {
    this.frame = null;
    this.drawSafely({ kind: 'render', frame: this.live() });
    this.frame = null;
  }

  /** Draws a step; one that fails is reported once and must not stall the match. */
  private drawSafely(step: Step): void {
    try {
      draw(this.stage(), step, (frame) => (this.frame = frame));
    } catch (e) {
      reportError(`drawing a ${step.kind} step of the match`, e);
    }
  }
}

function draw(stage: Stage, step: Step, shown: (frame: Match) => void): void {
  const p = stage.painter;
  switch (step.kind) {
    case 'sound':
      stage.sounds[step.name]();
      return;
    case 'pause':
      return;
    case 'render':
      shown(step.frame);
      p.render(step.frame);
      return;
    case 'setupMatch':
      shown(step.frame);
      p.setupMatch(step.frame);
      return;
    case 'endCard':
      shown(step.frame);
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
