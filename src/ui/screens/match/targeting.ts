// Taps on the board: choosing an attacker, then its target, and the faces.
import { canAttackHero, hasTarget, validTarget } from '../../../rules/match/combat';
import { b } from '../../../rules/match/line';
import { effAtk } from '../../../rules/match/minion';
import { shadowHero } from '../../../rules/match/setup';
import { isHeroAttackable, render } from './board';
import { closeInspector, heroInspector, minionInspector, openInspector } from '../../components/cardview/panel';
import { log } from './logline';
import { act, G, isBusy, selection } from './session';

export const BULWARK_MESSAGE = 'A Bulwark stands in the way — strike the Bulwark first.';
export const NOTHING_TO_STRIKE = ' strikes first, but only at a pal — none stands across the river yet.';

export function onPlayerMinionTap(uid: number): void {
  const g = G;
  if (!g || isBusy() || g.over) return;
  const m = g.player.board.find((x) => x.uid === uid);
  if (!m) return;
  if (!m.canAttack) {
    openInspector(minionInspector(g, m, 'player'));
    if (effAtk(g, m) === 0) log([b(m.name), ' has no Power to strike with.']);
    else log([b(m.name), ' is not ready yet — it can strike next turn.']);
    return;
  }
  if (!hasTarget(g, m)) {
    // A fresh strike-first pal may hit a pal at once, but never the hero on its first turn.
    openInspector(minionInspector(g, m, 'player'));
    log([b(m.name), NOTHING_TO_STRIKE]);
    return;
  }
  selection.attacker = selection.attacker === uid ? null : uid;
  selection.card = null;
  render();
}

export function onEnemyMinionTap(uid: number): void {
  const g = G;
  if (!g || isBusy() || g.over) return;
  const target = g.enemy.board.find((x) => x.uid === uid);
  if (selection.attacker === null) {
    if (target) openInspector(minionInspector(g, target, 'enemy'));
    return;
  }
  const attacker = g.player.board.find((x) => x.uid === selection.attacker);
  if (!target || !attacker) return;
  if (!validTarget(g, target)) {
    log([BULWARK_MESSAGE]);
    return;
  }
  act({ kind: 'attack', from: attacker.uid, to: target.uid });
}

export function onEnemyHeroTap(): void {
  const g = G;
  if (!g || isBusy() || g.over || selection.attacker === null) return;
  const attacker = g.player.board.find((x) => x.uid === selection.attacker);
  // The face is only lit when the rule allows it; the rule decides again here.
  if (attacker && canAttackHero(g, attacker)) act({ kind: 'attack', from: attacker.uid, to: 'hero' });
}

/** The opponent's face: an attack while the last redraw found it attackable, else its inspector. */
export function onEnemyFaceTap(): void {
  const g = G;
  if (!g) return;
  if (isHeroAttackable()) {
    onEnemyHeroTap();
    return;
  }
  if (isBusy() || g.over) return;
  openInspector(heroInspector(g, g.rival ?? shadowHero(g.hero), true));
}

/** The opponent's power button: what that power does, in the inspector, at any moment of the match. */
export function onEnemyPowerTap(): void {
  const g = G;
  if (g) openInspector(heroInspector(g, g.rival ?? shadowHero(g.hero), true));
}

export function onPlayerFaceTap(): void {
  const g = G;
  if (!g || isBusy() || g.over) return;
  openInspector(heroInspector(g, g.hero, false));
}

/** Escape: a peeked card goes back, or the chosen pal is let go. True when there was a choice to cancel. */
export function onCancelChoice(): boolean {
  if (!G || isBusy()) return false;
  if (selection.card === null && selection.attacker === null) return false;
  selection.card = null;
  selection.attacker = null;
  closeInspector();
  render();
  return true;
}
