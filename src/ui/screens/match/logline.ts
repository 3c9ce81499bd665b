// The one-line match log: the last line only, bold spans from the line's data, never markup.
import { html, render as litRender, type TemplateResult } from 'lit-html';
import type { Line } from '../../../rules/match/line';
import { byId } from './dom';

export function lineTemplate(line: Line): TemplateResult {
  return html`${line.map((part) => (typeof part === 'string' ? part : html`<b>${part.b}</b>`))}`;
}

export function log(line: Line): void {
  const el = byId('logline');
  if (el) litRender(lineTemplate(line), el);
}
