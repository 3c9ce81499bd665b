import type { SideKey } from '../catalogue';
import type { StyleKind } from '../catalogue/wheel';
import type { Line } from './line';
import type { Minion } from './types';

/** Where a floating label or a shake lands: a minion, or a side's hero face. */
export type Target = Minion | SideKey;
export type FloatKind = '' | 'heal' | 'buff';

// The rules run to the end of a command at once; what the player must see of it is told,
// step by step and in order, to this narrow view. The match screen records the steps on a
// timeline and plays them back with their pauses. Headless there is no view at all: the rules
// write `view?.log([...])`, so without one not even the arguments are built.
export interface MatchView {
  render(): void;
  log(line: Line): void;
  floater(target: Target, text: string, kind?: FloatKind): void;
  /** A labelled reaction over a minion: the heat burn or the redemption banner. */
  label(target: Minion, text: string, kind: 'heat' | 'redeem'): void;
  lunge(attacker: Minion, on: boolean): void;
  shake(target: Target, on: boolean): void;
  spawn(m: Minion): void;
  dissolve(m: Minion): void;
  clash(at: Target, attacker: Minion, defenderTemper: string, kind: StyleKind): void;
  setupMatch(): void;
  lowerHand(): void;
  raiseHand(): void;
  closeInspector(): void;
  showEndCard(win: boolean): void;
  /** Captures and deaths are resolved; the end test comes next. Screens ignore it; the simulator checks here. */
  settled(): void;
  /** A timed beat of the match ("deal the damage, wait 300 ms"): the screen waits this long before the next step. */
  pause?(ms: number): void;
}

export interface Sfx {
  play(): void;
  hit(): void;
  die(): void;
  turn(): void;
  win(): void;
  lose(): void;
  deny(): void;
}

export type SoundName = keyof Sfx;

const nothing = (): void => {};

/** A view that ignores every step; installing it is the same as installing none. */
export const headlessView: MatchView = {
  render: nothing, log: nothing, floater: nothing, label: nothing, lunge: nothing, shake: nothing,
  spawn: nothing, dissolve: nothing, clash: nothing, setupMatch: nothing, lowerHand: nothing,
  raiseHand: nothing, closeInspector: nothing, showEndCard: nothing, settled: nothing,
};

export const silentSfx: Sfx = { play: nothing, hit: nothing, die: nothing, turn: nothing, win: nothing, lose: nothing, deny: nothing };

/** The installed view, or null headless. */
export let view: MatchView | null = null;
/** The installed sounds, or null headless. */
export let sfx: Sfx | null = null;

export function setView(v: MatchView | null): void {
  view = v === headlessView ? null : v;
}

export function setSfx(s: Sfx | null): void {
  sfx = s === silentSfx ? null : s;
}

/** A timed beat; headless it costs a call and nothing more. */
export function pause(ms: number): void {
  if (view !== null && view.pause !== undefined) view.pause(ms);
}
