// The inspector's tag row, keyword rows and style section.
import { html, nothing, type TemplateResult } from 'lit-html';
import { isTemper, STYLES, styleBeats, styleLosesTo, WHEEL, type Keyword, type Temper } from '../../../rules/catalogue';
import { ability } from '../../../rules/effects/abilities';
import { TEMPER_GLYPHS } from '../tempers';
import type { InspectorRequest } from './request';

export function inspTags(req: InspectorRequest): TemplateResult {
  // temperName is a free string, so it is checked before it indexes the glyph and style tables; an
  // unknown one simply gets no tag.
  const temper = req.temperName && isTemper(req.temperName) ? req.temperName : null;
  return html`${temper ? html`<span class="insp-tag tc">${TEMPER_GLYPHS[temper]} ${STYLES[temper].name}</span>` : nothing}
    ${req.kind ? html`<span class="insp-tag">${req.kind}</span>` : nothing}
    ${req.rarityName ? html`<span class="insp-tag gold">${req.rarityName}</span>` : nothing}`;
}

/** The rows of the abilities a player learns by name; the rest are told by the card's own text. */
export function inspKwRows(kws: readonly Keyword[] | undefined): TemplateResult | typeof nothing {
  // Rows keep the order of the keywords, and a missing list counts as empty.
  const rows: string[] = [];
  for (const k of kws ?? []) {
    // Separate from the ability's note, which minionInspector shows: an ability can have a note
    // and no rule, and then gets no row here.
    const rule = ability(k).rule;
    if (rule !== null) rows.push(rule);
  }
  // Returning early keeps the "Keywords" heading from standing over an empty section.
  if (rows.length === 0) return nothing;
  return html`<div class="insp-section"><h4>Keywords</h4>${rows.map((r) => html`<p class="insp-kw">${r}</p>`)}</div>`;
}

const named = (t: Temper) => `${TEMPER_GLYPHS[t]} ${STYLES[t].name}`;

export function styleInfoHTML(temper: string | undefined, role: 'pal' | 'spell' = 'pal'): TemplateResult | typeof nothing {
  // A request without a temper, or with an unknown one, gets no style section. Past this line the
  // key is known to be valid for the lookups.
  if (!temper || !isTemper(temper)) return nothing;
  // The wheel bends only what pals strike for; a spell's numbers are dealt as written.
  if (role === 'spell') {
    // The multipliers are still named here, but as belonging to pals of this temper, so the
    // spell's own numbers are not read as changing.
    return html`<div class="insp-section insp-style">
      <h4>Style — ${named(temper)}</h4>
      <p>A spell deals exactly what its text says: the style wheel bends only the strikes of pals, never a spell. Its
        style is the temper it belongs to, whose pals strike at <b>×1.5</b> into ${named(styleBeats(temper))} and
        <b>×0.5</b> into ${named(styleLosesTo(temper))}.</p>
      <p class="insp-wheel">${WHEEL.map((t) => TEMPER_GLYPHS[t]).join(' ▸ ')}</p>
    </div>`;
  }
  // By these multipliers a pal with 2 Power strikes for 3 into the style it beats, 1 into the one
  // it loses to, and 2 into the rest.
  return html`<div class="insp-section insp-style">
    <h4>Style — ${named(temper)}</h4>
    <p>Strikes deal this pal's <b>Power</b>, bent by the clash: <b>×1.5</b> into ${named(styleBeats(temper))}, and only
      <b>×0.5</b> into ${named(styleLosesTo(temper))} (which hits this style hard), full Power into every other style.</p>
    <p class="insp-wheel">${WHEEL.map((t) => TEMPER_GLYPHS[t]).join(' ▸ ')}</p>
  </div>`;
}
