// One minion tile: art, badges, style chip, name, attack and health, and the
// named state classes. Colours come from the temper class (`t-<temper>` sets `--tc`).
import { html, nothing, type TemplateResult } from 'lit-html';
import { CARD_NUM, type SideKey } from '../../../rules/catalogue';
import { glyphOf, styleTag } from '../../components/tempers';
import { boardClip, CARD_CLIPS } from '../../../rules/catalogue/media';
import { ability } from '../../../rules/effects/abilities';
import { effAtk, SHADE } from '../../../rules/match/minion';
import { hasTarget, validTarget, wouldRedeem } from '../../../rules/match/combat';
import { isBusy, selection } from './session';
import type { Match, Minion } from '../../../rules/match/types';
import { artTemplate } from '../../components/art';
import { TAB_ORDER } from './keyFocus';
import { REDUCED } from '../../../runtime/motion';

function tileStates(g: Match, m: Minion, side: SideKey, attacker: Minion | null): string {
  let cls = '';
  for (const k of m.kw) {
    const badge = ability(k).badge;
    if (badge !== null) cls += ` ${badge.state}`;
  }
  // Ready only with something to strike: a strike-first pal facing an empty bank waits.
  if (side === 'player' && !isBusy() && !g.over && hasTarget(g, m)) cls += ' ready';
  if (m.justSummoned && !m.strikefirst) cls += ' sleeping';
  if (m.turned > 0) cls += side === 'player' ? ' redeemed' : ' corrupted';
  if (m.stepMarked) cls += ' step-marked';
  if (selection.attacker === m.uid && side === 'player') cls += ' selected';
  if (side === 'enemy' && attacker) {
    if (validTarget(g, m)) cls += ' targetable';
    if (wouldRedeem(g, attacker, m)) cls += ' will-take';
  }
  return cls;
}

/** The "Shade " prefix is kept in the text but not drawn: a 50 px tile has room for the pal's own name only. */
function nameParts(name: string): TemplateResult | string {
  return name.startsWith(SHADE) ? html`<span class="shade-pre">${SHADE}</span>${name.slice(SHADE.length)}` : name;
}

/** The badges of the pal's abilities, each as `tile-<state class>`. */
function badges(m: Minion): TemplateResult[] | typeof nothing {
  if (m.kw.length === 0) return nothing;
  const out: TemplateResult[] = [];
  for (const k of m.kw) {
    const badge = ability(k).badge;
    if (badge !== null) out.push(html`<span class="tile-${badge.state}">${badge.label}</span>`);
  }
  return out;
}

/** Your pals come after the hand; a rival's pal comes after them while it can be struck, else in its place on the page. */
function tabStop(g: Match, m: Minion, side: SideKey, attacker: Minion | null): number {
  if (side === 'player') return TAB_ORDER.pals;
  return attacker && validTarget(g, m) ? TAB_ORDER.targets : 0;
}

export function minionHTML(g: Match, m: Minion, side: SideKey, attacker: Minion | null): TemplateResult {
  const atk = effAtk(g, m);
  const clipFile = Object.hasOwn(CARD_CLIPS, m.cardId) ? boardClip(CARD_CLIPS[m.cardId]) : null;
  const num = Object.hasOwn(CARD_NUM, m.cardId) ? CARD_NUM[m.cardId] : '';
  const dark = side === 'enemy';
  const glyph = glyphOf(m.temper);
  return html`<div class="tile t-${m.temper} ${side}${tileStates(g, m, side, attacker)}" data-uid=${m.uid} data-side=${side}
    role="button" tabindex=${tabStop(g, m, side, attacker)} aria-label=${`${m.name}, ${atk} attack, ${m.hp} health`}>
    <div class="tile-shadow"></div>
    <div class="tile-art">${artTemplate({ art: m.art, clip: clipFile, focal: m.cardId, label: m.name, cls: dark ? 'dark' : '' })}<span class="tile-glyph">${glyph}</span>${dark && clipFile && !REDUCED ? html`<span class="veil"></span>` : nothing}</div>
    ${num ? html`<span class="tile-num">${num}</span>` : nothing}
    <span class="tile-take">TAKE</span>
    ${m.turned > 0 ? html`<span class="tile-turned">${m.turned}</span>` : nothing}
    ${m.stepMarked ? html`<span class="tile-step">⇄</span>` : nothing}
    ${badges(m)}
    <span class="tile-chip" title=${styleTag(m.temper)}>${glyph}</span>
    <span class="tile-name">${nameParts(m.name)}</span>
    <span class="tile-atk">${atk}</span>
    <span class="tile-hp ${m.hp < m.maxHp ? 'hurt' : ''}">${m.hp}</span>
  </div>`;
}
