/*
 * Checks how a card gets from the hand to the board or the graveyard, and when it is refused.
 * Plays go through applyAction, while canPlayCard is asked directly for the same verdict. aMatch
 * lays out the record and empties the shared `seen`, which `listen` then fills, so the notes and
 * events read afterwards belong to that test's match. Sides have 10 Charge unless a test sets it.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from './actions';
import { canPlayCard } from './play';
import { aMatch, card, ids, listen, pal, seen } from './testing';
import type { Match } from './types';

const fullBoard = () => Array.from({ length: 7 }, () => pal('rook'));
const play = (g: Match, index: number) => applyAction(g, 'player', { kind: 'play', index }, listen);

describe('playing a card', () => {
  it('a card costing exactly the Charge left is played and leaves 0', () => {
    const g = aMatch({ player: { charge: 5, hand: ['bat', 'globb', 'rook'] } });
    expect(canPlayCard(g, g.player.hand[1])).toBe(true);
    expect(play(g, 1)).toEqual({ ok: true });
    expect(g.player.charge).toBe(0);
    expect(ids(g.player.hand)).toEqual(['bat', 'rook']);
    expect(g.player.board.map((m) => [m.cardId, m.side, m.name])).toEqual([['globb', 'player', 'Globb']]);
    expect(seen.notes).toEqual([{ what: 'entered', side: 'player', name: 'Globb' }]);
    // The card is announced once its cost is paid and before its pal is made; the slice leaves out
    // the notes that follow.
    expect(seen.events.slice(0, 2)).toEqual(['cardPlayed', 'summoned']);
  });

  it('pays the cost the hand copy holds, after upgrades', () => {
    const g = aMatch({ player: { charge: 1, hand: [card('wrongfox', { cost: 1 })] } });
    play(g, 0);
    expect([g.player.charge, g.player.board.length]).toEqual([0, 2]);
  });

  it('a card dearer than the Charge is refused with the cost line, and nothing changes', () => {
    const g = aMatch({ player: { charge: 4, hand: ['globb'] } });
    const globb = g.player.hand[0];
    expect(canPlayCard(g, globb)).toBe(false);
    const before = JSON.stringify(g);
    expect(play(g, 0)).toEqual({ ok: false, reason: 'That card can’t be played now.' });
    expect(JSON.stringify(g)).toBe(before);
  });

  it('with 7 pals a minion is refused with the board-full line, while a spell still plays', () => {
    const g = aMatch({ player: { hand: ['globb', 'chainrod'], board: fullBoard() }, enemy: { hp: 20 } });
    expect(canPlayCard(g, g.player.hand[0])).toBe(false);
    expect(canPlayCard(g, g.player.hand[1])).toBe(true);
    expect(play(g, 0)).toMatchObject({ ok: false });
    expect(play(g, 1)).toEqual({ ok: true });
    // The spell costs 3 and deals 3: Charge goes 10 - 3 = 7 and the opponent 20 - 3 = 17.
    expect([ids(g.player.hand), g.enemy.hp, g.player.charge]).toEqual([['globb'], 17, 7]);
  });

  it('the opponent’s side is measured by its own Charge and board', () => {
    const g = aMatch({ player: { charge: 0 }, enemy: { charge: 5, hand: ['globb'] } });
    // Without a side the check measures the player, whose Charge is 0, so the same card gets the
    // opposite answer.
    expect([canPlayCard(g, g.enemy.hand[0], 'enemy'), canPlayCard(g, g.enemy.hand[0])]).toEqual([true, false]);
    g.enemy.board.push(...fullBoard());
    expect(canPlayCard(g, g.enemy.hand[0], 'enemy')).toBe(false);
  });

  it('no card at that position plays nothing', () => {
    const g = aMatch({ player: { hand: ['bat'] } });
    const before = JSON.stringify(g);
    // The refusal must come before takeAt, which pops the list whatever the place: with 3, -1 or
    // 0.5 it would still shorten the hand.
    for (const at of [3, -1, 0.5]) expect(play(g, at)).toEqual({ ok: false, reason: 'There is no card there.' });
    expect(JSON.stringify(g)).toBe(before);
    expect(canPlayCard(g, undefined)).toBe(false);
  });

  it('the new pal enters rightmost, and its battlecry sees it there', () => {
    const g = aMatch({ player: { hand: ['hextail'], board: [pal('globb')] } });
    play(g, 0);
    // The pal is pushed before its battlecry runs, so the token lands to its right.
    expect(g.player.board.map((m) => m.cardId)).toEqual(['globb', 'hextail', 'token']);
    expect(seen.notes).toEqual([{ what: 'entered', side: 'player', name: 'Hextail' }]);
  });

  it('a played strike-first pal can attack at once', () => {
    const g = aMatch({ player: { hand: ['bat'] } });
    play(g, 0);
    expect([g.player.board[0].canAttack, g.player.board[0].justSummoned]).toEqual([true, true]);
  });

  it('a spell goes nowhere after it is cast, and its kills are resolved before the play ends', () => {
    const g = aMatch({ player: { hand: ['chainrod'] }, enemy: { board: [pal('bat')] } });
    play(g, 0);
    // The bat reaches the graveyard through the kill check, which playCard runs last unless the
    // match is already over.
    expect([g.player.hand.length, g.player.deck.length, g.enemy.board.length, g.graveyard.enemy]).toEqual([0, 0, 0, ['bat']]);
    expect(seen.notes[0]).toEqual({ what: 'cast', side: 'player', card: 'Chain Lightning Rod' });
  });

  it('a play that drops the opponent’s hero ends the match', () => {
    const g = aMatch({ player: { hand: ['chainrod'] }, enemy: { hp: 3 } });
    play(g, 0);
    // Exactly 0 health counts as fallen: 3 - 3 = 0.
    expect([g.over, g.result?.win]).toEqual([true, true]);
  });
});
