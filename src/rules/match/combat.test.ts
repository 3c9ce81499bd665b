/*
 * Plays out single blows and death checks on small hand-built boards and asserts what they leave
 * behind: who changed sides, who died, the health left and the counters. Most tests go through
 * performAttack or styleHit, while some set a pal's health and _pendingCapture by hand and call
 * killCheck, so that the resolving step is tested alone. Pals are changed in place and moved
 * between boards as the same objects, so a test takes its reference before the blow, when the
 * indexes still hold. What the listener heard is read back from the shared seen record, which
 * shows hits and labels that the final board no longer does.
 */
import { describe, expect, it } from 'vitest';
import type { SideKey } from '../catalogue';
import { performAttack, styleHit } from './attack';
import { canAttackHero, killCheck, livingBulwarks, validTarget } from './combat';
import { newMinion } from './minion';
import { aMatch, card, listen, pal, seen, token } from './testing';
import type { Minion } from './types';

/**
 * Puts the given pal at index 0 and fills the board to seven, so no captured pal fits. Each rook
 * is a separate object, since pals are mutated and compared by identity.
 */
const sevenWith = (first: Minion) => [first, ...Array.from({ length: 6 }, () => pal('rook'))];
/**
 * The amounts of damage this very pal took, in the order they were reported, which lets a test
 * tell two small hits from one large one.
 */
const on = (m: Minion) => seen.marks.flatMap((f) => (f.target === m && f.event.kind === 'damaged' ? [f.event.amount] : []));

describe('redemption', () => {
  it('a strong lethal hit takes the defender over at half its entry health, without a return blow', () => {
    // blade beats primal: Jeb's 5 becomes 8 against Globb's 5 health
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [pal('patch'), pal('globb')] } });
    const [jeb] = g.player.board;
    const globb = g.enemy.board[1];
    expect(globb.name).toBe('Shade Globb');
    performAttack(g, listen, jeb, globb, 'enemy');
    // The captured pal is pushed to the end of the taker's board, and it is the same object, not a
    // fresh copy of its card.
    expect(g.player.board).toEqual([jeb, globb]);
    expect(g.enemy.board.map((m) => m.cardId)).toEqual(['patch']);
    // Globb falls to 5 - 8 = -3, then capturePal sets its health to ceil(5 / 2) = 3 and leaves
    // maxHp at 5. It arrives fresh and unable to attack, with the mark cleared.
    expect(globb).toMatchObject({ side: 'player', name: 'Globb', hp: 3, maxHp: 5, turned: 1, justSummoned: true, canAttack: false, _pendingCapture: null });
    // Jeb's untouched 4 health shows that no return blow came. The graveyard and the lost count
    // stay empty because redeemPass takes the pal off its board before buryFallen looks for the
    // dead.
    expect([jeb.hp, jeb.canAttack, g.redemptions.player, g.graveyard.enemy, g.enemy.lost]).toEqual([4, false, 1, [], 0]);
    expect(seen.labels.map((l) => l.text)).toEqual(['REDEEMED']);
    // The note carries the base name, without the "Shade " prefix the pal wore on the enemy's
    // side.
    expect(seen.notes.at(-1)).toEqual({ what: 'redeemed', side: 'player', name: 'Globb' });
  });

  it('the opponent’s capture puts "Shade " before the name and lands rightmost', () => {
    const g = aMatch({ player: { board: [pal('globb')] }, enemy: { board: [pal('jeb'), pal('rook')] } });
    const [globb] = g.player.board;
    performAttack(g, listen, g.enemy.board[0], globb, 'player');
    expect(g.enemy.board.at(-1)).toBe(globb);
    expect(globb).toMatchObject({ name: 'Shade Globb', side: 'enemy', hp: 3, turned: 1 });
    expect(g.redemptions).toEqual({ player: 0, enemy: 1 });
  });

  // The rule is ceil((enteredMaxHp || maxHp) / 2). An entry health of 0 is falsy and falls back to
  // the maximum, so 7 gives 3.5 and then 4. Rounding up turns 0.5 into 1, and without it a pal
  // that entered with 1 health would arrive at 0 and be buried by the pass that follows.
  it.each([
    ['entry health 5 → 3, even with a raised maximum', { maxHp: 9, enteredMaxHp: 5 }, 3],
    ['entry health 4 → 2', { maxHp: 4, enteredMaxHp: 4 }, 2],
    ['no entry health: half the maximum, 7 → 4', { maxHp: 7, enteredMaxHp: 0 }, 4],
    ['entry health 1 → 1', { maxHp: 1, enteredMaxHp: 1, hp: 1 }, 1],
  ])('%s', (_, fields, want) => {
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [pal('globb', fields)] } });
    const target = g.enemy.board[0];
    performAttack(g, listen, g.player.board[0], target, 'enemy');
    expect([target.side, target.hp]).toEqual(['player', want]);
  });

  // Each row breaks one condition of canBeCaptured, so the strong killing blow sets no mark and
  // the target is buried as an ordinary death. The rows hold functions so that the pals are built
  // when the test runs, not when the table is read.
  it.each<[string, () => { attackers: Minion[]; defenders: Minion[] }]>([
    ['the attacker’s board holds 7', () => ({ attackers: sevenWith(pal('jeb')), defenders: [pal('globb')] })],
    ['the target is a token', () => ({ attackers: [pal('jeb')], defenders: [token(5, 5, { temper: 'primal' })] })],
    ['the target was turned twice', () => ({ attackers: [pal('jeb')], defenders: [pal('globb', { turned: 2 })] })],
    ['a living Gilded Sentry stands beside the target', () => ({ attackers: [pal('jeb')], defenders: [pal('gildedsentry'), pal('globb')] })],
  ])('no capture when %s: the target strikes back and dies', (_, make) => {
    const { attackers, defenders } = make();
    const g = aMatch({ player: { board: attackers }, enemy: { board: defenders } });
    // The target stands last in every row, so the Sentry row strikes Globb and not the Sentry
    // beside it.
    const target = defenders.at(-1)!;
    performAttack(g, listen, attackers[0], target, 'enemy');
    expect(g.enemy.board).not.toContain(target);
    expect(g.player.board).not.toContain(target);
    // primal on blade is weak: 5 → 2
    expect(attackers[0].hp).toBe(2);
    expect(g.redemptions.player).toBe(0);
    // Only ids found in the catalogue enter the graveyard, so the token leaves no trace there.
    expect(g.graveyard.enemy).toEqual(target.cardId === 'token' ? [] : ['globb']);
  });

  it('a Gilded Sentry shields its companions but not itself', () => {
    // night beats radiant: 4 becomes 6 against the sentry's 5
    const lone = aMatch({ player: { board: [pal({ atk: 4, hp: 9, temper: 'night' })] }, enemy: { board: [pal('gildedsentry')] } });
    const sentry = lone.enemy.board[0];
    // isTurnShielded skips the pal being asked about, so a lone Sentry at 5 - 6 = -1 can be taken.
    // In the pair below, the other Sentry is alive and wards it, and it dies instead.
    performAttack(lone, listen, lone.player.board[0], sentry, 'enemy');
    expect(sentry.side).toBe('player');

    const pair = aMatch({ player: { board: [pal({ atk: 4, hp: 9, temper: 'night' })] }, enemy: { board: [pal('gildedsentry'), pal('gildedsentry')] } });
    performAttack(pair, listen, pair.player.board[0], pair.enemy.board[1], 'enemy');
    expect(pair.player.board).toHaveLength(1);
    expect(pair.enemy.board).toHaveLength(1);
  });

  it('a dead Gilded Sentry shields nobody', () => {
    // The dead Sentry is still on the board when captures are tested, because they resolve before
    // burials. Only the health test in isTurnShielded keeps it from warding Globb.
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [pal('gildedsentry', { hp: 0 }), pal('globb')] } });
    const globb = g.enemy.board[1];
    performAttack(g, listen, g.player.board[0], globb, 'enemy');
    expect(globb.side).toBe('player');
  });

  it('a capture whose tests fail by the death check falls back to a death', () => {
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [pal('globb', { hp: 0, _pendingCapture: 'player' })] } });
    const globb = g.enemy.board[0];
    // Jeb and six rooks make seven, filling the taker's board after the mark was already set.
    // redeemPass tests the capture again at that moment, clears the mark whatever the outcome, and
    // leaves Globb at 0 health for buryFallen.
    for (let i = 0; i < 6; i++) g.player.board.push(newMinion(g, card('rook'), 'player'));
    killCheck(g, listen);
    expect(g.player.board).toHaveLength(7);
    expect([g.enemy.board.length, g.graveyard.enemy, globb._pendingCapture]).toEqual([0, ['globb'], null]);
  });

  it('a minion marked for its own side is not moved', () => {
    // A mark naming the pal's own side fails the taker === other(side) test, so the pal is simply
    // buried. Moving it would put it back on the board it came from and count a redemption.
    const g = aMatch({ enemy: { board: [pal('globb', { hp: 0, _pendingCapture: 'enemy' })] } });
    killCheck(g, listen);
    expect([g.enemy.board.length, g.player.board.length]).toEqual([0, 0]);
  });
});

describe('hits and return blows', () => {
  // In the neutral row Globb's 5 attack comes back in full, 5 - 5 = 0. Neither row is a strong
  // hit, and dealDamageToMinion marks a capture only for a strong one, so both defenders die.
  it.each([
    ['neutral', () => pal({ atk: 5, hp: 5, temper: 'primal' }), () => pal('globb'), 0],
    // a blade defender beats primal: the attacker's 10 is halved to 5, the return 3 grows to 5
    ['weak', () => pal({ atk: 10, hp: 9, temper: 'primal' }), () => pal({ atk: 3, hp: 5, temper: 'blade' }), 4],
  ] as const)('a %s lethal hit kills outright and the dying defender still strikes back', (_, attackerOf, defenderOf, attackerHp) => {
    const g = aMatch({ player: { board: [attackerOf()] }, enemy: { board: [defenderOf()] } });
    const attacker = g.player.board[0];
    performAttack(g, listen, attacker, g.enemy.board[0], 'enemy');
    expect(g.enemy.board).toEqual([]);
    expect(attacker.hp).toBe(attackerHp);
    expect(g.redemptions.player).toBe(0);
  });

  it('heat burns the attacker before the return blow', () => {
    const g = aMatch({ player: { board: [pal({ atk: 1, hp: 5, temper: 'primal' })] }, enemy: { board: [pal('coalbackcub')] } });
    const attacker = g.player.board[0];
    performAttack(g, listen, attacker, g.enemy.board[0], 'enemy');
    // The burn of 1 comes first and the return blow of 2 second, so 5 health ends at 2.
    expect(on(attacker)).toEqual([1, 2]);
    expect(attacker.hp).toBe(2);
    expect(seen.labels.map((l) => [l.target, l.text])).toEqual([[attacker, 'HEAT 1']]);
  });

  it('heat that kills the attacker leaves no return blow', () => {
    const g = aMatch({ player: { board: [pal({ atk: 1, hp: 1, temper: 'primal' })] }, enemy: { board: [pal('coalbackcub')] } });
    const attacker = g.player.board[0];
    performAttack(g, listen, attacker, g.enemy.board[0], 'enemy');
    expect(on(attacker)).toEqual([1]);
    expect(g.player.board).toEqual([]);
    // The cub is down from 5 to 4: the attacker's own blow landed before the heat killed it.
    expect(g.enemy.board[0].hp).toBe(4);
  });

  it('heat never captures', () => {
    // heart beats blade, yet the cub's burn is no blow: the blade pal simply dies on its own side
    const g = aMatch({ player: { board: [pal({ atk: 1, hp: 1, temper: 'blade' })] }, enemy: { board: [pal('coalbackcub')] } });
    // A capture mark needs both fromPal and strong in the hit's options, so lethal damage lacking
    // either one ends in a plain death.
    performAttack(g, listen, g.player.board[0], g.enemy.board[0], 'enemy');
    expect([g.player.board.length, g.enemy.board.length, g.redemptions.enemy]).toEqual([0, 1, 0]);
  });

  it('the return blow uses the defender’s attack at that moment (enraged), and a 0-attack defender never strikes back', () => {
    const g = aMatch({ player: { board: [pal({ atk: 1, hp: 10, temper: 'primal' })] }, enemy: { board: [pal('patch'), token(0, 3)] } });
    const attacker = g.player.board[0];
    performAttack(g, listen, attacker, g.enemy.board[0], 'enemy');
    // Patch answers with the attack it has after being hurt: 10 - 4 = 6. It must also survive the
    // blow, or the token would no longer be at index 1 below.
    expect(attacker.hp).toBe(6);
    // The first attack used up the pal's readiness, so it is given back by hand for a second one.
    attacker.canAttack = true;
    performAttack(g, listen, attacker, g.enemy.board[1], 'enemy');
    expect(attacker.hp).toBe(6);
  });

  // misted takes 1 off but never goes below 1, so a neutral 0 is raised to 1. It works on the
  // damage after the clash of styles: a strong 4 becomes 6, then 5. The defender's 20 health
  // outlasts every row, so the health lost equals the damage dealt.
  it.each([
    ['neutral 1 on night stays 1', { atk: 1, temper: 'night' as const }, 'mist', 1],
    ['strong 0 on night becomes 1', { atk: 0, temper: 'arcane' as const }, 'mist', 1],
    ['neutral 0 on night becomes 1', { atk: 0, temper: 'night' as const }, 'mist', 1],
    ['neutral 3 on night becomes 2', { atk: 3, temper: 'night' as const }, 'mist', 2],
    ['strong 4 on night becomes 5', { atk: 4, temper: 'arcane' as const }, 'mist', 5],
    ['neutral 3 on night in other weather stays 3', { atk: 3, temper: 'night' as const }, 'ember', 3],
  ] as const)('mist: %s', (_, a, weather, want) => {
    const g = aMatch({ weather, player: { board: [pal({ atk: a.atk, hp: 5, temper: a.temper })] }, enemy: { board: [pal({ atk: 0, hp: 20, temper: 'night' })] } });
    styleHit(g, listen, g.player.board[0], g.enemy.board[0]);
    expect(20 - g.enemy.board[0].hp).toBe(want);
  });

  it('mist spares only night pals', () => {
    const g = aMatch({ weather: 'mist', player: { board: [pal({ atk: 3, hp: 5, temper: 'night' })] }, enemy: { board: [pal({ atk: 0, hp: 20, temper: 'grave' })] } });
    styleHit(g, listen, g.player.board[0], g.enemy.board[0]);
    expect(g.enemy.board[0].hp).toBe(17);
  });

  it('a storm gives circuit pals +1 on every hit', () => {
    const g = aMatch({ weather: 'storm', player: { board: [pal('sable')] }, enemy: { board: [pal({ atk: 0, hp: 20, temper: 'primal' })] } });
    styleHit(g, listen, g.player.board[0], g.enemy.board[0]);
    expect(g.enemy.board[0].hp).toBe(15);
  });

  // heroTemper picks the player's own hero, the rival's if there is one, and otherwise the
  // Shadow's. An attack of 4 shows which was used: 6 when strong, 4 when neutral.
  it.each<[string, SideKey, string | null, number]>([
    ['the Shadow’s night against an arcane pal is strong', 'enemy', null, 6],
    ['a rival’s own temper counts (heart: neutral)', 'enemy', 'rook', 4],
    ['the player’s hero temper counts when the opponent strikes', 'player', null, 6],
  ])('hero hits: %s', (_, heroSide, rival, want) => {
    // arcane beats night; primal beats arcane (the player's Rift Whelp)
    const attacker = pal({ atk: 4, hp: 4, temper: heroSide === 'enemy' ? 'arcane' : 'primal' });
    const g = aMatch({ rival, [heroSide === 'enemy' ? 'player' : 'enemy']: { board: [attacker] } });
    const before = heroSide === 'enemy' ? g.enemy.hp : g.player.hp;
    // A null target sends the blow at the hero of the named side.
    performAttack(g, listen, attacker, null, heroSide);
    expect(before - (heroSide === 'enemy' ? g.enemy.hp : g.player.hp)).toBe(want);
    expect(attacker.canAttack).toBe(false);
  });

  it('an attack that drops the opponent’s hero ends the match as a win', () => {
    const g = aMatch({ player: { board: [pal('globb')] }, enemy: { hp: 3 } });
    performAttack(g, listen, g.player.board[0], null, 'enemy');
    // Hero health is not clamped at zero: 3 - 5 = -2.
    expect([g.over, g.enemy.hp, g.result?.win]).toEqual([true, -2, true]);
  });

  it('overkill counts in full in the player’s damage dealt; the opponent’s blows do not', () => {
    const g = aMatch({ player: { board: [pal({ atk: 9, hp: 20, temper: 'primal' })] }, enemy: { board: [pal({ atk: 3, hp: 1, temper: 'primal' })] } });
    performAttack(g, listen, g.player.board[0], g.enemy.board[0], 'enemy');
    // The full 9 is credited although the target had 1 health, because the tally adds the amount
    // of the hit and not the health removed. The 3 struck back is not in it.
    expect(g.player.dmgDealt).toBe(9);
    g.player.board[0].canAttack = true;
    performAttack(g, listen, g.player.board[0], null, 'enemy');
    expect(g.player.dmgDealt).toBe(18);
  });
});

describe('deaths', () => {
  it('removes the dead of both sides; catalogue ids go to that side’s graveyard, tokens to none', () => {
    const g = aMatch({
      player: { board: [pal('patch', { hp: 0 }), pal('globb'), token(1, 1, { hp: -1 })] },
      enemy: { board: [pal('rook', { hp: -3 }), pal('bat', { hp: 0 })] },
    });
    killCheck(g, listen);
    expect(g.player.board.map((m) => m.cardId)).toEqual(['globb']);
    expect(g.enemy.board).toEqual([]);
    expect(g.graveyard).toEqual({ player: ['patch'], enemy: ['rook', 'bat'] });
    // Tokens count as lost though they enter no graveyard: the player lost two pals but buried one
    // id. Health of exactly 0 and below 0 both count as dead.
    expect([g.player.lost, g.enemy.lost, g.diedThisTurn]).toEqual([2, 2, true]);
  });

  it('a token brought to 0 by a strong hit stays on its side and dies', () => {
    const g = aMatch({ player: { board: [pal('jeb')] }, enemy: { board: [token(0, 2, { temper: 'primal' })] } });
    performAttack(g, listen, g.player.board[0], g.enemy.board[0], 'enemy');
    expect([g.player.board.length, g.enemy.board.length, g.graveyard.enemy]).toEqual([1, 0, []]);
  });
});

describe('who may be attacked', () => {
  it('a living Bulwark makes only Bulwark pals valid targets', () => {
    const g = aMatch({ enemy: { board: [pal('globb'), pal('rook'), pal('chesterbig', { hp: 0 })] } });
    const [globb, rook, deadWall] = g.enemy.board;
    expect([validTarget(g, globb), validTarget(g, rook)]).toEqual([false, true]);
    expect(livingBulwarks(g.enemy.board)).toEqual([rook]);
    rook.hp = 0;
    // With no living Bulwark left every pal is a valid target, even one at 0 health: validTarget
    // does not look at the target's own health, so a caller that cares must check it, as hasTarget
    // does.
    expect([validTarget(g, globb), validTarget(g, deadWall)]).toEqual([true, true]);
    expect(livingBulwarks(g.enemy.board)).toEqual([]);
  });

  it('a strike-first pal may attack as it enters; others, and a 0-attack one, may not', () => {
    const g = aMatch();
    // Compared with undefined and not by truthiness, since an attack of 0 is one of the cases
    // tested.
    const enter = (id: string, atk?: number) => newMinion(g, card(id, atk === undefined ? {} : { atk }), 'player');
    expect([enter('bat').canAttack, enter('bat').justSummoned, enter('bat', 0).canAttack, enter('globb').canAttack]).toEqual([true, true, false, false]);
  });
});

describe('going for the enemy hero', () => {
  // canAttackHero needs a ready pal, not fresh, and no living Bulwark opposite. The third row is
  // the subtle one: strike-first makes a pal ready as it enters, but it may then strike only pals.
  it.each([
    ['a ready pal with the way clear', {}, [], true],
    ['a pal that already attacked', { canAttack: false }, [], false],
    ['a strike-first pal on its entry turn', { justSummoned: true }, [], false],
    ['a ready pal facing a Bulwark', {}, ['rook'], false],
  ] as const)('%s', (_, flags, enemyBoard, want) => {
    // The flags are spread last so that each row overrides just the one condition it is about.
    const attacker = pal('bat', { canAttack: true, justSummoned: false, ...flags });
    const g = aMatch({ player: { board: [attacker] }, enemy: { board: enemyBoard.map((id) => pal(id)) } });
    expect(canAttackHero(g, attacker)).toBe(want);
  });
});
