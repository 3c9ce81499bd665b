/*
 * Draws the road as a list of points, answers taps on them and hands a chosen bout to
 * `startMatch`. A tap on a point that opens stores it in `beatPoint` and shows the bout panel,
 * whose fight button starts the match; a tap on a shut point stores `roadMessage` and repaints.
 * The two panels are not in the painted template: they are found by id, filled on opening and
 * switched through `hidden`, so a repaint of the road leaves them as they stand. `initRoad` must
 * run before the router knows the screen or the panel buttons respond.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ENEMY_HERO } from '../../../rules/catalogue';
import { startMatch } from '../match/session';
import { publishRoadAccess } from '../../roadAccess';
import { ensurePathMeta } from '../../../meta/save';
import { sfx } from '../../components/sound';
import { byId, onTap, paint } from '../../shell/dom';
import { goFullscreen } from '../../shell/fullscreen';
import { navigate, registerScreen } from '../../shell/router';
import { heroLocked, isOwnerTester } from '../../../meta/locks';
import {
  RIVER_POINTS, RIVER_POINT_COUNT, nodeOpens, nodeState, pagesEarned, riverHero, riverPoint,
  riverRewardLabel, type RiverPoint,
} from '../../../meta/road';
import { lockedPointText } from '../../../meta/earning';
import { selectedHero } from '../../selection';
import { reportError } from '../../../runtime/report';
import { REDUCED } from '../../../runtime/motion';
import './road.css';
import { currentCareer } from '../../../meta/current';

/** The point whose bout panel is open. */
export let beatPoint: RiverPoint | null = null;

/**
 * Odd points go left and even ones right, so point 1 is left, point 2 right, and the road zigzags.
 */
function side(point: RiverPoint): 'left' | 'right' {
  return point.n % 2 === 1 ? 'left' : 'right';
}

/**
 * `state` decides how the point looks, while `opens` alone decides what a tap does. A shut point
 * carries `aria-disabled` instead of `disabled`, because a disabled button gets no click and
 * `tellLocked` could then never explain the lock.
 */
function node(point: RiverPoint, owner: boolean): TemplateResult {
  const state = nodeState(currentCareer(), point);
  const hero = riverHero(point);
  const opens = nodeOpens(currentCareer(), point, owner);
  return html`
    <li class="node-slot ${side(point)}">
      <button type="button" class="node ${state} ${side(point)}" data-point=${point.n} aria-disabled=${opens ? 'false' : 'true'}
        aria-label=${`Point ${point.n} — ${hero.name}, ${point.place}`} @click=${() => (opens ? openBeat(point) : tellLocked(point))}>
        <span class="node-ring t-${hero.temper}">
          ${hero.art ? html`<img src=${hero.art} alt="" loading="lazy" decoding="async" draggable="false" />` : nothing}
          <span class="node-num">${point.n}</span>
          ${state === 'cleared' ? html`<span class="node-check" aria-hidden="true">✓</span>` : nothing}
        </span>
        <span class="node-words">
          <b class="node-name">${hero.name}</b>
          <span class="node-line">${point.region} · ${point.place}</span>
          ${state === 'frontier' ? html`<span class="node-marker">▲ Next on the road</span>` : nothing}
        </span>
      </button>
      ${roadMessage?.n === point.n ? html`<p id="road-msg" class="road-msg" role="status">${roadMessage.text}</p>` : nothing}
    </li>
  `;
}

/**
 * Repaints from the career without touching the message or the panels, so it can run at any time;
 * the reset on arrival belongs to `enterPath`. The list is keyed by point number, which keeps each
 * element with its own point.
 */
export function renderPathScreen(): void {
  const path = ensurePathMeta(currentCareer());
  const owner = isOwnerTester();
  paint(byId('path-root'), html`
    <header class="road-head">
      <div>
        <h2 class="road-title">THE RIFT RIVER PASS</h2>
        <p class="road-sub">Season 1 · The Downstream Road</p>
      </div>
      ${path.allClear ? html`<span class="road-chip" id="road-chip">⚑ DOWNSTREAM</span>` : nothing}
    </header>
    <button id="mirror-toll" class="toll" type="button" @click=${tollTapped}>
      <span class="toll-head">⚑ THE MIRROR TOLL — the road's door</span>
      <span class="toll-text">Face Your Shadow — your deck, mirrored back at you · ${ENEMY_HERO.hp} HP. The Circuit's oldest law: be measured against your own impression. Standard bout rewards — no path progress.</span>
    </button>
    <ol class="river" id="river-nodes" aria-label="The Downstream Road">
      ${repeat(RIVER_POINTS, (p) => p.n, (p) => node(p, owner))}
    </ol>
    <div class="ferry" id="silent-ferry">
      <div class="ferry-title">THE SILENT FERRY</div>
      <p class="ferry-line">The road goes on. The ferry is silent.</p>
      <p class="ferry-next">Season 2 → The Mist Hollow</p>
      <p class="ferry-lore">On the far post, a shape stands dealing to no one — waiting.</p>
    </div>
    <div class="btn-row screen-foot">
      <button id="btn-path-back" class="btn btn-quiet" type="button" @click=${pathBack}>Back</button>
      <button id="btn-pages" class="btn" type="button" @click=${openPages}>River Pages · ${pagesEarned(currentCareer()).length}/${RIVER_POINT_COUNT}</button>
    </div>
  `);
}

/** The road, always arrived at with its panels shut. */
export function openPathScreen(): void {
  // The panels are shut by `enterPath`, registered as this screen's enter hook, not by this call.
  navigate('screen-path');
}

/** What the last tap on a closed point was told, shown under that point; cleared on each arrival. */
let roadMessage: { n: number; text: string } | null = null;

/**
 * The message has to be stored before the repaint, since `node` reads it, and the scroll comes
 * last because `road-msg` only exists once painted. There is room for one message, so a tap on
 * another shut point moves it there.
 */
function tellLocked(point: RiverPoint): void {
  sfx.deny();
  roadMessage = { n: point.n, text: lockedPointText(currentCareer(), point) };
  renderPathScreen();
  // The word opens under the point tapped, which may sit at the foot of the window: it is brought into view.
  byId('road-msg')?.scrollIntoView?.({ block: 'nearest', behavior: REDUCED ? 'auto' : 'smooth' });
}

/**
 * The message is cleared before the paint; the other way round, the notice of an earlier visit
 * would be drawn again.
 */
function enterPath(): void {
  roadMessage = null;
  closeBeat();
  closePages();
  renderPathScreen();
}

function pathBack(): void {
  sfx.turn();
  navigate('screen-select');
}

/**
 * The toll is fought with the selected pal, so a locked one is turned away with the deny sound
 * alone.
 */
function tollTapped(): void {
  if (heroLocked(currentCareer(), selectedHero)) {
    sfx.deny();
    return;
  }
  // Browsers grant fullscreen only in answer to a user's gesture, so it is requested here in the
  // tap and not in `startToll`, which outside scripts can call too.
  goFullscreen();
  sfx.play();
  startToll();
}

// ——— bout panel ———

export function openBeat(point: RiverPoint): void {
  // The fight button's handler is given no point, so `fight` relies on this being set whenever the
  // panel opens.
  beatPoint = point;
  const hero = riverHero(point);
  const title = byId('beat-title');
  if (title) title.textContent = `Nº ${point.n} — ${hero.name.toUpperCase()}`;
  const place = byId('beat-place');
  if (place) place.textContent = `${point.region} · ${point.place}`;
  const text = byId('beat-text');
  if (text) text.textContent = point.beat;
  const notice = byId('beat-notice');
  if (notice) notice.hidden = !point.shadowDealt;
  // Worked out at each opening, so a point cleared since the last look switches from its
  // first-clear reward to the replay line.
  paint(byId('beat-reward'), ensurePathMeta(currentCareer()).cleared.includes(point.n)
    ? html`Cleared — replays pay the standard bout rewards.`
    : html`First clear: River Page <i>${point.pageTitle}</i> · ${riverRewardLabel(point)}`);
  const panel = byId('beat-panel');
  if (panel) panel.hidden = false;
  sfx.turn();
}

/**
 * Only hides the panel: `beatPoint` keeps its last value, and closing a closed panel does nothing.
 */
export function closeBeat(): void {
  const panel = byId('beat-panel');
  if (panel) panel.hidden = true;
}

/**
 * Does nothing until a point has been opened once. The panel is shut before the match starts, so
 * it is not left standing over the road.
 */
function fight(): void {
  const point = beatPoint;
  if (!point) return;
  closeBeat();
  goFullscreen();
  sfx.play();
  startMatch(selectedHero, 'river', point);
}

// ——— River Pages ———

export function openPages(): void {
  // The heading follows `allClear`, while the count and the rows follow `pagesEarned`. Every point
  // gets a row, but one not yet earned shows its number only and keeps its title and text back.
  const path = ensurePathMeta(currentCareer());
  const earned = pagesEarned(currentCareer());
  const title = byId('pages-title');
  if (title) title.textContent = path.allClear ? 'The River Pages — Complete' : 'River Pages';
  const sub = byId('pages-sub');
  if (sub) {
    sub.textContent = path.allClear
      ? 'All eleven pages given up. The river has nothing left to hide.'
      : `Pages the river has given up — ${earned.length} of ${RIVER_POINT_COUNT}.`;
  }
  paint(byId('pages-list'), html`${repeat(RIVER_POINTS, (p) => p.n, (p) => earned.includes(p.n)
    ? html`<li class="page earned"><div class="page-head">Page Nº ${p.n} · ${p.pageTitle}</div><p class="page-beat">${p.beat}</p></li>`
    : html`<li class="page locked"><div class="page-head">Nº ${p.n}</div></li>`)}`);
  const overlay = byId('pages-overlay');
  if (overlay) overlay.hidden = false;
  sfx.turn();
}

export function closePages(): void {
  const overlay = byId('pages-overlay');
  if (overlay) overlay.hidden = true;
}

/** The back button on the road closes an open bout panel or the River Pages first. */
function closeRoadPanel(): boolean {
  // One call closes at most one panel: with both open, the first press shuts the bout panel and
  // the second the pages. False means there was nothing to close.
  for (const id of ['beat-panel', 'pages-overlay']) {
    const el = byId(id);
    if (el && !el.hidden) {
      el.hidden = true;
      return true;
    }
  }
  return false;
}

// ——— starting bouts ———

export function startRiver(n: number): void {
  // Takes a number because outside scripts call it; one that matches no point starts nothing.
  const point = riverPoint(n);
  if (point) startMatch(selectedHero, 'river', point);
}

/**
 * Unlike a river bout, this passes no point, so the match is tied to no place on the road.
 */
export function startToll(): void {
  startMatch(selectedHero, 'solo');
}

function publishRoad(): void {
  // A locked-down window keeps the road playable by taps, but outside scripts lose their handle.
  if (!publishRoadAccess({ openPath: openPathScreen, renderPath: renderPathScreen, startRiver, startToll })) {
    // A refusal is reported and not thrown, so `initRoad` still finishes normally.
    reportError('publishing the road to outside scripts', new Error('the window refused the road'));
  }
}

/**
 * Guards against a second `initRoad`, which would register the screen and bind the panel buttons
 * again.
 */
let wired = false;

/** The road's controls and its two globals. */
export function initRoad(): void {
  if (wired) return;
  wired = true;
  // `enter` resets the message and panels, whereas `render` keeps them, so a redraw in the middle
  // of a visit does not shut what the player has open.
  registerScreen('screen-path', { enter: enterPath, render: renderPathScreen, back: closeRoadPanel });
  onTap('beat-cancel', closeBeat);
  onTap('beat-fight', fight);
  onTap('pages-close', closePages);
  publishRoad();
}
