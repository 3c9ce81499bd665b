// The match screen as the online layer finds it: the screen's code loaded and drawn, then the
// bout screen that follows what the network tells.
import type { BoutScreen } from '../../../rules/match/boutFeed';
import { loadScreen } from '../../shell/router';
import { MATCH_SCREEN_ID } from './nav';
import { boutScreen } from './remote';

export async function openBoutScreen(): Promise<BoutScreen> {
  await loadScreen(MATCH_SCREEN_ID);
  return boutScreen;
}
