import { MATCH_SCREEN } from '../../shell/screens';

/** The match screen's section in the page. */
export const MATCH_SCREEN_ID = MATCH_SCREEN;
