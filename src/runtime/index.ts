export { wait, setClock, realClock, instantClock, fastClock, type Clock } from './clock';
export { after, every } from './timers';
export { random, randomInt, shuffle, setRandom, seeded, scripted, type RandomSource } from './random';
export { now, setNow } from './time';
export { store, setStore, localStore, sessionStore, memoryStore, failingStore, discardStore, guard, type Store } from './store';
