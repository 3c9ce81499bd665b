/*
 * Pins the exact words a match gives for its turns: End Turn's question, the banner and the hint
 * shown while the other side moves. The first two are tables of setups and wanted text. The hint
 * case depends on call order, because `notYetLine` stores its answer in module state that
 * `waitingHint` reads afterwards.
 */
import { describe, expect, it } from 'vitest';
import { aMatch, pal, type MatchSetup } from '../../../rules/match/testing';
import { bannerText, endTurnQuestion, notYetLine, waitingHint } from './turnWords';

const ready = () => pal({ atk: 2, hp: 2 }, { canAttack: true, justSummoned: false });
/**
 * Must add nothing to the count: ready, ready and asleep together ask about 2 pals.
 */
const asleep = () => pal({ atk: 2, hp: 2 }, { canAttack: false, justSummoned: true });

describe('whose turn it is, in words', () => {
  it.each<[string, MatchSetup, string | null]>([
    ['a playable card, with its Charge', { player: { hand: ['bat'], charge: 3 } }, 'End turn with 3 Charge left?'],
    ['a card the Charge cannot pay and a ready pal', { player: { hand: ['bat'], charge: 0, board: [ready()] } }, 'End turn with a pal ready?'],
    ['two ready pals', { player: { charge: 0, board: [ready(), ready(), asleep()] } }, 'End turn with 2 pals ready?'],
    ['only a pal that cannot strike yet', { player: { charge: 0, board: [asleep()] } }, null],
    ['nothing in hand or on the board', { player: { charge: 5 } }, null],
    ['the other side to move', { active: 'enemy', player: { hand: ['bat'] } }, null],
  ])('End Turn asks about %s', (_, setup, want) => {
    expect(endTurnQuestion(aMatch(setup))).toBe(want);
  });

  it.each<[string, MatchSetup, string]>([
    ['the player', {}, 'Your turn'],
    ['the Shadow', { active: 'enemy' }, 'Your Shadow’s turn'],
    ['a rival pal', { active: 'enemy', rival: 'volta' }, 'Volta’s turn'],
  ])('the banner for %s’s turn', (_, setup, want) => {
    expect(bannerText(aMatch(setup))).toBe(want);
  });

  it('the hint keeps a tapped card’s answer for the rest of that turn, and the next turn starts plain again', () => {
    const g = aMatch({ active: 'enemy' });
    expect(waitingHint(g)).toBe('Your Shadow is moving… your turn comes next.');
    const line = notYetLine(g);
    // `toBe` compares identity, so this must be the very array `notYetLine` stored.
    expect(waitingHint(g)).toBe(line);
    // The new number changes the key from `turnOf`, so the stored line no longer matches even
    // though the enemy is still to move.
    g.turn += 1;
    expect(waitingHint(g)).toBe('Your Shadow is moving… your turn comes next.');
  });
});
