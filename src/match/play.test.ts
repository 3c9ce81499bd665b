/*
 * Plays cards from hand-built matches and checks the whole path: the refusal and its wording, the
 * payment, the new pal's place on the board, and the deaths or match end that follow. Cards are
 * named by id, and `seen` holds what was logged and shown.
 */
import { describe, expect, it } from 'vitest';
import { lineText } from './line';
import { canPlayCard, cantReason, playCardAt } from './play';
import { aMatch, card, ids, pal, seen } from './testing';

/**
 * A function rather than a constant, so each test gets seven minions of its own to change.
 */
const fullBoard = () => Array.from({ length: 7 }, () => pal('rook'));

describe('playing a card', () => {
  it('a card costing exactly the Charge left is played and leaves 0', async () => {
    const g = aMatch({ player: { charge: 5, hand: ['bat', 'globb', 'rook'] } });
    g.selectedCard = 1;
    expect(canPlayCard(g.player.hand[1])).toBe(true);
    await playCardAt(1);
    expect(g.player.charge).toBe(0);
    expect(ids(g.player.hand)).toEqual(['bat', 'rook']);
    // Playing drops the selection, which would otherwise point at whichever card slid into that
    // position.
    expect([g.selectedCard, g.busy]).toEqual([null, false]);
    expect(g.player.board.map((m) => [m.cardId, m.side, m.name])).toEqual([['globb', 'player', 'Globb']]);
    expect(seen.hand.at(-1)).toBe('raise');
  });

  it('pays the cost the hand copy holds, after upgrades', async () => {
    const g = aMatch({ player: { charge: 1, hand: [card('wrongfox', { cost: 1 })] } });
    await playCardAt(0);
    // The Charge falls from 1 to 0 by the cost on the card in hand. The board holds two because
    // the play brings a second pal along with the fox.
    expect([g.player.charge, g.player.board.length]).toEqual([0, 2]);
  });

  it('a card dearer than the Charge is refused with the cost line, and nothing changes', async () => {
    const g = aMatch({ player: { charge: 4, hand: ['globb'] } });
    const globb = g.player.hand[0];
    expect(canPlayCard(globb)).toBe(false);
    // The cost and the Charge left are both named, 5 against 4, so the line explains the refusal
    // by itself.
    expect(lineText(cantReason(globb))).toBe('Globb costs 5 Charge — you have 4 left.');
    await playCardAt(0);
    expect([g.player.hand.length, g.player.charge, g.player.board.length]).toEqual([1, 4, 0]);
  });

  it('with 7 pals a minion is refused with the board-full line, while a spell still plays', async () => {
    const g = aMatch({ player: { hand: ['globb', 'chainrod'], board: fullBoard() }, enemy: { hp: 20 } });
    expect(canPlayCard(g.player.hand[0])).toBe(false);
    expect(lineText(cantReason(g.player.hand[0]))).toBe('Your side of the board is full — seven pals is the most it holds.');
    expect(canPlayCard(g.player.hand[1])).toBe(true);
    await playCardAt(1);
    // The spell skips the board limit: the hero goes from 20 to 17 and the Charge from 10 to 7,
    // while the refused minion stays in hand.
    expect([ids(g.player.hand), g.enemy.hp, g.player.charge]).toEqual([['globb'], 17, 7]);
  });

  // Both reasons hold here, which pins the order of the tests in cantReason.
  it('too dear and board full: the cost line is the one given', () => {
    const g = aMatch({ player: { charge: 1, hand: ['globb'], board: fullBoard() } });
    expect(lineText(cantReason(g.player.hand[0]))).toContain('costs 5 Charge');
  });

  it('no card at that position plays nothing', async () => {
    const g = aMatch({ player: { hand: ['bat'] } });
    await playCardAt(3);
    // A negative index must be stopped before the splice, which would count from the end and
    // remove the last card.
    await playCardAt(-1);
    expect([g.player.hand.length, g.player.charge]).toEqual([1, 10]);
    expect(canPlayCard(undefined)).toBe(false);
  });

  it('the new pal enters rightmost, and its battlecry sees it there', async () => {
    const g = aMatch({ player: { hand: ['hextail'], board: [pal('globb')] } });
    await playCardAt(0);
    // The token stands to the right of Hextail, so the pal was already on the board when its
    // battlecry ran.
    expect(g.player.board.map((m) => m.cardId)).toEqual(['globb', 'hextail', 'token']);
    expect(seen.lines.some((l) => l.includes('Hextail'))).toBe(true);
  });

  it('a played strike-first pal can attack at once', async () => {
    const g = aMatch({ player: { hand: ['bat'] } });
    await playCardAt(0);
    // Both flags are true together: the pal may strike other pals now, while canAttackHero still
    // turns it away because it is fresh.
    expect([g.player.board[0].canAttack, g.player.board[0].justSummoned]).toEqual([true, true]);
  });

  it('a spell goes nowhere after it is cast, and its kills are resolved before the play ends', async () => {
    const g = aMatch({ player: { hand: ['chainrod'] }, enemy: { board: [pal('bat')] } });
    await playCardAt(0);
    // The spell is in neither hand nor deck afterwards, and the bat has already moved from the
    // board to the graveyard.
    expect([g.player.hand.length, g.player.deck.length, g.enemy.board.length, g.graveyard.enemy]).toEqual([0, 0, 0, ['bat']]);
    expect(seen.lines[0]).toBe('You cast Chain Lightning Rod.');
  });

  it('a play that drops the opponent’s hero ends the match', async () => {
    // The spell deals 3, as in the full-board test, so a hero at 3 drops to exactly 0.
    const g = aMatch({ player: { hand: ['chainrod'] }, enemy: { hp: 3 } });
    await playCardAt(0);
    expect(g.over).toBe(true);
  });
});
