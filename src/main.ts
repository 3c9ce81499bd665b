import './ui/styles/theme.css';
import './ui/styles/screens.css';
import { REDUCED } from './runtime/motion';
import { onAfterRecord } from './meta/results';
import { currentCareer } from './meta/current';
import { loadSave, onSaveTakenUp } from './meta/save';
import { ensureSeason } from './meta/season';
import { registerTitle, renderWallet } from './ui/screens/title/walletScreen';
import { keptMatchesOnDevice } from './meta/runningKeys';
import { makeEmbers } from './ui/shell/embers';
import { startTitleFallback } from './ui/shell/fallback';
import { startTitleStorm } from './ui/shell/titleStorm';
import { armLiveUpdate } from './ui/shell/liveUpdate';
import { bindNavigation, gotoSelect } from './ui/shell/navigation';
import { startBackNavigation } from './ui/shell/backNav';
import { loadFaces } from './ui/shell/faces';
import { startOffline } from './ui/shell/offline';
import { startOwnerPoll } from './ui/shell/ownerPoll';
import { startTabSync } from './ui/shell/tabSync';
import { startSaveWatch } from './ui/shell/saveWatch';
import { installTestSwitches } from './ui/shell/testSwitches';
import { installOnline } from './online/panels/install';
import { bindBackupButton, prefetchScreens, registerLazyScreens } from './ui/lazyScreens';
import { reportError } from './runtime/report';
import { applyChoices, openSettings } from './ui/components/settingsSheet';
import { onTap } from './ui/shell/dom';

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
step(() => applyChoices(currentCareer()), 'applyChoices');
// Another tab's save, a save read late or a restored backup may bring other settings.
step(() => onSaveTakenUp(() => applyChoices(currentCareer())), 'applyTakenUpChoices');
step(() => onTap('btn-settings', openSettings), 'bindSettings');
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

// The title has loaded at its load event; it is whole once its faces are in too, which never
// waits on that event. Then the other screens' code follows.
const loaded = new Promise<void>((done) => {
  if (document.readyState === 'complete') done();
  else addEventListener('load', () => done(), { once: true });
});
step(() => prefetchScreens(loaded, loadFaces()), 'prefetchScreens');
