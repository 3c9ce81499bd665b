/*
 * Holds the effects of the card spells in one table and runs the one a card names. runSpell looks
 * up the key, hands the match, the listener and the casting side to that entry, and tells a
 * resolved event unless the match has ended. The entries change the match in place and tell the
 * listener what they did, or that they found nothing to act on. A pal brought to 0 may still be on
 * the board when an entry returns, so a death check has to follow the cast.
 */
import { styleDamage, TOKENS, type Card, type SideKey } from '../catalogue';
import { canBeCaptured, dealDamageToHero, dealDamageToMinion, killCheck } from '../match/combat';
import { drawCard } from '../match/deck';
import { HAND_MAX } from '../match/limits';
import { effAtk, strongest } from '../match/minion';
import { byHealth, living, other, sideName, sideOf, takeAt } from '../match/state';
import type { Listener, Match } from '../match/types';
import { healHero, hitRandomFoe, missed, printedCost, randomEnemyMinion, summonToken, volley } from './common';

type Spell = (g: Match, on: Listener | null, side: SideKey) => void;

const SPELLS = {
  wrongfox(g, on, side) {
    summonToken(g, on, side, TOKENS.foxKit);
    summonToken(g, on, side, TOKENS.decoyFox);
  },

  twindive(g, on, side) {
    for (let i = 0; i < 2; i++) {
      const target = randomEnemyMinion(g, side);
      if (!target) {
        // With no pal left the hero is hit once and the spell ends, so an empty board costs the
        // hero 2, not 4.
        dealDamageToHero(g, on, other(side), 2, side);
        return;
      }
      dealDamageToMinion(g, on, target, 2, side);
      // This clears a pal felled by the first strike before the next target is picked, and it may
      // end the match, after which no second strike may follow.
      killCheck(g, on);
      if (g.over) return;
    }
  },

  chainrod(g, on, side) {
    hitRandomFoe(g, on, side, 3);
  },

  minegarden(g, on, side) {
    // The loop walks a copy of the board, so a change to the board during the damage cannot make
    // it skip or repeat a pal. Health is tested as each pal's turn comes.
    for (const m of [...sideOf(g, other(side)).board]) if (m.hp > 0) dealDamageToMinion(g, on, m, 1, side);
    summonToken(g, on, side, TOKENS.mineSprout);
    summonToken(g, on, side, TOKENS.riftMote);
  },

  threefold(g, on, side) {
    volley(g, on, side, 3, 0.75, 2);
  },

  bighack(g, on, side) {
    const target = randomEnemyMinion(g, side);
    if (target) {
      // Health is set directly, so no damage is dealt or credited. The pal stays on the board
      // until the death check after the cast.
      target.hp = 0;
      on?.(g, { kind: 'felled', target, by: 'spell:bighack' });
      return;
    }
    drawCard(g, on, side);
    if (g.over) return;
    on?.(g, { kind: 'noted', note: { what: 'hackMissed', side, who: sideName(g, side) } });
  },

  dawnrite(g, on, side) {
    const wounded = living(sideOf(g, side).board).filter((m) => m.turned > 0 || m.hp < m.maxHp);
    if (wounded.length) {
      // Turned allies first, then the largest health deficit; the sort is stable, so ties keep board order.
      wounded.sort((x, y) => (y.turned > 0 ? 1 : 0) - (x.turned > 0 ? 1 : 0) || x.hp - x.maxHp - (y.hp - y.maxHp));
      const m = wounded[0];
      const wasTurned = m.turned > 0;
      m.hp = Math.min(m.maxHp, m.hp + 3);
      m.turned = 0;
      on?.(g, { kind: 'healed', target: m, amount: 3, unturned: wasTurned, by: 'spell:dawnrite' });
      return;
    }
    const target = byHealth(living(sideOf(g, other(side)).board), false);
    if (!target) {
      missed(g, on, 'riteUnneeded');
      return;
    }
    // Only the kind of the result is used. The 2 is not strengthened, so a circuit pal with 3
    // health drops to 1 by the plain damage at the end.
    const strong = styleDamage(2, 'radiant', target.temper).kind === 'strong';
    if (strong && target.hp <= 2 && canBeCaptured(g, target, side)) {
      // The mark must be in place before the death check runs: it names the side that receives the
      // pal, which would otherwise be buried like any other at 0.
      target._pendingCapture = side;
      target.hp = 0;
      on?.(g, { kind: 'felled', target, by: 'spell:dawnrite' });
      return;
    }
    dealDamageToMinion(g, on, target, 2, side);
  },

  judgmentray(g, on, side) {
    const foes = living(sideOf(g, other(side)).board);
    const night = foes.filter((m) => m.temper === 'night');
    const pool = night.length ? night : foes;
    const target = byHealth(pool, true);
    if (!target) {
      missed(g, on, 'rayUnaimed');
      return;
    }
    dealDamageToMinion(g, on, target, night.length ? 5 : 3, side);
  },

  lastrites(g, on, side) {
    const own = living(sideOf(g, side).board);
    if (!own.length) {
      missed(g, on, 'ritesUnneeded');
      return;
    }
    let pick = own[0];
    for (const m of own) {
      if (m.hp < pick.hp || (m.hp === pick.hp && printedCost(m) < printedCost(pick))) pick = m;
    }
    pick.hp = 0;
    on?.(g, { kind: 'felled', target: pick, by: 'spell:lastrites' });
    // The sacrifice is settled before the draws, so a match that ends here gives no cards.
    killCheck(g, on);
    if (g.over) return;
    drawCard(g, on, side);
    if (g.over) return;
    drawCard(g, on, side);
    if (g.over) return;
    on?.(g, { kind: 'noted', note: { what: 'ritesDone', name: pick.name } });
  },

  daybreak(g, on, side) {
    const own = living(sideOf(g, side).board);
    if (!own.length) {
      missed(g, on, 'daybreakUnused');
      return;
    }
    const ready = own.filter((m) => m.canAttack);
    const pool = ready.length ? ready : own;
    let pick = pool[0];
    // The strict comparison keeps the earlier pal when attacks are equal; health plays no part.
    for (const m of pool) if (effAtk(g, m) > effAtk(g, pick)) pick = m;
    pick.tempAtk += 2;
    if (on) {
      on(g, { kind: 'buffed', target: pick, atk: 2, hp: 0, lasting: false, by: 'spell:daybreak' });
      on(g, { kind: 'noted', note: { what: 'daybreak', name: pick.name } });
    }
  },

  sentencepassed(g, on, side) {
    const foes = living(sideOf(g, other(side)).board);
    if (!foes.length) {
      dealDamageToHero(g, on, other(side), 2, side);
      missed(g, on, 'sentenceUnheard');
      return;
    }
    // The list was found non-empty above, so there is a strongest pal. Equal attack goes to the
    // healthier one.
    const target = strongest(g, foes)!;
    dealDamageToMinion(g, on, target, target.temper === 'primal' ? 5 : 3, side);
  },

  finishsentence(g, on, side) {
    const foes = living(sideOf(g, other(side)).board);
    const turned = foes.filter((m) => m.turned > 0);
    const target = byHealth(turned.length ? turned : foes, true);
    if (!target) {
      missed(g, on, 'sentenceUnneeded');
      return;
    }
    dealDamageToMinion(g, on, target, turned.length ? 5 : 3, side);
  },

  bankedcoals(g, on, side) {
    const target = byHealth(living(sideOf(g, other(side)).board), false);
    if (target) dealDamageToMinion(g, on, target, 2, side);
    const mend = 2;
    healHero(g, on, side, mend, 'spell:bankedcoals');
    on?.(g, { kind: 'noted', note: { what: 'coalsBanked', amount: mend } });
  },

  readthewater(g, on, side) {
    const s = sideOf(g, side);
    if (!s.deck.length) {
      missed(g, on, 'waterDry');
      return;
    }
    // The far end of the deck, away from the draws; among equal costs the one nearest the end.
    let at = s.deck.length - 1;
    // Looks at the two cards before the last, as far as they exist. With final costs 4, 4, 2 the
    // choice moves from the 2 to the nearer 4 and stays there, because the farther 4 is not
    // greater.
    for (let i = s.deck.length - 2; i >= Math.max(0, s.deck.length - 3); i--) if (s.deck[i].cost > s.deck[at].cost) at = i;
    const card = takeAt(s.deck, at);
    if (s.hand.length < HAND_MAX) s.hand.push(card);
    if (on) {
      on(g, { kind: 'cardGained', side, by: 'spell:readthewater' });
      on(g, { kind: 'noted', note: { what: 'waterShows', side, card: card.name } });
    }
  },
} as const satisfies Readonly<Record<string, Spell>>;

/** The spell keys a card may name. */
export type SpellKey = keyof typeof SPELLS;

export function isSpellKey(key: unknown): key is SpellKey {
  return typeof key === 'string' && Object.hasOwn(SPELLS, key);
}

/** One lookup per cast: a map answers faster than a test of the table and a read of it. */
const SPELL_BY_KEY: ReadonlyMap<string, Spell> = new Map(Object.entries(SPELLS));

export function runSpell(g: Match, on: Listener | null, card: Card, side: SideKey): void {
  const spell = card.spell === undefined ? undefined : SPELL_BY_KEY.get(card.spell);
  if (!spell) return;
  spell(g, on, side);
  // A spell that found no target still counts as resolved. The key test also narrows the type for
  // the event.
  if (on && !g.over && isSpellKey(card.spell)) on(g, { kind: 'resolved', by: `spell:${card.spell}` });
}

