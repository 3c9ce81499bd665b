// Everything behind the account button's first tap: one chunk, loaded on first need.
export { signIn, signUp, signOut } from '../account';
export { claimSave, pushSave, pushSaveSoon } from '../cloudSave';
export { openAccountPanel } from './panel';
export { queuePvP, fetchBout, sendMove, resignMatch, subscribeMatch, subscribeMoves, unsubscribeMatch, subscribeQueuePresence } from '../bouts';
export { followBout } from '../boutFollow';
export { playBout } from '../boutPlay';

import { pickUpSession } from '../account';
import type { BoutScreen } from '../../rules/match/boutFeed';
import { rejoinKeptBout } from '../boutPlay';

/** Start-up with a bout kept on this device: the kept session is read and the bout taken up. */
export const rejoinBout = (open: () => Promise<BoutScreen>): Promise<void> => rejoinKeptBout(pickUpSession, open);
