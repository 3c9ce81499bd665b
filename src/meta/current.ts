import { newCareer, type Career } from './profile';

// The career this page plays. The shell, the screens and the online layer take it from here and
// hand it to the career's functions; nothing else in the career reads it, so a test or a
// simulator's worker plays on a career of its own. It is changed in place (a save read late or
// written by another tab is laid over it), so what outside scripts read through
// `window.QuillmereRoad.meta()` is always the live record.
let current: Career = newCareer();

export function currentCareer(): Career {
  return current;
}

/** Puts a career in place of the page's: a screen test starts each case from a fresh one. */
export function useCareer(career: Career): Career {
  current = career;
  return career;
}
