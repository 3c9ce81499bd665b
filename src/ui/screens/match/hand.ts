// The hand dock: its cards and layout, the two-tap play, the play bar and the hint line.
import { html, render as litRender, type TemplateResult } from 'lit-html';
import { CARD_NUM, RARITY, type Card } from '../../../rules/catalogue';
import { glyphOf, styleTag } from '../../components/tempers';
import { boardClip, CARD_CLIPS } from '../../../rules/catalogue/media';
import { b, type Line } from '../../../rules/match/line';
import { canPlayCard } from '../../../rules/match/play';
import { cantReason } from './wording';
import type { Match } from '../../../rules/match/types';
import { frameClass } from '../../../meta/ranks';
import { artTemplate } from '../../components/art';
import { byId, setDisabled, show, toggle } from './dom';
import { TAB_ORDER } from './keyFocus';
import { DEFAULT_HINT } from './skeleton';
import { theirTurn, waitingHint } from './turnWords';
import { lineTemplate } from './logline';
import { DEFAULT_HAND_LAYOUT, handLayout, type HandLayout } from './layout';
import { tarotHead } from '../../components/tarot';
import { isBusy, selection, shownMatch } from './session';
import { sfx } from '../../components/sound';
import { currentCareer } from '../../../meta/current';

let handRaised = false;
let layout: HandLayout = DEFAULT_HAND_LAYOUT;
/** The hand's inner width, measured on resize and on raising rather than on every redraw. */
let handInner = -1;
/** The widest a card may rest at (the room a short window keeps for the hand allows no more), and how wide its peek is read. */
let cardCap = Number.POSITIVE_INFINITY;
let peekWidth = 165;
/** The grown card is at least `peekWidth` wide, and grows by at least this much. */
const PEEK_MIN_SCALE = 1.42;
let peekScale = PEEK_MIN_SCALE;
let hintShown: Line | string | null = null;

export function isHandRaised(): boolean {
  return handRaised;
}

export const HEALTH_SUFFIX = ' HP';

function cardTemplate(card: Card, i: number, selected: number | null, frame: string, playable: boolean): TemplateResult {
  const num = Object.hasOwn(CARD_NUM, card.id) ? CARD_NUM[card.id] : '';
  const clip = card.type === 'minion' && Object.hasOwn(CARD_CLIPS, card.id) ? boardClip(CARD_CLIPS[card.id]) : null;
  const glyph = card.glyph ?? glyphOf(card.temper);
  const cls = `hcard t-${card.temper} r-${card.rarity} ${frame} ${playable ? 'playable' : 'cant'}${selected === i ? ' selected' : ''} ${card.type}`;
  // The card takes taps where it rests; its face grows for the peek over its neighbours without
  // taking their taps, so a tap meant for the next card never lands on this one (and plays it).
  // Tab reaches the hand first, then the pals, then the targets: the order play goes in, which
  // is not the order the screen is laid out in (see `TAB_ORDER`).
  return html`<div class=${cls} data-index=${i} role="button" tabindex=${TAB_ORDER.hand} aria-label=${`${card.name}, costs ${card.cost}`}><div class="hcard-face">
    ${tarotHead(num, card.temper)}
    <div class="hcard-art">${card.type === 'minion'
      ? artTemplate({ art: card.art, clip, focal: card.id, label: card.name })
      : html`<span class="hcard-glyph">${glyph}</span>`}<span class="hcard-name">${card.name}</span></div>
    <span class="hcard-cost">${card.cost}</span>
    <div class="hcard-foot">${card.type === 'minion'
      ? html`<span class="hcard-atk">${card.atk ?? 0} PWR</span><span class="hcard-hp">${card.hp ?? 0}${HEALTH_SUFFIX}</span>`
      : html`<span class="hcard-rarity">${RARITY[card.rarity]?.name ?? ''}</span><span class="hcard-chip">${styleTag(card.temper)}</span>`}</div>
    ${peekWords(card)}
  </div></div>`;
}

/**
 * The words of the peek, laid out with the card and kept unseen at rest: a peek then fades them in
 * and lays out that one card's face at its grown size, leaving the rest of the hand as it was.
 */
function peekWords(card: Card): TemplateResult {
  return html`<div class="hcard-peek">
    <span class="hcard-fullname">${card.name}</span>
    ${card.type === 'minion'
      ? html`<span class="hcard-chip">${styleTag(card.temper)}</span>`
      : html`<span class="hcard-peekstyle">${RARITY[card.rarity]?.name ?? ''} · ${styleTag(card.temper)}</span>`}
    <span class="hcard-text">${card.text}</span>
  </div>`;
}

/** A card narrower than planned keeps the planned spacing: its margins take up the difference. */
function capped(plan: HandLayout): HandLayout {
  if (plan.width <= cardCap) return plan;
  const width = Math.floor(cardCap);
  return { ...plan, width, margin: Math.round((plan.margin + (plan.width - width) / 2) * 10) / 10 };
}

function measureHand(hand: HTMLElement): number {
  if (handInner < 0) {
    const cs = getComputedStyle(hand);
    handInner = hand.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    // Both are lengths the style sheet works out from the window's height (registered, so read in px).
    cardCap = parseFloat(cs.getPropertyValue('--card-cap')) || Number.POSITIVE_INFINITY;
    peekWidth = parseFloat(cs.getPropertyValue('--peek-w')) || peekWidth;
  }
  return handInner;
}

export function invalidateHandWidth(): void {
  handInner = -1;
}

function setHint(content: Line | string): void {
  if (hintShown === content) return;
  const el = byId('hint-line');
  if (!el) return;
  hintShown = content;
  litRender(typeof content === 'string' ? html`${content}` : lineTemplate(content), el);
}

export function renderHand(g: Match | null = shownMatch()): void {
  const hand = byId('hand');
  if (!g || !hand) return;
  const cards = g.player.hand;
  const frame = frameClass(currentCareer(), g.hero.id);
  const busy = isBusy();
  const idle = !busy && !g.over;
  const selected = selection.card !== null && selection.card < cards.length ? selection.card : null;
  // Cards are placed by index, which is what a plain list does; lit-html cleans up after a plain
  // list, where its keyed `repeat` leaves a marker behind for every card played.
  litRender(cards.map((c, i) => cardTemplate(c, i, selected, frame, idle && canPlayCard(g, c))), hand);

  const planned = handLayout(cards.length, measureHand(hand), handRaised);
  const next = planned && capped(planned);
  if (next && (next.width !== layout.width || next.margin !== layout.margin || next.spine !== layout.spine)) {
    layout = next;
    hand.style.setProperty('--card-w', `${next.width}px`);
    hand.style.setProperty('--card-m', `${next.margin}px`);
    toggle(hand, 'spines', next.spine);
  }
  // How much a peeked card grows is worked out here, once per layout, not by the style sheet on
  // every card at every frame of a tap. The peek is laid out at that size, so its words are drawn sharp.
  const scale = Math.round(Math.max(PEEK_MIN_SCALE, peekWidth / layout.width) * 100) / 100;
  if (scale !== peekScale) {
    peekScale = scale;
    hand.style.setProperty('--peek-s', String(scale));
  }

  show(byId('play-bar'), selection.card !== null && !busy);
  if (selected !== null) {
    const card = cards[selected];
    const ok = canPlayCard(g, card);
    setHint(ok ? [b(card.name), ' · ', b(card.cost), ' Charge — tap Play It!, or tap the card again!'] : cantReason(g, card));
    toggle(byId('btn-play-card'), 'cant', !ok);
  } else if (theirTurn(g)) {
    setHint(waitingHint(g));
  } else if (!busy) {
    setHint(DEFAULT_HINT);
  }
}

export function nudgeCard(index: number, message: Line): void {
  const el = byId('hand')?.querySelector<HTMLElement>(`.hcard[data-index="${index}"]`);
  el?.animate?.(
    [{ transform: 'translateX(0)' }, { transform: 'translateX(-7px)' }, { transform: 'translateX(7px)' }, { transform: 'translateX(-4px)' }, { transform: 'translateX(0)' }],
    { duration: 400, composite: 'add' },
  );
  setHint(message);
  sfx.deny();
}

export function setHandRaised(raised: boolean): void {
  handRaised = raised;
  const dock = byId('hand-dock');
  toggle(dock, 'raised', raised);
  toggle(byId('screen-match-root'), 'hand-up', raised);
  if (raised) {
    invalidateHandWidth();
    renderHand();
  }
}

/** The deck object and the grab tab: blip and raise, until the match is over. */
export function onRaiseTap(): void {
  const g = shownMatch();
  if (!g || g.over) return;
  sfx.turn();
  setHandRaised(true);
}

/** The default hint before the first redraw. */
export function initHand(): void {
  hintShown = null;
  setHint(DEFAULT_HINT);
}

export function resetHand(): void {
  hintShown = null;
  setDisabled(byId<HTMLButtonElement>('btn-play-card'), false);
}

