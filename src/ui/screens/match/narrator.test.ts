/*
 * Runs real rules with a narrator listening and checks the steps it leaves on a timeline: their
 * order, their pauses and their sounds. A test builds a match, `narrated` runs one rule on it and
 * drains the timeline into an array, and `brief` turns steps into short strings to compare. The
 * rules change the match they are given, so state needed from before a run has to be read first,
 * and runs to be compared use separate matches.
 */
import { describe, expect, it } from 'vitest';
import { styleDamage, WHEEL, type SideKey } from '../../../rules/catalogue';
import { runOnPlay } from '../../../rules/effects/abilities';
import { runPower } from '../../../rules/effects/powers';
import { runSpell } from '../../../rules/effects/spells';
import { applyAction } from '../../../rules/match/actions';
import { orderAttack } from '../../../rules/match/attack';
import { finishMatch } from '../../../rules/match/end';
import { aMatch, card, pal, token } from '../../../rules/match/testing';
import { beginTurn } from '../../../rules/match/turn';
import type { Action, Listener, Match } from '../../../rules/match/types';
import { BEATS, narrator } from './narrator';
import { Timeline, type Step } from './timeline';

/** Runs the rules with a narrator seated at `mine`, and gives back every step it recorded. */
function narrated(g: Match, run: (on: Listener) => void, mine: SideKey = 'player'): Step[] {
  const t = new Timeline();
  // The rule runs to its end before anything is taken off the timeline, so the array holds the
  // whole narration in the order it was queued. No log callback is passed, so these tests look at
  // steps alone.
  run(narrator(t, () => mine));
  const out: Step[] = [];
  // `next` hands over one step per call, and the loop stops at the first empty answer.
  for (let s = t.next(); s; s = t.next()) out.push(s);
  return out;
}

/**
 * A pause keeps its length and a sound its name, so `{ kind: 'pause', ms: 300 }` reads `pause
 * 300`; other steps shrink to their kind, and checks on their contents go back to the step itself.
 */
const brief = (s: Step): string => (s.kind === 'pause' ? `pause ${s.ms}` : s.kind === 'sound' ? `sound ${s.name}` : s.kind);
/**
 * Expecting `ok: true` inside the run makes a refused action fail here, not later as a puzzling
 * lack of steps.
 */
const acting = (g: Match, side: SideKey, action: Action) => (on: Listener) => expect(applyAction(g, side, action, on)).toEqual({ ok: true });

describe('the narrator', () => {
  it('paces a card the enemy plays, so the player sees it land; the player’s own play runs on', () => {
    const theirs = aMatch({ active: 'enemy', enemy: { hand: ['globb'] } });
    const enemyPlay = narrated(theirs, acting(theirs, 'enemy', { kind: 'play', index: 0 })).map(brief);
    const mine = aMatch({ player: { hand: ['globb'] } });
    const ownPlay = narrated(mine, acting(mine, 'player', { kind: 'play', index: 0 })).map(brief);
    expect(theirs.enemy.board).toHaveLength(1);
    expect(mine.player.board).toHaveLength(1);
    // The card is heard and drawn before the beat that lets it sit.
    const at = enemyPlay.indexOf(`pause ${BEATS.play}`);
    // The slice takes the two steps before the pause and the pause itself. Were the pause missing,
    // `at` would be −1 and the slice empty, so the comparison would still fail.
    expect(enemyPlay.slice(at - 2, at + 1)).toEqual(['sound play', 'render', `pause ${BEATS.play}`]);
    // With no pause at all, the player's own card cannot hold up the screen; the `spawn` check
    // below shows that the list is not merely empty.
    expect(ownPlay.filter((s) => s.startsWith('pause'))).toEqual([]);
    expect(ownPlay).toContain('spawn');
  });

  it('a death dissolves the pal, lets it sit, then draws the board without it', () => {
    const g = aMatch({ player: { board: [pal({ atk: 3, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { board: [pal({ atk: 1, hp: 2 })] } });
    // Read before the attack, since the fallen pal is gone from the board afterwards.
    const uid = g.enemy.board[0].uid;
    const steps = narrated(g, (on) => orderAttack(g, on, 'player', g.player.board[0], g.enemy.board[0]));
    const at = steps.findIndex((s) => s.kind === 'dissolve');
    expect(steps[at]).toMatchObject({ kind: 'dissolve', minion: { uid, side: 'enemy' } });
    expect(steps.slice(at + 1, at + 4).map(brief)).toEqual(['sound die', `pause ${BEATS.death}`, 'render']);
    const render = steps[at + 3];
    // The `kind` test narrows the step's type, and also fails the check if the step is something
    // else, because false does not equal an empty array.
    expect(render.kind === 'render' && render.frame.enemy.board).toEqual([]);
    // The pal struck before it fell: every blow is drawn before the dissolve.
    expect(steps.slice(0, at).map(brief)).toContain('floater');
  });

  it.each([
    ['a win, seen from the near bank', true, 'player', true, 'win'],
    ['a loss, seen from the near bank', false, 'player', false, 'lose'],
    ['the same win, seen from across the river', true, 'enemy', false, 'lose'],
  ] as const)('the end: %s comes up as the end card after a pause', (_, win, seat, shown, sound) => {
    const g = aMatch();
    // `win` is told from the player's side whatever the seat, so the third row passes true, sits
    // at `enemy`, and expects a lost card with the `lose` sound.
    const steps = narrated(g, (on) => finishMatch(g, on, win, 'knockout'), seat);
    expect(steps.map(brief)).toEqual(['render', `pause ${BEATS.endCard}`, 'endCard', `sound ${sound}`]);
    expect(steps[2]).toMatchObject({ kind: 'endCard', win: shown });
    const card = steps[2];
    // The card carries a frame of its own, not the live match, so later changes to the match
    // object cannot replace what the card draws.
    expect(card.kind === 'endCard' && card.frame).not.toBe(g);
    expect(card.kind === 'endCard' && card.frame.over).toBe(true);
  });

  it('a knockout blow plays out before the end card comes up', () => {
    const g = aMatch({ player: { board: [pal({ atk: 5, hp: 5 }, { canAttack: true, justSummoned: false })] }, enemy: { hp: 3 } });
    const steps = narrated(g, acting(g, 'player', { kind: 'attack', from: g.player.board[0].uid, to: 'hero' })).map(brief);
    expect(g.result).toMatchObject({ win: true, how: 'knockout' });
    const card = steps.indexOf('endCard');
    expect(steps.indexOf('floater')).toBeLessThan(card);
    // Checks the step directly before the card, so nothing can slip in between the pause and the
    // card.
    expect(steps[card - 1]).toBe(`pause ${BEATS.endCard}`);
    expect(steps.filter((s) => s === 'endCard')).toHaveLength(1);
  });
});

/** A temper the dawn's light beats, so a 2-damage radiant hit on it is strong. */
const dawnPrey = WHEEL.find((t) => styleDamage(2, 'radiant', t).kind === 'strong')!;

/**
 * These helpers take their arguments in stages: a table row names the effect, the test supplies
 * the match, and `narrated` supplies the listener.
 */
const spell = (key: string) => (g: Match) => (on: Listener) => runSpell(g, on, card(key), 'player');
const power = (hero: string) => (g: Match) => (on: Listener) => runPower(g, on, hero, 'player');
const battlecry = (id: string) => (g: Match) => (on: Listener) => {
  // The effect belongs to the last pal on the player's board, which the row's setup puts there; no
  // card is played from the hand, so no steps of playing one join the list.
  const m = g.player.board.at(-1)!;
  expect(m.cardId).toBe(id);
  runOnPlay(g, on, m, 'player');
};

describe('each effect sits and sounds as its own', () => {
  // Drops drawing steps such as `render` and `floater`, keeping the order of the rest. A row that
  // lists just `pause 300` therefore also asserts that the effect makes no sound.
  const beats = (steps: Step[]) => steps.map(brief).filter((s) => s.startsWith('pause') || s.startsWith('sound'));
  it.each([
    ['the Fox Effigy settles in', {}, { player: { board: [pal('hextail')] } }, battlecry('hextail'), ['pause 250']],
    ['a loot’s discard', {}, { player: { board: [pal('understudy')], hand: [card('bat', { cost: 1 })], deck: ['patch'] } }, battlecry('understudy'), ['pause 300']],
    ['two foxes pop in, then one beat', {}, {}, spell('wrongfox'), ['pause 300']],
    ['the mine garden: a blow, then the sprouts settle', {}, { enemy: { board: [pal({ atk: 1, hp: 3 })] } }, spell('minegarden'), ['sound hit', 'pause 300', 'pause 250']],
    ['a hack', {}, { enemy: { board: [pal('globb')] } }, spell('bighack'), ['sound die', 'pause 350']],
    ['the rite mends a turned ally', {}, { player: { board: [pal('rook', { turned: 1 })] } }, spell('dawnrite'), ['sound play', 'pause 350']],
    ['the rite calls a pal across: a blow’s sound, not a death’s', {}, { enemy: { board: [pal({ atk: 1, hp: 1, temper: dawnPrey })] } }, spell('dawnrite'), ['sound hit', 'pause 350']],
    ['last rites, then the death check', {}, { player: { board: [pal('globb', { hp: 1 })], deck: ['bat', 'jeb'] } }, spell('lastrites'), ['sound die', 'pause 300', 'sound die', `pause ${BEATS.death}`]],
    ['daybreak', {}, { player: { board: [pal('patch')] } }, spell('daybreak'), ['sound play', 'pause 300']],
    ['banked coals mend the hero', {}, { player: { hp: 20 } }, spell('bankedcoals'), ['pause 300']],
    ['the water shows a card', {}, { player: { deck: ['globb'] } }, spell('readthewater'), ['pause 300']],
    ['rift sense', {}, { player: { deck: ['globb'] } }, power('riftwhelp'), ['pause 350']],
    ['the gold champion’s blessing', {}, { player: { board: [pal('patch')] } }, power('goldchampion'), ['sound play', 'pause 350']],
    ['the gold champion with no pal mends', {}, { player: { hp: 20 } }, power('goldchampion'), ['pause 350']],
    ['a mist kitten pops in', {}, {}, power('grimalkin'), ['pause 300']],
    ['a wall stone pops in', {}, {}, power('rook'), ['pause 300']],
    ['the octave: two blows, then its heal', {}, { player: { hp: 20 } }, power('octavios'), ['sound hit', 'pause 300', 'sound hit', 'pause 300', 'pause 300']],
    ['patch mends', {}, { player: { hp: 20 } }, power('patch'), ['pause 350']],
    ['the dawn sweep takes a pal', {}, { enemy: { board: [pal({ atk: 1, hp: 1 })] } }, power('dawnwatcher'), ['sound hit', 'pause 300']],
    ['the orchard grows a card back', { graveyard: ['globb'] }, {}, power('marrow'), ['pause 350']],
    ['the decree names no champion and mends', {}, { player: { hp: 20 } }, power('yumihari'), ['pause 350']],
    ['the long grudge is paid', {}, { player: { hp: 20 }, enemy: { board: [pal({ atk: 1, hp: 2 })] } }, power('tsukumo'), ['sound hit', 'pause 300', 'pause 300']],
    ['the hearth is stoked: one beat for all', {}, { player: { hp: 20, board: [pal('patch'), token(1, 1)] } }, power('cinder'), ['sound play', 'sound play', 'pause 350']],
    ['the step mark is placed', {}, { enemy: { board: [pal('globb')] } }, power('vesper'), ['sound play', 'pause 300']],
  ] as const)('%s', (_, extra, setup, run, want) => {
    const g = aMatch(setup);
    // The graveyard is set on the finished match, ahead of the run that reads it. The spread gives
    // the match an array it can change, as the table's own is readonly.
    if ('graveyard' in extra) g.graveyard.player = [...extra.graveyard];
    expect(beats(narrated(g, run(g)))).toEqual(want);
  });

  it('the opponent’s step lands after its turn opens: the opening beat, then the blow’s', () => {
    const g = aMatch({ active: 'enemy', player: { board: [pal('globb')] }, enemy: { deck: ['jeb'] } });
    // The mark is placed by hand, owned by the enemy and set on the player's pal, so the run
    // starts at the enemy's turn without playing the power that places it.
    g.stepMark = { owner: 'enemy', uid: g.player.board[0].uid };
    const steps = narrated(g, (on) => beginTurn(g, on, 'enemy'));
    // The list is compared whole, so a blow paced before the opening beat, or one extra pause,
    // fails the test.
    expect(steps.map(brief).filter((s) => s.startsWith('pause'))).toEqual([`pause ${BEATS.turnOpen}`, `pause ${BEATS.blow}`]);
    expect(steps.find((s) => s.kind === 'floater')).toMatchObject({ text: 'STEP' });
  });
});
