// The end card, `exitMatch` and the leave dialog. The career records the result; this file
// only shows its outcome and offers the ways out.
import { html, render as litRender, type TemplateResult } from 'lit-html';
import type { Match } from '../../../rules/match/types';
import { countText } from '../../../meta/numbers';
import { deckRank, playerTier } from '../../../meta/ranks';
import { LOSS_REWARD, WIN_REWARD } from '../../../meta/results';
import { byId, setText, show, toggle } from './dom';
import { setHandRaised } from './hand';
import { closeInspector } from '../../components/cardview/panel';
import { navigate, redraw } from '../../shell/router';
import { G, leaveMatch, recordedResult, releaseFinished, startMatch } from './session';
import { heldBout } from './current';
import { sfx } from '../../components/sound';
import { boutEndWhy, boutRewardsLine } from './boutInfo';
import { boutEarnedParts, EARNED_SEPARATOR, earnedParts } from './earned';
import { currentCareer } from '../../../meta/current';

export const VICTORY_TITLE = 'VICTORY';
export const DEFEAT_TITLE = 'DEFEAT';
export const CHANGE_HERO_LABEL = 'Change Pal';
export const BACK_TO_ROAD_LABEL = 'Back to the Road';

/**
 * Picks the closing words by the kind of match, the most specific first. A bout is tested before
 * the rest because its match can carry a path or a rival too; what remains at the end is the match
 * against the player's own shadow.
 */
export function subtitle(g: Match, win: boolean): TemplateResult {
  const bout = heldBout();
  const hero = g.hero.name;
  const foe = g.rival?.name;
  if (bout) {
    // Empty when the bout has no end yet or its reason has no words of its own, and the sentence
    // then simply stops after the names.
    const why = boutEndWhy(bout.end, bout.rival.name);
    if (win) return html`<b>${hero}</b> takes the bout against <b>${bout.rival.name}</b>. ${why}`;
    return html`<b>${bout.rival.name}</b> takes this bout with <b>${foe ?? ''}</b>. ${why}`;
  }
  // Needs the point as well as the path, since the text is built from its number and place. A
  // river match without one falls through to the texts below.
  if (g.path === 'river' && g.point) {
    const at = `Nº ${g.point.n} · ${g.point.place}`;
    if (win) return html`<b>${at}</b> opens. <b>${foe ?? 'The keeper'}</b> stands aside — the river lets you pass.`;
    return html`<b>${foe ?? 'The keeper'}</b> holds the crossing at ${at}. The river will wait for you.`;
  }
  if (g.rival) {
    if (win) return html`<b>${hero}</b> takes the bout — the circuit takes note.`;
    return html`<b>${foe}</b> takes this one. The ladder waits for your answer.`;
  }
  if (win) {
    if (g.hero.id === 'octavios') return html`<b>${hero}</b> out-thinks its own reflection — eight arms, one clean win.`;
    return html`<b>${hero}</b> outplays its own shadow — the rift bows to the real one.`;
  }
  return html`Your shadow takes this one, wearing your pal's grin. <b>Run it back</b> — the rift keeps the rematch warm.`;
}

/**
 * A bout has its own line, as it pays nothing. Otherwise XP and RP are the fixed awards for a win
 * or a loss, while SP comes from the recorded result and shows 0 when there is none. Rank and tier
 * are read from the career as it stands when the line is built.
 */
export function rewardsLine(g: Match, win: boolean): string {
  const bout = heldBout();
  if (bout) return boutRewardsLine(bout);
  const reward = win ? WIN_REWARD : LOSS_REWARD;
  const tier = playerTier(currentCareer());
  return `+${reward.deckXP} Deck XP · +${reward.rp} RP · +${recordedResult()?.sp ?? 0} SP · ${g.hero.name} — Deck Rank ${deckRank(currentCareer(), g.hero.id)} · ${tier.name} (${countText(tier.rp)} RP)`;
}

/**
 * Fills the whole card while it is still hidden, then shows it. The same elements serve each
 * match, so every class, text and hidden state is set both ways and nothing of an earlier result
 * stays.
 */
export function showEndCard(win: boolean, g: Match): void {
  const overlay = byId('end-overlay');
  if (!overlay) return;
  toggle(byId('end-card'), 'defeat', !win);
  const art = byId<HTMLImageElement>('end-art');
  if (art) {
    // A hero without art leaves the picture's source as it was, but the alt text still changes.
    if (g.hero.art) art.src = g.hero.art;
    art.alt = g.hero.name;
    toggle(art, 'shadow', !win);
  }
  setText('end-title', win ? VICTORY_TITLE : DEFEAT_TITLE);
  toggle(byId('end-title'), 'defeat', !win);
  const sub = byId('end-sub');
  if (sub) litRender(subtitle(g, win), sub);
  const first = byId('end-first');
  // Null unless this result cleared something for the first time; the line is then hidden and
  // emptied.
  const firstClear = recordedResult()?.firstClear ?? null;
  show(first, Boolean(firstClear));
  setText('end-first', firstClear ?? '');
  const bout = heldBout();
  const earned = byId('end-earned');
  // A bout's gain comes from the server's word on its end, any other match's from the recorded
  // result. With no parts, the line is hidden below.
  const parts = bout ? boutEarnedParts(bout.end) : earnedParts(recordedResult());
  if (earned) litRender(html`${parts.map((part, i) => html`${i > 0 ? EARNED_SEPARATOR : ''}<span class="m-end-earn">${part}</span>`)}`, earned);
  show(earned, parts.length > 0);
  setText('end-rewards', rewardsLine(g, win));
  setText('stat-turns', String(g.turn));
  setText('stat-lost', String(g.player.lost));
  setText('stat-redeemed', String(g.redemptions?.player ?? 0));
  setText('stat-dmg', String(g.player.dmgDealt));
  setText('btn-change-hero', g.path === 'river' ? BACK_TO_ROAD_LABEL : CHANGE_HERO_LABEL);
  // A bout is played once: the queue finds the next.
  show(byId('btn-play-again'), !bout);
  // Hero select's path choice may have changed with this result (the Ladder opening).
  redraw('screen-select');
  show(overlay, true);
  // Comes after the overlay is shown, because a hidden element cannot take focus. In a bout the
  // button stays hidden, so the call has no effect.
  byId('btn-play-again')?.focus?.({ preventScroll: true });
}

export function hideEndCard(): void {
  show(byId('end-overlay'), false);
}

export function hideLeaveDialog(): void {
  show(byId('forfeit-modal'), false);
}

/** The back button in a match: it keeps the player, and opens the leave dialog or closes it. */
export function backInMatch(): boolean {
  // False tells the caller that no match is held and the press was not used here.
  if (!G) return false;
  const dialog = byId('forfeit-modal');
  // A press with the dialog open only closes it, so the back button alone never confirms leaving a
  // running match. On a finished match the press leaves at once, through onBackTap.
  if (dialog && !dialog.hidden) hideLeaveDialog();
  else onBackTap();
  return true;
}

/** Leaves the match screen for good, to the title. */
export function exitMatch(): void {
  // Everything lying over the screen is closed before the match is let go. The title is redrawn
  // after that and before it is shown, so it is built from the state the leave left behind.
  closeInspector();
  hideLeaveDialog();
  setHandRaised(false);
  hideEndCard();
  leaveMatch();
  redraw('screen-title');
  navigate('screen-title');
}

export function onPlayAgainTap(): void {
  // G is a live binding that changes with the held session, so the match is kept in a local for
  // the whole call.
  const g = G;
  // Guards the tap itself as well as the button: a running match is not restarted, and a bout has
  // no rematch.
  if (!g || !g.over || heldBout()) return;
  sfx.play();
  startMatch(g.hero, g.path, g.point);
}

export function onChangeHeroTap(): void {
  const g = G;
  if (!g || !g.over) return;
  // The finished match is released before moving on; the path below is read from the local, which
  // still has it.
  releaseFinished();
  if (g.path === 'river') {
    sfx.turn();
    navigate('screen-path');
  } else {
    navigate('screen-select');
  }
}

export const EXEMPT_TEXT =
  'The Testing Exemption is on — leaving now records nothing: no loss, no rewards, and your streak and the Circuit Standings stay as they are.';

/**
 * Says what leaving costs in a match still running. Leaving a bout resigns it to the rival, and
 * any other match is recorded as a loss with only the loss awards.
 */
function leaveWarning(g: Match): TemplateResult {
  const bout = heldBout();
  if (bout) return html`This bout is being played. Leaving now <b>resigns it</b>: <b>${bout.rival.name}</b> takes the bout, and it counts as a loss and a forfeit on your ladder rating.`;
  return html`This match has started. Leaving now <b>counts as a LOSS</b> — it lands on your record and the Circuit Standings, ends your win streak, and banks only the loss awards (+${LOSS_REWARD.deckXP} Deck XP, +${LOSS_REWARD.rp} RP). <b>${g.enemyName} will take the bout.</b>`;
}

/** The match screen's "‹ Back", at any moment of the match: leaving mid-playback is a leave like any other. */
export function onBackTap(): void {
  const g = G;
  if (!g) return;
  // A finished match has nothing left to lose, so it is left without asking.
  if (g.over) {
    exitMatch();
    return;
  }
  const text = byId('forfeit-text');
  // The exemption text is for matches outside bouts only: with the exemption on, a bout still
  // shows its resign warning, because its rating is kept by the server.
  if (text) litRender(currentCareer().ranks.exemption && !heldBout() ? html`${EXEMPT_TEXT}` : leaveWarning(g), text);
  show(byId('forfeit-modal'), true);
  sfx.turn();
}

export function onStayTap(): void {
  hideLeaveDialog();
}

/**
 * Leaves without asking again, as this is the dialog's own answer; exitMatch also closes the
 * dialog.
 */
export function onLeaveTap(): void {
  if (!G) return;
  exitMatch();
}
