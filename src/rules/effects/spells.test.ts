/*
 * Checks the card spells on small hand-built matches: a match is set up with chosen boards, hands
 * and decks, one spell is run, and the boards, heroes and recorded events are compared with the
 * rule. Many cases go through cast, which adds the death check; others call runSpell directly, to
 * script the chance draws first or to see pals still lying at 0 health. The listener writes into
 * the shared record seen, which two of the helpers read, so expectations about events concern the
 * latest match built.
 */
import { describe, expect, it } from 'vitest';
import { killCheck } from '../match/combat';
import { aMatch, card, ids, listen, pal, script, seen, token, type MatchSetup } from '../match/testing';
import type { Match } from '../match/types';
import { resolveStepMark } from './powers';
import { runSpell } from './spells';

/** Casts a spell for a side, then runs the death check as every caller does. */
function cast(id: string, setup: MatchSetup = {}, side: 'player' | 'enemy' = 'player'): Match {
  // The spell may leave pals at 0 health on the board, and the check then buries them or hands
  // them over. Without it a hacked or redeemed pal would still stand on its old board.
  const g = aMatch(setup);
  runSpell(g, listen, card(id), side);
  killCheck(g, listen);
  return g;
}

const hp = (g: Match, side: 'player' | 'enemy' = 'enemy') => g[side].board.map((m) => m.hp);
/**
 * The amount is the strength of the blow, not the health it took. A felled pal gives no entry,
 * since it goes down without damage.
 */
const blows = () => seen.marks.flatMap((m) => (m.event.kind === 'damaged' ? [m.event.amount] : []));
const misses = () => seen.notes.flatMap((n) => (n.what === 'missed' ? [n.miss] : []));

describe('summoning spells', () => {
  it('Wrong Fox summons a 1/1 night token and the 1/1 night Decoy Fox', () => {
    const g = cast('wrongfox');
    expect(g.player.board.map((m) => [m.name, m.atk, m.hp, m.temper, m.cardId, m.canAttack])).toEqual([
      ['Fox Kit', 1, 1, 'night', 'token', false],
      ['Decoy Fox', 1, 1, 'night', 'token', false],
    ]);
  });

  // A side holds at most seven pals. With 6 down, the Fox Kit takes the last place and the Decoy
  // Fox finds none; with 7 down, both are turned away.
  it.each([[6, 1], [7, 0]])('Wrong Fox with %i pals already down adds %i', (n, added) => {
    const g = cast('wrongfox', { player: { board: Array.from({ length: n }, () => pal('rook')) } });
    expect(g.player.board).toHaveLength(n + added);
  });

  it('Mine Garden hits every living enemy for 1 left to right, then plants the Mine Sprout and an arcane token', () => {
    // The Rook starts at 0 and must be passed over, so three pals give two blows: Globb goes 5 to
    // 4 and the Bat 1 to 0.
    const g = aMatch({ enemy: { board: [pal('globb'), pal('bat'), pal('rook', { hp: 0 })] } });
    runSpell(g, listen, card('minegarden'), 'player');
    // no death check inside: the Bat is at 0 but still standing when the tokens arrive
    expect(hp(g)).toEqual([4, 0, 0]);
    expect(blows().filter((n) => n === 1)).toHaveLength(2);
    expect(g.player.board.map((m) => [m.name, m.temper, m.atk, m.hp])).toEqual([['Mine Sprout', 'arcane', 1, 1], [expect.any(String), 'arcane', 1, 1]]);
    expect(g.player.board[1].art).toBe('assets/hero-riftwhelp.webp');
  });

  it('Mine Garden cast by the opponent plants Shades on its own side', () => {
    const g = cast('minegarden', { player: { board: [pal('globb')] } }, 'enemy');
    expect(hp(g, 'player')).toEqual([4]);
    expect(g.enemy.board.map((m) => m.name)).toEqual(['Shade Mine Sprout', expect.stringMatching(/^Shade /)]);
  });
});

describe('damage spells', () => {
  it('Twin Dive against an empty board hits the hero for 2 once', () => {
    const g = cast('twindive');
    expect(g.enemy.hp).toBe(30);
  });

  it('Twin Dive against one 2-health pal kills it, then hits the hero for 2', () => {
    const g = cast('twindive', { enemy: { board: [pal('rook', { hp: 2 })] } });
    expect([g.enemy.board.length, g.enemy.hp, g.graveyard.enemy]).toEqual([0, 30, ['rook']]);
  });

  it('Twin Dive picks afresh for each strike', () => {
    const g = aMatch({ enemy: { board: [pal('globb'), pal('rook')] } });
    // With two pals, a draw of 0.9 lands on the second and 0.1 on the first. Rook goes 6 to 4,
    // then Globb 5 to 3, and the hero stays at 32.
    script(g, [0.9, 0.1]);
    runSpell(g, listen, card('twindive'), 'player');
    expect([hp(g), g.enemy.hp]).toEqual([[3, 4], 32]);
  });

  it('Twin Dive stops when its first strike ends the match', () => {
    // The hero begins at 0, but the match is not over until a check has run. The one after the
    // first strike ends it; without the stop, the second strike would find the board empty and go
    // at the hero.
    const g = aMatch({ enemy: { hp: 0, board: [pal('rook', { hp: 2 })] } });
    runSpell(g, listen, card('twindive'), 'player');
    expect([g.over, g.enemy.hp]).toEqual([true, 0]);
  });

  it('Chain Lightning Rod: 3 to a random living enemy pal, else to the hero; plain damage, no capture', () => {
    // circuit beats grave, yet a spell never redeems
    let g = cast('chainrod', { enemy: { board: [pal('patch', { hp: 0 }), pal('patch', { hp: 3 })] } });
    expect([g.enemy.board.length, g.player.board.length, g.enemy.hp]).toEqual([0, 0, 32]);
    g = cast('chainrod');
    expect(g.enemy.hp).toBe(29);
  });

  it('spell damage ignores the style wheel and the mist', () => {
    const g = cast('chainrod', { weather: 'mist', enemy: { board: [pal({ atk: 1, hp: 10, temper: 'night' })] } });
    expect(hp(g)).toEqual([7]);
  });

  it('Threefold Storm against an empty board deals 6 to the hero', () => {
    const g = cast('threefold');
    expect(g.enemy.hp).toBe(26);
  });

  it('Threefold Storm against a board: a strike goes to the hero on a draw of 0.75 or more, else to a uniform pal', () => {
    const g = aMatch({ enemy: { board: [pal('chesterbig'), pal('chesterbig')] } });
    // 0.75 reaches the line and sends the first strike to the hero, 32 to 30. 0.74 falls short, so
    // a further draw of 0.6 picks the second pal; the last two draws pick the first. Both pals go
    // 9 to 7.
    script(g, [0.75, 0.74, 0.6, 0, 0]);
    runSpell(g, listen, card('threefold'), 'player');
    expect([g.enemy.hp, hp(g)]).toEqual([30, [7, 7]]);
  });

  it('Threefold Storm runs the death check after each strike and stops when the hero falls', () => {
    const g = aMatch({ enemy: { hp: 2, board: [pal('bat')] } });
    // 0.1 keeps the first strike on the board and 0 picks the Bat; 0.9 sends the second to the
    // hero, 2 to 0, and no third is made. Calling runSpell directly proves that the burial and the
    // end come from inside the spell.
    script(g, [0.1, 0, 0.9]);
    runSpell(g, listen, card('threefold'), 'player');
    expect([g.enemy.board.length, g.graveyard.enemy]).toEqual([0, ['bat']]);
    expect([g.over, g.enemy.hp]).toEqual([true, 0]);
  });

  it('Judgment Ray deals 5 to the healthiest night enemy even beside a healthier pal', () => {
    const g = cast('judgmentray', { enemy: { board: [pal('globb', { hp: 8, maxHp: 8 }), pal('bat')] } });
    expect(g.enemy.board.map((m) => m.cardId)).toEqual(['globb']);
    expect(blows()).toEqual([5]);
  });

  // In the first row both pals have 5 health, so the earlier one takes the 3. In the second,
  // Hextail dies of the 5 and the single number left is the Bat's health.
  it.each([
    ['no night pal: 3 to the healthiest (first on ties)', [pal('globb'), pal('chompscard', { hp: 5 })], [2, 5]],
    ['the healthiest of two night pals takes 5', [pal('bat'), pal('hextail')], [1]],
  ])('Judgment Ray, %s', (_, board, want) => {
    expect(hp(cast('judgmentray', { enemy: { board } }))).toEqual(want);
  });

  it('Judgment Ray against no one logs a line and does nothing else', () => {
    const g = cast('judgmentray', { enemy: { board: [pal('bat', { hp: 0 })] } });
    expect([g.enemy.hp, seen.notes.length]).toEqual([32, 1]);
  });

  it('Sentence Passed with no enemy pal hits the hero for 2 with the set line', () => {
    const g = cast('sentencepassed');
    expect(g.enemy.hp).toBe(30);
    expect(misses()).toEqual(['sentenceUnheard']);
  });

  // Attack chooses the target, and its temper then sets the size of the blow. Globb is primal and
  // falls 7 to 2. Jeb, given an attack of 6, outranks Globb and loses 3, from 4 to 1. At equal
  // attack, the pal with 6 health is left at 3.
  it.each([
    ['the strongest is primal: 5', [pal('rook'), pal('globb', { hp: 7, maxHp: 7 })], [6, 2]],
    ['the strongest is not primal: 3', [pal('globb'), pal('jeb', { atk: 6 })], [5, 1]],
    ['equal attack: the healthier one', [pal({ atk: 4, hp: 4, temper: 'heart' }), pal({ atk: 4, hp: 6, temper: 'heart' })], [4, 3]],
  ])('Sentence Passed, %s', (_, board, want) => {
    expect(hp(cast('sentencepassed', { enemy: { board } }))).toEqual(want);
  });

  it.each([
    ['a turned pal takes 5 even beside a healthier unturned one', [pal('chesterbig'), pal('globb', { turned: 1 })], [9, 0]],
    ['none turned: 3 to the healthiest', [pal('globb'), pal('chesterbig')], [5, 6]],
  ])('Finish the Sentence, %s', (_, board, want) => {
    // No death check is run, so the turned Globb can be seen at 0 after taking 5; through cast it
    // would be gone from the array.
    const g = aMatch({ enemy: { board } });
    runSpell(g, listen, card('finishsentence'), 'player');
    expect(hp(g)).toEqual(want);
  });

  it('Finish the Sentence against no one logs a line', () => {
    const g = cast('finishsentence');
    expect([g.enemy.hp, seen.notes.length]).toEqual([32, 1]);
  });

  it('Banked Coals hits the weakest enemy for 2, then the caster heals 2, never above the maximum', () => {
    let g = cast('bankedcoals', { player: { hp: 20 }, enemy: { board: [pal('globb'), pal('rook', { hp: 3 })] } });
    expect([hp(g), g.player.hp]).toEqual([[5, 1], 22]);
    expect(seen.marks.at(-1)).toMatchObject({ target: 'player', event: { kind: 'healed', amount: 2, by: 'spell:bankedcoals' } });
    // There is no enemy pal here, yet the heal still comes. From 27 only one point fits under the
    // maximum of 28.
    g = cast('bankedcoals', { player: { hp: 27 } });
    expect(g.player.hp).toBe(28);
    g = cast('bankedcoals', { enemy: { hp: 10, maxHp: 32 } }, 'enemy');
    expect(g.enemy.hp).toBe(12);
  });
});

describe('Big Hack: the hack', () => {
  it('sets a random enemy pal to 0 with no damage and no capture; it dies at the death check', () => {
    const g = aMatch({ enemy: { board: [pal('globb'), pal('chesterbig')] } });
    script(g, [0.7]);
    runSpell(g, listen, card('bighack'), 'player');
    expect(hp(g)).toEqual([5, 0]);
    expect(seen.marks.map((m) => m.event)).toEqual([expect.objectContaining({ kind: 'felled', by: 'spell:bighack' })]);
    expect(g.player.dmgDealt).toBe(0);
    killCheck(g, listen);
    expect([g.enemy.board.length, g.graveyard.enemy, g.player.board.length]).toEqual([1, ['chesterbig'], 0]);
  });

  it('with no enemy pal, the caster draws a card and says so', () => {
    const g = cast('bighack', { player: { deck: ['jeb'] } });
    expect(ids(g.player.hand)).toEqual(['jeb']);
    // The whole list is compared here and again after the second cast, which holds only if the
    // record starts empty with the new match.
    expect(seen.notes).toEqual([{ what: 'hackMissed', side: 'player', who: g.hero.name }]);
    const e = cast('bighack', { enemy: { deck: ['jeb'] } }, 'enemy');
    expect(ids(e.enemy.hand)).toEqual(['jeb']);
    expect(seen.notes).toEqual([{ what: 'hackMissed', side: 'enemy', who: 'Your Shadow' }]);
  });

  it('a hacked pal with a step mark is gone; the mark then finds nothing', () => {
    const g = aMatch({ enemy: { board: [pal('globb', { stepMarked: true })] } });
    // The mark names its pal by uid. After the hack and the burial no pal on the board bears that
    // uid, so resolving clears the mark and tells a miss instead of striking anyone.
    g.stepMark = { owner: 'player', uid: g.enemy.board[0].uid };
    runSpell(g, listen, card('bighack'), 'player');
    killCheck(g, listen);
    resolveStepMark(g, listen, 'player');
    expect([g.stepMark, g.enemy.board.length]).toEqual([null, 0]);
    expect(seen.notes.at(-1)).toEqual({ what: 'stepMissed' });
  });
});

describe('Dawn Rite: the mending rite', () => {
  it('a turned ally at full health goes before a damaged unturned one: turned back to 0, health unchanged', () => {
    // Globb lacks 4 health and Rook none, so by deficit alone Globb would be mended. Being turned
    // outranks that, and Rook, capped at its 6, only loses its turned count.
    const g = cast('dawnrite', { player: { board: [pal('globb', { hp: 1 }), pal('rook', { turned: 1 })] } });
    expect(g.player.board.map((m) => [m.hp, m.turned])).toEqual([[1, 0], [6, 0]]);
    expect(seen.marks[0].event).toMatchObject({ kind: 'healed', unturned: true });
  });

  it('among the wounded, the largest deficit first, ties in board order; healing stops at the maximum', () => {
    // The deficits are 1, 2 and 2, so Chesterbig, the earlier of the tied pair, is mended from 7
    // to its maximum of 9. The event still carries the rite's 3, not the 2 gained.
    let g = cast('dawnrite', { player: { board: [pal('globb', { hp: 4 }), pal('chesterbig', { hp: 7 }), pal('rook', { hp: 4 })] } });
    expect(hp(g, 'player')).toEqual([4, 9, 4]);
    expect(seen.marks.map((m) => m.event)).toEqual([expect.objectContaining({ kind: 'healed', amount: 3, unturned: false })]);
    g = cast('dawnrite', { player: { board: [pal('globb', { hp: 3 }), pal('rook', { hp: 4 })] } });
    expect(hp(g, 'player')).toEqual([5, 4]);
  });

  it('never mends an enemy or a dead ally', () => {
    const g = cast('dawnrite', { player: { board: [pal('globb', { hp: 0 })] }, enemy: { board: [pal('rook', { hp: 3 })] } });
    expect(hp(g)).toEqual([1]);
  });

  it('with no wounded ally, a 1-health circuit enemy (radiant beats circuit) is redeemed', () => {
    // Sable has the lower health and so is the target, while Globb is left alone. The death check
    // inside cast is what carries Sable over, and it arrives with 2 health and a turned count of
    // 1.
    const g = cast('dawnrite', { enemy: { board: [pal('globb', { hp: 2 }), pal('sable', { hp: 1 })] } });
    expect(g.player.board.map((m) => [m.cardId, m.name, m.hp, m.turned])).toEqual([['sable', 'Sable', 2, 1]]);
    expect([g.redemptions.player, hp(g)]).toEqual([1, [2]]);
  });

  it.each([
    ['a living Gilded Sentry beside it', [pal('sable', { hp: 1 }), pal('gildedsentry')], 'player'],
    ['it is a token', [token(1, 1, { temper: 'circuit' })], 'player'],
    ['it was turned twice', [pal('sable', { hp: 2, turned: 2 })], 'player'],
    ['the caster’s board is full', [pal('sable', { hp: 1 })], 'full'],
    ['its temper is not circuit', [pal('globb', { hp: 2 })], 'player'],
  ] as const)('no redemption when %s: a plain 2 damage kills it', (_, board, own) => {
    // The seven Rooks must be at full health: a wounded one would be mended instead, and the rite
    // would not reach the enemy.
    const mine = own === 'full' ? Array.from({ length: 7 }, () => pal('rook')) : [];
    const g = cast('dawnrite', { player: { board: mine }, enemy: { board: [...board] } });
    expect(g.player.board).toHaveLength(mine.length);
    expect(g.enemy.board.map((m) => m.cardId)).toEqual(board.length === 2 ? ['gildedsentry'] : []);
  });

  it('a circuit enemy with 3 health takes a plain 2 (not 3)', () => {
    expect(hp(cast('dawnrite', { enemy: { board: [pal('sable', { hp: 3 })] } }))).toEqual([1]);
  });

  it('with no one on either side it logs a line', () => {
    cast('dawnrite');
    expect(misses()).toEqual(['riteUnneeded']);
  });
});

describe('own-side spells', () => {
  it('Last Rites lays the lowest-health pal to rest (a token before a cost-3 card at equal health), then draws two', () => {
    // Patch and the token tie at 1 health, so the lower printed cost decides. The draws then take
    // from the front of the deck, which leaves Globb in it.
    const g = cast('lastrites', { player: { deck: ['bat', 'jeb', 'globb'], board: [pal('globb'), pal('patch', { hp: 1 }), token(1, 1)] } });
    expect(g.player.board.map((m) => m.cardId)).toEqual(['globb', 'patch']);
    expect(ids(g.player.hand)).toEqual(['bat', 'jeb']);
    expect(seen.notes.at(-1)).toEqual({ what: 'ritesDone', name: 'Token' });
  });

  it('Last Rites: the sacrificed card goes to the graveyard; equal health and cost keep board order', () => {
    const g = cast('lastrites', { player: { deck: ['bat', 'bat'], board: [pal('globb', { hp: 2 }), pal('patch', { hp: 2 }), pal('bonepicker', { hp: 2 })] } });
    expect(g.player.board.map((m) => m.cardId)).toEqual(['globb', 'bonepicker']);
    expect(g.graveyard.player).toEqual(['patch']);
  });

  it('Last Rites with no living pal logs a line and draws nothing', () => {
    const g = cast('lastrites', { player: { deck: ['bat'] } });
    expect([g.player.hand.length, seen.notes.length]).toEqual([0, 1]);
  });

  it('Daybreak gives +2 to the strongest pal that can still attack', () => {
    const g = cast('daybreak', { player: { board: [pal('chesterbig', { canAttack: false }), pal('bat', { canAttack: true }), pal('patch', { canAttack: true })] } });
    expect(g.player.board.map((m) => m.tempAtk)).toEqual([0, 0, 2]);
    expect(seen.notes.at(-1)).toEqual({ what: 'daybreak', name: 'Patch' });
  });

  it('Daybreak when none can attack still grants +2 to the strongest (first on ties)', () => {
    const g = cast('daybreak', { player: { board: [pal('bat', { canAttack: false }), pal('globb'), pal('globb', { hp: 1 })] } });
    expect(g.player.board.map((m) => m.tempAtk)).toEqual([0, 2, 0]);
  });

  it('Daybreak with no living pal uses the set line', () => {
    cast('daybreak', { player: { board: [pal('globb', { hp: 0 })] } });
    expect(misses()).toEqual(['daybreakUnused']);
  });

  it('Read the Water takes the dearest of the last three deck cards (nearest the end on ties)', () => {
    // The window is Globb, Hextail and Sable. Neither of the first two costs more than Sable, so
    // the last card is taken and the rest keep their order.
    const g = cast('readthewater', { player: { deck: ['chesterbig', 'rook', 'globb', 'hextail', 'sable'] } });
    expect(ids(g.player.hand)).toEqual(['sable']);
    expect(ids(g.player.deck)).toEqual(['chesterbig', 'rook', 'globb', 'hextail']);
    expect(seen.notes.at(-1)).toEqual({ what: 'waterShows', side: 'player', card: 'Sable' });
  });

  it.each([
    [['bat', 'globb'], 'globb'],
    [['jeb'], 'jeb'],
    [['globb', 'bat', 'sable', 'bat'], 'sable'],
  ])('Read the Water over %j takes %s', (deck, want) => {
    expect(ids((cast('readthewater', { player: { deck } })).player.hand)).toEqual([want]);
  });

  it('Read the Water with a full hand removes the card and adds nothing', () => {
    // Ten cards fill a hand. Jeb leaves the deck even so, and ends up in neither place.
    const g = cast('readthewater', { player: { hand: Array(10).fill('bat'), deck: ['globb', 'jeb'] } });
    expect([g.player.hand.length, ids(g.player.deck)]).toEqual([10, ['globb']]);
  });

  it('Read the Water with an empty deck logs a line', () => {
    const g = cast('readthewater');
    // The hero still at 28 shows that an empty deck costs no health here, since the spell returns
    // before taking anything.
    expect([g.player.hand.length, seen.notes.length, g.player.hp]).toEqual([0, 1, 28]);
  });
});

it('a spell key that names nothing does nothing', () => {
  const g = aMatch({ enemy: { board: [pal('globb')] } });
  runSpell(g, listen, card('bighack', { spell: 'nothingHere' }), 'player');
  expect([hp(g), g.enemy.hp, g.player.hand.length]).toEqual([[5], 32, 0]);
});
