/*
 * Draws the deckbuilder for one hero and passes the player's taps to the working deck, which lives
 * in meta/deckbuilder with its hero, list and message. openDeckbuilder starts an edit there and
 * then navigates; plus, minus and reset change the working deck and repaint from it. onSave hands
 * the deck to updateSave, and the outcome shows in the message and the sound. bindDeckbuilder has
 * to run first, as it registers the screen and its buttons.
 */
import { bindCodeSheet } from './deckShareScreen';
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { CARD_HERO, RARITY, firstName, type CardDef, type HeroDef } from '../../../rules/catalogue';
import { heroLocked, heroSeasonLabel } from '../../../meta/locks';
import { selectedHero, setSelectedHero } from '../../selection';
import { updateSave } from '../../../meta/save';
import { starredCard } from '../../../meta/upgrades';
import { howEarned } from '../../../meta/earning';
import { cardInspector, openInspector } from '../../components/cardview/panel';
import { sfx } from '../../components/sound';
import { onTap, paint } from '../../shell/dom';
import { navigate, registerScreen } from '../../shell/router';
import { cardArt, colourClasses, plateText, rarityGem, starsText } from '../collection/cardFaceScreen';
import { DECK_SIZE } from '../../../meta/decks';
import {
  addCard, beginDeckEdit, canSaveDeck, dbHero, dbList, dbMessage, dbReturn, dbStored, deckGrid, removeCard, resetToStarter, saveDeck,
  workingDeckFielded, type DeckCardState, type DeckReturn,
} from '../../../meta/deckbuilder';
import { shareRow } from './deckShareScreen';
import './deckbuilder.css';
import '../select/select.css';
import { lockMark } from '../../components/lockMark';
import { countText } from '../../../meta/numbers';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';

export const DECKBUILDER_ROOT = 'deckbuilder-root';

/**
 * Opens the deckbuilder on a hero (the selected one by default). A locked season pal's
 * deck cannot be built: hero select shows that pal instead, with the deny buzz.
 */
export function openDeckbuilder(hero: HeroDef = selectedHero, returnTo: DeckReturn = 'select'): void {
  // The pal is selected before navigating, so hero select opens on it. Returning here also leaves
  // the working deck of an earlier edit untouched.
  if (heroLocked(currentCareer(), hero)) {
    setSelectedHero(hero);
    sfx.turn();
    navigate('screen-select');
    sfx.deny();
    return;
  }
  // Must come before navigate: renderDeckbuilder reads the hero set for the edit and paints an
  // empty root without one.
  beginDeckEdit(currentCareer(), hero, returnTo);
  navigate('screen-deckbuilder');
}

/** The "Build Deck" buttons: the turn blip, then the deckbuilder for the selected pal. */
export function buildDeckTap(returnTo: DeckReturn): void {
  // For a locked pal openDeckbuilder plays the blip itself, so playing it here as well would sound
  // it twice.
  if (!heroLocked(currentCareer(), selectedHero)) sfx.turn();
  openDeckbuilder(selectedHero, returnTo);
}

/** "Back": to the collection when the deckbuilder was opened from there; else to hero select. */
export function deckbuilderBack(): void {
  navigate(dbReturn === 'collection' ? 'screen-collection' : 'screen-select');
}

/** The deckbuilder's way in and out, and its place in the router. */
export function bindDeckbuilder(): void {
  registerScreen('screen-deckbuilder', { render: renderDeckbuilder });
  onTap('btn-build-deck', () => buildDeckTap('select'));
  onTap('btn-build-deck-coll', () => buildDeckTap('collection'));
  onTap('db-back', deckbuilderBack);
  bindCodeSheet();
}

function lockLine(card: CardDef): TemplateResult | string {
  // `hasOwn` keeps an id that matches an inherited object property from passing as an entry. A
  // card with no hero gets an empty line.
  const heroId = Object.hasOwn(CARD_HERO, card.id) ? CARD_HERO[card.id] : null;
  return heroId ? html`${lockMark()} ${heroSeasonLabel(heroId)}` : '';
}

/**
 * `change` reports whether the deck changed; on false there is neither sound nor repaint. A
 * button's disabled state dates from the last paint, so the change itself has the last word.
 */
function tap(change: () => boolean): void {
  if (!change()) return;
  sfx.turn();
  renderDeckbuilder();
}

function openDeckInspector(card: CardDef): void {
  const earned = howEarned(currentCareer(), card);
  openInspector(cardInspector(card, { kind: 'deckbuilder', id: card.id }, earned ? [html`<p class="insp-note insp-earn">${earned}</p>`] : []));
}

/**
 * The face and the controls are siblings, so a tap on plus or minus does not bubble into opening
 * the inspector. The limit line adds the owned count only when it is what holds the player back:
 * with a max of 2, owning 1 adds it, owning 3 does not.
 */
function tile(s: DeckCardState): TemplateResult {
  const { card } = s;
  // Cost, attack and health come from the starred card, so bought stars show; name, art and rarity
  // come from the plain one.
  const shown = starredCard(currentCareer(), card);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the page. The face is a div, which gets no click from the
      // keyboard by itself.
      e.preventDefault();
      openDeckInspector(card);
    }
  };
  return html`<div class="cf dtile ${colourClasses(card)} ${s.locked ? 'locked' : ''} ${s.inDeck > 0 ? 'in-deck' : ''}" data-card=${card.id}>
    <div class="dt-face" role="button" tabindex="0" aria-label=${`Read ${card.name}`} @click=${() => openDeckInspector(card)} @keydown=${onKey}>
      <div class="cf-plate">${plateText(card)}</div>
      <div class="cf-artwrap">${cardArt(card)}<span class="cf-cost">${shown.cost}</span>${rarityGem(card)}</div>
      <div class="cf-body">
        <div class="cf-stats">
          ${card.type === 'minion'
            ? html`<span class="pwr">PWR ${shown.atk ?? 0}</span><span class="hp">HP ${shown.hp ?? 0}</span>`
            : html`<span class="rar">${RARITY[card.rarity].name}</span>`}
        </div>
        <span class="cf-line owned">×${countText(s.owned)}<span class="stars">${starsText(s.stars)}</span></span>
        ${s.locked ? html`<span class="cf-lock">${lockLine(card)}</span>` : nothing}
      </div>
    </div>
    <div class="dt-controls">
      <button type="button" class="db-minus" aria-label=${`One ${card.name} fewer`} ?disabled=${!s.canRemove} @click=${() => tap(() => removeCard(card.id))}>−</button>
      <span class="dt-count" aria-label="In the deck">${s.inDeck}</span>
      <button type="button" class="db-plus" aria-label=${`One more ${card.name}`} ?disabled=${!s.canAdd} @click=${() => tap(() => addCard(currentCareer(), card.id))}>+</button>
    </div>
    <div class="dt-limit">Max ${s.max}${s.owned < s.max ? ` · own ${countText(s.owned)}` : ''}</div>
  </div>`;
}

function onReset(): void {
  resetToStarter();
  sfx.turn();
  renderDeckbuilder();
}

/**
 * True from the tap until the save settles, so a double tap cannot start a second save.
 */
let saving = false;

function onSave(): void {
  if (saving) return;
  saving = true;
  void updateSave(currentCareer(), saveDeck)
    .then((done) => {
      // Without a result from the save there is nothing to announce, so the screen stays as it
      // was.
      if (!done) return;
      // The success sound needs both: the deck was stored, and the working deck is the one
      // fielded. The repaint follows in either case, to bring up the current message.
      if (dbStored && workingDeckFielded(currentCareer())) sfx.play();
      else sfx.deny();
      renderDeckbuilder();
    })
    .catch((error: unknown) => reportError('deck save failed', error))
    .finally(() => {
      // Runs after the catch, so a failed save can be tried again.
      saving = false;
    });
}

/** Redraws the deckbuilder from its working state. */
export function renderDeckbuilder(): void {
  const hero = dbHero;
  const root = document.getElementById(DECKBUILDER_ROOT);
  // A redraw can come with no edit begun; the root is then emptied.
  if (!hero) {
    paint(root, html``);
    return;
  }
  // Written by hand because this element is looked up by its own id and is not part of the
  // template below.
  const note = document.getElementById('db-hero-note');
  if (note) note.textContent = `${firstName(hero)}’s deck`;
  const count = dbList.length;
  // Exact, not "at least": a deck over the size would count as not full. With a size of 20, 17
  // cards give the warning colour and a button reading "Deck 17/20". Whether that button is
  // enabled is canSaveDeck's decision, not this flag's.
  const full = count === DECK_SIZE;
  // Tiles are keyed by card id, so each keeps its own element between repaints. shareRow is given
  // this function so that a copied or pasted code shows its result here.
  paint(
    root,
    html`<p class="db-sub">Editing the deck of <b>${hero.name}</b></p>
      <p class="db-note">${firstName(hero)} takes these twenty into every bout. This deck fights on both paths, and the Shadow mirrors it exactly. Tap a card to read it in full.</p>
      ${shareRow(renderDeckbuilder)}
      <div class="db-bar">
        <span id="db-count" class="db-count ${full ? '' : 'warn'}"><b>${count}</b> / ${DECK_SIZE} cards</span>
        <button id="db-reset" class="btn btn-quiet" type="button" @click=${onReset}>Reset to Starter</button>
        <button id="db-save" class="btn btn-primary" type="button" ?disabled=${!canSaveDeck()} @click=${onSave}>${full ? 'Save Deck' : `Deck ${count}/${DECK_SIZE}`}</button>
        <p id="db-msg" class="db-msg" role="status">${dbMessage}</p>
      </div>
      <div class="db-grid">${repeat(deckGrid(currentCareer()), (s) => s.card.id, tile)}</div>`,
  );
}

