/*
 * Exercises the cloud save by real sign-ins, sign-outs and uploads against a fake backend and a
 * device store with a quota. Before each test a new career, store and fake are set up, and most
 * tests then call player to fix what the cloud holds and deviceHas to fix what the device holds.
 * After signing in or pushing, they compare three places: the text in the device store, the row in
 * the fake's table and the live career. The fake's list of calls shows whether an upload was
 * attempted, and its map of failures makes a chosen call fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCareer } from '../meta/current';
import { newCareer, type Career } from '../meta/profile';
import { SAVE_KEY, SAVE_MEMBERS, saveGame } from '../meta/save';
import { memoryStore, setStore, type Store } from '../runtime';
import { collectReports, setReporter } from '../runtime/report';
import { onOnlineChange } from './events';
import { signIn, signOut, signUp } from './account';
import { UPLOAD_DELAY_MS, claimSave, pushSave, pushSaveSoon } from './cloudSave';
import { online } from './state';
import { type FakeBackend, useFakeLayer, resetLayer } from './testing';

/**
 * Has to be the career made current by useCareer, since claimSave loads the merged save into the
 * current career and the tests read the result through this variable.
 */
let career: Career = useCareer(newCareer());

type Doc = Record<string, unknown>;

/** The device's store, with a quota as a browser has: a write above it throws. */
function quotaStore(limit = 1_000_000): Store & { data: Map<string, string> } {
  const inner = memoryStore();
  // The spread keeps the inner store's get and data, so only writes change. The limit counts the
  // value's characters, not the key's, and a value of exactly the limit still goes in.
  return { ...inner, set: (key, value) => (value.length > limit ? (() => { throw new Error('QuotaExceededError'); })() : inner.set(key, value)) };
}

let fake: FakeBackend;
let device: ReturnType<typeof quotaStore>;
let userId = '';

const localDoc = (): Doc => JSON.parse(device.get(SAVE_KEY)!) as Doc;
/**
 * Looks the row up at each call, so it follows the userId that player sets and sees uploads made
 * since.
 */
const cloudRow = (): Doc | undefined => fake.row('quillmere_saves', userId);
const cloudSave = (): Doc => cloudRow()!.save as Doc;

/** A player whose account exists, signed out, with the given cloud copy; the device holds a fresh profile. */
async function player(cloud?: Doc): Promise<void> {
  // Signing up is how the account and its user id come about. Signing out again leaves the
  // sign-in, and the claim it makes, to the test.
  await signUp('ada@example.test', 'pw123456', 'Ada');
  userId = online.session!.user.id;
  await signOut();
  if (cloud === undefined) fake.tables.get('quillmere_saves')!.delete(userId);
  else fake.tables.get('quillmere_saves')!.set(userId, { user_id: userId, save: cloud });
  // Emptied in place, so later checks of the calls see only what the test itself caused and not
  // the sign-up.
  fake.calls.length = 0;
  career = useCareer(newCareer());
  // Leaves the device without any save. A test that skips deviceHas therefore takes claimSave's
  // branch for a device that never saved.
  device.data.clear();
}

/** The device's progress, as the game would have saved it. */
function deviceHas(change: () => void): void {
  change();
  saveGame(career);
}

beforeEach(() => {
  career = useCareer(newCareer());
  device = quotaStore();
  fake = useFakeLayer(device);
});
afterEach(() => {
  vi.useRealTimers();
  resetLayer();
});

describe('claimSave at sign-in', () => {
  // All three values count as no cloud copy, so claimSave only pushes. Nothing is merged or stored
  // locally, which is why the device's text must stay the same to the character.
  it.each<[string, Doc | undefined]>([
    ['no cloud row', undefined],
    ['an empty cloud document', {}],
    ['a cloud "document" that is a list', [1, 2] as unknown as Doc],
  ])('%s: the device’s save goes up, without its own two members', async (_, cloud) => {
    await player(cloud);
    deviceHas(() => (career.meta.credits = 75));
    const before = device.get(SAVE_KEY);
    await signIn('ada@example.test', 'pw123456');
    expect(device.get(SAVE_KEY)).toBe(before);
    expect(cloudSave().credits).toBe(75);
    expect(cloudSave()).not.toHaveProperty('rivals');
    expect(cloudSave()).not.toHaveProperty('exemption');
    expect(Date.parse(String(cloudRow()!.updated_at))).not.toBeNaN();
  });

  // Credits and card counts take the larger side, and cleared takes the union in ascending order:
  // bat is 2 here and 1 in the cloud, giving 2; rook exists only in the cloud, giving 3; [3, 1]
  // with [2, 3] gives [1, 2, 3].
  it.each<[string, number, number, number]>([
    ['the device ahead', 120, 80, 120],
    ['the cloud ahead', 50, 300, 300],
  ])('%s: both end with the larger values', async (_, mine, theirs, want) => {
    await player({ credits: theirs, owned: { bat: 1, rook: 3 }, path: { cleared: [2, 3], pages: [], allClear: false } });
    deviceHas(() => {
      career.meta.credits = mine;
      career.meta.owned.bat = 2;
      career.meta.path.cleared = [3, 1];
    });
    await signIn('ada@example.test', 'pw123456');
    // Both copies are checked because claimSave stores the merge first and uploads it afterwards;
    // either step could fall behind the other.
    for (const doc of [localDoc(), cloudSave()]) {
      expect(doc.credits).toBe(want);
      expect((doc.owned as Doc).bat).toBe(2);
      expect((doc.owned as Doc).rook).toBe(3);
      expect((doc.path as Doc).cleared).toEqual([1, 2, 3]);
    }
    expect(career.meta.credits).toBe(want);
    expect(Object.keys(localDoc())).toHaveLength(SAVE_MEMBERS.length);
  });

  // The cloud's 0 wins and 50 losses and its false exemption must be dropped; the values expected
  // are those of the fresh career. This branch of claimSave returns before pushSave, hence no
  // upsert.
  it('a device that never saved takes the cloud copy whole, keeping its own tables and exemption, and uploads nothing', async () => {
    await player({ credits: 400, unlockedHeroes: ['lark'], exemption: false, rivals: { "Volta's Table": { w: 0, l: 50, streak: 0 } } });
    await signIn('ada@example.test', 'pw123456');
    expect(career.meta.credits).toBe(400);
    expect(career.meta.unlockedHeroes).toEqual(['lark']);
    expect(career.ranks.exemption).toBe(true);
    expect(career.ranks.rivals["Volta's Table"]).toEqual({ w: 9, l: 5, streak: 2 });
    expect(localDoc().credits).toBe(400);
    expect(fake.calls).not.toContain('upsert quillmere_saves');
  });

  it('a device save that is not JSON counts as none: the cloud copy replaces it', async () => {
    await player({ credits: 222 });
    device.set(SAVE_KEY, '{not json');
    await signIn('ada@example.test', 'pw123456');
    expect(localDoc().credits).toBe(222);
  });

  // The second claim merges two copies that already share both seasons. Joining the lists without
  // matching season numbers would give 1, 2, 1, 2.
  it('signing in twice leaves one past-season entry per season', async () => {
    await player({ season: { sp: 0, seasonIndex: 3, lastEarned: 0, past: [{ season: 1, name: 'Storm', sp: 40 }] } });
    deviceHas(() => (career.ranks.season = { sp: 5, seasonIndex: 3, lastEarned: 5, past: [{ season: 1, name: 'Storm', sp: 40 }, { season: 2, name: 'Tide', sp: 12 }] }));
    await signIn('ada@example.test', 'pw123456');
    await signOut();
    await signIn('ada@example.test', 'pw123456');
    for (const doc of [localDoc(), cloudSave()]) expect(((doc.season as Doc).past as Doc[]).map((p) => p.season)).toEqual([1, 2]);
  });

  // The read comes before any write in claimSave, so its error leaves 10 on the device and 999 in
  // the cloud. Treating the failure as an empty cloud would upload the 10 over the 999.
  it('a failed cloud read writes nothing on either side', async () => {
    await player({ credits: 999 });
    deviceHas(() => (career.meta.credits = 10));
    const before = device.get(SAVE_KEY);
    fake.failing.set('read quillmere_saves', 'upstream timeout');
    await expect(signIn('ada@example.test', 'pw123456')).rejects.toThrow();
    expect(device.get(SAVE_KEY)).toBe(before);
    expect(career.meta.credits).toBe(10);
    expect(cloudSave().credits).toBe(999);
    expect(fake.calls).not.toContain('upsert quillmere_saves');
  });

  it('a device store that refuses the merge uploads nothing: the cloud keeps its progress', async () => {
    await player({ credits: 999 });
    deviceHas(() => (career.meta.credits = 10));
    // Reads still reach the old save holding 10 credits; only writes throw. It is installed after
    // deviceHas, which needs a working store.
    const refusing = { ...device, set: () => { throw new Error('QuotaExceededError'); } };
    setStore(refusing);
    await expect(signIn('ada@example.test', 'pw123456')).rejects.toThrow();
    expect(cloudSave().credits).toBe(999);
    expect(fake.calls).not.toContain('upsert quillmere_saves');
  });
});

describe('hostile cloud copies', () => {
  // Built with a loop, so making the value needs no deep call stack: deep(2) is [['bottom']].
  function deep(levels: number): unknown {
    let v: unknown = 'bottom';
    for (let i = 0; i < levels; i++) v = [v];
    return v;
  }
  const markup = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

  // Each document comes from a function, so it is built only when its case runs. The huge one has
  // 50,000 keys of over 40 characters, more than 2,000,000 in all, so a merge that kept them would
  // exceed the store's limit of 1,000,000.
  it.each<[string, () => unknown]>([
    ['members of the wrong type', () => ({ credits: 'lots', owned: 'all', record: [1], path: { cleared: 'x' }, season: 'now', decks: { chomps: 'bat' } })],
    ['markup in every text', () => ({ unlockedHeroes: [markup], owned: { [markup]: 3 }, decks: { [markup]: [markup] }, season: { past: [{ season: 1, name: markup, sp: 1 }] } })],
    ['nesting 5,000 levels deep', () => ({ credits: 70, owned: { bat: deep(5000) }, decks: { chomps: deep(5000) }, record: { w: deep(5000) }, season: { past: deep(5000) } })],
    ['a huge document', () => ({ credits: 70, owned: Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`c${i}-${'x'.repeat(40)}`, 1])), unlockedHeroes: Array(50_000).fill('y'.repeat(60)) })],
  ])('%s: the game carries on and its save can still be written', async (_, cloud) => {
    await player(cloud() as Doc);
    // Sets the floor for the result: the cloud offers 70, no credits or text in their place, and
    // none of these may take the device below 65.
    deviceHas(() => (career.meta.credits = 65));
    await signIn('ada@example.test', 'pw123456');
    expect(typeof career.meta.credits).toBe('number');
    expect(career.meta.credits).toBeGreaterThanOrEqual(65);
    expect(Array.isArray(career.meta.path.cleared)).toBe(true);
    // The device's next save lands.
    career.meta.credits += 1;
    saveGame(career);
    expect(localDoc().credits).toBe(career.meta.credits);
    expect(JSON.stringify(cloudSave()).length).toBeLessThan(200_000);
  });
});

describe('pushSave and pushSaveSoon', () => {
  // The device has no save when it signs in, so it takes the cloud's copy with 1 credit. The tests
  // below thus start with a save on the device and an empty list of calls.
  async function signedIn(): Promise<void> {
    await player({ credits: 1 });
    await signIn('ada@example.test', 'pw123456');
    fake.calls.length = 0;
  }

  it('signed out: nothing goes up', async () => {
    saveGame(career);
    await pushSave();
    expect(fake.calls).toEqual([]);
  });

  it('without a device save: nothing goes up', async () => {
    await signedIn();
    device.data.clear();
    await pushSave();
    expect(fake.calls).toEqual([]);
  });

  it('a failed upload is swallowed and leaves the device’s save alone', async () => {
    await signedIn();
    const before = device.get(SAVE_KEY);
    fake.failing.set('upsert quillmere_saves', 'offline');
    await expect(pushSave()).resolves.toBeUndefined();
    expect(device.get(SAVE_KEY)).toBe(before);
  });

  // The first call would upload at 1500 ms, but the second, at 1000 ms, cancels it and sets 2500
  // ms. At 2499 ms nothing has gone up; one more millisecond sends the save as it stands then,
  // with 321 credits.
  it('calls within 1500 ms of each other make one upload, after the last', async () => {
    await signedIn();
    vi.useFakeTimers();
    pushSaveSoon();
    vi.advanceTimersByTime(1000);
    career.meta.credits = 321;
    saveGame(career);
    pushSaveSoon();
    vi.advanceTimersByTime(UPLOAD_DELAY_MS - 1);
    expect(fake.calls).toEqual([]);
    // The async form also lets promises settle, which pushSave needs because it awaits the client
    // before the upsert.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toEqual(['upsert quillmere_saves']);
    expect(cloudSave().credits).toBe(321);
  });

  it('while signed in, a changed device save goes up on its own; after a failed upload the layer waits before asking again', async () => {
    // Faked before the sign-in, so that the watch on the device's save, which starts while signed
    // in, runs on the fake clock too.
    vi.useFakeTimers();
    await signedIn();
    career.meta.credits = 777;
    saveGame(career);
    // One watch tick notices the change and starts the upload delay: 1500 + 1500 = 3000 ms at
    // most.
    await vi.advanceTimersByTimeAsync(1500 + UPLOAD_DELAY_MS);
    expect(cloudSave().credits).toBe(777);
    // Nothing changed since: the ticks that follow send nothing.
    fake.calls.length = 0;
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.calls.filter((c) => c.startsWith('upsert'))).toEqual([]);
    // A backend that refuses the upload is not asked again at every tick.
    fake.failing.set('upsert quillmere_saves', 'offline');
    career.meta.credits = 778;
    saveGame(career);
    // The attempt comes within 3 s and fails, which sets 20 quiet ticks of 1.5 s, or 30 s. The
    // rest of these 15 s lies inside that wait.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fake.calls.filter((c) => c.startsWith('upsert'))).toHaveLength(1);
    fake.failing.delete('upsert quillmere_saves');
    // About 36 s after the change the save is sent again: 3 s to the failure, 30 s of quiet, then
    // a tick and the upload delay. By now 45 s have passed.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(cloudSave().credits).toBe(778);
  });

  it('claimSave when signed out does nothing', async () => {
    await claimSave();
    expect(fake.calls).toEqual([]);
  });
});

describe('what the network tells the page', () => {
  /** Every change the network told while `run` ran, in order. */
  async function told(run: () => Promise<void>): Promise<string[]> {
    const heard: string[] = [];
    const stops = (['account', 'progress'] as const).map((change) => onOnlineChange(change, () => heard.push(change)));
    try {
      await run();
    } finally {
      for (const stop of stops) stop();
    }
    return heard;
  }

  // The progress is told between two account changes, so the claim falls inside the sign-in. With
  // no cloud copy claimSave only pushes, and the career is not replaced.
  it.each<[string, Doc | undefined, string[]]>([
    ['a cloud copy taken in tells the progress once', { credits: 640 }, ['account', 'progress', 'account']],
    ['no cloud copy leaves the progress untold', undefined, ['account', 'account']],
  ])('%s, and every account step tells the account', async (_, cloud, want) => {
    await player(cloud);
    expect(await told(() => signIn('ada@example.test', 'pw123456'))).toEqual(want);
    expect(await told(signOut)).toEqual(['account']);
  });

  it('a listener that throws is reported, and the others still hear the change', async () => {
    const reports = collectReports();
    setReporter(reports.reporter);
    const heard: string[] = [];
    // The throwing listener is added first. Listeners are told in the order they were added, so
    // the second hears the change only if the error is caught for each one separately.
    const stops = [onOnlineChange('progress', () => { throw new Error('no wallet'); }), onOnlineChange('progress', () => heard.push('rank'))];
    await player({ credits: 640 });
    await signIn('ada@example.test', 'pw123456');
    for (const stop of stops) stop();
    expect(heard).toEqual(['rank']);
    setReporter(null);
    expect(reports.reports.map((r) => r.context)).toContain('a listener of the online progress change');
    // The claim itself went through whatever the listener did.
    expect(localDoc().credits).toBe(640);
  });
});
