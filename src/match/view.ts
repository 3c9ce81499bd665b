import type { SideKey } from '../catalogue';
import type { StyleKind } from '../catalogue/wheel';
import type { Line } from './line';
import type { Minion } from './types';

/** Where a floating label or a shake lands: a minion, or a side's hero face. */
export type Target = Minion | SideKey;
export type FloatKind = '' | 'heal' | 'buff';

// The rules speak to the screen only through this narrow view. The default does
// nothing, so the same rules run headless in tests and the simulator.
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

const nothing = (): void => {};

export const headlessView: MatchView = {
  render: nothing, log: nothing, floater: nothing, label: nothing, lunge: nothing, shake: nothing,
  spawn: nothing, dissolve: nothing, clash: nothing, setupMatch: nothing, lowerHand: nothing,
  raiseHand: nothing, closeInspector: nothing, showEndCard: nothing, settled: nothing,
};

export const silentSfx: Sfx = { play: nothing, hit: nothing, die: nothing, turn: nothing, win: nothing, lose: nothing, deny: nothing };

export let view: MatchView = headlessView;
export let sfx: Sfx = silentSfx;

export function setView(v: MatchView): void {
  view = v;
}

export function setSfx(s: Sfx): void {
  sfx = s;
}
