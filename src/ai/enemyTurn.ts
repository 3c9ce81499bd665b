import { ENEMY_HERO, styleBeats, styleDamageVs, styleLosesTo, type SideKey } from '../catalogue';
import { random } from '../runtime/random';
import { runBattlecry } from '../effects/battlecries';
import { runPower, resolveStepMark } from '../effects/powers';
import { runSpell } from '../effects/spells';
import { killCheck, performAttack } from '../match/combat';
import { BOARD_MAX, MAX_CHARGE, POWER_COST } from '../match/limits';
import { drawCard } from '../match/deck';
import { b } from '../match/line';
import { effAtk, hasBulwark, newMinion } from '../match/minion';
import { G, other, sideOf, takeAt } from '../match/state';
import type { Match, Minion } from '../match/types';
import { pause, sfx, view } from '../match/view';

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

export function enemyTurn(): void {
  const g = G!;
  const e = g.enemy;
  g.diedThisTurn = false;
  e.maxCharge = Math.min(MAX_CHARGE, e.maxCharge + 1);
  e.charge = e.maxCharge;
  e.powerUsed = false;
  for (const m of e.board) {
    m.justSummoned = false;
    m.canAttack = effAtk(m) > 0;
  }
  drawCard('enemy');
  if (g.over) return;
  view?.render();
  pause(450);
  resolveStepMark('enemy');
  if (g.over) return;
  aiActions('enemy');
}

/** Plays, the hero power, then attacks: the acting side's whole turn after its start. */
export function aiActions(side: SideKey): void {
  const g = G!;
  playPhase(g, side);
  if (g.over) return;
  powerPhase(g, side);
  if (g.over) return;
  attackPhase(g, side);
}

function playPhase(g: Match, side: SideKey): void {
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
    const card = takeAt(s.hand, pick);
    s.charge -= card.cost;
    sfx?.play();
    view?.render();
    pause(420);
    if (card.type === 'minion') {
      const m = newMinion(card, side);
      s.board.push(m);
      view?.render();
      view?.spawn(m);
      view?.log([b(m.name), ' rises on the ', side === 'enemy' ? 'far' : 'near', ' bank.']);
      if (m.battlecry) runBattlecry(m, side);
      if (g.over) return;
    } else {
      // The simulator lets this policy play the near bank too; its replay must not credit the Shadow.
      view?.log(side === 'enemy' ? ['The Shadow casts ', b(card.name), ' across the river.'] : ['You cast ', b(card.name), '.']);
      runSpell(card, side);
      if (g.over) return;
    }
    killCheck();
    if (g.over) return;
    view?.render();
    pause(350);
  }
}

function powerPhase(g: Match, side: SideKey): void {
  const s = sideOf(g, side);
  const foeHasPal = sideOf(g, other(side)).board.length > 0;
  if (s.powerUsed || s.charge < POWER_COST || !(foeHasPal || s.hp < s.maxHp)) return;
  if (!foeHasPal && random() >= 0.5) return;
  s.charge -= POWER_COST;
  s.powerUsed = true;
  view?.render();
  pause(300);
  runPower(powerHeroId(g, side), side);
  if (g.over) return;
  killCheck();
}

function attackPhase(g: Match, side: SideKey): void {
  const s = sideOf(g, side);
  const foe = other(side);
  for (const a of s.board.slice()) {
    if (!s.board.includes(a) || a.hp <= 0 || !a.canAttack) continue;
    pause(430);
    const target = chooseTarget(g, a, foe);
    if (target === null) continue;
    if (target === 'hero') {
      view?.log([b(a.name), ' goes for ', b(actorName(g, foe)), '.']);
      performAttack(a, null, foe);
    } else {
      view?.log([b(a.name), ' strikes at ', b(target.name), '.']);
      performAttack(a, target, foe);
    }
    if (g.over) return;
    view?.render();
  }
  pause(300);
}

/** Keeps the first of the highest effective attack: a later candidate must be strictly stronger. */
function stronger(g: Match, best: Minion | null, t: Minion): Minion {
  return best && effAtk(t) <= effAtk(best) ? best : t;
}

/**
 * The style wheel guides the choice; a few weighted coins keep the opponent from being predictable.
 * One pass finds the best of every candidate list, so no list is built; a coin is drawn only
 * when its list would have had someone on it.
 */
export function chooseTarget(g: Match, a: Minion, foe: SideKey): Minion | 'hero' | null {
  const foes = sideOf(g, foe).board;
  for (const t of foes) if (t.hp > 0 && hasBulwark(t)) return t;
  const A = effAtk(a);
  let strongLethal: Minion | null = null;
  let strong: Minion | null = null;
  let lethal: Minion | null = null;
  let trade: Minion | null = null;
  let threat: Minion | null = null;
  const beats = styleBeats(a.temper);
  const losesTo = styleLosesTo(a.temper);
  for (const t of foes) {
    const r = styleDamageVs(A, beats, losesTo, t.temper);
    const kills = r.dmg >= t.hp;
    if (kills) lethal = stronger(g, lethal, t);
    if (r.kind === 'strong') {
      strong = stronger(g, strong, t);
      if (kills) strongLethal = stronger(g, strongLethal, t);
    }
    if (t.hp <= A) {
      const ta = effAtk(t);
      if (ta < A) trade = stronger(g, trade, t);
      if (!threat && ((ta >= 3 && ta < A) || t.maxHp >= 6)) threat = t;
    }
  }
  if (a.justSummoned && a.strikefirst) {
    if (!foes.length) return null;
    return lethal ?? foes[0];
  }
  if (strongLethal) return strongLethal;
  if (strong && random() < 0.75) return strong;
  if (lethal && random() < 0.85) return lethal;
  if (trade && random() < 0.8) return trade;
  if (threat && random() < 0.6) return threat;
  return 'hero';
}
