/*
 * Holds the hero powers, looked up by hero id, and the step mark that one of them leaves behind
 * for a later turn. A paid use goes through usePower, which takes the Charge, calls runPower and
 * then runs the death check; runPower itself neither charges nor checks. Powers change the match
 * directly and report through an optional listener, so they must work the same with null. Felled
 * or captured pals may stay on the board at 0 health until killCheck, which is why targets are
 * filtered for living ones.
 */
import { CARDMAP, ENEMY_HERO, TOKENS, type SideKey } from '../catalogue';
import { randomInt } from '../match/chance';
import { performAttack } from '../match/attack';
import { canBeCaptured, dealDamageToHero, dealDamageToMinion, killCheck } from '../match/combat';
import { drawCard } from '../match/deck';
import { HAND_MAX, POWER_COST } from '../match/limits';
import { effAtk, strongest } from '../match/minion';
import { cardForHand } from '../match/deck';
import { living, other, sideName as heroName, sideOf, takeAt } from '../match/state';
import type { Listener, Match, Minion } from '../match/types';
import { healHero, hitRandomFoe, missed, randomEnemyMinion, summonToken, volley } from './common';

type Power = (g: Match, on: Listener | null, side: SideKey) => void;

const POWERS = {
  riftwhelp(g, on, side) {
    // An empty deck can end the match through fatigue, and then no card was gained to report.
    drawCard(g, on, side);
    if (g.over) return;
    on?.(g, { kind: 'cardGained', side, by: 'power:riftwhelp' });
  },
  chomps(g, on, side) {
    dealDamageToHero(g, on, other(side), 2, side);
  },
  goldchampion(g, on, side) {
    const own = living(sideOf(g, side).board);
    if (own.length) {
      const m = own[randomInt(g, own.length)];
      // Health and maximum rise together, so a pal at 3 of 6 becomes 4 of 7.
      m.atk += 1;
      m.hp += 1;
      m.maxHp += 1;
      on?.(g, { kind: 'buffed', target: m, atk: 1, hp: 1, lasting: true, by: 'power:goldchampion' });
    } else healHero(g, on, side, 2, 'power:goldchampion');
  },
  crimsonronin(g, on, side) {
    hitRandomFoe(g, on, side, 1);
  },
  volta(g, on, side) {
    // Walking a copy keeps the order fixed even if a blow changes the board.
    for (const m of [...sideOf(g, other(side)).board]) if (m.hp > 0) dealDamageToMinion(g, on, m, 1, side);
  },
  grimalkin(g, on, side) {
    summonToken(g, on, side, TOKENS.mistKitten);
  },
  trivolt(g, on, side) {
    volley(g, on, side, 3, 0.7, 1);
  },
  octavios(g, on, side) {
    for (let i = 0; i < 2; i++) {
      hitRandomFoe(g, on, side, 1);
      // Resolving deaths between strikes lets the match end after the first, before a second
      // strike or the heal.
      killCheck(g, on);
      if (g.over) return;
    }
    healHero(g, on, side, 1, 'power:octavios');
  },
  bat(g, on, side) {
    dealDamageToHero(g, on, other(side), 1, side);
    const target = randomEnemyMinion(g, side);
    if (target) dealDamageToMinion(g, on, target, 1, side);
  },
  patch(g, on, side) {
    healHero(g, on, side, 3, 'power:patch');
  },
  rook(g, on, side) {
    summonToken(g, on, side, TOKENS.wallStone);
  },
  dawnwatcher(g, on, side) {
    let k = 0;
    for (const m of [...sideOf(g, other(side)).board]) {
      if (m.hp <= 0) continue;
      // Captures are only marked here; the pal changes sides in the next killCheck. Until then it
      // takes no place on the new board, so k tells canBeCaptured how many are already promised.
      // With 5 own pals, k = 0 and 1 fit and k = 2 is refused, so that pal takes damage.
      if (m.hp <= 1 && canBeCaptured(g, m, side, k)) {
        m._pendingCapture = side;
        m.hp = 0;
        k += 1;
        on?.(g, { kind: 'felled', target: m, by: 'power:dawnwatcher' });
      } else dealDamageToMinion(g, on, m, 1, side);
    }
  },
  marrow(g, on, side) {
    const s = sideOf(g, side);
    const grave = g.graveyard[side];
    if (!grave.length) {
      missed(g, on, 'orchardBare');
      return;
    }
    // Checked before anything leaves the graveyard, so a full hand loses no card.
    if (s.hand.length >= HAND_MAX) {
      missed(g, on, 'orchardFull');
      return;
    }
    let at = -1;
    for (let i = 0; i < grave.length; i++) {
      const card = CARDMAP.get(grave[i]);
      // Using >= lets a later card of equal cost win. Ids without a catalogue entry, such as
      // tokens, are skipped, so at always points to a known card and the second lookup cannot
      // fail.
      if (card && (at < 0 || card.cost >= CARDMAP.get(grave[at])!.cost)) at = i;
    }
    if (at < 0) {
      missed(g, on, 'orchardBarren');
      return;
    }
    const id = takeAt(grave, at);
    const card = cardForHand(g, side, id)!;
    s.hand.push(card);
    if (on) {
      on(g, { kind: 'cardGained', side, by: 'power:marrow' });
      on(g, { kind: 'noted', note: { what: 'orchardGrew', side, card: card.name, who: heroName(g, side) } });
    }
  },
  lark(g, on, side) {
    const radiant = living(sideOf(g, side).board).some((m) => m.temper === 'radiant');
    dealDamageToHero(g, on, other(side), radiant ? 3 : 2, side);
  },
  yumihari(g, on, side) {
    // Ready pals with 0 attack are left out, so they cannot be sent into a fight that deals
    // nothing.
    const champion = strongest(g, living(sideOf(g, side).board).filter((m) => m.canAttack && effAtk(g, m) > 0));
    const target = strongest(g, living(sideOf(g, other(side)).board));
    if (!champion || !target) {
      healHero(g, on, side, 2, 'power:yumihari');
      missed(g, on, 'decreeUnanswered');
      return;
    }
    on?.(g, { kind: 'noted', note: { what: 'decree', champion: champion.name, target: target.name } });
    performAttack(g, on, champion, target, other(side));
  },
  tsukumo(g, on, side) {
    let target: Minion | null = null;
    for (const m of living(sideOf(g, other(side)).board)) {
      // Strict comparisons keep the earlier pal when both health and attack are equal.
      if (!target || m.hp > target.hp || (m.hp === target.hp && effAtk(g, m) > effAtk(g, target))) target = m;
    }
    if (!target) {
      missed(g, on, 'grudgeUnheld');
      return;
    }
    dealDamageToMinion(g, on, target, 2, side);
    // Read straight after the blow, before the death check takes the pal off the board.
    if (target.hp <= 0) {
      healHero(g, on, side, 2, 'power:tsukumo');
      on?.(g, { kind: 'noted', note: { what: 'grudgePaid', name: target.name } });
    }
  },
  cinder(g, on, side) {
    healHero(g, on, side, 2, 'power:cinder');
    for (const m of living(sideOf(g, side).board)) {
      m.tempAtk += 1;
      on?.(g, { kind: 'buffed', target: m, atk: 1, hp: 0, lasting: false, by: 'power:cinder' });
    }
  },
  vesper(g, on, side) {
    const target = strongest(g, living(sideOf(g, other(side)).board));
    if (!target) {
      missed(g, on, 'markUnplaced');
      return;
    }
    // Must come before the new mark is stored: it finds the old pal through g.stepMark, and run
    // later it would wipe the flag just set.
    clearStepMark(g);
    g.stepMark = { owner: side, uid: target.uid };
    target.stepMarked = true;
    if (on) {
      on(g, { kind: 'stepMarked', target, by: 'power:vesper' });
      on(g, { kind: 'noted', note: { what: 'marked', name: target.name, who: heroName(g, side) } });
    }
  },
  shadow(g, on, side) {
    hitRandomFoe(g, on, side, 1);
  },
} as const satisfies Readonly<Record<string, Power>>;

/** The hero ids that carry a power: every playable hero's and the Shadow's. */
export type PowerKey = keyof typeof POWERS;

export function isPowerKey(key: unknown): key is PowerKey {
  return typeof key === 'string' && Object.hasOwn(POWERS, key);
}

/** One lookup per use of a power, as for spells. */
const POWER_BY_KEY: ReadonlyMap<string, Power> = new Map(Object.entries(POWERS));

function clearStepMark(g: Match): void {
  if (!g.stepMark) return;
  const uid = g.stepMark.uid;
  // Both boards are searched because a marked pal may have been captured since.
  for (const m of g.player.board) if (m.uid === uid) m.stepMarked = false;
  for (const m of g.enemy.board) if (m.uid === uid) m.stepMarked = false;
}

/** The power of the pal on a side: the player's pal, the rival's, or the Shadow's. */
export function powerHeroId(g: Match, side: SideKey): string {
  if (side === 'player') return g.hero.id;
  return g.rival ? g.rival.id : ENEMY_HERO.id;
}

/** Whether a side may use its power now: once a turn, for its cost in Charge. */
export function canUsePower(g: Match, side: SideKey): boolean {
  const s = sideOf(g, side);
  return !s.powerUsed && s.charge >= POWER_COST;
}

/** A side pays for its power and uses it; the caller has checked that it may. */
export function usePower(g: Match, on: Listener | null, side: SideKey): void {
  const s = sideOf(g, side);
  s.charge -= POWER_COST;
  // Cost and flag are settled before the power runs, so one that finds no target is still spent.
  s.powerUsed = true;
  on?.(g, { kind: 'powerUsed', side });
  runPower(g, on, powerHeroId(g, side), side);
  if (g.over) return;
  killCheck(g, on);
}

export function runPower(g: Match, on: Listener | null, heroId: string, side: SideKey): void {
  const hero = side === 'player' ? g.hero : g.rival ?? ENEMY_HERO;
  on?.(g, { kind: 'noted', note: { what: 'power', who: heroName(g, side), power: hero.power } });
  const power = POWER_BY_KEY.get(heroId);
  // An id without a power has sent its opening note by now, but changes nothing and reports no
  // resolved event.
  if (!power) return;
  power(g, on, side);
  if (on && !g.over && isPowerKey(heroId)) on(g, { kind: 'resolved', by: `power:${heroId}` });
}

export function resolveStepMark(g: Match, on: Listener | null, owner: SideKey): void {
  const mark = g.stepMark;
  if (!mark || mark.owner !== owner) return;
  // The flag goes first, since clearStepMark does nothing once g.stepMark is null; the local mark
  // keeps the uid for the search below.
  clearStepMark(g);
  g.stepMark = null;
  // Only the board opposite the owner counts, so a pal the owner has captured, or one that has
  // left play, makes the step miss.
  const target = sideOf(g, other(owner)).board.find((m) => m.uid === mark.uid);
  if (target && target.hp > 0) {
    if (on) {
      on(g, { kind: 'noted', note: { what: 'stepLands', name: target.name } });
      on(g, { kind: 'stepLanded', target });
    }
    dealDamageToMinion(g, on, target, 3, owner);
    killCheck(g, on);
  } else {
    on?.(g, { kind: 'noted', note: { what: 'stepMissed' } });
  }
}
