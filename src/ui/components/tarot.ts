// The tarot head over card art, shared by the inspector and the hand cards.
import { html, type TemplateResult } from 'lit-html';
import { isTemper } from '../../rules/catalogue';
import { glyphOf } from './tempers';

export function tarotHead(numeral: string | null | undefined, temper: string): TemplateResult {
  const known = isTemper(temper);
  const glyph = glyphOf(temper);
  return html`<div class="tarot ${known ? `t-${temper}` : 't-none'}">
    <span class="tarot-orn">${glyph}</span><span class="tarot-num">${numeral || '✦'}</span><span class="tarot-orn">${glyph}</span>
  </div>`;
}
