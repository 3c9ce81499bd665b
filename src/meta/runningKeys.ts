import { store } from '../runtime';

// Where the running matches are kept, named apart from the store's code so that the title can
// tell whether there is one to pick up without bringing the match's code along.

export const RUNNING_INDEX_KEY = 'quillmere.match.v2';
/** The record that stood here before matches could be resumed: a mark per tab with the pal's id. */
export const OLD_MARKS_KEY = 'quillmere.match.v1';

/** Whether the store holds any match to pick up or to settle (an unreadable store counts: the match screen's code then reads it itself). */
export function keptMatchesOnDevice(): boolean {
  return [RUNNING_INDEX_KEY, OLD_MARKS_KEY].some((key) => store().read(key).state !== 'absent');
}
