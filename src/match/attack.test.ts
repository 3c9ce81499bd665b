/*
 * Runs orderAttack on small hand-built matches and checks both its answer and what it leaves
 * behind. Accepted orders are followed down to hit points, the busy flag and the log line; refused
 * ones must leave the match as it was.
 */
import { describe, expect, it } from 'vitest';
import { orderAttack } from './attack';
import { aMatch, pal, seen, token } from './testing';
import { G } from './state';

describe('the player’s attack order', () => {
  it('strikes, names the blow, and hands the turn back with the attacker spent', () => {
    const g = aMatch({ player: { board: [pal({ atk: 2, hp: 3 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 5 })] } });
    const [a] = g.player.board;
    const [t] = g.enemy.board;
    g.selectedAttacker = a.uid;
    expect(orderAttack(a, t)).toBe(true);
    // Both blows land in one exchange: the enemy pal goes from 5 to 3, and its answer takes the
    // attacker from 3 to 2. The closing null shows that the order also dropped the selection.
    expect([t.hp, a.hp, a.canAttack, g.busy, g.selectedAttacker]).toEqual([3, 2, false, false, null]);
    expect(seen.lines.at(-1)).toBe(`${a.name} strikes at ${t.name}!`);
  });

  it('goes for the hero only when no Bulwark stands, and a finishing blow ends the match', () => {
    const g = aMatch({ player: { board: [pal({ atk: 4, hp: 3 }, { canAttack: true, justSummoned: false })] }, enemy: { hp: 4 } });
    expect(orderAttack(g.player.board[0], null)).toBe(true);
    // Four attack against 4 hit points leaves 0. orderAttack returns early once the match is over,
    // so it is endGame that has cleared `busy` here.
    expect([g.enemy.hp, g.over, g.busy]).toEqual([0, true, false]);
    expect(seen.endCards).toEqual([true]);
  });

  it.each([
    ['a pal that is not ready', { canAttack: false }, 'pal', false],
    ['a pal past a Bulwark', { canAttack: true }, 'pal', true],
    ['the hero past a Bulwark', { canAttack: true }, 'hero', true],
  ] as const)('refuses %s and changes nothing', (_, ready, at, bulwark) => {
    // The Bulwark token stands behind the pal, so `board[0]` is still a target without the
    // keyword.
    const g = aMatch({
      player: { board: [pal({ atk: 3, hp: 3 }, { ...ready, justSummoned: false })] },
      enemy: { board: [pal({ atk: 1, hp: 4 }), ...(bulwark ? [token(0, 2, { kw: ['bulwark'] })] : [])] },
    });
    // Comparing the whole match as text also catches a selection or busy flag changed before the
    // refusal.
    const before = JSON.stringify(g);
    expect(orderAttack(g.player.board[0], at === 'pal' ? g.enemy.board[0] : null)).toBe(false);
    expect(JSON.stringify(g)).toBe(before);
  });

  it('refuses while busy, once over, and an attacker from the other side', () => {
    const g = aMatch({ player: { board: [pal({ atk: 3, hp: 3 }, { canAttack: true })] }, enemy: { board: [pal({ atk: 1, hp: 9 }, { canAttack: true })] } });
    const [mine] = g.player.board;
    const [theirs] = g.enemy.board;
    expect(orderAttack(theirs, mine)).toBe(false);
    // One flag is raised at a time, so each refusal has a single cause.
    g.busy = true;
    expect(orderAttack(mine, theirs)).toBe(false);
    g.busy = false;
    g.over = true;
    expect(orderAttack(mine, theirs)).toBe(false);
    expect(theirs.hp).toBe(9);
    expect(G).toBe(g);
  });
});
