// The card face shared by the collection, the deckbuilder and the pack reveal.
import { html, nothing, type TemplateResult } from 'lit-html';
import { CARD_NUM, RARITY, type CardDef } from '../../../rules/catalogue';
import { glyphOf, RARITY_GEM, styleTag } from '../../components/tempers';
import { focalClass } from '../../components/focal';
import './cards.css';

export function cardNumeral(card: CardDef): string | null {
  return Object.hasOwn(CARD_NUM, card.id) ? CARD_NUM[card.id] : null;
}

export function plateText(card: CardDef): string {
  const num = cardNumeral(card);
  const name = card.name.toUpperCase();
  return num ? `${num} · ${name}` : name;
}

/** Classes that carry the temper colour (--tc) and the rarity colour (--rc). */
export function colourClasses(card: CardDef): string {
  return `t-${card.temper} r-${card.rarity}`;
}

/** The art, or for a card without a picture a block in the temper colour with its glyph. */
export function cardArt(card: CardDef): TemplateResult {
  if (card.art) {
    return html`<div class="cf-art"><img class="art ${focalClass(card.id)}" src=${card.art} alt="" loading="lazy" decoding="async" draggable="false" /></div>`;
  }
  return html`<div class="cf-art cf-glyph" aria-hidden="true"><span>${card.glyph ?? glyphOf(card.temper)}</span></div>`;
}

export function rarityGem(card: CardDef, withName = false): TemplateResult {
  const rarity = RARITY[card.rarity];
  return html`<span class="cf-gem" title=${rarity.name}><span class="cf-gem-dot" aria-hidden="true">${RARITY_GEM}</span>${withName ? html` ${rarity.name}` : nothing}</span>`;
}

export function styleTagOf(card: CardDef): string {
  return styleTag(card.temper);
}

export function starsText(n: number): string {
  return n > 0 ? ` ${'★'.repeat(n)}` : '';
}
