/*
 * Drives the built game in a real browser and checks what players see against what the page and
 * the backend actually hold. The setup hook starts one browser and one shared backend, and the
 * journeys then open contexts of their own through `gamePage` or `phonePage`. Page state is read
 * from the two web stores and the saved document, while `service`, `cloudSave` and `accountExists`
 * ask the backend directly, so a message on screen is not taken as proof of what was stored. Tests
 * that stop a backend or need other settings start a separate one, because the shared instance has
 * to last until the closing hook.
 */
import { readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startBackend } from '../tools/backend/index';
import { PHONE, SMALL_PHONE, launch, phonePage, savedDoc } from './browser';
import { serveStatic } from './serve';
import { PASSWORD, fillSignIn, fillSignUp, openGame, openPanel, panelGone, signIn, signUp, userId, waitForMessage, type GameOptions, type Running } from './accounts';

// The account journeys, on the built game, against the local backend over PGlite. Each test
// signs up players of its own, so the tests share one backend and never each other's rows.

type Doc = Record<string, unknown>;

let browser: Browser;
/**
 * If either start fails, the destructuring in the setup hook never assigns, and both this and
 * `browser` stay undefined. That is why the closing hook uses optional chaining.
 */
let backend: Running;
/**
 * Raised only by `email()`. Display names read it after that call, so in `signUp(page, email(),
 * `Oak${serial}`)` the arguments run left to right: from 0, the address ends in `-1` and the name
 * is `Oak1`.
 */
let serial = 0;

beforeAll(async () => {
  // Both starts run side by side, and no test begins until the two have finished.
  [browser, backend] = await Promise.all([launch(), startBackend({ dataDir: null, port: 0 })]);
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/**
 * The process id keeps addresses from parallel test processes apart, and the counter is raised
 * before use so two calls within one process cannot give the same address.
 */
const email = (): string => `player${process.pid}-${++serial}@example.test`;

/**
 * An arrow function rather than a bound call, so `browser` is read when a test runs, by which time
 * the setup hook has assigned it.
 */
const gamePage = (on: Running | null, opts: GameOptions = {}) => openGame(browser, on, opts);

/** The service role's view of the backend, as the owner's own tools have it (never the browser's). */
async function service(path: string, init: RequestInit = {}): Promise<unknown> {
  // `headers` follows the spread of `init` so that the merged set wins over a bare `init.headers`,
  // and the caller's headers come last so they can override a default. They must be a plain
  // object, since spreading a `Headers` instance copies no entries. The `Prefer` header asks for
  // the changed rows back, which gives a PATCH a body for `res.json()` to read.
  const res = await fetch(`${backend.url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}`, 'Content-Type': 'application/json', Prefer: 'return=representation', ...init.headers },
  });
  // A refused request fails the calling test here, before an error body could be mistaken for
  // rows.
  expect(res.ok).toBe(true);
  return res.json();
}

async function cloudSave(id: string): Promise<Doc> {
  // The REST endpoint answers with an array even for a single user. With no matching row the
  // result is undefined despite the declared type, so callers that read a field expect the save to
  // have been uploaded already.
  const rows = (await service(`quillmere_saves?user_id=eq.${id}&select=save`)) as { save: Doc }[];
  return rows[0]?.save;
}

/**
 * Finds out by trying a password sign-in with the shared `PASSWORD`. False covers any refusal,
 * including an account with a different password, so the answer is meaningful only for addresses
 * whose sign-up used that constant.
 */
async function accountExists(mail: string): Promise<boolean> {
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: mail, password: PASSWORD }),
  });
  return res.ok;
}

/**
 * The game's own code, which the title fetches screen by screen (on its idle and the first
 * touch); the online layer's chunk is `layer-…` and the client library's `dist-…`.
 */
const gameScreenCode = (url: string): boolean => /\/assets\/(?!layer-|dist-)[\w-]+\.(js|css)$/.test(new URL(url).pathname);

/**
 * Merges the key names of both stores into one list, so a session key is found whichever store it
 * was written to.
 */
const storedKeys = (page: Page) => page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)]);

describe('a disabled layer', () => {
  it.each<[string, object | undefined]>([
    ['no settings', undefined],
    ['an empty key', { url: 'http://127.0.0.1:9', anonKey: '' }],
  ])('%s: the button opens its panel, and not one request goes out', async (_, config) => {
    const { context, page } = await phonePage(browser);
    // An init script runs before the page's own scripts, so the settings are in place when the
    // game first looks for them. It has to be added before `goto`.
    if (config) await context.addInitScript((c) => ((window as unknown as { QUILLMERE_ONLINE_CONFIG: object }).QUILLMERE_ONLINE_CONFIG = c), config);
    await page.goto(inject('baseUrl'), { waitUntil: 'networkidle' });
    // Recording starts after the load has gone quiet, so the list holds what opening the panel and
    // calling `signIn` cause, not the page's own files.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.waitForSelector('#quillmere-account-door');
    expect(await page.textContent('#quillmere-account-door')).toContain('off');
    await openPanel(page);
    expect(await page.$$eval('#quillmere-online-panel input', (els) => els.length)).toBe(0);
    // Waits for the panel's running animations to end, so the screenshot shows it at rest.
    await page.$eval('#quillmere-online-panel', (el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `e2e/shots/online-disabled-${config ? 'empty-key' : 'none'}.png` });
    expect(await page.evaluate(() => (window as unknown as { QuillmereOnline: { enabled: boolean } }).QuillmereOnline.enabled)).toBe(false);
    // Both outcomes are turned into strings inside the page. A bare rejection would make
    // `evaluate` throw instead of giving a value to compare.
    const signIn = await page.evaluate(() =>
      (window as unknown as { QuillmereOnline: { signIn(a: string, b: string): Promise<void> } }).QuillmereOnline.signIn('a@b.c', 'x').then(
        () => 'signed in',
        () => 'refused',
      ),
    );
    expect(signIn).toBe('refused');
    // The absence of a request cannot be awaited, so a late one gets a short, fixed time to appear
    // before the list is checked.
    await page.waitForTimeout(300);
    // The first touch brings the game's own screens that lie a tap further on; nothing else goes out.
    expect(requests.filter((u) => !gameScreenCode(u)).map((u) => new URL(u).pathname)).toEqual([]);
    await context.close();
  });
});

describe('accounts', () => {
  it('a taken display name fails with its sentence and makes no account', async () => {
    const first = await gamePage(backend);
    await signUp(first.page, email(), `Ada${serial}`);
    // Has to be read before the next `email()` raises the counter. If the first player is `Ada1`,
    // this gives `ADA1`, the same name in another case; one line further down it would be `ADA2`,
    // which nobody has taken.
    const taken = `ADA${serial}`;
    const second = await gamePage(backend);
    const mail = email();
    await fillSignUp(second.page, mail, taken);
    expect(await waitForMessage(second.page, 'po-ca-msg')).toBe('That display name is taken — try another.');
    // The message alone would not show whether a login had been left behind under the refused
    // name, so the backend is asked.
    expect(await accountExists(mail)).toBe(false);
    await Promise.all([first.context.close(), second.context.close()]);
  });

  it('a wrong password shows its sentence and signs nobody in', async () => {
    const { context, page } = await gamePage(backend);
    const mail = email();
    await signUp(page, mail, `Wren${serial}`);
    // Signing up also signs the player in, so the session has to be ended before the wrong
    // password can be tried from the sign-in form.
    await openPanel(page);
    await page.tap('#po-signout');
    await panelGone(page);
    await fillSignIn(page, mail, 'not-the-password');
    expect(await waitForMessage(page, 'po-si-msg')).toBe('That e-mail and password don’t match an account.');
    expect(await userId(page)).toBeNull();
    await context.close();
  });

  it('sign-out leaves no "sb-" key in either store', async () => {
    const { context, page } = await gamePage(backend);
    await signUp(page, email(), `Oak${serial}`);
    // Proves that a session key exists while signed in. Without this, the empty list after
    // sign-out could pass simply because the prefix never matched anything.
    expect((await storedKeys(page)).some((k) => k.startsWith('sb-'))).toBe(true);
    await openPanel(page);
    expect(await page.textContent('.po-title')).toContain(`Oak${serial}`);
    await page.tap('#po-signout');
    await panelGone(page);
    expect((await storedKeys(page)).filter((k) => k.startsWith('sb-'))).toEqual([]);
    expect(await page.textContent('#quillmere-account-door')).toBe('Account · sign in for the PvP Ladder');
    await context.close();
  });

  it.each<[string, boolean]>([
    ['remembered: the session survives a restart', true],
    ['not remembered: a restart loses it', false],
  ])('%s', async (_, remember) => {
    const { context, page } = await gamePage(backend);
    const mail = email();
    // The empty display name matters further down: the panel title is then expected to contain the
    // e-mail address.
    await signUp(page, mail, '');
    await openPanel(page);
    await page.tap('#po-signout');
    await panelGone(page);
    await signIn(page, mail, remember);
    const where = await page.evaluate(() => ({
      persistent: Object.keys(localStorage).some((k) => k.startsWith('sb-')),
      perLaunch: Object.keys(sessionStorage).some((k) => k.startsWith('sb-')),
    }));
    // The session must sit in exactly one store: remembered gives `persistent` true and
    // `perLaunch` false, and not remembered gives the reverse.
    expect(where).toEqual({ persistent: remember, perLaunch: !remember });
    // Closing the app: the tab goes, and with it the per-launch store; the persistent one stays.
    await page.close();
    // Reusing the context keeps its localStorage, while the new tab begins with an empty
    // sessionStorage, which is what a restart amounts to here.
    const again = await gamePage(null, { context });
    // Both cases expect the signed-out wording at this point, even with a kept session. The
    // difference shows once the panel has been opened.
    expect(await again.page.textContent('#quillmere-account-door')).toBe('Account · sign in for the PvP Ladder');
    await openPanel(again.page);
    if (remember) expect(await again.page.textContent('.po-title')).toContain(mail);
    else expect(await again.page.$('#po-si-email')).not.toBeNull();
    await context.close();
  });
});

describe('a backend that waits for e-mail confirmation', () => {
  it('a sign-up says so and signs nobody in', async () => {
    // Confirmation is a setting of the whole backend, so this test runs its own instance and
    // leaves the shared one letting sign-ups straight in.
    const confirming = await startBackend({ dataDir: null, port: 0, confirmEmail: true });
    const { context, page } = await gamePage(confirming);
    await fillSignUp(page, email(), `Sedge${serial}`);
    expect(await waitForMessage(page, 'po-ca-msg')).toContain('confirm');
    expect(await userId(page)).toBeNull();
    expect(await page.textContent('#quillmere-account-door')).toBe('Account · sign in for the PvP Ladder');
    await context.close();
    await confirming.stop();
  });
});

describe('the cloud save', () => {
  it('a second, fresh device takes the cloud copy and keeps its own rivals and exemption', async () => {
    const rivals = { "Volta's Table": { w: 40, l: 1, streak: 9 } };
    // The values differ from a fresh device's on purpose, so that each later check can tell which
    // side a field came from.
    const first = await gamePage(backend, { save: { credits: 500, packs: 4, exemption: false, rivals, unlockedHeroes: ['lark'], path: { cleared: [1, 2, 3], pages: [1], allClear: false } } });
    const mail = email();
    await signUp(first.page, mail, `Fern${serial}`);
    const id = (await userId(first.page))!;
    const cloud = await cloudSave(id);
    expect(cloud.credits).toBe(500);
    // `rivals` and `exemption` belong to the device: they were in the first device's save but must
    // be missing from the uploaded copy.
    expect(cloud).not.toHaveProperty('rivals');
    expect(cloud).not.toHaveProperty('exemption');

    const second = await gamePage(backend);
    await signIn(second.page, mail);
    const local = await savedDoc(second.page);
    expect(local.credits).toBe(500);
    expect(local.packs).toBe(4);
    expect(local.unlockedHeroes).toEqual(['lark']);
    // These are the second device's own values. Had the first device's come across, `exemption`
    // would be false and the rival would read 40, 1 and 9.
    expect(local.exemption).toBe(true);
    expect((local.rivals as Doc)["Volta's Table"]).toEqual({ w: 9, l: 5, streak: 2 });
    // The title shows what came down, without a reload.
    expect(await second.page.textContent('#title-wallet')).toContain('500');
    await Promise.all([first.context.close(), second.context.close()]);
  });

  it('a device with progress merges with the cloud: both end with the larger values', async () => {
    const first = await gamePage(backend, { save: { credits: 300, owned: { bat: 1 }, record: { w: 2, l: 9, streak: -1, best: 1 } } });
    const mail = email();
    await signUp(first.page, mail, '');
    const id = (await userId(first.page))!;
    // Neither device leads in everything, so copying one save over the other cannot pass. Credits
    // come from the first (300 over 120) and `bat` from the second (3 over 1). The record merges
    // field by field: `w` 7 over 2, `l` 9 over 1, `streak` 4 over -1, `best` 5 over 1, a mix that
    // neither side held before.
    const second = await gamePage(backend, { save: { credits: 120, owned: { bat: 3 }, record: { w: 7, l: 1, streak: 4, best: 5 }, path: { cleared: [1, 2], pages: [], allClear: false } } });
    await signIn(second.page, mail);
    // Both copies are read once without polling, so the test relies on the merge having been
    // written locally and uploaded by the time `signIn` resolves.
    const [local, cloud] = [await savedDoc(second.page), await cloudSave(id)];
    for (const doc of [local, cloud]) {
      expect(doc.credits).toBe(300);
      expect((doc.owned as Doc).bat).toBe(3);
      expect(doc.record).toEqual({ w: 7, l: 9, streak: 4, best: 5 });
      expect((doc.path as Doc).cleared).toEqual([1, 2]);
    }
    await Promise.all([first.context.close(), second.context.close()]);
  });

  it('progress made while signed in goes up on its own: a pack opened after sign-in reaches the cloud', async () => {
    const { context, page } = await gamePage(backend, { save: { packs: 2 } });
    await signUp(page, email(), '');
    const id = (await userId(page))!;
    // Fixes the starting point at 2, so the later 1 can only come from an upload made after the
    // pack was opened.
    expect((await cloudSave(id)).packs).toBe(2);
    await page.tap('#btn-packs');
    await page.waitForSelector('#screen-packs.on #btn-open-pack');
    await page.tap('#btn-open-pack');
    await page.waitForSelector('#pack-reveal .pcard.slot-2');
    const local = await savedDoc(page);
    expect(local.packs).toBe(1);
    // Nothing in the page signals that the upload is done, so the stored row is polled. Once
    // `packs` has dropped to 1, the cards in the same save are compared as well.
    await expect.poll(async () => (await cloudSave(id)).packs, { timeout: 8000 }).toBe(1);
    expect((await cloudSave(id)).owned).toEqual(local.owned);
    await context.close();
  });

  it('a hostile cloud copy leaves a game that plays and saves, and shows its text as text', async () => {
    const { context, page, errors } = await gamePage(backend);
    const mail = email();
    const name = '<img src=x onerror=f()>';
    await signUp(page, mail, name);
    await openPanel(page);
    // The cloud copy is to be taken in by a new sign-in, so the session from the sign-up is ended
    // before the route below is put in place.
    await page.tap('#po-signout');
    await panelGone(page);
    // The hosted service stores any JSON the account's token writes; the local one refuses nesting
    // this deep, so the read is answered here with what a hostile writer could have left there.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    // Put together as text because an object literal would treat `__proto__` as the prototype and
    // `JSON.stringify` would then leave it out, whereas parsing this text creates a real key of
    // that name. The `path` is a three-million-character string where the game's saves have an
    // object.
    const hostile = `{"credits":"<b>9</b>","owned":{"bat":${deep},"<script>":5,"__proto__":{"x":1}},"unlockedHeroes":["<img src=x onerror=alert(1)>"],"season":{"past":[{"season":1,"name":"<i>x</i>","sp":1}]},"decks":{"chomps":${deep}},"path":"${'x'.repeat(3_000_000)}"}`;
    // Only reads are answered with the prepared body. Other methods fall through to the real
    // backend, so uploads still take their normal course.
    await context.route('**/rest/v1/quillmere_saves?*', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: `{"save":${hostile}}` }) : route.fallback(),
    );
    await signIn(page, mail);
    await openPanel(page);
    expect(await page.textContent('.po-name')).toBe(name);
    expect(await page.textContent('#quillmere-account-door')).toContain(name);
    // Matching text is not enough on its own: had the name been parsed as markup, an `img` element
    // would be found here.
    expect(await page.$$('#quillmere-online-panel img, #quillmere-account-door img')).toEqual([]);
    await page.tap('#po-close');
    const local = await savedDoc(page);
    // The cloud's `credits` is a string, so the local number stays at 60. The hero entry is a
    // string as the list expects, and it is kept unchanged.
    expect(local.credits).toBe(60);
    expect(local.unlockedHeroes).toEqual(['<img src=x onerror=alert(1)>']);
    // The device can still save: a match's way in writes the profile again.
    await page.tap('#btn-play');
    await page.waitForSelector('#screen-select.on');
    await page.tap('#btn-back-title');
    // `setItem` throws when the store is full, which would fail this `evaluate`. The write going
    // through shows that the huge `path` did not use up the room.
    await page.evaluate(() => localStorage.setItem('probe', 'x'.repeat(1000)));
    expect(await page.evaluate(() => localStorage.getItem('probe')?.length)).toBe(1000);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the owner flag', () => {
  it('set through the service role, it unlocks the season pals within the owner poll', async () => {
    const { context, page } = await gamePage(backend);
    const mail = email();
    await signUp(page, mail, '');
    const id = (await userId(page))!;
    await page.tap('#btn-play');
    // Seeing the hero locked first shows that the unlocking below is caused by the flag and was
    // not there from the start.
    await page.waitForSelector('#roster .hero-card.locked[data-hero="vesper"]');
    await service(`quillmere_profiles?user_id=eq.${id}`, { method: 'PATCH', body: JSON.stringify({ is_owner: true }) });
    // No new sign-in: the layer reads the profile again while signed in, and the owner poll redraws.
    await page.waitForSelector('#roster .hero-card[data-hero="vesper"]:not(.locked)', { timeout: 6000 });
    expect(await page.$$eval('#roster .hero-card.locked', (els) => els.length)).toBe(0);
    await context.close();
  });

  it('is_owner as text does not make an owner', async () => {
    const { context, page } = await gamePage(backend);
    await signUp(page, email(), '');
    await page.evaluate(() => {
      const w = window as unknown as { QuillmereOnline: { profile: { is_owner: unknown } | null } };
      // The string is truthy, so a loose check would accept it; the locks hold only if the flag is
      // compared as a real boolean.
      if (w.QuillmereOnline.profile) w.QuillmereOnline.profile.is_owner = 'true';
    });
    await page.tap('#btn-play');
    // The expected result is that nothing changes, so there is no event to wait for, and the page
    // is given time to redraw instead.
    await page.waitForTimeout(1700);
    expect(await page.$$eval('#roster .hero-card.locked', (els) => els.length)).toBe(7);
    await context.close();
  });
});

describe('a backend that goes away', () => {
  it('stopped mid-session, the game plays on and the panel still opens', async () => {
    // This instance is stopped halfway through, which on the shared one would break the tests that
    // follow.
    const own = await startBackend({ dataDir: null, port: 0 });
    const { context, page, errors } = await gamePage(own);
    await signUp(page, email(), `Moss${serial}`);
    await own.stop();
    // The returned promise is awaited, so a push that rejects when the backend is gone would fail
    // the test here. It has to settle quietly.
    await page.evaluate(() => (window as unknown as { QuillmereOnline: { pushSave(): Promise<void> } }).QuillmereOnline.pushSave());
    await openPanel(page);
    expect(await page.textContent('.po-title')).toContain(`Moss${serial}`);
    // The rating line ends in an ellipsis while it is loading. Waiting for that to go shows that
    // the lookup gives up instead of hanging; a missing element counts as finished too.
    await page.waitForFunction(() => !(document.getElementById('po-rating')?.textContent ?? '').endsWith('…'));
    await page.tap('#po-signout');
    await panelGone(page);
    // Sign-out has to clear the stored session on the device even though no server can confirm it.
    expect((await storedKeys(page)).filter((k) => k.startsWith('sb-'))).toEqual([]);
    await page.tap('#btn-play');
    await page.waitForSelector('#screen-select.on');
    await page.tap('#btn-fight');
    await page.waitForSelector('#screen-path.on');
    await page.tap('#mirror-toll');
    await page.waitForSelector('#screen-game.on');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('unreachable from the start, a sign-in fails with the connection sentence and nothing else changes', async () => {
    // The cast covers an object with just an address and a key, so the code that opens the page
    // must not use other members of `Running` here.
    const gone = { url: 'http://127.0.0.1:9', anonKey: 'publishable-key' } as Running;
    const { context, page, errors } = await gamePage(gone);
    // Taken before the attempt, so the whole saved document can be compared and not just a few
    // fields.
    const before = await savedDoc(page);
    await fillSignIn(page, email());
    expect(await waitForMessage(page, 'po-si-msg')).toBe('The river refused that just now — check your connection and try again.');
    expect(await savedDoc(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the panel on a phone', () => {
  it.each([
    ['360', SMALL_PHONE],
    ['412', PHONE],
  ] as const)('looks right at %s px: both tabs, an error, signed in', async (w, size) => {
    const { context, page } = await gamePage(backend, { size });
    // Gives the panel's edges as distances from the window's, so zeros mean it spans the full
    // width and rests on the bottom: in a 360-pixel window, a right edge at 360 gives 0. Rounding
    // absorbs fractions of a pixel. `scroll` above 0 would mean the page overflows sideways, and
    // `size` catches a layout that has widened the viewport itself.
    const fits = () => page.$eval('#quillmere-online-panel', (el) => {
      const r = el.getBoundingClientRect();
      return { bottom: Math.round(r.bottom - window.innerHeight), left: r.left, right: Math.round(r.right - window.innerWidth), top: r.top >= 0, scroll: document.documentElement.scrollWidth - window.innerWidth, size: [window.innerWidth, window.innerHeight] };
    });
    await openPanel(page);
    expect(await fits()).toEqual({ bottom: 0, left: 0, right: 0, top: true, scroll: 0, size: [size.width, size.height] });
    await page.screenshot({ path: `e2e/shots/online-signin-${w}.png` });
    await page.tap('#po-tab-signup');
    expect(await page.getAttribute('#po-tab-signup', 'aria-selected')).toBe('true');
    await page.screenshot({ path: `e2e/shots/online-signup-${w}.png` });
    await page.tap('#po-tab-signin');
    await page.fill('#po-si-email', 'nobody@example.test');
    await page.fill('#po-si-password', 'wrong-password');
    await page.tap('#po-signin');
    await waitForMessage(page, 'po-si-msg');
    await page.screenshot({ path: `e2e/shots/online-error-${w}.png` });
    await page.tap('#po-close');
    // A long name on purpose, to strain the door button and the panel title at the narrow widths.
    await signUp(page, email(), `Rowan the Long-Named ${serial}`);
    await page.screenshot({ path: `e2e/shots/online-door-${w}.png` });
    await openPanel(page);
    await page.waitForFunction(() => !(document.getElementById('po-rating')?.textContent ?? '').endsWith('…'));
    expect(await page.textContent('#po-rating')).toMatch(/^Ladder rating: /);
    // Measured again because the signed-in panel has different contents, which could push it out
    // of place.
    expect(await fits()).toEqual({ bottom: 0, left: 0, right: 0, top: true, scroll: 0, size: [size.width, size.height] });
    await page.screenshot({ path: `e2e/shots/online-signedin-${w}.png` });
    // Focus is placed inside the panel first, so the Escape key press starts from there.
    await page.focus('#po-signout');
    await page.keyboard.press('Escape');
    await panelGone(page);
    await context.close();
  });
});

describe('a page that already carries the client library', () => {
  it('uses it, and fetches only the layer’s own chunk', async () => {
    const { context, page } = await phonePage(browser);
    // The function runs in the page and cannot see the test's variables, so the address and key
    // are handed over as an argument.
    await context.addInitScript(([url, anonKey]) => {
      const w = window as unknown as Record<string, unknown>;
      w.QUILLMERE_ONLINE_CONFIG = { url, anonKey };
      w.__made = [];
      w.supabase = {
        createClient: (...args: unknown[]) => {
          // Keeps the address and key of each call and drops any further arguments, so the later
          // comparison does not depend on the options passed.
          (w.__made as unknown[]).push(args.slice(0, 2));
          return {
            auth: {
              // Answers as a signed-out client would, which is why the sign-in form is what
              // appears.
              getSession: async () => ({ data: { session: null }, error: null }),
              onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
              stopAutoRefresh: async () => {},
            },
          };
        },
      };
    }, [backend.url, backend.anonKey] as const);
    await page.goto(inject('baseUrl'), { waitUntil: 'networkidle' });
    // Attached after the page has settled, so it collects just the scripts that opening the panel
    // brings in.
    const scripts: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('.js') && scripts.push(r.url())));
    await openPanel(page);
    await page.waitForSelector('#po-si-email');
    // One entry shows that the client already on the page was used, and used once, with the
    // configured values.
    expect(await page.evaluate(() => (window as unknown as { __made: unknown[] }).__made)).toEqual([[backend.url, backend.anonKey]]);
    // A second script besides the game's screens would mean that the client library had been
    // fetched after all.
    expect(scripts.filter((u) => !gameScreenCode(u))).toHaveLength(1);
    await context.close();
  });
});

describe('a build made with its settings in the environment', () => {
  it('carries the address and the public key, never the service key, and loads the client only on the first tap', async () => {
    // The process id keeps parallel runs from writing into each other's folder.
    const outDir = `.tmp/online-dist-${process.pid}`;
    // Vite exposes variables with the `VITE_` prefix to client code. The service key is set
    // without it, so the build has the key within reach and the check below has something to
    // catch.
    const env = { VITE_QUILLMERE_URL: backend.url, VITE_QUILLMERE_ANON_KEY: backend.anonKey, QUILLMERE_BACKEND_SERVICE_KEY: backend.serviceKey };
    Object.assign(process.env, env);
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      // Runs even when the build fails, so the settings do not leak into later tests. They are
      // deleted because assigning undefined to a `process.env` entry would store the text
      // "undefined".
      for (const name of Object.keys(env)) delete process.env[name];
    }
    const files = (await readdir(outDir, { recursive: true })).filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f));
    const text = (await Promise.all(files.map((f) => readFile(join(outDir, f), 'utf8')))).join('\n');
    // Asked as truths, so a failure names the key rather than printing the whole build.
    expect(text.includes(backend.anonKey)).toBe(true);
    expect(text.includes(backend.serviceKey)).toBe(false);

    const { server, url } = await serveStatic(outDir);
    const { context, page } = await phonePage(browser);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(url, { waitUntil: 'networkidle' });
    expect(await page.textContent('#quillmere-account-door')).toBe('Account · sign in for the PvP Ladder');
    // `splice(0)` takes out all entries and empties the same array the listener keeps filling.
    // What `requests` holds afterwards therefore dates from after the first load.
    const firstLoad = requests.splice(0);
    expect(firstLoad.every((u) => u.startsWith(url))).toBe(true);
    // The title's script and its screens' chunks, and the offline worker's own pieces; nothing of the layer's.
    const scripts = firstLoad.filter((u) => u.endsWith('.js') && !/\/sw\.js$|workbox-window/.test(u));
    expect(scripts.filter((u) => !gameScreenCode(u))).toEqual([]);
    await openPanel(page);
    await page.waitForSelector('#po-si-email');
    const chunks = requests.filter((u) => u.endsWith('.js') && !gameScreenCode(u));
    // The layer's chunk and the client library's, both from the game's own origin.
    expect(chunks.length).toBeGreaterThanOrEqual(2);
    expect(chunks.every((u) => u.startsWith(url))).toBe(true);
    await context.close();
    // `close` reports through a callback, so it is wrapped to be awaited. The folder is removed
    // only once the server has stopped serving from it.
    await new Promise<void>((done) => server.close(() => done()));
    await rm(outDir, { recursive: true, force: true });
  });
});
