import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { planRun, playBatch, tableLines, type RunSettings } from './batch';
import { installHeadless } from './engine';

// The solo reference run is small enough to play here whole; the Ladder's 10,000 matches are
// checked by the command its README names.
describe('the reference tables', () => {
  it('the solo run of 2000 matches from seed 5 prints its reference table, line for line', () => {
    installHeadless();
    const settings: RunSettings = { matches: 2000, seed: 5, path: 'solo', check: true, matrix: false, report: false };
    const lines = tableLines(playBatch(settings, planRun(settings), 0, settings.matches));
    const want = readFileSync(new URL('./reference/sim-solo-seed5-2000.txt', import.meta.url), 'utf8').trimEnd().split('\n');
    expect(want.at(-1)).toMatch(/^matches: 2000, violations: 0, errors: 0,/);
    expect(lines).toEqual(want.slice(0, -1));
  });
});
