import { html, render, type TemplateResult } from 'lit-html';
import { reportError } from '../../runtime/report';

// The account panel's frame: fixed along the bottom edge over every screen, its close button
// first. What it holds is drawn by whoever opened it.

export const PANEL_ID = 'quillmere-online-panel';

export function panelElement(): HTMLElement | null {
  return document.getElementById(PANEL_ID);
}

export function isPanelOpen(): boolean {
  return panelElement() !== null;
}

const closeListeners = new Set<() => void>();
const openListeners = new Set<() => void>();

/** Hears the panel being made: the game gives it a history entry, so the back button closes it. */
export function onPanelOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

/** Hears every way the panel goes: its close button, Escape, the account button, a finished step. */
export function onPanelClose(listener: () => void): () => void {
  closeListeners.add(listener);
  return () => closeListeners.delete(listener);
}

export function closePanel(): void {
  const panel = panelElement();
  if (!panel) return;
  panel.remove();
  for (const listener of [...closeListeners]) {
    try {
      listener();
    } catch (error) {
      reportError('a listener of the panel closing', error); // the panel is gone whatever it did
    }
  }
}

/** Draws the panel's content, making the panel first when it is not open. */
export function showPanel(content: TemplateResult): void {
  let panel = panelElement();
  if (!panel) {
    panel = document.createElement('section');
    panel.id = PANEL_ID;
    panel.className = 'online-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', 'Account');
    panel.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') closePanel();
    });
    document.body.append(panel);
    for (const listener of [...openListeners]) {
      try {
        listener();
      } catch (error) {
        reportError('panel open listener failed', error);
      }
    }
  }
  render(
    html`<button id="po-close" class="po-close" type="button" aria-label="Close" @click=${closePanel}>×</button>
      <div class="po-body">${content}</div>`,
    panel,
  );
}
