import { monotonic } from './time';

// The second half of a double tap lands where the first half's button was redrawn. A guard
// holds a control shut for a moment after it fired, measured on the steady clock: a wall
// clock set back must not keep the control shut for as long as it moved.

export interface RepeatGuard {
  /** True when the control may fire now. */
  ready(): boolean;
  /** The control fired: hold it shut for the guard's span. */
  mark(): void;
}

export function repeatGuard(ms: number): RepeatGuard {
  let last = Number.NEGATIVE_INFINITY;
  return {
    ready: () => !(monotonic() - last < ms),
    mark: () => {
      last = monotonic();
    },
  };
}
