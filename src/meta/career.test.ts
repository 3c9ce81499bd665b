/*
 * Checks both ends of a match as the career sees it: which setup the profile allows, and what a
 * finished match leaves in the save. The setup tests change ranks and upgrades on a new career,
 * build a match through matchSetup and createMatch, and look at the rival, lists and stars. The
 * recording tests end a match by resigning or through finishMatch, pass it to recordMatch, and
 * compare the returned reward with the profile and the store. A counter around the store's set
 * tells how often the save was written, which is how refused records are shown to write nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARDMAP, CARDS, HEROES, heroById, STARTER_DECK, type HeroDef } from '../rules/catalogue';
import { rivalFor } from '../rules/ai/opponents';
import { powerHeroId } from '../rules/effects/powers';
import { applyAction } from '../rules/match/actions';
import { scriptedChance } from '../rules/match/chance';
import { finishMatch } from '../rules/match/end';
import { createMatch } from '../rules/match/setup';
import { ids } from '../rules/match/testing';
import type { Match, RoadPoint } from '../rules/match/types';
import { LADDER_XP } from './ladder';
import { RIVER_POINTS } from './road';
import { setSelectedHero } from '../ui/selection';
import { memoryStore, setStore, store } from '../runtime/store';
import { matchSetup, onRecordedWin, playerStars, recordMatch, rivalStarCap } from './career';
import { newCareer, type Career } from './profile';
import { DECK_XP_THRESHOLDS } from './ranks';
import { LOSS_REWARD, WIN_REWARD } from './results';
import { ensurePathMeta, SAVE_KEY } from './save';

let career: Career = newCareer();

const rift = HEROES[0];
const KEEP = 0.9999; // every shuffle leaves the list in order
const hero = (id: string): HeroDef => heroById(id)!;
/**
 * Ranks count from 1 and the thresholds from index 0, so rank 6 takes entry 5, the lowest XP that
 * reaches it. It writes to the current career, so call it before the setup is made.
 */
const atRank = (rank: number, heroId: string = rift.id) => {
  career.ranks.deckXP[heroId] = DECK_XP_THRESHOLDS[rank - 1];
};

/**
 * Counts writes under SAVE_KEY only; other keys pass through uncounted.
 */
let saves = 0;

beforeEach(() => {
  career = newCareer();
  const mem = memoryStore();
  saves = 0;
  // The spread keeps the other store methods and replaces set alone. The write still goes on to
  // mem, so later reads see it.
  setStore({ ...mem, set: (key, value) => { if (key === SAVE_KEY) saves += 1; mem.set(key, value); } });
});
afterEach(() => setStore(memoryStore()));

/** A match as the career would start it now; the test fails if the career refuses. */
function started(h: HeroDef, path: string, seed = 1, point: RoadPoint | null = null, id?: string): Match {
  const setup = matchSetup(career, h, path, seed, point, null, id);
  expect(setup).not.toBeNull();
  return createMatch(setup!);
}

describe('the setup of a match', () => {
  // The last column is either a hero id or the word rivalFor, meaning the rival the rules pick for
  // this hero. The id nobody is not in the catalogue, so matchSetup falls back to that same pick.
  it.each([
    ['ladder', 'pvp', null, 'rivalFor'],
    ['road point', 'river', { n: 3, heroId: 'rook', place: 'The Ford' }, 'rook'],
    ['road point naming no hero', 'river', { n: 4, heroId: 'nobody', place: 'Nowhere' }, 'rivalFor'],
  ] as const)('%s: the rival and its hit points', (_, path, point, want) => {
    const volta = hero('volta');
    // Needed for the pvp row, where matchSetup returns null below this XP. The river rows don't
    // depend on it.
    career.ranks.deckXP.volta = LADDER_XP;
    const g = started(volta, path, 1, point);
    const rival = want === 'rivalFor' ? hero('dawnwatcher') : hero(want);
    // Pins the pick that the line above spells out by name, so a change in rivalFor fails here and
    // not only in the match.
    expect(rivalFor(volta)).toBe(hero('dawnwatcher'));
    expect(g.rival).toBe(rival);
    expect([g.enemy.hp, g.enemy.maxHp, g.enemyName]).toEqual([rival.hp, rival.hp, rival.name]);
    // matchSetup keeps the point on the river path alone and sets it to null elsewhere.
    expect(g.point).toEqual(path === 'river' ? point : null);
  });

  it.each(['solo', 'pvp'])('a named opponent sits across the river on the %s path with its own list, its health and its power', (path) => {
    // Naming an opponent does not skip the Ladder check, so the pvp row still needs the XP.
    career.ranks.deckXP[rift.id] = LADDER_XP;
    const bat = hero('bat');
    const list = [...Array(10).fill('sable'), ...Array(10).fill('globb')];
    const setup = matchSetup(career, rift, path, 1, null, { hero: bat, deckIds: list })!;
    // Swaps the numeric seed for a scripted chance, so the lists keep their order and the player's
    // opening hand can be named card by card below.
    const g = createMatch({ ...setup, seed: scriptedChance([], KEEP) });
    expect([g.rival, g.enemyName, g.enemy.hp, g.path, powerHeroId(g, 'enemy')]).toEqual([bat, bat.name, bat.hp, path, 'bat']);
    expect(ids([...g.enemy.hand, ...g.enemy.deck]).sort()).toEqual([...list].sort());
    // A named opponent plays with the player's own stars. A new career has none, so each card must
    // show its catalogue attack and health.
    expect(g.enemy.hand.every((c) => c.atk === CARDMAP.get(c.id)!.atk && c.hp === CARDMAP.get(c.id)!.hp)).toBe(true);
    expect(ids(g.player.hand)).toEqual(['bat', 'bat', 'patch']);
  });

  it('any other path is a Shadow match, which mirrors the player’s own list', () => {
    // A path that is neither pvp nor river becomes solo, and with no rival the enemy side is the
    // player's side itself.
    const setup = matchSetup(career, rift, 'mirror', 1)!;
    expect([setup.path, setup.rival, setup.enemy]).toEqual(['solo', null, setup.player]);
    expect(setup.player.deckIds).toEqual(STARTER_DECK);
  });

  it('a locked hero starts nothing', () => {
    expect(matchSetup(career, hero('vesper'), 'solo', 1)).toBeNull();
  });

  it('the Ladder starts only for a deck at the Ladder’s rank', () => {
    // One XP short is refused and the exact value is accepted, so the limit is inclusive. The same
    // short deck may still start a solo match.
    career.ranks.deckXP.volta = LADDER_XP - 1;
    expect(matchSetup(career, hero('volta'), 'pvp', 1)).toBeNull();
    expect(matchSetup(career, hero('volta'), 'solo', 1)?.path).toBe('solo');
    career.ranks.deckXP.volta = LADDER_XP;
    expect(matchSetup(career, hero('volta'), 'pvp', 1)?.path).toBe('pvp');
  });

  it('the Shadow holds the same cards at the same strength in its own order', () => {
    career.meta.upgrades.globb = 2;
    career.meta.upgrades.wrongfox = 2;
    // A stored zero must not appear among the player's stars, as the next check shows.
    career.meta.upgrades.twindive = 0;
    expect(playerStars(career)).toEqual({ globb: 2, wrongfox: 2 });
    const g = started(rift, 'solo', 11);
    const mine = [...g.player.hand, ...g.player.deck];
    const theirs = [...g.enemy.hand, ...g.enemy.deck];
    // Each card becomes one text of id, cost, attack and health, with blanks where a card has no
    // attack or health. Sorting removes the order, so two lists match only if they hold the same
    // cards at the same strength.
    const sorted = (l: typeof mine) => l.map((c) => `${c.id}:${c.cost}:${c.atk ?? ''}/${c.hp ?? ''}`).sort();
    expect(sorted(theirs)).toEqual(sorted(mine));
    // Depends on the seed: 11 has to be one that shuffles the two sides differently.
    expect(ids(theirs)).not.toEqual(ids(mine));
    // Stars belong to the card id, so both copies rise to 7/7 together.
    expect(mine.filter((c) => c.id === 'globb').map((c) => [c.atk, c.hp])).toEqual([[7, 7], [7, 7]]);
    expect(mine.find((c) => c.id === 'wrongfox')!.cost).toBe(1);
    expect(CARDMAP.get('wrongfox')!.cost).toBe(2);
    expect(g.stars.enemy).toEqual({ globb: 2, wrongfox: 2 });
  });

  it('a ladder match deals the rival its own deck and the star bonus of the pal it faces, never the player’s stars', () => {
    // Rank 6 gives rivals two stars, while the player's gildedsentry gets one on the next line.
    // The differing numbers show whose stars the rival's cards carry.
    atRank(6, 'volta');
    career.meta.upgrades.gildedsentry = 1;
    const g = started(hero('volta'), 'pvp', 2);
    const all = [...g.enemy.hand, ...g.enemy.deck];
    expect(g.rival!.id).toBe('dawnwatcher');
    expect(all.filter((c) => c.id === 'gildedsentry').map((c) => c.atk)).toEqual([5, 5]);
    const radiant = CARDS.filter((c) => c.temper === 'radiant').map((c) => c.id);
    // The rival's stars cover exactly the radiant cards, its themed ones, and each gets the full
    // cap of two.
    expect(Object.keys(g.stars.enemy).sort()).toEqual([...radiant].sort());
    expect(Object.values(g.stars.enemy).every((n) => n === 2)).toBe(true);
  });

  // The rows sit on both sides of each step: the cap rises at ranks 3, 6 and 9, and rank 10 adds
  // nothing more.
  it.each([[1, 0], [2, 0], [3, 1], [5, 1], [6, 2], [8, 2], [9, 3], [10, 3]])('deck rank %i gives rivals %i stars', (rank, stars) => {
    atRank(rank);
    expect(rivalStarCap(career, rift.id)).toBe(stars);
  });

  it('the rivals’ stars follow the rank of the pal in the match, never the hero-select choice', () => {
    atRank(9);
    // Selects a hero other than the one in the match. chomps has no Deck XP here and would give 0
    // stars, so reading the selection instead of the argument would show.
    setSelectedHero(hero('chomps'));
    expect([rivalStarCap(career, rift.id), rivalStarCap(career, 'chomps')]).toEqual([3, 0]);
    const stars = matchSetup(career, rift, 'pvp', 1)!.enemy.stars;
    // The set folds equal values together, so a lone 3 means every starred card has three.
    expect(new Set(Object.values(stars))).toEqual(new Set([3]));
  });
});

describe('recording a result', () => {
  // The SP column shows the difference between the two losses: three redemptions add 3 SP after a
  // knockout, while a resign drops them and pays the plain loss.
  it.each([
    ['exemption off: a resigned match counts as a loss, with no redemptions', false, 'resign', 1, LOSS_REWARD.sp, 1],
    ['exemption on: a resigned match records nothing and leaves the save alone', true, 'resign', 0, 0, 0],
    ['a lost match counts its redemptions, exemption or not', true, 'knockout', 1, LOSS_REWARD.sp + 3, 1],
  ] as const)('%s', (_, exemption, how, losses, sp, saved) => {
    const g = started(hero('volta'), 'solo');
    // Set before the match ends, because recordMatch reads the redemptions from the result and not
    // from the running match.
    g.redemptions.player = 3;
    career.ranks.exemption = exemption;
    const credits = career.meta.credits;
    if (how === 'resign') expect(applyAction(g, 'player', { kind: 'resign' })).toEqual({ ok: true });
    else finishMatch(g, null, false, 'knockout');
    // losses is 0 or 1 and so switches the whole loss reward off or on.
    const paid = { credits: losses * LOSS_REWARD.credits, packs: 0, rp: losses * LOSS_REWARD.rp };
    expect(recordMatch(career, g)).toEqual({ win: false, sp, ...paid, firstClear: null, recorded: losses === 1 });
    expect([career.meta.record.l, career.meta.credits, saves]).toEqual([losses, credits + losses * LOSS_REWARD.credits, saved]);
    // Once recorded, neither a walk-out nor a second record counts it again.
    expect(applyAction(g, 'player', { kind: 'resign' })).toMatchObject({ ok: false });
    // Two different guards answer here. The recorded rows are refused by their stored id; the
    // exempt resign stored no id and is refused by the exemption again.
    expect(recordMatch(career, g).recorded).toBe(false);
    expect([career.meta.record.l, saves]).toEqual([losses, saved]);
  });

  it('a match still running records nothing and saves nothing', () => {
    const g = started(rift, 'solo');
    // Without a result recordMatch returns before the tally, and win falls back to false.
    expect(recordMatch(career, g)).toEqual({ win: false, sp: 0, credits: 0, packs: 0, rp: 0, firstClear: null, recorded: false });
    expect([career.meta.record, saves]).toEqual([{ w: 0, l: 0, streak: 0, best: 0 }, 0]);
  });

  it('a win pays once per match id, even from a stored copy of the match; another match pays again', () => {
    const credits = career.meta.credits;
    const g = started(rift, 'solo', 1, null, 'first');
    finishMatch(g, null, true, 'knockout');
    // Copied after the match is finished, so it carries the result, and before it is recorded. It
    // shares only the id with the original, which shows that the guard goes by id and not by
    // object.
    const copy = JSON.parse(JSON.stringify(g)) as Match;
    expect(recordMatch(career, g)).toMatchObject({ win: true, sp: WIN_REWARD.sp, recorded: true });
    expect(recordMatch(career, copy).recorded).toBe(false);
    expect([career.meta.record.w, career.meta.credits - credits, saves]).toEqual([1, WIN_REWARD.credits, 1]);
    const next = started(rift, 'solo', 2, null, 'second');
    finishMatch(next, null, true, 'knockout');
    expect(recordMatch(career, next).recorded).toBe(true);
    // The first is still known after another has been recorded since.
    expect(recordMatch(career, copy).recorded).toBe(false);
    // Four further or repeated calls leave two wins, a streak of two and two writes, so the
    // refused ones touched neither the record nor the save.
    expect([career.meta.record.w, career.meta.record.streak, saves]).toEqual([2, 2, 2]);
  });

  it('keeps the last eight ids, whatever the stored list held, and still knows each of them', () => {
    // Nine real ids, old1 to old9, with a number and a null among them. Recording a drops both
    // non-texts and leaves ten ids, cut to old3 through a; recording b then pushes out old3.
    career.meta.record.recent = [3, 'old1', null, ...Array.from({ length: 8 }, (_, i) => `old${i + 2}`)];
    for (const id of ['a', 'b']) {
      const g = started(rift, 'solo', 1, null, id);
      finishMatch(g, null, true, 'knockout');
      expect(recordMatch(career, g).recorded).toBe(true);
    }
    // Read back from the store and not from the career, because the ids protect against a reload
    // only if they are in the written save.
    const saved = JSON.parse(store().get(SAVE_KEY)!) as { record: { recent: string[] } };
    expect(saved.record.recent).toEqual(['old4', 'old5', 'old6', 'old7', 'old8', 'old9', 'a', 'b']);
    // old4 is now the oldest id kept, so this checks the far end of the list.
    const again = started(rift, 'solo', 1, null, 'old4');
    finishMatch(again, null, true, 'knockout');
    expect(recordMatch(career, again).recorded).toBe(false);
  });

  it('another tab’s save written since this tab looked is taken up, and the id still goes into the save that follows', () => {
    const first = started(rift, 'solo', 1, null, 'first');
    finishMatch(first, null, true, 'knockout');
    recordMatch(career, first);
    // Another tab records a match of its own and spends: its save is what the store holds now.
    const theirs = JSON.parse(store().get(SAVE_KEY)!) as { credits: number; record: { recent: string[] } };
    // Makes the other tab's wallet differ from this career's. If the second match were tallied on
    // the old wallet, the final credits would come out 7 short.
    theirs.credits += 7;
    theirs.record.recent = [...theirs.record.recent, 'theirs'];
    store().set(SAVE_KEY, JSON.stringify(theirs));
    const credits = theirs.credits;
    const second = started(rift, 'solo', 2, null, 'second');
    finishMatch(second, null, true, 'knockout');
    expect(recordMatch(career, second).recorded).toBe(true);
    const saved = JSON.parse(store().get(SAVE_KEY)!) as { credits: number; record: { recent: string[] } };
    // The order shows both steps: the other tab's list is taken up first, then this match's id is
    // added to it. Marking the id before taking up the store would lose it.
    expect(saved.record.recent).toEqual(['first', 'theirs', 'second']);
    expect(saved.credits).toBe(credits + WIN_REWARD.credits);
    // The match that tab recorded is not paid here again.
    const copy = started(rift, 'solo', 3, null, 'theirs');
    finishMatch(copy, null, true, 'knockout');
    expect(recordMatch(career, copy).recorded).toBe(false);
  });

  // The last row adds one pack to the win reward. recordMatch finds that extra by comparing the
  // wallet after the first clear with the wallet the tally left.
  it.each([
    ['a win at the Toll', true, null, WIN_REWARD.packs],
    ['a loss', false, null, 0],
    ['a first win at a point that pays a pack', true, RIVER_POINTS.find((p) => p.reward.type === 'pack')!, WIN_REWARD.packs + 1],
  ] as const)('%s returns what the save gained', (_, win, point, packs) => {
    const g = started(rift, point ? 'river' : 'solo', 1, point);
    finishMatch(g, null, win, 'knockout');
    // Plain numbers are copied out because recordMatch changes the career in place.
    const before = { credits: career.meta.credits, packs: career.meta.packs, rp: career.ranks.rp, sp: career.ranks.season.sp };
    const got = recordMatch(career, g);
    const gained = { credits: career.meta.credits - before.credits, packs: career.meta.packs - before.packs, rp: career.ranks.rp - before.rp, sp: career.ranks.season.sp - before.sp };
    expect(gained).toEqual({ credits: got.credits, packs: got.packs, rp: got.rp, sp: got.sp });
    expect(got.packs).toBe(packs);
  });

  it('a first win at a road point clears it and runs the win steps, once; a loss or a second win does neither', () => {
    const wins: string[] = [];
    // Hooks are kept in a module list with no way to take one out, so this one stays registered
    // after the test. It only writes to the local wins list.
    onRecordedWin((m) => wins.push(m.id));
    const point = RIVER_POINTS[0];
    const bout = (id: string, win: boolean) => {
      const g = started(rift, 'river', 1, point, id);
      finishMatch(g, null, win, 'knockout');
      return recordMatch(career, g);
    };
    // The loss comes first to show that it does not use up the first clear, which the next win
    // still gets.
    expect(bout('lost', false).firstClear).toBeNull();
    expect(ensurePathMeta(career).cleared).toEqual([]);
    expect(bout('won', true).firstClear).toMatch(/^River Page earned — /);
    // A new id, so the win is recorded and the hook runs, but the point is already cleared and
    // gives no line.
    expect(bout('again', true).firstClear).toBeNull();
    expect(bout('again', true).recorded).toBe(false);
    // Three writes for four calls: lost, won and again each save once, and the repeated id saves
    // nothing. The loss is also absent from the hook's list.
    expect([ensurePathMeta(career).cleared, wins, saves]).toEqual([[point.n], ['won', 'again'], 3]);
  });
});
