// The inspector request and the small pieces the builders share.
import { html, type TemplateResult } from 'lit-html';
import type { Keyword } from '../../../rules/catalogue';

export type InspectorContextKind = 'collection' | 'deckbuilder' | 'packs' | 'upgrade' | 'pal' | 'hero' | 'card';

export interface InspectorContext {
  kind: InspectorContextKind;
  [key: string]: unknown;
}

export interface InspectorAction {
  label: string;
  /** Button look: a class of the inspector's button styles; the default look when absent. */
  cls?: string;
  fn: () => void;
}

export interface InspectorRequest {
  kicker?: string;
  name: string;
  art?: string | null;
  glyph?: string;
  clip?: string | null;
  focal?: string;
  num?: string | null;
  /** Temper key: it carries the colour (the `t-<temper>` class), the tarot head and the style section. */
  temperName?: string;
  kind?: string;
  rarityName?: string | null;
  stats?: TemplateResult[];
  text?: string;
  kws?: readonly Keyword[];
  /** Whose style the style section explains: a pal's strikes (the default) or a spell's. */
  styleRole?: 'pal' | 'spell';
  ctx?: InspectorContext | null;
  /** Notes placed before the keyword rows; plain text or templates built with lit-html. */
  extra?: (string | TemplateResult)[];
  actions?: InspectorAction[];
}

export function inspStat(label: string, value: string | number): TemplateResult {
  return html`<div class="insp-stat"><b>${value}</b><span>${label}</span></div>`;
}
