/*
 * Plays a bout from the fake server through to the real match screen, and checks what becomes of
 * it on this device. Each test opens `playBout` or `rejoinKeptBout`, then changes the server's
 * answer, delivers a channel event, signs out or takes the tab's lock. The results are read from
 * the held match, the kept entry, the stage's messages and the channels still open. Sign-up has to
 * come first, because `playBout` does nothing without a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCareer } from '../meta/current';
import { heroById, STARTER_DECK } from '../rules/catalogue';
import { createMatch } from '../rules/match/setup';
import { playerView } from '../rules/match/view';
import { newCareer, type Career } from '../meta/profile';
import { saveGame } from '../meta/save';
import { instantClock, realClock, setClock } from '../runtime/clock';
import { G, isBout, leaveMatch } from '../ui/screens/match/session';
import { heldBout } from '../ui/screens/match/current';
import { ELSEWHERE_TEXT, setMatchLocks } from '../ui/screens/match/matchLock';
import { boutScreen, GONE_TEXT, SIGNED_OUT_TEXT } from '../ui/screens/match/remote';
import { blankStage, installStage } from '../ui/screens/match/stage';
import { signOut, signUp } from './account';
import { playBout, rejoinKeptBout } from './boutPlay';
import { KEPT_BOUT_KEY, keptBout } from './keptBout';
import { online } from './state';
import { store } from '../runtime/store';
import { type FakeBackend, resetLayer, useFakeLayer } from './testing';

let career: Career = useCareer(newCareer());

// A found bout on this device: kept while it runs, let go when it ends or the server disowns it,
// and taken up again only by the player it belongs to.
let fake: FakeBackend;
/** The match screen as the page hands it to the network. */
const screen = () => Promise.resolve(boutScreen);
/** The page's stage: what the player is told, and how many times the screen was left. */
function watchStage(): { said: string[]; left: () => number } {
  const said: string[] = [];
  let left = 0;
  // Quitting really leaves the match as well as being counted, so the tests can check that nothing
  // is held afterwards.
  installStage({ ...blankStage(), say: (text) => said.push(text), quit: () => (left++, leaveMatch()) });
  // `left` goes out as a function, since a plain number would be copied at 0 and miss later quits.
  return { said, left: () => left };
}
/**
 * The status the bout function answers with, read at each call, so a test can change it while a
 * bout is open.
 */
let served: { code: number };

/**
 * A real match dealt from the rules with a fixed seed, so the screen gets a full player's view to
 * draw. The tests share it and its id must match the `b1` served below.
 */
const match = createMatch({
  hero: heroById('riftwhelp')!, rival: heroById('chomps')!, path: 'pvp',
  player: { deckIds: STARTER_DECK, stars: {} }, enemy: { deckIds: STARTER_DECK, stars: {} }, seed: 3, id: 'b1',
});

beforeEach(async () => {
  career = useCareer(newCareer());
  setClock(instantClock);
  fake = useFakeLayer();
  saveGame(career);
  await signUp('ada@example.test', 'correct horse', 'Ada', true);
  served = { code: 200 };
  fake.answer = (fn) => {
    if (fn !== 'quillmere-bout') return { status: 404, body: { error: 'not_found' } };
    if (served.code !== 200) return { status: served.code, body: { error: served.code === 404 ? 'match_not_found' : 'server_error' } };
    const me = online.session!.user.id;
    return {
      status: 200,
      body: {
        match_id: 'b1', status: 'running', dealt: true, side: 'player', seq: 0, view: playerView(match, 'player'), turn_left_ms: 70_000,
        players: [{ user_id: me, hero: 'riftwhelp', display_name: 'Ada', rating: 1000 }, { user_id: 'rival', hero: 'chomps', display_name: 'Brin', rating: 1010 }],
        winner: null, rating_change: null,
      },
    };
  };
});
// `boutPlay` remembers the bout being played in module state. One left open here would make the
// next test's `playBout('b1')` return at once.
afterEach(() => {
  leaveMatch();
  resetLayer();
  setClock(realClock);
});

describe('a bout on this device', () => {
  it('opens on the match screen with the rival named, and is kept until it ends', async () => {
    await playBout('b1', screen);
    expect([isBout(), G?.id, heldBout()?.rival]).toEqual([true, 'b1', { name: 'Brin', rating: 1010 }]);
    expect(keptBout(online.session!.user.id)?.match_id).toBe('b1');
    // The end as told on the bout's shared channel: the end card's rating comes with it, and nothing is kept.
    const shared = fake.channels.find((c) => c.topic === 'match:b1' && !c.removed)!;
    // `rating_change` is the winner's gain: the winner reads it as 16, and a loser would read -16.
    // The new rating is looked up in `ratings` under the player's own id.
    shared.deliver('match_end', { match_id: 'b1', winner: online.session!.user.id, rating_change: 16, ratings: { [online.session!.user.id]: 1016 }, reason: 'resign' });
    expect(G!.over).toBe(true);
    expect(heldBout()!.end).toMatchObject({ won: true, ratingChange: 16, rating: 1016 });
    expect(keptBout()).toBeNull();
  });

  // The bout is kept before the server is asked, so both rows start with an entry. A 4xx counts as
  // a refusal and forgets it; a 500 counts as not reached and leaves it for another try.
  it.each([
    ['the server disowns (404) is let go', 404, null],
    ['the server could not answer for (500) stays kept for a reload', 500, 'b1'],
  ])('a bout %s', async (_, code, kept) => {
    served.code = code;
    await expect(playBout('b1', screen)).rejects.toThrow();
    expect(keptBout()?.match_id ?? null).toBe(kept);
    expect(isBout()).toBe(false);
  });

  it('a bout the server disowns once it is being played is let go: said, left, no longer asked about', async () => {
    const { said, left } = watchStage();
    await playBout('b1', screen);
    // Set only after the opening look has succeeded. From then on a 404 makes the follower stop
    // and report the bout gone, where during opening it would make `playBout` reject.
    served.code = 404;
    const shared = fake.channels.find((c) => c.topic === 'match:b1' && !c.removed)!;
    // Any look now (here, the one the bout's start asks for) finds it gone.
    shared.deliver('match_start', { match_id: 'b1' });
    // The event starts a look nobody awaits; one turn of the timer queue lets its chain of
    // promises settle.
    await new Promise((done) => setTimeout(done, 0));
    expect([heldBout(), keptBout(), said, left()]).toEqual([null, null, [GONE_TEXT], 1]);
    expect(fake.channels.filter((c) => c.topic.startsWith('match:b1') && !c.removed)).toEqual([]);
    // The second event goes to a handler whose follower has stopped, and a stopped follower's
    // refresh returns before asking anything.
    const asked = fake.invoked.length;
    shared.deliver('match_start', { match_id: 'b1' });
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.invoked.length).toBe(asked);
  });

  it('signing out mid-bout takes this phone off it: said, left, let go, and no longer followed', async () => {
    const { said, left } = watchStage();
    await playBout('b1', screen);
    expect(keptBout()).not.toBeNull();
    await signOut();
    // `leaveBout` is the hook by which a sign-out reaches the bout. It must be null again
    // afterwards, or a later sign-out would tell a bout already left.
    expect([heldBout(), keptBout(), said, left(), online.leaveBout]).toEqual([null, null, [SIGNED_OUT_TEXT], 1, null]);
    expect(fake.channels.filter((c) => c.topic.startsWith('match:b1') && !c.removed)).toEqual([]);
  });

  it('played in another tab of the same account, is left to that tab: not opened, not followed, still kept', async () => {
    const { said } = watchStage();
    // Calls back with null in place of a lock, as the Web Locks API does for an `ifAvailable`
    // request when the lock is held elsewhere.
    const taken = ((_name: string, _options: LockOptions, granted: (lock: Lock | null) => unknown) => Promise.resolve(granted(null))) as unknown as LockManager['request'];
    setMatchLocks({ request: taken });
    try {
      await playBout('b1', screen);
    } finally {
      // Put back even when the call fails, or later bouts would find the lock taken too.
      setMatchLocks(globalThis.navigator?.locks);
    }
    expect([isBout(), said]).toEqual([false, [ELSEWHERE_TEXT]]);
    expect(fake.channels.filter((c) => c.topic === 'match:b1' && !c.removed)).toEqual([]);
    expect(keptBout()?.match_id).toBe('b1');
    // Once that tab lets go, this one takes it up.
    await playBout('b1', screen);
    expect([isBout(), G?.id]).toEqual([true, 'b1']);
  });

  it('is taken up at start-up only by the player it was kept for', async () => {
    // Written straight to the store to plant an entry for another user. An entry exists, so
    // start-up goes on to read the session, and then finds nothing kept for this player.
    store().set(KEPT_BOUT_KEY, JSON.stringify({ match_id: 'b1', user_id: 'somebody-else' }));
    await rejoinKeptBout(async () => {}, screen);
    expect(isBout()).toBe(false);
    store().set(KEPT_BOUT_KEY, JSON.stringify({ match_id: 'b1', user_id: online.session!.user.id }));
    await rejoinKeptBout(async () => {}, screen);
    expect([isBout(), G?.id]).toEqual([true, 'b1']);
  });
});
