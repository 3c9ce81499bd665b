// Everything behind the account button's first tap: one chunk, loaded on first need.
export { signIn, signUp, signOut } from './account';
export { claimSave, pushSave, pushSaveSoon } from './cloudSave';
export { openAccountPanel } from './panel';
export { queuePvP, sendMove, resignMatch, subscribeMatch, unsubscribeMatch, subscribeQueuePresence } from './bouts';
