/*
 * Plays cards and runs on-play abilities on small built matches, then checks boards, hands and
 * hero health. Tests that need the whole path go through applyAction; others call runOnPlay
 * directly, which skips the hand and lets a pal act for either side. The shared listener records
 * notes and events in seen, and script fixes the random numbers where a target is picked. The last
 * group tests the helpers behind these effects on their own.
 */
import { describe, expect, it } from 'vitest';
import { CARDMAP, TOKENS } from '../catalogue';
import { applyAction } from '../match/actions';
import { killCheck } from '../match/combat';
import { cardForHand } from '../match/deck';
import { aMatch, card, ids, listen, pal, script, seen, token } from '../match/testing';
import type { Match, Minion } from '../match/types';
import { runOnPlay } from './abilities';
import { randomEnemyMinion, summonToken } from './common';

/**
 * Asserting the result here makes a refused play fail at once, not later as a puzzling board.
 */
const play = (g: Match, index: number) => expect(applyAction(g, 'player', { kind: 'play', index }, listen)).toEqual({ ok: true });

/**
 * The callback builds a separate pal for each place, so damage to one cannot show on the others.
 */
const fill = (n: number) => Array.from({ length: n }, () => pal('rook'));

describe('Hextail: the Fox Effigy', () => {
  it('summons a 0/2 Bulwark token of temper night beside the new pal', () => {
    const g = aMatch({ player: { hand: ['hextail'] } });
    play(g, 0);
    const [, fox] = g.player.board;
    expect(fox).toMatchObject({ cardId: 'token', name: 'Fox Effigy', atk: 0, hp: 2, maxHp: 2, enteredMaxHp: 2, kw: ['bulwark'], temper: 'night', canAttack: false, side: 'player' });
    expect(fox.art).toBe('assets/card-hextail.webp');
  });

  it('played as the seventh pal, it makes no Fox Effigy', () => {
    // Six pals and Hextail make seven, which leaves the token no place.
    const g = aMatch({ player: { hand: ['hextail'], board: fill(6) } });
    play(g, 0);
    expect(g.player.board).toHaveLength(7);
    expect(g.player.board.at(-1)!.cardId).toBe('hextail');
  });

  it('on the opponent’s side the token is a Shade', () => {
    const g = aMatch();
    const hextail = pal('hextail', { side: 'enemy', name: 'Shade Hextail' });
    g.enemy.board.push(hextail);
    runOnPlay(g, listen, hextail, 'enemy');
    expect(g.enemy.board[1].name).toBe('Shade Fox Effigy');
  });
});

describe('Sable: a ping', () => {
  it('against an empty board hits the enemy hero for 1', () => {
    const g = aMatch({ player: { hand: ['sable'] } });
    play(g, 0);
    expect(g.enemy.hp).toBe(31);
  });

  it('against a board never hits the hero, picks uniformly among the living, and never captures', () => {
    // The first Patch is already at 0 but still on the board, since nothing has swept it yet; it
    // is there to show that the pick counts only living pals.
    const g = aMatch({ player: { hand: ['sable', 'sable'] }, enemy: { board: [pal('patch', { hp: 0 }), pal('patch', { hp: 1 }), pal('globb')] } });
    const [, weak, globb] = g.enemy.board;
    script(g, [0.6]); // second of the two living
    runOnPlay(g, listen, pal('sable'), 'player');
    // Of two living pals, 0.6 picks the second, so Globb drops from 5 to 4 while the hero stays at
    // 32.
    expect([weak.hp, globb.hp, g.enemy.hp]).toEqual([1, 4, 32]);
    script(g, [0.1]);
    runOnPlay(g, listen, pal('sable'), 'player');
    // The second ping brings the weak Patch to 0, and killCheck then clears both dead pals. The
    // pinging Sables were never put on a board, so a pal on the player's side could only be a
    // captured one.
    killCheck(g, listen);
    expect(g.enemy.board).toEqual([globb]);
    expect(g.player.board).toEqual([]);
  });
});

describe('Understudy: loot', () => {
  // Understudy is added as the last card and played from there, so the given hand keeps its order
  // and the drawn card lands behind it.
  const loot = (hand: (string | ReturnType<typeof card>)[], deck: string[]) => {
    const g = aMatch({ player: { hand: [...hand, 'understudy'], deck } });
    play(g, g.player.hand.length - 1);
    return g;
  };

  it('draws, then discards the cheapest card: a 1-cost card goes before the 3-cost draw', () => {
    const g = loot([card('bat', { cost: 1 }), 'rook'], ['patch']);
    expect(ids(g.player.hand)).toEqual(['rook', 'patch']);
    expect(seen.notes.at(-1)).toEqual({ what: 'looted', name: 'Understudy', card: 'Bat' });
    expect(seen.events).toContain('discarded');
  });

  it('discards the first of equally cheap cards, so a drawn card goes only when strictly cheaper', () => {
    // Bat stands before the drawn Wrongfox, so the tie falls on Bat; in the next line Bat is the
    // draw and goes because it is cheaper than both.
    expect(ids((loot(['bat', 'rook'], ['wrongfox'])).player.hand)).toEqual(['rook', 'wrongfox']);
    expect(ids((loot(['rook', 'globb'], ['bat'])).player.hand)).toEqual(['rook', 'globb']);
  });

  it('with an empty hand and deck it deals fatigue and discards nothing', () => {
    const g = loot([], []);
    expect([g.player.hp, g.fatigue.player, g.player.hand.length]).toEqual([27, 1, 0]);
  });

  it('with only the drawn card in hand, that card is discarded', () => {
    const g = loot([], ['chesterbig']);
    expect([g.player.hand.length, g.player.deck.length]).toEqual([0, 0]);
  });

  it('with a full hand the draw burns and the cheapest card still goes', () => {
    const g = loot([...Array(9).fill('globb'), 'bat'], ['jeb']);
    // nine Globbs and a Bat after playing the Understudy: the draw fills the hand to 10
    expect(ids(g.player.hand)).toEqual([...Array(9).fill('globb')]);
    // Jeb has left the deck and is not in the hand either, which is how the burn shows.
    expect(g.player.deck).toEqual([]);
  });

  it('a fatigue death in the draw ends the battlecry', () => {
    // With 1 health and nothing to draw, fatigue kills the hero before the discard; Bat still in
    // hand proves that the second half did not run.
    const g = aMatch({ player: { hp: 1, hand: ['understudy', 'bat'] } });
    play(g, 0);
    expect(g.over).toBe(true);
    expect(ids(g.player.hand)).toEqual(['bat']);
  });
});

describe('effect services', () => {
  it('a pal whose abilities only stand (Bulwark, Heat) does nothing as it lands', () => {
    const g = aMatch({ enemy: { board: [pal('globb')] } });
    // Neither ability has an onPlay entry in the ability table, so runOnPlay passes over both;
    // Heat acts only when the pal is struck.
    const cub = pal('coalbackcub');
    g.player.board.push(cub);
    runOnPlay(g, listen, cub, 'player');
    expect([g.player.board.length, g.enemy.board[0].hp, g.enemy.hp, g.player.hand.length]).toEqual([1, 5, 32, 0]);
  });

  it('randomEnemyMinion is none with no living enemy', () => {
    const g = aMatch({ enemy: { board: [pal('globb', { hp: 0 })] } });
    expect(randomEnemyMinion(g, 'player')).toBeNull();
  });

  it('summonToken counts dead pals still on the board, and names enemy tokens as Shades', () => {
    // Six living pals and one at 0 health fill the seven places: a dead pal keeps its place until
    // it is cleared away.
    const g = aMatch({ player: { board: [...fill(6), pal('globb', { hp: 0 })] } });
    expect(summonToken(g, listen, 'player', TOKENS.foxKit)).toBeNull();
    // The spread keeps the Mist Kitten's temper and strikefirst, and that ability is why the token
    // can attack at once.
    const t = summonToken(g, listen, 'enemy', { ...TOKENS.mistKitten, name: 'Kit', atk: 2, hp: 3 }) as Minion;
    expect(t).toMatchObject({ name: 'Shade Kit', hp: 3, maxHp: 3, enteredMaxHp: 3, temper: 'night', canAttack: true, strikefirst: true, kw: ['strikefirst'], justSummoned: true, turned: 0 });
    // The counter holds the next free number, so the newest token has the one before it.
    expect(t.uid).toBe(g.nextUid - 1);
    expect(g.enemy.board).toEqual([t]);
    expect(token(0, 1).cardId).toBe('token');
  });

  it('cardForHand: a fresh copy with the side’s own stars; an id outside the catalogue makes none', () => {
    const g = aMatch({ rival: 'rook' });
    // Each side's stars apply to its own cards only: Rook's attack goes from 2 to 3 with the
    // player's one star and to 4 with the enemy's two, while the enemy, with no star on Banked
    // Coals, pays the catalogue cost.
    g.stars = { player: { rook: 1, bankedcoals: 2 }, enemy: { rook: 2 } };
    const mine = cardForHand(g, 'player', 'rook')!;
    expect([mine.atk, mine.hp, cardForHand(g, 'player', 'bankedcoals')!.cost]).toEqual([3, 7, 1]);
    expect([cardForHand(g, 'enemy', 'rook')!.atk, cardForHand(g, 'enemy', 'bankedcoals')!.cost]).toEqual([4, CARDMAP.get('bankedcoals')!.cost]);
    expect(cardForHand(g, 'player', 'rook')).not.toBe(mine);
    // The catalogue's Rook still has 2 attack, so the upgrades went onto the copies and not into
    // the shared definition.
    expect([cardForHand(g, 'player', 'token'), CARDMAP.get('rook')!.atk]).toEqual([null, 2]);
  });
});
