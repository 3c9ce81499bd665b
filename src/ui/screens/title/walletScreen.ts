import { html, type TemplateResult } from 'lit-html';
import { paint } from '../../shell/dom';
import { registerScreen } from '../../shell/router';
import { wholeCount } from '../../../meta/profile';
import { freshenSave, onSaveTakenUp, saveGame } from '../../../meta/save';
import { countText } from '../../../meta/numbers';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';

export function packWord(n: number): string {
  return n === 1 ? 'Pack' : 'Packs';
}

/** The pack link reads "Card Packs · 3 to Open"; the title draws it as a tile, its count on a line of its own. */
function packButton(n: number): TemplateResult {
  return html`<span class="menu-name">Card Packs</span><span class="menu-sep"> · </span><span class="menu-count">${countText(n)} to Open</span>`;
}

/** The title's wallet line and pack button, then a save: the game's usual save point. */
export function renderWallet(): void {
  // A save another tab wrote a moment ago is drawn and written back, never written over.
  freshenSave(currentCareer());
  drawWallet();
  saveGame(currentCareer());
}

/** The wallet line and pack button alone, for a redraw that must not write (a save taken up from another tab). */
export function drawWallet(): void {
  const credits = wholeCount(currentCareer().meta.credits);
  const packs = wholeCount(currentCareer().meta.packs);
  const w = wholeCount(currentCareer().meta.record?.w);
  const l = wholeCount(currentCareer().meta.record?.l);
  try {
    paint(
      document.getElementById('title-wallet'),
      html`<b>${countText(credits)}</b> Circuit Credits · <b>${countText(packs)}</b> ${packWord(packs)} · ${countText(w)}W – ${countText(l)}L`,
    );
    paint(document.getElementById('btn-packs'), packButton(packs));
  } catch (error) {
    // Drawing is not the point here; the save after it must still happen.
    reportError('drawing the wallet', error);
  }
}

/** The title shows the wallet. Arriving there draws nothing new; a redraw (after a result or a purchase) draws the wallet, which saves. */
export function registerTitle(): void {
  registerScreen('screen-title', { enter: () => {}, render: renderWallet });
  // A save taken up from another tab is drawn, never written back.
  onSaveTakenUp(drawWallet);
}
