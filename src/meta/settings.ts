// The player's settings for this device, kept in the save beside the rest of the career.
// Each is read through its own guard, so a value a later build or a hand-edited save left
// that this one cannot use reads as the default, and is written back only when changed.
import { ownEntry, type Career } from './profile';
import { saveGame } from './save';

export const PACES = ['normal', 'fast'] as const;
export type Pace = (typeof PACES)[number];
/** Still the looping animation as the phone asks (`system`), always (`on`) or never (`off`). */
export const MOTION_CHOICES = ['system', 'on', 'off'] as const;
export type MotionChoice = (typeof MOTION_CHOICES)[number];

/** Everything the settings sheet shows, as this build reads it. */
export interface Choices {
  sound: boolean;
  /** 0 (silent) … 1 (the game's own loudness). */
  volume: number;
  pace: Pace;
  reducedMotion: MotionChoice;
  vibrate: boolean;
  confirmEndTurn: boolean;
}

export const DEFAULT_CHOICES: Readonly<Choices> = {
  sound: true, volume: 1, pace: 'normal', reducedMotion: 'system', vibrate: true, confirmEndTurn: true,
};

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.find((a) => a === value) ?? fallback;
}

function onUnlessOff(value: unknown): boolean {
  return value !== false;
}

function volumeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : DEFAULT_CHOICES.volume;
}

/** The settings as this build understands them. */
export function choicesOf(c: Career): Choices {
  const s: unknown = c.meta.settings;
  return {
    sound: onUnlessOff(ownEntry(s, 'sound')),
    volume: volumeOf(ownEntry(s, 'volume')),
    pace: oneOf(ownEntry(s, 'pace'), PACES, DEFAULT_CHOICES.pace),
    reducedMotion: oneOf(ownEntry(s, 'reducedMotion'), MOTION_CHOICES, DEFAULT_CHOICES.reducedMotion),
    vibrate: onUnlessOff(ownEntry(s, 'vibrate')),
    confirmEndTurn: onUnlessOff(ownEntry(s, 'confirmEndTurn')),
  };
}

/** Sets one choice and keeps it at once (members this build does not know stay): true when the store took it. */
export function setChoice<K extends keyof Choices>(c: Career, key: K, value: Choices[K]): boolean {
  const settings: Record<string, unknown> = c.meta.settings;
  settings[key] = value;
  return saveGame(c);
}

/** Whether End Turn asks once before a turn ends with something still to do (on unless turned off). */
export function confirmsEndTurn(c: Career): boolean {
  return choicesOf(c).confirmEndTurn;
}
