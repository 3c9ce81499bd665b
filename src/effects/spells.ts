/*
 * Casts spells for either side, found by the key on the card. Each spell picks its own targets
 * from the current boards, and with nobody to hit it turns to the hero, draws, heals or just logs
 * a line. Several leave pals at 0 health for a later death check, which runSpell does not make;
 * those that strike repeatedly or draw after a death check for themselves.
 */
import { styleDamage, type Card, type SideKey } from '../catalogue';
import { canBeCaptured, dealDamageToHero, dealDamageToMinion, killCheck } from '../match/combat';
import { drawCard } from '../match/deck';
import { HAND_MAX } from '../match/limits';
import { b } from '../match/line';
import { effAtk, strongest } from '../match/minion';
import { byHealth, G, living, other, sideOf, takeAt } from '../match/state';
import type { Match } from '../match/types';
import { pause, sfx, view } from '../match/view';
import { healHero, hitRandomFoe, printedCost, randomEnemyMinion, summonToken, volley } from './common';

type Spell = (g: Match, side: SideKey) => void;

const SPELLS = {
  wrongfox(_g, side) {
    // With one place free only the Fox Kit arrives; the second summon returns null and the spell
    // goes on.
    summonToken(side, 'Fox Kit', 1, 1, { temper: 'night' });
    summonToken(side, 'Decoy Fox', 1, 1, { temper: 'night' });
    pause(300);
  },

  twindive(g, side) {
    for (let i = 0; i < 2; i++) {
      const target = randomEnemyMinion(side);
      // The target is picked afresh for each dive. On an empty board the hero takes 2 once, not
      // twice; if the first dive kills the only pal, the second hits the hero.
      if (!target) {
        dealDamageToHero(other(side), 2, side);
        return;
      }
      dealDamageToMinion(target, 2, side);
      killCheck();
      if (g.over) return;
    }
  },

  chainrod(_g, side) {
    hitRandomFoe(side, 3);
  },

  minegarden(g, side) {
    // The damage comes before the sprouts, and pals already at 0 are left alone.
    for (const m of [...sideOf(g, other(side)).board]) if (m.hp > 0) dealDamageToMinion(m, 1, side);
    summonToken(side, 'Mine Sprout', 1, 1, { temper: 'arcane', art: 'assets/card-sable.webp' });
    summonToken(side, 'Rift Mote', 1, 1, { temper: 'arcane', art: 'assets/hero-riftwhelp.webp' });
    pause(250);
  },

  threefold(g, side) {
    // Three strikes of 2, so 6 at most, each with a 0.75 chance of going for a pal while one
    // stands.
    volley(g, side, 3, 0.75, 2);
  },

  bighack(g, side) {
    const target = randomEnemyMinion(side);
    if (target) {
      // Health is set directly, so neither its amount nor any damage rule matters. The pal stays
      // on the board until a death check.
      target.hp = 0;
      view?.floater(target, 'HACKED', 'buff');
      sfx?.die();
      pause(350);
      return;
    }
    drawCard(side);
    if (g.over) return;
    if (side === 'player') view?.log([b('Big Hack'), ' finds nothing to hack — you draw a card instead.']);
    else view?.log([b('Big Hack'), ' finds nothing to hack — ', b(g.enemyName), ' draws a card instead.']);
  },

  dawnrite(g, side) {
    // A turned pal counts as wounded even at full health, since the spell also ends that state.
    const wounded = living(sideOf(g, side).board).filter((m) => m.turned > 0 || m.hp < m.maxHp);
    if (wounded.length) {
      // Turned allies first, then the largest health deficit; the sort is stable, so ties keep board order.
      wounded.sort((x, y) => (y.turned > 0 ? 1 : 0) - (x.turned > 0 ? 1 : 0) || x.hp - x.maxHp - (y.hp - y.maxHp));
      const m = wounded[0];
      // Kept before the reset below, because the floater depends on the old state.
      const wasTurned = m.turned > 0;
      // The mend stops at the maximum: 4 of 5 becomes 5, although the floater may say +3.
      m.hp = Math.min(m.maxHp, m.hp + 3);
      m.turned = 0;
      view?.floater(m, wasTurned ? 'MENDED' : '+3', 'heal');
      sfx?.play();
      pause(350);
      return;
    }
    const target = byHealth(living(sideOf(g, other(side)).board), false);
    if (!target) {
      view?.log([b('Dawn Rite'), ' finds no one to mend and no one to face.']);
      return;
    }
    // Only the kind of the result is used, not its damage. Radiant beats circuit alone, so just a
    // circuit pal at 2 health or less can be won over; any other target takes the damage at the
    // end.
    const strong = styleDamage(2, 'radiant', target.temper).kind === 'strong';
    if (strong && target.hp <= 2 && canBeCaptured(g, target, side)) {
      target._pendingCapture = side;
      target.hp = 0;
      view?.floater(target, 'DAWN CALLS', 'buff');
      sfx?.play();
      pause(350);
      return;
    }
    dealDamageToMinion(target, 2, side);
  },

  judgmentray(g, side) {
    const foes = living(sideOf(g, other(side)).board);
    const night = foes.filter((m) => m.temper === 'night');
    // Any living night pal narrows the choice to night pals, even if others would rank higher, and
    // raises the damage from 3 to 5.
    const pool = night.length ? night : foes;
    const target = byHealth(pool, true);
    if (!target) {
      view?.log([b('Judgment Ray'), ' sweeps an empty bank.']);
      return;
    }
    dealDamageToMinion(target, night.length ? 5 : 3, side);
  },

  lastrites(g, side) {
    const own = living(sideOf(g, side).board);
    if (!own.length) {
      view?.log([b('Last Rites'), ' — there is no pal to lay to rest.']);
      return;
    }
    let pick = own[0];
    for (const m of own) {
      // Least health goes first, then the lower printed cost, where a token counts as 0, then the
      // earlier place on the board.
      if (m.hp < pick.hp || (m.hp === pick.hp && printedCost(m) < printedCost(pick))) pick = m;
    }
    pick.hp = 0;
    view?.floater(pick, 'AT REST', 'buff');
    sfx?.die();
    pause(300);
    // The death is settled before the draws, and each step from here can end the match, so each is
    // followed by its own check.
    killCheck();
    if (g.over) return;
    drawCard(side);
    if (g.over) return;
    drawCard(side);
    if (g.over) return;
    view?.log([b('Last Rites'), ' — ', b(pick.name), ' is laid to rest, and two cards are drawn.']);
  },

  daybreak(g, side) {
    const own = living(sideOf(g, side).board);
    if (!own.length) {
      view?.log([b('Daybreak'), ' finds no friendly pal — the light fades unused.']);
      return;
    }
    const ready = own.filter((m) => m.canAttack);
    // Pals that can still attack come first, since the bonus would be idle on the others; those
    // serve only when none is ready.
    const pool = ready.length ? ready : own;
    let pick = pool[0];
    // Strictly greater keeps the leftmost pal on a tie.
    for (const m of pool) if (effAtk(m) > effAtk(pick)) pick = m;
    pick.tempAtk += 2;
    view?.floater(pick, '+2 ATK', 'buff');
    sfx?.play();
    pause(300);
    view?.log([b('Daybreak'), ' — ', b(pick.name), ' catches the first light: +2 Attack this turn.']);
  },

  sentencepassed(g, side) {
    const foes = living(sideOf(g, other(side)).board);
    if (!foes.length) {
      dealDamageToHero(other(side), 2, side);
      view?.log([b('Sentence Passed'), ' — no pal stands to hear it; the sentence falls on the enemy hero.']);
      return;
    }
    const target = strongest(foes)!;
    // The strongest foe is chosen first and its temper only sets the damage, so a weaker primal
    // pal is not sought out.
    dealDamageToMinion(target, target.temper === 'primal' ? 5 : 3, side);
  },

  finishsentence(g, side) {
    const foes = living(sideOf(g, other(side)).board);
    const turned = foes.filter((m) => m.turned > 0);
    // Turned foes, if there are any, are the only candidates, and the same test sets the damage to
    // 5.
    const target = byHealth(turned.length ? turned : foes, true);
    if (!target) {
      view?.log([b('Finish the Sentence'), ' — the block is empty; no one to sentence.']);
      return;
    }
    dealDamageToMinion(target, turned.length ? 5 : 3, side);
  },

  bankedcoals(g, side) {
    const target = byHealth(living(sideOf(g, other(side)).board), false);
    // An empty board skips only the damage; the heal below happens either way.
    if (target) dealDamageToMinion(target, 2, side);
    healHero(g, side, 2);
    pause(300);
    view?.log([b('Banked Coals'), ' — the hearth glows and its keeper mends for ', b(2), '.']);
  },

  readthewater(g, side) {
    const s = sideOf(g, side);
    if (!s.deck.length) {
      view?.log([b('Read the Water'), ' — the streams run dry; the deck is empty.']);
      return;
    }
    // The far end of the deck, away from the draws; among equal costs the one nearest the end.
    let at = s.deck.length - 1;
    // Looks at the last three cards at most, and the lower bound of 0 covers shorter decks. Costs
    // 5, 2, 3 at the end take the 5; costs 4, 2, 4 keep the last card.
    for (let i = s.deck.length - 2; i >= Math.max(0, s.deck.length - 3); i--) if (s.deck[i].cost > s.deck[at].cost) at = i;
    const card = takeAt(s.deck, at);
    if (s.hand.length < HAND_MAX) s.hand.push(card);
    view?.floater(side, '+CARD', 'buff');
    pause(300);
    const close = side === 'player' ? ' flows into your hand.' : ' flows to the far bank.';
    view?.log([b('Read the Water'), ' — the streams show ', b(card.name), '; it', close]);
  },
} as const satisfies Readonly<Record<string, Spell>>;

/** The spell keys a card may name. */
export type SpellKey = keyof typeof SPELLS;

/**
 * Inherited object names do not pass as spell keys.
 */
export function isSpellKey(key: unknown): key is SpellKey {
  return typeof key === 'string' && Object.hasOwn(SPELLS, key);
}

/** One lookup per cast: a map answers faster than a test of the table and a read of it. */
const SPELL_BY_KEY: ReadonlyMap<string, Spell> = new Map(Object.entries(SPELLS));

export function runSpell(card: Card, side: SideKey): void {
  const g = G!;
  // A card without a spell, or with an unknown key, casts nothing, yet the view is still rendered.
  const spell = card.spell === undefined ? undefined : SPELL_BY_KEY.get(card.spell);
  if (spell) spell(g, side);
  if (g.over) return;
  view?.render();
}

