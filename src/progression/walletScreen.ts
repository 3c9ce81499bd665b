import { html } from 'lit-html';
import { paint } from '../shell/dom';
import { registerScreen } from '../shell/router';
import { META, wholeCount } from './profile';
import { saveGame } from './save';

export function packWord(n: number): string {
  return n === 1 ? 'Pack' : 'Packs';
}

export function packButtonText(n: number): string {
  return `Card Packs · ${n} to Open`;
}

/** The title's wallet line and pack button, then a save: the game's usual save point. */
export function renderWallet(): void {
  const credits = wholeCount(META.credits);
  const packs = wholeCount(META.packs);
  const w = wholeCount(META.record?.w);
  const l = wholeCount(META.record?.l);
  try {
    paint(
      document.getElementById('title-wallet'),
      html`<b>${credits}</b> Circuit Credits · <b>${packs}</b> ${packWord(packs)} · ${w}W – ${l}L`,
    );
    const button = document.getElementById('btn-packs');
    if (button) button.textContent = packButtonText(packs);
  } catch {
    // Drawing is not the point here; the save below must still happen.
  }
  saveGame();
}

/** The title shows the wallet. Arriving there draws nothing new; a redraw (after a result or a purchase) draws the wallet, which saves. */
export function registerTitle(): void {
  registerScreen('screen-title', { enter: () => {}, render: renderWallet });
}
