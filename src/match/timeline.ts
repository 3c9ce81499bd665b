// The timeline of a match: what the rules told the view, step by step, with the pauses
// between, kept for the screen to play back. The rules have already run to the end of
// their command when the first step is drawn, so every step that draws the board carries a
// frame: the match record as it stood when the step was recorded.
import { G } from './state';
import type { Match, Minion, SideState } from './types';
import type { MatchView, Sfx, SoundName } from './view';

export type StepName = Exclude<keyof MatchView, 'pause' | 'settled'>;

export type Step =
  | { readonly kind: 'view'; readonly name: StepName; readonly args: readonly unknown[]; readonly frame: Match | null }
  | { readonly kind: 'sound'; readonly name: SoundName }
  | { readonly kind: 'pause'; readonly ms: number };

/** The steps that read the whole record when drawn; they get a frame of it. */
const FRAMED: ReadonlySet<StepName> = new Set<StepName>(['render', 'setupMatch', 'showEndCard']);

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

function isMinion(x: unknown): x is Minion {
  return typeof x === 'object' && x !== null && 'uid' in x && 'side' in x;
}

export class Timeline {
  private steps: Step[] = [];
  private at = 0;
  private match: Match | null = null;

  /** `onStep` hears of every recorded step, so the screen can start playing. */
  constructor(private readonly onStep: (g: Match | null) => void) {}

  /** The match the recorded steps belong to. */
  owner(): Match | null {
    return this.match;
  }

  pending(): number {
    return this.steps.length - this.at;
  }

  /** The next step of `g`, or undefined when none is left or the steps belong to another match. */
  next(g: Match | null): Step | undefined {
    if (g !== this.match || this.at >= this.steps.length) return undefined;
    const step = this.steps[this.at++];
    if (this.at === this.steps.length) this.clear();
    return step;
  }

  clear(): void {
    this.steps = [];
    this.at = 0;
  }

  private push(step: Step): void {
    // A new match (a rematch, a road bout) drops whatever the last one had left to show.
    if (G !== this.match) {
      this.clear();
      this.match = G;
    }
    this.steps.push(step);
    this.onStep(this.match);
  }

  private record(name: StepName, args: unknown[]): void {
    // A minion is drawn where it stood when the step happened (a redeemed pal changes sides later).
    for (let i = 0; i < args.length; i++) if (isMinion(args[i])) args[i] = { ...(args[i] as Minion) };
    const frame = FRAMED.has(name) && G ? frameOf(G) : null;
    this.push({ kind: 'view', name, args, frame });
  }

  readonly view: MatchView = {
    render: () => this.record('render', []),
    log: (...a) => this.record('log', a),
    floater: (...a) => this.record('floater', a),
    label: (...a) => this.record('label', a),
    lunge: (...a) => this.record('lunge', a),
    shake: (...a) => this.record('shake', a),
    spawn: (...a) => this.record('spawn', a),
    dissolve: (...a) => this.record('dissolve', a),
    clash: (...a) => this.record('clash', a),
    setupMatch: () => this.record('setupMatch', []),
    lowerHand: () => this.record('lowerHand', []),
    raiseHand: () => this.record('raiseHand', []),
    closeInspector: () => this.record('closeInspector', []),
    showEndCard: (...a) => this.record('showEndCard', a),
    settled: () => {},
    pause: (ms) => this.push({ kind: 'pause', ms }),
  };

  readonly sfx: Sfx = {
    play: () => this.push({ kind: 'sound', name: 'play' }),
    hit: () => this.push({ kind: 'sound', name: 'hit' }),
    die: () => this.push({ kind: 'sound', name: 'die' }),
    turn: () => this.push({ kind: 'sound', name: 'turn' }),
    win: () => this.push({ kind: 'sound', name: 'win' }),
    lose: () => this.push({ kind: 'sound', name: 'lose' }),
    deny: () => this.push({ kind: 'sound', name: 'deny' }),
  };
}
