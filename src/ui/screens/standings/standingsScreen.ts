/*
 * Draws the standings screen from the current career: player rank, season, ranked tables, deck
 * progress, heroes used and a testing switch. renderStandings, registered with the router as the
 * screen's render hook, brings the season up to date, gathers the records, paints one lit-html
 * template and then sets the switch. The template helpers return fragments and leave the writing
 * to that single paint. A tap on the switch takes a separate path: it changes the save first, then
 * updates the switch alone without repainting the panels.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { HEROES } from '../../../rules/catalogue';
import { sfx } from '../../components/sound';
import { paint } from '../../shell/dom';
import { registerScreen } from '../../shell/router';
import { playerRankHTML } from './playerRankScreen';
import { TOP_DECK_RANK, deckProgress, deckTitle } from '../../../meta/ranks';
import { SEASON, ensureSeason, seasonStatus } from '../../../meta/season';
import { updateSave } from '../../../meta/save';
import { heroesInField, standingsRows, toggleExemption, type StandingRow } from '../../../meta/standings';
import './standings.css';
import { countText } from '../../../meta/numbers';
import { reportError } from '../../../runtime/report';
import { currentCareer } from '../../../meta/current';

export const STANDINGS_ROOT = 'standings-root';
/**
 * The template and syncExemptSwitch share this id; if they differed, the lookup would find nothing
 * and the switch would stay drawn as off.
 */
export const EXEMPT_SWITCH_ID = 'exempt-switch';

const SEASON_PREFIX = 'Season ';

function weeksWord(n: number): string {
  return n === 1 ? 'week' : 'weeks';
}

/** The season panel's content: the season now, its week and points, then the seasons behind it. */
export function seasonPanelHTML(): TemplateResult {
  const s = seasonStatus(currentCareer());
  return html`
    <div class="sn-head"><span class="sn-kicker">${SEASON_PREFIX}${countText(s.index)}</span> — <span class="sn-name">${s.name}</span></div>
    <div class="sn-week">Week ${s.week} of ${SEASON.weeks} · ${s.weeksLeft} ${weeksWord(s.weeksLeft)} left</div>
    <div class="sn-sp"><b>${countText(s.sp)} SP</b> this season${s.lastEarned !== 0 ? html`<span class="sn-last"> · +${countText(s.lastEarned)} SP from your last match</span>` : nothing}</div>
    ${s.past.length > 0
      ? html`<div class="sn-past">${s.past.map(
          (p, i) => html`${i > 0 ? html`<br />` : nothing}${SEASON_PREFIX}${countText(p.season)} — ${p.name} · ${countText(p.sp)} SP`,
        )}</div>`
      : nothing}`;
}

/**
 * The sign carries the kind of streak: 3 gives W3, and -2 is negated to give L2, so the badge
 * shows no minus sign; 0 gives a dash.
 */
function streakBadge(streak: number): TemplateResult {
  if (streak > 0) return html`<span class="st-badge win">W${countText(streak)}</span>`;
  if (streak < 0) return html`<span class="st-badge loss">L${countText(-streak)}</span>`;
  return html`<span class="st-badge even">—</span>`;
}

function row(r: StandingRow, place: number): TemplateResult {
  return html`<li class="st-row ${r.you ? 'you' : ''}">
    <span class="st-place">${place}</span>
    <span class="st-name">${r.name}${r.you ? html` <span class="st-you">You · ${countText(r.w)}W</span>` : nothing}</span>
    <span class="st-rec">${countText(r.w)}W – ${countText(r.l)}L</span>
    ${streakBadge(r.streak)}
  </li>`;
}

function deckLine(heroId: string, name: string): TemplateResult {
  // p.frac is scaled to the bar's range of 100 below, so 0.456 is drawn as 46.
  const p = deckProgress(currentCareer(), heroId);
  const title = deckTitle(currentCareer(), heroId);
  // A deck counts as topped out by its rank or by having no next threshold. The null test also
  // lets the other branch pass p.next to countText as a number.
  const xpLine = p.rank >= TOP_DECK_RANK || p.next === null ? `${countText(p.xp)} XP ✦ TOP` : `${countText(p.xp)} / ${countText(p.next)} XP`;
  return html`<li class="dk-row">
    <span class="dk-rank">RK ${p.rank}</span>
    <span class="dk-main">
      <span class="dk-name">${name}</span>
      <progress class="bar" max="100" .value=${Math.round(p.frac * 100)} aria-label=${`${name} deck progress`}></progress>
      <span class="dk-xp">${xpLine}${title ? html` · <i class="dk-title">${title}</i>` : nothing}</span>
    </span>
  </li>`;
}

/** The switch mirrors currentCareer().ranks.exemption. */
export function syncExemptSwitch(): void {
  const el = document.getElementById(EXEMPT_SWITCH_ID);
  if (!el) return;
  // The strict comparison makes a missing value read as off.
  const on = currentCareer().ranks.exemption === true;
  el.setAttribute('aria-checked', on ? 'true' : 'false');
  // The second argument sets the class instead of flipping it, so repeated calls on the same
  // career give the same result.
  el.classList.toggle('on', on);
}

/**
 * The switch moves only after the save update resolves; if that rejects, the error is reported and
 * the switch keeps its earlier look.
 */
function onExemptTap(): void {
  sfx.turn();
  // Flipped under the save lock, on the save as it stands: another tab's progress stays.
  void updateSave(currentCareer(), toggleExemption).then(syncExemptSwitch, (error: unknown) => reportError('exemption switch failed', error));
}

export function registerStandings(): void {
  registerScreen('screen-standings', { render: renderStandings });
}

/** Draws the standings: season first brought up to date, then every panel from the records. */
export function renderStandings(): void {
  // This must come before the template is built, since seasonPanelHTML reads the season from the
  // current career.
  ensureSeason(currentCareer());
  const rows = standingsRows(currentCareer());
  const used = heroesInField(currentCareer());
  paint(
    document.getElementById(STANDINGS_ROOT),
    html`<p class="st-intro">The house tables of the Rift Clearing, ranked. Your record is kept on this device — win to climb, and every win banks credits and a pack. Ladder rivals are on-device AI — no live online play. Their tables play their own bouts on this device after each of your matches, so their records move.</p>
      <div class="rank-panel st-rank">${playerRankHTML()}</div>
      <div id="season-panel" class="st-panel st-season">${seasonPanelHTML()}</div>
      <h3 class="st-h">The Tables</h3>
      <ol id="standings-table" class="st-table">${rows.map((r, i) => row(r, i + 1))}</ol>
      <h3 class="st-h">Your Decks — Rank &amp; XP</h3>
      <ul class="st-decks">${repeat(HEROES, (h) => h.id, (h) => deckLine(h.id, h.name))}</ul>
      <h3 class="st-h">Your Heroes in the Field</h3>
      ${used.length > 0
        ? html`<ul class="st-used">${used.map((u) => html`<li><span>${u.hero.name}</span><b>×${countText(u.count)}</b></li>`)}</ul>`
        : html`<p class="st-empty">No pal has taken the field yet — play a match and it lands here.</p>`}
      <div class="st-exempt">
        <div class="st-exempt-words">
          <b>Testing Exemption</b>
          <span>Owner testing: leaving a started match records no loss.</span>
        </div>
        <button id=${EXEMPT_SWITCH_ID} class="switch" type="button" role="switch" aria-label="Testing Exemption" aria-checked="false" @click=${onExemptTap}>
          <span class="switch-knob"></span>
        </button>
      </div>`,
  );
  // Runs after paint because the switch must be on the page to be found by id, and the template
  // first draws it with a fixed aria-checked of "false", whatever the career holds.
  syncExemptSwitch();
}
