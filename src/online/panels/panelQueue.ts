import { html, type TemplateResult } from 'lit-html';
import { HEROES } from '../../rules/catalogue';
import { selectedHero } from '../../ui/selection';
import { deckRank } from '../../meta/ranks';
import { every } from '../../runtime';
import { leaveQueue, listenForPairing, queuePvP, type QueueResult } from '../bouts';
import { friendlyError } from '../errors';
import { onPanelClose } from './panelShell';
import { online } from '../state';
import { reportError } from '../../runtime/report';
import { currentCareer } from '../../meta/current';

// The signed-in panel's queue button and its status line. A waiting player's place lives only
// as long as the app keeps asking, and the app asks only while the panel is open: closing the
// panel or signing out leaves the queue, so nobody is paired with a player who is not looking.

export const QUEUE_BUTTON = 'po-queue';
export const QUEUE_STATUS = 'po-queue-status';

/** Well inside the matchmaker's 60 s, so one lost renewal never costs the place. */
export const RENEW_MS = 5000;

type Phase = 'idle' | 'joining' | 'waiting' | 'matched';

const view: { phase: Phase; status: string; hero: string; band: number } = { phase: 'idle', status: '', hero: '', band: 0 };

let redraw: () => void = () => {};
/** Bumped whenever the wait ends, so an answer to an older call knows it is no longer wanted. */
let round = 0;
let stopRenewing: (() => void) | null = null;
let stopListening: (() => void) | null = null;
/** The matchmaker call in flight: a leave waits for it, or that call would queue the player again. */
let inFlight: Promise<unknown> | null = null;

export function setQueueRedraw(fn: () => void): void {
  redraw = fn;
}

/** The hero picked on hero select, and its band: the deck rank in steps of three. */
export function queueChoice(): { hero: string; band: number } {
  const hero = typeof selectedHero?.id === 'string' && selectedHero.id !== '' ? selectedHero.id : HEROES[0].id;
  let band = 0;
  try {
    const rank = deckRank(currentCareer(), hero);
    if (Number.isFinite(rank) && rank > 0) band = Math.round(rank / 3);
  } catch (error) {
    reportError('reading the deck rank for the queue', error); // the lowest band, then
  }
  return { hero, band };
}

export function waitingLine(result: QueueResult): string {
  const rating = typeof result.rating === 'number' && Number.isFinite(result.rating) ? String(result.rating) : '';
  return `In the queue at rating ${rating} — waiting for a rival.`;
}

export function boutLine(result: QueueResult): string {
  const opponent = result.opponent as { display_name?: unknown } | null | undefined;
  const name = typeof opponent?.display_name === 'string' && opponent.display_name !== '' ? opponent.display_name : '';
  return `${name ? `Rival found: ${name}` : 'Rival found'} — bout ${result.match_id ?? ''}`;
}

function tellGame(result: QueueResult): void {
  try {
    if (result.match_id) online.openBout?.(result.match_id);
    online.onMatched?.(result);
  } catch (error) {
    // the game's handler failing must not undo the bout the player can see
    reportError("the game's handler of a found bout", error);
  }
}

function stopWaiting(): void {
  round++;
  stopRenewing?.();
  stopRenewing = null;
  stopListening?.();
  stopListening = null;
}

function call(hero: string, band: number): Promise<QueueResult> {
  const request = queuePvP(hero, band);
  // Only the landing matters here; the caller hears the failure from `request` itself.
  const settled = request.catch(() => undefined);
  inFlight = settled;
  void settled.then(() => {
    if (inFlight === settled) inFlight = null;
  });
  return request;
}

function apply(result: QueueResult, asked: number): void {
  if (result.matched) {
    // A bout made for the player counts even if they stopped looking meanwhile: it is theirs now.
    const current = asked === round;
    stopWaiting();
    tellGame(result);
    if (!current) return;
    view.phase = 'matched';
    view.status = boutLine(result);
    redraw();
    return;
  }
  if (asked !== round) return;
  view.phase = 'waiting';
  view.status = waitingLine(result);
  startWaiting();
  redraw();
}

function fail(error: unknown, asked: number): void {
  if (asked !== round) return;
  stopWaiting();
  view.phase = 'idle';
  view.status = friendlyError(error);
  redraw();
}

function ask(): void {
  const asked = round;
  call(view.hero, view.band).then(
    (result) => apply(result, asked),
    (error) => fail(error, asked),
  );
}

function renew(): void {
  if (!online.session) {
    // Signed out under us (a token the service revoked): no call can renew the place now.
    stopWaiting();
    view.phase = 'idle';
    view.status = '';
    redraw();
    return;
  }
  if (inFlight) return;
  ask();
}

function startWaiting(): void {
  if (stopRenewing) return;
  stopRenewing = every(RENEW_MS, renew);
  const asked = round;
  const me = online.session?.user.id;
  listenForPairing((userId) => {
    if (userId === me && asked === round) renew();
  }).then(
    (stop) => {
      if (asked === round) stopListening = stop;
      else stop();
    },
    // Without the channel the renewals still find the bout, a few seconds later.
    () => {},
  );
}

/** Out of the queue, once any call still out has landed. */
export async function leaveIfQueued(): Promise<void> {
  if (view.phase !== 'waiting' && view.phase !== 'joining') return;
  stopWaiting();
  view.phase = 'idle';
  await inFlight;
  try {
    await leaveQueue();
  } catch {
    // offline or refused: the entry runs out by itself within the minute
  }
}

export function tapQueue(): void {
  if (view.phase === 'joining') return;
  if (view.phase === 'waiting') {
    view.status = 'You left the queue.';
    void leaveIfQueued().then(redraw);
    redraw();
    return;
  }
  stopWaiting();
  Object.assign(view, queueChoice());
  view.phase = 'joining';
  view.status = 'Looking for a rival…';
  redraw();
  ask();
}

/** A freshly opened panel starts with no status; the queue itself was left when it closed. */
export function resetQueueView(): void {
  stopWaiting();
  view.phase = 'idle';
  view.status = '';
}

/** What the status line says and the phase behind it. */
export const queueState = (): { phase: Phase; status: string } => ({ phase: view.phase, status: view.status });

export function queueSection(busy: boolean): TemplateResult {
  const label = view.phase === 'waiting' ? 'Leave the queue' : view.phase === 'matched' ? 'Bout found' : 'Find a PvP rival';
  // A found bout stays the player's until it ends; asking again would only hand the same one back.
  const shut = busy || view.phase === 'joining' || view.phase === 'matched';
  return html`<button id=${QUEUE_BUTTON} class="btn btn-primary po-go" type="button" ?disabled=${shut} @click=${tapQueue}>${label}</button>
    <p id=${QUEUE_STATUS} class="po-queue-status ${view.phase === 'matched' ? 'found' : ''}" role="status" aria-live="polite">${view.status}</p>`;
}

onPanelClose(() => void leaveIfQueued());
