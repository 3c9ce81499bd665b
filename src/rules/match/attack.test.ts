/*
 * Sends attack orders through `applyAction` on small hand-built matches, then checks the answer,
 * the match's numbers and what `listen` recorded in `seen`. Accepted orders are checked by the
 * health they leave, refused ones by comparing the whole match as text before and after.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from './actions';
import { aMatch, listen, pal, seen, token } from './testing';
import type { Action } from './types';

describe('the player’s attack order', () => {
  it('strikes, names the blow, and leaves the attacker spent', () => {
    const g = aMatch({ player: { board: [pal({ atk: 2, hp: 3 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 5 })] } });
    const [a] = g.player.board;
    const [t] = g.enemy.board;
    expect(applyAction(g, 'player', { kind: 'attack', from: a.uid, to: t.uid }, listen)).toEqual({ ok: true });
    // The blow takes the target from 5 to 3 and the blow back takes the attacker from 3 to 2. An
    // attack adds one to `seq` and does not pass the turn.
    expect([t.hp, a.hp, a.canAttack, g.active, g.seq]).toEqual([3, 2, false, 'player', 1]);
    expect(seen.notes.at(-1)).toEqual({ what: 'attack', side: 'player', attacker: a.name, target: t.name, face: 'Your Shadow' });
  });

  it('goes for the hero only when no Bulwark stands, and a finishing blow ends the match', () => {
    // Attack 4 against health 4 brings the hero to exactly 0, the edge at which the match must
    // end.
    const g = aMatch({ player: { board: [pal({ atk: 4, hp: 3 }, { canAttack: true, justSummoned: false })] }, enemy: { hp: 4 } });
    expect(applyAction(g, 'player', { kind: 'attack', from: g.player.board[0].uid, to: 'hero' }, listen)).toEqual({ ok: true });
    expect([g.enemy.hp, g.over, g.result?.win, g.result?.how]).toEqual([0, true, true, 'knockout']);
    expect(seen.ended.map((r) => r.win)).toEqual([true]);
    // `orderAttack` sends its note before the blow lands, so it is read from the front; a null
    // target means the hero.
    expect(seen.notes[0]).toEqual({ what: 'attack', side: 'player', attacker: g.player.board[0].name, target: null, face: 'Your Shadow' });
  });

  it.each([
    ['a pal that is not ready', { canAttack: false }, 'pal', false, 'That pal can’t attack now.'],
    ['a pal past a Bulwark', { canAttack: true }, 'pal', true, 'A Bulwark must be struck first.'],
    ['the hero past a Bulwark', { canAttack: true }, 'hero', true, 'The enemy hero can’t be reached now.'],
  ] as const)('refuses %s and changes nothing', (_, ready, at, bulwark, reason) => {
    // The Bulwark token goes in second, so `g.enemy.board[0]` stays the plain pal and the order
    // really aims past the Bulwark.
    const g = aMatch({
      player: { board: [pal({ atk: 3, hp: 3 }, { ...ready, justSummoned: false })] },
      enemy: { board: [pal({ atk: 1, hp: 4 }), ...(bulwark ? [token(0, 2, { kw: ['bulwark'] })] : [])] },
    });
    const before = JSON.stringify(g);
    const action: Action = { kind: 'attack', from: g.player.board[0].uid, to: at === 'pal' ? g.enemy.board[0].uid : 'hero' };
    expect(applyAction(g, 'player', action, listen)).toEqual({ ok: false, reason });
    expect(JSON.stringify(g)).toBe(before);
    expect(seen.events).toEqual([]);
  });

  it('refuses once over, out of turn, and an attacker from the other side', () => {
    const g = aMatch({ player: { board: [pal({ atk: 3, hp: 3 }, { canAttack: true })] }, enemy: { board: [pal({ atk: 1, hp: 9 }, { canAttack: true })] } });
    const [mine] = g.player.board;
    const [theirs] = g.enemy.board;
    const before = JSON.stringify(g);
    // `from` is looked up on the acting side's board alone, so an enemy uid is simply not found.
    expect(applyAction(g, 'player', { kind: 'attack', from: theirs.uid, to: mine.uid })).toEqual({ ok: false, reason: 'That pal is not on the board.' });
    expect(applyAction(g, 'enemy', { kind: 'attack', from: theirs.uid, to: mine.uid })).toEqual({ ok: false, reason: 'It is not this side’s turn.' });
    g.over = true;
    expect(applyAction(g, 'player', { kind: 'attack', from: mine.uid, to: theirs.uid })).toEqual({ ok: false, reason: 'The match is over.' });
    // Set back by hand so the text comparison sees only what the refused orders did.
    g.over = false;
    expect(JSON.stringify(g)).toBe(before);
    expect(theirs.hp).toBe(9);
  });
});
