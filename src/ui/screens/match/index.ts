// The match screen: the rules' events become steps on its timeline, played back on the page.
import { render as litRender, html } from 'lit-html';
import { render } from './board';
import { byId, clearDomCache } from './dom';
import { backInMatch, exitMatch, hideLeaveDialog, onBackTap, onChangeHeroTap, onLeaveTap, onPlayAgainTap, onStayTap, showEndCard } from './endcard';
import { clashFloater, dissolve, floater, label, lunge, riftReact, shake, spawn, targetEl } from './fx';
import { initHand, invalidateHandWidth, isHandRaised, onRaiseTap, renderHand, setHandRaised } from './hand';
import { onHandClick, onHandPress, onHandRelease, onHandTap, onHandTapClickless, onPlayItTap, onPutBackTap } from './handTaps';
import { closeInspector, initInspector, INSPECTOR_ROOT_ID } from '../../components/cardview/panel';
import { log } from './logline';
import { registerScreen } from '../../shell/router';
import { MATCH_SCREEN_ID } from './nav';
import { setupMatch } from './setup';
import { FIRST_LOG, matchSkeleton } from './skeleton';
import { sfx } from '../../components/sound';
import { buzz } from '../../components/vibrate';
import { openSettings } from '../../components/settingsSheet';
import { onCancelChoice, onEnemyFaceTap, onEnemyMinionTap, onEnemyPowerTap, onPlayerFaceTap, onPlayerMinionTap } from './targeting';
import { REDUCED } from '../../../runtime/motion';
import { installFocalRules } from '../../components/art';
import type { StepPainter } from './playback';
import { act, G } from './session';
import { installStage } from './stage';
import { onEndTurnTap, reviewAsk } from './endTurnAsk';
import { noticeTurn } from './turnBanner';
import { showNotice } from '../../shell/notice';
import '../../styles/palette.css';
import './match.css';
import './hand.css';
import './endcard.css';
import './turnBanner.css';

export const MATCH_NOT_KEPT_TEXT = 'This device isn’t keeping this match: a reload or a closed app would lose it. The game keeps trying.';

/** How each step of the timeline is drawn on the page. */
export const painter: StepPainter = {
  render(frame) {
    render(frame);
    noticeTurn(frame);
    reviewAsk(frame);
  },
  log,
  floater: (target, text, kind) => floater(targetEl(target), text, kind),
  label,
  lunge,
  shake,
  spawn,
  dissolve,
  clash(at, attacker, defenderTemper, kind) {
    const el = targetEl(at);
    clashFloater(el, attacker.temper, defenderTemper, kind);
    riftReact(kind, el);
  },
  setupMatch,
  lowerHand: () => setHandRaised(false),
  raiseHand: () => setHandRaised(true),
  closeInspector,
  showEndCard,
};

function on(id: string, fn: () => void): void {
  byId(id)?.addEventListener('click', fn);
}

function bindTaps(root: HTMLElement): void {
  // One listener per row, reading the tile's uid: redraws never rebind anything.
  byId('player-board')?.addEventListener('click', (e) => {
    const tile = (e.target as Element).closest<HTMLElement>('.tile');
    if (tile) onPlayerMinionTap(Number(tile.dataset.uid));
  });
  byId('enemy-board')?.addEventListener('click', (e) => {
    const tile = (e.target as Element).closest<HTMLElement>('.tile');
    if (tile) onEnemyMinionTap(Number(tile.dataset.uid));
  });
  // The peek is drawn as the finger lands, the way a card is picked up, not after it lifts: the
  // browser's tap handling then runs behind a frame that already shows it.
  const hand = byId('hand');
  const cardAt = (e: Event) => (e.target as Element).closest<HTMLElement>('.hcard');
  const point = (e: PointerEvent | MouseEvent) => ({ x: e.clientX, y: e.clientY, at: e.timeStamp });
  hand?.addEventListener('pointerdown', (e) => {
    const card = cardAt(e);
    if (card && e.isPrimary && e.button === 0) onHandPress(Number(card.dataset.index), point(e));
  }, { passive: true });
  // A finger landing on a hand card buzzes, where the phone can and the player wants it.
  hand?.addEventListener('pointerdown', (e) => {
    if (e.isPrimary && cardAt(e)) buzz('tap');
  }, { passive: true });
  // Wherever the press ends: a mouse may be let go outside the hand. A finger's tap ends with it,
  // and its touch end is then cancelled: the mouse events and the click the browser would make of
  // it afterwards are work and a frame's wait that the tap does not need.
  let tapEnded = false;
  window.addEventListener('pointerup', (e) => {
    if (e.isPrimary) tapEnded = onHandRelease(point(e), false, e.pointerType === 'touch');
  }, { passive: true });
  window.addEventListener('pointercancel', (e) => {
    if (e.isPrimary) onHandRelease(point(e), true);
  }, { passive: true });
  hand?.addEventListener('touchend', (e) => {
    if (tapEnded && e.cancelable) {
      e.preventDefault();
      onHandTapClickless();
    }
    tapEnded = false;
  }, { passive: false });
  hand?.addEventListener('click', (e) => {
    const card = cardAt(e);
    onHandClick(card ? Number(card.dataset.index) : null, e.timeStamp);
  });
  bindKeys(root);
  on('enemy-face', onEnemyFaceTap);
  on('player-face', onPlayerFaceTap);
  on('enemy-power', onEnemyPowerTap);
  on('player-power', () => act({ kind: 'power' }));
  on('end-turn', onEndTurnTap);
  on('btn-play-card', onPlayItTap);
  on('btn-cancel-card', onPutBackTap);
  on('deck-obj', onRaiseTap);
  on('hand-grab', onRaiseTap);
  on('btn-back-match', onBackTap);
  on('btn-forfeit-stay', onStayTap);
  on('btn-forfeit-leave', onLeaveTap);
  on('btn-match-settings', () => {
    hideLeaveDialog();
    openSettings();
  });
  on('btn-play-again', onPlayAgainTap);
  on('btn-change-hero', onChangeHeroTap);

  // A tap on the board lowers a raised hand, except on buttons, the hand dock and the pal tiles.
  root.addEventListener('click', (e) => {
    if (!isHandRaised()) return;
    const t = e.target as Element;
    if (t.closest('button, .m-dock, .tile, .m-overlay')) return;
    setHandRaised(false);
  });

  // A picture that fails to load steps aside for the glyph behind it.
  root.addEventListener('error', (e) => {
    const t = e.target as HTMLElement;
    if (t instanceof HTMLImageElement) t.classList.add('broken');
  }, true);

  window.addEventListener('resize', () => {
    invalidateHandWidth();
    const screen = document.getElementById(MATCH_SCREEN_ID);
    if (G && screen?.classList.contains('on')) renderHand();
  });
}

/** What a tap on a card or tile does: the page's buttons answer Enter and Space themselves. */
function tapOf(el: HTMLElement): (() => void) | null {
  if (el.matches('#hand > .hcard')) return () => onHandTap(Number(el.dataset.index));
  if (el.matches('#player-board .tile')) return () => onPlayerMinionTap(Number(el.dataset.uid));
  if (el.matches('#enemy-board .tile')) return () => onEnemyMinionTap(Number(el.dataset.uid));
  return null;
}

function bindKeys(root: HTMLElement): void {
  root.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      if (onCancelChoice()) e.preventDefault();
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const tap = tapOf(e.target as HTMLElement);
    if (!tap) return;
    // Space would scroll the page; a held key is one tap, not a peek and a play.
    e.preventDefault();
    if (!e.repeat) tap();
  });
  // A card reached by Tab while the tray is lowered comes up to be seen.
  byId('hand')?.addEventListener('focusin', () => {
    if (!isHandRaised() && G && !G.over) setHandRaised(true);
  });
}

let initialised = false;

/**
 * Renders the match screen into its container (`screen-game`, or `screen-match`), the
 * inspector into `inspector-root`, and installs the DOM view and the sounds. Idempotent.
 */
export function initMatchScreen(): void {
  if (initialised) return;
  initialised = true;
  let container = document.getElementById(MATCH_SCREEN_ID);
  if (!container) {
    container = document.createElement('section');
    container.id = MATCH_SCREEN_ID;
    container.className = 'screen';
    document.body.append(container);
  }
  litRender(html`<div class="m-root ${REDUCED ? 'reduced' : ''}" id="screen-match-root">${matchSkeleton()}</div>`, container);
  clearDomCache();
  if (!document.getElementById(INSPECTOR_ROOT_ID)) {
    const insp = document.createElement('div');
    insp.id = INSPECTOR_ROOT_ID;
    document.body.append(insp);
  }
  initInspector();
  registerScreen(MATCH_SCREEN_ID, { back: backInMatch, available: () => G !== null && !G.over });
  log([FIRST_LOG]);
  initHand();
  installFocalRules();
  bindTaps(byId('screen-match-root')!);
  installStage({
    painter,
    // A blow lands with a buzz as well as its sound; each follows its own setting.
    sounds: { ...sfx, hit: () => (sfx.hit(), buzz('hit')) },
    say: showNotice,
    quit: exitMatch,
    offerLeave: onBackTap,
    // Said once when the store starts refusing the match, and again only after it has taken one.
    kept: (ok) => {
      if (!ok) showNotice(MATCH_NOT_KEPT_TEXT);
    },
  });
}

export { render, renderHand, log, setupMatch, showEndCard, setHandRaised };
export { elOf, heroEl, floater, clashFloater, riftReact } from './fx';
export { exitMatch, onBackTap as openLeaveDialog } from './endcard';
export { nudgeCard } from './hand';
export { onHandTap, onPlayItTap, onPutBackTap } from './handTaps';
export { flushSteps, isPlaying, shownMatch } from './session';
export { onPlayerMinionTap, onEnemyMinionTap, onEnemyHeroTap } from './targeting';
export { watchVideos, scheduleVideos, vidPrio, bindClipVisibility, MAX_LIVE } from '../../components/clips';
export { REDUCED } from '../../../runtime/motion';
export { beep, sfx } from '../../components/sound';
export * from '../../components/cardview/panel';
