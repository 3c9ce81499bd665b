/*
 * Checks the simulator's statistics and its report page. Hand-made match records go through
 * addMatch into a tally whose rows and quantiles are compared with sums done by hand. Real
 * headless matches then run with a PlayCounter attached, and its counts must equal those taken
 * from the rules' own notes. Last, reportPage gets a tally with markup in its names, and the
 * resulting string must hold them escaped and refer to nothing outside itself.
 */
import { describe, expect, it } from 'vitest';
import { HEROES, type HeroDef } from '../../src/rules/catalogue';
import type { Note } from '../../src/rules/match/notes';
import { installHeadless, matchSeed, playableHeroes, playMatch, type MatchWatch } from './engine';
import { escapeHtml } from './html';
import { reportPage, type ReportInfo } from './report';
import { addMatch, newTally, PlayCounter, quantile, wilson, type MatchRecord } from './stats';

describe('the 95% Wilson interval', () => {
  it.each([
    // wins, n, low, high: textbook values
    [5, 10, 0.2366, 0.7634],
    [0, 10, 0, 0.2775],
    [10, 10, 0.7225, 1],
    [1, 1, 0.2065, 1],
    [500, 1000, 0.4691, 0.5309],
    [0, 0, 0, 1],
  ])('%i of %i lies in %f..%f', (wins, n, low, high) => {
    const ci = wilson(wins, n);
    // Four digits means a difference under 0.00005. For 5 of 10 the centre is 0.6921, the spread
    // 0.3646 and the divisor 1.3841, which gives 0.2366 and 0.7634.
    expect(ci.low).toBeCloseTo(low, 4);
    expect(ci.high).toBeCloseTo(high, 4);
  });
});

/**
 * Overrides are shallow: passing enemy replaces that whole side, so its deck, played and
 * redemptions must all be given.
 */
function record(over: Partial<MatchRecord>): MatchRecord {
  return {
    heroId: 'rook', enemyId: 'bat', win: true, turns: 10,
    player: { deck: ['x', 'y'], played: new Map([['x', 2]]), redemptions: 1 },
    enemy: { deck: ['x', 'z'], played: new Map([['z', 1]]), redemptions: 0 },
    ...over,
  };
}

describe('adding matches up', () => {
  // Built once while the tests are collected and shared by those below, which only read it.
  const t = newTally();
  addMatch(t, record({}));
  addMatch(t, record({ win: false, turns: 12, enemyId: 'patch', enemy: { deck: ['x'], played: new Map([['x', 1]]), redemptions: 2 } }));

  it('hero rows and the pairs belong to the near bank', () => {
    // Turns are 10 + 12; redemptions are 1 + 1 for the near bank and 0 + 2 for the far one.
    expect(t.heroes.get('rook')).toEqual({ matches: 2, wins: 1, turns: 22, redemptions: 2, redemptionsAgainst: 2 });
    expect(t.pairs.get('rook')).toEqual(new Map([['bat', { matches: 1, wins: 1 }], ['patch', { matches: 1, wins: 0 }]]));
    expect(t.heroes.has('bat')).toBe(false);
  });

  it('cards count each side from its own seat: held, played, and won', () => {
    // x: held by all four sides; played by the first near bank (won), the second (lost) and the second far bank (won)
    expect(t.cards.get('x')).toEqual({ inDeck: 4, winsInDeck: 2, played: 3, winsPlayed: 2, plays: 5 });
    expect(t.cards.get('y')).toEqual({ inDeck: 2, winsInDeck: 1, played: 0, winsPlayed: 0, plays: 0 });
    expect(t.cards.get('z')).toEqual({ inDeck: 1, winsInDeck: 0, played: 1, winsPlayed: 0, plays: 1 });
  });

  it('lengths count matches, redemptions count sides', () => {
    expect(t.lengths).toEqual(new Map([[10, 1], [12, 1]]));
    // Two matches make four sides, with 1 and 0 redemptions in the first and 1 and 2 in the
    // second.
    expect(t.redemptions).toEqual(new Map([[1, 2], [0, 1], [2, 1]]));
  });

  it.each([
    [0.25, 10],
    [0.5, 10],
    [0.75, 12],
    [1, 12],
  ])('the %f quantile of the lengths is %i', (q, want) => {
    // With one match each at 10 and 12 turns, the half is reached at 10 (1 of 2), while 0.75 needs
    // 1.5 matches and so moves on to 12.
    expect(quantile(t.lengths, q)).toBe(want);
  });
});

describe('counting plays from the events', () => {
  /** The rules' own note of each play, as a second witness. */
  function narratedPlays() {
    const notes: Note[] = [];
    const counter = new PlayCounter();
    const watch: MatchWatch = {
      listener: (g, e) => {
        counter.listener(g, e);
        if (e.kind === 'noted') notes.push(e.note);
      },
      // Must be passed on: the counter reads the starting decks here and has no match to record
      // without it.
      attach: (g) => counter.attach(g),
    };
    return { watch, notes, counter };
  }

  it('agrees with the narration on every play of both sides, over whole matches', () => {
    installHeadless();
    const heroes = playableHeroes();
    for (let i = 0; i < 40; i++) {
      const { watch, notes, counter } = narratedPlays();
      // Odd matches take the pvp path and even ones solo, so both kinds of opponent are covered.
      const r = playMatch(heroes[i % heroes.length], i % 2 ? 'pvp' : 'solo', matchSeed(9, i), false, { watch });
      expect(r.error).toBeUndefined();
      const rec = counter.record(r.win);
      const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
      const plays = (side: 'player' | 'enemy') => notes.filter((n) => (n.what === 'entered' || n.what === 'cast') && n.side === side).length;
      const [near, far] = [plays('player'), plays('enemy')];
      // Compares totals for each side, not card by card.
      expect([sum(rec.player.played), sum(rec.enemy.played)]).toEqual([near, far]);
      expect(rec.player.deck.length).toBeGreaterThan(0);
    }
  });
});

describe('the report page', () => {
  // The id must equal the heroId in the record, or reportPage drops the pal for having no matches
  // and its name is not printed.
  const hostile: HeroDef = { ...HEROES[0], id: 'rook', name: '<img src=x onerror=alert(1)> & "Co"' };
  function page(matrix: boolean): string {
    const t = newTally();
    // Meeting its own id fills the one cell of the matrix. The card id has no catalogue name, so
    // the page prints the id itself.
    addMatch(t, record({ enemyId: 'rook', player: { deck: ['<script>alert(1)</script>'], played: new Map([['<script>alert(1)</script>', 1]]), redemptions: 0 } }));
    const info: ReportInfo = { matches: 1, seed: 1, path: 'pvp', matrix, heroes: [hostile], opponents: [hostile], seconds: 0.1, violations: 0, errors: 0 };
    return reportPage(t, info);
  }

  it.each([true, false])('carries names as text, never as markup (matrix %s)', (matrix) => {
    const html = page(matrix);
    expect(html).not.toMatch(/<script|<img/i);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('needs nothing from outside: no script, no link, no url, and a policy that forbids them', () => {
    const html = page(true);
    // The lookahead excuses the SVG namespace, which is an identifier and is not fetched.
    expect(html).not.toMatch(/<script|<link|<img|url\(|@import|https?:\/\/(?!www\.w3\.org\/2000\/svg)/i);
    expect(html).toContain(`default-src 'none'`);
  });

  it.each([
    ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
    ['Rift Whelp', 'Rift Whelp'],
    [42, '42'],
  ])('escapes %s', (raw, want) => {
    expect(escapeHtml(raw)).toBe(want);
  });
});
