export { wait, setClock, realClock, instantClock, fastClock, type Clock } from './clock';
export { after, every } from './timers';
export { random, randomInt, shuffle, setRandom, seeded, scripted, sceneryRandom, setSceneryRandom, followSeededStream, nextMatchSeed, type RandomSource, type SeededSource } from './random';
export { now, setNow, monotonic, setMonotonic } from './time';
export { repeatGuard, type RepeatGuard } from './repeatGuard';
export {
  store, setStore, localStore, sessionStore, memoryStore, failingStore, flakyStore, discardStore, guard,
  type Store, type StoreRead, type GuardedStore,
} from './store';
export { reportError, setReporter, collectReports, type Reporter } from './report';
export { exclusive, setLocks, tabLocks, browserLocks, type Locks } from './locks';
export { LEDGER_DEPTH, followLedger, ledgerAppend, ledgerUpdate, type LedgerEntry } from './ledger';
