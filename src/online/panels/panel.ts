/*
 * Draws the account panel from the module-level `view` and the shared `online` session,
 * re-rendering the whole body after a change. A tap enters through `openAccountPanel`, which
 * resets `view` before the first draw and then lets `fillRating` replace the rating placeholder.
 * Sign-in, sign-up and sign-out go through `run`, which refuses overlap, shows progress, and
 * either closes the panel or leaves a message in it. The queue part keeps its own state in
 * panelQueue and borrows `redraw` from here.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { wholeCount } from '../../meta/profile';
import { after } from '../../runtime';
import { pickUpSession, signIn, signOut, signUp } from '../account';
import { getBackend } from '../client';
import { NAME_MAX, friendlyError } from '../errors';
import { getRemember } from '../remember';
import { closePanel, isPanelOpen, showPanel } from './panelShell';
import { leaveIfQueued, queueSection, resetQueueView, setQueueRedraw } from './panelQueue';
import { online } from '../state';
import { reportError } from '../../runtime/report';

// The account panel: sign-in and create-account while signed out, the greeting, ladder
// rating, the PvP queue and sign-out while signed in. Everything the backend sends is drawn as text.

export const RATINGS = 'quillmere_ratings';

type Tab = 'signin' | 'signup';

/**
 * Outlives the panel, since closing only removes the element; `openAccountPanel` puts these
 * starting values back before it draws a new one.
 */
const view = {
  tab: 'signin' as Tab,
  message: '',
  busy: false,
  rating: 'Ladder rating: …',
};

export const FOOTER = 'An account is only needed for the PvP Ladder and cloud saves. Solo and the AI Ladder never ask.';

function value(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

/**
 * A missing box counts as ticked, which matches how an absent stored choice reads.
 */
function ticked(id: string): boolean {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.checked : true;
}

/**
 * Without the open check, an answer landing after the player closed the panel would bring it back,
 * because `showPanel` makes the element when there is none.
 */
function redraw(): void {
  if (isPanelOpen()) showPanel(content());
}
// Handed over at load, so panelQueue can ask for a redraw without importing this module back in a
// cycle.
setQueueRedraw(redraw);

/**
 * The action returns null when the panel is finished with, or a text to leave in it. A thrown
 * error becomes such a text, so a failure keeps the panel open. A call made while another is out
 * is dropped, not queued.
 */
async function run(progress: string, action: () => Promise<string | null>): Promise<void> {
  if (view.busy) return;
  view.busy = true;
  view.message = progress;
  redraw();
  let outcome: string | null;
  try {
    outcome = await action();
  } catch (error) {
    outcome = friendlyError(error);
  }
  // Cleared before the redraw, or the buttons would be drawn disabled again with nothing left to
  // enable them.
  view.busy = false;
  view.message = outcome ?? '';
  if (outcome === null) closePanel();
  else redraw();
}

/**
 * `preventDefault` keeps the browser from submitting the form itself and loading a page. The
 * fields are read after `run` has redrawn; lit-html keeps the same inputs, with their typed text,
 * while the template stays the same.
 */
function submit(event: Event): void {
  event.preventDefault();
  if (view.tab === 'signin') {
    void run('Signing in…', async () => {
      await signIn(value('po-si-email'), value('po-si-password'), ticked('po-si-remember'));
      return null;
    });
  } else {
    void run('Creating account…', async () => {
      const signedIn = await signUp(value('po-ca-email'), value('po-ca-password'), value('po-ca-name'), ticked('po-ca-remember'));
      // With confirmation on, the account waits for its e-mail: say so rather than close in silence.
      return signedIn ? null : 'Account made — confirm it from the e-mail we sent, then sign in.';
    });
  }
}

/**
 * Refused while a request is out, so the form is not swapped under an answer meant for it.
 */
function pickTab(tab: Tab): void {
  if (view.busy || view.tab === tab) return;
  view.tab = tab;
  view.message = '';
  redraw();
}

function tabButton(tab: Tab, id: string, label: string): TemplateResult {
  const on = view.tab === tab;
  return html`<button id=${id} class="po-tab ${on ? 'on' : ''}" type="button" role="tab" aria-selected=${on ? 'true' : 'false'} @click=${() => pickTab(tab)}>${label}</button>`;
}

/**
 * lit-html writes `.checked` only when the bound value differs from the one it last wrote, so a
 * progress redraw leaves the player's own tick alone while the stored choice is unchanged.
 */
function rememberBox(id: string): TemplateResult {
  return html`<label class="po-check"><input id=${id} type="checkbox" .checked=${getRemember()} /> Keep me signed in on this device</label>`;
}

function signInForm(): TemplateResult {
  return html`<label class="po-field">E-mail <input id="po-si-email" type="email" autocomplete="email" inputmode="email" required /></label>
    <label class="po-field">Password <input id="po-si-password" type="password" autocomplete="current-password" required /></label>
    ${rememberBox('po-si-remember')}
    <button id="po-signin" class="btn btn-primary po-go" type="submit" ?disabled=${view.busy}>Sign in</button>`;
}

function signUpForm(): TemplateResult {
  return html`<label class="po-field">E-mail <input id="po-ca-email" type="email" autocomplete="email" inputmode="email" required /></label>
    <label class="po-field">Password <input id="po-ca-password" type="password" autocomplete="new-password" minlength="6" required /></label>
    <label class="po-field">Display name <input id="po-ca-name" type="text" autocomplete="nickname" maxlength=${NAME_MAX} spellcheck="false" /></label>
    ${rememberBox('po-ca-remember')}
    <button id="po-signup" class="btn btn-primary po-go" type="submit" ?disabled=${view.busy}>Create account</button>`;
}

/**
 * `novalidate` turns off the browser's blocking checks, so `submit` runs even with a required
 * field empty; an error from the action then shows in the message line.
 */
function signedOut(): TemplateResult {
  const msgId = view.tab === 'signin' ? 'po-si-msg' : 'po-ca-msg';
  return html`<h2 class="po-title">Your account</h2>
    <p class="po-text">Sign in to carry your collection between devices and to enter the PvP Ladder.</p>
    <div class="po-tabs" role="tablist">${tabButton('signin', 'po-tab-signin', 'Sign in')}${tabButton('signup', 'po-tab-signup', 'Create account')}</div>
    <form id="po-form" class="po-form" novalidate @submit=${submit}>
      ${view.tab === 'signin' ? signInForm() : signUpForm()}
      <p id=${msgId} class="po-msg" role="status">${view.message}</p>
    </form>
    <p class="po-foot">${FOOTER}</p>`;
}

/**
 * Falls back to the e-mail while the profile is missing or its name is empty or not a string.
 */
function greetingName(): string {
  const name = online.profile?.display_name;
  if (typeof name === 'string' && name !== '') return name;
  return online.session?.user.email ?? '';
}

function signedIn(): TemplateResult {
  return html`<h2 class="po-title">Signed in as <span class="po-name">${greetingName()}</span></h2>
    <p id="po-rating" class="po-rating">${view.rating}</p>
    <p class="po-text">Your progress joins your cloud save each time you sign in.</p>
    ${queueSection(view.busy)}
    <button id="po-signout" class="btn btn-quiet po-go" type="button" ?disabled=${view.busy} @click=${tapSignOut}>Sign out</button>
    ${view.message ? html`<p class="po-msg" role="status">${view.message}</p>` : nothing}`;
}

function content(): TemplateResult {
  return online.session ? signedIn() : signedOut();
}

/**
 * Success closes the panel, which also fires the queue's close listener; the phase is no longer
 * waiting or joining by then, so no second leave is sent.
 */
function tapSignOut(): void {
  void run('Signing out…', async () => {
    // The leave needs the token the sign-out is about to end.
    await leaveIfQueued();
    await signOut();
    return null;
  });
}

/** The rating row drawn as a line; numbers only, whatever the row holds. */
export function ratingLine(row: Record<string, unknown> | null): string {
  if (!row) return 'Ladder rating: not rated yet';
  // Read first because it decides the tail: 0 adds nothing, 1 adds "1 forfeit", 3 adds "3
  // forfeits".
  const forfeits = wholeCount(row.forfeits);
  const base = `Ladder rating: ${wholeCount(row.rating)} · ${wholeCount(row.wins)}W – ${wholeCount(row.losses)}L`;
  return forfeits > 0 ? `${base} · ${forfeits} ${forfeits === 1 ? 'forfeit' : 'forfeits'}` : base;
}

async function fillRating(): Promise<void> {
  const session = online.session;
  if (!session) return;
  let line: string;
  try {
    const backend = await getBackend(online.client?.remember);
    line = ratingLine(await backend.readRow(RATINGS, session.user.id, '*'));
  } catch {
    line = 'Ladder rating: can’t be read just now.';
  }
  // The player may have signed out or changed during the awaits. The ids then differ, and the old
  // player's rating is thrown away.
  if (online.session?.user.id !== session.user.id) return;
  view.rating = line;
  redraw();
}

/** However slow the backend, the panel opens within this long after a tap. */
const OPEN_WAIT_MS = 5000;

/** The account button's tap: pick up a kept session, then open the panel whatever happened. */
export async function openAccountPanel(): Promise<void> {
  // The pick-up and the timer race, and a second `done` does nothing to a settled promise. The
  // catch stands before the then, so a failed pick-up also stops the timer and lets the panel open
  // at once.
  await new Promise<void>((done) => {
    const stop = after(OPEN_WAIT_MS, done);
    void pickUpSession()
      .catch((error: unknown) => reportError('picking up a kept session', error))
      .then(() => (stop(), done()));
  });
  // Another tap may have opened the panel during the wait; going on would wipe its tab, message
  // and busy state.
  if (isPanelOpen()) return;
  view.tab = 'signin';
  view.message = '';
  view.busy = false;
  view.rating = 'Ladder rating: …';
  resetQueueView();
  showPanel(content());
  // Not awaited: the panel is already showing the placeholder, and `fillRating` redraws when the
  // row arrives.
  if (online.session) void fillRating();
}
