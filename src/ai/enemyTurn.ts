import { ENEMY_HERO, styleDamage, type SideKey } from '../catalogue';
import { random } from '../runtime/random';
import { wait } from '../runtime/clock';
import { runBattlecry } from '../effects/battlecries';
import { runPower, resolveStepMark } from '../effects/powers';
import { runSpell } from '../effects/spells';
import { BOARD_MAX, killCheck, livingBulwarks, performAttack } from '../match/combat';
import { drawCard } from '../match/deck';
import { b } from '../match/line';
import { effAtk, newMinion } from '../match/minion';
import { G, halted, other, sideOf } from '../match/state';
import type { Match, Minion } from '../match/types';
import { sfx, view } from '../match/view';

// The opponent's policy is written for whichever side acts, so the simulator can
// let the same policy play the player's side; the opponent's own turn is unchanged.

const MAX_PLAYS = 12;
/** The two spells that put pals on the board, so they are worth casting into an empty bank. */
const BOARD_SPELLS = new Set(['wrongfox', 'minegarden']);

export function powerHeroId(g: Match, side: SideKey): string {
  if (side === 'player') return g.hero.id;
  return g.rival ? g.rival.id : ENEMY_HERO.id;
}

function actorName(g: Match, side: SideKey): string {
  return side === 'player' ? g.hero.name : g.enemyName;
}

export async function enemyTurn(): Promise<void> {
  const g = G!;
  const e = g.enemy;
  g.diedThisTurn = false;
  e.maxCharge = Math.min(10, e.maxCharge + 1);
  e.charge = e.maxCharge;
  e.powerUsed = false;
  for (const m of e.board) {
    m.justSummoned = false;
    m.canAttack = effAtk(g, m) > 0;
  }
  drawCard('enemy');
  if (halted(g)) return;
  view.render();
  await wait(450);
  if (halted(g)) return;
  await resolveStepMark('enemy');
  if (halted(g)) return;
  await aiActions('enemy');
}

/** Plays, the hero power, then attacks: the acting side's whole turn after its start. */
export async function aiActions(side: SideKey): Promise<void> {
  const g = G!;
  await playPhase(g, side);
  if (halted(g)) return;
  await powerPhase(g, side);
  if (halted(g)) return;
  await attackPhase(g, side);
}

async function playPhase(g: Match, side: SideKey): Promise<void> {
  const s = sideOf(g, side);
  const foeBoard = sideOf(g, other(side)).board;
  for (let plays = 0; plays < MAX_PLAYS; plays++) {
    let pick = -1;
    let firstMinion = -1;
    // Highest cost first; equal costs keep hand order, so only a strictly dearer card takes the lead.
    for (let i = 0; i < s.hand.length; i++) {
      const c = s.hand[i];
      if (c.cost > s.charge || (c.type === 'minion' && s.board.length >= BOARD_MAX)) continue;
      if (pick < 0 || c.cost > s.hand[pick].cost) pick = i;
      if (c.type === 'minion' && (firstMinion < 0 || c.cost > s.hand[firstMinion].cost)) firstMinion = i;
    }
    if (pick < 0) return;
    const lead = s.hand[pick];
    if (lead.type === 'spell' && !BOARD_SPELLS.has(lead.id) && foeBoard.length === 0 && firstMinion >= 0) pick = firstMinion;
    const card = s.hand.splice(pick, 1)[0];
    s.charge -= card.cost;
    sfx.play();
    view.render();
    await wait(420);
    if (halted(g)) return;
    if (card.type === 'minion') {
      const m = newMinion(g, card, side);
      s.board.push(m);
      view.render();
      view.spawn(m);
      view.log([b(m.name), ' rises on the ', side === 'enemy' ? 'far' : 'near', ' bank.']);
      if (m.battlecry) await runBattlecry(m, side);
      if (halted(g)) return;
    } else {
      view.log(['The Shadow casts ', b(card.name), ' across the river.']);
      await runSpell(card, side);
      if (halted(g)) return;
    }
    await killCheck();
    if (halted(g)) return;
    view.render();
    await wait(350);
    if (halted(g)) return;
  }
}

async function powerPhase(g: Match, side: SideKey): Promise<void> {
  const s = sideOf(g, side);
  const foeHasPal = sideOf(g, other(side)).board.length > 0;
  if (s.powerUsed || s.charge < 2 || !(foeHasPal || s.hp < s.maxHp)) return;
  if (!foeHasPal && random() >= 0.5) return;
  s.charge -= 2;
  s.powerUsed = true;
  view.render();
  await wait(300);
  if (halted(g)) return;
  await runPower(powerHeroId(g, side), side);
  if (halted(g)) return;
  await killCheck();
}

async function attackPhase(g: Match, side: SideKey): Promise<void> {
  const s = sideOf(g, side);
  const foe = other(side);
  for (const a of [...s.board]) {
    if (halted(g)) return;
    if (!s.board.includes(a) || a.hp <= 0 || !a.canAttack) continue;
    await wait(430);
    if (halted(g)) return;
    const target = chooseTarget(g, a, foe);
    if (target === null) continue;
    if (target === 'hero') {
      view.log([b(a.name), ' goes for ', b(actorName(g, foe)), '.']);
      await performAttack(a, null, foe);
    } else {
      view.log([b(a.name), ' strikes at ', b(target.name), '.']);
      await performAttack(a, target, foe);
    }
    if (halted(g)) return;
    view.render();
  }
  await wait(300);
}

function highestAtk(g: Match, list: readonly Minion[]): Minion | null {
  let best: Minion | null = null;
  for (const m of list) if (!best || effAtk(g, m) > effAtk(g, best)) best = m;
  return best;
}

/** The style wheel guides the choice; a few weighted coins keep the opponent from being predictable. */
export function chooseTarget(g: Match, a: Minion, foe: SideKey): Minion | 'hero' | null {
  const foes = sideOf(g, foe).board;
  const guards = livingBulwarks(foes);
  if (guards.length) return guards[0];
  const A = effAtk(g, a);
  const lethal: Minion[] = [];
  const strong: Minion[] = [];
  const strongLethal: Minion[] = [];
  for (const t of foes) {
    const r = styleDamage(A, a.temper, t.temper);
    const kills = r.dmg >= t.hp;
    if (kills) lethal.push(t);
    if (r.kind === 'strong') {
      strong.push(t);
      if (kills) strongLethal.push(t);
    }
  }
  if (a.justSummoned && a.strikefirst) {
    if (!foes.length) return null;
    return highestAtk(g, lethal) ?? foes[0];
  }
  if (strongLethal.length) return highestAtk(g, strongLethal);
  if (strong.length && random() < 0.75) return highestAtk(g, strong);
  if (lethal.length && random() < 0.85) return highestAtk(g, lethal);
  const trades = foes.filter((t) => t.hp <= A && effAtk(g, t) < A);
  if (trades.length && random() < 0.8) return highestAtk(g, trades);
  const threats = foes.filter((t) => t.hp <= A && ((effAtk(g, t) >= 3 && effAtk(g, t) < A) || t.maxHp >= 6));
  if (threats.length && random() < 0.6) return threats[0];
  return 'hero';
}
