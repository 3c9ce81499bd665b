/*
 * Walks a phone-sized page through the game's account panel by taps and typed fields, so tests can
 * get a signed-in player. openGame comes first and hands back the page; the other helpers act on
 * that page and keep no state of their own. The fill helpers open the panel themselves and stop at
 * the submit tap, which leaves a refusal to be read with waitForMessage. signUp and signIn add a
 * wait for the panel to go, so they fit only attempts that are meant to succeed.
 */
import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { startBackend } from '../tools/backend/index';
import { phonePage, seedSave } from './browser';

// The account steps of the browser journeys, as a player takes them: through the account button
// and the panel's own fields.

export type Running = Awaited<ReturnType<typeof startBackend>>;
/**
 * When context is given, size is ignored: the new page opens in that context as it stands.
 */
export interface GameOptions { size?: { width: number; height: number }; context?: BrowserContext; save?: object; query?: string }

export const PASSWORD = 'river-stone-42';

/** A phone page of the game with the online layer pointed at a backend (or given no settings at all). */
export async function openGame(browser: Browser, on: Running | null, opts: GameOptions = {}) {
  const { context, page } = opts.context ? { context: opts.context, page: await opts.context.newPage() } : await phonePage(browser, opts.size);
  // Init scripts belong to the context and run before the page's own scripts on every load, so the
  // settings are there when the game starts and outlast reloads. A context passed in gets no
  // script here, and `on` then has no effect.
  if (on && !opts.context) {
    await context.addInitScript(([url, anonKey]) => {
      (window as unknown as { QUILLMERE_ONLINE_CONFIG: object }).QUILLMERE_ONLINE_CONFIG = { url, anonKey };
    }, [on.url, on.anonKey] as const);
  }
  if (opts.save) await seedSave(context, opts.save);
  const errors: string[] = [];
  // The listener goes on before the navigation so errors during start-up are caught. The returned
  // array is live and keeps filling after this function returns.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('baseUrl')}${opts.query ?? ''}`);
  await page.waitForSelector('#quillmere-account-door');
  return { context, page, errors };
}

export async function openPanel(page: Page): Promise<void> {
  await page.tap('#quillmere-account-door');
  await page.waitForSelector('#quillmere-online-panel');
  // The panel rises into place; measure and shoot it where it comes to rest.
  await page.$eval('#quillmere-online-panel', (el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

export const panelGone = (page: Page) => page.waitForSelector('#quillmere-online-panel', { state: 'detached' });

export async function waitForMessage(page: Page, id: string): Promise<string> {
  await page.waitForFunction((sel) => {
    const t = document.querySelector(sel)?.textContent ?? '';
    // Empty text, or text ending in an ellipsis, counts as still working: "Wait…" keeps polling,
    // "Wait." ends it.
    return t !== '' && !t.endsWith('…');
  }, `#${id}`);
  return page.$eval(`#${id}`, (el) => el.textContent ?? '');
}

export async function fillSignUp(page: Page, mail: string, name: string, remember = true): Promise<void> {
  await openPanel(page);
  await page.tap('#po-tab-signup');
  await page.fill('#po-ca-email', mail);
  await page.fill('#po-ca-password', PASSWORD);
  await page.fill('#po-ca-name', name);
  // With remember true the box is left as the panel shows it, not ticked.
  if (!remember) await page.uncheck('#po-ca-remember');
  await page.tap('#po-signup');
}

export async function signUp(page: Page, mail: string, name: string, remember = true): Promise<void> {
  await fillSignUp(page, mail, name, remember);
  await panelGone(page);
}

export async function fillSignIn(page: Page, mail: string, password = PASSWORD, remember = true): Promise<void> {
  await openPanel(page);
  await page.fill('#po-si-email', mail);
  await page.fill('#po-si-password', password);
  if (!remember) await page.uncheck('#po-si-remember');
  await page.tap('#po-signin');
}

export async function signIn(page: Page, mail: string, remember = true): Promise<void> {
  await fillSignIn(page, mail, PASSWORD, remember);
  await panelGone(page);
}

/**
 * Gives null when there is no session, so a signed-out page can be asked too.
 */
export const userId = (page: Page) => page.evaluate(() => (window as unknown as { QuillmereOnline: { session: { user: { id: string } } | null } }).QuillmereOnline.session?.user.id ?? null);
