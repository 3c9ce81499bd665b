/*
 * Runs sign-in, sign-up, sign-out and the repeated profile read against a backend kept in memory.
 * Two stores take part: `persistent` receives a remembered session and `launch` one that is not.
 * Tests act through the account functions, then read the shared `online` state, the stores and
 * `fake.calls`, the ordered log of service calls. A failure is staged by an entry in
 * `fake.failing` under the name the call has in that log. The online state, the owner check and
 * the global object outlive a test, so afterEach has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCareer } from '../meta/current';
import { isOwnerTester, setOwnerCheck } from '../meta/locks';
import { publishedOwner } from '../ui/shell/ownerPoll';
import { newCareer, type Career } from '../meta/profile';
import { SAVE_KEY, saveGame } from '../meta/save';
import { memoryStore } from '../runtime';
import { signIn, signOut, signUp } from './account';
import { readConfig } from './config';
import { NAME_TAKEN, NAME_TOO_LONG, friendlyError } from './errors';
import { createOnline } from './panels/install';
import { online, resetOnline } from './state';
import { REMEMBER_KEY } from './stores';
import { SESSION_KEY, type FakeBackend, useFakeLayer, resetLayer } from './testing';

let career: Career = useCareer(newCareer());

let fake: FakeBackend;
let persistent: ReturnType<typeof memoryStore>;
let launch: ReturnType<typeof memoryStore>;
const page = globalThis as { QuillmereOnline?: unknown };

beforeEach(() => {
  career = useCareer(newCareer());
  persistent = memoryStore();
  launch = memoryStore();
  fake = useFakeLayer(persistent, launch);
  saveGame(career);
  page.QuillmereOnline = createOnline();
  // As at start-up: the career learns the owner flag from the account the layer publishes.
  setOwnerCheck(publishedOwner);
});
afterEach(() => {
  delete page.QuillmereOnline;
  setOwnerCheck(null);
  resetLayer();
});

/**
 * Makes an account by signing up, then signs out, leaving a player who can sign in. Extra profile
 * fields go straight onto the stored row, so the game first sees them at the next sign-in. The log
 * is emptied last, so a test's `fake.calls` holds only its own calls.
 */
async function existingPlayer(email = 'ada@example.test', profile: Record<string, unknown> = {}): Promise<string> {
  await signUp(email, 'correct horse', 'Ada', true);
  // Read before signOut, which clears the session.
  const id = online.session!.user.id;
  Object.assign(fake.row('quillmere_profiles', id)!, profile);
  await signOut();
  fake.calls.length = 0;
  return id;
}

describe('signIn', () => {
  it('keeps the session and the profile, and claims the save', async () => {
    const id = await existingPlayer();
    await signIn('ada@example.test', 'correct horse', true);
    expect(online.session?.user.id).toBe(id);
    expect(online.profile?.display_name).toBe('Ada');
    // The order matters: the profile is loaded before the save is claimed. No profile update
    // appears, because signIn passes no entered name to afterLogin.
    expect(fake.calls).toEqual(['signIn', 'read quillmere_profiles', 'read quillmere_saves', 'upsert quillmere_saves']);
  });

  it('fails with the service’s error on a wrong password, signed out', async () => {
    await existingPlayer();
    // The rejection is caught as a value so that its friendly wording can be compared without
    // writing that wording here.
    const failure = await signIn('ada@example.test', 'wrong', true).catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe(friendlyError('invalid login'));
    expect(online.session).toBeNull();
  });

  it.each<[string, boolean, 'persistent' | 'launch']>([
    ['remembered', true, 'persistent'],
    ['not remembered', false, 'launch'],
  ])('%s: the session goes to the chosen store, and the other store’s old copy goes', async (_, remember, where) => {
    await existingPlayer();
    // Both stores start with an old session, so the test shows the chosen one overwritten and the
    // other emptied.
    persistent.set(SESSION_KEY, 'stale');
    launch.set(SESSION_KEY, 'stale');
    await signIn('ada@example.test', 'correct horse', remember);
    const [chosen, other] = where === 'persistent' ? [persistent, launch] : [launch, persistent];
    expect(JSON.parse(chosen.get(SESSION_KEY)!).user.email).toBe('ada@example.test');
    expect(other.get(SESSION_KEY)).toBeNull();
    // The choice itself is kept in the persistent store in both cases, even when the session is
    // not.
    expect(persistent.get(REMEMBER_KEY)).toBe(remember ? '1' : '0');
  });

  it('a changed choice makes a new client with the newly chosen store', async () => {
    await existingPlayer();
    await signIn('ada@example.test', 'correct horse', true);
    await signOut();
    await signIn('ada@example.test', 'correct horse', false);
    // A lower bound rather than an exact count, since signOut drops the client too and the earlier
    // steps need clients of their own.
    expect(fake.storages.length).toBeGreaterThanOrEqual(2);
    expect(launch.get(SESSION_KEY)).not.toBeNull();
    expect(persistent.get(SESSION_KEY)).toBeNull();
  });

  it('a profile that cannot be read leaves no profile, and the sign-in still succeeds', async () => {
    await existingPlayer();
    // loadProfile catches this failure and stores null, so afterLogin still goes on to claim the
    // save.
    fake.failing.set('read quillmere_profiles', 'boom');
    await signIn('ada@example.test', 'correct horse');
    expect(online.session).not.toBeNull();
    expect(online.profile).toBeNull();
  });

  it('a claim that fails fails the sign-in, and the player stays signed in', async () => {
    await existingPlayer();
    // Nothing in afterLogin catches a failed claim, so it reaches the caller. The session was
    // already kept before that step, which is why the player remains signed in.
    fake.failing.set('read quillmere_saves', 'connection reset');
    await expect(signIn('ada@example.test', 'correct horse')).rejects.toThrow('connection reset');
    expect(online.session).not.toBeNull();
  });
});

describe('signUp', () => {
  it('a taken name fails before any account is made', async () => {
    await existingPlayer('first@example.test');
    // The existing player is called 'Ada', so this also shows that the check ignores case.
    const failure = await signUp('second@example.test', 'pw123456', 'ADA', true).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(NAME_TAKEN);
    expect(friendlyError(failure)).toBe(friendlyError('display_name_taken'));
    expect(fake.calls).toEqual(['call quillmere_name_taken']);
    expect(fake.users.size).toBe(1);
    expect(online.session).toBeNull();
  });

  // The limit is 24 characters, counted after trimming. An owl takes two UTF-16 units, so 24 of
  // them have a `length` of 48 and pass only because signUp spreads the name into characters. The
  // 25-letter name is refused before any call goes out.
  it.each([
    ['25 letters', 'A'.repeat(25), false],
    ['24 letters, padded', `  ${'A'.repeat(24)}  `, true],
    ['24 characters beyond the basic plane', '🦉'.repeat(24), true],
  ])('a name of %s: the sign-up goes on %s', async (_what, name, goesOn) => {
    const failure = await signUp('long@example.test', 'pw123456', name, true).then(() => null, (e: unknown) => e);
    if (goesOn) {
      expect(failure).toBeNull();
      expect(online.session).not.toBeNull();
    } else {
      expect((failure as Error).message).toBe(NAME_TOO_LONG);
      expect(fake.calls).toEqual([]);
      expect(online.session).toBeNull();
    }
  });

  it('without a name the check is skipped', async () => {
    await signUp('solo@example.test', 'pw123456', '   ', true);
    expect(fake.calls).not.toContain('call quillmere_name_taken');
    expect(online.session).not.toBeNull();
  });

  it('a name check that cannot be made lets the sign-up go on', async () => {
    fake.failing.set('call quillmere_name_taken', 'function not found');
    await expect(signUp('ada@example.test', 'pw123456', 'Ada')).resolves.toBe(true);
    expect(fake.users.size).toBe(1);
  });

  it('with confirmation on, succeeds without signing in', async () => {
    // The backend then returns no session, and signUp stops with false before it keeps anything or
    // claims a save.
    fake.confirmEmail = true;
    await expect(signUp('ada@example.test', 'pw123456', 'Ada')).resolves.toBe(false);
    expect(online.session).toBeNull();
    expect(fake.calls).not.toContain('read quillmere_saves');
  });

  it('writes the entered name into a profile that came without one', async () => {
    // The new row has no display name, so afterLogin writes the trimmed one and reads the profile
    // again.
    fake.nameFromSignUp = false;
    await signUp('ada@example.test', 'pw123456', '  Ada  ');
    expect(online.profile?.display_name).toBe('Ada');
    expect(fake.calls).toContain('update quillmere_profiles');
  });

  it('leaves a name the profile already has', async () => {
    await signUp('ada@example.test', 'pw123456', 'Ada');
    expect(fake.calls).not.toContain('update quillmere_profiles');
  });
});

describe('signOut', () => {
  it.each<[string, boolean]>([
    ['with the service answering', false],
    ['with the service unreachable', true],
  ])('%s: signed out here, every "sb-" key gone from both stores', async (_, unreachable) => {
    await signUp('ada@example.test', 'pw123456', 'Ada', true);
    // These differ from SESSION_KEY, which shows that sign-out clears by prefix and not by one
    // known key.
    launch.set('sb-other-auth-token', 'x');
    persistent.set('sb-example-auth-token-code-verifier', 'y');
    // signOut treats a rejection from the service like an answer, so this case does not sit out
    // the 4000 ms wait.
    if (unreachable) fake.failing.set('signOut', 'Failed to fetch');
    await signOut();
    expect(online.session).toBeNull();
    expect(online.profile).toBeNull();
    for (const s of [persistent, launch]) expect([...s.data.keys()].filter((k) => k.startsWith('sb-'))).toEqual([]);
    // The device save must survive a sign-out.
    expect(persistent.get(SAVE_KEY)).not.toBeNull();
  });
});

describe('what the game reads', () => {
  // Only the boolean true makes an owner; truthy values such as 1 or 'true' do not.
  it.each<[string, unknown, boolean]>([
    ['is_owner true', true, true],
    ['is_owner as the text "true"', 'true', false],
    ['is_owner 1', 1, false],
    ['is_owner false', false, false],
  ])('%s → owner tester: %s', async (_, flag, owner) => {
    await existingPlayer('ada@example.test', { is_owner: flag });
    expect(isOwnerTester()).toBe(false);
    await signIn('ada@example.test', 'correct horse');
    expect(isOwnerTester()).toBe(owner);
    await signOut();
    expect(isOwnerTester()).toBe(false);
  });

  it('an owner flag set on the server reaches the game while signed in; a failed read keeps what was known; sign-out stops the reads', async () => {
    // Set before any sign-in, because keeping a session starts the repeating read and a real
    // interval would not follow the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      const id = await existingPlayer();
      await signIn('ada@example.test', 'correct horse');
      expect(isOwnerTester()).toBe(false);
      fake.row('quillmere_profiles', id)!.is_owner = true;
      // One refresh period, enough for a single read to fetch the changed row.
      await vi.advanceTimersByTimeAsync(1500);
      expect(isOwnerTester()).toBe(true);
      fake.failing.set('read quillmere_profiles', 'offline');
      // Two more periods, both failing; refreshProfile reports the error and leaves the known
      // profile in place.
      await vi.advanceTimersByTimeAsync(3000);
      expect(isOwnerTester()).toBe(true);
      fake.failing.clear();
      await signOut();
      fake.calls.length = 0;
      // Four periods pass with no session, and not one read may go out.
      await vi.advanceTimersByTimeAsync(6000);
      expect(fake.calls).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('a disabled layer makes no client and signs nobody in', async () => {
    resetOnline(readConfig({ url: 'https://example.test', anonKey: '' }));
    const api = createOnline();
    expect(api.enabled).toBe(false);
    await expect(api.signIn('a@b.c', 'x')).rejects.toThrow();
    await expect(api.signUp('a@b.c', 'x', 'n')).rejects.toThrow();
    // Unlike the two calls above, signOut and pushSave must resolve quietly here; a rejection
    // would fail the test.
    await api.signOut();
    await api.pushSave();
    expect(fake.storages).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});
