import { describe, expect, it } from 'vitest';
import { heroById } from '../../src/rules/catalogue';
import { replay } from './replay';

describe('a seeded replay', () => {
  const rook = heroById('rook')!;

  it('reads the same twice, with another match played between', () => {
    const first = replay(rook, 'pvp', 12348).text;
    replay(heroById('volta')!, 'solo', 7);
    expect(replay(rook, 'pvp', 12348).text).toBe(first);
    // This match has a redemption: Patch's side takes Rook's namesake card.
    expect(first).toMatch(/^ {4}redeemed: Shade Rook now fights for Patch at 3 health$/m);
  });

  it.each([
    ['the Ladder', 'pvp', undefined],
    ['the solo road', 'solo', undefined],
    ['a matrix pairing', 'pvp', 'patch'],
  ] as const)('tells %s turn by turn: plays, attacks with their style result, deaths and the winner', (_, path, against) => {
    const { text, result } = replay(rook, path, 99, against ? heroById(against) : undefined);
    expect(result.error).toBeUndefined();
    expect(text.split('\n')[0]).toBe(`Quillmere replay: seed 99, rook, ${path === 'pvp' ? 'Ladder' : 'solo'}`);
    expect(text).toMatch(/^Turn 1, Rook to act/m);
    expect(text).toMatch(/^Turn 1, (?!Rook ).+ to act/m);
    expect(text).toMatch(/ rises on the (near|far) bank\./);
    expect(text).toMatch(/\(\w+\) on .* \(\w+\): (strong|weak|even), \d+ damage; /);
    expect(text).toMatch(/^ {4}dies: /m);
    const winner = /^Winner: (.+), turn (\d+)\./m.exec(text.trimEnd().split('\n').at(-1)!);
    expect([winner?.[1] === rook.name, Number(winner?.[2])]).toEqual([result.win, result.turns]);
    if (against) expect(text).toContain(`against ${heroById(against)!.name}`);
  });
});
