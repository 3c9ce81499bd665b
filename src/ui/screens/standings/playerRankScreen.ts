/*
 * Builds the player-rank panel from the current career's rank lines as a lit-html template that
 * another screen can embed, and paints that same template into a panel element of its own.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { paint } from '../../shell/dom';
import { playerRankLines } from '../../../meta/ranks';
import '../select/select.css';
import { currentCareer } from '../../../meta/current';

/** The player-rank panel's content; hero select and the standings both show it. */
export function playerRankHTML(): TemplateResult {
  const r = playerRankLines(currentCareer());
  return html`
    <div class="pr-head">
      <span class="pr-kicker">Player Rank</span>
      <span class="pr-tier">${r.tier}</span>
      <span class="pr-rp">${r.rpText}</span>
    </div>
    <progress class="bar" max="100" .value=${r.percent} aria-label="Progress to the next tier"></progress>
    <div class="pr-next">${r.nextText}</div>
    ${r.roadMark ? html`<div class="pr-road">${r.roadMark}</div>` : nothing}
  `;
}

export function renderPlayerRank(): void {
  // paint skips a null container, so on a page without this panel the call draws nothing.
  paint(document.getElementById('player-rank-panel'), playerRankHTML());
}
