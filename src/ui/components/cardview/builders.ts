// The three builders of inspector requests: a catalogue card, a minion, a hero.
import { html, type TemplateResult } from 'lit-html';
import { CARDMAP, CARD_NUM, HERO_NUM, RARITY, STYLES, type Card, type CardDef, type HeroDef, type SideKey } from '../../../rules/catalogue';
import { glyphOf } from '../tempers';
import { CARD_CLIPS, CLIPS } from '../../../rules/catalogue/media';
import { ability } from '../../../rules/effects/abilities';
import { effAtk } from '../../../rules/match/minion';
import type { Match, Minion } from '../../../rules/match/types';
import { starredCard, upgradeLevel } from '../../../meta/upgrades';
import { inspStat, type InspectorContext, type InspectorRequest } from './request';
import { currentCareer } from '../../../meta/current';

export const PAL_KIND = 'Pal';
/**
 * Shown, like TOKEN_TEXT, for a pal whose card id is not in the catalogue.
 */
export const TOKEN_RARITY = 'Token';
export const TOKEN_TEXT = "A pal called onto the field by another card's effect.";

/**
 * Checks own properties only, so an id such as "toString" gives null instead of an inherited
 * function.
 */
const num = (table: Readonly<Record<string, string>>, id: string): string | null => (Object.hasOwn(table, id) ? table[id] : null);

/**
 * Expects a level of at least 1; cardInspector skips the call at 0. Level 2 reads "★★ — +2 Power
 * and +2 Health" for a pal and "−2 (min 1)" for a spell. This is wording only: the stats
 * themselves come from starredCard.
 */
function upgradeNote(card: CardDef | Card, level: number): TemplateResult {
  const stars = '★'.repeat(level);
  if (card.type === 'minion') return html`<p class="insp-note">Upgrade ${stars} — +${level} Power and +${level} Health on every copy in your deck.</p>`;
  return html`<p class="insp-note">Upgrade ${stars} — costs less Charge: −${level} (min 1).</p>`;
}

/** A catalogue card, for the collection, the upgrade flow, the deckbuilder and the pack reveal. */
export function cardInspector(card: CardDef | Card, ctx: InspectorContext | null = null, extra: (string | TemplateResult)[] = []): InspectorRequest {
  // Any type other than 'minion' is treated as a spell from here on.
  const minion = card.type === 'minion';
  // The catalogue entry itself shows what the player's own copies play as, stars and all; a
  // copy built for a match already carries them.
  const shown = CARDMAP.get(card.id) === card ? starredCard(currentCareer(), card) : card;
  // Only the stats read from the starred version; name, text, art and keywords below come from the
  // card passed in. Temper falls back to the raw key when STYLES has no entry for it.
  const stats = minion
    ? [inspStat('Charge', shown.cost), inspStat('Power', shown.atk ?? 0), inspStat('Health', shown.hp ?? 0)]
    : [inspStat('Charge', shown.cost), inspStat('Type', 'Spell'), inspStat('Temper', STYLES[card.temper]?.name ?? card.temper)];
  // Copied so that pushing the upgrade note does not change the caller's array. The caller's notes
  // stay first.
  const notes = [...extra];
  // Looked up by id, not by object, so a match copy of an upgraded card gets the note too,
  // although its stats are left alone.
  const level = upgradeLevel(currentCareer(), card.id);
  if (level > 0) notes.push(upgradeNote(card, level));
  return {
    kicker: minion ? 'Pal Card' : 'Spell Card',
    name: card.name,
    art: card.art ?? null,
    glyph: card.glyph ?? glyphOf(card.temper),
    clip: Object.hasOwn(CARD_CLIPS, card.id) ? CARD_CLIPS[card.id] : null,
    focal: card.id,
    num: num(CARD_NUM, card.id),
    temperName: card.temper,
    kind: minion ? PAL_KIND : 'Spell',
    rarityName: RARITY[card.rarity]?.name ?? null,
    stats,
    text: card.text,
    kws: card.kw ?? [],
    styleRole: minion ? 'pal' : 'spell',
    ctx,
    extra: notes,
    actions: [],
  };
}

/** A pal on the board of the match `g`, whose auras count in its Power. */
export function minionInspector(g: Match, m: Minion, side: SideKey): InspectorRequest {
  // Undefined for tokens, which then take the fallback rarity and text below.
  const def = CARDMAP.get(m.cardId);
  // Power as it counts in this match, not the pal's bare attack: a circuit pal with 2 shows 3 in a
  // storm. The number is fixed when the request is built, so a later change on the board needs a
  // new request.
  const atk = effAtk(g, m);
  // Zero Power is tested first, so a pal that may attack but would deal nothing reads "No Power"
  // and not "Ready".
  const status = atk === 0 ? 'No Power' : m.canAttack ? 'Ready' : 'Resting';
  const notes: TemplateResult[] = [];
  if (m.turned > 0) {
    notes.push(html`<p class="insp-note"><b>${m.turned}×</b> — this pal has crossed the Divide ${m.turned} ${m.turned === 1 ? 'time' : 'times'}.</p>`);
  }
  // Notes follow the order of the pal's keywords; an ability whose note is null adds none. A note
  // is a list of parts, where a plain string is shown as it is and an object's b is set in bold.
  for (const k of m.kw) {
    const note = ability(k).note;
    if (note !== null) notes.push(html`<p class="insp-note">${note.map((part) => (typeof part === 'string' ? part : html`<b>${part.b}</b>`))}</p>`);
  }
  // Reads the strikefirst flag rather than the keyword list. A strike-first pal can already attack
  // on this turn, so the sentence would be untrue for it.
  if (m.justSummoned && !m.strikefirst) notes.push(html`<p class="insp-note">This pal landed this turn — it can strike from next turn.</p>`);
  return {
    kicker: side === 'enemy' ? 'Opposing Pal' : 'Your Pal',
    name: m.name,
    art: m.art,
    glyph: glyphOf(m.temper),
    clip: Object.hasOwn(CARD_CLIPS, m.cardId) ? CARD_CLIPS[m.cardId] : null,
    focal: m.cardId,
    num: num(CARD_NUM, m.cardId),
    temperName: m.temper,
    kind: PAL_KIND,
    rarityName: def ? RARITY[def.rarity].name : TOKEN_RARITY,
    stats: [inspStat('Power', atk), inspStat('Health', `${m.hp} / ${m.maxHp}`), inspStat('Status', status)],
    text: def ? def.text : TOKEN_TEXT,
    kws: m.kw,
    ctx: { kind: 'pal', uid: m.uid, side },
    extra: notes,
    actions: [],
  };
}

/** A hero in the match `g`; the opponent is always shown as a still. */
export function heroInspector(g: Match, hero: HeroDef, isOpponent: boolean): InspectorRequest {
  // Current Health comes from the match side and the maximum from the hero passed in, so hero and
  // isOpponent must belong together. A side at -3 shows 0.
  const hp = Math.max(0, (isOpponent ? g.enemy : g.player).hp);
  // Without a rival the opponent goes by the match's enemyName, while art, bio and maximum Health
  // still come from the hero.
  return {
    kicker: isOpponent ? 'Opposing Hero' : 'Your Hero',
    name: isOpponent && !g.rival ? g.enemyName : hero.name,
    art: hero.art,
    glyph: glyphOf(hero.temper),
    clip: !isOpponent && Object.hasOwn(CLIPS, hero.id) ? CLIPS[hero.id] : null,
    focal: hero.id,
    num: num(HERO_NUM, hero.id),
    temperName: hero.temper,
    kind: 'Hero',
    rarityName: hero.rarity ? RARITY[hero.rarity].name : null,
    stats: [inspStat('Health', `${hp} / ${hero.hp}`), inspStat('Signature', '2 ◆'), inspStat('Temper', STYLES[hero.temper]?.name ?? hero.temper)],
    text: `${hero.bio} Signature — ${hero.power}: ${hero.powerText}`,
    kws: [],
    ctx: { kind: 'hero', id: hero.id, opponent: isOpponent },
    extra: [],
    actions: [],
  };
}
