/*
 * Checks that what one side is sent of a match leaks nothing of the other side's hand, either
 * deck's order or the chance. Matches are built from seeds or by hand and moved on with
 * `applyAction`, with the policy choosing the moves where a longer game is needed. The main check
 * compares views and events of a match with those of a copy whose hidden cards differ. The later
 * tests cover the picture turned round for the second mover, a note that names a card to one seat,
 * and the rebuilding of a match from a view. `applyAction` changes the match it is given, so
 * copies are taken before a move is made.
 */
import { describe, expect, it } from 'vitest';
import { CARDS, heroById, STARTER_DECK, type SideKey } from '../catalogue';
import { nextAction, planFor, type AiPlan } from '../ai/policy';
import { applyAction } from './actions';
import { decodeMatch, encodeMatch } from './codec';
import { createMatch } from './setup';
import { other } from './state';
import type { Listener, Match, MatchEvent } from './types';
import { matchOfView } from './fromView';
import type { Note } from './notes';
import { aMatch } from './testing';
import { eventView, playerView, seatedEvent, seatedView, type EventView } from './view';

/**
 * The order matters in the whole-match test, where results mapped over this list are read back by
 * the same index.
 */
const SIDES: SideKey[] = ['player', 'enemy'];

/**
 * Each side gets its own star entry, so a view carrying the wrong side's stars is caught.
 */
function bout(seed: number): Match {
  return createMatch({
    hero: heroById('riftwhelp')!, rival: heroById(STARTER_RIVAL)!, path: 'pvp',
    player: { deckIds: STARTER_DECK, stars: { globb: 2 } }, enemy: { deckIds: STARTER_DECK, stars: { wrongfox: 1 } }, seed, id: `view-${seed}`,
  });
}
const STARTER_RIVAL = 'chomps';

/**
 * The same match with the secrets of `viewer`'s rival changed: their hand's cards and their
 * deck's cards and order, and the order of the viewer's own deck unless it is about to be drawn from.
 */
function withOtherSecrets(g: Match, viewer: SideKey, ownDeck = true): Match {
  // The work is done on the encoded record, so the match in play keeps its cards while the copy is
  // altered.
  const doc = encodeMatch(g);
  const rival = other(viewer);
  const pool = CARDS.map((c) => c.id);
  // Swaps each id for the first pool card that differs from it and whose id length fits its place:
  // with shift 1, places 0, 1 and 2 look for lengths leaving 1, 2 and 0 when divided by 3. An id
  // with no match stays. The list keeps its length, as hand and deck counts are open to the viewer
  // and must not change.
  const others = (ids: string[], shift: number) => ids.map((id, i) => pool.find((p) => p !== id && p.length % 3 === (i + shift) % 3) ?? id);
  doc[rival].hand = others(doc[rival].hand, 1);
  doc[rival].deck = others(doc[rival].deck, 2).reverse();
  // Only the order changes here, since the viewer's view shows this deck as a count. Callers about
  // to apply a move pass false: a draw names its card to the drawer, so another order would
  // rightly be heard.
  if (ownDeck) doc[viewer].deck = [...doc[viewer].deck].reverse();
  const copy = decodeMatch(JSON.parse(JSON.stringify(doc)));
  // `decodeMatch` can give null, so a doctored record it refuses fails here and not later as a
  // puzzling error.
  expect(copy).not.toBeNull();
  return copy!;
}

/**
 * A trip through JSON cuts ties with live objects and drops undefined members, so what is compared
 * is what could be sent.
 */
const strip = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

/** The events one action makes, as each side hears them. */
function heardBy(g: Match, side: SideKey, action: Parameters<typeof applyAction>[2]): { ok: boolean; heard: Record<SideKey, EventView[]> } {
  const heard: Record<SideKey, EventView[]> = { player: [], enemy: [] };
  // Views are made while the event is being told: minions are live records that later steps
  // change, and a draw is named from the last card in the hand at that moment.
  const on: Listener = (m: Match, e: MatchEvent) => {
    for (const s of SIDES) heard[s].push(eventView(m, e, s));
  };
  // This moves `g` itself on, so a caller still needing the earlier state must copy it first.
  const r = applyAction(g, side, action, on);
  return { ok: r.ok, heard: strip(heard) as Record<SideKey, EventView[]> };
}

describe('a player view', () => {
  it('holds the own hand by id, the rival hand and both decks as counts, and no chance', () => {
    const g = bout(5);
    const mine = playerView(g, 'player');
    expect(mine.player.hand).toEqual(g.player.hand.map((c) => c.id));
    expect(mine.enemy.hand).toBeNull();
    expect([mine.enemy.handCount, mine.player.deckCount, mine.enemy.deckCount]).toEqual([g.enemy.hand.length, g.player.deck.length, g.enemy.deck.length]);
    expect(mine.stars).toEqual({ globb: 2 });
    expect(Object.keys(mine)).not.toContain('chance');
    // The quotes in the pattern matter: `"deck"` does not match the permitted `deckCount`.
    expect(JSON.stringify(mine)).not.toMatch(/"deck"|"chance"/);
    expect(playerView(g, 'enemy').stars).toEqual({ wrongfox: 1 });
  });

  it.each([11, 29, 404])('across a whole match played by the policy (seed %i), no view or event tells either player a secret of the other', (seed) => {
    const g = bout(seed);
    let plan: AiPlan | null = null;
    let steps = 0;
    let draws = 0;
    // The step limit stops a match that fails to finish; the check on `g.over` below then reports
    // it.
    while (!g.over && steps < 2000) {
      for (const viewer of SIDES) {
        const view = strip(playerView(g, viewer));
        // Change what the viewer may not know, and what they see stays the same.
        expect(strip(playerView(withOtherSecrets(g, viewer), viewer))).toEqual(view);
      }
      const side = g.active;
      plan = planFor(g, side, plan);
      const action = nextAction(g, plan);
      // The rival's own moves depend on their hand; what the mover does, or the turn handed over, does not.
      const alike = SIDES.map((viewer) => {
        // Null marks a viewer with nothing to compare for this action.
        if (viewer !== side && action.kind !== 'endTurn') return null;
        // The viewer's own deck keeps its order, because ending the turn can open theirs with a
        // named draw. These runs on copies come before the real move below, while `g` still stands
        // at the shared starting point.
        return heardBy(withOtherSecrets(g, viewer, false), side, action).heard[viewer];
      });
      const made = heardBy(g, side, action);
      expect(made.ok).toBe(true);
      SIDES.forEach((viewer, i) => {
        if (alike[i]) expect(alike[i]).toEqual(made.heard[viewer]);
        for (const e of made.heard[viewer]) {
          if (e.kind !== 'drew') continue;
          // The key itself must be missing for the other side, so even the presence of an empty
          // `card` would fail.
          expect('card' in e).toBe(e.side === viewer);
          if (e.side !== viewer) draws++;
        }
      });
      steps++;
    }
    expect(g.over).toBe(true);
    // Shows that draws by the other side were really heard, so the check on unnamed cards did not
    // pass for want of any.
    expect(draws).toBeGreaterThan(5);
  });

  it('turned round for the second mover, puts them at the bottom as the player, with the board still the first mover’s', () => {
    const g = bout(77);
    let plan: AiPlan | null = null;
    const heardByEnemy: EventView[] = [];
    const on: Listener = (m, e) => {
      heardByEnemy.push(seatedEvent(eventView(m, e, 'enemy'), 'enemy'));
    };
    while (!g.over) {
      plan = planFor(g, g.active, plan);
      applyAction(g, g.active, nextAction(g, plan), on);
      const plain = playerView(g, 'player');
      // `toBe` asks for the very same object: the first mover's view is handed back without a
      // copy.
      expect(seatedView(plain)).toBe(plain);
      const v = seatedView(playerView(g, 'enemy'));
      expect([v.side, v.hero, v.rival, v.active]).toEqual(['player', 'chomps', 'riftwhelp', g.active === 'player' ? 'enemy' : 'player']);
      expect(v.player.hand).toEqual(g.enemy.hand.map((c) => c.id));
      expect(v.enemy.hand).toBeNull();
      expect([v.player.hp, v.enemy.hp, v.player.handCount, v.enemy.handCount]).toEqual([g.enemy.hp, g.player.hp, g.enemy.hand.length, g.player.hand.length]);
      // Turning a view swaps the boards and also each pal's own `side`; if just one were done, a
      // pal would sit under the wrong key.
      for (const key of SIDES) for (const m of v[key].board) expect(m.side).toBe(key);
    }
    const v = seatedView(playerView(g, 'enemy'));
    // Win is told from the seat's own side, so exactly one of the two seats reads true.
    expect(v.result!.win).toBe(!g.result!.win);
    expect(v.result!.damageDealt).toEqual({ player: g.result!.damageDealt.enemy, enemy: g.result!.damageDealt.player });
    // The second mover's own draws are named and come to their side; their pals are theirs.
    const drew = heardByEnemy.filter((e): e is Extract<EventView, { kind: 'drew' }> => e.kind === 'drew');
    expect(drew.filter((e) => e.side === 'player').every((e) => typeof e.card === 'string')).toBe(true);
    expect(drew.filter((e) => e.side === 'enemy').every((e) => e.card === undefined)).toBe(true);
    const summoned = heardByEnemy.filter((e): e is Extract<EventView, { kind: 'summoned' }> => e.kind === 'summoned');
    expect(summoned.length).toBeGreaterThan(0);
    // The first turn heard is the second mover's own, after the first mover's opening.
    expect(heardByEnemy.filter((e) => e.kind === 'turnBegan').map((e) => (e as { side: SideKey }).side).slice(0, 2)).toEqual(['player', 'enemy']);
    const ended = heardByEnemy.find((e) => e.kind === 'ended') as Extract<EventView, { kind: 'ended' }>;
    expect(ended.result.win).toBe(!g.result!.win);
  });
});

describe('a card brought into the hand, as each seat hears of it', () => {
  it.each(['player', 'enemy'] as const)('Read the Water by the %s names the card to the caster only', (caster) => {
    // A deck of one repeated card makes the shown card certain whichever is picked, and giving
    // both sides the same cards lets either be the caster.
    const side = { hand: ['readthewater'], deck: ['globb', 'globb', 'globb'] };
    const g = aMatch({ active: caster, player: side, enemy: side });
    const heard: Record<SideKey, Note[]> = { player: [], enemy: [] };
    const on: Listener = (m, e) => {
      for (const seat of SIDES) {
        const v = eventView(m, e, seat);
        if (v.kind === 'noted' && v.note.what === 'waterShows') heard[seat].push(v.note);
      }
    };
    expect(applyAction(g, caster, { kind: 'play', index: 0 }, on).ok).toBe(true);
    expect(heard[caster]).toEqual([{ what: 'waterShows', side: caster, card: 'Globb' }]);
    // The other seat still hears the note and who cast it, with just the card blanked. `side` is
    // the caster in both, as these events are not turned round.
    expect(heard[other(caster)]).toEqual([{ what: 'waterShows', side: caster, card: null }]);
  });
});

describe('a match drawn from a view', () => {
  it('holds what the viewer sees, the rest as counts, from either seat', () => {
    const g = bout(9);
    // Ending the first turn makes the enemy active, so the check on `active` expects 'enemy' from
    // the first seat and 'player' from the second.
    applyAction(g, 'player', { kind: 'endTurn' });
    for (const side of SIDES) {
      // The view is seated first, since `matchOfView` refuses one whose side is still 'enemy'.
      const shown = matchOfView(seatedView(playerView(g, side)))!;
      const mine = g[side];
      const theirs = g[other(side)];
      expect(shown.player.hand.map((c) => c.id)).toEqual(mine.hand.map((c) => c.id));
      // Hidden cards are compared by number alone; which cards fill those places is not checked.
      expect([shown.player.deck.length, shown.enemy.hand.length, shown.enemy.deck.length]).toEqual([mine.deck.length, theirs.hand.length, theirs.deck.length]);
      expect([shown.player.hp, shown.enemy.hp, shown.turn]).toEqual([mine.hp, theirs.hp, g.turn]);
      expect(shown.active).toBe(g.active === side ? 'player' : 'enemy');
      expect(shown.hero.id).toBe(side === 'player' ? g.hero.id : g.rival!.id);
    }
  });

  it('refuses a view that is not one: an outside picture, a broken board, an unseated view', () => {
    const g = bout(4);
    let plan: AiPlan | null = null;
    // Plays on until the player has a pal on the board, because one case below alters `board[0]`.
    while (!g.over && g.player.board.length === 0) {
      plan = planFor(g, g.active, plan);
      applyAction(g, g.active, nextAction(g, plan));
    }
    const view = seatedView(playerView(g, 'player'));
    // A view as it might come off the network: any member may be anything.
    type Loose = { side: unknown; enemy: unknown; player: { board: Record<string, unknown>[]; hand: unknown } };
    // Each case spoils a fresh deep copy, so one change cannot carry over into the next.
    const bad = (change: (v: Loose) => void) => {
      const v = JSON.parse(JSON.stringify(view)) as Loose;
      change(v);
      return matchOfView(v as unknown as typeof view);
    };
    // The unchanged copy must be accepted, which ties each refusal below to its one change.
    expect(bad(() => {})).not.toBeNull();
    expect(bad((v) => (v.player.board[0].art = 'https://elsewhere.example/x.png'))).toBeNull();
    expect(bad((v) => (v.player.hand = ['no-such-card']))).toBeNull();
    expect(bad((v) => (v.side = 'enemy'))).toBeNull();
    expect(bad((v) => (v.enemy = null))).toBeNull();
  });
});
