import { html } from 'lit-html';
import { FALLBACK_SENTENCE } from '../errors';
import { onOnlineChange } from '../events';
import { online } from '../state';
import { closePanel, isPanelOpen, showPanel } from './panelShell';
import './online.css';
import { reportError } from '../../runtime/report';

// The account button on the title screen. It is the only part of the layer in the first load:
// the panel's forms, the account steps and the client library come on its first tap.

export const DOOR_ID = 'quillmere-account-door';

const SIGNED_OUT_LABEL = 'Account · sign in for the PvP Ladder';
const DISABLED_LABEL = 'Account · online play is off in this build';

function doorLabel(): string {
  if (!online.config.enabled) return DISABLED_LABEL;
  const session = online.session;
  if (!session) return SIGNED_OUT_LABEL;
  const name = online.profile?.display_name;
  const shown = typeof name === 'string' && name !== '' ? name : (session.user.email ?? '');
  return `Signed in · ${shown} — PvP Ladder open`;
}

export function renderDoor(): void {
  try {
    const door = document.getElementById(DOOR_ID);
    // textContent, never markup: the name is whatever the player (or anyone) typed at sign-up.
    if (door) door.textContent = doorLabel();
  } catch {
    // no page (tests, a worker): the label is drawn when there is one
  }
}

function showDisabledPanel(): void {
  showPanel(html`<h2 class="po-title">Account</h2>
    <p class="po-text">Online play isn’t switched on in this build of the game. Solo and the AI Ladder play as always, and your progress stays saved on this device.</p>`);
}

let opening = false;

async function tapDoor(): Promise<void> {
  if (isPanelOpen()) {
    closePanel();
    return;
  }
  if (!online.config.enabled) {
    showDisabledPanel();
    return;
  }
  if (opening) return;
  opening = true;
  try {
    const layer = await import('./layer');
    await layer.openAccountPanel();
  } catch (error) {
    // The panel's chunk could not load (offline, a page older than the server's build).
    reportError('opening the account panel', error);
    showPanel(html`<h2 class="po-title">Account</h2><p class="po-text">${FALLBACK_SENTENCE}</p>`);
  } finally {
    opening = false;
  }
}

let following = false;

export function mount(): void {
  // The label follows every change of the account, whoever made it.
  if (!following) onOnlineChange('account', renderDoor);
  following = true;
  const title = document.getElementById('screen-title');
  if (!title || document.getElementById(DOOR_ID)) return;
  const door = document.createElement('button');
  door.id = DOOR_ID;
  door.type = 'button';
  door.className = 'menu-link account-door';
  door.addEventListener('click', () => void tapDoor());
  (title.querySelector('.title-body') ?? title).append(door);
  renderDoor();
}
