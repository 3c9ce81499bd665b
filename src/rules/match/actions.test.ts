/*
 * Tests the match engine through its public actions, with the computer's policy playing both sides
 * to produce long, varied matches. They show that a match is plain data fixed by its setup and its
 * actions: it can be copied, interleaved, replayed or looked ahead from without changing its
 * course. They then throw errors from inside actions to show that a failed one leaves nothing
 * behind, and compare the list of legal actions with what is refused. The flow is the same
 * throughout: planFor gives a plan, nextAction an action from it, and applyAction carries it out.
 */
import { describe, expect, it } from 'vitest';
import { STARTER_DECK, heroById, type SideKey } from '../catalogue';
import { rivalDeckIds, rivalFor, rivalStars } from '../ai/opponents';
import { nextAction, planFor, type AiPlan } from '../ai/policy';
import { policyController } from '../ai/controller';
import { applyAction, legalActions, refusal } from './actions';
import { createMatch, type MatchSetup } from './setup';
import { other, sideOf } from './state';
import { aMatch, listen, pal, token } from './testing';
import type { Action, Chance, Listener, Match, MatchEvent } from './types';

/** A match of this pal against its Ladder rival, or against the Shadow, from a seed. */
function setupOf(heroId: string, ladder: boolean, seed: number): MatchSetup {
  const hero = heroById(heroId)!;
  const rival = ladder ? rivalFor(hero) : null;
  // Without a rival both sides share this one object, so creating a match must not write into its
  // setup.
  const player = { deckIds: STARTER_DECK, stars: {} };
  const enemy = rival ? { deckIds: rivalDeckIds(rival), stars: rivalStars(rival, 1) } : player;
  return { hero, rival, path: ladder ? 'pvp' : 'solo', player, enemy, seed };
}

/**
 * This works because a match holds nothing but plain data, its chance state included, so a copy
 * goes on to draw the same numbers as the original.
 */
const copy = (g: Match): Match => JSON.parse(JSON.stringify(g)) as Match;

/** One action of the computer's policy for the side to move; the plan it stands on comes back. */
function step(g: Match, plan: AiPlan | null, on: Listener | null = null): AiPlan {
  const p = planFor(g, g.active, plan);
  expect(applyAction(g, g.active, nextAction(g, p), on)).toEqual({ ok: true });
  return p;
}

/** The policy plays both sides to the end of the match. */
function playOut(g: Match, plan: AiPlan | null = null, on: Listener | null = null): void {
  let p = plan;
  // The bound keeps a match that never ends from hanging the run; it fails the expectation below
  // instead.
  for (let i = 0; i < 5000 && !g.over; i++) p = step(g, p, on);
  expect(g.over).toBe(true);
}

const matches = [
  ['riftwhelp', false, 1],
  ['rook', true, 77],
  ['chomps', true, 2024],
  ['patch', false, 9],
] as const;

describe('the match as a value', () => {
  it.each(matches)('%s (Ladder %s, seed %i) taken through JSON mid-turn plays on exactly as the original', (heroId, ladder, seed) => {
    const g = createMatch(setupOf(heroId, ladder, seed));
    let plan: AiPlan | null = null;
    // Deep enough that boards, graves and the step of a turn all hold something.
    for (let i = 0; i < 40 && !g.over; i++) plan = step(g, plan);
    const stored = copy(g);
    // The plan has to be stored along with the match, because the policy may be partway through a
    // turn. A new plan could choose differently from the one the original continues with.
    const storedPlan = JSON.parse(JSON.stringify(plan)) as AiPlan;
    // The original is heard by a listener and the copy by none: listening changes nothing either.
    playOut(g, plan, listen);
    playOut(stored, storedPlan);
    expect(JSON.stringify(stored)).toBe(JSON.stringify(g));
    expect(g.result).not.toBeNull();
  });

  it('two seeded matches interleaved action by action play exactly as each does alone', () => {
    const alone = (heroId: string, ladder: boolean, seed: number) => {
      const g = createMatch(setupOf(heroId, ladder, seed));
      playOut(g);
      return JSON.stringify(g);
    };
    const wantA = alone('rook', true, 77);
    const wantB = alone('rook', true, 78);
    // If the two seeds gave the same match, mixing up their state would go unnoticed below.
    expect(wantA).not.toBe(wantB);
    const a = createMatch(setupOf('rook', true, 77));
    const b = createMatch(setupOf('rook', true, 78));
    let pa: AiPlan | null = null;
    let pb: AiPlan | null = null;
    for (let i = 0; i < 5000 && !(a.over && b.over); i++) {
      if (!a.over) pa = step(a, pa);
      if (!b.over) pb = step(b, pb);
    }
    expect([JSON.stringify(a), JSON.stringify(b)]).toEqual([wantA, wantB]);
  });
});

/** Plays a whole match by the policy on both sides, each keeping its own plan; its actions in order come back. */
function played(g: Match, beforeEach?: (plan: AiPlan) => void, on: Listener | null = null): Action[] {
  const plans: Record<SideKey, AiPlan | null> = { player: null, enemy: null };
  const actions: Action[] = [];
  for (let i = 0; i < 5000 && !g.over; i++) {
    // Each side gets back its own last plan, unlike in playOut, where one plan is passed along
    // whichever side is to move.
    const plan = (plans[g.active] = planFor(g, g.active, plans[g.active]));
    beforeEach?.(plan);
    const action = nextAction(g, plan);
    // A shallow copy is stored, so a later change to the action object cannot alter the list that
    // is replayed.
    actions.push({ ...action });
    expect(applyAction(g, g.active, action, on)).toEqual({ ok: true });
  }
  expect(g.over).toBe(true);
  return actions;
}

describe('a match is its setup plus its actions', () => {
  const heroes = ['riftwhelp', 'rook', 'chomps', 'patch', 'volta', 'bat'];

  it('the action list alone, applied to the same setup, rebuilds the match exactly, for many seeds', () => {
    for (let seed = 1; seed <= 48; seed++) {
      // The seed also picks the hero and the opponent: seed 7 gives the hero at index 1, Rook,
      // against the Shadow with match seed 55433. The same setup object serves both matches, so
      // the first must leave it as it was.
      const setup = setupOf(heroes[seed % heroes.length], seed % 2 === 0, seed * 7919);
      const g = createMatch(setup);
      const actions = played(g);
      const again = createMatch(setup);
      // The list holds no sides. The side to move is enough, because the policy acts only for that
      // side.
      for (const a of actions) expect(applyAction(again, again.active, a)).toEqual({ ok: true });
      expect(again).toEqual(g);
    }
  });

  it('asking the policy ahead, on the match itself or on a copy played on, never changes the real match’s future', () => {
    for (const seed of [3, 4, 11]) {
      const setup = setupOf('rook', seed % 2 === 0, seed);
      const plain = createMatch(setup);
      const want = played(plain);
      const g = createMatch(setup);
      const actions = played(g, (plan) => {
        // The question is put to the real match with a copied plan, so the match itself is what
        // could be disturbed here, for example if choosing an action drew from its chance.
        nextAction(g, structuredClone(plan));
        const ahead = structuredClone(g);
        const aheadPlan = structuredClone(plan);
        // Plays up to six actions further on the copies and stops when the turn passes, since the
        // plan belongs to one side.
        for (let i = 0; i < 6 && !ahead.over && ahead.active === plan.side; i++) applyAction(ahead, plan.side, nextAction(ahead, aheadPlan));
      });
      expect(actions).toEqual(want);
      expect(g).toEqual(plain);
    }
  });

  it.each([['chomps', true, 2024], ['patch', false, 9]] as const)('the controller plays the same match as its plan does, asked or trusted (%s)', (heroId, ladder, seed) => {
    const setup = setupOf(heroId, ladder, seed);
    const plain = createMatch(setup);
    played(plain);
    const asked = createMatch(setup);
    // Each side has its own controller, matching the separate plans kept in played.
    const sides = { player: policyController(), enemy: policyController() };
    for (let i = 0; i < 5000 && !asked.over; i++) applyAction(asked, asked.active, sides[asked.active].decide(asked, asked.active));
    expect(asked).toEqual(plain);
    // The trusted path: each side applies its own choices, a turn at a time.
    const trusted = createMatch(setup);
    const own = { player: policyController(), enemy: policyController() };
    // The bound counts turns here, not actions, because playTurn carries a whole turn through.
    for (let i = 0; i < 500 && !trusted.over; i++) own[trusted.active].playTurn(trusted, trusted.active, null);
    expect(trusted).toEqual(plain);
  });
});

describe('an action is all or nothing', () => {
  /**
   * Plays a whole match by the policy; each action is first tried with a fault at its first,
   * second, … chance of one, until it goes through whole. After every fault the match must be
   * exactly as before the action, the same objects, and the error must reach the caller.
   */
  function faultEverywhere(g: Match, tryWithFault: (g: Match, side: SideKey, action: Action, at: number, fault: Error) => void): void {
    const plans: Record<SideKey, AiPlan | null> = { player: null, enemy: null };
    for (let i = 0; i < 5000 && !g.over; i++) {
      const side = g.active;
      const plan = (plans[side] = planFor(g, side, plans[side]));
      const action = nextAction(g, plan);
      const before = copy(g);
      // Equal contents are not enough after a fault. Callers may hold these objects, so the match
      // must be restored in place and not by swapping in copies.
      const held = [g.player, g.enemy.board, g.chance];
      // An action with three fault points is tried four times: at 0, 1 and 2 it throws and must
      // leave no trace, and at 3 the fault is never reached. That last attempt is the real move,
      // and the match goes on from it.
      for (let at = 0; ; at++) {
        const fault = new Error(`fault ${at}`);
        let thrown: unknown = null;
        try {
          tryWithFault(g, side, action, at, fault);
        } catch (e) {
          thrown = e;
        }
        if (thrown === null) break;
        expect(thrown).toBe(fault);
        expect(g).toEqual(before);
        const now = [g.player, g.enemy.board, g.chance];
        held.forEach((x, k) => expect(now[k]).toBe(x));
      }
    }
  }

  /** The same match played with no fault, and every kind of event it tells. */
  function clean(setup: MatchSetup): { g: Match; kinds: Set<MatchEvent['kind']> } {
    const g = createMatch(setup);
    const kinds = new Set<MatchEvent['kind']>();
    played(g, undefined, (_m, e) => kinds.add(e.kind));
    return { g, kinds };
  }

  it.each(matches)('a listener that throws at any event of any action of %s (Ladder %s, seed %i) leaves the match as it was', (heroId, ladder, seed) => {
    const want = clean(setupOf(heroId, ladder, seed));
    const g = createMatch(setupOf(heroId, ladder, seed));
    const faulted = new Set<MatchEvent['kind']>();
    faultEverywhere(g, (m, side, action, at, fault) => {
      let n = 0;
      applyAction(m, side, action, (_m, e) => {
        // Counts the events of this one attempt and lets the earlier ones pass, so the fault comes
        // after the rules have already done part of their work.
        if (n++ !== at) return;
        faulted.add(e.kind);
        throw fault;
      });
    });
    expect(g).toEqual(want.g);
    // Each kind of event heard in the undisturbed match must also have been a point of failure, so
    // none is left untried.
    expect([...faulted].sort()).toEqual([...want.kinds].sort());
  });

  it.each(matches)('a rule that throws at any draw of chance in %s (Ladder %s, seed %i) leaves the match as it was', (heroId, ladder, seed) => {
    const want = clean(setupOf(heroId, ladder, seed));
    const g = createMatch(setupOf(heroId, ladder, seed));
    // The match's own chance source, failing at the chosen draw of an action: the rule that drew
    // (a spell's target, a deck's shuffle) throws from the middle of its work.
    let armed = -1;
    let draws = 0;
    // The wrapper goes on after the match is created, so the draws of the setup are not touched.
    // It stays in place for the whole match and is itself one of the objects whose identity is
    // checked.
    g.chance = new Proxy(g.chance, {
      set(target, key, value: unknown) {
        // A write to the chance state is taken as one draw. The counter moves past the armed
        // number as it throws, so writes made while the match is being restored go through. With
        // armed at -1 nothing throws, which leaves the policy and the checks between attempts
        // alone.
        if (key === 'state' && armed >= 0 && draws++ === armed) throw faultOf(armed);
        (target as Record<string | symbol, unknown>)[key] = value;
        return true;
      },
    }) as Chance;
    // The trap must throw the very error object that faultEverywhere made, because that is
    // compared by identity.
    const faults = new Map<number, Error>();
    const faultOf = (at: number) => faults.get(at)!;
    let drawn = 0;
    faultEverywhere(g, (m, side, action, at, fault) => {
      faults.set(at, fault);
      armed = at;
      draws = 0;
      try {
        applyAction(m, side, action);
      } finally {
        // More draws than the armed index means that the fault was reached. This sits in the
        // finally block because in that case applyAction has thrown.
        if (draws > at) drawn += 1;
        armed = -1;
      }
    });
    expect(g).toEqual(want.g);
    // Without this the test would pass even if no draw had ever failed.
    expect(drawn).toBeGreaterThan(3);
  });
});

describe('refused actions', () => {
  const ready = { canAttack: true, justSummoned: false };
  // A row gives a name, a way to build the match, the acting side, the action and the expected
  // reason. The action is built from the finished match because uids exist only then, and it is
  // typed unknown so that malformed values such as null or a string index can be tried as well.
  const cases: [string, () => Match, SideKey, (g: Match) => unknown, string][] = [
    ['a play out of turn', () => aMatch({ enemy: { hand: ['bat'] } }), 'enemy', () => ({ kind: 'play', index: 0 }), 'It is not this side’s turn.'],
    ['an attack out of turn', () => aMatch({ active: 'enemy', player: { board: [pal('globb', ready)] } }), 'player', (g) => ({ kind: 'attack', from: g.player.board[0].uid, to: 'hero' }), 'It is not this side’s turn.'],
    ['an end of turn out of turn', () => aMatch(), 'enemy', () => ({ kind: 'endTurn' }), 'It is not this side’s turn.'],
    ['a play with too little Charge', () => aMatch({ player: { charge: 4, hand: ['globb'] } }), 'player', () => ({ kind: 'play', index: 0 }), 'That card can’t be played now.'],
    ['a pal onto a full board', () => aMatch({ player: { hand: ['bat'], board: Array.from({ length: 7 }, () => pal('rook')) } }), 'player', () => ({ kind: 'play', index: 0 }), 'That card can’t be played now.'],
    ['a power already used', () => aMatch({ hero: 'chomps', player: { powerUsed: true } }), 'player', () => ({ kind: 'power' }), 'The power is spent or the Charge is short.'],
    ['an attack on a pal beside a Bulwark', () => aMatch({ player: { board: [pal('globb', ready)] }, enemy: { board: [pal('bat'), token(0, 2, { kw: ['bulwark'] })] } }), 'player',
      (g) => ({ kind: 'attack', from: g.player.board[0].uid, to: g.enemy.board[0].uid }), 'A Bulwark must be struck first.'],
    ['a fresh strike-first pal at the hero', () => aMatch({ player: { board: [pal('bat')] } }), 'player', (g) => ({ kind: 'attack', from: g.player.board[0].uid, to: 'hero' }), 'The enemy hero can’t be reached now.'],
    ['a fresh pal at anyone', () => aMatch({ player: { board: [pal('globb')] }, enemy: { board: [pal('bat')] } }), 'player',
      (g) => ({ kind: 'attack', from: g.player.board[0].uid, to: g.enemy.board[0].uid }), 'That pal can’t attack now.'],
    ['an attack by the other side’s pal', () => aMatch({ enemy: { board: [pal('globb', ready)] } }), 'player', (g) => ({ kind: 'attack', from: g.enemy.board[0].uid, to: 'hero' }), 'That pal is not on the board.'],
    ['an attack on a fallen pal', () => aMatch({ player: { board: [pal('globb', ready)] }, enemy: { board: [pal('bat', { hp: 0 })] } }), 'player',
      (g) => ({ kind: 'attack', from: g.player.board[0].uid, to: g.enemy.board[0].uid }), 'There is no such enemy pal.'],
    ['a play named by a string', () => aMatch({ player: { hand: ['bat'] } }), 'player', () => ({ kind: 'play', index: '0' }), 'There is no card there.'],
    ['an attack named by strings', () => aMatch({ player: { board: [pal('globb', ready)] } }), 'player', (g) => ({ kind: 'attack', from: String(g.player.board[0].uid), to: 'hero' }), 'That pal is not on the board.'],
    ['an attack at a target of no kind', () => aMatch({ player: { board: [pal('globb', ready)] } }), 'player', (g) => ({ kind: 'attack', from: g.player.board[0].uid, to: 'face' }), 'There is no such enemy pal.'],
    ['null', () => aMatch(), 'player', () => null, 'Unknown action.'],
    ['a bare word', () => aMatch(), 'player', () => 'endTurn', 'Unknown action.'],
    ['an unknown kind', () => aMatch(), 'player', () => ({ kind: 'nope' }), 'Unknown action.'],
    ['anything once the match is over', () => Object.assign(aMatch(), { over: true }), 'player', () => ({ kind: 'resign' }), 'The match is over.'],
  ];

  it.each(cases)('%s, with a reason, and the match unchanged', (_, make, side, actionOf, reason) => {
    const g = make();
    const action = actionOf(g) as Action;
    const before = JSON.stringify(g);
    // The question, the attempt and the list of legal actions must agree on the same refusal, and
    // neither of the first two may change the match.
    expect(refusal(g, side, action)).toBe(reason);
    expect(applyAction(g, side, action, listen)).toEqual({ ok: false, reason });
    expect(JSON.stringify(g)).toBe(before);
    expect(legalActions(g, side)).not.toContainEqual(action);
  });
});

/** Every action a side might name now, legal or not. */
function candidates(g: Match, side: SideKey): Action[] {
  const own = sideOf(g, side);
  const foe = sideOf(g, other(side));
  const out: Action[] = [{ kind: 'power' }, { kind: 'endTurn' }, { kind: 'resign' }];
  // Runs one past the end of the hand, so there is an index with no card. The attacks below
  // likewise pair all pals on both boards, including a pal with itself. Two cards and two pals a
  // side give 3 + 3 + 20 = 26 candidates.
  for (let i = 0; i <= own.hand.length; i++) out.push({ kind: 'play', index: i });
  for (const a of [...own.board, ...foe.board]) {
    out.push({ kind: 'attack', from: a.uid, to: 'hero' });
    for (const t of [...own.board, ...foe.board]) out.push({ kind: 'attack', from: a.uid, to: t.uid });
  }
  return out;
}

describe('legal actions', () => {
  it.each(matches)('agree with the rules at every move of %s (Ladder %s, seed %i), for both sides', (heroId, ladder, seed) => {
    const g = createMatch(setupOf(heroId, ladder, seed));
    let plan: AiPlan | null = null;
    let checked = 0;
    for (let i = 0; i < 5000 && !g.over; i++) {
      for (const side of ['player', 'enemy'] as const) {
        const legal = legalActions(g, side);
        // The text form stands for the action, so both lists must write the fields in the same
        // order. A legal action written differently would count as unlisted, go through below and
        // fail the test.
        const key = (a: Action) => JSON.stringify(a);
        const listed = new Set(legal.map(key));
        expect(listed.size).toBe(legal.length);
        for (const a of legal) {
          expect(refusal(g, side, a)).toBeNull();
          // Legal actions are tried on fresh copies because they succeed and would move the match
          // on. The unlisted ones go to the real match, which must stay unchanged.
          expect(applyAction(copy(g), side, a)).toEqual({ ok: true });
        }
        const before = JSON.stringify(g);
        for (const a of candidates(g, side)) {
          if (listed.has(key(a))) continue;
          expect(applyAction(g, side, a)).toMatchObject({ ok: false });
        }
        expect(JSON.stringify(g)).toBe(before);
        checked += legal.length;
      }
      plan = step(g, plan);
    }
    expect(legalActions(g, 'player')).toEqual([]);
    // Guards against a match so short, or lists so empty, that the loop proves nothing.
    expect(checked).toBeGreaterThan(100);
  });

  it('on a side’s own move hold its affordable plays, its attacks past the Bulwark, power and end; the other side may only resign', () => {
    const g = aMatch({
      hero: 'chomps',
      player: { hand: ['bat', 'globb'], charge: 3, board: [pal('globb', { canAttack: true, justSummoned: false }), pal('jeb')] },
      enemy: { board: [pal('rook'), pal('bat')] },
    });
    // Jeb strikes first: fresh, it may go at the Bulwark, not past it nor at the hero.
    const [globb, jeb] = g.player.board;
    const [rook] = g.enemy.board;
    // The order is part of the expectation: plays by hand index, attacks in board order, then
    // power, end and resign. With 3 Charge the Bat can be paid for and Globb can't. The enemy Bat
    // appears in no attack, since the Bulwark stands beside it.
    expect(legalActions(g, 'player')).toEqual([
      { kind: 'play', index: 0 },
      { kind: 'attack', from: globb.uid, to: rook.uid },
      { kind: 'attack', from: jeb.uid, to: rook.uid },
      { kind: 'power' },
      { kind: 'endTurn' },
      { kind: 'resign' },
    ]);
    // Resigning is not tied to the turn, so it is the one action open to the side that waits.
    expect(legalActions(g, 'enemy')).toEqual([{ kind: 'resign' }]);
  });
});

