/*
 * Runs hero powers against small prepared matches and reads the result off the match itself and
 * off seen, where the shared listener collects notes and marks. The button tests go through
 * applyAction, so they cover turn, cost and refusal; most of the others call runPower directly,
 * which charges nothing and checks no turn. A direct call may leave pals at 0 health on the board
 * until killCheck runs, so tests about deaths or captures call it themselves or use the power
 * helper. Where chance matters, script fixes the coming random draws.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from '../match/actions';
import { performAttack } from '../match/attack';
import { killCheck } from '../match/combat';
import { aMatch, ids, listen, pal, script, seen, token, type MatchSetup } from '../match/testing';
import type { Match } from '../match/types';
import { canUsePower, resolveStepMark, runPower } from './powers';

/** Uses a hero's power for a side, with the death check that every caller runs after it. */
function power(heroId: string, setup: MatchSetup = {}, side: 'player' | 'enemy' = 'player'): Match {
  // The id picks the power on its own, so the match need not have that hero on the side; the setup
  // only shapes health, boards and decks.
  const g = aMatch(setup);
  runPower(g, listen, heroId, side);
  killCheck(g, listen);
  return g;
}

/** The power button, for the player. */
const usePower = (g: Match) => applyAction(g, 'player', { kind: 'power' }, listen);
/**
 * Health in board order, with pals at 0 still listed until a death check removes them, so
 * positions in the expected arrays match the setup.
 */
const hp = (g: Match, side: 'player' | 'enemy' = 'enemy') => g[side].board.map((m) => m.hp);
/**
 * Keeps just the miss codes, so a test can compare them without the power's opening note getting
 * in the way.
 */
const misses = () => seen.notes.flatMap((n) => (n.what === 'missed' ? [n.miss] : []));
const hurt = { player: { hp: 20 }, enemy: { hp: 20 } };

describe('the player’s power button', () => {
  it('costs 2 Charge, once a turn', () => {
    const g = aMatch({ hero: 'chomps', player: { charge: 4 } });
    expect(usePower(g)).toEqual({ ok: true });
    // The first use leaves 4 - 2 = 2 Charge, enough to pay again, so it is powerUsed that refuses
    // the second.
    expect(usePower(g)).toEqual({ ok: false, reason: 'The power is spent or the Charge is short.' });
    expect([g.player.charge, g.player.powerUsed, g.enemy.hp]).toEqual([2, true, 30]);
    expect(seen.notes[0]).toEqual({ what: 'power', who: 'Chomps', power: 'Big Bite' });
  });

  it.each([
    ['1 Charge', { player: { charge: 1 } }, {}, 'The power is spent or the Charge is short.'],
    ['the power already used', { player: { powerUsed: true } }, {}, 'The power is spent or the Charge is short.'],
    ['the opponent’s move', { active: 'enemy' }, {}, 'It is not this side’s turn.'],
    ['a finished match', {}, { over: true }, 'The match is over.'],
  ] as const)('does nothing with %s', (_, setup, after, reason) => {
    const g = aMatch({ hero: 'chomps', ...setup });
    // Fields in the after column are written onto the finished match, since being over is not part
    // of the setup that the other rows use.
    Object.assign(g, after);
    // The whole match is compared as text, so a refusal that spent Charge, set a flag or moved any
    // serialised value would show.
    const before = JSON.stringify(g);
    expect(usePower(g)).toEqual({ ok: false, reason });
    expect(JSON.stringify(g)).toBe(before);
    expect(g.enemy.hp).toBe(32);
  });

  it('the opponent’s power is its own pal’s, paid from its own Charge', () => {
    const g = aMatch({ rival: 'chomps', active: 'enemy', player: { charge: 0 }, enemy: { charge: 2 } });
    // canUsePower looks at Charge and the used flag, not at whose turn it is; the player fails
    // here for having 0 Charge.
    expect([canUsePower(g, 'enemy'), canUsePower(g, 'player')]).toEqual([true, false]);
    expect(applyAction(g, 'enemy', { kind: 'power' }, listen)).toEqual({ ok: true });
    expect([g.enemy.charge, g.enemy.powerUsed, g.player.hp]).toEqual([0, true, 26]);
    expect(seen.notes[0]).toEqual({ what: 'power', who: 'Chomps', power: 'Big Bite' });
  });

  it('resolves the power’s kills and ends the match when the opponent falls', () => {
    // Chomps deals exactly the 2 health left. The match can be over right after the action because
    // usePower runs the death check itself.
    const g = aMatch({ hero: 'chomps', enemy: { hp: 2 } });
    usePower(g);
    expect(g.over).toBe(true);
  });

  it('a power that finds nothing still spends the Charge', () => {
    const g = aMatch({ hero: 'tsukumo' });
    usePower(g);
    // The match starts with 10 Charge here. Payment comes before the power looks for a target, so
    // an empty enemy board gives no refund.
    expect([g.player.charge, g.player.powerUsed]).toEqual([8, true]);
  });
});

describe('simple powers', () => {
  // The rows without a setup rely on the default enemy hero at 32 health. In the first lark row
  // the sunwing has 0 health, which shows that a fallen radiant pal still on the board does not
  // raise the damage from 2 to 3.
  it.each([
    ['riftwhelp', 'draws a card with a +CARD floater', { player: { deck: ['jeb'] } }, (g: Match) => expect(ids(g.player.hand)).toEqual(['jeb'])],
    ['chomps', 'bites the enemy hero for 2', {}, (g: Match) => expect(g.enemy.hp).toBe(30)],
    ['crimsonronin', 'pings the hero with no enemy pal', {}, (g: Match) => expect(g.enemy.hp).toBe(31)],
    ['shadow', 'pings the hero with no enemy pal', {}, (g: Match) => expect(g.enemy.hp).toBe(31)],
    ['patch', 'heals 3', hurt, (g: Match) => expect(g.player.hp).toBe(23)],
    ['lark', 'deals 2 to the hero without a radiant pal', { player: { board: [pal('globb'), pal('sunwing', { hp: 0 })] } }, (g: Match) => expect(g.enemy.hp).toBe(30)],
    ['lark', 'deals 3 with a living radiant pal', { player: { board: [pal('sunwing')] } }, (g: Match) => expect(g.enemy.hp).toBe(29)],
  ] as const)('%s %s', (id, _, setup, check) => {
    check(power(id, setup));
  });

  it.each([['patch', 3], ['goldchampion', 2], ['cinder', 2], ['octavios', 1]])('%s never heals above the maximum', (id) => {
    // One point below the maximum is enough: patch would reach 30 without the cap. Goldchampion
    // heals here because its side has no pal to buff, and octavios lands exactly on 28.
    const g = power(id, { player: { hp: 27, maxHp: 28 } });
    expect(g.player.hp).toBe(28);
  });

  it('riftwhelp’s draw is the full draw: fatigue on an empty deck', () => {
    const g = power('riftwhelp');
    // The empty deck costs 1 health, 28 to 27, and the fatigue count moves to 1.
    expect([g.player.hp, g.fatigue.player]).toEqual([27, 1]);
  });

  it.each(['crimsonronin', 'shadow'])('%s pings a random living enemy pal, never the hero while one stands', (id) => {
    const g = aMatch({ enemy: { board: [pal('globb'), pal('rook', { hp: 0 }), pal('rook')] } });
    // A draw of 0.99 picks the last of the two living pals, the second rook, which drops from 6 to
    // 5. The rook at 0 is left out of the pool but stays in the array, as no death check follows.
    script(g, [0.99]);
    runPower(g, listen, id, 'player');
    expect([hp(g), g.enemy.hp]).toEqual([[5, 0, 5], 32]);
  });

  it('goldchampion gives a random living pal +1/+1 (maximum too); with none, heals 2', () => {
    const g = aMatch({ player: { board: [pal('globb', { hp: 0 }), pal('rook', { hp: 3 }), pal('patch')] } });
    // With the fallen globb left out, rook and patch are the pool, and 0.2 of two picks index 0,
    // the rook. Its health goes 3 to 4 and its maximum 6 to 7, so the buff does not heal it fully.
    script(g, [0.2]);
    runPower(g, listen, 'goldchampion', 'player');
    const rook = g.player.board[1];
    expect([rook.atk, rook.hp, rook.maxHp]).toEqual([3, 4, 7]);
    expect(seen.marks.at(-1)).toMatchObject({ target: rook, event: { kind: 'buffed', atk: 1, hp: 1, lasting: true } });
    const h = power('goldchampion', hurt);
    expect(h.player.hp).toBe(22);
  });

  it('volta hits every enemy pal once, left to right, skipping the dead', () => {
    // The bat at 0 health must get no damage event, hence three marks for four pals. Both bats
    // then leave in the death check and reach the graveyard, the first having been down from the
    // start.
    const g = power('volta', { enemy: { board: [pal('globb'), pal('bat', { hp: 0 }), pal('bat'), pal('rook')] } });
    expect(hp(g)).toEqual([4, 5]);
    expect(g.graveyard.enemy).toEqual(['bat', 'bat']);
    expect(seen.marks.map((m) => m.event.kind === 'damaged' && m.event.amount)).toEqual([1, 1, 1]);
  });

  it('bat hits the hero, then a random enemy pal', () => {
    const g = power('bat', { enemy: { board: [pal('globb')] } });
    expect([g.enemy.hp, hp(g)]).toEqual([31, [4]]);
    // With no pal to hit, the second half is dropped and not turned on the hero, who ends at 31
    // and not 30.
    expect((power('bat')).enemy.hp).toBe(31);
  });

  it('grimalkin’s 1/1 strike-first token may attack a pal at once, not the hero', () => {
    const g = power('grimalkin');
    expect(g.player.board[0]).toMatchObject({ cardId: 'token', atk: 1, hp: 1, kw: ['strikefirst'], temper: 'night', art: 'assets/hero-grimalkin.webp', canAttack: true, justSummoned: true });
  });

  it('rook’s 0/3 Bulwark token of temper heart cannot attack', () => {
    const g = power('rook', {}, 'enemy');
    expect(g.enemy.board[0]).toMatchObject({ name: 'Shade Wall Stone', atk: 0, hp: 3, kw: ['bulwark'], temper: 'heart', canAttack: false });
  });

  it('summoning powers do nothing on a full board', () => {
    // Seven pals fill the board, so summonToken returns null before it builds anything, and the
    // rooks stay as they were.
    const g = power('grimalkin', { player: { board: Array.from({ length: 7 }, () => pal('rook')) } });
    expect(g.player.board.every((m) => m.cardId === 'rook')).toBe(true);
  });

  it('cinder heals 2 and gives every living pal +1 attack this turn', () => {
    // The rook's earlier +2 must grow to 3, which shows that the bonus adds to tempAtk and does
    // not overwrite it. The enemy bat stays at 0.
    const g = power('cinder', { ...hurt, player: { hp: 20, board: [pal('globb'), pal('rook', { tempAtk: 2 })] }, enemy: { board: [pal('bat')] } });
    expect([g.player.hp, g.player.board.map((m) => m.tempAtk), g.enemy.board[0].tempAtk]).toEqual([22, [1, 3], 0]);
  });
});

describe('chance powers', () => {
  it('trivolt: each bolt goes to a pal on a draw below 0.7, else to the hero; all three at the hero on an empty board', () => {
    const g = aMatch({ enemy: { board: [pal('globb'), pal('chesterbig')] } });
    // A bolt draws once for pal or hero and, if it goes to a pal, once more for which. So 0.7
    // misses the chance and hits the hero; 0.69 passes and 0.9 picks chesterbig; 0.2 passes and 0
    // picks globb.
    script(g, [0.7, 0.69, 0.9, 0.2, 0]);
    runPower(g, listen, 'trivolt', 'player');
    expect([g.enemy.hp, hp(g)]).toEqual([31, [4, 8]]);
    expect((power('trivolt')).enemy.hp).toBe(29);
  });

  it('trivolt stops once the hero falls', () => {
    // The first bolt takes the hero from 1 to 0, and the check inside volley ends the match before
    // the other two are thrown.
    const g = power('trivolt', { enemy: { hp: 1 } });
    expect([g.over, g.enemy.hp]).toEqual([true, 0]);
  });

  it('octavios strikes twice with a death check between, then heals 1', () => {
    // The first strike fells the only pal and the check clears it away, so the second goes to the
    // hero, 32 to 31. Healing 20 to 21 comes last.
    const g = aMatch({ player: { hp: 20 }, enemy: { board: [pal('bat')] } });
    runPower(g, listen, 'octavios', 'player');
    expect([g.enemy.board.length, g.enemy.hp, g.player.hp]).toEqual([0, 31, 21]);
  });
});

describe('targeted powers', () => {
  // Both sides of the 2-damage limit: at 2 health the target drops to 0 and the hero goes from 20
  // to 22, at 3 it lives with 1 and nothing is healed.
  it.each([
    ['a 2-health target falls: the hero heals 2', pal('globb', { hp: 2 }), 22],
    ['a 3-health target survives: no heal', pal('globb', { hp: 3 }), 20],
  ])('tsukumo: %s', (_, target, want) => {
    const g = power('tsukumo', { player: { hp: 20 }, enemy: { board: [target] } });
    expect(g.player.hp).toBe(want);
  });

  it('tsukumo picks the healthiest, ties by the higher attack, then board order', () => {
    // Rook and both 4-attack pals share 6 health, so attack decides against the rook, and the
    // earlier of the equal pair takes the damage, 6 to 4.
    const g = power('tsukumo', { enemy: { board: [pal('rook'), pal({ atk: 4, hp: 6 }), pal({ atk: 4, hp: 6 }), pal('globb')] } });
    expect(hp(g)).toEqual([6, 4, 6, 5]);
    const none = power('tsukumo');
    expect(misses()).toEqual(['grudgeUnheld']);
    expect(none.enemy.hp).toBe(32);
  });

  it('yumihari: the strongest ready pal attacks the strongest enemy, as a real attack, Bulwark or not', () => {
    // Chesterbig is passed over because it cannot attack, which leaves globb as the stronger of
    // the two ready pals. The 3/9 pal goes down to 4 and strikes back for 3, while the rook keeps
    // its 6 health.
    const g = aMatch({
      player: { board: [pal('chesterbig', { canAttack: false }), pal('globb', { canAttack: true }), pal('bat', { canAttack: true })] },
      enemy: { board: [pal('rook'), pal({ atk: 3, hp: 9, temper: 'primal' })] },
    });
    const [, globb] = g.player.board;
    const [rook, big] = g.enemy.board;
    runPower(g, listen, 'yumihari', 'player');
    killCheck(g, listen);
    expect([globb.canAttack, big.hp, rook.hp, globb.hp]).toEqual([false, 4, 6, 2]);
  });

  it('yumihari’s champion can capture with a strong lethal blow', () => {
    // The captured globb joins the player's board after jeb, so the power's blow follows the same
    // capture rules as an attack made by hand.
    const g = power('yumihari', { player: { board: [pal('jeb')] }, enemy: { board: [pal('globb')] } });
    expect(g.player.board.map((m) => m.cardId)).toEqual(['jeb', 'globb']);
  });

  // Three ways to lack a champion or a target. The token is ready and has an enemy to face, so its
  // 0 attack alone rules it out.
  it.each([
    ['the only pal has already attacked', { player: { hp: 20, board: [pal('globb', { canAttack: false })] }, enemy: { board: [pal('rook')] } }],
    ['there is no enemy pal', { player: { hp: 20, board: [pal('globb', { canAttack: true })] } }],
    ['the ready pal has 0 attack', { player: { hp: 20, board: [token(0, 3, { canAttack: true })] }, enemy: { board: [pal('rook')] } }],
  ])('yumihari heals 2 instead when %s', (_, setup) => {
    const g = power('yumihari', setup);
    expect(g.player.hp).toBe(22);
    expect(misses()).toEqual(['decreeUnanswered']);
  });
});

describe('dawnwatcher’s sweep', () => {
  it('with 5 pals of its own, captures the first two 1-health enemies and the third dies of the 1 damage', () => {
    const own = Array.from({ length: 5 }, () => pal('rook'));
    // Five own pals leave two places. Bat and patch take them, so sable is refused although it
    // also has 1 health, and dies to the graveyard. Globb is above the limit and just drops from 5
    // to 4.
    const g = aMatch({ player: { board: own }, enemy: { board: [pal('bat'), pal('globb'), pal('patch', { hp: 1 }), pal('sable', { hp: 1 })] } });
    runPower(g, listen, 'dawnwatcher', 'player');
    killCheck(g, listen);
    expect(g.player.board.slice(5).map((m) => [m.cardId, m.hp, m.name])).toEqual([['bat', 1, 'Bat'], ['patch', 2, 'Patch']]);
    expect(g.enemy.board.map((m) => [m.cardId, m.hp])).toEqual([['globb', 4]]);
    expect(g.graveyard.enemy).toEqual(['sable']);
    expect(g.redemptions.player).toBe(2);
  });

  it('never captures a token, a twice-turned or a shielded pal; they take 1 and die', () => {
    // The last bat is the shielded one, covered by the Gilded Sentry beside it; the first has been
    // turned twice already. The sentry has more than 1 health, so it simply takes the damage and
    // is left with 4.
    const g = power('dawnwatcher', { enemy: { board: [token(1, 1), pal('bat', { turned: 2 }), pal('gildedsentry'), pal('bat')] } });
    expect(g.player.board).toEqual([]);
    expect(g.enemy.board.map((m) => [m.cardId, m.hp])).toEqual([['gildedsentry', 4]]);
  });

  it('a 1-health Gilded Sentry is not shielded by itself', () => {
    // Alone and at 1 health, the sentry is captured, so its cover reaches other pals and not its
    // own capture.
    const g = power('dawnwatcher', { enemy: { board: [pal('gildedsentry', { hp: 1 })] } });
    expect(g.player.board.map((m) => m.cardId)).toEqual(['gildedsentry']);
  });
});

describe('marrow’s bone orchard', () => {
  it('returns the costliest graveyard card, the later of equal costs, with the side’s own stars', () => {
    const g = aMatch();
    g.graveyard.player = ['bat', 'rook', 'hextail', 'patch'];
    // The two sides hold different star counts for the same card, so the expected attack of 4
    // tells whether the returned copy was built with the player's 1 star or the enemy's 3.
    g.stars = { player: { hextail: 1 }, enemy: { hextail: 3 } };
    runPower(g, listen, 'marrow', 'player');
    expect(ids(g.player.hand)).toEqual(['hextail']);
    expect(g.player.hand[0].atk).toBe(4);
    expect(g.graveyard.player).toEqual(['bat', 'rook', 'patch']);
    expect(seen.notes.at(-1)).toEqual({ what: 'orchardGrew', side: 'player', card: 'Hextail', who: g.hero.name });
  });

  it.each([
    ['an empty graveyard', [], 0],
    ['a full hand', ['rook'], 10],
  ])('with %s logs a line and changes nothing', (_, grave, handSize) => {
    // Ten cards make a full hand. The grave column is copied before use, so the table's own array
    // stays fit for the comparison afterwards.
    const g = aMatch({ player: { hand: Array(handSize).fill('bat') } });
    g.graveyard.player = [...grave];
    runPower(g, listen, 'marrow', 'player');
    expect([g.player.hand.length, g.graveyard.player]).toEqual([handSize, grave]);
    expect(misses()).toEqual([handSize ? 'orchardFull' : 'orchardBare']);
  });

  it('passes over entries that are no cards', () => {
    const g = aMatch();
    // The two unknown ids come after the globb, so a search that took the latest entry without
    // looking it up would pick one of them.
    g.graveyard.enemy = ['globb', 'token', 'nothing'];
    runPower(g, listen, 'marrow', 'enemy');
    expect([ids(g.enemy.hand), g.graveyard.enemy]).toEqual([['globb'], ['token', 'nothing']]);
  });
});

describe('vesper’s step mark', () => {
  it('marks the strongest enemy; at the owner’s next turn the step lands for 3', () => {
    const g = aMatch({ enemy: { board: [pal('rook'), pal('globb'), pal('bat')] } });
    const globb = g.enemy.board[1];
    runPower(g, listen, 'vesper', 'player');
    expect([g.stepMark, globb.stepMarked]).toEqual([{ owner: 'player', uid: globb.uid }, true]);
    expect(seen.marks.at(-1)).toMatchObject({ target: globb, event: { kind: 'stepMarked' } });
    // The enemy's turn must not set off the player's mark, so globb stays at 5; the owner's call
    // then takes it to 2 and clears both the flag on the pal and the mark on the match.
    resolveStepMark(g, listen, 'enemy');
    expect(globb.hp).toBe(5);
    resolveStepMark(g, listen, 'player');
    expect([globb.hp, globb.stepMarked, g.stepMark]).toEqual([2, false, null]);
  });

  it('a new mark replaces the old one, whoever placed it', () => {
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [pal('globb')] } });
    runPower(g, listen, 'vesper', 'player');
    // The match holds one mark for both sides. The enemy's use therefore has to take the flag off
    // globb, which stands on the other board from the newly marked jeb.
    runPower(g, listen, 'vesper', 'enemy');
    const [jeb] = g.player.board;
    expect([g.enemy.board[0].stepMarked, jeb.stepMarked, g.stepMark]).toEqual([false, true, { owner: 'enemy', uid: jeb.uid }]);
  });

  it('the step kills and resolves the death', () => {
    const g = aMatch({ enemy: { board: [pal('bat')] } });
    runPower(g, listen, 'vesper', 'player');
    // No killCheck follows here, because resolveStepMark runs its own after the damage.
    resolveStepMark(g, listen, 'player');
    expect([g.enemy.board.length, g.graveyard.enemy]).toEqual([0, ['bat']]);
  });

  it('a mark on a pal the marker’s side then captures finds nothing', () => {
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [pal('globb')] } });
    const globb = g.enemy.board[0];
    runPower(g, listen, 'vesper', 'player');
    // The attack resolves its own capture, so globb has changed boards before the step is due.
    performAttack(g, listen, g.player.board[0], globb, 'enemy');
    expect(globb.side).toBe('player');
    // The step looks for its target on the board opposite the owner, where globb no longer stands.
    // Its health stays at 3, yet its flag is cleared, since clearing goes through both boards.
    resolveStepMark(g, listen, 'player');
    expect([globb.hp, globb.stepMarked, g.stepMark]).toEqual([3, false, null]);
    expect(seen.notes.at(-1)).toEqual({ what: 'stepMissed' });
  });

  it('with no enemy pal it logs a line and places nothing', () => {
    const g = power('vesper');
    expect([g.stepMark, misses()]).toEqual([null, ['markUnplaced']]);
  });
});
