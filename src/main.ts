import './styles/fonts.css';
import './styles/theme.css';
import './styles/screens.css';
import './styles/select.css';
import './styles/road.css';
import { setMatch } from './match/state';
import { REDUCED } from './screens/match/motion';
import { initMatchScreen } from './screens/match';
import { bindHeroSelect, renderHeroDetail } from './path/heroSelectScreen';
import { initRoad } from './path/roadScreen';
import { renderPlayerRank } from './progression/playerRankScreen';
import { onAfterRecord } from './progression/results';
import { resetProfile } from './progression/profile';
import { loadSave } from './progression/save';
import { bindBackup } from './progression/backupScreen';
import { ensureSeason } from './progression/season';
import { renderWallet } from './progression/walletScreen';
import { makeEmbers } from './shell/embers';
import { startTitleFallback } from './shell/fallback';
import { armLiveUpdate } from './shell/liveUpdate';
import { bindNavigation, gotoSelect } from './shell/navigation';
import { startOwnerPoll } from './shell/ownerPoll';
import { installTestSwitches } from './shell/testSwitches';

/** Each start-up step stands alone: one that fails must not keep the title from working. */
function step(run: () => void): void {
  try {
    run();
  } catch {
    /* the fallback below still shows the title */
  }
}

step(armLiveUpdate);
step(() => installTestSwitches(location.search));
step(() => document.body.classList.toggle('reduced', REDUCED));

// The tables are built as their modules load; the road publishes its points and binds its panels;
// the match screen draws its skeleton and the inspector, and installs the view and the sounds.
step(initRoad);
step(() => initMatchScreen());
step(bindNavigation);
step(bindHeroSelect);
step(bindBackup);
step(makeEmbers);
step(() => {
  renderHeroDetail();
  renderPlayerRank();
});
step(resetProfile);
step(loadSave);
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
step(() => setMatch(null));

startTitleFallback(gotoSelect);
