/*
 * Runs hero powers for both sides, looked up by hero id. The player's button pays the charge,
 * locks the match, runs the power and then clears the dead. Some powers leave pals at 0 health on
 * the board, so whoever calls runPower has to follow it with a death check. One power acts later:
 * it stores a mark on the match, which resolveStepMark settles for its owner.
 */
import { CARDMAP, ENEMY_HERO, type SideKey } from '../catalogue';
import { randomInt } from '../runtime/random';
import { canBeCaptured, dealDamageToHero, dealDamageToMinion, killCheck, performAttack } from '../match/combat';
import { drawCard } from '../match/deck';
import { HAND_MAX, POWER_COST } from '../match/limits';
import { b } from '../match/line';
import { effAtk, strongest } from '../match/minion';
import { G, living, other, sideOf, takeAt } from '../match/state';
import type { Match, Minion } from '../match/types';
import { pause, sfx, view } from '../match/view';
import { buildCardForHand, healHero, hitRandomFoe, randomEnemyMinion, summonToken, volley } from './common';

type Power = (g: Match, side: SideKey) => void;

function heroName(g: Match, side: SideKey): string {
  return side === 'player' ? g.hero.name : g.enemyName;
}

const POWERS = {
  riftwhelp(g, side) {
    // The draw may end the match through fatigue, so the floater waits until that is ruled out.
    drawCard(side);
    if (g.over) return;
    view?.floater(side, '+CARD', 'buff');
    pause(350);
  },
  chomps(_g, side) {
    dealDamageToHero(other(side), 2, side);
  },
  goldchampion(g, side) {
    const own = living(sideOf(g, side).board);
    if (own.length) {
      const m = own[randomInt(own.length)];
      m.atk += 1;
      // Health and maximum rise together, so a wound keeps its size: 2 of 4 becomes 3 of 5.
      m.hp += 1;
      m.maxHp += 1;
      view?.floater(m, '+1/+1', 'buff');
      sfx?.play();
    } else healHero(g, side, 2);
    pause(350);
  },
  crimsonronin(_g, side) {
    hitRandomFoe(side, 1);
  },
  volta(g, side) {
    // The loop walks a copy, so a change to the board while damage resolves cannot make it skip a
    // pal.
    for (const m of [...sideOf(g, other(side)).board]) if (m.hp > 0) dealDamageToMinion(m, 1, side);
  },
  grimalkin(_g, side) {
    summonToken(side, 'Mist Kitten', 1, 1, { kw: ['strikefirst'], temper: 'night', art: 'assets/hero-grimalkin.webp' });
    pause(300);
  },
  trivolt(g, side) {
    volley(g, side, 3, 0.7, 1);
  },
  octavios(g, side) {
    for (let i = 0; i < 2; i++) {
      hitRandomFoe(side, 1);
      // Clearing the dead after each hit keeps the second pick current, and a finished match stops
      // before the heal.
      killCheck();
      if (g.over) return;
    }
    healHero(g, side, 1);
    pause(300);
  },
  bat(g, side) {
    dealDamageToHero(other(side), 1, side);
    const target = randomEnemyMinion(side);
    if (target) dealDamageToMinion(target, 1, side);
  },
  patch(g, side) {
    healHero(g, side, 3);
    pause(350);
  },
  rook(_g, side) {
    summonToken(side, 'Wall Stone', 0, 3, { kw: ['bulwark'], temper: 'heart', art: 'assets/card-rook.webp' });
    pause(300);
  },
  dawnwatcher(g, side) {
    // Counts the captures already promised in this sweep. Those pals have not changed sides yet,
    // so canBeCaptured has to be told about them.
    let k = 0;
    for (const m of [...sideOf(g, other(side)).board]) {
      if (m.hp <= 0) continue;
      if (m.hp <= 1 && canBeCaptured(g, m, side, k)) {
        // The capture is only recorded here and the health set to 0; the pal stays on its board
        // for now. A pal at 1 health that cannot be captured takes the ordinary point of damage
        // instead.
        m._pendingCapture = side;
        m.hp = 0;
        k += 1;
        view?.floater(m, 'DAWN CALLS', 'buff');
        sfx?.hit();
        pause(300);
      } else dealDamageToMinion(m, 1, side);
    }
  },
  marrow(g, side) {
    const s = sideOf(g, side);
    const grave = g.graveyard[side];
    if (!grave.length) {
      view?.log([b('Bone Orchard'), ' — the orchard is bare; nothing has fallen yet.']);
      return;
    }
    // Tested before anything is taken, so a full hand does not cost the graveyard a card.
    if (s.hand.length >= HAND_MAX) {
      view?.log([b('Bone Orchard'), ' — the hand is full; the bones stay planted.']);
      return;
    }
    let at = -1;
    for (let i = 0; i < grave.length; i++) {
      const card = CARDMAP.get(grave[i]);
      // Ids without a catalogue entry are passed over. On equal cost the later entry wins: costs
      // 2, 4, 4 pick index 2.
      if (card && (at < 0 || card.cost >= CARDMAP.get(grave[at])!.cost)) at = i;
    }
    if (at < 0) {
      view?.log([b('Bone Orchard'), ' — nothing in the orchard will take root.']);
      return;
    }
    // Taking the id out means this entry cannot grow back twice. The copy cannot be null, since
    // the loop accepted only ids the catalogue knows.
    const id = takeAt(grave, at);
    const card = buildCardForHand(side, id)!;
    s.hand.push(card);
    view?.floater(side, '+CARD', 'buff');
    pause(350);
    const tail = side === 'player' ? ' grows back into your hand.' : ` grows back for ${g.enemyName}.`;
    view?.log([b('Bone Orchard'), ' — ', b(card.name), tail]);
  },
  lark(g, side) {
    const radiant = living(sideOf(g, side).board).some((m) => m.temper === 'radiant');
    dealDamageToHero(other(side), radiant ? 3 : 2, side);
  },
  yumihari(g, side) {
    // A champion must be able to attack and have effective attack above 0. If either side offers
    // nobody, the power heals instead.
    const champion = strongest(living(sideOf(g, side).board).filter((m) => m.canAttack && effAtk(m) > 0));
    const target = strongest(living(sideOf(g, other(side)).board));
    if (!champion || !target) {
      healHero(g, side, 2);
      pause(350);
      view?.log([b('The Crescent Decree'), ' names no champion — the Seat mends its own instead.']);
      return;
    }
    view?.log([b('The Crescent Decree'), ' names ', b(champion.name), ' to answer ', b(target.name), '.']);
    performAttack(champion, target, other(side));
  },
  tsukumo(g, side) {
    let target: Minion | null = null;
    for (const m of living(sideOf(g, other(side)).board)) {
      // Most health wins, then higher effective attack, then the earlier place. Health 4, 6, 6
      // with attack 9, 1, 3 picks the third.
      if (!target || m.hp > target.hp || (m.hp === target.hp && effAtk(m) > effAtk(target))) target = m;
    }
    if (!target) {
      view?.log([b('The Long Grudge'), ' finds no one to hold it against.']);
      return;
    }
    dealDamageToMinion(target, 2, side);
    // Read after the damage has landed: the heal is paid only when this hit brought the target
    // down.
    if (target.hp <= 0) {
      healHero(g, side, 2);
      pause(300);
      view?.log([b('The Long Grudge'), ' is paid by ', b(target.name), ' — the mask drinks 2.']);
    }
  },
  cinder(g, side) {
    healHero(g, side, 2);
    for (const m of living(sideOf(g, side).board)) {
      // The bonus goes into tempAtk, so the pal's lasting attack stays as it was.
      m.tempAtk += 1;
      view?.floater(m, '+1 ATK', 'buff');
    }
    pause(350);
  },
  vesper(g, side) {
    const target = strongest(living(sideOf(g, other(side)).board));
    if (!target) {
      view?.log([b('The Step Lands'), ' has no one to mark.']);
      return;
    }
    // A match holds one mark at a time, whichever side set it. The old pal's flag must go first,
    // or it would stay shown as marked with no mark behind it.
    clearStepMark(g);
    // The uid is stored rather than the pal, so the mark can later be found to have no one left to
    // hit.
    g.stepMark = { owner: side, uid: target.uid };
    target.stepMarked = true;
    view?.floater(target, 'MARKED', 'buff');
    sfx?.play();
    pause(300);
    view?.log([b(target.name), ' is marked — ', b(heroName(g, side)), '’s step will land next turn.']);
  },
  shadow(_g, side) {
    hitRandomFoe(side, 1);
  },
} as const satisfies Readonly<Record<string, Power>>;

/** The hero ids that carry a power: every playable hero's and the Shadow's. */
export type PowerKey = keyof typeof POWERS;

export function isPowerKey(key: unknown): key is PowerKey {
  return typeof key === 'string' && Object.hasOwn(POWERS, key);
}

/** One lookup per use of a power, as for spells. */
const POWER_BY_KEY: ReadonlyMap<string, Power> = new Map(Object.entries(POWERS));

/**
 * Both boards are searched, because a marked pal may have changed sides since. Only the flag is
 * cleared; the callers replace or drop the mark itself.
 */
function clearStepMark(g: Match): void {
  if (!g.stepMark) return;
  const uid = g.stepMark.uid;
  for (const m of g.player.board) if (m.uid === uid) m.stepMarked = false;
  for (const m of g.enemy.board) if (m.uid === uid) m.stepMarked = false;
}

export function runPower(heroId: string, side: SideKey): void {
  const g = G!;
  // With no rival in the match, the enemy's power name comes from ENEMY_HERO.
  const hero = side === 'player' ? g.hero : g.rival ?? ENEMY_HERO;
  view?.log([b(heroName(g, side)), ' calls on ', b(hero.power), '.']);
  const power = POWER_BY_KEY.get(heroId);
  if (power) power(g, side);
  if (g.over) return;
  view?.render();
}

/** The player's power button. */
export function usePlayerPower(): void {
  const g = G;
  if (!g || g.busy || g.over || g.player.powerUsed || g.player.charge < POWER_COST) return;
  // Charge and the used flag are settled before the effect runs, so the cost stands whatever the
  // power finds to do.
  g.player.charge -= POWER_COST;
  g.player.powerUsed = true;
  g.busy = true;
  view?.render();
  sfx?.play();
  runPower(g.hero.id, 'player');
  if (g.over) return;
  killCheck();
  if (g.over) return;
  g.busy = false;
  view?.render();
}

export function resolveStepMark(owner: SideKey): void {
  const g = G!;
  const mark = g.stepMark;
  if (!mark || mark.owner !== owner) return;
  clearStepMark(g);
  // Dropped before the damage, so the same mark cannot land twice.
  g.stepMark = null;
  // Only the board facing the owner is searched. A pal that has died or crossed over is not found,
  // and the step lands on nothing.
  const target = sideOf(g, other(owner)).board.find((m) => m.uid === mark.uid);
  if (target && target.hp > 0) {
    view?.log(['The step lands on ', b(target.name), '.']);
    view?.floater(target, 'STEP', 'buff');
    dealDamageToMinion(target, 3, owner);
    killCheck();
    if (g.over) return;
  } else {
    view?.log(['The step lands on empty ground — the mark found no one.']);
  }
  view?.render();
}

