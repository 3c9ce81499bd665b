/*
 * Exercises the turn cycle on matches laid out by hand: the start of the player's turn, drawing
 * and fatigue, the match-end check, end-of-turn hooks, and the full chain from End Turn through
 * the opponent's turn and back. Results are read from the match record, from the win and loss
 * counts in the profile, and from what the recording view remembered. Each aMatch call resets all
 * of these, so its counts start from zero. Most full-chain cases use an opponent that cannot act,
 * which leaves the effect under test as the only change.
 */
import { describe, expect, it } from 'vitest';
import { META } from '../progression/profile';
import { killCheck } from './combat';
import { drawCard } from './deck';
import { aMatch, ids, pal, seen, token } from './testing';
import { beginPlayerTurn, endTurn, endTurnHooks } from './turn';
import { headlessView, setView } from './view';

/** An opponent that can do nothing on its turn: no cards it can afford, no Charge for its power, a card to draw. */
const idleEnemy = { maxCharge: 0, charge: 0, deck: ['chesterbig'] };

describe('start of the player turn', () => {
  it('raises Charge by one, refills it, clears the power and readies pals with attack', () => {
    const g = aMatch({
      turn: 3,
      player: { maxCharge: 4, charge: 0, powerUsed: true, deck: ['globb'], board: [pal('patch', { canAttack: false }), token(0, 3, { canAttack: false })] },
    });
    beginPlayerTurn(false);
    expect([g.turn, g.player.maxCharge, g.player.charge, g.player.powerUsed]).toEqual([4, 5, 5, false]);
    // Both pals lose their summoning mark, but the token has 0 attack and so is not readied.
    expect(g.player.board.map((m) => [m.justSummoned, m.canAttack])).toEqual([[false, true], [false, false]]);
    expect(ids(g.player.hand)).toEqual(['globb']);
    expect(seen.lines.at(-1)).toBe('Turn 4 — the river rises. Charge 5.');
    expect(seen.hand).toEqual(['raise']);
  });

  it('the first turn draws nothing and keeps the turn at 1', () => {
    // The deck holds a card on purpose: a mistaken draw would show as a card in hand. Charge still
    // rises from 1 to 2, so only the draw and the turn count are skipped.
    const g = aMatch({ player: { maxCharge: 1, deck: ['globb'] } });
    beginPlayerTurn(true);
    expect([g.turn, g.player.charge, g.player.hand.length, g.player.deck.length]).toEqual([1, 2, 0, 1]);
    expect(seen.lines).toEqual(['Your move. Charge 2']);
  });

  // The first row reaches the cap of 10 and the second starts on it. Charge begins at 3, so a
  // refill that was skipped at the cap would be noticed.
  it.each([[9, 10], [10, 10]])('maxCharge %i becomes %i and refills Charge to it', (before, after) => {
    const g = aMatch({ player: { maxCharge: before, charge: 3, deck: ['globb'] } });
    beginPlayerTurn(false);
    expect([g.player.maxCharge, g.player.charge]).toEqual([after, after]);
  });

  it('a fatigue death at the draw ends the match before the player can act', () => {
    // With an empty deck the first fatigue draw costs 1, exactly the health left.
    const g = aMatch({ player: { hp: 1, maxCharge: 3 } });
    g.selectedCard = 2;
    beginPlayerTurn(false);
    expect(g.over).toBe(true);
    expect(META.record.l).toBe(1);
    expect(seen.lines.some((l) => l.startsWith('Turn '))).toBe(false);
    expect(seen.hand).toEqual([]);
    // The selection is untouched because the turn start stops once the draw has ended the match,
    // before the log line and the raising of the hand.
    expect(g.selectedCard).toBe(2);
  });
});

describe('drawing', () => {
  it('empty-deck draws cost 1, 2, 3 on one side, with a separate count on the other', () => {
    const g = aMatch({ player: { hp: 20 }, enemy: { hp: 20 } });
    for (let i = 0; i < 3; i++) drawCard('player');
    drawCard('enemy');
    // The player pays 1 + 2 + 3 = 6, going from 20 to 14. The opponent's first empty draw costs 1
    // and not 4, because each side keeps its own count.
    expect([g.player.hp, g.enemy.hp]).toEqual([14, 19]);
    expect(g.fatigue).toEqual({ player: 3, enemy: 1 });
    expect(seen.floaters.map((f) => [f.target, f.text])).toEqual([['player', '-1'], ['player', '-2'], ['player', '-3'], ['enemy', '-1']]);
    expect(seen.lines[2]).toMatch(/3.*3.* takes you\.$/);
    expect(seen.lines[3]).toMatch(/1.*1.*Your Shadow\.$/);
    expect(g.over).toBe(false);
  });

  it('a fatigue draw that drops the opponent to 0 ends the match as a win', () => {
    const g = aMatch({ enemy: { hp: 1 } });
    drawCard('enemy');
    // The result is in place as soon as the draw returns, with nothing awaited.
    expect([g.over, META.record.w]).toEqual([true, 1]);
  });

  it('a full hand burns the first deck card silently', () => {
    // Ten cards is the hand limit. The globb still leaves the deck, so a burnt card is lost rather
    // than kept for the next draw.
    const g = aMatch({ player: { hand: Array(10).fill('bat'), deck: ['globb', 'jeb'] } });
    drawCard('player');
    expect(g.player.hand).toHaveLength(10);
    expect(ids(g.player.deck)).toEqual(['jeb']);
    expect(seen.lines).toEqual([]);
  });

  it('a draw takes the first deck card to the end of the hand', () => {
    const g = aMatch({ player: { hand: ['bat'], deck: ['globb', 'jeb'] } });
    drawCard('player');
    expect(ids(g.player.hand)).toEqual(['bat', 'globb']);
  });
});

describe('end of the match', () => {
  it('with both heroes down at one check, the player wins', async () => {
    // Health may be below 0, and the lower value decides nothing: with both sides down, the win is
    // counted and the loss is not.
    const g = aMatch({ player: { hp: 0 }, enemy: { hp: -2 } });
    await killCheck();
    expect(g.over).toBe(true);
    expect([META.record.w, META.record.l]).toEqual([1, 0]);
  });

  it('records the result once however often the check runs', async () => {
    const g = aMatch({ enemy: { hp: 0 } });
    await killCheck();
    await killCheck();
    // The second check finds the match already over and leaves the count at 1.
    expect([g.over, g.busy, META.record.w]).toEqual([true, false, 1]);
  });
});

describe('end-of-turn hooks', () => {
  it('Bonepicker draws once per living copy, only when something died this turn', () => {
    // A function rather than a shared list, because aMatch takes the minions it is given and
    // rewrites their uid, side and name in place.
    const board = () => [pal('bonepicker'), pal('bonepicker'), pal('bonepicker', { hp: 0 }), pal('globb')];
    let g = aMatch({ player: { board: board(), deck: ['bat', 'bat', 'bat'] } });
    endTurnHooks('player');
    expect(g.player.hand).toHaveLength(0);

    g = aMatch({ player: { board: board(), deck: ['bat', 'bat', 'bat'] }, enemy: { board: board(), deck: ['jeb'] } });
    g.diedThisTurn = true;
    endTurnHooks('player');
    // Three copies stand on the board but one has 0 health, so two draw. The opponent's copies
    // wait for their own side's hooks.
    expect([g.player.hand.length, g.enemy.hand.length]).toEqual([2, 0]);
    expect(seen.lines).toHaveLength(2);
    endTurnHooks('enemy');
    // Two living copies act here, but the deck holds a single card, so the hand ends at 1.
    expect(g.enemy.hand.length).toBe(1);
    expect(seen.lines[2]).toContain('Your Shadow');
  });

  it('tempAtk is cleared at the end of its own side’s turn only', () => {
    const g = aMatch({ player: { board: [pal('globb', { tempAtk: 2 })] }, enemy: { board: [pal('globb', { tempAtk: 1 })] } });
    endTurnHooks('player');
    expect([g.player.board[0].tempAtk, g.enemy.board[0].tempAtk]).toEqual([0, 1]);
    endTurnHooks('enemy');
    expect(g.enemy.board[0].tempAtk).toBe(0);
  });

  it('a death in the player’s turn does not count for the opponent’s Bonepicker', async () => {
    const g = aMatch({
      player: { deck: ['globb'], board: [pal('bonepicker')] },
      enemy: { ...idleEnemy, deck: ['chesterbig', 'jeb'], board: [pal('bonepicker', { atk: 0 })] },
    });
    g.diedThisTurn = true;
    await endTurn();
    // the player's copy drew the last card in the player's hooks; the next turn's draw met an empty deck
    expect(ids(g.player.hand)).toEqual(['globb']);
    expect(g.player.deck).toHaveLength(0);
    expect(g.fatigue.player).toBe(1);
    // Only the normal turn draw. Had the player's death still counted, jeb would be in this hand
    // too.
    expect(ids(g.enemy.hand)).toEqual(['chesterbig']);
  });
});

describe('the End Turn chain', () => {
  it('runs the opponent’s turn and hands back a fresh player turn', async () => {
    const g = aMatch({ turn: 2, player: { maxCharge: 3, charge: 0, deck: ['globb'] }, enemy: idleEnemy });
    await endTurn();
    // Turn goes from 2 to 3 and the player's Charge from 3 to 4. The opponent's maximum rises from
    // 0 to 1, too little for the card it draws, and busy is released at the end.
    expect([g.turn, g.busy, g.player.charge, g.enemy.maxCharge]).toEqual([3, false, 4, 1]);
    expect(ids(g.enemy.hand)).toEqual(['chesterbig']);
    expect(seen.lines[0]).toBe('Your shadow stirs on the far side of the rift…');
  });

  it('does nothing while busy or over', async () => {
    for (const flag of ['busy', 'over'] as const) {
      const g = aMatch({ turn: 2, enemy: idleEnemy });
      // Set on the record after it is built, one flag per round, so each is shown to block the
      // chain by itself.
      g[flag] = true;
      await endTurn();
      expect([g.turn, g.enemy.hand.length]).toEqual([2, 0]);
    }
  });

  it('Emberfall bites each wounded pal exactly once, never an undamaged one, and nobody is credited', async () => {
    const g = aMatch({
      weather: 'ember',
      player: { deck: ['globb'], board: [pal('patch', { hp: 2 }), pal('rook'), pal('globb', { hp: 1 })] },
      enemy: { ...idleEnemy, board: [pal({ atk: 0, hp: 3 }, { hp: 2 }), pal({ atk: 0, hp: 3 })] },
    });
    const [patch, rook] = g.player.board;
    const [hurt, whole] = g.enemy.board;
    await endTurn();
    expect(g.player.board).toEqual([patch, rook]);
    // Patch and the wounded opponent each drop from 2 to 1. A second bite anywhere in the chain
    // would take them to 0, and the undamaged rook and its counterpart keep full health.
    expect([patch.hp, rook.hp, hurt.hp, whole.hp]).toEqual([1, 6, 1, 3]);
    expect(g.graveyard.player).toEqual(['globb']);
    expect(g.player.dmgDealt).toBe(0);
    expect(seen.lines).toContain('Emberfall — the falling embers bite every wounded pal.');
  });

  it('Emberfall says nothing when nobody is wounded, and skips a pal that left the boards meanwhile', async () => {
    let g = aMatch({ weather: 'ember', player: { deck: ['globb'], board: [pal('rook')] }, enemy: idleEnemy });
    await endTurn();
    expect(seen.lines.some((l) => l.startsWith('Emberfall'))).toBe(false);

    g = aMatch({
      weather: 'ember',
      player: { deck: ['globb'], board: [pal('patch', { hp: 2 }), pal('globb', { hp: 3 })] },
      enemy: idleEnemy,
    });
    const [patch, globb] = g.player.board;
    // the first bite carries the second pal off the board before its turn comes
    setView({ ...headlessView, floater: (t) => { if (t === patch) g.player.board.splice(g.player.board.indexOf(globb), 1); } });
    await endTurn();
    expect([patch.hp, globb.hp]).toEqual([1, 3]);
  });

  it('Emberfall deaths end the match when a hero has fallen meanwhile, and no turn begins', async () => {
    // The opponent is already at 0 health. The chain has to find that before the next player turn
    // starts, so the turn count stays at 2.
    const g = aMatch({ weather: 'ember', turn: 2, enemy: { ...idleEnemy, hp: 0 }, player: { deck: ['globb'], board: [pal('patch', { hp: 2 })] } });
    await endTurn();
    expect(g.over).toBe(true);
    expect(g.turn).toBe(2);
  });

  it('the player’s step mark lands after the opponent’s turn, before the next turn starts', async () => {
    const g = aMatch({ player: { deck: ['globb'] }, enemy: { ...idleEnemy, board: [pal({ atk: 0, hp: 5 })] } });
    const target = g.enemy.board[0];
    // A mark lives in two places, the owner and uid on the match and a flag on the minion, so both
    // are set here and both must be cleared. The uid is read after aMatch because that call
    // assigns it.
    g.stepMark = { owner: 'player', uid: target.uid };
    target.stepMarked = true;
    await endTurn();
    // The mark deals 3, taking the target from 5 to 2.
    expect([target.hp, target.stepMarked, g.stepMark]).toEqual([2, false, null]);
  });
});
