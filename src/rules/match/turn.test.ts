/*
 * Checks what happens between moves: the start of a turn, draws and fatigue, the end of the match,
 * end-of-turn hooks and the round's closing effects. The first groups call beginTurn, drawCard,
 * killCheck and endTurnHooks directly on a record laid out by aMatch. The later ones mostly use
 * endRound, which ends the player's turn as an action and lets the opponent policy play until the
 * player is to move again. Idle opponents keep that round predictable, so changes in health or
 * hands come from the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { playAiTurn } from '../ai/policy';
import { applyAction } from './actions';
import { killCheck } from './combat';
import { drawCard } from './deck';
import { aMatch, ids, listen, pal, seen, token } from './testing';
import { beginTurn, endTurnHooks } from './turn';
import type { Listener, Match } from './types';

/** The End Turn button and what follows it: the opponent's whole turn, back to the player's move. */
function endRound(g: Match, on: Listener = listen): void {
  // Ending the turn as an action stops at the opponent's move; playAiTurn has to follow to reach
  // the next player turn. The result is checked here so that a refused action fails at once and
  // not in a later assertion.
  expect(applyAction(g, 'player', { kind: 'endTurn' }, on)).toEqual({ ok: true });
  playAiTurn(g, on);
}

/** An opponent that can do nothing on its turn: no cards it can afford, no Charge for its power, a card to draw. */
const idleEnemy = { maxCharge: 0, charge: 0, deck: ['chesterbig'] };

describe('start of the player turn', () => {
  it('raises Charge by one, refills it, clears the power and readies pals with attack', () => {
    const g = aMatch({
      turn: 3,
      player: { maxCharge: 4, charge: 0, powerUsed: true, deck: ['globb'], board: [pal('patch', { canAttack: false }), token(0, 3, { canAttack: false })] },
    });
    beginTurn(g, listen, 'player');
    expect([g.turn, g.player.maxCharge, g.player.charge, g.player.powerUsed]).toEqual([4, 5, 5, false]);
    // A pal without attack is no longer new but still cannot attack, so readiness depends on its
    // attack and not just on having waited a turn.
    expect(g.player.board.map((m) => [m.justSummoned, m.canAttack])).toEqual([[false, true], [false, false]]);
    expect(ids(g.player.hand)).toEqual(['globb']);
    // The draw comes before the turn is announced, so a listener hears of the turn with the new
    // card already in hand.
    expect(seen.events).toEqual(['drew', 'turnBegan']);
  });

  it('the first turn draws nothing and keeps the turn at 1', () => {
    const g = aMatch({ player: { maxCharge: 1, deck: ['globb'] } });
    beginTurn(g, listen, 'player', true);
    // The first-turn flag skips the draw and the turn count but not the Charge: 1 still becomes 2.
    // createMatch relies on this for its opening Charge.
    expect([g.turn, g.player.charge, g.player.hand.length, g.player.deck.length]).toEqual([1, 2, 0, 1]);
    expect(seen.events).toEqual(['turnBegan']);
  });

  // The maximum stops at 10, and the 3 Charge left over is replaced by the refill, not added to
  // it.
  it.each([[9, 10], [10, 10]])('maxCharge %i becomes %i and refills Charge to it', (before, after) => {
    const g = aMatch({ player: { maxCharge: before, charge: 3, deck: ['globb'] } });
    beginTurn(g, listen, 'player');
    expect([g.player.maxCharge, g.player.charge]).toEqual([after, after]);
  });

  it('a fatigue death at the draw ends the match before the player can act', () => {
    const g = aMatch({ player: { hp: 1, maxCharge: 3 } });
    // The deck is empty, so the first fatigue of 1 takes the hero from 1 to 0. beginTurn must then
    // stop before announcing a turn.
    beginTurn(g, listen, 'player');
    expect([g.over, g.result?.win, g.result?.how]).toEqual([true, false, 'knockout']);
    expect(seen.events).not.toContain('turnBegan');
  });
});

describe('drawing', () => {
  it('empty-deck draws cost 1, 2, 3 on one side, with a separate count on the other', () => {
    const g = aMatch({ player: { hp: 20 }, enemy: { hp: 20 } });
    for (let i = 0; i < 3; i++) drawCard(g, listen, 'player');
    drawCard(g, listen, 'enemy');
    // Fatigue grows with each empty draw: 20 - (1 + 2 + 3) = 14. The opponent's own count starts
    // at 1, giving 19.
    expect([g.player.hp, g.enemy.hp]).toEqual([14, 19]);
    expect(g.fatigue).toEqual({ player: 3, enemy: 1 });
    expect(seen.notes).toEqual([
      { what: 'fatigue', side: 'player', amount: 1, who: g.hero.name },
      { what: 'fatigue', side: 'player', amount: 2, who: g.hero.name },
      { what: 'fatigue', side: 'player', amount: 3, who: g.hero.name },
      { what: 'fatigue', side: 'enemy', amount: 1, who: 'Your Shadow' },
    ]);
    expect(g.over).toBe(false);
  });

  it('a fatigue draw that drops the opponent to 0 ends the match as a win', () => {
    const g = aMatch({ enemy: { hp: 1 } });
    // The draw settles the match by itself; no separate kill check is made here.
    drawCard(g, listen, 'enemy');
    expect([g.over, g.result?.win]).toEqual([true, true]);
  });

  it('a full hand burns the first deck card silently', () => {
    const g = aMatch({ player: { hand: Array(10).fill('bat'), deck: ['globb', 'jeb'] } });
    drawCard(g, listen, 'player');
    expect(g.player.hand).toHaveLength(10);
    // The burned card leaves the deck for good, so a full hand still brings fatigue closer.
    expect(ids(g.player.deck)).toEqual(['jeb']);
    expect(seen.events).toEqual(['burned']);
  });

  it('a draw takes the first deck card to the end of the hand', () => {
    const g = aMatch({ player: { hand: ['bat'], deck: ['globb', 'jeb'] } });
    drawCard(g, listen, 'player');
    expect(ids(g.player.hand)).toEqual(['bat', 'globb']);
  });
});

describe('end of the match', () => {
  it('with both heroes down at one check, the player wins', () => {
    // Health of 0 or below counts as down, and how far below makes no difference: the opponent's
    // fall decides it.
    const g = aMatch({ player: { hp: 0 }, enemy: { hp: -2 } });
    killCheck(g, listen);
    expect([g.over, g.result?.win]).toEqual([true, true]);
  });

  it('ends the match once however often the check runs, keeping its first result', () => {
    const g = aMatch({ enemy: { hp: 0 } });
    killCheck(g, listen);
    const result = g.result;
    // Bringing the player down after the win would tempt a second check to judge again; the stored
    // result and the single `ended` event must stand.
    g.player.hp = 0;
    killCheck(g, listen);
    expect([g.over, g.result, seen.ended]).toEqual([true, result, [result]]);
    expect(result).toMatchObject({ win: true, how: 'knockout', turns: 1 });
  });
});

describe('end-of-turn hooks', () => {
  it('Bonepicker draws once per living copy, only when something died this turn', () => {
    // A function and not a shared list, because aMatch renumbers and renames the pals it is given;
    // each board needs its own.
    const board = () => [pal('bonepicker'), pal('bonepicker'), pal('bonepicker', { hp: 0 }), pal('globb')];
    let g = aMatch({ player: { board: board(), deck: ['bat', 'bat', 'bat'] } });
    endTurnHooks(g, listen, 'player');
    expect(g.player.hand).toHaveLength(0);

    g = aMatch({ player: { board: board(), deck: ['bat', 'bat', 'bat'] }, enemy: { board: board(), deck: ['jeb'] } });
    // Set by hand, since aMatch starts with no death recorded and the pal at 0 health never went
    // through a kill check.
    g.diedThisTurn = true;
    endTurnHooks(g, listen, 'player');
    // Three copies stand on the board, but the one at 0 health does not count, so two cards are
    // drawn. The opponent's copies wait for their own side's hooks.
    expect([g.player.hand.length, g.enemy.hand.length]).toEqual([2, 0]);
    expect(seen.notes).toEqual([
      { what: 'scavenged', side: 'player', name: 'Bonepicker', who: g.hero.name },
      { what: 'scavenged', side: 'player', name: 'Bonepicker', who: g.hero.name },
    ]);
    endTurnHooks(g, listen, 'enemy');
    // The flag is still set after the player's hooks, so the opponent's copies draw too. Two of
    // them live, but the deck holds one card.
    expect(g.enemy.hand.length).toBe(1);
    expect(seen.notes[2]).toEqual({ what: 'scavenged', side: 'enemy', name: 'Shade Bonepicker', who: 'Your Shadow' });
  });

  it('tempAtk is cleared at the end of its own side’s turn only', () => {
    const g = aMatch({ player: { board: [pal('globb', { tempAtk: 2 })] }, enemy: { board: [pal('globb', { tempAtk: 1 })] } });
    endTurnHooks(g, listen, 'player');
    expect([g.player.board[0].tempAtk, g.enemy.board[0].tempAtk]).toEqual([0, 1]);
    endTurnHooks(g, listen, 'enemy');
    expect(g.enemy.board[0].tempAtk).toBe(0);
  });

  it('a death in the player’s turn does not count for the opponent’s Bonepicker', () => {
    const g = aMatch({
      player: { deck: ['globb'], board: [pal('bonepicker')] },
      enemy: { ...idleEnemy, deck: ['chesterbig', 'jeb'], board: [pal('bonepicker', { atk: 0 })] },
    });
    // Stands for a death in the player's turn. It must be forgotten before the opponent's hooks
    // run; the opponent's pal has 0 attack so that no new death sets it again.
    g.diedThisTurn = true;
    endRound(g);
    // the player's copy drew the last card in the player's hooks; the next turn's draw met an empty deck
    expect(ids(g.player.hand)).toEqual(['globb']);
    expect(g.player.deck).toHaveLength(0);
    expect(g.fatigue.player).toBe(1);
    // This is the ordinary draw at the start of the opponent's turn. Had the death still counted,
    // jeb would be here as well.
    expect(ids(g.enemy.hand)).toEqual(['chesterbig']);
  });
});

describe('the End Turn chain', () => {
  it('runs the opponent’s turn and hands back a fresh player turn', () => {
    const g = aMatch({ turn: 2, player: { maxCharge: 3, charge: 0, deck: ['globb'] }, enemy: idleEnemy });
    endRound(g);
    // The turn number rises once for the whole round, 2 to 3. Each side's maximum rises at its own
    // start: the player's 3 to 4, the opponent's 0 to 1, too little for chesterbig.
    expect([g.turn, g.active, g.player.charge, g.enemy.maxCharge]).toEqual([3, 'player', 4, 1]);
    expect(ids(g.enemy.hand)).toEqual(['chesterbig']);
    expect(seen.events.slice(0, 1)).toEqual(['turnEnded']);
  });

  it('is refused out of turn or once over, and changes nothing', () => {
    const g = aMatch({ turn: 2, active: 'enemy', enemy: idleEnemy });
    const before = JSON.stringify(g);
    expect(applyAction(g, 'player', { kind: 'endTurn' })).toEqual({ ok: false, reason: 'It is not this side’s turn.' });
    g.active = 'player';
    g.over = true;
    expect(applyAction(g, 'player', { kind: 'endTurn' })).toEqual({ ok: false, reason: 'The match is over.' });
    // The two fields the test changed itself are put back, so any difference left would come from
    // the refused actions.
    g.active = 'enemy';
    g.over = false;
    expect(JSON.stringify(g)).toBe(before);
  });

  it('Emberfall bites each wounded pal exactly once, never an undamaged one, and nobody is credited', () => {
    const g = aMatch({
      weather: 'ember',
      player: { deck: ['globb'], board: [pal('patch', { hp: 2 }), pal('rook'), pal('globb', { hp: 1 })] },
      enemy: { ...idleEnemy, board: [pal({ atk: 0, hp: 3 }, { hp: 2 }), pal({ atk: 0, hp: 3 })] },
    });
    // The pals are held by reference, because a dead one leaves the board and the places of the
    // others may shift.
    const [patch, rook] = g.player.board;
    const [hurt, whole] = g.enemy.board;
    endRound(g);
    expect(g.player.board).toEqual([patch, rook]);
    // Two turns end in a round, yet the bite comes once: patch goes 2 to 1, not 0. The opposing
    // pals have 0 attack, so no blow blurs these numbers.
    expect([patch.hp, rook.hp, hurt.hp, whole.hp]).toEqual([1, 6, 1, 3]);
    // Globb had 1 health left, so the bite fells it and the usual route to the graveyard follows.
    expect(g.graveyard.player).toEqual(['globb']);
    expect(g.player.dmgDealt).toBe(0);
    expect(seen.notes).toContainEqual({ what: 'emberfall' });
  });

  it('Emberfall says nothing when nobody is wounded, and skips a pal that left the boards meanwhile', () => {
    let g = aMatch({ weather: 'ember', player: { deck: ['globb'], board: [pal('rook')] }, enemy: idleEnemy });
    endRound(g);
    expect(seen.notes).not.toContainEqual({ what: 'emberfall' });

    g = aMatch({
      weather: 'ember',
      player: { deck: ['globb'], board: [pal('patch', { hp: 2 }), pal('globb', { hp: 3 })] },
      enemy: idleEnemy,
    });
    const [patch, globb] = g.player.board;
    // the first bite carries the second pal off the board before its turn comes
    endRound(g, (_g, e) => {
      // The listener runs in the middle of the bites, so a list of wounded pals taken beforehand
      // goes stale. Globb is wounded and would drop from 3 to 2 unless its place on a board is
      // checked again before its bite.
      if (e.kind === 'damaged' && e.target === patch) g.player.board.splice(g.player.board.indexOf(globb), 1);
    });
    expect([patch.hp, globb.hp]).toEqual([1, 3]);
  });

  it('Emberfall deaths end the match when a hero has fallen meanwhile, and no turn begins', () => {
    // aMatch runs no kill check, so the match opens with the opponent's hero already at 0 and
    // still counts as going on.
    const g = aMatch({ weather: 'ember', turn: 2, enemy: { ...idleEnemy, hp: 0 }, player: { deck: ['globb'], board: [pal('patch', { hp: 2 })] } });
    endRound(g);
    expect(g.over).toBe(true);
    // A new player turn would have made this 3.
    expect(g.turn).toBe(2);
  });

  it('the player’s step mark lands after the opponent’s turn, before the next turn starts', () => {
    const g = aMatch({ player: { deck: ['globb'] }, enemy: { ...idleEnemy, board: [pal({ atk: 0, hp: 5 })] } });
    const target = g.enemy.board[0];
    // The mark is kept in two places, on the record by uid and on the pal as a flag, so both are
    // set here and both must be cleared. The uid is read after aMatch, which gives the pal a new
    // one.
    g.stepMark = { owner: 'player', uid: target.uid };
    target.stepMarked = true;
    endRound(g);
    // The landing deals 3: 5 - 3 = 2.
    expect([target.hp, target.stepMarked, g.stepMark]).toEqual([2, false, null]);
  });
});
