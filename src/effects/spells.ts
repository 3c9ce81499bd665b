import { styleDamage, type Card, type SideKey } from '../catalogue';
import { wait } from '../runtime/clock';
import { canBeCaptured, dealDamageToHero, dealDamageToMinion, killCheck } from '../match/combat';
import { drawCard } from '../match/deck';
import { b } from '../match/line';
import { effAtk, strongest } from '../match/minion';
import { byHealth, G, halted, living, other, sideOf } from '../match/state';
import type { Match, Minion } from '../match/types';
import { sfx, view } from '../match/view';
import { printedCost, randomEnemyMinion, summonToken, volley } from './common';

type Spell = (g: Match, side: SideKey) => Promise<void>;


/** Plain damage to a minion or, with none, to the enemy hero. */
async function hitOrHero(side: SideKey, target: Minion | null, amount: number): Promise<void> {
  if (target) await dealDamageToMinion(target, amount, side);
  else await dealDamageToHero(other(side), amount, side);
}

const SPELLS: Readonly<Record<string, Spell>> = {
  async wrongfox(_g, side) {
    summonToken(side, 'Fox Kit', 1, 1, { temper: 'night' });
    summonToken(side, 'Decoy Fox', 1, 1, { temper: 'night' });
    await wait(300);
  },

  async twindive(g, side) {
    for (let i = 0; i < 2; i++) {
      const target = randomEnemyMinion(side);
      if (!target) {
        await dealDamageToHero(other(side), 2, side);
        return;
      }
      await dealDamageToMinion(target, 2, side);
      await killCheck();
      if (halted(g)) return;
    }
  },

  async chainrod(_g, side) {
    await hitOrHero(side, randomEnemyMinion(side), 3);
  },

  async minegarden(g, side) {
    for (const m of [...sideOf(g, other(side)).board]) {
      if (m.hp > 0) await dealDamageToMinion(m, 1, side);
      if (halted(g)) return;
    }
    summonToken(side, 'Mine Sprout', 1, 1, { temper: 'arcane', art: 'assets/card-sable.webp' });
    summonToken(side, 'Rift Mote', 1, 1, { temper: 'arcane', art: 'assets/hero-riftwhelp.webp' });
    await wait(250);
  },

  async threefold(g, side) {
    await volley(g, side, 3, 0.75, 2);
  },

  async bighack(g, side) {
    const target = randomEnemyMinion(side);
    if (target) {
      target.hp = 0;
      view.floater(target, 'HACKED', 'buff');
      sfx.die();
      await wait(350);
      return;
    }
    drawCard(side);
    if (halted(g)) return;
    if (side === 'player') view.log([b('Big Hack'), ' finds nothing to hack — you draw a card instead.']);
    else view.log([b('Big Hack'), ' finds nothing to hack — ', b(g.enemyName), ' draws a card instead.']);
  },

  async dawnrite(g, side) {
    const wounded = living(sideOf(g, side).board).filter((m) => m.turned > 0 || m.hp < m.maxHp);
    if (wounded.length) {
      // Turned allies first, then the largest health deficit; the sort is stable, so ties keep board order.
      wounded.sort((x, y) => (y.turned > 0 ? 1 : 0) - (x.turned > 0 ? 1 : 0) || x.hp - x.maxHp - (y.hp - y.maxHp));
      const m = wounded[0];
      const wasTurned = m.turned > 0;
      m.hp = Math.min(m.maxHp, m.hp + 3);
      m.turned = 0;
      view.floater(m, wasTurned ? 'MENDED' : '+3', 'heal');
      sfx.play();
      await wait(350);
      return;
    }
    const target = byHealth(living(sideOf(g, other(side)).board), false);
    if (!target) {
      view.log([b('Dawn Rite'), ' finds no one to mend and no one to face.']);
      return;
    }
    const strong = styleDamage(2, 'radiant', target.temper).kind === 'strong';
    if (strong && target.hp <= 2 && canBeCaptured(g, target, side)) {
      target._pendingCapture = side;
      target.hp = 0;
      view.floater(target, 'DAWN CALLS', 'buff');
      sfx.play();
      await wait(350);
      return;
    }
    await dealDamageToMinion(target, 2, side);
  },

  async judgmentray(g, side) {
    const foes = living(sideOf(g, other(side)).board);
    const night = foes.filter((m) => m.temper === 'night');
    const pool = night.length ? night : foes;
    const target = byHealth(pool, true);
    if (!target) {
      view.log([b('Judgment Ray'), ' sweeps an empty bank.']);
      return;
    }
    await dealDamageToMinion(target, night.length ? 5 : 3, side);
  },

  async lastrites(g, side) {
    const own = living(sideOf(g, side).board);
    if (!own.length) {
      view.log([b('Last Rites'), ' — there is no pal to lay to rest.']);
      return;
    }
    let pick = own[0];
    for (const m of own) {
      if (m.hp < pick.hp || (m.hp === pick.hp && printedCost(m) < printedCost(pick))) pick = m;
    }
    pick.hp = 0;
    view.floater(pick, 'AT REST', 'buff');
    sfx.die();
    await wait(300);
    await killCheck();
    if (halted(g)) return;
    drawCard(side);
    if (halted(g)) return;
    drawCard(side);
    if (halted(g)) return;
    view.log([b('Last Rites'), ' — ', b(pick.name), ' is laid to rest, and two cards are drawn.']);
  },

  async daybreak(g, side) {
    const own = living(sideOf(g, side).board);
    if (!own.length) {
      view.log([b('Daybreak'), ' finds no friendly pal — the light fades unused.']);
      return;
    }
    const ready = own.filter((m) => m.canAttack);
    const pool = ready.length ? ready : own;
    let pick = pool[0];
    for (const m of pool) if (effAtk(m) > effAtk(pick)) pick = m;
    pick.tempAtk += 2;
    view.floater(pick, '+2 ATK', 'buff');
    sfx.play();
    await wait(300);
    view.log([b('Daybreak'), ' — ', b(pick.name), ' catches the first light: +2 Attack this turn.']);
  },

  async sentencepassed(g, side) {
    const foes = living(sideOf(g, other(side)).board);
    if (!foes.length) {
      await dealDamageToHero(other(side), 2, side);
      view.log([b('Sentence Passed'), ' — no pal stands to hear it; the sentence falls on the enemy hero.']);
      return;
    }
    const target = strongest(foes)!;
    await dealDamageToMinion(target, target.temper === 'primal' ? 5 : 3, side);
  },

  async finishsentence(g, side) {
    const foes = living(sideOf(g, other(side)).board);
    const turned = foes.filter((m) => m.turned > 0);
    const target = byHealth(turned.length ? turned : foes, true);
    if (!target) {
      view.log([b('Finish the Sentence'), ' — the block is empty; no one to sentence.']);
      return;
    }
    await dealDamageToMinion(target, turned.length ? 5 : 3, side);
  },

  async bankedcoals(g, side) {
    const target = byHealth(living(sideOf(g, other(side)).board), false);
    if (target) await dealDamageToMinion(target, 2, side);
    if (halted(g)) return;
    const s = sideOf(g, side);
    s.hp = Math.min(s.maxHp, s.hp + 2);
    view.floater(side, '+2', 'heal');
    await wait(300);
    view.log([b('Banked Coals'), ' — the hearth glows and its keeper mends for ', b(2), '.']);
  },

  async readthewater(g, side) {
    const s = sideOf(g, side);
    if (!s.deck.length) {
      view.log([b('Read the Water'), ' — the streams run dry; the deck is empty.']);
      return;
    }
    // The far end of the deck, away from the draws; among equal costs the one nearest the end.
    let at = s.deck.length - 1;
    for (let i = s.deck.length - 2; i >= Math.max(0, s.deck.length - 3); i--) if (s.deck[i].cost > s.deck[at].cost) at = i;
    const card = s.deck.splice(at, 1)[0];
    if (s.hand.length < 10) s.hand.push(card);
    view.floater(side, '+CARD', 'buff');
    await wait(300);
    const close = side === 'player' ? ' flows into your hand.' : ' flows to the far bank.';
    view.log([b('Read the Water'), ' — the streams show ', b(card.name), '; it', close]);
  },
};

export async function runSpell(card: Card, side: SideKey): Promise<void> {
  const g = G!;
  const spell = card.spell && Object.hasOwn(SPELLS, card.spell) ? SPELLS[card.spell] : undefined;
  if (spell) await spell(g, side);
  if (halted(g)) return;
  view.render();
}

