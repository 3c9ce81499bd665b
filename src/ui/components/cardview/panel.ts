// The card inspector: a side panel over any screen, drawn from one request. Its text scrolls
// between a fixed head and a fixed bar, so the card's actions and a way out are always in reach.
import { html, nothing, render as litRender, type TemplateResult } from 'lit-html';
import { CLOSE_LABEL } from '../../../meta/collection';
import { artTemplate } from '../art';
import { onBackOverlay } from '../../shell/router';
import { onScreenChange } from '../../shell/screens';
import { watchVideos } from '../clips';
import { tarotHead } from '../tarot';
import type { InspectorContext, InspectorRequest } from './request';
import { inspKwRows, inspTags, styleInfoHTML } from './sections';
import '../../styles/palette.css';
import './panel.css';

import { cardInspector, heroInspector, minionInspector } from './builders';
export { cardInspector, heroInspector, minionInspector };
export { inspStat, type InspectorAction, type InspectorContext, type InspectorRequest } from './request';
export { inspKwRows, inspTags, styleInfoHTML } from './sections';
export { tarotHead } from '../tarot';

export const INSPECTOR_ROOT_ID = 'inspector-root';
/** The designated closing key. */
const CLOSE_KEY = 'Escape';

/** The context of the open request; null while the panel is closed. */
export let inspCtx: InspectorContext | null = null;
let current: InspectorRequest | null = null;

function root(): HTMLElement {
  let el = document.getElementById(INSPECTOR_ROOT_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = INSPECTOR_ROOT_ID;
    document.body.append(el);
  }
  return el;
}

function artBlock(req: InspectorRequest): TemplateResult {
  const media = artTemplate({ art: req.art, clip: req.clip, focal: req.focal ?? '', label: req.name, cls: req.focal === 'shadow' ? 'shadow' : '' });
  return html`${tarotHead(req.num, req.temperName ?? '')}
    <div class="insp-frame">${media === nothing ? html`<span class="insp-glyph">${req.glyph ?? '✦'}</span>` : media}</div>
    <div class="insp-plate">${req.num ? `${req.num} · ${req.name.toUpperCase()}` : req.name.toUpperCase()}</div>`;
}

function panel(req: InspectorRequest | null): TemplateResult {
  const open = req !== null;
  const r = req ?? { name: '' };
  const temper = r.temperName ?? 'none';
  // A request that brings its own way out keeps it; any other gets one at the thumb's end too.
  const actions = r.actions ?? [];
  return html`
    <div id="inspector-scrim" class="insp-scrim ${open ? 'on' : ''}" @click=${closeInspector}></div>
    <aside id="inspector" class="insp ${open ? 'on' : ''} t-${temper}" role="dialog" aria-modal="true" aria-label="Card details" ?inert=${!open} aria-hidden=${open ? 'false' : 'true'}>
      <div class="insp-head">
        <span id="insp-kicker" class="insp-kicker">${r.kicker ?? 'Card Details'}</span>
        <button id="insp-close" class="insp-close" type="button" aria-label="Close card details" @click=${closeInspector}>✕</button>
      </div>
      <div id="insp-body" class="insp-body">
        <div id="insp-art" class="insp-art">${open ? artBlock(r) : nothing}</div>
        <h3 id="insp-name" class="insp-name">${r.name}</h3>
        <div id="insp-meta" class="insp-meta">${open ? inspTags(r) : nothing}</div>
        <div id="insp-stats" class="insp-stats">${r.stats ?? nothing}</div>
        <h4 class="insp-rules">Rules</h4>
        <p id="insp-text" class="insp-text">${r.text ?? ''}</p>
        <div id="insp-extra" class="insp-extra">${open ? html`${r.extra ?? nothing}${inspKwRows(r.kws)}${styleInfoHTML(r.temperName, r.styleRole)}` : nothing}</div>
      </div>
      <div id="insp-actions" class="insp-actions">${actions.map(
        (a) => html`<button type="button" class="insp-btn ${a.cls ?? ''}" @click=${a.fn}>${a.label}</button>`,
      )}${open && !actions.some((a) => a.fn === closeInspector)
        ? html`<button id="insp-done" type="button" class="insp-btn insp-done" @click=${closeInspector}>${CLOSE_LABEL}</button>`
        : nothing}</div>
    </aside>`;
}

function draw(): void {
  litRender(panel(current), root());
}

export function openInspector(req: InspectorRequest): void {
  inspCtx = req.ctx ?? null;
  current = req;
  draw();
  root().querySelector<HTMLElement>('#insp-body')?.scrollTo?.(0, 0);
  watchVideos();
}

/** True when an open inspector was closed. */
export function closeInspector(): boolean {
  if (current === null && inspCtx === null) return false;
  current = null;
  inspCtx = null;
  draw();
  return true;
}

/** Build and open in one call, for screens outside the match (collection, deckbuilder, packs). */
export function openCardInspector(...args: Parameters<typeof cardInspector>): void {
  openInspector(cardInspector(...args));
}

let bound = false;

/** Draws the closed panel and binds the closing key; safe to call more than once. */
export function initInspector(): void {
  draw();
  if (bound) return;
  bound = true;
  // The inspector never outlives its screen, and the back button closes it first.
  onScreenChange(closeInspector);
  onBackOverlay(closeInspector);
  document.addEventListener('keydown', (e) => {
    if (e.key === CLOSE_KEY && current) closeInspector();
  });
}
