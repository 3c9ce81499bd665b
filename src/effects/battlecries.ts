import type { SideKey } from '../catalogue';
import { wait } from '../runtime/clock';
import { dealDamageToHero, dealDamageToMinion } from '../match/combat';
import { drawCard } from '../match/deck';
import { b } from '../match/line';
import { G, halted, other, sideOf } from '../match/state';
import type { Minion } from '../match/types';
import { view } from '../match/view';
import { randomEnemyMinion, summonToken } from './common';

type Battlecry = (minion: Minion, side: SideKey) => Promise<void> | void;

const BATTLECRIES: Readonly<Record<string, Battlecry>> = {
  async foxEffigy(_m, side) {
    summonToken(side, 'Fox Effigy', 0, 2, { kw: ['bulwark'], temper: 'night' });
    await wait(250);
  },
  async pingMinion(_m, side) {
    const target = randomEnemyMinion(side);
    if (target) await dealDamageToMinion(target, 1, side);
    else await dealDamageToHero(other(side), 1, side);
  },
  async loot(m, side) {
    const g = G!;
    drawCard(side);
    if (halted(g)) return;
    const hand = sideOf(g, side).hand;
    if (hand.length === 0) return;
    let at = 0;
    for (let i = 1; i < hand.length; i++) if (hand[i].cost < hand[at].cost) at = i;
    const gone = hand.splice(at, 1)[0];
    view.log([b(m.name), ' rehearses and lets ', b(gone.name), ' go.']);
    view.floater(side, 'DISCARD', 'buff');
    await wait(300);
  },
};

export async function runBattlecry(minion: Minion, side: SideKey): Promise<void> {
  const g = G!;
  const effect = minion.battlecry ? BATTLECRIES[minion.battlecry] : undefined;
  if (effect) await effect(minion, side);
  if (halted(g)) return;
  view.render();
}
