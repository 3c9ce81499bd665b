// Taps on the board: choosing an attacker, then its target, and the faces.
import { orderAttack } from '../../match/attack';
import { validTarget } from '../../match/combat';
import { b } from '../../match/line';
import { effAtk } from '../../match/minion';
import { shadowHero } from '../../match/setup';
import { G } from '../../match/state';
import { isHeroAttackable, render } from './board';
import { heroInspector, minionInspector, openInspector } from './cardview/panel';
import { log } from './logline';
import { playNow } from './playback';

export const BULWARK_MESSAGE = 'A Bulwark stands in the way — strike the Bulwark first.';

/**
 * Tapping a ready pal chooses it and tapping it again lets it go: with 7 chosen, 7 gives null and
 * 9 gives 9. A pal that cannot attack is inspected instead, and the current choice stays.
 */
export function onPlayerMinionTap(uid: number): void {
  const g = G;
  if (!g || g.busy || g.over) return;
  const m = g.player.board.find((x) => x.uid === uid);
  if (!m) return;
  if (!m.canAttack) {
    openInspector(minionInspector(m, 'player'));
    // Power is checked first, because a pal with none would be wrongly promised a strike next
    // turn.
    if (effAtk(m) === 0) log([b(m.name), ' has no Power to strike with.']);
    else log([b(m.name), ' is not ready yet — it can strike next turn.']);
    return;
  }
  g.selectedAttacker = g.selectedAttacker === uid ? null : uid;
  // A card and an attacker are not chosen together; onHandTap clears the attacker in the same way.
  g.selectedCard = null;
  render();
}

export function onEnemyMinionTap(uid: number): void {
  const g = G;
  if (!g || g.busy || g.over) return;
  const target = g.enemy.board.find((x) => x.uid === uid);
  if (g.selectedAttacker === null) {
    if (target) openInspector(minionInspector(target, 'enemy'));
    return;
  }
  // Only the uid is stored, so the attacker is looked up afresh, and a tap does nothing if it has
  // left the board.
  const attacker = g.player.board.find((x) => x.uid === g.selectedAttacker);
  if (!target || !attacker) return;
  // Asked before the order is given, so that the player is told why the blow is refused.
  if (!validTarget(target)) {
    log([BULWARK_MESSAGE]);
    return;
  }
  // Playback starts only for an accepted order, and within this same tap, so the match is busy
  // before another tap can arrive.
  if (orderAttack(attacker, target)) playNow();
}

export function onEnemyHeroTap(): void {
  const g = G;
  if (!g || g.busy || g.over || g.selectedAttacker === null) return;
  const attacker = g.player.board.find((x) => x.uid === g.selectedAttacker);
  // The face is only lit when the rule allows it; the rule decides again here.
  if (attacker && orderAttack(attacker, null)) playNow();
}

/** The opponent's face: an attack while the last redraw found it attackable, else its inspector. */
export function onEnemyFaceTap(): void {
  const g = G;
  if (!g) return;
  // This comes before the busy check because onEnemyHeroTap makes its own: a tap on a lit face
  // during playback does nothing and opens no inspector.
  if (isHeroAttackable()) {
    onEnemyHeroTap();
    return;
  }
  if (g.busy || g.over) return;
  openInspector(heroInspector(g.rival ?? shadowHero(), true));
}

export function onPlayerFaceTap(): void {
  const g = G;
  if (!g || g.busy || g.over) return;
  openInspector(heroInspector(g.hero, false));
}
