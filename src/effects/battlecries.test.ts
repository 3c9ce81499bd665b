/*
 * Checks what minions do on being played, and the shared helpers those effects lean on. Most tests
 * build a match with aMatch, play a card from hand or call runBattlecry directly, then read
 * boards, hands and health. Scripted random values fix the target where chance decides.
 */
import { describe, expect, it } from 'vitest';
import { CARDMAP, HEROES } from '../catalogue';
import { META, RANKS } from '../progression/profile';
import { scripted, setRandom } from '../runtime/random';
import { killCheck } from '../match/combat';
import { playCardAt } from '../match/play';
import { aMatch, card, ids, pal, seen, token } from '../match/testing';
import type { Minion } from '../match/types';
import { runBattlecry } from './battlecries';
import { buildCardForHand, randomEnemyMinion, summonToken } from './common';

const fill = (n: number) => Array.from({ length: n }, () => pal('rook'));

describe('Hextail: the Fox Effigy', () => {
  it('summons a 0/2 Bulwark token of temper night beside the new pal', async () => {
    const g = aMatch({ player: { hand: ['hextail'] } });
    await playCardAt(0);
    // The played pal takes the first place on the empty board, so the token is the second entry.
    const [, fox] = g.player.board;
    expect(fox).toMatchObject({ cardId: 'token', name: 'Fox Effigy', atk: 0, hp: 2, maxHp: 2, enteredMaxHp: 2, kw: ['bulwark'], temper: 'night', canAttack: false, side: 'player' });
    // The effect names no picture, so this is the default token art.
    expect(fox.art).toBe('assets/card-hextail.webp');
  });

  it('played as the seventh pal, it makes no Fox Effigy', async () => {
    // Six pals and Hextail make seven, the board limit, so the summon returns null and the
    // battlecry simply carries on.
    const g = aMatch({ player: { hand: ['hextail'], board: fill(6) } });
    await playCardAt(0);
    expect(g.player.board).toHaveLength(7);
    expect(g.player.board.at(-1)!.cardId).toBe('hextail');
  });

  it('on the opponent’s side the token is a Shade', async () => {
    const g = aMatch();
    const hextail = pal('hextail', { side: 'enemy', name: 'Shade Hextail' });
    g.enemy.board.push(hextail);
    // The effect passes the same bare name for either side; the prefix comes from building the
    // minion for the enemy.
    await runBattlecry(hextail, 'enemy');
    expect(g.enemy.board[1].name).toBe('Shade Fox Effigy');
  });
});

describe('Sable: a ping', () => {
  it('against an empty board hits the enemy hero for 1', async () => {
    const g = aMatch({ player: { hand: ['sable'] } });
    await playCardAt(0);
    expect(g.enemy.hp).toBe(31);
  });

  it('against a board never hits the hero, picks uniformly among the living, and never captures', async () => {
    // The first patch has no health left but still lies on the board, so the pick has to skip it.
    const g = aMatch({ player: { hand: ['sable', 'sable'] }, enemy: { board: [pal('patch', { hp: 0 }), pal('patch', { hp: 1 }), pal('globb')] } });
    const [, weak, globb] = g.enemy.board;
    // Of the two living pals, 0.6 selects index 1, so globb drops from 5 to 4 and the weak patch
    // is untouched.
    setRandom(scripted([0.6])); // second of the two living
    await runBattlecry(pal('sable'), 'player');
    expect([weak.hp, globb.hp, g.enemy.hp]).toEqual([1, 4, 32]);
    // Now 0.1 selects index 0, and the patch falls from 1 to 0.
    setRandom(scripted([0.1]));
    await runBattlecry(pal('sable'), 'player');
    await killCheck();
    expect(g.enemy.board).toEqual([globb]);
    // The Sable here was never put on a board, so an empty player board proves that the killed
    // patch did not change sides.
    expect(g.player.board).toEqual([]);
  });
});

describe('Understudy: loot', () => {
  const loot = async (hand: (string | ReturnType<typeof card>)[], deck: string[]) => {
    const g = aMatch({ player: { hand: [...hand, 'understudy'], deck } });
    // The Understudy is appended last, so the last index plays it whatever hand the test supplied.
    await playCardAt(g.player.hand.length - 1);
    return g;
  };

  it('draws, then discards the cheapest card: a 1-cost card goes before the 3-cost draw', async () => {
    const g = await loot([card('bat', { cost: 1 }), 'rook'], ['patch']);
    expect(ids(g.player.hand)).toEqual(['rook', 'patch']);
    expect(seen.lines.at(-1)).toMatch(/Understudy.*Bat/);
    expect(seen.floaters.some((f) => f.target === 'player')).toBe(true);
  });

  it('discards the first of equally cheap cards, so a drawn card goes only when strictly cheaper', async () => {
    // Bat stands before the drawn wrongfox, so on equal cost the earlier index goes.
    expect(ids((await loot(['bat', 'rook'], ['wrongfox'])).player.hand)).toEqual(['rook', 'wrongfox']);
    // Here the drawn bat is strictly cheaper than both held cards, so it goes straight out again.
    expect(ids((await loot(['rook', 'globb'], ['bat'])).player.hand)).toEqual(['rook', 'globb']);
  });

  it('with an empty hand and deck it deals fatigue and discards nothing', async () => {
    const g = await loot([], []);
    // The draw counts one point of fatigue, then the empty-hand check returns before any card is
    // taken from a hand that has none.
    expect([g.player.hp, g.fatigue.player, g.player.hand.length]).toEqual([27, 1, 0]);
  });

  it('with only the drawn card in hand, that card is discarded', async () => {
    const g = await loot([], ['chesterbig']);
    expect([g.player.hand.length, g.player.deck.length]).toEqual([0, 0]);
  });

  it('with a full hand the draw burns and the cheapest card still goes', async () => {
    // Once the Understudy has left, ten cards remain, so jeb finds no room. Bat is last in hand
    // and still the cheapest, so the discard takes it.
    const g = await loot([...Array(9).fill('globb'), 'bat'], ['jeb']);
    // nine Globbs and a Bat after playing the Understudy: the draw fills the hand to 10
    expect(ids(g.player.hand)).toEqual([...Array(9).fill('globb')]);
    // A burned card leaves the deck even though it never reaches the hand.
    expect(g.player.deck).toEqual([]);
  });

  it('a fatigue death in the draw ends the battlecry', async () => {
    // With 1 health and no deck, the first point of fatigue is fatal. Bat staying in hand shows
    // that the discard was never reached.
    const g = aMatch({ player: { hp: 1, hand: ['understudy', 'bat'] } });
    await playCardAt(0);
    expect(g.over).toBe(true);
    expect(ids(g.player.hand)).toEqual(['bat']);
  });
});

describe('effect services', () => {
  it('a battlecry key that names nothing does nothing', async () => {
    const g = aMatch({ enemy: { board: [pal('globb')] } });
    // The override puts an unknown key on the minion, so the lookup finds no effect and no state
    // changes.
    const odd = pal('globb', { battlecry: 'nothingHere' });
    g.player.board.push(odd);
    await runBattlecry(odd, 'player');
    expect([g.player.board.length, g.enemy.board[0].hp, g.enemy.hp]).toEqual([1, 5, 32]);
  });

  it('randomEnemyMinion is none with no living enemy', () => {
    aMatch({ enemy: { board: [pal('globb', { hp: 0 })] } });
    expect(randomEnemyMinion('player')).toBeNull();
  });

  it('summonToken counts dead pals still on the board, and names enemy tokens as Shades', () => {
    // Six living pals and one dead one fill all seven places; a dead pal keeps its place until a
    // death check removes it.
    const g = aMatch({ player: { board: [...fill(6), pal('globb', { hp: 0 })] } });
    expect(summonToken('player', 'Late', 1, 1)).toBeNull();
    const t = summonToken('enemy', 'Kit', 2, 3, { kw: ['strikefirst'] }) as Minion;
    expect(t).toMatchObject({ name: 'Shade Kit', hp: 3, maxHp: 3, enteredMaxHp: 3, temper: 'night', canAttack: true, strikefirst: true, justSummoned: true, turned: 0, heat: 0 });
    // Tokens take their uid from the match's own counter, so the newest one is always one below
    // the next to be given.
    expect(t.uid).toBe(g.nextUid - 1);
    expect(g.enemy.board).toEqual([t]);
    expect(token(0, 1).cardId).toBe('token');
  });

  it('buildCardForHand: the player and the Shadow take the player’s stars', () => {
    for (const side of ['player', 'enemy'] as const) {
      aMatch({ path: 'solo' });
      META.upgrades.rook = 1;
      META.upgrades.bankedcoals = 2;
      // Rook prints 2 attack, so one star shows as 3.
      expect([buildCardForHand(side, 'rook')!.atk, buildCardForHand(side, 'rook')!.hp]).toEqual([3, 7]);
      expect(buildCardForHand(side, 'bankedcoals')!.cost).toBe(1);
      // The token id has no entry in the card map, so there is nothing to copy and the result is
      // null.
      expect(buildCardForHand(side, 'token')).toBeNull();
    }
  });

  it('buildCardForHand: a rival takes its star bonus on its own temper only, never the player’s stars', () => {
    aMatch({ rival: 'rook' }); // heart
    META.upgrades.rook = 1;
    META.upgrades.globb = 1;
    // The player's single rook upgrade would have made this 3.
    expect(buildCardForHand('enemy', 'rook')!.atk).toBe(2); // deck rank 1: no bonus
    RANKS.deckXP[HEROES[0].id] = 500; // rank 6 on the selected hero: 2 stars
    const rook = buildCardForHand('enemy', 'rook')!;
    expect([rook.atk, rook.hp, buildCardForHand('enemy', 'bankedcoals')!.cost]).toEqual([4, 8, 1]);
    // Globb is of another temper than the rival, so it keeps its printed 5 in spite of two stars
    // and the player's upgrade.
    expect(buildCardForHand('enemy', 'globb')!.atk).toBe(5);
    expect(CARDMAP.get('rook')!.atk).toBe(2);
  });
});
