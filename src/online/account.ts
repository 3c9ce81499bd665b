import { after, every } from '../runtime';
import { appHidden } from '../runtime/frames';
import type { Backend, Profile, Session } from './backend';
import { claimSave, followLocalSave } from './cloudSave';
import { tellOnlineChange } from './events';
import { NAME_MAX, NAME_TAKEN, NAME_TOO_LONG } from './errors';
import { applyRemember } from './remember';
import { getBackend } from './client';
import { clearAccount, dropClient, online } from './state';
import { removeClientKeys } from './stores';
import { reportError } from '../runtime/report';
import { forgetAnyBout } from './keptBout';

// Signing in, up and out, and the steps that follow a sign-in. Results arrive as later events;
// each is applied when it comes, so of two overlapping taps the last one wins.

export const PROFILES = 'quillmere_profiles';
export const NAME_CHECK = 'quillmere_name_taken';

/** The player's row of the profiles table, or a failure. */
async function readProfile(userId: string): Promise<Profile | null> {
  const backend = await getBackend(online.client?.remember);
  return (await backend.readRow(PROFILES, userId, '*')) as Profile | null;
}

/** The player's row of the profiles table; a failed read is no profile, never a failed sign-in. */
export async function loadProfile(): Promise<void> {
  const session = online.session;
  if (!session) return;
  const profile = await readProfile(session.user.id).catch((error: unknown) => {
    reportError('reading the player profile', error);
    return null;
  });
  // A sign-out or another sign-in while the read was out: its answer belongs to nobody now.
  if (online.session?.user.id === session.user.id) online.profile = profile;
  tellOnlineChange('account');
}

async function afterLogin(enteredName = ''): Promise<void> {
  await loadProfile();
  const session = online.session;
  const profile = online.profile;
  if (enteredName && session && profile && (typeof profile.display_name !== 'string' || profile.display_name === '')) {
    const backend = await getBackend(online.client?.remember);
    await backend.updateRow(PROFILES, session.user.id, { display_name: enteredName });
    await loadProfile();
  }
  await claimSave();
  tellOnlineChange('account');
}

// An owner flag set on the server must reach the game without a new sign-in: while signed in
// and in view, the profile is read again at the pace the game's owner test polls it, and a
// changed device save is sent up.
const PROFILE_REFRESH_MS = 1500;
let profileReadOut = false;

function watchProfile(): void {
  if (online.profileWatch) return;
  online.profileWatch = every(PROFILE_REFRESH_MS, () => {
    if (profileReadOut || appHidden()) return;
    followLocalSave();
    profileReadOut = true;
    void refreshProfile().finally(() => (profileReadOut = false));
  });
}

/** A later read that fails keeps the profile already known: a dropped network is no sign-out. */
async function refreshProfile(): Promise<void> {
  const session = online.session;
  if (!session) return;
  try {
    const profile = await readProfile(session.user.id);
    if (online.session?.user.id !== session.user.id) return;
    const changed = JSON.stringify(profile) !== JSON.stringify(online.profile);
    online.profile = profile;
    if (changed) tellOnlineChange('account');
  } catch (error) {
    reportError('reading the player profile', error); // the next tick tries again
  }
}

function keep(session: Session): void {
  if (online.session?.user.id !== session.user.id) online.profile = null;
  online.session = session;
  watchProfile();
}

export async function signIn(email: string, password: string, remember?: boolean): Promise<void> {
  const on = remember !== false;
  applyRemember(on);
  const backend = await getBackend(on);
  keep(await backend.signIn(String(email ?? '').trim(), String(password ?? '')));
  await afterLogin();
}

/** Whether the name check answered "taken"; a check that cannot be made lets the sign-up go on. */
async function nameTaken(backend: Backend, name: string): Promise<boolean> {
  try {
    return (await backend.call(NAME_CHECK, { p_name: name })) === true;
  } catch (error) {
    reportError('checking a display name', error);
    return false;
  }
}

/** True when the player is signed in afterwards; false when the service waits for a confirmation. */
export async function signUp(email: string, password: string, displayName?: string, remember?: boolean): Promise<boolean> {
  const on = remember !== false;
  applyRemember(on);
  const backend = await getBackend(on);
  const name = String(displayName ?? '').trim();
  // Counted as the database counts, by character; a longer name would leave the account nameless.
  if ([...name].length > NAME_MAX) throw new Error(NAME_TOO_LONG);
  // Asked before the account exists, so a taken name never leaves an account without a profile.
  if (name && (await nameTaken(backend, name))) throw new Error(NAME_TAKEN);
  const session = await backend.signUp(String(email ?? '').trim(), String(password ?? ''), name);
  if (!session) return false;
  keep(session);
  await afterLogin(name);
  return true;
}

/** How long a sign-out waits for the service before it signs out here anyway. */
const SIGN_OUT_WAIT_MS = 4000;

export async function signOut(): Promise<void> {
  // A client dropped by a changed remember-me choice still leaves a session to end at the service.
  const client = online.client ?? (online.session ? await getBackend().then((backend) => ({ backend }), () => null /* its chunk never loaded: no session to end there */) : null);
  if (client) {
    try {
      await new Promise<void>((done) => {
        const stop = after(SIGN_OUT_WAIT_MS, done);
        client.backend.signOut().then(
          () => (stop(), done()),
          () => (stop(), done()),
        );
      });
    } catch {
      // the service's own fault at sign-out: signed out here whatever it said
    }
  }
  online.uploadTimer?.();
  online.uploadTimer = null;
  // A bout being played is left on this phone; the server's clock and absence rules go on as for any phone that left.
  online.leaveBout?.();
  clearAccount();
  dropClient();
  removeClientKeys();
  forgetAnyBout();
  tellOnlineChange('account');
}

/** A session kept from an earlier launch is picked up on the account button's first tap. */
export async function pickUpSession(): Promise<void> {
  const backend = await getBackend();
  const session = await backend.getSession();
  if (!session) {
    clearAccount();
    return;
  }
  keep(session);
  await loadProfile();
}
