/*
 * Loads the built game once on a phone-sized page and checks its title and that no uncaught script
 * error was raised.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('the built game loads on a phone-sized page without a script error', async () => {
  const { context, page } = await phonePage(browser);
  const errors: string[] = [];
  // Registered before goto, so an error thrown during loading is collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  await expect(page.title()).resolves.toBe('Quillmere');
  expect(errors).toEqual([]);
  await context.close();
});
