import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { SAVE_KEY } from '../src/meta/save';

/** Debian's Chromium, found on PATH or through CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not installed under this name: try the next
    }
  }
  throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}

export const PHONE = { width: 412, height: 915 } as const;
export const SMALL_PHONE = { width: 360, height: 740 } as const;

/** A portrait phone with touch. `fast` speeds the game's clock through the test-only switch. */
export async function phonePage(browser: Browser, size: { width: number; height: number } = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return { context, page };
}

/** Puts a save document in place before the game's first load; later reloads keep whatever the game wrote. */
export async function seedSave(target: Page | BrowserContext, doc: object): Promise<void> {
  await target.addInitScript(([key, text]) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem(key, text);
      sessionStorage.setItem('seeded', '1');
    }
  }, [SAVE_KEY, JSON.stringify(doc)] as const);
}

/** The save document as the game last wrote it. */
export function savedDoc<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SAVE_KEY);
}

/** The ids of the screens shown now (exactly one, when all is well). */
export function shownScreens(page: Page): Promise<string[]> {
  return page.$$eval('.screen.on', (els) => els.map((e) => e.id));
}

/** Records the frequency of every tone the game sets up, in `window.__tones`, from the first load on. */
export async function recordTones(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as { __tones: number[] };
    w.__tones = [];
    const create = BaseAudioContext.prototype.createOscillator;
    BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) {
      const osc = create.call(this);
      const set = osc.frequency.setValueAtTime.bind(osc.frequency);
      osc.frequency.setValueAtTime = (value: number, time: number) => {
        w.__tones.push(Math.round(value));
        return set(value, time);
      };
      return osc;
    };
  });
}

export function tonesHeard(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __tones: number[] }).__tones);
}

/** Resolves once every animation that ends has ended: what is measured or tapped has come to rest. */
export const settle = (page: Page): Promise<unknown> =>
  page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
