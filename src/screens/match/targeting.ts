// Taps on the board: choosing an attacker, then its target, and the faces.
import { canAttackHero, performAttack, validTarget } from '../../match/combat';
import { b, type Line } from '../../match/line';
import { effAtk } from '../../match/minion';
import { shadowHero } from '../../match/setup';
import { G, halted } from '../../match/state';
import type { Minion } from '../../match/types';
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
  await orderAttack(attacker, target, [b(attacker.name), ' strikes at ', b(target.name), '!']);
}

export async function onEnemyHeroTap(): Promise<void> {
  const g = G;
  if (!g || g.busy || g.over || g.selectedAttacker === null) return;
  const attacker = g.player.board.find((x) => x.uid === g.selectedAttacker);
  // The face is only lit when the rule allows it, but the rule is asked here too.
  if (!attacker || !canAttackHero(attacker)) return;
  await orderAttack(attacker, null, [b(attacker.name), ' leaps the river at ', b(g.enemyName), '!']);
}

/** The player's attack: input shut out while it resolves, opened again only for the same, still running match. */
async function orderAttack(attacker: Minion, target: Minion | null, line: Line): Promise<void> {
  const g = G!;
  g.selectedAttacker = null;
  g.busy = true;
  render();
  log(line);
  await performAttack(attacker, target, 'enemy');
  if (halted(g)) return;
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
