/*
 * Registers screens and overlays that throw, then checks that the router carries on and that the
 * collected reports name the fault. Screens and overlays sit in the router's module state and stay
 * registered from test to test, while the reporter is fresh for each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectReports, setReporter } from '../../runtime/report';
import { handleBack, onBackOverlay, redraw, registerScreen } from './router';

let reports: ReturnType<typeof collectReports>['reports'];
beforeEach(() => {
  const collector = collectReports();
  reports = collector.reports;
  setReporter(collector.reporter);
});
afterEach(() => setReporter(null));

describe('a screen that throws leaves the player moving and the fault told', () => {
  it('a redraw that throws is reported once, by screen, however often it is asked for', () => {
    const broken = new Error('cannot draw');
    let drawn = 0;
    registerScreen('screen-standings', { render: () => { throw broken; } });
    registerScreen('screen-packs', { render: () => void (drawn += 1) });
    // The router hands on all three faults; the repeats are dropped in the reporting, so one entry
    // is left.
    for (let i = 0; i < 3; i++) {
      redraw('screen-standings');
      redraw('screen-packs');
    }
    expect(drawn).toBe(3);
    expect(reports).toEqual([{ context: 'drawing screen-standings', error: broken }]);
  });

  it('on back, an overlay that throws is told and the next one still answers; a throwing back stays put', () => {
    const overlay = new Error('overlay');
    const back = new Error('back');
    let asked = 0;
    onBackOverlay(() => { throw overlay; });
    // True on the first ask, false on the second: the first back stops here, the second goes on to
    // the screen's own handler.
    onBackOverlay(() => (asked += 1) === 1);
    expect(handleBack('screen-collection')).toBe(true);
    registerScreen('screen-collection', { back: () => { throw back; } });
    expect(handleBack('screen-collection')).toBe(false);
    expect(asked).toBe(2);
    expect(reports).toEqual([
      { context: 'closing an overlay on back', error: overlay },
      { context: 'back on screen-collection', error: back },
    ]);
  });
});
