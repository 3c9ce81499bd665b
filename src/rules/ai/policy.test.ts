/*
 * Tests the computer's turn by playing it through the real rules on small built matches. Most
 * cases open the enemy's turn, let the policy propose actions until it would end the turn, then
 * read the board, hands, health and recorded notes. The target cases call chooseTarget directly,
 * with scripted coins that pin each step of its ladder, and the last group covers playAiTurn, plan
 * carry-over and the coin streams. Policy coins and the match's own chance are separate streams,
 * so a test scripts whichever one it needs.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from '../match/actions';
import { draw, scriptedChance } from '../match/chance';
import { beginTurn } from '../match/turn';
import { aMatch, card, ids, listen, pal, script, seen, token, type MatchSetup, type SideSetup } from '../match/testing';
import type { Chance, Match, Minion } from '../match/types';
import { chooseTarget, freshPlan, nextAction, planFor, playAiTurn, policyCoins } from './policy';

/**
 * The opponent's turn as End Turn hands it over: the turn opens, then the policy's actions go
 * through the rules one by one, each of them accepted, until it would end the turn.
 */
function runOpponent(g: Match, coins?: Chance): void {
  // The turn opens before the plan is made, since the plan records g.turn and, when no coins are
  // given, seeds them from the match's chance as it then stands.
  beginTurn(g, listen, 'enemy');
  const plan = freshPlan(g, 'enemy', coins);
  // The bound only guards against a policy that never ends its turn: 12 plays, one power and seven
  // attacks come to 20 actions.
  for (let i = 0; i < 100 && !g.over; i++) {
    const action = nextAction(g, plan);
    // Returning before the end of turn is applied leaves the match as the policy left it, with the
    // enemy still active.
    if (action.kind === 'endTurn') return;
    expect(applyAction(g, 'enemy', action, listen)).toEqual({ ok: true });
  }
}

/** The opponent's turn with a card to draw that it can never afford. */
function opponentTurn(setup: MatchSetup & { enemy: SideSetup }): Match {
  // A setup's own deck replaces this one because it is spread later. Otherwise the drawn card
  // stays in hand, which is why expected hands end in 'chesterbig'.
  const g = aMatch({ ...setup, enemy: { deck: [card('chesterbig', { cost: 99 })], ...setup.enemy } });
  runOpponent(g);
  return g;
}

/**
 * Opening the turn raises the maximum by one and refills, so charge(5) starts at a maximum of 4
 * and gives the policy 5 to spend.
 */
const charge = (n: number) => ({ maxCharge: n - 1, charge: 0 });

describe('turn start', () => {
  it('raises and refills Charge, clears the power and the deaths flag, readies pals and draws', () => {
    const g = aMatch({ enemy: { ...charge(1), powerUsed: true, deck: ['chesterbig'], board: [pal('rook', { canAttack: false, justSummoned: true }), token(0, 2)] } });
    g.diedThisTurn = true;
    g.enemy.board[0].atk = 0;
    runOpponent(g);
    // One Charge pays for neither the power (2) nor the drawn card, so the Charge, the hand and
    // the cleared power flag all show the work of the turn's opening alone.
    expect([g.enemy.maxCharge, g.enemy.charge, g.enemy.powerUsed, g.diedThisTurn, ids(g.enemy.hand), g.active, g.turn]).toEqual([1, 1, false, false, ['chesterbig'], 'enemy', 1]);
    expect(g.enemy.board.map((m) => [m.justSummoned, m.canAttack])).toEqual([[false, false], [false, false]]);
  });

  it('caps Charge at 10', () => {
    const g = opponentTurn({ enemy: { maxCharge: 10 } });
    expect([g.enemy.maxCharge, g.enemy.charge]).toEqual([10, 10]);
  });

  it('a fatigue death at the draw stops the turn at once', () => {
    const g = aMatch({ enemy: { hp: 1, hand: ['globb'] } });
    runOpponent(g);
    // result.win is told from the player's point of view, so the enemy's fall reads as true.
    expect([g.over, g.enemy.board.length, g.result?.win]).toEqual([true, 0, true]);
  });

  it('resolves its own step mark after the draw', () => {
    const g = aMatch({ player: { board: [pal('globb')] }, enemy: { ...charge(1), deck: ['chesterbig'] } });
    g.stepMark = { owner: 'enemy', uid: g.player.board[0].uid };
    runOpponent(g);
    // One Charge buys no power and the enemy has no pal to send, so the lost health comes from the
    // mark.
    expect([g.player.board[0].hp, g.stepMark]).toEqual([2, null]);
  });
});

describe('play phase', () => {
  it('with a cost-5 spell and a cost-3 minion, 5 Charge and an empty player board, plays the minion', () => {
    // Threefold is the dearest card at 5, but it needs targets and the player's board is empty, so
    // the pick moves to Patch. Patch costs 3, and the 2 Charge left cannot pay for the spell.
    const g = opponentTurn({ enemy: { ...charge(5), hand: ['threefold', 'patch'] } });
    expect(g.enemy.board.map((m) => m.name)).toEqual(['Shade Patch']);
    expect(ids(g.enemy.hand)).toEqual(['threefold', 'chesterbig']);
    expect([g.enemy.charge, g.player.hp]).toEqual([2, 28]);
  });

  it('the same hand against one player pal casts the spell first', () => {
    // With a pal across the board the dearest card keeps its place. The spell takes all 5 Charge,
    // leaving nothing for Patch or the power.
    const g = aMatch({ player: { board: [pal('chesterbig')] }, enemy: { ...charge(5), deck: ['chesterbig'], hand: ['threefold', 'patch'] } });
    script(g, [0.9, 0.9, 0.9]);
    runOpponent(g);
    expect([ids(g.enemy.hand), g.enemy.board.length, g.player.hp]).toEqual([['patch', 'chesterbig'], 0, 22]);
    expect(seen.notes).toContainEqual({ what: 'cast', side: 'enemy', card: 'Threefold Storm' });
  });

  // The first two spells are in BOARD_SPELLS, so they are cast at an empty board although a minion
  // is in hand. The third is not, and gives way to Patch.
  it.each([
    ['Wrong Fox', ['wrongfox', 'bat'], 2, ['Shade Fox Kit', 'Shade Decoy Fox'], ['bat']],
    ['Mine Garden', ['minegarden', 'hextail'], 4, ['Shade Mine Sprout', expect.stringMatching(/^Shade /)], ['hextail']],
    ['another spell, by contrast', ['chainrod', 'patch'], 3, ['Shade Patch'], ['chainrod']],
  ])('%s against an empty player board', (_, hand, n, board, left) => {
    const g = opponentTurn({ enemy: { ...charge(n), hand } });
    expect(g.enemy.board.map((m) => m.name)).toEqual(board);
    expect(ids(g.enemy.hand)).toEqual([...left, 'chesterbig']);
  });

  it('plays the dearest affordable card first, equal costs in hand order, until nothing fits', () => {
    // The token keeps the player's board occupied, so the empty-board rule stays out of this. A
    // later card must cost strictly more to displace the pick, which is what keeps equal costs in
    // hand order.
    const g = opponentTurn({ player: { board: [token(0, 20, { temper: 'radiant' })] }, enemy: { ...charge(9), hand: ['bat', 'patch', 'bonepicker', 'globb', 'jeb'] } });
    expect(g.enemy.board.map((m) => m.cardId)).toEqual(['jeb', 'patch']);
    expect(ids(g.enemy.hand)).toEqual(['bat', 'bonepicker', 'globb', 'chesterbig']);
  });

  it('with 7 pals it still casts affordable spells and plays no minion', () => {
    const g = opponentTurn({ enemy: { ...charge(8), hand: ['globb', 'chainrod'], board: Array.from({ length: 7 }, () => token(0, 2)) } });
    // Globb is passed over for lack of room, so no minion can take the spell's place at the empty
    // board. The tokens have 0 attack, so the fall from 28 to 25 is the spell's.
    expect([ids(g.enemy.hand), g.enemy.board.length, g.player.hp]).toEqual([['globb', 'chesterbig'], 7, 25]);
  });

  it('plays at most 12 cards in a turn', () => {
    // each free Read the Water takes another one back from the deck, so only the cap ends the phase
    const free = () => card('readthewater', { cost: 0 });
    const g = opponentTurn({ enemy: { ...charge(1), hand: [free()], deck: [card('chesterbig', { cost: 99 }), ...Array.from({ length: 20 }, free)] } });
    // The opening draw takes the 99-cost card, then each of the 12 plays draws one of the 20 free
    // copies: 8 stay in the deck and the last one drawn stays in hand.
    expect(g.enemy.deck).toHaveLength(8);
    expect(ids(g.enemy.hand)).toEqual(['chesterbig', 'readthewater']);
  });

  it('a played pal’s kills are resolved before the next play', () => {
    const g = opponentTurn({ player: { board: [pal('bat')] }, enemy: { ...charge(10), hand: ['sable', 'chainrod'] } });
    expect([g.player.board.length, g.graveyard.player, g.player.hp]).toEqual([0, ['bat'], 25]);
  });
});

describe('power phase', () => {
  const powerTurn = (coins: number[], setup: { playerBoard?: Minion[]; hp?: number }) => {
    const g = aMatch({ player: { board: setup.playerBoard ?? [] }, enemy: { ...charge(2), hp: setup.hp, deck: ['chesterbig'] } });
    runOpponent(g, scriptedChance(coins, 0.99));
    return g;
  };

  it('is never used with no player pal and the opponent at full health', () => {
    const g = powerTurn([0], {});
    // A coin of 0 would say yes, so the refusal must come before any coin is asked.
    expect([g.enemy.powerUsed, g.enemy.charge, g.player.hp]).toEqual([false, 2, 28]);
  });

  // The test is strictly below 0.5, so 0.5 itself refuses.
  it.each([[0.49, true], [0.5, false]])('with the opponent wounded and no player pal, a draw of %f uses it: %s', (r, used) => {
    const g = powerTurn([r], { hp: 20 });
    expect([g.enemy.powerUsed, g.player.hp]).toEqual(used ? [true, 27] : [false, 28]);
  });

  it('is always used while the player has a pal', () => {
    // A coin of 0.99 would refuse; a standing player pal settles the matter without one.
    const g = powerTurn([0.99], { playerBoard: [pal('chesterbig')] });
    expect([g.enemy.powerUsed, g.enemy.charge, g.player.board[0].hp]).toEqual([true, 0, 8]);
  });

  it('a rival uses its own hero’s power', () => {
    const g = aMatch({ rival: 'chomps', player: { board: [pal('rook', { atk: 0 })] }, enemy: { ...charge(2), deck: ['chesterbig'] } });
    runOpponent(g);
    // The enemy has no pal to attack with and cannot afford its card, so the 2 health lost is the
    // power's doing.
    expect(g.player.hp).toBe(26);
  });
});

const attacks = () => seen.notes.filter((n) => n.what === 'attack');

describe('attack phase', () => {
  it('every attacking pal goes for a player Bulwark, whatever the matchup', () => {
    // blade beats primal: without the wall both would take the Globb
    const g = opponentTurn({ player: { board: [pal('globb'), pal('rook', { hp: 6 })] }, enemy: { ...charge(1), board: [pal('jeb'), pal('jeb')] } });
    // The two blows take 4 of the Rook's 6 health between them, so the wall still stands when the
    // second Jeb chooses.
    expect(attacks().map((n) => n.target)).toEqual(['Rook', 'Rook']);
    expect(g.player.board.map((m) => m.hp)).toEqual([5, 2]);
  });

  it('goes for the hero, naming it, when nothing else is worth it', () => {
    const g = opponentTurn({ enemy: { ...charge(1), board: [pal('globb')] } });
    expect(g.player.hp).toBe(20); // primal beats arcane: 5 becomes 8
    // A null target in the note means the hero was hit, and `face` carries that hero's name.
    expect(attacks()).toEqual([{ what: 'attack', side: 'enemy', attacker: 'Shade Globb', target: null, face: 'Rift Whelp' }]);
  });

  it('a fresh strike-first pal with no lethal option attacks the leftmost player pal', () => {
    const g = opponentTurn({ player: { board: [pal('globb'), pal('jeb')] }, enemy: { ...charge(2), hand: ['bat'] } });
    expect([g.player.board[0].hp, g.player.board[1].hp, g.player.hp]).toEqual([3, 4, 28]);
  });

  it('a fresh strike-first pal takes the lethal option with the highest attack', () => {
    // night beats radiant: the Sunwing (3 attack) dies to 3; the Bat (2 attack) dies to 2
    const g = opponentTurn({ player: { board: [pal('globb'), pal('bat'), pal('sunwing')] }, enemy: { ...charge(2), hand: ['bat'] } });
    // The Bat is found first as a lethal option with 2 attack, then the Sunwing replaces it with
    // 3. The Globb is never lethal here.
    expect(g.player.board.map((m) => m.cardId)).toEqual(['globb', 'bat']);
  });

  it('a fresh strike-first pal against an empty player board does not attack', () => {
    const g = opponentTurn({ enemy: { ...charge(2), hand: ['bat'] } });
    // chooseTarget answers null, so the pal is skipped and its attack is left unspent.
    expect([g.player.hp, g.enemy.board[0].canAttack]).toEqual([28, true]);
  });

  it('a pal it captured from the player this turn does not attack', () => {
    // Attackers are listed after the power has acted, so the captured Globb is on the list; its
    // canAttack flag is what holds it back.
    const g = opponentTurn({ rival: 'dawnwatcher', player: { board: [pal('globb', { hp: 1 })] }, enemy: { ...charge(2) } });
    expect(g.enemy.board.map((m) => [m.name, m.canAttack])).toEqual([['Shade Globb', false]]);
    expect(g.player.hp).toBe(28);
  });

  it('the attack phase stops once the player falls', () => {
    const g = opponentTurn({ player: { hp: 5, board: [] }, enemy: { ...charge(1), board: [pal('globb'), pal('globb')] } });
    // Health is not held at 0: a blow of 8 against 5 leaves -3.
    expect([g.over, g.player.hp]).toEqual([true, -3]);
    expect(attacks()).toHaveLength(1);
  });
});

describe('target choice', () => {
  // Gives the chosen pal's place on the player's board, or 'hero' or null as they come. No turn is
  // opened, so nothing but the choice itself draws on the coins.
  const choose = (board: Minion[], attacker: Minion, coins: number[]) => {
    const g = aMatch({ player: { board }, enemy: { board: [attacker] } });
    const t = chooseTarget(g, g.enemy.board[0], 'player', scriptedChance(coins, 0.99));
    return t === 'hero' || t === null ? t : g.player.board.indexOf(t);
  };
  // Not freshly summoned, so the strike-first branch is skipped and the weighted ladder decides.
  const blade = () => pal({ atk: 4, hp: 4, temper: 'blade' }, { justSummoned: false });

  it('a strong lethal option is taken without a coin, the one with the highest attack', () => {
    const board = [pal({ atk: 1, hp: 6, temper: 'primal' }), pal({ atk: 3, hp: 5, temper: 'primal' }), pal({ atk: 3, hp: 2, temper: 'primal' })];
    // The second and third pals are both lethal with 3 attack; a tie keeps the earlier one, hence
    // 1. The coin of 0.99 would have refused any step that asked for one.
    expect(choose(board, blade(), [0.99])).toBe(1);
  });

  // blade 4 against: [0] primal 1/9 (strong, survives), [1] grave 5/3 (lethal), [2] radiant 2/4 (lethal, a cheap trade)
  const ladder = () => [pal({ atk: 1, hp: 9, temper: 'primal' }), pal({ atk: 5, hp: 3, temper: 'grave' }), pal({ atk: 2, hp: 4, temper: 'radiant' })];
  // Each refused step uses up one coin, so the position of a number says which step reads it. With
  // 0.75, 0.85 and 0.79, the strong and lethal steps refuse and the trade accepts. The trade is
  // the 2/4 pal, since the 5/3 one has more attack than the blade's 4.
  it.each([
    ['a strong option on a draw below 0.75', [0.74], 0],
    ['else a lethal one (highest attack) below 0.85', [0.75, 0.84], 1],
    ['else a trade below 0.8', [0.75, 0.85, 0.79], 2],
    ['else, with no threat listed, the hero', [0.75, 0.85, 0.8], 'hero'],
  ])('ladder: %s', (_, coins, want) => {
    expect(choose(ladder(), blade(), coins)).toBe(want);
  });

  // blade 4 against heart pals (weak hits, nothing lethal, nothing strong): [0] 3/6 at 4 health, [1] 5/7 at 3 health
  const threats = () => [pal({ atk: 3, hp: 6, temper: 'heart' }, { hp: 4 }), pal({ atk: 5, hp: 7, temper: 'heart' }, { hp: 3 })];
  // The 3/6 pal is both the trade (health 4 and attack 3 against the blade's 4) and the first
  // threat, so two rows give 0 by different steps. The 5/7 pal is too strong for a trade and comes
  // second as a threat.
  it.each([
    ['the first coin goes to the trade step when no option is strong or lethal', [0.79], 0],
    ['threats: the leftmost, below 0.6', [0.8, 0.59], 0],
    ['else the hero', [0.8, 0.6], 'hero'],
  ])('ladder: %s', (_, coins, want) => {
    expect(choose(threats(), blade(), coins)).toBe(want);
  });

  it('a threat by maximum health alone counts', () => {
    expect(choose([pal({ atk: 9, hp: 8, temper: 'heart' }, { hp: 2 })], blade(), [0.8, 0.59])).toBe(0);
  });

  it('Bulwark first, even for a fresh strike-first pal, and the leftmost living one', () => {
    const fresh = pal('bat');
    // The first Rook has no health left and is passed over, and Chester Big stands left of the
    // second one. Bulwarks are looked for before the strike-first rule and without a coin.
    expect(choose([pal('globb'), pal('rook', { hp: 0 }), pal('chesterbig'), pal('rook')], fresh, [])).toBe(2);
  });

  it('an empty player board: the hero, or no attack for a fresh strike-first pal', () => {
    expect(choose([], blade(), [])).toBe('hero');
    expect(choose([], pal('bat'), [])).toBeNull();
  });
});

describe('the whole turn', () => {
  it('plays the side to move, for either side, and ends its turn', () => {
    // playAiTurn does not open the turn, so the player is given its 3 Charge outright, exactly
    // Patch's cost.
    const g = aMatch({ player: { charge: 3, hand: ['patch'], deck: ['bat'] }, enemy: { deck: ['globb'] } });
    playAiTurn(g, listen);
    // Ending the turn opens the enemy's, whose draw puts the one card in its hand.
    expect([g.player.board.map((m) => m.cardId), g.active, g.enemy.hand.length]).toEqual([['patch'], 'enemy', 1]);
    expect(seen.notes).toContainEqual({ what: 'entered', side: 'player', name: 'Patch' });
    expect(g.seq).toBe(2);
  });

  it('a plan of another side or turn is not carried over, but this side’s coins are; the plan of this turn is', () => {
    const g = aMatch({ turn: 3 });
    const mine = freshPlan(g, 'player');
    mine.phase = 'attack';
    // toBe asks for the very same object: a resumed turn must keep its phase, here 'attack', and
    // not start over.
    expect(planFor(g, 'player', mine)).toBe(mine);
    expect(planFor(g, 'enemy', mine)).toEqual(freshPlan(g, 'enemy'));
    g.turn = 4;
    // A new turn resets phase, plays and attackers. Only the coins carry on, so the stream is not
    // restarted each turn.
    expect(planFor(g, 'player', mine)).toEqual({ turn: 4, side: 'player', phase: 'play', plays: 0, attackers: null, coins: mine.coins });
  });

  it('each side’s stream starts from the match’s seed, apart from the other side’s and from the match’s own', () => {
    const first = (seed: number, side: 'player' | 'enemy') => {
      // A new match for each call, because drawing moves a stream on.
      const coins = policyCoins(aMatch({ seed }), side);
      return [draw(coins), draw(coins)];
    };
    expect(first(5, 'enemy')).toEqual(first(5, 'enemy'));
    const own = aMatch({ seed: 5 }).chance;
    // Four first draws that all differ: two sides of one seed, another seed, and the match's own
    // chance.
    expect(new Set([first(5, 'player')[0], first(5, 'enemy')[0], first(6, 'enemy')[0], draw(own)]).size).toBe(4);
  });

  it('stops when the match ends mid-turn', () => {
    // The pal is made ready by hand, since no turn opening will do it here.
    const g = aMatch({ player: { board: [pal('globb', { canAttack: true, justSummoned: false })] }, enemy: { hp: 3 } });
    playAiTurn(g, listen);
    // The loop stops as soon as the match is over, so no end of turn is applied and the player
    // stays active.
    expect([g.over, g.result?.win, g.active]).toEqual([true, true, 'player']);
  });
});
