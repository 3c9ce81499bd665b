import './styles/theme.css';
import './styles/screens.css';
import './styles/select.css';
import './styles/road.css';
import { REDUCED } from './runtime/motion';
import { initMatchScreen } from './screens/match';
import { resumeOnStart } from './screens/match/resume';
import { bindHeroSelect, renderHeroDetail } from './path/heroSelectScreen';
import { initRoad } from './path/roadScreen';
import { renderPlayerRank } from './progression/playerRankScreen';
import { onAfterRecord } from './progression/results';
import { resetProfile } from './progression/profile';
import { loadSave } from './progression/save';
import { bindBackup } from './progression/backupScreen';
import { ensureSeason } from './progression/season';
import { registerTitle, renderWallet } from './progression/walletScreen';
import { registerCollection } from './progression/collectionScreen';
import { bindDeckbuilder } from './progression/deckbuilderScreen';
import { registerPacks } from './progression/packsScreen';
import { registerStandings } from './progression/standingsScreen';
import { makeEmbers } from './shell/embers';
import { startTitleFallback } from './shell/fallback';
import { startTitleStorm } from './shell/titleStorm';
import { bindClipVisibility } from './screens/match/clips';
import { armLiveUpdate } from './shell/liveUpdate';
import { bindNavigation, gotoSelect } from './shell/navigation';
import { startBackNavigation } from './shell/backNav';
import { startOffline } from './shell/offline';
import { startOwnerPoll } from './shell/ownerPoll';
import { startTabSync } from './shell/tabSync';
import { startSaveWatch } from './shell/saveWatch';
import { installTestSwitches } from './shell/testSwitches';
import { installOnline } from './online';
import { reportError } from './runtime/report';

/** Each start-up step stands alone: one that fails must not keep the title from working. */
function step(run: () => void): void {
  try {
    run();
  } catch (error) {
    // the fallback below still shows the title
    reportError(`start-up step ${run.name || '(unnamed)'}`, error);
  }
}

step(armLiveUpdate);
step(() => installTestSwitches(location.search));
step(() => document.body.classList.toggle('reduced', REDUCED));

// The tables are built as their modules load; the road publishes its points and binds its panels;
// the match screen draws its skeleton and the inspector, and installs the view and the sounds.
step(registerTitle);
step(initRoad);
step(initMatchScreen);
step(bindClipVisibility);
step(bindNavigation);
step(bindHeroSelect);
step(bindDeckbuilder);
step(registerCollection);
step(registerPacks);
step(registerStandings);
step(bindBackup);
step(makeEmbers);
step(() => {
  renderHeroDetail();
  renderPlayerRank();
});
step(startTabSync);
step(resetProfile);
step(loadSave);
step(startSaveWatch);
step(ensureSeason);
step(renderWallet);
step(() =>
  onAfterRecord(() => {
    renderWallet();
    renderPlayerRank();
  }),
);

step(startOwnerPoll);
step(() => {
  renderHeroDetail();
  renderPlayerRank();
});
step(startBackNavigation);
// A match left running on this device picks up where it stood, once the save has been read.
step(() => void resumeOnStart().catch((e: unknown) => reportError('picking up a stored match', e)));
step(installOnline);
step(startTitleStorm);

step(startOffline);
startTitleFallback(gotoSelect);

// The faces come after the page's first picture: the title paints at once in the fallback faces
// and the poster has the line to itself; the faces swap in as they land (each is `swap`).
function loadFaces(): void {
  import('./styles/fonts.css').catch(() => {
    // offline before the faces were cached: the fallback faces stay
  });
}
if (document.readyState === 'complete') loadFaces();
else addEventListener('load', loadFaces, { once: true });
