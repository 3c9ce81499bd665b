// Every screen but the title and hero select (where Play leads) arrives as a chunk of its own,
// styles included. The chunks are fetched while the player is on the way: the title's other
// destinations (the collection, packs, standings, the backup sheet) once its first paint is whole
// and the main thread idle; the road, the deckbuilder and the match screen, a tap further on,
// after the first touch. A tap thus finds its screen's code already here, and after one visit
// the offline worker holds every chunk.
import { bindHeroSelect, renderHeroDetail } from './screens/select/heroSelectScreen';
import { renderPlayerRank } from './screens/standings/playerRankScreen';
import { publishRoadAccess, type RoadAccess } from './roadAccess';
import { onAfterRecord } from '../meta/results';
import { after } from '../runtime/timers';
import { isReady, loadScreen, navigate, registerLoader } from './shell/router';
import { onTap } from './shell/dom';
import type { ScreenId } from './shell/screens';
import { reportError } from '../runtime/report';

let inspectorReady: Promise<void> | null = null;

/** The card inspector floats over the collection, the deckbuilder, packs and the match. */
function inspector(): Promise<void> {
  inspectorReady ??= import('./components/cardview/panel').then((panel) => panel.initInspector());
  return inspectorReady;
}

const LOADERS: Record<Exclude<ScreenId, 'screen-title'>, () => Promise<unknown>> = {
  // Hero select, where Play leads, comes with the title: a tap at the load event must not wait
  // for its code on a slow line. Its bytes were on the first load already (fetched at load).
  'screen-select': () => {
    bindHeroSelect();
    renderHeroDetail();
    renderPlayerRank();
    onAfterRecord(renderPlayerRank);
    return Promise.resolve();
  },
  // The road's bouts start from its own taps; its globals for outside scripts come with it.
  'screen-path': () => Promise.all([import('./screens/road/roadScreen').then((m) => m.initRoad()), loadScreen('screen-game')]),
  'screen-game': () =>
    import('./screens/match').then((m) => {
      m.initMatchScreen();
      m.bindClipVisibility();
    }),
  'screen-collection': () => Promise.all([import('./screens/collection/collectionScreen').then((m) => m.registerCollection()), inspector()]),
  'screen-deckbuilder': () => Promise.all([import('./screens/deckbuilder/deckbuilderScreen').then((m) => m.bindDeckbuilder()), inspector()]),
  'screen-packs': () => Promise.all([import('./screens/packs/packsScreen').then((m) => m.registerPacks()), inspector()]),
  'screen-standings': () => import('./screens/standings/standingsScreen').then((m) => m.registerStandings()),
};

let backup: Promise<typeof import('./screens/backup/backupScreen')> | null = null;

/** The title's backup sheet, a chunk of its own too. */
function backupSheet(): Promise<typeof import('./screens/backup/backupScreen')> {
  backup ??= import('./screens/backup/backupScreen').then((m) => {
    m.bindBackupClosers();
    return m;
  }, (error: unknown) => {
    backup = null;
    throw error;
  });
  return backup;
}

/** The title's Save Backup opens its sheet once the code is here. */
export function bindBackupButton(): void {
  onTap('btn-backup', () => {
    backupSheet().then(
      (m) => m.openBackup(),
      (error: unknown) => reportError('The backup sheet did not arrive; the next tap asks again.', error),
    );
  });
}

/** Where a tap on the title leads, straight away. */
export const TITLE_EXITS: readonly ScreenId[] = ['screen-select', 'screen-collection', 'screen-packs', 'screen-standings'];
export const LAZY_SCREENS = Object.keys(LOADERS) as Exclude<ScreenId, 'screen-title'>[];

/**
 * A few controls live on one screen and act through another's code: hero select's Enter the
 * Arena may start a bout, drawn by the match screen, and Build Deck on hero select and the
 * collection is bound by the deckbuilder. That code is asked for on the first touch, so it is
 * normally long here; should a tap still beat it, the tap is held and made again once it lands.
 */
function holdTapsFor(screen: ScreenId, controls: string): void {
  document.addEventListener('click', (e) => {
    if (isReady(screen) || !(e.target instanceof Element)) return;
    const control = e.target.closest<HTMLElement>(controls);
    if (!control) return;
    e.stopImmediatePropagation();
    e.preventDefault();
    loadScreen(screen).then(
      () => control.click(),
      (error: unknown) => reportError(`The ${screen} screen's code did not arrive; the next tap asks again.`, error),
    );
  }, { capture: true });
}

/**
 * Outside scripts walk the road through `window.QuillmereRoad` from the start. Until the road's
 * code is here, this record stands in: its readings are live, and its commands bring the road's
 * code, which then puts its own record in place and runs them.
 */
function publishRoadStandIn(): void {
  const later = (run: (road: RoadAccess) => void) => (): void => {
    loadScreen('screen-path').then(
      () => {
        if (window.QuillmereRoad) run(window.QuillmereRoad);
      },
      (error: unknown) => reportError('The road did not arrive for an outside script.', error),
    );
  };
  publishRoadAccess({
    openPath: () => navigate('screen-path'),
    renderPath: later((road) => road.renderPath()),
    startRiver: (n: number) => later((road) => road.startRiver(n))(),
    startToll: later((road) => road.startToll()),
  });
}

export function registerLazyScreens(): void {
  publishRoadStandIn();
  for (const id of LAZY_SCREENS) registerLoader(id, LOADERS[id]);
  holdTapsFor('screen-game', '#btn-fight');
  holdTapsFor('screen-deckbuilder', '#btn-build-deck, #btn-build-deck-coll');
}

function prefetch(ids: readonly ScreenId[]): void {
  for (const id of ids) {
    loadScreen(id).catch((error: unknown) => {
      // Offline without the worker: the screen is asked for again when the player goes there.
      reportError(`Prefetching the ${id} screen failed.`, error);
    });
  }
}

const idle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else after(200, run);
};

/**
 * `loaded` settles at the page's load event, `whole` once the title's faces are in too. Hero
 * select, where Play leads, is fetched beside the faces; the title's other destinations when the
 * title is whole and the main thread idle. The first touch brings the rest, once the screen it
 * opened has painted, so that screen's own code never queues behind theirs.
 */
export function prefetchScreens(loaded: Promise<unknown>, whole: Promise<unknown>): void {
  const rest = (): void => idle(() => prefetch(LAZY_SCREENS));
  addEventListener('pointerdown', rest, { once: true, capture: true, passive: true });
  addEventListener('keydown', rest, { once: true, capture: true, passive: true });
  // Hero select's code is here; it is set up as soon as the title has loaded.
  void loaded.then(() => prefetch(['screen-select']));
  void whole.then(() =>
    idle(() => {
      prefetch(TITLE_EXITS);
      backupSheet().catch((error: unknown) => reportError('Prefetching the backup sheet failed.', error));
    }),
  );
}
