import { onBackOverlay } from '../../shell/router';
import { overlayClosed, overlayOpened } from '../../shell/history';
import { onScreenChange } from '../../shell/screens';
import { html, nothing } from 'lit-html';
import { sfx } from '../../components/sound';
import { paint } from '../../shell/dom';
import { isShown } from '../../shell/screens';
import { dbHero, dbMessage, setDeckMessage } from '../../../meta/deckbuilder';
import { copiedSentence, copyWorkingDeck, pasteDeckCode } from '../../../meta/deckShare';
import '../../components/sheet.css';
import './deckShare.css';
import { currentCareer } from '../../../meta/current';

// The clipboard is shut on plain http, in older browsers and whenever the player says no;
// the sheet with a text field is then the way a code goes out and comes in.

export const DECK_CODE_ROOT = 'deck-code-root';

type CodeSheet = { kind: 'closed' } | { kind: 'copy'; code: string } | { kind: 'paste'; message: string };
let sheet: CodeSheet = { kind: 'closed' };
let redrawDeckbuilder: () => void = () => {};

/** `leftEntry`: closed by the back button (its history entry is gone) or by a change of screen (left behind). */
function close(leftEntry = false): void {
  if (sheet.kind === 'closed') return;
  sheet = { kind: 'closed' };
  renderCodeSheet();
  overlayClosed(leftEntry);
}

const closeByTap = (): void => close();

/** Opens a sheet; a sheet that was closed gets a history entry of its own, for the back button to close. */
function openSheet(next: Exclude<CodeSheet, { kind: 'closed' }>): void {
  const wasClosed = sheet.kind === 'closed';
  sheet = next;
  renderCodeSheet();
  if (wasClosed) overlayOpened();
}

/** The phone's back button closes an open code sheet before it walks back a screen; so does any change of screen. */
export function bindCodeSheet(): void {
  onBackOverlay(() => {
    if (sheet.kind === 'closed') return false;
    close(true);
    return true;
  });
  onScreenChange(() => close(true));
}

function selectAll(e: Event): void {
  const field = e.target as HTMLInputElement;
  field.select();
}

function onSheetKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') close();
}

function readTyped(e: Event): void {
  e.preventDefault();
  const field = document.getElementById('deck-code-field') as HTMLInputElement | null;
  if (pasteDeckCode(currentCareer(), field?.value ?? '')) {
    sfx.turn();
    close();
  } else {
    sfx.deny();
    sheet = { kind: 'paste', message: dbMessage };
    renderCodeSheet();
  }
  redrawDeckbuilder();
}

function onSubmit(e: Event): void {
  if (sheet.kind === 'paste') {
    readTyped(e);
    return;
  }
  e.preventDefault();
  close();
}

function renderCodeSheet(): void {
  const root = document.getElementById(DECK_CODE_ROOT);
  if (sheet.kind === 'closed') {
    paint(root, html``);
    return;
  }
  const copy = sheet.kind === 'copy' ? sheet.code : null;
  const message = sheet.kind === 'paste' ? sheet.message : '';
  paint(
    root,
    html`<div class="sheet-scrim" @click=${closeByTap}></div>
      <form id="deck-code-sheet" class="sheet" role="dialog" aria-modal="true" aria-labelledby="deck-code-title" @keydown=${onSheetKey} @submit=${onSubmit}>
        <h3 id="deck-code-title" class="sheet-title">Deck <b>Code</b></h3>
        ${copy !== null
          ? html`<p class="sheet-note">This browser keeps its clipboard shut. Hold the code below to select it, copy it, then send it on.</p>
              <input id="deck-code-field" class="sheet-field" readonly .value=${copy} aria-label="Deck code" @focus=${selectAll} @click=${selectAll} />
              <div class="btn-row"><button id="deck-code-done" class="btn btn-primary" type="submit">Done</button></div>`
          : html`<p class="sheet-note">This browser keeps its clipboard shut. Paste or type the code below.</p>
              <input id="deck-code-field" class="sheet-field" type="text" aria-label="Deck code" autocomplete="off" autocapitalize="characters" spellcheck="false" maxlength="200" />
              <p id="deck-code-msg" class="sheet-msg bad" role="status">${message || nothing}</p>
              <div class="btn-row">
                <button id="deck-code-cancel" class="btn btn-quiet" type="button" @click=${closeByTap}>Cancel</button>
                <button id="deck-code-read" class="btn btn-primary" type="submit">Read Code</button>
              </div>`}
      </form>`,
  );
  const field = document.getElementById('deck-code-field') as HTMLInputElement | null;
  if (field && document.activeElement !== field) field.focus();
}

async function onCopy(): Promise<void> {
  const code = copyWorkingDeck(currentCareer());
  const hero = dbHero;
  if (code === null || !hero) {
    sfx.deny();
    redrawDeckbuilder();
    return;
  }
  try {
    await navigator.clipboard.writeText(code);
  } catch {
    openSheet({ kind: 'copy', code });
    return;
  }
  setDeckMessage(copiedSentence(hero));
  sfx.turn();
  redrawDeckbuilder();
}

async function onPaste(): Promise<void> {
  let text: string;
  try {
    text = await navigator.clipboard.readText();
  } catch {
    openSheet({ kind: 'paste', message: '' });
    return;
  }
  // The player may have left while the browser asked about the clipboard.
  if (!isShown('screen-deckbuilder')) return;
  if (pasteDeckCode(currentCareer(), text)) sfx.turn();
  else sfx.deny();
  redrawDeckbuilder();
}

/** The deckbuilder's share row; `redraw` is the deckbuilder's own render, handed in so this file need not import it. */
export function shareRow(redraw: () => void) {
  redrawDeckbuilder = redraw;
  return html`<div class="db-share">
    <button id="db-copy-code" class="btn btn-quiet" type="button" @click=${() => void onCopy()}>Copy Code</button>
    <button id="db-paste-code" class="btn btn-quiet" type="button" @click=${() => void onPaste()}>Paste Code</button>
  </div>`;
}
