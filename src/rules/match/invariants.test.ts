/*
 * Tests the invariants from both directions. First a sound stored match is spoiled in one way at a
 * time and `decodeMatch` must refuse it, with ended matches allowed their fallen. Then whole
 * matches are played out by the policy, and `brokenInvariant` must find nothing after each action,
 * which shows the rules are not stricter than real play.
 */
import { describe, expect, it } from 'vitest';
import { heroById, STARTER_DECK } from '../catalogue';
import { policyController } from '../ai/controller';
import { rivalDeckIds, rivalFor, rivalStars } from '../ai/opponents';
import { applyAction } from './actions';
import { decodeMatch, encodeMatch, type MatchDoc } from './codec';
import { brokenInvariant } from './invariants';
import { createMatch } from './setup';
import { aMatch, pal } from './testing';
import type { Match } from './types';

type Doc = MatchDoc;
/** A sound stored match to spoil: a ready pal and a fresh one a side, a step mark, a wounded hero. */
const sound = (): Doc => {
  // jeb and bat go without these flags and stand as freshly arrived; bat is ready all the same,
  // through Strike-first.
  const ready = { canAttack: true, justSummoned: false };
  const g = aMatch({ player: { hp: 20, board: [pal('globb', ready), pal('jeb')] }, enemy: { board: [pal('rook', ready), pal('bat')] } });
  g.stepMark = { owner: 'player', uid: g.enemy.board[0].uid };
  // The trip through JSON gives a plain record cut off from the match, so each case spoils a copy
  // of its own.
  return JSON.parse(JSON.stringify(encodeMatch(g))) as Doc;
};
/**
 * With `over` set, `brokenInvariant` no longer counts the match as running and lets health at or
 * below 0 pass.
 */
const ended = (d: Doc) => {
  d.over = true;
  d.result = { win: true, how: 'knockout', turns: 1, redemptions: { player: 0, enemy: 0 }, damageDealt: { player: 0, enemy: 0 }, palsLost: { player: 0, enemy: 0 } };
};

describe('a stored match that play could never make is refused', () => {
  // The charge, board and hand limits are not among `brokenInvariant`'s tests, so for those rows
  // the decoder must refuse by itself.
  const hostile: [string, (d: Doc) => void][] = [
    ['a just-played pal ready without Strike-first', (d) => void (d.player.board[0] = { ...d.player.board[0], justSummoned: true })],
    ['a fallen pal standing on the board', (d) => void (d.enemy.board[1].hp = 0)],
    ['a pal below no health', (d) => void (d.player.board[1].hp = -3)],
    ['a pal above its maximum health', (d) => void (d.enemy.board[0].hp = d.enemy.board[0].maxHp + 1)],
    ['a pal of no maximum health', (d) => Object.assign(d.enemy.board[0], { hp: 0, maxHp: 0 })],
    ['a pal below no attack', (d) => void (d.player.board[0].atk = -1)],
    ['a hero above its health', (d) => void (d.enemy.hp = d.enemy.maxHp + 5)],
    ['a fallen hero while the match runs', (d) => void (d.player.hp = 0)],
    ['two pals of one number', (d) => void (d.enemy.board[1].uid = d.player.board[0].uid)],
    ['a pal numbered ahead of the match', (d) => void (d.nextUid = d.enemy.board[1].uid)],
    ['a step mark on a pal not yet made', (d) => void (d.stepMark = { owner: 'player', uid: d.nextUid + 4 })],
    ['charge above its maximum', (d) => void (d.player.charge = d.player.maxCharge + 1)],
    ['a board above its limit', (d) => {
      // Eight pals are one past the limit of 7. Numbers 50 to 57, below a `nextUid` of 60, keep
      // the copies from sharing a number or running ahead of the match.
      d.player.board = Array.from({ length: 8 }, (_, i) => ({ ...d.player.board[1], uid: 50 + i }));
      d.nextUid = 60;
    }],
    ['a hand above its limit', (d) => void (d.player.hand = Array<string>(11).fill('globb'))],
  ];

  it('the sound record reads, fresh Strike-first pal ready and all', () => {
    const d = sound();
    expect(d.enemy.board[1]).toMatchObject({ cardId: 'bat', justSummoned: true, canAttack: true });
    expect(decodeMatch(d)).not.toBeNull();
  });

  it.each(hostile)('%s', (_, spoil) => {
    const d = sound();
    spoil(d);
    expect(decodeMatch(d)).toBeNull();
  });

  it.each([
    ['a fallen pal', (d: Doc) => void (d.enemy.board[1].hp = -2)],
    ['a fallen hero', (d: Doc) => void (d.enemy.hp = -4)],
  ])('the blow that ends a match may leave %s where it fell', (_, spoil) => {
    const d = sound();
    ended(d);
    spoil(d);
    expect(decodeMatch(d)).not.toBeNull();
  });
});

describe('the invariants hold wherever play goes', () => {
  it('after every action of many whole matches, both sides played by the policy', () => {
    let checked = 0;
    for (let seed = 1; seed <= 40; seed++) {
      // Seed 1 picks volta and seed 5 rook, so 40 seeds give each hero eight matches; odd seeds
      // meet a rival, even ones a second starter deck.
      const hero = heroById(['rook', 'volta', 'patch', 'chomps', 'bat'][seed % 5])!;
      const rival = seed % 2 ? rivalFor(hero) : null;
      const player = { deckIds: STARTER_DECK, stars: {} };
      const g: Match = createMatch({ hero, rival, path: rival ? 'pvp' : 'solo', player, enemy: rival ? { deckIds: rivalDeckIds(rival), stars: rivalStars(rival, 2) } : player, seed });
      const sides = { player: policyController(), enemy: policyController() };
      // The cap keeps a match that never ends from hanging the test.
      for (let i = 0; i < 5000 && !g.over; i++) {
        applyAction(g, g.active, sides[g.active].decide(g, g.active));
        // Carrying `i` on both sides makes a failure show which action broke the invariant.
        expect([i, brokenInvariant(g)]).toEqual([i, null]);
        checked += 1;
      }
    }
    // Guards against matches that stop early and check little: 40 matches must average over 25
    // actions.
    expect(checked).toBeGreaterThan(1000);
  });
});
