/*
 * Runs the simulator's command line in child processes and checks what comes out: the HTML report
 * opened from disk at two widths, the text of a seeded replay, and the refusal of bad arguments.
 * The report test also loads the engine in its own process, to learn which heroes the matrix must
 * cover. The report goes to a temporary directory that lives as long as the suite.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installHeadless, playableHeroes } from '../tools/sim/engine';
import { launch, SMALL_PHONE } from './browser';

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit with an error that carries the
 * exit code and stderr; the refusal test reads both.
 */
const run = promisify(execFile);

/** The simulator as a designer runs it: the command line, bundled and run in plain Node. */
function sim(...args: string[]) {
  // No shell is involved, so each argument arrives exactly as written. The script paths are
  // relative, so the tests must run from the project root. The buffer is raised to 16 MiB because
  // Node kills a child whose output exceeds the limit.
  return run(process.execPath, ['tools/bench/run.mjs', 'tools/sim/cli.ts', ...args], { maxBuffer: 1 << 24 });
}

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = await mkdtemp(join(tmpdir(), 'quillmere-report-'));
  await mkdir('e2e/shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  // The directory is unset if the browser failed to launch, since it is made after that.
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the balance report', () => {
  it('opens with no errors and no request, and shows every pal against every pal', async () => {
    installHeadless();
    const heroes = playableHeroes();
    const file = join(dir, 'report.html');
    // Two matches a pairing: enough for every cell of the map to have a value.
    const { stdout } = await sim('--matches', String(2 * heroes.length ** 2), '--seed', '3', '--matrix', '--report', file, '--check');
    expect(stdout).toMatch(/violations: 0, errors: 0/);

    for (const [name, viewport] of [['phone', SMALL_PHONE], ['laptop', { width: 1280, height: 800 }]] as const) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const problems: string[] = [];
      // The listeners go on before the page is opened, or problems during loading would be missed.
      page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && problems.push(m.text()));
      page.on('pageerror', (err) => problems.push(String(err)));
      // The report's own file is the one address allowed, so a script, font or image fetched from
      // elsewhere counts as a problem.
      page.on('request', (r) => r.url() !== pathToFileURL(file).href && problems.push(`request ${r.url()}`));
      await page.goto(pathToFileURL(file).href);

      const map = page.locator('#matrix svg.map');
      await expect(map.isVisible()).resolves.toBe(true);
      // A cell without a text element becomes NaN, which fails the range check below.
      const cells = await map.locator('g.cell').evaluateAll((gs) => gs.map((g) => ({ tip: g.querySelector('title')?.textContent ?? '', value: Number(g.querySelector('text')?.textContent) })));
      // Pairs are ordered and include a hero against itself: three heroes would give nine cells.
      expect(cells).toHaveLength(heroes.length ** 2);
      expect(cells.every((c) => c.value >= 0 && c.value <= 100)).toBe(true);
      for (const a of heroes) for (const b of heroes) expect(cells.some((c) => c.tip.startsWith(`${a.name} against ${b.name}: `))).toBe(true);
      for (const id of ['winrates', 'length', 'redemptions', 'cards']) await expect(page.locator(`#${id} svg`).first().isVisible()).resolves.toBe(true);
      // Only the map may be wider than a phone, and it scrolls inside its own box.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: `e2e/shots/report-${name}.png`, fullPage: true });
      expect(problems).toEqual([]);
      await context.close();
    }
  });

  it('replays one seeded match as the same text every time', async () => {
    // Two separate processes, so the match can't repeat through state kept in memory.
    const first = await sim('--replay', '4242', '--hero', 'volta', '--path', 'solo');
    const second = await sim('--replay', '4242', '--hero', 'volta', '--path', 'solo');
    expect(second.stdout).toBe(first.stdout);
    expect(first.stdout).toMatch(/^Quillmere replay: seed 4242, volta, solo$/m);
    expect(first.stdout).toMatch(/^Winner: .+, turn \d+\./m);
  });

  it.each([
    [['--replay', '7'], /usage/],
    [['--replay', '7', '--hero', 'nobody'], /not a pal that a fresh profile can play/],
    [['--matches', '3', '--report', ''], /usage/],
  ])('refuses %j with a plain line', async (args, said) => {
    // Success is turned into null, so a command that wrongly succeeds fails the exit code check.
    const err = await sim(...args).then(() => null, (e: { code: number; stderr: string }) => e);
    expect(err?.code).toBe(2);
    expect(err?.stderr).toMatch(said);
  });
});
