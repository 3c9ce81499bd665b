// The settings sheet, over the title or the match. Each choice is kept in the save and applied the
// moment it is tapped; a pause the narrator is already waiting out finishes at the old pace.
import { html, type TemplateResult } from 'lit-html';
import { currentCareer } from '../../meta/current';
import type { Career } from '../../meta/profile';
import { MOTION_CHOICES, PACES, choicesOf, setChoice, type Choices } from '../../meta/settings';
import { REDUCED, setPaceFactor, setReducedMotion } from '../../runtime/motion';
import { paint } from '../shell/dom';
import { overlayClosed, overlayOpened } from '../shell/history';
import { onBackOverlay } from '../shell/router';
import { onScreenChange } from '../shell/screens';
import { setSoundLevel, sfx } from './sound';
import { setVibration } from './vibrate';
import './sheet.css';
import './settingsSheet.css';

export const SETTINGS_ROOT = 'settings-root';
/** How much faster the fast pace plays the narrator's pauses. */
const FAST_FACTOR = 2;
const MATCH_ROOT = 'screen-match-root';

/** Hands the saved choices to the sound, the motion and the vibration, at start and after every change. */
export function applyChoices(c: Career): void {
  const s = choicesOf(c);
  setSoundLevel(s.sound, s.volume);
  setPaceFactor(s.pace === 'fast' ? FAST_FACTOR : 1);
  setReducedMotion(s.reducedMotion === 'system' ? null : s.reducedMotion === 'on');
  setVibration(s.vibrate);
  document.body.classList.toggle('reduced', REDUCED);
  // The match draws its own root's class only as it starts; a change mid-match reaches it here.
  document.getElementById(MATCH_ROOT)?.classList.toggle('reduced', REDUCED);
}

let isOpen = false;
let opener: HTMLElement | null = null;

function choose<K extends keyof Choices>(key: K, value: Choices[K]): void {
  const c = currentCareer();
  // A refused store keeps the choice for this session: it is in memory and applied all the same.
  setChoice(c, key, value);
  applyChoices(c);
  if (key === 'sound' || key === 'volume') sfx.turn();
  render();
}

interface Option<V> { value: V; label: string }
const ON_OFF: readonly Option<boolean>[] = [{ value: true, label: 'On' }, { value: false, label: 'Off' }];
const PACE_LABELS: Record<(typeof PACES)[number], string> = { normal: 'Normal', fast: 'Fast' };
const MOTION_LABELS: Record<(typeof MOTION_CHOICES)[number], string> = { system: 'System', on: 'On', off: 'Off' };

function row<K extends keyof Choices>(key: K, label: string, options: readonly Option<Choices[K]>[], now: Choices[K]): TemplateResult {
  return html`<div class="set-row" role="group" aria-label=${label}>
    <span class="set-label">${label}</span>
    <span class="set-seg">${options.map(
      (o) => html`<button class="set-opt" type="button" data-set=${key} data-value=${String(o.value)}
        aria-pressed=${o.value === now ? 'true' : 'false'} @click=${() => choose(key, o.value)}>${o.label}</button>`,
    )}</span>
  </div>`;
}

function onVolume(e: Event): void {
  const input = e.target as HTMLInputElement;
  choose('volume', Number(input.value) / 100);
}

function view(s: Choices): TemplateResult {
  return html`<h3 id="settings-title" class="sheet-title">Settings</h3>
    ${row('sound', 'Sound', ON_OFF, s.sound)}
    <label class="set-row" for="set-volume">
      <span class="set-label">Volume</span>
      <input id="set-volume" class="set-range" type="range" min="0" max="100" step="5"
        .value=${String(Math.round(s.volume * 100))} ?disabled=${!s.sound} @change=${onVolume} />
    </label>
    ${row('pace', 'Animation speed', PACES.map((p) => ({ value: p, label: PACE_LABELS[p] })), s.pace)}
    ${row('reducedMotion', 'Reduced motion', MOTION_CHOICES.map((m) => ({ value: m, label: MOTION_LABELS[m] })), s.reducedMotion)}
    ${row('vibrate', 'Vibration', ON_OFF, s.vibrate)}
    ${row('confirmEndTurn', 'Ask before End Turn', ON_OFF, s.confirmEndTurn)}
    <div class="btn-row"><button id="settings-close" class="btn" type="button" @click=${() => close()}>Close</button></div>`;
}

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  e.preventDefault();
  close();
}

function render(): void {
  const root = document.getElementById(SETTINGS_ROOT);
  paint(
    root,
    isOpen
      ? html`<div class="sheet-scrim" @click=${() => close()}></div>
          <div id="settings" class="sheet settings-sheet" role="dialog" aria-modal="true" aria-labelledby="settings-title" @keydown=${onKey}>${view(choicesOf(currentCareer()))}</div>`
      : html``,
  );
}

/** `leftEntry`: closed by the back button (its history entry is gone) or by a change of screen. */
function close(leftEntry = false): void {
  if (!isOpen) return;
  isOpen = false;
  render();
  overlayClosed(leftEntry);
  opener?.focus();
}

let closersBound = false;

function bindClosers(): void {
  if (closersBound) return;
  closersBound = true;
  onBackOverlay(() => {
    if (!isOpen) return false;
    close(true);
    return true;
  });
  onScreenChange(() => close(true));
}

/** Opens the sheet over whatever is shown; the phone's back closes it before anything else. */
export function openSettings(): void {
  bindClosers();
  if (isOpen) return;
  opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  isOpen = true;
  sfx.turn();
  render();
  overlayOpened();
  document.getElementById('settings-close')?.focus();
}
