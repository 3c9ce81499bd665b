// The lock mark, drawn: a phone without an emoji font shows 🔒 as an empty box. The symbol stays
// the mark's title, so the line still reads (and is read out) as the game writes it.
import { html, svg, type TemplateResult } from 'lit-html';

const SHAPE = svg`<path d="M3.5 6V4.5a3.5 3.5 0 0 1 7 0V6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><rect x="1.5" y="6" width="11" height="8" rx="1.8" fill="currentColor"/><circle cx="7" cy="9.6" r="1.2" fill="#0d0a1c"/>`;

export function lockMark(): TemplateResult {
  return html`<svg class="lock-mark" viewBox="0 0 14 15" role="img" aria-label="🔒"><title>🔒</title>${SHAPE}</svg>`;
}
