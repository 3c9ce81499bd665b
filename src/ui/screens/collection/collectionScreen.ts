import { html, nothing, type TemplateResult } from 'lit-html';
import { CARD_HERO, RARITY, firstName, type CardDef } from '../../../rules/catalogue';
import { WHEEL_CAPTION, WHEEL_LINE } from '../../components/tempers';
import { cardHeroLocked, heroSeasonLabel } from '../../../meta/locks';
import { selectedHero } from '../../selection';
import { cardInspector, closeInspector, openInspector, type InspectorAction } from '../../components/cardview/panel';
import { sfx } from '../../components/sound';
import { paint } from '../../shell/dom';
import { redraw, registerScreen } from '../../shell/router';
import { cardArt, colourClasses, plateText, rarityGem, starsText, styleTagOf } from './cardFaceScreen';
import {
  EMPTY_FILTER_TEXT, FILTER_KEYS, cardsForFilter, collectionActions, collectionFilter, deckCounts, setCollectionFilter,
  type ActionStyle, type FilterKey,
} from '../../../meta/collection';
import { repeatGuard } from '../../../runtime';
import { ownedCount } from '../../../meta/profile';
import { starredCard, upgradeCard, upgradeLevel, type UpgradeOutcome } from '../../../meta/upgrades';
import { howEarned } from '../../../meta/earning';
import { updateSave } from '../../../meta/save';
import './collection.css';
import { lockMark } from '../../components/lockMark';
import { countText } from '../../../meta/numbers';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';

export const COLLECTION_ROOT = 'collection-root';

/** Where the upgrade flow redraws after a purchase: the screen the inspector was opened from. */
export type UpgradeOrigin = 'collection' | 'packs';
const afterUpgrade: Partial<Record<UpgradeOrigin, () => void>> = {};

/** The pack screen registers its redraw here, so a star bought from the reveal shows at once. */
export function onUpgradeFrom(origin: UpgradeOrigin, redraw: () => void): void {
  afterUpgrade[origin] = redraw;
}

const ACTION_CLASS: Record<ActionStyle, string> = { buy: 'buy', short: 'short', done: 'done', ghost: 'ghost' };

function seasonLockLine(card: CardDef): TemplateResult | string {
  const heroId = Object.hasOwn(CARD_HERO, card.id) ? CARD_HERO[card.id] : null;
  return heroId ? html`${lockMark()} ${heroSeasonLabel(heroId)}` : '';
}

function tile(card: CardDef, inDeck: number, deckOwner: string): TemplateResult {
  const owned = ownedCount(currentCareer(), card.id);
  const shown = starredCard(currentCareer(), card);
  const stars = upgradeLevel(currentCareer(), card.id);
  const locked = cardHeroLocked(currentCareer(), card);
  const open = () => openCollectionInspector(card, 'collection');
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  return html`<div class="cf ctile ${colourClasses(card)} ${locked ? 'locked' : ''} ${owned === 0 ? 'unowned' : ''}"
      role="button" tabindex="0" data-card=${card.id} aria-label=${`${card.name}, ${countText(owned)} owned`} @click=${open} @keydown=${onKey}>
    <div class="cf-plate">${plateText(card)}</div>
    <div class="cf-artwrap">${cardArt(card)}<span class="cf-cost">${shown.cost}</span>${rarityGem(card)}</div>
    <div class="cf-body">
      <div class="cf-stats">
        ${card.type === 'minion'
          ? html`<span class="pwr">⚔ ${shown.atk ?? 0}</span><span class="hp">♥ ${shown.hp ?? 0}</span>`
          : html`<span class="rar">${RARITY[card.rarity].name}</span>`}
      </div>
      <span class="cf-tag">${styleTagOf(card)}</span>
      <p class="cf-text">${card.text}</p>
      <span class="cf-line owned">×${countText(owned)}<span class="stars">${starsText(stars)}</span></span>
      ${locked ? html`<span class="cf-lock">${seasonLockLine(card)}</span>` : nothing}
      ${inDeck > 0 ? html`<span class="cf-deck">${deckOwner}'s deck ×${inDeck}</span>` : nothing}
    </div>
  </div>`;
}

function chips(active: FilterKey): TemplateResult {
  return html`<div class="coll-chips" role="group" aria-label="Filter by temper">
    ${FILTER_KEYS.map(
      (key) => html`<button type="button" class="chip ${key === active ? 'on' : ''} ${key === 'all' ? '' : `t-${key}`}"
          data-filter=${key} aria-pressed=${key === active ? 'true' : 'false'} @click=${() => tapFilter(key)}>${key}</button>`,
    )}
  </div>`;
}

function tapFilter(key: FilterKey): void {
  sfx.turn();
  renderCollection(key);
}

/** Draws the collection for a filter key and remembers the key for later redraws. */
export function renderCollection(filter: FilterKey | string = collectionFilter): void {
  const key = setCollectionFilter(filter);
  const cards = cardsForFilter(key);
  const counts = deckCounts(currentCareer(), selectedHero.id);
  const owner = firstName(selectedHero);
  paint(
    document.getElementById(COLLECTION_ROOT),
    html`${chips(key)}
      <div class="coll-wheel">
        <div class="coll-wheel-line" aria-label="The style wheel">${WHEEL_LINE}</div>
        <p class="coll-wheel-caption">${WHEEL_CAPTION}</p>
      </div>
      ${cards.length === 0
        ? html`<p class="coll-empty">${EMPTY_FILTER_TEXT}</p>`
        : // By place, not keyed: lit-html's keyed repeat leaves a marker behind for each tile a
          // filter takes away, and the grid would grow with every tap on a chip.
          html`<div class="coll-grid">${cards.map((c) => tile(c, counts.get(c.id) ?? 0, owner))}</div>`}`,
  );
}

function inspectorActions(card: CardDef, origin: UpgradeOrigin): InspectorAction[] {
  return collectionActions(currentCareer(), card).map((a) => ({
    label: a.label,
    cls: ACTION_CLASS[a.style],
    fn: a.action === 'upgrade' ? () => void buyStar(card, origin) : a.action === 'close' ? closeInspector : () => {},
  }));
}

/** The inspector in collection mode: the card in full with its upgrade actions. */
export function openCollectionInspector(card: CardDef, origin: UpgradeOrigin = 'collection'): void {
  const earned = howEarned(currentCareer(), card);
  const req = cardInspector(card, { kind: 'collection', id: card.id, origin }, earned ? [html`<p class="insp-note insp-earn">${earned}</p>`] : []);
  req.actions = inspectorActions(card, origin);
  openInspector(req);
}

/**
 * The reopened inspector puts the next star's button where the last one was, so the second
 * half of a double tap would buy a star nobody asked for. Taps this soon after a purchase
 * are that second half.
 */
const REPEAT_TAP_MS = 450;
const purchaseGuard = repeatGuard(REPEAT_TAP_MS);

/**
 * The star purchase, then the redraws. upgradeCard has paid and saved before anything is
 * redrawn, so a reload can only ever see the star fully paid for.
 */
let buying = false;

export async function buyStar(card: CardDef, origin: UpgradeOrigin = 'collection'): Promise<void> {
  if (!purchaseGuard.ready() || buying) return;
  buying = true;
  let outcome: UpgradeOutcome | null;
  try {
    // Paid under the save lock, from the save as it stands: credits another tab spent are not spent twice.
    outcome = await updateSave(currentCareer(), () => upgradeCard(currentCareer(), card.id));
  } catch (error) {
    // Nothing was paid: the save is as it was, and the next tap asks again.
    reportError('buying a star', error);
    outcome = null;
  } finally {
    buying = false;
  }
  if (outcome === 'short') {
    sfx.deny();
    return;
  }
  if (outcome !== 'bought') return;
  purchaseGuard.mark();
  sfx.play();
  redraw('screen-title');
  renderCollection(collectionFilter);
  afterUpgrade[origin]?.();
  openCollectionInspector(card, origin);
}

/** From the title the collection opens on every card; from anywhere else, on the filter it had. */
export function registerCollection(): void {
  registerScreen('screen-collection', {
    enter: (from) => renderCollection(from === 'screen-title' ? 'all' : collectionFilter),
    render: () => renderCollection(collectionFilter),
  });
}
