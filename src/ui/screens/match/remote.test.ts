/*
 * Runs online bouts with the test itself playing the server: `served` makes the match, `move`
 * advances it and gathers what each seat is told. The first group applies those events to a seat's
 * drawn match and compares it with the server's next view. The second drives the match screen's
 * session through a fake link, with news arriving by `boutState`, `boutMove` and `boutEnded`, and
 * `sent` and `left` noting what the screen asks of the link. The session outlives a single test,
 * so each test there ends by leaving its match.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCareer } from '../../../meta/current';
import { HEROES, heroById, regionOf, STARTER_DECK, type SideKey } from '../../../rules/catalogue';
import { nextAction, planFor, type AiPlan } from '../../../rules/ai/policy';
import { applyAction } from '../../../rules/match/actions';
import { matchOfView } from '../../../rules/match/fromView';
import { createMatch } from '../../../rules/match/setup';
import type { Action, Listener, Match } from '../../../rules/match/types';
import { eventView, playerView, seatedEvent, seatedView, type EventView } from '../../../rules/match/view';
import { readRunning, storeRunning } from '../../../meta/matchStore';
import { loadSave } from '../../../meta/save';
import { newCareer, type Career } from '../../../meta/profile';
import { instantClock, realClock, setClock } from '../../../runtime/clock';
import { memoryStore, setStore } from '../../../runtime/store';
import type { BoutEnd, BoutLink, BoutListener, BoutMove, BoutSnapshot, Sent } from '../../../rules/match/boutFeed';
import { boardPal } from './boutInfo';
import { heldBout } from './current';
import { setMatchLocks } from './matchLock';
import type { StepPainter } from './playback';
import { applyShown, boutScreen } from './remote';
import { resumeOnStart } from './resume';
import { act, G, isBout, isBusy, leaveMatch, playNow, startMatch } from './session';
import { blankStage, installStage } from './stage';

let career: Career = useCareer(newCareer());

/**
 * The order matters: the whole-match test pairs a seat with its drawn match by index.
 */
const SIDES: SideKey[] = ['player', 'enemy'];

/** The server's match: two starter decks, pals of the circuit. */
function served(seed: number): Match {
  // The seed also names the match, so `served(12)` is the `bout-12` that later assertions look
  // for.
  return createMatch({
    hero: heroById('riftwhelp')!, rival: heroById('chomps')!, path: 'pvp',
    player: { deckIds: STARTER_DECK, stars: { globb: 1 } }, enemy: { deckIds: STARTER_DECK, stars: {} }, seed, id: `bout-${seed}`,
  });
}

/** One action on the server: what each seat is told of it. */
function move(g: Match, action: Action): Record<SideKey, EventView[]> {
  const told: Record<SideKey, EventView[]> = { player: [], enemy: [] };
  const on: Listener = (m, e) => {
    // Viewed while the event is being raised, from the match as it stands at that moment. The trip
    // through JSON leaves plain data, as a network would, so later changes to the match can't
    // reach what a seat was told.
    for (const seat of SIDES) told[seat].push(JSON.parse(JSON.stringify(eventView(m, e, seat))) as EventView);
  };
  const side = g.active;
  // A refused action fails here, instead of passing on two empty lists as if nothing had happened.
  expect(applyAction(g, side, action, on).ok).toBe(true);
  return told;
}

/** What a phone draws of a match: the faces, the boards as they stand, the hands and decks as counts, the Charge. */
function drawnOf(g: Match) {
  // Boards are compared pal by pal and in order, so a pal in the wrong place fails as surely as
  // one with the wrong health.
  const side = (s: Match['player']) => ({
    hp: s.hp,
    board: s.board.map((m) => [m.uid, m.atk, m.hp, m.side]),
    hand: s.hand.length,
    deck: s.deck.length,
    charge: s.charge,
    powerUsed: s.powerUsed,
  });
  return { turn: g.turn, active: g.active, over: g.over, player: side(g.player), enemy: side(g.enemy) };
}

describe('a bout drawn on a phone, moved along by the server’s events', () => {
  it.each([3, 8, 21])('after every move of a whole match (seed %i), each seat’s drawn match is the server’s next view', (seed) => {
    const g = served(seed);
    let plan: AiPlan | null = null;
    let moves = 0;
    while (!g.over) {
      // Built before the move and turned to the seat's own side. Only events touch these copies
      // afterwards, so anything drawn that the events fail to carry shows up as a difference.
      const before = SIDES.map((seat) => matchOfView(seatedView(playerView(g, seat)))!);
      // The plan is handed back in on each pass, so the policy can carry it from one action to the
      // next.
      plan = planFor(g, g.active, plan);
      const told = move(g, nextAction(g, plan));
      SIDES.forEach((seat, i) => {
        for (const e of told[seat]) applyShown(before[i], seatedEvent(e, seat));
        expect(drawnOf(before[i])).toEqual(drawnOf(matchOfView(seatedView(playerView(g, seat)))!));
      });
      moves++;
    }
    // Guards against a match that ends almost at once, which would pass the loop with little
    // compared.
    expect(moves).toBeGreaterThan(20);
  });
});

describe('a bout on the match screen', () => {
  const idle = () => {};
  // Where the hand last went: up or down.
  let hand: 'up' | 'down' | null = null;
  // Answers to any painter method by name, so steps play without each being listed; only the two
  // hand moves leave a mark.
  const painter = new Proxy({}, {
    get: (_, step) => (step === 'raiseHand' ? () => (hand = 'up') : step === 'lowerHand' ? () => (hand = 'down') : idle),
  }) as StepPainter;
  const silent = { play: idle, hit: idle, die: idle, turn: idle, win: idle, lose: idle, deny: idle };
  let sent: Action[];
  // What `send` resolves to. It is read when the move is sent, so a test sets it before acting.
  let answer: Sent;
  let left: string[];
  const link: BoutLink = {
    send: (action) => {
      sent.push(action);
      return Promise.resolve(answer);
    },
    refresh: () => left.push('refresh'),
    leave: () => left.push('leave'),
    done: () => left.push('done'),
  };
  const people = { me: { name: 'Ash', rating: 1000 }, rival: { name: 'Birch', rating: 1012 } };
  // The view is the seat's own but not yet turned round; the screen does the turning, which the
  // second mover's test relies on.
  const snapshot = (g: Match, seat: SideKey, extra: Partial<BoutSnapshot> = {}): BoutSnapshot => ({
    matchId: g.id, status: 'running', view: playerView(g, seat), ...people, turnLeftMs: 75_000, end: null, ...extra,
  });
  // What the network tells the screen of each link's bout.
  const feeds = new Map<BoutLink, BoutListener>();
  const feedOf = (l: BoutLink): BoutListener => {
    // A link is followed once and its listener kept, so a state, a move and an end sent through
    // one link reach the same bout. Clearing `feeds` makes the next news on that link open a new
    // one.
    if (!feeds.has(l)) feeds.set(l, boutScreen.follow(l));
    return feeds.get(l)!;
  };
  const boutState = (s: BoutSnapshot, l: BoutLink): void => feedOf(l).state(s);
  const boutMove = (m: BoutMove, l: BoutLink = link): void => feedOf(l).move(m);
  const boutEnded = (end: BoutEnd, l: BoutLink = link): void => feedOf(l).ended(end);
  const bout = () => heldBout();

  beforeEach(() => {
    career = useCareer(newCareer());
    setStore(memoryStore());
    // Pauses take no time, so recorded steps can play through without the test waiting on them.
    setClock(instantClock);
    installStage({ ...blankStage(), painter, sounds: silent });
    feeds.clear();
    [sent, answer, left, hand] = [[], 'taken', [], null];
  });
  afterEach(() => {
    leaveMatch();
    setClock(realClock);
  });

  it('opens on the server’s view, sends only what the rules allow, waits for the answer, and neither stores nor records it', async () => {
    const g = served(5);
    boutState(snapshot(g, 'player'), link);
    playNow();
    expect(isBout()).toBe(true);
    expect([G!.id, bout()!.rival.name]).toEqual([g.id, 'Birch']);
    expect(isBusy()).toBe(false);
    // A card the Charge can't pay for never leaves the phone.
    const dear = g.player.hand.findIndex((c) => c.cost > g.player.charge);
    expect(act({ kind: 'play', index: dear })).toBe(false);
    // No pal goes by 12345, so this too is turned down without a send.
    expect(act({ kind: 'attack', from: 12345, to: 'hero' })).toBe(false);
    expect(sent).toEqual([]);
    // End Turn goes, and the screen waits until its move comes back.
    answer = 'taken';
    expect(act({ kind: 'endTurn' })).toBe(true);
    expect(sent).toEqual([{ kind: 'endTurn' }]);
    expect(isBusy()).toBe(true);
    expect(act({ kind: 'endTurn' })).toBe(false);
    const told = move(g, { kind: 'endTurn' });
    // The news carries both the events and the view after the move, with `seq` read once the
    // server has applied it.
    boutMove({ seq: g.seq, side: 'player', byClock: false, action: { kind: 'endTurn' }, events: told.player, view: playerView(g, 'player'), turnMs: 75_000 });
    playNow();
    await Promise.resolve();
    // The first mover already sits on the player's side, so this view needs no turning before the
    // comparison.
    expect(drawnOf(G!)).toEqual(drawnOf(matchOfView(playerView(g, 'player'))!));
    // The rival's turn: the screen takes no tap.
    expect(isBusy()).toBe(true);
    // The bout leaves neither a stored match nor an entry in the career's recent results.
    expect(readRunning()).toMatchObject({ matches: [] });
    expect(career.meta.record.recent ?? []).toEqual([]);
  });

  it('seats the second mover at the bottom, and a refused or lost move is said and asks the server again', async () => {
    const g = served(6);
    // Hands the turn to the server's enemy side, the seat this phone takes.
    applyAction(g, 'player', { kind: 'endTurn' });
    boutState(snapshot(g, 'enemy'), link);
    playNow();
    expect(G!.hero.id).toBe('chomps');
    // The turn is seated along with the rest: the server's `enemy` to move reads as `player` here,
    // and the hand below comes from the server's enemy side.
    expect(G!.active).toBe('player');
    expect(G!.player.hand.map((c) => c.id)).toEqual(g.enemy.hand.map((c) => c.id));
    answer = 'unreached';
    // Accepted by the rules and sent, so `act` returns true even though the link will answer that
    // it never arrived.
    expect(act({ kind: 'endTurn' })).toBe(true);
    // The answer comes as a promise; these turns let it settle and the screen act on it.
    await Promise.resolve();
    await Promise.resolve();
    expect(left).toEqual(['refresh']);
    expect(isBusy()).toBe(false);
  });

  it('a gap filled by the server’s state raises the hand when it brings the player’s turn, and lowers it when it takes it', () => {
    const g = served(10);
    boutState(snapshot(g, 'player'), link);
    playNow();
    expect(hand).toBe('up');
    // Off the network: the player's turn ran out and the rival played theirs, heard by no event.
    applyAction(g, 'player', { kind: 'endTurn' });
    // Only a fresh state is sent, with no move before it, so the hand must follow from the change
    // of turn in the view itself.
    boutState(snapshot(g, 'player'), link);
    playNow();
    expect(hand).toBe('down');
    applyAction(g, 'enemy', { kind: 'endTurn' });
    boutState(snapshot(g, 'player'), link);
    playNow();
    expect([G!.active, hand]).toEqual(['player', 'up']);
  });

  it('a bout taken up before the match left running keeps the screen and its lock; the match waits', async () => {
    const asked: string[] = [];
    // Grants any lock at once and keeps its name, so the test can tell which matches were asked
    // for.
    const request = ((name: string, _o: LockOptions, granted: (lock: Lock | null) => unknown) => {
      asked.push(name);
      void granted({ name, mode: 'exclusive' } as Lock);
      return Promise.resolve();
    }) as unknown as LockManager['request'];
    setMatchLocks({ request });
    try {
      // This `left` is the stored match and hides the outer list of link calls inside this test.
      const left = served(11);
      storeRunning({ match: left, plan: null, log: [], recorded: null });
      loadSave(career);
      // The bout must open before the resume runs; that order is what the test is about.
      boutState(snapshot(served(12), 'player'), link);
      await resumeOnStart();
      // The bout stays on screen, and no lock whose name ends in the stored match's id was
      // requested.
      expect([G!.id, asked.some((n) => n.endsWith(left.id))]).toEqual(['bout-12', false]);
      expect(readRunning()).toMatchObject({ matches: [{ match: { id: left.id } }] });
    } finally {
      // Puts the platform's own locks back, or none where there is no navigator, so the fake
      // doesn't outlast this test.
      setMatchLocks(globalThis.navigator?.locks);
    }
  });

  it('draws the first mover’s world on both phones, even when both pals share a region', () => {
    // Patch and Grimalkin stand in one region, each with a world picture dimmed its own way.
    const g = createMatch({
      hero: heroById('patch')!, rival: heroById('grimalkin')!, path: 'pvp',
      player: { deckIds: STARTER_DECK, stars: {} }, enemy: { deckIds: STARTER_DECK, stars: {} }, seed: 13, id: 'bout-13',
    });
    // Holds the test's premise: with two different regions the check below would say nothing about
    // sharing one.
    expect(regionOf('patch')).toBe(regionOf('grimalkin'));
    for (const seat of SIDES) {
      // The same link serves both seats, so it has to be followed afresh for the second.
      feeds.clear();
      boutState(snapshot(g, seat), link);
      playNow();
      // Each phone has its own hero at the bottom, yet both draw Patch's world, since Patch moves
      // first.
      expect([G!.hero.id, boardPal(G!, bout()).id]).toEqual([seat === 'player' ? 'patch' : 'grimalkin', 'patch']);
      leaveMatch();
    }
  });

  it('a bout that ends while a move is on its way says nothing of that move when its answer comes', async () => {
    const said: string[] = [];
    installStage({ ...blankStage(), painter, sounds: silent, say: (text) => said.push(text) });
    let answerNow: (sent: Sent) => void = idle;
    // Keeps the shared link's other calls, so `left` still fills, while the answer to a move waits
    // for `answerNow`.
    const slow: BoutLink = { ...link, send: (action) => (sent.push(action), new Promise((done) => (answerNow = done))) };
    const g = served(14);
    boutState(snapshot(g, 'player'), slow);
    playNow();
    expect(act({ kind: 'endTurn' })).toBe(true);
    // The end arrives while the move is still unanswered; the refusal that follows must find
    // nothing left to do.
    boutEnded({ won: true, ratingChange: 16, rating: 1016, reason: 'resign' }, slow);
    answerNow('refused');
    await Promise.resolve();
    await Promise.resolve();
    // Only `done` was called: the late refusal neither spoke to the player nor asked for a
    // refresh.
    expect([G!.over, said, left]).toEqual([true, [], ['done']]);
  });

  it('ends on the server’s word: a resign the rival made shows the end card with the rating, and leaving lets the bout go', () => {
    const g = served(7);
    boutState(snapshot(g, 'player'), link);
    playNow();
    boutEnded({ won: true, ratingChange: 16, rating: 1016, reason: 'resign' });
    expect(G!.over).toBe(true);
    expect(G!.result).toMatchObject({ win: true, how: 'resign' });
    expect(bout()!.end).toMatchObject({ ratingChange: 16 });
    // The link is told as soon as the end arrives, before the player leaves the end card.
    expect(left).toEqual(['done']);
    // Let go at its end: leaving the end card tells the network nothing more.
    leaveMatch();
    expect(left).toEqual(['done']);
    expect(isBout()).toBe(false);
  });

  it('a match against the computer after a bout shows nothing of the bout', () => {
    const g = served(9);
    boutState(snapshot(g, 'player'), link);
    playNow();
    boutEnded({ won: false, ratingChange: -16, rating: 984, reason: 'timeout' });
    // Started straight from the bout's end card, without leaving first, so starting has to clear
    // the bout by itself.
    expect(startMatch(HEROES[0], 'solo')).toBe(true);
    expect([isBout(), bout()]).toEqual([false, null]);
    expect(G!.rival).toBeNull();
  });

  it('leaving a bout still running resigns it', () => {
    const g = served(8);
    boutState(snapshot(g, 'player'), link);
    playNow();
    leaveMatch();
    // No end had come from the server, so the link hears `leave` and not `done`.
    expect(left).toEqual(['leave']);
    expect([G, bout()]).toEqual([null, null]);
  });

  describe('one session after another in the same page', () => {
    it('a bout left, then a match against the computer: late news of the bout touches nothing of the match', () => {
      const b = served(15);
      boutState(snapshot(b, 'player'), link);
      playNow();
      const told = move(b, { kind: 'endTurn' });
      // Delivered but not played before leaving, so the bout goes while news of it may still be
      // waiting to be drawn.
      boutMove({ seq: b.seq, side: 'player', byClock: false, action: { kind: 'endTurn' }, events: told.player, view: playerView(b, 'player'), turnMs: 75_000 });
      leaveMatch();
      expect(left).toEqual(['leave']);
      expect(startMatch(HEROES[0], 'solo')).toBe(true);
      const g = G!;
      // Taken before the late news, to show that the stored match is unchanged by it.
      const before = JSON.stringify(readRunning());
      // The bout's server carries on talking to a phone that has left it.
      const late = move(b, { kind: 'endTurn' });
      boutMove({ seq: b.seq, side: 'enemy', byClock: false, action: { kind: 'endTurn' }, events: late.player, view: playerView(b, 'player'), turnMs: 75_000 });
      // A state could open a bout, so this is the news most able to take the screen; it comes
      // through the listener of the bout already left.
      boutState(snapshot(b, 'player'), link);
      boutEnded({ won: false, ratingChange: -16, rating: 984, reason: 'resign' });
      expect([G, isBout(), bout(), g.over, JSON.stringify(readRunning())]).toEqual([g, false, null, false, before]);
      // The computer's match plays on by itself, its record its own.
      expect(act({ kind: 'endTurn' })).toBe(true);
      // Under the instant clock the computer's whole turn is over when `act` returns: the player
      // is to move again, on turn 2. `sent` stays empty because nothing went through the bout's
      // link.
      expect([g.active, g.turn, sent]).toEqual(['player', 2, []]);
      expect(readRunning()).toMatchObject({ matches: [{ match: { id: g.id, turn: 2 } }] });
    });

    it('a match against the computer mid-move, then a bout: the match plays nothing more, and stays stored as it stood', async () => {
      const waits: (() => void)[] = [];
      // Each wait is held until the test resolves it, so the computer's match can be stopped
      // between two steps.
      setClock({ wait: () => new Promise<void>((done) => waits.push(done)) });
      expect(startMatch(HEROES[0], 'solo')).toBe(true);
      const g = G!;
      for (let i = 0; i < 20 && waits.length > 0; i++) {
        // `splice(0)` empties the list before the waits are resolved, so pauses begun by the
        // resumed steps are left for the next round. Twenty rounds is the limit, so a match that
        // keeps pausing can't hang the test.
        waits.splice(0).forEach((done) => done());
        await Promise.resolve();
        await Promise.resolve();
      }
      expect(act({ kind: 'endTurn' })).toBe(true);
      // Read after the player's End Turn and before the computer has moved, so any later action by
      // the computer would show as a higher number.
      const seq = g.seq;
      const kept = JSON.stringify(readRunning());
      boutState(snapshot(served(16), 'player'), link);
      expect([G!.id, isBout()]).toEqual(['bout-16', true]);
      // The computer's pauses end: its session is gone, so it never takes its turn.
      for (let i = 0; i < 20 && waits.length > 0; i++) {
        waits.splice(0).forEach((done) => done());
        await Promise.resolve();
        await Promise.resolve();
      }
      // `enemy` is still to move and the stored text is the same: releasing the old pauses neither
      // played the computer's turn nor took the screen back from the bout.
      expect([g.seq, g.active, JSON.stringify(readRunning()), G!.id]).toEqual([seq, 'enemy', kept, 'bout-16']);
    });
  });
});
