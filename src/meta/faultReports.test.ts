/*
 * Checks that faults which the game survives still reach the reporter. A collecting reporter is
 * installed before each test, then a store or a listener is made to throw, and both the surviving
 * result and the collected reports are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectReports, memoryStore, setReporter, setStore, type Store } from '../runtime';
import { newCareer, type Career } from './profile';
import { onAfterRecord, recordBout } from './results';
import { SAVE_KEY, loadSave, saveGame } from './save';

let career: Career = newCareer();

// The game survives a broken write or a broken screen, but the fault must reach the console.
let reports: ReturnType<typeof collectReports>['reports'];

beforeEach(() => {
  career = newCareer();
  const collector = collectReports();
  reports = collector.reports;
  setReporter(collector.reporter);
});
afterEach(() => setReporter(null));

describe('a fault the game lives through is reported, not lost', () => {
  it('a save write the store refuses', () => {
    const mem = memoryStore();
    const full = new Error('QuotaExceededError');
    // Only writing fails; reads and removals still go to the working memory store.
    const refusing: Store = { get: (k) => mem.get(k), set: () => { throw full; }, remove: (k) => mem.remove(k) };
    setStore(refusing);
    loadSave(career);
    expect(saveGame(career)).toBe(false);
    expect(saveGame(career)).toBe(false);
    // Two refused saves leave a single report, so a store that stays full does not repeat the same
    // fault on every save.
    expect(reports).toEqual([{ context: `store write (${SAVE_KEY})`, error: full }]);
  });

  it('a screen that throws on a recorded bout: the bout still counts and is saved, and the fault is told', () => {
    const mem = memoryStore();
    setStore(mem);
    loadSave(career);
    const broken = new Error('redraw failed');
    const drop = onAfterRecord(() => {
      throw broken;
    });
    const heard: boolean[] = [];
    // Registered after the throwing listener, so hearing the win proves that one listener's fault
    // does not stop the next.
    const dropHeard = onAfterRecord(({ win }) => void heard.push(win));
    try {
      recordBout(career, true, { heroId: 'riftwhelp' });
    } finally {
      drop();
      dropHeard();
    }
    expect(career.meta.record.w).toBe(1);
    expect(heard).toEqual([true]);
    // Read from the store's own text, since the career in memory would show the win even if the
    // save had been skipped.
    expect((JSON.parse(mem.get(SAVE_KEY)!) as { record: { w: number } }).record.w).toBe(1);
    expect(reports).toEqual([{ context: 'a listener of a recorded bout', error: broken }]);
  });
});
