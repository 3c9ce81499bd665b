import { reportError } from '../../../runtime/report';
import { MATCH_SCREEN } from '../../shell/screens';

/** The match screen's section in the page. */
export const MATCH_SCREEN_ID = MATCH_SCREEN;

/** Calls a neighbour through the router: a broken neighbour must not stop the match screen (nor the end card), and is told once. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportError('a neighbour of the match screen', error);
  }
}
