// The server's deal of a bout, with its own secure chance.
import { describe, expect, it } from 'vitest';
import { decodeMatch } from '../../src/rules/match/codec';
import { policyController } from '../../src/rules/ai/controller';
import { outsideController } from '../../src/rules/match/controller';
import { applyMove, dealMatch, readAction, type Seat } from '../../supabase/functions/_shared/rules';

/**
 * Neither seat has a save, so the deal has to work from null. The heroes differ so that a dealt
 * state can be matched to the user who got the player side.
 */
const seats: [Seat, Seat] = [
  { user_id: 'a', hero: 'riftwhelp', is_owner: false, save: null },
  { user_id: 'b', hero: 'chomps', is_owner: false, save: null },
];

describe('the deal', () => {
  it('draws the first mover, whose pal sets the board, and deals orders nobody can foresee', () => {
    // The match id and seats are the same in all 64 calls, so any difference between the deals
    // comes from chance drawn inside `dealMatch`.
    const deals = Array.from({ length: 64 }, () => dealMatch('00000000-0000-4000-8000-000000000001', seats));
    // Each seat moves first in some deal (all 64 alike would be one chance in 2^63).
    expect(new Set(deals.map((d) => d.playerUser))).toEqual(new Set(['a', 'b']));
    for (const d of deals) {
      const g = decodeMatch(d.state)!;
      expect(g).not.toBeNull();
      // Whoever is drawn first becomes the `player` side and the other the rival, so `active` is
      // `player` in both outcomes and only the heroes swap.
      expect([g.hero.id, g.rival?.id, g.path, g.active]).toEqual(d.playerUser === 'a' ? ['riftwhelp', 'chomps', 'pvp', 'player'] : ['chomps', 'riftwhelp', 'pvp', 'player']);
    }
    // A few equal deck orders are tolerated here; the chance states on the next line must all
    // differ.
    expect(new Set(deals.map((d) => d.state.player.deck.join())).size).toBeGreaterThan(60);
    expect(new Set(deals.map((d) => JSON.stringify(d.state.chance))).size).toBe(64);
  });

  // Accepted actions come back with their known fields alone, so `extra` and `why` are dropped.
  // `toString` is a name every plain object inherits, so looking kinds up in one must not let it
  // through.
  it.each([
    [{ kind: 'play', index: 2 }, { kind: 'play', index: 2 }],
    [{ kind: 'attack', from: 4, to: 'hero', extra: 'x'.repeat(100) }, { kind: 'attack', from: 4, to: 'hero' }],
    [{ kind: 'attack', from: 4, to: 7 }, { kind: 'attack', from: 4, to: 7 }],
    [{ kind: 'endTurn', why: 1 }, { kind: 'endTurn' }],
    [{ kind: 'play', index: -1 }, null],
    [{ kind: 'play', index: 1.5 }, null],
    [{ kind: 'attack', from: 4, to: 'face' }, null],
    [{ kind: 'toString' }, null],
    [['endTurn'], null],
    ['endTurn', null],
  ])('reads %j as %j', (raw, action) => {
    expect(readAction(raw)).toEqual(action);
  });

  it('applies a seat’s move alone while both seats are moved from their phones, and lets a seat that decides play its own turn', () => {
    const { state } = dealMatch('00000000-0000-4000-8000-000000000002', seats);
    // With no controllers passed, the move stops at the handover and leaves the enemy to act.
    const alone = applyMove(state, 'player', { kind: 'endTurn' });
    if (!alone.ok) throw new Error(alone.reason);
    expect(decodeMatch(alone.state)!.active).toBe('enemy');
    // The same move with a computer in the second seat: the server plays its turn on to the player's.
    const against = applyMove(state, 'player', { kind: 'endTurn' }, { player: outsideController('remote'), enemy: policyController() });
    if (!against.ok) throw new Error(against.reason);
    const g = decodeMatch(against.state)!;
    // Turn 2 and the higher `seq` show that the enemy's turn was played as well; `turnPassed`
    // stays true although the player is active again.
    expect([g.active, g.turn, against.seq > alone.seq, against.turnPassed]).toEqual(['player', 2, true, true]);
  });
});
