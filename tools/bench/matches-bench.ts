// Thirty-one matches in a row in one page of the built game (one warm-up, then thirty), played by
// clicks on the ids the game is driven by, each ended by "Play Again". At the start of every match,
// after a forced collection (CDP HeapProfiler.collectGarbage), it notes the DOM nodes (CDP
// Memory.getDOMCounters), the JS heap in use and the comment markers in the two rows and the hand;
// the level after the warm-up match is the baseline the last must come back to within 10%.
//
// The goal is read on the JS heap less V8's compiled code (counted from the same snapshot): V8
// keeps optimising the game's functions for many matches as new cards, effects and paths come up,
// and that code is the engine's, not anything the game keeps. A snapshot diff of thirty matches
// shows the JS heap's growth is that code (nine tenths of it) and V8's number-to-string cache,
// which grows once to its full size; the game's own objects come to a few kilobytes. The whole
// snapshot less compiled code (page objects included) is given too.
//
//   npm run bench:matches [-- --matches 30] [-- --no-snapshot]
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { launch, PHONE } from '../../e2e/browser';
import { serveStatic } from '../../e2e/serve';

const args = process.argv.slice(2);
const at = args.indexOf('--matches');
const MATCHES = at >= 0 ? Math.max(2, Number(args[at + 1]) || 30) : 30;
/** `--no-snapshot` reads the levels without a heap snapshot, three times quicker; the JS heap comes
 *  out the same either way, so the snapshots are not what grows it. */
const SNAPSHOT = !args.includes('--no-snapshot');

interface Level {
  nodes: number;
  listeners: number;
  heap: number;
  /** V8's compiled code in the heap, from the snapshot; 0 without one. */
  code: number;
  markers: number;
  save: number;
  objects: number;
}

const outDir = resolve(`.tmp/matches-bench-${process.pid}`);
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const { server, url } = await serveStatic(outDir);
const browser = await launch();
try {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}?testclock=200&seed=7`);
  // tsx names the functions it compiles with a helper the page lacks; the page gets a stand-in.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.click('#btn-play');
  await page.waitForSelector('#screen-select.on');
  await page.click('#btn-fight');
  await page.waitForSelector('#screen-path.on');
  await page.click('#mirror-toll');
  await page.waitForSelector('#screen-game.on');

  /** The heap snapshot's self sizes (script objects and the page's own), less compiled code: V8 keeps
   *  optimising hot functions for many matches, and that code is the JIT's, not the game's records. */
  const objectBytes = async (): Promise<{ objects: number; code: number }> => {
    const chunks: string[] = [];
    const on = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
    const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
    const fields = snap.snapshot.meta.node_fields;
    const types = snap.snapshot.meta.node_types[0];
    const n = fields.length;
    const ti = fields.indexOf('type');
    const si = fields.indexOf('self_size');
    let bytes = 0;
    let code = 0;
    for (let i = 0; i < snap.nodes.length; i += n) {
      if (types[snap.nodes[i + ti]] === 'code') code += snap.nodes[i + si];
      else bytes += snap.nodes[i + si];
    }
    return { objects: bytes, code };
  };

  const level = async (): Promise<Level> => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const markers = await page.evaluate(() => ['enemy-board', 'player-board', 'hand'].reduce((n, id) => {
      const walker = document.createTreeWalker(document.getElementById(id)!, NodeFilter.SHOW_COMMENT);
      while (walker.nextNode()) n++;
      return n;
    }, 0));
    const save = await page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k)?.length ?? 0), 0));
    const { objects, code } = SNAPSHOT ? await objectBytes() : { objects: 0, code: 0 };
    return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize, code, markers, save, objects };
  };

  /** Plays the running match to its end card by clicks, as a player would. */
  const playMatch = () => page.evaluate(async () => {
    const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s);
    const over = () => Boolean($('#end-overlay:not([hidden])'));
    const settle = async () => {
      for (;;) {
        if (over()) return true;
        const end = $<HTMLButtonElement>('#end-turn');
        if (end && !end.disabled) return false;
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    for (let turn = 0; turn < 80; turn++) {
      if (await settle()) return turn;
      for (let guard = 0; guard < 10; guard++) {
        const card = $('#hand .hcard.playable');
        if (!card) break;
        const index = card.dataset.index;
        card.click();
        $(`#hand .hcard[data-index="${index}"]`)?.click();
        if (await settle()) return turn;
      }
      const power = $<HTMLButtonElement>('#player-power');
      if (power && !power.disabled) {
        power.click();
        if (await settle()) return turn;
      }
      for (let guard = 0; guard < 8; guard++) {
        const pal = $('#player-board .tile.ready');
        if (!pal) break;
        pal.click();
        const target = $('#enemy-face.targetable') ?? $('#enemy-board .tile.targetable');
        if (!target) {
          pal.click();
          break;
        }
        target.click();
        if (await settle()) return turn;
      }
      $('#end-turn')?.click();
      // A turn left with something to do is asked about once; the second click ends it.
      if ($('#end-turn.asking')) $('#end-turn')?.click();
    }
    return -1;
  });

  const levels: Level[] = [];
  for (let m = 0; m <= MATCHES; m++) {
    const turns = await playMatch();
    if (turns < 0) throw new Error(`match ${m} did not end`);
    await page.click('#btn-play-again');
    await page.waitForFunction(() => !document.querySelector('#end-overlay:not([hidden])') && !document.querySelector<HTMLButtonElement>('#end-turn')?.disabled);
    const l = await level();
    levels.push(l);
    console.log(`after match ${String(m).padStart(2)}${m === 0 ? ' (warm-up)' : ''}: ${l.nodes} DOM nodes, ${l.listeners} listeners, ${(l.heap / 1024 / 1024).toFixed(2)} MiB JS heap (${((l.heap - l.code) / 1048576).toFixed(2)} less compiled code), ${(l.objects / 1048576).toFixed(2)} MiB snapshot less compiled code, ${l.markers} markers in the rows and the hand, save ${(l.save / 1024).toFixed(1)} KiB`);
  }
  const base = levels[0];
  const last = levels[levels.length - 1];
  const pct = (a: number, b: number) => `${(((a - b) / b) * 100).toFixed(1)}%`;
  const peakNodes = Math.max(...levels.map((l) => l.nodes));
  console.log(`after ${MATCHES} matches vs after the warm-up: DOM nodes ${last.nodes} vs ${base.nodes} (${pct(last.nodes, base.nodes)}, peak ${peakNodes}), JS heap ${(last.heap / 1048576).toFixed(2)} vs ${(base.heap / 1048576).toFixed(2)} MiB (${pct(last.heap, base.heap)}), JS heap less compiled code ${((last.heap - last.code) / 1048576).toFixed(2)} vs ${((base.heap - base.code) / 1048576).toFixed(2)} MiB (${SNAPSHOT ? pct(last.heap - last.code, base.heap - base.code) : 'needs the snapshot'}), snapshot less compiled code ${(last.objects / 1048576).toFixed(2)} vs ${(base.objects / 1048576).toFixed(2)} MiB (${pct(last.objects, base.objects)}), markers ${last.markers} vs ${base.markers} — goal: the JS heap less compiled code within 10%`);
  await context.close();
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
