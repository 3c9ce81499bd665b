// The order of steps the player sees on a crowded board: each of these reads differently, on a
// full board, if the two steps it pins trade places.
import { describe, expect, it } from 'vitest';
import { applyAction } from './actions';
import { BOARD_MAX, killCheck } from './combat';
import { aMatch, listen, pal, seen } from './testing';
import type { Minion } from './types';

const many = (n: number, make: () => Minion = () => pal('rook')) => Array.from({ length: n }, make);

describe('the order of steps on a full board', () => {
  it('the player’s pals are redeemed before the opponent’s: a full far bank takes no one, and then has room', () => {
    // The far bank is full, the near one has a place: the near pal falls (no room across), the
    // far one crosses. Redeemed the other way round, the far crossing would make room for the near pal.
    const g = aMatch({
      player: { board: [...many(5), pal('bat', { hp: 0, _pendingCapture: 'enemy' })] },
      enemy: { board: [...many(BOARD_MAX - 1), pal('globb', { hp: 0, _pendingCapture: 'player' })] },
    });
    killCheck(g, listen);
    expect(g.player.board.map((m) => m.cardId)).toEqual([...Array<string>(5).fill('rook'), 'globb']);
    expect(g.enemy.board.map((m) => m.cardId)).toEqual(Array<string>(BOARD_MAX - 1).fill('rook'));
    expect([g.redemptions, g.graveyard.player]).toEqual([{ player: 1, enemy: 0 }, ['bat']]);
  });

  it('the round closes with the weather’s damage, then the step mark: the embers pass over the marked pal while it is whole', () => {
    const g = aMatch({
      weather: 'ember',
      active: 'enemy',
      player: { deck: ['globb'] },
      enemy: { board: [pal({ atk: 0, hp: 5 }), ...many(BOARD_MAX - 1, () => pal({ atk: 0, hp: 4 }, { hp: 3 }))] },
    });
    const marked = g.enemy.board[0];
    g.stepMark = { owner: 'player', uid: marked.uid };
    marked.stepMarked = true;
    expect(applyAction(g, 'enemy', { kind: 'endTurn' }, listen)).toEqual({ ok: true });
    expect(g.enemy.board.map((m) => m.hp)).toEqual([2, ...Array<number>(BOARD_MAX - 1).fill(2)]);
    const ember = seen.marks.findIndex(({ event }) => event.kind === 'damaged' && event.source === 'weather');
    const step = seen.marks.findIndex(({ event }) => event.kind === 'stepLanded');
    expect([ember >= 0, step > ember]).toEqual([true, true]);
  });

  it.each([
    ['Dawn Calls', () => {
      // Room for one: the first 1-health pal crosses, the rest take the sweep's plain 1.
      const g = aMatch({ hero: 'dawnwatcher', player: { board: many(BOARD_MAX - 1) }, enemy: { board: [pal('bat', { hp: 1 }), pal('globb', { hp: 3 }), pal('patch', { hp: 1 })] } });
      expect(applyAction(g, 'player', { kind: 'power' }, listen)).toEqual({ ok: true });
      return g;
    }, [['Bat', 'felled'], ['Shade Globb', -1], ['Shade Patch', -1]], 2, ['patch']],
    ['Dawn Rite', () => {
      // No room at all: the circuit pal the rite would redeem takes its plain 2 instead.
      const g = aMatch({ player: { board: many(BOARD_MAX), hand: ['dawnrite'] }, enemy: { board: [pal('sable', { hp: 1 })] } });
      expect(applyAction(g, 'player', { kind: 'play', index: 0 }, listen)).toEqual({ ok: true });
      return g;
    }, [['Shade Sable', -2]], 2, ['sable']],
  ])('%s: the pals it cannot take are struck plainly, in board order, each blow marked and counted as Damage Dealt', (_, run, floaters, dealt, fallen) => {
    const g = run();
    const marked = seen.marks.map(({ target, event }) => [typeof target === 'string' ? target : target.name, event.kind === 'damaged' ? -event.amount : event.kind]);
    expect(marked).toEqual(floaters);
    expect([g.player.dmgDealt, g.graveyard.enemy]).toEqual([dealt, fallen]);
  });
});
