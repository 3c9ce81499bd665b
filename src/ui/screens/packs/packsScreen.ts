import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { RARITY } from '../../../rules/catalogue';
import { RARITY_GEM } from '../../components/tempers';
import { wait } from '../../../runtime';
import { sfx } from '../../components/sound';
import { paint } from '../../shell/dom';
import { cardArt, colourClasses, plateText } from '../collection/cardFaceScreen';
import { onUpgradeFrom, openCollectionInspector } from '../collection/collectionScreen';
import { PACK_COST, clearLastPack, lastPack, openPackRecord, packOdds, packPayment, type OpenedPack } from '../../../meta/packs';
import { updateSave } from '../../../meta/save';
import { ownedCount, wholeCount } from '../../../meta/profile';
import { starredCard } from '../../../meta/upgrades';
import { LOSS_REWARD, WIN_REWARD } from '../../../meta/results';
import { redraw, registerScreen } from '../../shell/router';
import './packs.css';
import { countText } from '../../../meta/numbers';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';

export const PACKS_ROOT = 'packs-root';
/** Each revealed card lands this long after the one before it. */
export const REVEAL_STEP_MS = 220;
/** The button stays shut until the last card has landed and settled. */
const REVEAL_MS = 2 * REVEAL_STEP_MS + 420;

export const SHUT_TEXT =
  `No packs banked and not enough credits — win a match (+${WIN_REWARD.credits} credits, +${WIN_REWARD.packs} pack) or finish one (+${LOSS_REWARD.credits}) to earn your way back in.`;

/**
 * True while a reveal plays. It only holds the button shut so a second tap cannot bury
 * the cards still landing; the purchase itself is complete and saved before it is set.
 */
let revealing = false;
/** True from the tap until the purchase is made under the save lock, so a second tap waits its turn. */
let opening = false;

function packWord(n: number): string {
  return n === 1 ? 'Pack' : 'Packs';
}

export const NEW_MARK = 'New';
export function copyMark(owned: number): string {
  return `Copy · ×${countText(owned)} owned`;
}

function revealCard(pack: OpenedPack, slot: number): TemplateResult {
  const card = pack.cards[slot];
  const rarity = RARITY[card.rarity];
  const fresh = pack.fresh[slot] === true;
  const mark = fresh ? NEW_MARK : copyMark(pack.ownedAfter[slot] ?? ownedCount(currentCareer(), card.id));
  const shown = starredCard(currentCareer(), card);
  return html`<button type="button" class="cf pcard slot-${slot} ${colourClasses(card)} ${fresh ? 'fresh' : 'copy'}" data-card=${card.id}
      aria-label=${`${card.name}, ${rarity.name}, ${fresh ? 'new' : mark}`} @click=${() => openCollectionInspector(card, 'packs')}>
    <span class="pc-mark ${fresh ? 'fresh' : 'copy'}">${mark}</span>
    <div class="cf-plate">${plateText(card)}</div>
    <div class="cf-artwrap">${cardArt(card)}</div>
    <div class="cf-body">
      <div class="cf-stats">
        ${card.type === 'minion'
          ? html`<span class="pwr">${shown.atk ?? 0}</span><span class="hp">${shown.hp ?? 0} HP</span>`
          : html`<span class="spell">SPELL</span>`}
      </div>
      <span class="cf-gem pc-rarity"><span class="cf-gem-dot" aria-hidden="true">${RARITY_GEM}</span> ${rarity.name}</span>
    </div>
  </button>`;
}

/**
 * Draws the count line, the open button and its note, and the last reveal. The pack opens into
 * its three cards where it stood, high on the screen, so they land clear of the Back/Play bar
 * on the smallest phone and the button for the next one stays under the thumb.
 */
export function renderPacks(): void {
  const packs = wholeCount(currentCareer().meta.packs);
  const credits = wholeCount(currentCareer().meta.credits);
  const payment = packPayment(currentCareer());
  const label = packs > 0 ? 'Open a Pack' : `Open a Pack · ${PACK_COST} Credits`;
  const pack = lastPack;
  paint(
    document.getElementById(PACKS_ROOT),
    html`<p class="pk-intro">Packs come from the circuit: win a match for a pack and ${WIN_REWARD.credits} credits, finish one for ${LOSS_REWARD.credits}. Credits also open packs — and raise your cards in the Collection. No real money, ever.</p>
      ${pack ? nothing : html`<div class="pk-pack" aria-hidden="true">
        <span class="pk-brand">QUILLMERE</span>
        <span class="pk-name">Rift Clearing Pack</span>
        <span class="pk-size">3 CARDS</span>
      </div>`}
      <div id="pack-reveal" class="pk-reveal" aria-live="polite">${pack ? keyed(pack.serial, html`${pack.cards.map((_, slot) => revealCard(pack, slot))}`) : nothing}</div>
      <p id="pack-count" class="pk-count">Banked: ${countText(packs)} ${packWord(packs)} · <b>${countText(credits)}</b> Circuit Credits</p>
      <button id="btn-open-pack" class="btn btn-primary btn-big" type="button" ?disabled=${payment === null || revealing || opening} @click=${openPack}>${label}</button>
      <p id="pack-note" class="pk-note ${payment === null ? 'shut' : ''}">${payment === null ? SHUT_TEXT : packOdds()}</p>`,
  );
}

/**
 * Opens one pack: the purchase is paid, drawn, added and saved first; only then does the
 * screen sound, reveal and redraw.
 */
export async function openPack(): Promise<void> {
  if (revealing || opening) return;
  opening = true;
  renderPacks();
  let pack: OpenedPack | null;
  try {
    // Paid and drawn under the save lock, from the save as it stands: two tabs opening packs
    // at the same instant each add their cards to the other's.
    pack = await updateSave(currentCareer(), openPackRecord);
  } catch (error) {
    // Nothing was paid: the save is as it was, and the button is open again.
    reportError('opening a pack', error);
    pack = null;
  } finally {
    opening = false;
  }
  if (!pack) {
    renderPacks();
    return;
  }
  revealing = true;
  sfx.win();
  redraw('screen-title');
  renderPacks();
  try {
    await wait(REVEAL_MS);
  } finally {
    revealing = false;
    renderPacks();
  }
}

/** The title's pack button: a fresh screen, without the reveal of an earlier visit. */
export function enterPacks(): void {
  if (!revealing) clearLastPack();
  renderPacks();
}

onUpgradeFrom('packs', renderPacks);

export function registerPacks(): void {
  registerScreen('screen-packs', { enter: enterPacks, render: renderPacks });
}
