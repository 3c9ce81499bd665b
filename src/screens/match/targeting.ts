// Taps on the board: choosing an attacker, then its target, and the faces.
import { performAttack, validTarget } from '../../match/combat';
import { b } from '../../match/line';
import { effAtk } from '../../match/minion';
import { shadowHero } from '../../match/setup';
import { G } from '../../match/state';
import { render } from './board';
import { isHeroAttackable } from './board';
import { heroInspector, minionInspector, openInspector } from './cardview/panel';
import { log } from './logline';

export const BULWARK_MESSAGE = 'A Bulwark stands in the way — strike the Bulwark first.';

export function onPlayerMinionTap(uid: number): void {
  const g = G;
  if (!g || g.busy || g.over) return;
  const m = g.player.board.find((x) => x.uid === uid);
  if (!m) return;
  if (!m.canAttack) {
    openInspector(minionInspector(m, 'player'));
    if (effAtk(m) === 0) log([b(m.name), ' has no Power to strike with.']);
    else log([b(m.name), ' is not ready yet — it can strike next turn.']);
    return;
  }
  g.selectedAttacker = g.selectedAttacker === uid ? null : uid;
  g.selectedCard = null;
  render();
}

export async function onEnemyMinionTap(uid: number): Promise<void> {
  const g = G;
  if (!g || g.busy || g.over) return;
  const target = g.enemy.board.find((x) => x.uid === uid);
  if (g.selectedAttacker === null) {
    if (target) openInspector(minionInspector(target, 'enemy'));
    return;
  }
  const attacker = g.player.board.find((x) => x.uid === g.selectedAttacker);
  if (!target || !attacker) return;
  if (!validTarget(target)) {
    log([BULWARK_MESSAGE]);
    return;
  }
  g.selectedAttacker = null;
  g.busy = true;
  render();
  log([b(attacker.name), ' strikes at ', b(target.name), '!']);
  await performAttack(attacker, target, 'enemy');
  // A match that ended or was replaced during the attack is not this one's to touch.
  if (G !== g || g.over) return;
  g.busy = false;
  render();
}

export async function onEnemyHeroTap(): Promise<void> {
  const g = G;
  if (!g || g.busy || g.over || g.selectedAttacker === null) return;
  const attacker = g.player.board.find((x) => x.uid === g.selectedAttacker);
  if (!attacker) return;
  g.selectedAttacker = null;
  g.busy = true;
  render();
  log([b(attacker.name), ' leaps the river at ', b(g.enemyName), '!']);
  await performAttack(attacker, null, 'enemy');
  if (G !== g || g.over) return;
  g.busy = false;
  render();
}

/** The opponent's face: an attack while the last redraw found it attackable, else its inspector. */
export function onEnemyFaceTap(): void {
  const g = G;
  if (!g) return;
  if (isHeroAttackable()) {
    void onEnemyHeroTap();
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
