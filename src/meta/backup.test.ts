/*
 * Checks that reading a backup leaves the device alone, and that restoring and undoing either
 * complete or change nothing. A profile is built in memory, turned into text by saveText and read
 * by readBackup, and the accepted result is handed to restoreBackup. Tests share a live career, an
 * in-memory store and a fixed clock, all renewed before each test. Outcomes are judged from both
 * sides: the career in memory and the text held in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failingStore, memoryStore, setNow, setStore, type Store } from '../runtime';
import {
  BACKUP_MAX_SIZE, REPLACED_SAVE_KEY, backupFileName, forgetReplacedSave, readBackup, replacedSummary, restoreBackup,
  summariseProfile, undoRestore,
} from './backup';
import { newCareer, type Career } from './profile';
import { SAVE_KEY, saveText } from './save';
import { SEASON_START_MS, ensureSeason } from './season';

/**
 * The live profile. A restore changes this object in place, so tests compare its contents rather
 * than expect a new object.
 */
let career: Career = newCareer();

/**
 * Held apart from setStore, so a test can still look inside it after installing a store that
 * refuses writes.
 */
let mem: ReturnType<typeof memoryStore>;

const fail = (): never => {
  throw new DOMException('quota', 'QuotaExceededError');
};
/** A store that reads as before and takes no more writes, as a full one does. */
const fullStore = (inner: Store): Store => ({ ...inner, set: fail });

/** A player some way in: the profile a backup is made of. */
function playedProfile(): void {
  career = newCareer();
  // Amounts that differ from a new career's, so a summary showing 345 credits and 12 wins must
  // have come from this profile.
  Object.assign(career.meta, { credits: 345, packs: 2 });
  Object.assign(career.meta.record, { w: 12, l: 5, streak: 3, best: 4, note: 'kept' });
  Object.assign(career.meta.owned, { threefold: 2, dawnrite: 1 });
  career.meta.decks.volta = ['bat'];
  career.ranks.season.sp = 40;
}

/** The whole profile as plain data, to compare before and after. */
const everything = () => JSON.parse(JSON.stringify(career));

beforeEach(() => {
  // The replaced save also lives in a module variable, which a new store does not clear. Without
  // this, one test's undo could reach into the next.
  forgetReplacedSave();
  mem = memoryStore();
  setStore(mem);
  // One day into the first season, so results do not depend on the real date.
  setNow(() => SEASON_START_MS + 86_400_000);
  career = newCareer();
});

describe('reading a backup', () => {
  it('shows what the backup holds after the repairs, and changes nothing on the device', () => {
    playedProfile();
    const backup = saveText(career)!;
    // The live career goes back to blank and the store gets its own text, so a read that touched
    // either would show up below.
    career = newCareer();
    mem.set(SAVE_KEY, 'device text');
    const before = everything();
    const read = readBackup(backup);
    // The 23 cards are the 20 starter copies plus two threefold and one dawnrite.
    expect(read).toMatchObject({ ok: true, summary: { credits: 345, cards: 23, wins: 12, losses: 5, season: 1, seasonName: 'The Frost Crossing', sp: 40 } });
    expect(everything()).toEqual(before);
    expect(mem.get(SAVE_KEY)).toBe('device text');
  });

  // Each row gives a label, the file's text and the expected fault. The last row holds a usable
  // credits member, so size alone rejects it: the padding fills the whole limit and the
  // surrounding JSON goes past it.
  it.each([
    ['text that is no JSON', 'hello there', 'notSave'],
    ['an empty file', '', 'notSave'],
    ['a JSON list', '[1,2,3]', 'notSave'],
    ['a JSON object of something else', '{"name":"my-app","version":"1.0.0"}', 'notSave'],
    // The save's member names, but nothing the loader would take: it would restore as a blank profile.
    ['members all of the wrong kinds', '{"credits":"lots","packs":[]}', 'notSave'],
    ['members that hold nothing', '{"owned":{},"unlockedHeroes":[],"rp":null}', 'notSave'],
    ['a file past the size any save reaches', `{"credits":1,"pad":"${'x'.repeat(BACKUP_MAX_SIZE)}"}`, 'huge'],
  ])('refuses %s and changes nothing', (_, text, fault) => {
    playedProfile();
    const before = everything();
    expect(readBackup(text)).toEqual({ ok: false, fault });
    expect(everything()).toEqual(before);
  });

  it('takes a deck nested a hundred thousand deep only as deep as the writer can write, and changes nothing', () => {
    playedProfile();
    const before = everything();
    // The 200,000 brackets stay under the limit of 262,144 characters, so the size check does not
    // stop this text and it goes on to the loader.
    const read = readBackup(`{"credits":5,"decks":{"volta":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    // What a restore would write is small and reads back: every later save still works.
    expect(read.text.length).toBeLessThan(5000);
    expect(JSON.parse(read.text)).toMatchObject({ credits: 5 });
    expect(everything()).toEqual(before);
  });

  it('takes a hostile save only through the repairs', () => {
    // Bats read as none and one rook is left: 20 starter copies less 3.
    const text = JSON.stringify({
      credits: '<img src=x onerror=alert(1)>',
      record: { w: 'many', l: -3.7 },
      owned: { bat: 'lots', rook: 1 },
      season: { seasonIndex: -9, sp: [1, 2] },
    }).replace(/}$/, ',"rp":1e400,"__proto__":{"polluted":true}}');
    // The last members are spliced in as text because JSON.stringify could not produce them: it
    // writes an infinite number as null, and __proto__ in an object literal sets the prototype
    // instead of adding a member. When parsed, 1e400 becomes Infinity, which must be repaired to
    // 0.
    const read = readBackup(text);
    expect(read).toMatchObject({ ok: true, summary: { credits: 60, cards: 17, wins: 0, losses: 0, season: 1, sp: 0 } });
    // A fresh object would show the member if it had reached the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    if (read.ok) expect(JSON.parse(read.text)).toMatchObject({ credits: 60, rp: 0 });
  });
});

describe('restoring and undoing', () => {
  it('replaces the device’s save, keeps the replaced one, and one undo brings it back', () => {
    playedProfile();
    const backup = readBackup(saveText(career)!);
    career = newCareer();
    career.meta.credits = 7;
    // As at start-up: the device's season is up to date before anything is restored.
    ensureSeason(career);
    // Taken after the season is settled, because an undo settles it too and the two snapshots must
    // match exactly.
    const device = everything();
    // If the read had failed, this expression would be false and the assertion would fail; the
    // test also narrows the type restoreBackup needs.
    expect(backup.ok && restoreBackup(career, backup)).toBe('done');
    expect(summariseProfile(career)).toMatchObject({ credits: 345, wins: 12 });
    expect(career.meta.record.note).toBe('kept');
    expect(JSON.parse(mem.get(SAVE_KEY)!).credits).toBe(345);
    expect(replacedSummary()).toMatchObject({ credits: 7 });

    expect(undoRestore(career)).toBe('done');
    expect(everything()).toEqual(device);
    expect(JSON.parse(mem.get(SAVE_KEY)!).credits).toBe(7);
    expect(mem.get(REPLACED_SAVE_KEY)).toBeNull();
    expect(replacedSummary()).toBeNull();
    // The first undo cleared both the memory copy and the stored one, so nothing is left to bring
    // back.
    expect(undoRestore(career)).toBe('unreadable');
  });

  it('finds the replaced save again after a reload', () => {
    career.meta.credits = 9;
    playedProfile();
    const backup = readBackup(saveText(career)!);
    career = newCareer();
    career.meta.credits = 9;
    if (backup.ok) restoreBackup(career, backup);
    // Dropping the memory copy stands in for a reload, so undo has to find the replaced save under
    // its key in the store.
    forgetReplacedSave();
    expect(undoRestore(career)).toBe('done');
    expect(career.meta.credits).toBe(9);
  });

  it('rolls a backup from a past season into the current one, as a start-up would', () => {
    playedProfile();
    const backup = readBackup(saveText(career)!);
    // The clock moves 49 days past the season start after the backup was read, so the rollover has
    // to happen during the restore. The 40 points move into the past list and the new season
    // starts at 0.
    setNow(() => SEASON_START_MS + 7 * 7 * 86_400_000);
    if (backup.ok) restoreBackup(career, backup);
    expect(career.ranks.season).toMatchObject({ seasonIndex: 2, sp: 0, past: [{ season: 1, sp: 40 }] });
  });

  // The stores are made by functions because mem has no value yet when this table is built;
  // beforeEach assigns it later.
  it.each([
    ['refuses everything', () => failingStore()],
    ['is full', () => fullStore(mem)],
  ])('restores nothing on a device whose store %s, and says so: the save and the records stay as they were', (_, make) => {
    mem.set(SAVE_KEY, JSON.stringify({ credits: 5 }));
    playedProfile();
    const backup = readBackup(saveText(career)!);
    career = newCareer();
    career.meta.credits = 5;
    setStore(make());
    const before = everything();
    expect(backup.ok && restoreBackup(career, backup)).toBe('refused');
    // The restore swaps the new records in before saving, so a refused save must put the old ones
    // back.
    expect(everything()).toEqual(before);
    expect(mem.get(SAVE_KEY)).toBe(JSON.stringify({ credits: 5 }));
    // The replaced save is recorded after a successful save, so a refusal leaves neither a stored
    // copy nor one in memory.
    expect([mem.get(REPLACED_SAVE_KEY), replacedSummary()]).toEqual([null, null]);
  });

  it('says when the save was restored but the one it replaced could be kept in memory only', () => {
    career.meta.credits = 5;
    const backup = readBackup(JSON.stringify({ credits: 345 }));
    // Room for the save, none for the kept copy.
    setStore({ ...mem, set: (key, value) => (key === REPLACED_SAVE_KEY ? fail() : mem.set(key, value)) });
    // The main save is written first and succeeds; the copy's write then fails, which gives its
    // own outcome instead of cancelling the restore.
    expect(backup.ok && restoreBackup(career, backup)).toBe('unkept');
    expect(JSON.parse(mem.get(SAVE_KEY)!).credits).toBe(345);
    expect(replacedSummary()).toMatchObject({ credits: 5 });
    // With no copy in the store, this undo relies on the one in memory.
    expect(undoRestore(career)).toBe('done');
    expect(JSON.parse(mem.get(SAVE_KEY)!).credits).toBe(5);
  });
});

it('names the file by the player’s own date', () => {
  // The date is built and read in local time, so the name is the same in any time zone. Month 0
  // becomes 01 and day 5 is padded to 05.
  expect(backupFileName(new Date(2027, 0, 5, 12).getTime())).toBe('quillmere-save-2027-01-05.json');
});
