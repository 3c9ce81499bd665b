/*
 * Checks the log lines, refusals and floating tags made from the rules' events, with most of the
 * weight on who reads them. Some cases play real actions and pass each event through `eventView`
 * and `seatedEvent` before wording it, as an online seat would receive it. Others hand ready-made
 * notes and events straight to `noteLine`, `lineOf` and `tagOf`. In both, a side's own deeds must
 * read as its own and the other side's as the rival's.
 */
import { describe, expect, it } from 'vitest';
import { heroById, STARTER_DECK, type SideKey } from '../../../rules/catalogue';
import { nextAction, planFor, type AiPlan } from '../../../rules/ai/policy';
import { applyAction } from '../../../rules/match/actions';
import { lineText } from '../../../rules/match/line';
import { createMatch } from '../../../rules/match/setup';
import { other } from '../../../rules/match/state';
import { BOARD_MAX } from '../../../rules/match/limits';
import { aMatch, pal } from '../../../rules/match/testing';
import type { Listener, Match, MatchEvent } from '../../../rules/match/types';
import { eventView, seatedEvent } from '../../../rules/match/view';
import { cantReason, lineOf, noteLine, tagOf } from './wording';

const SIDES: SideKey[] = ['player', 'enemy'];

/**
 * Both seats play the same deck, so a card's name alone cannot tell whose line it is. The fixed
 * seed keeps a failing bout repeatable.
 */
function bout(seed: number): Match {
  return createMatch({
    hero: heroById('riftwhelp')!, rival: heroById('chomps')!, path: 'pvp',
    player: { deckIds: STARTER_DECK, stars: { globb: 2 } }, enemy: { deckIds: STARTER_DECK, stars: { wrongfox: 1 } }, seed, id: `words-${seed}`,
  });
}

/** The line a seat's phone writes for an event: the server's view of it, turned round for that seat. */
function heardBy(g: Match, e: MatchEvent, seat: SideKey): string | null {
  // After `seatedEvent` the reader is `player` whichever seat it was, so `lineOf` is asked for
  // `player` both times. Passing `seat` here would word the enemy seat's own deeds as the rival's.
  const line = lineOf(seatedEvent(eventView(g, e, seat), seat), 'player');
  return line ? lineText(line) : null;
}

describe('the log from each seat', () => {
  it('tells each player of their own turns, casts and blows as theirs, and of the rival’s as the rival’s', () => {
    const g = bout(31);
    let plan: AiPlan | null = null;
    // Each line is kept with the side that was to move when it was told, so the wording can be
    // checked against the real mover afterwards.
    const told: Record<SideKey, { line: string; mover: SideKey }[]> = { player: [], enemy: [] };
    const on: Listener = (m, e) => {
      for (const seat of SIDES) {
        const line = heardBy(m, e, seat);
        // `m` is the match itself, not the turned view, so `mover` and `seat` name sides in the
        // same terms and can be compared directly.
        if (line) told[seat].push({ line, mover: m.active });
      }
    };
    // The bout is played to its end with the computer's policy choosing for both sides, the last
    // plan being handed back to `planFor` at each step.
    while (!g.over) {
      plan = planFor(g, g.active, plan);
      applyAction(g, g.active, nextAction(g, plan), on);
    }
    for (const seat of SIDES) {
      // A blow at a pal is worded alike for both seats but for its last mark: "!" for the
      // attacker's own seat, "." for the other. That is why both patterns are anchored with `$`.
      const own = told[seat].filter((t) => /^(Your move|Turn \d+ — the river rises|You cast)|strikes at .*!$|leaps the river/.test(t.line));
      const rivals = told[seat].filter((t) => /^The Shadow casts|strikes at .*\.$|goes for |rises on the far bank/.test(t.line));
      // Without these floors the two checks below would pass on empty lists, for instance after a
      // rewording that the patterns no longer match.
      expect(own.length).toBeGreaterThan(5);
      expect(rivals.length).toBeGreaterThan(5);
      expect(own.filter((t) => t.mover !== seat)).toEqual([]);
      expect(rivals.filter((t) => t.mover === seat)).toEqual([]);
    }
  });
});

describe('a card brought into the hand, told from each seat', () => {
  it.each([
    ['Read the Water', 'player'],
    ['Read the Water', 'enemy'],
    ['Bone Orchard', 'player'],
    ['Bone Orchard', 'enemy'],
  ] as const)('%s by the %s: the caster reads it as theirs, the rival as the rival’s, and never learns a card now hidden in a hand', (what, caster) => {
    // Every card in the deck is Globb, so the card the streams show is known without fixing a
    // draw.
    const side = { hand: ['readthewater'], deck: ['globb', 'globb', 'globb'] };
    // Both heroes are the same, so the power branch tests Bone Orchard whichever side is the
    // caster.
    const g = aMatch({ hero: 'marrow', rival: 'marrow', active: caster, player: side, enemy: side });
    g.graveyard = { player: ['globb'], enemy: ['globb'] };
    // Keeps just the lines that open with the card's or power's name. The cast note, "You cast
    // Read the Water.", begins otherwise and is dropped, which leaves one line for each seat.
    const lines = (seat: SideKey, e: MatchEvent) => {
      const line = heardBy(g, e, seat);
      return line?.startsWith(what) ? [line] : [];
    };
    const told: Record<SideKey, string[]> = { player: [], enemy: [] };
    const on: Listener = (_m, e) => SIDES.forEach((seat) => told[seat].push(...lines(seat, e)));
    // A refused action would leave nothing to compare, so its success is checked first. Index 0 is
    // the one card in the caster's hand.
    expect(applyAction(g, caster, what === 'Read the Water' ? { kind: 'play', index: 0 } : { kind: 'power' }, on).ok).toBe(true);
    const rival = other(caster);
    if (what === 'Read the Water') {
      expect(told[caster]).toEqual(['Read the Water — the streams show Globb; it flows into your hand.']);
      // The rival's view carries a null card, and `noteLine` then answers before it looks at the
      // side. The name Globb must not appear here.
      expect(told[rival]).toEqual(['Read the Water — the streams show a card; it flows to the far bank.']);
    } else {
      // The orchard grows back a pal everyone saw fall.
      expect(told[caster]).toEqual(['Bone Orchard — Globb grows back into your hand.']);
      expect(told[rival]).toEqual(['Bone Orchard — Globb grows back for Marrow, the Bone-Keeper.']);
    }
  });
});


describe('a note, worded for each seat', () => {
  it.each([
    [{ what: 'cast', side: 'player', card: 'Big Hack' }, 'You cast Big Hack.', 'The Shadow casts Big Hack across the river.'],
    [{ what: 'entered', side: 'player', name: 'Globb' }, 'Globb steps onto the board.', 'Globb rises on the far bank.'],
    [{ what: 'attack', side: 'player', attacker: 'Jeb', target: null, face: 'Chomps' }, 'Jeb leaps the river at Chomps!', 'Jeb goes for Chomps.'],
    [{ what: 'redeemed', side: 'player', name: 'Globb' }, 'You redeem Globb — it crosses the river to fight at your side.', 'The far bank takes Globb — it turns to fight for the Shadow’s side.'],
    [{ what: 'fatigue', side: 'player', amount: 2, who: 'Chomps' }, 'The empty deck bites for 2 — fatigue 2 takes you.', 'The empty deck bites for 2 — fatigue 2 gnaws at Chomps.'],
    [{ what: 'hackMissed', side: 'player', who: 'Chomps' }, 'Big Hack finds nothing to hack — you draw a card instead.', 'Big Hack finds nothing to hack — Chomps draws a card instead.'],
    [{ what: 'waterShows', side: 'player', card: null }, 'Read the Water — the streams show a card; it flows to the far bank.', 'Read the Water — the streams show a card; it flows to the far bank.'],
    [{ what: 'stepLands', name: 'Globb' }, 'The step lands on Globb.', 'The step lands on Globb.'],
  ] as const)('%#: %j', (note, own, rival) => {
    // Every note that has a side names `player`, so reading it as `player` gives the own wording
    // and as `enemy` the rival's. The step's landing has no side, and the water note with a null
    // card is worded before its side is read, so those two rows expect the same text twice.
    expect([lineText(noteLine(note, 'player')), lineText(noteLine(note, 'enemy'))]).toEqual([own, rival]);
  });

  it('a turn opens in words for its own mover only, and only the first mover hears the Shadow stir', () => {
    // Passes null through instead of flattening it, so a seat that hears nothing can be told from
    // one that hears empty words.
    const said = (e: MatchEvent, own: SideKey) => {
      const line = lineOf(e, own);
      return line && lineText(line);
    };
    const opening: MatchEvent = { kind: 'turnBegan', side: 'player', turn: 1, charge: 2, opening: true };
    const later: MatchEvent = { kind: 'turnBegan', side: 'enemy', turn: 4, charge: 5, opening: false };
    expect([said(opening, 'player'), said(opening, 'enemy'), said(later, 'enemy')]).toEqual(['Your move. Charge 2', null, 'Turn 4 — the river rises. Charge 5.']);
    const firstEnds: MatchEvent = { kind: 'turnEnded', side: 'player', closesRound: false };
    const secondEnds: MatchEvent = { kind: 'turnEnded', side: 'enemy', closesRound: true };
    // The line needs both the reader's own turn and a round still open. The second result fails on
    // the side, the third on `closesRound`.
    expect([said(firstEnds, 'player'), said(firstEnds, 'enemy'), said(secondEnds, 'enemy')]).toEqual(['Your shadow stirs on the far side of the rift…', null, null]);
  });
});

describe('why a card cannot be played', () => {
  // Filled from `BOARD_MAX`, so the board stays full if the limit moves. The wanted text says
  // "seven", which `COUNT_WORDS` gives for a limit of 7, so that text would have to change with
  // it.
  const full = () => Array.from({ length: BOARD_MAX }, () => pal('rook'));
  it.each([
    ['too dear', { charge: 4, hand: ['globb'] }, 'Globb costs 5 Charge — you have 4 left.'],
    ['the board full', { charge: 9, hand: ['globb'], board: full() }, 'Your side of the board is full — seven pals is the most it holds.'],
    ['too dear with the board full: the cost is named', { charge: 1, hand: ['globb'], board: full() }, 'Globb costs 5 Charge — you have 1 left.'],
  ] as const)('%s', (_, player, want) => {
    const g = aMatch({ player });
    // `cantReason` compares cost with Charge and takes anything affordable to be blocked by a full
    // board; it does not count the pals. Globb at 5 against 9 Charge therefore gets the board
    // line, and against 1 the cost line. It should be called just for a card already known to be
    // unplayable.
    expect(lineText(cantReason(g, g.player.hand[0]))).toBe(want);
  });
});

describe('the tags floated over a pal or a face', () => {
  // One pal can serve every row, since `tagOf` does not read the target.
  const m = pal('globb');
  it.each([
    ['+2', { kind: 'healed', target: 'player', amount: 2, unturned: false, by: 'spell:bankedcoals' }],
    ['MENDED', { kind: 'healed', target: m, amount: 3, unturned: true, by: 'spell:dawnrite' }],
    ['+1/+1', { kind: 'buffed', target: m, atk: 1, hp: 1, lasting: true, by: 'power:goldchampion' }],
    ['+2 ATK', { kind: 'buffed', target: m, atk: 2, hp: 0, lasting: false, by: 'spell:daybreak' }],
    ['+CARD', { kind: 'cardGained', side: 'player', by: 'power:riftwhelp' }],
    ['DISCARD', { kind: 'discarded', side: 'enemy', card: 'bat', by: 'battlecry:loot' }],
    ['MARKED', { kind: 'stepMarked', target: m, by: 'power:vesper' }],
    ['STEP', { kind: 'stepLanded', target: m }],
    ['HACKED', { kind: 'felled', target: m, by: 'spell:bighack' }],
    ['AT REST', { kind: 'felled', target: m, by: 'spell:lastrites' }],
    ['DAWN CALLS', { kind: 'felled', target: m, by: 'power:dawnwatcher' }],
    ['DAWN CALLS', { kind: 'felled', target: m, by: 'spell:dawnrite' }],
  ] as const)('%s', (tag, e) => {
    // The flags choose the form: an unturned heal of 3 shows MENDED with no number, and a buff
    // that does not last shows its Attack alone. For a felled pal the cause picks the word, and
    // two causes share DAWN CALLS.
    expect(tagOf(e)).toBe(tag);
  });
});
