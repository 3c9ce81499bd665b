// `render`: redraws everything on the match screen that depends on `G`.
import { SHADOW_NAME, type SideKey } from '../../../rules/catalogue';
import { canUsePower } from '../../../rules/effects/powers';
import { canAttackHero } from '../../../rules/match/combat';
import type { Match, Minion, SideState } from '../../../rules/match/types';
import { byId, setDisabled, setText, toggle } from './dom';
import { renderHand } from './hand';
import { minionHTML } from './tile';
import { watchVideos } from '../../components/clips';
import { renderKeyed } from './keyed';
import { keepingFocus, TAB_ORDER } from './keyFocus';
import { isBusy, selection, shownMatch } from './session';

export const TURN_LABEL = 'Turn ';
export const OVER_TEXT = 'Match over';
export const SHADOW_MOVES_TEXT = 'Your shadow moves';
export const RIVAL_MOVES_TEXT = 'Rival moves';
export const YOUR_MOVE_TEXT = 'Your move';

/** Whether the opponent's face took an attack at the last redraw; the face's tap reads it. */
let heroAttackable = false;

/**
 * Holds the answer of the last redraw, so it is false until a redraw has found a selected pal that
 * can reach the face.
 */
export function isHeroAttackable(): boolean {
  return heroAttackable;
}

/**
 * The selection keeps a uid, not the pal, since frames and bout views can replace the pal objects.
 * A uid no longer on the player's board gives null, and the screen then draws as if nothing were
 * picked up.
 */
export function selectedAttackerOf(g: Match): Minion | null {
  if (selection.attacker === null) return null;
  return g.player.board.find((m) => m.uid === selection.attacker) ?? null;
}

/**
 * Turn 5 with 5 max Charge gives 0.25 + 0.28 + 0.10 = 0.63. The cap holds long matches at 1.
 */
export function riftLevel(g: Match): number {
  const level = Math.min(1, 0.25 + (g.turn - 1) * 0.07 + g.player.maxCharge * 0.02);
  return Math.round(level * 100) / 100;
}

function renderRow(g: Match, side: SideKey, attacker: Minion | null): void {
  const row = byId(side === 'player' ? 'player-board' : 'enemy-board');
  if (!row) return;
  const board = side === 'player' ? g.player.board : g.enemy.board;
  // Keyed on uid: a pal that stays keeps its element, and with it its clip, playing.
  renderKeyed(row, board, (m) => m.uid, (m) => minionHTML(g, m, side, attacker));
  toggle(row, 'empty', board.length === 0);
}

/**
 * Paints the slots already in the box and adds none. With Charge 2 of 4, slots 0 and 1 are full, 2
 * and 3 are spent, and later ones stay plain.
 */
function renderCrystals(id: string, labelId: string, s: SideState): void {
  const box = byId(id);
  if (box) {
    const slots = box.children;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      const state = i < s.charge ? 'crystal full' : i < s.maxCharge ? 'crystal spent' : 'crystal';
      if (slot.className !== state) slot.className = state;
    }
  }
  setText(labelId, `${s.charge} / ${s.maxCharge}`);
}

/**
 * The end is tested first, because the screen can still be busy when the match is over.
 */
function turnWho(g: Match): string {
  if (g.over) return OVER_TEXT;
  if (isBusy()) return g.enemyName === SHADOW_NAME ? SHADOW_MOVES_TEXT : RIVAL_MOVES_TEXT;
  return YOUR_MOVE_TEXT;
}

/**
 * Below every level a running match can have, so the first redraw always writes the glow.
 */
let lastRift = -1;

/** Redraws from the match as the screen shows it: a frame while steps play, else the running match. */
export function render(g: Match | null = shownMatch()): void {
  if (!g) return;
  keepingFocus(() => redraw(g));
}

function redraw(g: Match): void {
  // Looked up once per redraw, so both rows, the face and the aiming state agree on the same pal.
  const attacker = selectedAttackerOf(g);
  renderRow(g, 'enemy', attacker);
  renderRow(g, 'player', attacker);

  // Damage may push hp below zero; the match keeps that number, while the screen stops at 0.
  setText('enemy-hp', String(Math.max(0, g.enemy.hp)));
  setText('player-hp', String(Math.max(0, g.player.hp)));
  setText('enemy-deck', `Deck ${g.enemy.deck.length} · Hand ${g.enemy.hand.length}`);
  setText('player-deck', `Deck ${g.player.deck.length} · Hand ${g.player.hand.length}`);
  setText('pile-pdeck', String(g.player.deck.length));
  setText('vs-turn', `${TURN_LABEL}${g.turn}`);
  renderCrystals('crystals', 'charge-label', g.player);
  renderCrystals('enemy-crystals', 'enemy-charge-label', g.enemy);

  const level = riftLevel(g);
  // The style is written only when the level moves, as many redraws happen within one turn.
  if (level !== lastRift) {
    lastRift = level;
    byId('canyon')?.style.setProperty('--rift', String(level));
  }
  setText('turn-who', turnWho(g));

  const busy = isBusy();
  const power = byId<HTMLButtonElement>('player-power');
  setDisabled(power, busy || g.over || !canUsePower(g, 'player'));
  toggle(power, 'used', g.player.powerUsed);
  const endTurn = byId<HTMLButtonElement>('end-turn');
  setDisabled(endTurn, busy || g.over);
  toggle(endTurn, 'pulse', !busy && !g.over);

  // Set before the face is drawn, so the highlight, the tab stop and what a tap reads come from
  // one answer.
  heroAttackable = attacker !== null && canAttackHero(g, attacker);
  const face = byId('enemy-face');
  toggle(face, 'targetable', heroAttackable);
  // Tests the attribute, because the tabIndex property gives a number even where no attribute is
  // set. The face is a keyboard stop only while it can be attacked.
  if (face && face.hasAttribute('tabindex') !== heroAttackable) {
    if (heroAttackable) face.tabIndex = TAB_ORDER.targets;
    else face.removeAttribute('tabindex');
  }
  toggle(byId('screen-match-root'), 'aiming', attacker !== null);

  renderHand(g);
  watchVideos();
}

/** A new match starts the rift glow afresh. */
export function resetBoardCache(): void {
  // Without this, a match opening at the level last drawn would skip writing the glow.
  lastRift = -1;
}
