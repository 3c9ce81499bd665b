import { MATCH_SCREEN } from '../../shell/screens';

/** The match screen's section in the page. */
export const MATCH_SCREEN_ID = MATCH_SCREEN;

/** Calls a neighbour through the router, swallowing its failure: a broken neighbour must not stop the match screen. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    /* ignored by design (a failure there must not stop the end card) */
  }
}
