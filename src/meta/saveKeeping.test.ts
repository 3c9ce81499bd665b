/*
 * Drives the save module through swapped-in stores that a second tab writes to, that fail their
 * first reads, or that fill up. A test puts its store in place, lets loadSave fill the shared
 * career, then changes the save with updateSave or saveGame. It then compares what can drift
 * apart: the text in the store, the career in memory, and what an onSaveKeeping listener has
 * heard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flakyStore, memoryStore, seeded, setLocks, setRandom, setStore, tabLocks, type Store } from '../runtime';
import { openPackRecord } from './packs';
import { newCareer, type Career } from './profile';
import {
  SAVE_KEY, loadSave, onSaveKeeping, resetSaveWatch, saveGame, saveReady, saveText, stopWaitingForSave, updateSave,
} from './save';
import { upgradeCard } from './upgrades';

let career: Career = newCareer();

// Progress is kept, or the player is told it is not; and a change is made to the save as the
// store holds it, so a write from another tab is never undone.

interface Doc { credits: number; packs: number; owned: Record<string, number> }
const doc = (s: Store): Doc => JSON.parse(s.get(SAVE_KEY) ?? '{}') as Doc;
const copies = (d: Doc) => Object.values(d.owned).reduce((a, b) => a + b, 0);

/** Another tab of the game: it reads the stored save, opens a pack into it and writes it back. */
function otherTabOpensPack(s: Store): void {
  const d = doc(s);
  // A free pack goes first and 100 credits only when none is left, the same order the totals
  // expected below rely on.
  if (d.packs > 0) d.packs -= 1;
  else d.credits -= 100;
  d.owned = { ...d.owned, bat: (d.owned?.bat ?? 0) + 3 };
  s.set(SAVE_KEY, JSON.stringify(d));
}

beforeEach(() => {
  career = newCareer();
  // resetSaveWatch and stopWaitingForSave take no career, so a new career alone would not undo a
  // wait that an earlier test ended.
  resetSaveWatch();
  setLocks(tabLocks());
  setRandom(seeded(7));
});
afterEach(() => resetSaveWatch());

describe('a change to the save', () => {
  it('starts from what another tab wrote since this one last read, so packs opened in both tabs all stay', async () => {
    Object.assign(career.meta, { credits: 2000, packs: 2 });
    const s = memoryStore({ [SAVE_KEY]: saveText(career)! });
    setStore(s);
    loadSave(career);
    const start = copies(doc(s));
    for (let i = 0; i < 6; i++) {
      otherTabOpensPack(s);
      // Both tabs ask at the same instant: each change still starts from the other's.
      await Promise.all([updateSave(career, openPackRecord), updateSave(career, openPackRecord)]);
    }
    const d = doc(s);
    // Six rounds of three openings make 18 packs: 2 were free, 16 cost 100 credits each, and 3
    // copies apiece add 54. One lost write would break all three numbers.
    expect([d.packs, d.credits, copies(d)]).toEqual([0, 2000 - 16 * 100, start + 18 * 3]);
    expect([career.meta.credits, career.meta.packs]).toEqual([d.credits, d.packs]);
  });

  it('spends credits only once when the other tab spent them first', async () => {
    const s = memoryStore({ [SAVE_KEY]: JSON.stringify({ credits: 120, owned: { bat: 2 } }) });
    setStore(s);
    loadSave(career);
    // The career in memory still holds the 120 it loaded; only the store knows that 20 are left,
    // and 'short' has to come from there.
    s.set(SAVE_KEY, JSON.stringify({ ...doc(s), credits: 20 }));
    await expect(updateSave(career, () => upgradeCard(career, 'bat'))).resolves.toBe('short');
    expect(doc(s).credits).toBe(20);
  });

  it('does not run before the save has been read, and runs on the stand-in once the player stops waiting', async () => {
    // The second argument is how many reads fail. With 99 the save stays unreadable for the whole
    // test, so the checks look into s.data instead of spending a read.
    const s = flakyStore({ [SAVE_KEY]: JSON.stringify({ credits: 480, packs: 3 }) }, 99);
    setStore(s);
    loadSave(career);
    expect(saveReady()).toBe(false);
    await expect(updateSave(career, openPackRecord)).resolves.toBeNull();
    expect([career.meta.packs, s.data.get(SAVE_KEY)]).toEqual([1, JSON.stringify({ credits: 480, packs: 3 })]);
    stopWaitingForSave();
    expect(saveReady()).toBe(true);
    await expect(updateSave(career, openPackRecord)).resolves.not.toBeNull();
    // Still never written over the save it could not read.
    expect(s.data.get(SAVE_KEY)).toBe(JSON.stringify({ credits: 480, packs: 3 }));
  });

  it('a save read late is taken up first, and the change lands on it', async () => {
    const s = flakyStore({ [SAVE_KEY]: JSON.stringify({ credits: 480, packs: 3 }) }, 3);
    setStore(s);
    loadSave(career);
    await expect(updateSave(career, openPackRecord)).resolves.not.toBeNull();
    // The stored 3 packs become 2 and the 480 credits stay, so the opening was paid from the save
    // and not from the new career's single pack.
    expect([doc(s).packs, doc(s).credits]).toEqual([2, 480]);
  });
});

describe('telling the player whether progress is kept', () => {
  it('hears "not kept" once when the store fills, and "kept" when a write goes through again', () => {
    const mem = memoryStore();
    let full = false;
    setStore({
      ...mem,
      set: (key, value) => {
        if (full) throw new DOMException('quota', 'QuotaExceededError');
        mem.set(key, value);
      },
    });
    loadSave(career);
    const heard: boolean[] = [];
    const stop = onSaveKeeping((kept) => heard.push(kept));
    expect(saveGame(career)).toBe(true);
    full = true;
    career.meta.credits += 40;
    // Two failed writes in a row add one false to the list, since the listener hears a change of
    // state and not each result.
    expect([saveGame(career), saveGame(career)]).toEqual([false, false]);
    full = false;
    expect(saveGame(career)).toBe(true);
    // A new career's 60 credits plus the 40 earned while the store was full: the next write that
    // works carries what the failed ones could not.
    expect(JSON.parse(mem.get(SAVE_KEY)!).credits).toBe(100);
    expect(heard).toEqual([true, false, true]);
    stop();
  });

  it('says "not kept" when the player stops waiting for a store that never answered', () => {
    setStore(flakyStore({}, 99));
    loadSave(career);
    const heard: boolean[] = [];
    const stop = onSaveKeeping((kept) => heard.push(kept));
    expect(saveGame(career)).toBe(false);
    // A failed save is not yet news while the first read is still being waited for; giving up the
    // wait is what settles the answer.
    expect(heard).toEqual([]);
    stopWaitingForSave();
    expect(heard).toEqual([false]);
    stop();
  });
});

