// The iPhone's engine: a match in WebKitGTK by taps, a reload into it, the faces after that
// reload, and a board clip that keeps looping.
import { expect, inject, it } from 'vitest';
import { Origin, error as driverErrors } from 'selenium-webdriver';
import { SAVE_KEY } from '../src/meta/save';
import { clipRounds, type Rounds } from './clipRounds';
import { launchWebKit, type WebKit } from './webkit';

let wk: WebKit;

const FACES = ['Cinzel', 'Cormorant Garamond', 'Albert Sans', 'Barlow Condensed'];

/** The driver's own failure, not the page's: a script that threw or a refused point comes as a kind of its own. */
const driverHiccup = (error: unknown): error is Error => error instanceof driverErrors.WebDriverError && error.constructor === driverErrors.WebDriverError;

/**
 * A script in the page, run again when the driver fails on its way back (now and then it cannot
 * read its own result): every script here only reads (or sets a mark again), so a second run is safe.
 */
async function retried<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await call();
    } catch (error) {
      if (!driverHiccup(error) || attempt === 3) throw error;
      await wk.driver.sleep(100);
    }
  }
}

const run = <T>(script: string, ...args: unknown[]): Promise<T> => retried(() => wk.driver.executeScript<T>(script, ...args));

/** Waits for a script's answer to be truthy and returns it. */
async function until<T>(script: string, what: string, timeout = 30_000, ...args: unknown[]): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await run<T>(script, ...args);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 40));
  }
}

const shown = (selector: string) => until<boolean>('return !!document.querySelector(arguments[0])', selector, 30_000, selector);

/** The player's move is open and the screen is at rest, or the match is over. */
function idle(): Promise<'idle' | 'over'> {
  return until(`
    if (document.querySelector('#end-overlay:not([hidden])')) return 'over';
    const road = window.QuillmereRoad;
    const end = document.querySelector('#end-turn');
    return end && !end.disabled && road && road.game() && !road.busy() && !document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity) ? 'idle' : '';
  `, 'the player’s move');
}

/**
 * A press and release where the element itself is hit: the driver refuses a covered point, and a
 * fanned hand covers every card but the last at its centre.
 */
async function tap(selector: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const point = await until<{ x: number; y: number }>(`
      const el = document.querySelector(arguments[0]);
      if (!el || document.readyState !== 'complete') return null;
      const r = el.getBoundingClientRect();
      for (const [fx, fy] of [[0.5, 0.5], [0.2, 0.12], [0.5, 0.12], [0.8, 0.12], [0.2, 0.5]]) {
        const x = Math.round(r.left + r.width * fx), y = Math.round(r.top + r.height * fy);
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) return { x, y };
      }
      return null;
    `, `a free point of ${selector}`, 10_000, selector);
    try {
      await wk.driver.actions().move({ origin: Origin.VIEWPORT, x: point.x, y: point.y }).press().pause(30).release().perform();
      return;
    } catch (error) {
      // The driver refuses input, wordlessly and at once, while the page it just loaded is not yet
      // ready for it: nothing was pressed, so the tap is tried again.
      if (!driverHiccup(error) || error.message !== '' || attempt === 3) throw error;
      await wk.driver.sleep(200);
    }
  }
}

const has = (selector: string) => run<boolean>('return !!document.querySelector(arguments[0])', selector);

/** One of the player's turns by taps: each playable card (peek, then play), each ready pal's blow, End Turn. */
async function playTurn(): Promise<boolean> {
  for (let guard = 0; guard < 10 && (await has('#hand .hcard.playable')); guard++) {
    const index = await run<string>('return document.querySelector("#hand .hcard.playable").dataset.index');
    const card = `#hand .hcard[data-index="${index}"]`;
    await tap(card);
    await shown(`${card}.selected`);
    await tap(card);
    if ((await idle()) === 'over') return true;
  }
  for (let guard = 0; guard < 8 && (await has('#player-board .tile.ready')); guard++) {
    const uid = await run<string>('return document.querySelector("#player-board .tile.ready").dataset.uid');
    const pal = `#player-board .tile[data-uid="${uid}"]`;
    await tap(pal);
    await shown('#player-board .tile.selected');
    if (await has('#enemy-face.targetable')) await tap('#enemy-face');
    else if (await has('#enemy-board .tile.targetable')) await tap('#enemy-board .tile.targetable');
    else {
      await tap(pal);
      break;
    }
    if ((await idle()) === 'over') return true;
  }
  // End Turn asks once when something is left to do; a second tap answers it.
  await tap('#end-turn');
  const answer = await until<string>(`
    const road = window.QuillmereRoad, g = road.game();
    if (document.querySelector('#end-turn.asking')) return 'asking';
    return !g || g.over || g.active !== 'player' || road.busy() ? 'ended' : '';
  `, 'End Turn to answer', 10_000);
  if (answer === 'asking') await tap('#end-turn');
  return (await idle()) === 'over';
}

/** What a resume must bring back exactly. */
const scene = () => run<unknown>(`
  const g = window.QuillmereRoad.game();
  const side = (s) => ({ hp: s.hp, charge: s.charge, hand: s.hand.map((c) => c.id), board: s.board.map((m) => [m.uid, m.atk, m.hp]) });
  return { turn: g.turn, active: g.active, player: side(g.player), enemy: side(g.enemy) };
`);

const record = () => run<{ w: number; l: number } | null>('const raw = localStorage.getItem(arguments[0]); return raw ? JSON.parse(raw).record || null : null;', SAVE_KEY);

// On a busy machine WebKit now and then drops the session, its page taken for hung: only then is
// the match played once more, in a fresh browser, with what the first one said kept in the output.
it('a match by taps, reloaded into, with the faces loaded and a board clip looping on', async () => {
  for (let attempt = 1; ; attempt++) {
    wk = await launchWebKit();
    try {
      await playMatch();
      return;
    } catch (error) {
      const dropped = error instanceof driverErrors.NoSuchSessionError && attempt === 1;
      console.warn(`${dropped ? 'WebKit dropped the session; once more.' : 'WebKit failed.'} Its last words:\n${wk.said()}`);
      if (!dropped) throw error;
    } finally {
      await wk.close();
    }
  }
}, 240_000);

async function playMatch(): Promise<void> {
  const { driver } = wk;
  await driver.get(`${inject('baseUrl')}?testclock=25&seed=5`);
  await tap('#btn-play');
  await shown('#screen-select.on');
  await tap('#btn-fight');
  await shown('#screen-path.on');
  await tap('#mirror-toll');
  await shown('#screen-game.on');
  await idle();
  const before = await record();

  let over = false;
  for (let turn = 0; turn < 3 && !over; turn++) over = await playTurn();
  expect(over).toBe(false);
  const played = await scene();
  expect(played).toMatchObject({ active: 'player', turn: expect.any(Number) });

  // The driver does not wait for the load (it may never come), so the old page is marked to tell it from the new.
  await run('window.beforeReload = true');
  await driver.navigate().refresh();
  await until<boolean>('return !window.beforeReload && !!document.querySelector("#screen-game.on")', 'the reloaded match');
  await idle();
  expect(await scene()).toEqual(played);

  // Every face the match's text is set in is loaded: the page's list holds it, loaded, and `check`
  // agrees (alone it also answers true for a face never declared).
  const faceState = () => run<{ used: string[]; loaded: Record<string, boolean> }>(`
    const used = new Set();
    const walk = document.createTreeWalker(document.querySelector('#screen-game'), NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      if (!node.textContent.trim() || !node.parentElement.getClientRects().length) continue;
      const face = getComputedStyle(node.parentElement).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      if (arguments[0].includes(face)) used.add(face);
    }
    const loaded = Object.fromEntries([...used].sort().map((face) => [face,
      [...document.fonts].some((f) => f.family.replace(/["']/g, '') === face && f.status === 'loaded') && document.fonts.check('16px "' + face + '"')]));
    return { used: [...used].sort(), loaded };
  `, FACES);
  const allLoaded = (s: { loaded: Record<string, boolean> }) => Object.values(s.loaded).every(Boolean);
  let faces = await faceState();
  for (const deadline = Date.now() + 15_000; !allLoaded(faces) && Date.now() < deadline; faces = await faceState()) await driver.sleep(100);
  expect(faces.used.length).toBeGreaterThanOrEqual(2);
  // The faces must not wait on a load event, which WebKit sometimes never fires after this reload.
  const load = await run<string>(`const n = performance.getEntriesByType('navigation')[0]; return 'load event ' + (n && n.loadEventEnd > 0 ? 'fired' : 'not fired') + ', faces listed ' + document.fonts.size`);
  expect(faces.loaded, `faces after the reload (${load})`).toEqual(Object.fromEntries(faces.used.map((f) => [f, true])));

  // A board clip plays through two rounds and still moves on.
  await shown('#player-board .tile video, #enemy-board .tile video');
  const rounds = await retried(() => driver.executeAsyncScript<Rounds>(
    `const done = arguments[arguments.length - 1]; (${clipRounds.toString()})(arguments[0]).then(done, (e) => done({ error: String(e) }));`,
    '#player-board .tile video, #enemy-board .tile video',
  ));
  expect(rounds, JSON.stringify(rounds)).toMatchObject({ rounds: 2, onAfter: true });

  for (let turn = 0; turn < 60 && !over; turn++) over = await playTurn();
  expect(over).toBe(true);
  await shown('#end-overlay:not([hidden])');
  const after = await record();
  expect((after?.w ?? 0) + (after?.l ?? 0)).toBe((before?.w ?? 0) + (before?.l ?? 0) + 1);
}
