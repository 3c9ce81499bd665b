import './ui/styles/theme.css';
import './ui/styles/screens.css';
import { REDUCED } from './runtime/motion';
import { onAfterRecord } from './meta/results';
import { currentCareer } from './meta/current';
import { loadSave } from './meta/save';
import { ensureSeason } from './meta/season';
import { registerTitle, renderWallet } from './ui/screens/title/walletScreen';
import { keptMatchesOnDevice } from './meta/runningKeys';
import { makeEmbers } from './ui/shell/embers';
import { startTitleFallback } from './ui/shell/fallback';
import { startTitleStorm } from './ui/shell/titleStorm';
import { armLiveUpdate } from './ui/shell/liveUpdate';
import { bindNavigation, gotoSelect } from './ui/shell/navigation';
import { startBackNavigation } from './ui/shell/backNav';
import { startOffline } from './ui/shell/offline';
import { startOwnerPoll } from './ui/shell/ownerPoll';
import { startTabSync } from './ui/shell/tabSync';
import { startSaveWatch } from './ui/shell/saveWatch';
import { installTestSwitches } from './ui/shell/testSwitches';
import { installOnline } from './online/panels/install';
import { bindBackupButton, prefetchScreens, registerLazyScreens } from './ui/lazyScreens';
import { reportError } from './runtime/report';

/** Each start-up step stands alone: one that fails must not keep the title from working. */
function step(run: () => void, name = run.name): void {
  try {
    run();
  } catch (error) {
    // the fallback below still shows the title
    reportError(`start-up step ${name}`, error);
  }
}

step(armLiveUpdate);
step(() => installTestSwitches(location.search), 'installTestSwitches');
step(() => document.body.classList.toggle('reduced', REDUCED), 'reducedMotion');

// The title is here from the start; every other screen registers as its chunk arrives.
step(registerTitle);
step(registerLazyScreens);
step(bindNavigation);
step(bindBackupButton);
step(makeEmbers);
step(startTabSync);
step(() => loadSave(currentCareer()), 'loadSave');
step(startSaveWatch);
step(() => ensureSeason(currentCareer()), 'ensureSeason');
step(renderWallet);
step(() => onAfterRecord(renderWallet), 'walletAfterRecord');

step(startOwnerPoll);
step(startBackNavigation);
// A match left running on this device picks up where it stood, once the save has been read. Its
// code (the match screen's chunk) is fetched only when the store holds one.
step(() => {
  if (!keptMatchesOnDevice()) return;
  import('./ui/screens/match/resume')
    .then((m) => m.resumeOnStart())
    .catch((e: unknown) => reportError('picking up a stored match', e));
}, 'resumeStoredMatch');
// A found bout opens on the match screen: its code comes with the bout, and the online layer
// hears of it only as a `BoutScreen`.
step(() => installOnline(() => import('./ui/screens/match/boutDoor').then((m) => m.openBoutScreen())), 'installOnline');
step(startTitleStorm);

step(startOffline);
startTitleFallback(gotoSelect);

// The faces come after the page's first picture: the title paints at once in the fallback faces
// and the poster has the line to itself; the faces swap in as they land (each is `swap`).
function loadFaces(): Promise<unknown> {
  return import('./ui/styles/fonts.css')
    .then(() => document.fonts?.ready)
    .catch(() => {
      // offline before the faces were cached: the fallback faces stay
    });
}
const loaded = new Promise<void>((done) => {
  if (document.readyState === 'complete') done();
  else addEventListener('load', () => done(), { once: true });
});
// Once the title has loaded, and again once it is whole (its faces in too), the other screens' code follows.
step(() => prefetchScreens(loaded, loaded.then(loadFaces)), 'prefetchScreens');
