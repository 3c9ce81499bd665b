/*
 * Sends matches through `encodeMatch`, JSON text and `decodeMatch`, and checks that they come back
 * equal and play on the same. Full matches are dealt from a seed and played by the policy; small
 * hand-built ones are spoiled in one respect to see the decoder answer null. The last group
 * rewrites stored pals into older shapes and checks which abilities and `calm` marks they are read
 * back with.
 */
import { describe, expect, it } from 'vitest';
import { HEROES, STARTER_DECK } from '../catalogue';
import { nextAction, planFor, type AiPlan } from '../ai/policy';
import { applyAction } from './actions';
import { performAttack } from './attack';
import { Calm } from './minion';
import { decodeMatch, encodeMatch, type MatchDoc } from './codec';
import { createMatch } from './setup';
import { aMatch, listen, pal, seen, token } from './testing';
import type { Action, Match, Minion } from './types';

/** A match dealt the real way, with stars on a few cards so they travel too. */
function dealt(seed: number): Match {
  const stars = { globb: 2, wrongfox: 1 };
  return createMatch({ hero: HEROES[0], rival: null, path: 'solo', player: { deckIds: STARTER_DECK, stars }, enemy: { deckIds: STARTER_DECK, stars }, seed, id: `codec-${seed}` });
}

/** The policy plays both sides for `moves` actions; gives back what it chose. */
function playOn(g: Match, moves: number, plan: AiPlan | null = null): { actions: Action[]; plan: AiPlan | null } {
  const actions: Action[] = [];
  // `moves` is a ceiling: the loop also stops when the match ends.
  for (let i = 0; i < moves && !g.over; i++) {
    // The previous plan is handed back in each time, so the policy's choices depend on it as well
    // as on the match.
    plan = planFor(g, g.active, plan);
    const action = nextAction(g, plan);
    expect(applyAction(g, g.active, action)).toEqual({ ok: true });
    actions.push(action);
  }
  return { actions, plan };
}

/** Through the store's own path: to text and back. */
const travelled = (g: Match): Match | null => decodeMatch(JSON.parse(JSON.stringify(encodeMatch(g))));

describe('the match codec', () => {
  it.each([3, 17, 91])('a match stored mid-play (seed %i) reads back equal and plays on exactly as the original', (seed) => {
    const g = dealt(seed);
    const { plan } = playOn(g, 25);
    // Makes sure at least one pal is in play, so the round trip covers pal records and not just
    // hands and decks.
    expect(g.player.board.length + g.enemy.board.length).toBeGreaterThan(0);
    const copy = travelled(g);
    expect(copy).toEqual(g);
    // The plan is not part of the stored match, so it is carried over by hand. It and its
    // `attackers` list are copied because the original plays on first, and whatever that run does
    // to its plan must not reach the second run.
    const planCopy = plan && { ...plan, attackers: plan.attackers?.slice() ?? null };
    const a = playOn(g, 400, plan);
    const b = playOn(copy!, 400, planCopy);
    // Equal choices to the end need the chance state to have survived too: a stream even one draw
    // off would soon deal the two matches different outcomes.
    expect(b.actions).toEqual(a.actions);
    expect(copy).toEqual(g);
    // Shows that 400 moves were enough to finish, so the comparison above covers the rest of the
    // match and not just a stretch of it.
    expect(g.over).toBe(true);
  });

  it('an ended match travels with its result', () => {
    const g = dealt(5);
    expect(applyAction(g, 'player', { kind: 'resign' })).toEqual({ ok: true });
    expect(travelled(g)).toEqual(g);
  });

  /** A stored record with one member spoiled; the rest is a sound match with a pal on each board. */
  const sound = (): MatchDoc => {
    // A pal on each board and a card in the hand give the cases below something to spoil at index
    // 0.
    const g = aMatch({ player: { board: [pal('globb')], hand: ['globb'] }, enemy: { board: [pal('bat')] } });
    // Going through text gives a record that shares no objects with the live match, and each call
    // builds a new one, so a case can alter it freely.
    return JSON.parse(JSON.stringify(encodeMatch(g))) as MatchDoc;
  };
  type Spoil = (d: MatchDoc & Record<string, unknown>) => void;
  // Each case breaks one rule and leaves the rest sound, so a null can be laid to that rule. The
  // casts let a case write values the type forbids.
  const cases: [string, Spoil][] = [
    ['another version', (d) => void ((d as { version: number }).version = 2)],
    ['an unknown card in the hand', (d) => void (d.player.hand[0] = 'nosuchcard')],
    ['an unknown card in the deck', (d) => void d.enemy.deck.push('toString')],
    ['an unknown hero', (d) => void (d.hero = 'nobody')],
    ['a hero named after an object member', (d) => void (d.hero = '__proto__')],
    ['an unknown rival', (d) => void (d.rival = 'nobody')],
    ['a board of 8', (d) => {
      // The copies get uids 100 to 107 and `nextUid` moves to 200, past them all. Without that the
      // record would also break the uid rules, and the board's length would not be what was
      // tested.
      d.player.board = Array.from({ length: 8 }, (_, i) => ({ ...d.player.board[0], uid: 100 + i }));
      d.nextUid = 200;
    }],
    ['a hand of 11', (d) => void (d.player.hand = Array<string>(11).fill('globb'))],
    ['art from another address', (d) => void (d.player.board[0].art = 'https://x/y.png')],
    ['art climbing out of the assets', (d) => void (d.player.board[0].art = 'assets/../../secret')],
    ['a pal that is not a record', (d) => void ((d.player.board as unknown[])[0] = 'globb')],
    ['a keyword list of records', (d) => void ((d.enemy.board[0].kw as unknown[]) = [{ bulwark: true }])],
    ['an ability no pal has', (d) => void ((d.enemy.board[0].kw as unknown[]) = ['flight'])],
    ['an ability named after an object member', (d) => void ((d.enemy.board[0].kw as unknown[]) = ['toString'])],
    ['an ability twice', (d) => void (d.enemy.board[0].kw = ['strikefirst', 'strikefirst'])],
    ['fatigue as a list', (d) => void ((d.fatigue as unknown) = { player: [1], enemy: 0 })],
    ['a seeded chance with a record for its state', (d) => void ((d.chance as unknown) = { kind: 'seeded', state: {} })],
    ['a step mark as text', (d) => void ((d.stepMark as unknown) = 'pal')],
    ['negative charge', (d) => void (d.player.charge = -1)],
    ['charge above its maximum', (d) => void (d.player.charge = d.player.maxCharge + 1)],
    ['a fractional health', (d) => void (d.enemy.hp = 2.5)],
    ['a pal on the wrong board', (d) => void (d.player.board[0].side = 'enemy')],
    ['two pals of one uid', (d) => void (d.enemy.board[0].uid = d.player.board[0].uid)],
    ['a uid the counter has not reached', (d) => void (d.nextUid = d.enemy.board[0].uid)],
    ['over without a result', (d) => void (d.over = true)],
    ['a result while still running', (d) => {
      // The result is complete and well formed; it is wrong only because `over` is left false.
      d.result = { win: true, how: 'knockout', turns: 1, redemptions: { player: 0, enemy: 0 }, damageDealt: { player: 0, enemy: 0 }, palsLost: { player: 0, enemy: 0 } };
    }],
  ];

  // Without this check every refusal below could pass for the wrong reason, the base record itself
  // being unreadable.
  it('reads the sound record the hostile ones are made from', () => {
    expect(decodeMatch(sound())).not.toBeNull();
  });

  it.each(cases)('refuses %s', (_, spoil) => {
    const doc = sound();
    spoil(doc as MatchDoc & Record<string, unknown>);
    // The answer has to be null: a decoder that threw on a spoiled record would fail here too.
    expect(decodeMatch(doc)).toBeNull();
  });

  it.each([null, undefined, 'match', 7, [], {}])('refuses %j for a record', (v) => {
    expect(decodeMatch(v)).toBeNull();
  });

  describe('a pal stored as another build made it', () => {
    const stored = (...board: Minion[]) => JSON.parse(JSON.stringify(encodeMatch(aMatch({ player: { board } })))) as MatchDoc;

    it('keeps the abilities it was stored with, when its card has gained one since and beyond the old cap of two', () => {
      const doc = stored(pal('rook'), token(1, 1, { kw: ['bulwark', 'strikefirst', 'heat'] }));
      // Emptying the list stands for a pal stored before its card had the ability. The decoder
      // must leave it empty rather than fill it from the card.
      doc.player.board[0].kw = [];
      expect(decodeMatch(doc)!.player.board.map((m) => m.kw)).toEqual([[], ['bulwark', 'strikefirst', 'heat']]);
    });

    it('works out again which hot tests may pass a pal over, whatever the record says', () => {
      const doc = stored(pal('coalbackcub'), pal('rook'));
      // The two marks are wrong in opposite ways: the first pal claims every test may skip it, the
      // second claims none may.
      doc.player.board[0].calm = Calm.All;
      doc.player.board[1].calm = 0;
      const g = decodeMatch(doc)!;
      // Only the pal with Heat must be asked when struck, so it alone has the `Struck` bit
      // cleared.
      expect(g.player.board.map((m) => m.calm)).toEqual([Calm.All & ~Calm.Struck, Calm.All]);
      const bat = pal('bat', { justSummoned: false, canAttack: true, side: 'enemy' });
      g.enemy.board.push(bat);
      // Called directly because it checks only that the match isn't over, not whose turn it is.
      // Had the stored `Calm.All` been kept, the `Struck` bit would make it skip `runOnStruck` and
      // no burn would be heard.
      performAttack(g, listen, bat, g.player.board[0], 'player');
      expect(seen.events).toContain('heat');
    });

    it('from before every ability was listed, takes the abilities its card then held apart', () => {
      const pals = [pal('patch'), pal('coalbackcub'), pal('gildedsentry'), pal('bonepicker'), pal('hextail'), token(0, 2, { kw: ['bulwark'] })];
      const doc = stored(...pals);
      // Such a build listed only Bulwark and Strike-first, and kept Stitched Fury, Heat and the battlecry beside them.
      for (const m of doc.player.board as (Minion & Record<string, unknown>)[]) {
        // For the cub, `['bulwark', 'heat']` becomes `['bulwark']` with `heat: 1` beside it, and
        // decoding must join the two again.
        Object.assign(m, { kw: m.kw.filter((k) => k === 'bulwark' || k === 'strikefirst'), enrage: m.cardId === 'patch', heat: m.cardId === 'coalbackcub' ? 1 : 0, battlecry: m.cardId === 'hextail' ? 'foxEffigy' : null });
      }
      const board = decodeMatch(doc)!.player.board;
      // `pals` still holds the full lists to compare with, since the rewriting touched only the
      // copy made through text.
      expect(board.map((m) => m.kw)).toEqual(pals.map((m) => m.kw));
      expect(board[1].kw).toEqual(['bulwark', 'heat']);
      // `Object.hasOwn` also catches an old member left behind as false, 0 or null, which a test
      // of its value would miss.
      expect(board.every((m) => !Object.hasOwn(m, 'enrage') && !Object.hasOwn(m, 'heat') && !Object.hasOwn(m, 'battlecry'))).toBe(true);
    });
  });
});
