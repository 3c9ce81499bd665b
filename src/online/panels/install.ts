import type { Channel, PresenceState, Profile, Row, Session } from '../backend';
import type { BoutScreen } from '../../rules/match/boutFeed';
import type { Action } from '../../rules/match/types';
import type { BoutFollower, FollowHandlers } from '../boutFollow';
import type { BoutHandler, BoutState, MoveHandler, QueueResult } from '../bouts';
import { configFromPage, type OnlineConfig } from '../config';
import { mount, renderDoor } from './door';
import { NOT_SIGNED_IN, friendlyError } from '../errors';
import { applyRemember, getRemember } from '../remember';
import { online, setConfig } from '../state';
import { keptBout } from '../keptBout';
import { showNotice } from '../../ui/shell/notice';
import { reportError } from '../../runtime/report';
import { closePanel, isPanelOpen, onPanelClose, onPanelOpen } from './panelShell';
import { onBackOverlay } from '../../ui/shell/router';
import { overlayClosed, overlayOpened } from '../../ui/shell/history';
import { renderWallet } from '../../ui/screens/title/walletScreen';
import { renderPlayerRank } from '../../ui/screens/standings/playerRankScreen';
import { onOnlineChange } from '../events';

// The one object the game and the page see of the online layer. Its cheap members run here;
// the account and save operations load the layer's chunk on their first call, and with the
// layer off they touch nothing at all.

export interface QuillmereOnline {
  readonly enabled: boolean;
  readonly config: OnlineConfig;
  mount(): void;
  renderDoor(): void;
  getRemember(): boolean;
  applyRemember(on: boolean): void;
  friendlyError(error: unknown): string;
  /** Fails with the service's error; the panel shows it through friendlyError. */
  signIn(email: string, password: string, remember?: boolean): Promise<void>;
  /** True when signed in afterwards; false when the service waits for the e-mail to be confirmed. */
  signUp(email: string, password: string, displayName?: string, remember?: boolean): Promise<boolean>;
  signOut(): Promise<void>;
  claimSave(): Promise<void>;
  pushSave(): Promise<void>;
  pushSaveSoon(): void;
  /** Fails at once when signed out; otherwise the matchmaker's answer. */
  queuePvP(hero: string, band?: number): Promise<QueueResult>;
  /** The bout from the player's seat: side, view, `seq` and the clock. Also the heartbeat and the rejoin. */
  fetchBout(matchId: string): Promise<BoutState>;
  /**
   * Sends an action as the bout's move number `seq` (the moves so far + 1; without it, the bout is
   * asked for its count first); a refusal fails with its `error` text and carries the answer as `body`.
   */
  sendMove(matchId: string, action: Action, seq?: number): Promise<Row>;
  resignMatch(matchId: string): Promise<Row>;
  /** The bout's shared channel: `match_start`, `match_end`, `match_voided`. */
  subscribeMatch(matchId: string, handler: BoutHandler): Promise<Channel>;
  /** The player's own channel of the bout: every move as they may see it. */
  subscribeMoves(matchId: string, handler: MoveHandler): Promise<Channel>;
  /** Leaves both channels of the bout. */
  unsubscribeMatch(): void;
  /**
   * Follows a bout as a playing app must: its state, then every move once and in order, the
   * heartbeat, and a fresh look after a gap or a rejoin. Replaces any bout followed before.
   */
  followBout(matchId: string, handlers: FollowHandlers): Promise<BoutFollower>;
  subscribeQueuePresence(handler: (state: PresenceState) => void): Promise<Channel>;
  /** Called with the matchmaker's answer when the account panel's queue finds a bout. */
  onMatched: ((result: QueueResult) => void) | null;
  readonly session: Session | null;
  readonly profile: Profile | null;
}

const OFF = 'online play is off in this build';
export const BOUT_UNOPENED_TEXT = 'Your bout couldn’t be opened just now — check your connection, then reload to go back into it.';

const layer = () => import('./layer');

export function createOnline(): QuillmereOnline {
  const { url, anonKey, enabled } = online.config;
  return Object.freeze({
    enabled,
    config: Object.freeze({ url, anonKey }),
    mount,
    renderDoor,
    getRemember,
    applyRemember,
    friendlyError,
    signIn: async (email: string, password: string, remember?: boolean) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).signIn(email, password, remember);
    },
    signUp: async (email: string, password: string, displayName?: string, remember?: boolean) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).signUp(email, password, displayName, remember);
    },
    signOut: async () => {
      if (!online.config.enabled) return;
      return (await layer()).signOut();
    },
    claimSave: async () => {
      if (!online.session) return;
      return (await layer()).claimSave();
    },
    pushSave: async () => {
      if (!online.session) return;
      await layer()
        .then((m) => m.pushSave())
        .catch((error: unknown) => reportError('uploading the save', error));
    },
    pushSaveSoon: () => {
      if (!online.session) return;
      void layer()
        .then((m) => m.pushSaveSoon())
        .catch((error: unknown) => reportError('uploading the save', error));
    },
    queuePvP: async (hero: string, band?: number) => {
      if (!online.config.enabled) throw new Error(OFF);
      if (!online.session) throw new Error(NOT_SIGNED_IN);
      return (await layer()).queuePvP(hero, band);
    },
    fetchBout: async (matchId: string) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).fetchBout(matchId);
    },
    sendMove: async (matchId: string, action: Action, seq?: number) => {
      if (!online.config.enabled) throw new Error(OFF);
      const m = await layer();
      const next = typeof seq === 'number' ? seq : ((await m.fetchBout(matchId)).seq ?? 0) + 1;
      return m.sendMove(matchId, next, action);
    },
    resignMatch: async (matchId: string) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).resignMatch(matchId);
    },
    subscribeMatch: async (matchId: string, handler: BoutHandler) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).subscribeMatch(matchId, handler);
    },
    subscribeMoves: async (matchId: string, handler: MoveHandler) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).subscribeMoves(matchId, handler);
    },
    followBout: async (matchId: string, handlers: FollowHandlers) => {
      if (!online.config.enabled) throw new Error(OFF);
      if (!online.session) throw new Error(NOT_SIGNED_IN);
      return (await layer()).followBout(matchId, handlers);
    },
    unsubscribeMatch: () => {
      // A channel exists only once the chunk has made it, so there is nothing to load for.
      if (!online.boutChannel && !online.seatChannel) return;
      void layer()
        .then((m) => m.unsubscribeMatch())
        .catch((error: unknown) => reportError('leaving a bout channel', error));
    },
    subscribeQueuePresence: async (handler: (state: PresenceState) => void) => {
      if (!online.config.enabled) throw new Error(OFF);
      return (await layer()).subscribeQueuePresence(handler);
    },
    get onMatched() {
      return online.onMatched;
    },
    set onMatched(handler: ((result: QueueResult) => void) | null) {
      online.onMatched = typeof handler === 'function' ? (handler as (result: Record<string, unknown>) => void) : null;
    },
    get session() {
      return online.session;
    },
    get profile() {
      // Only with its session: the owner test must never see a profile left from a signed-out player.
      return online.session ? online.profile : null;
    },
  });
}

/**
 * Start-up: read the settings, publish the layer and place the account button. `boutScreen` brings
 * whoever plays a found bout on this page (the match screen, loaded on first need).
 */
export function installOnline(boutScreen: () => Promise<BoutScreen>): void {
  setConfig(configFromPage());
  const api = createOnline();
  (globalThis as { QuillmereOnline?: QuillmereOnline }).QuillmereOnline = api;
  api.mount();
  // The title's wallet line and the rank panel show what a save claimed from the cloud brought in.
  onOnlineChange('progress', renderWallet);
  onOnlineChange('progress', renderPlayerRank);
  // Both phones open the match screen on a found bout; the panel steps aside for it.
  // A bout that could not be opened stays kept: a reload, or the panel's queue, takes the player back into it.
  const unopened = (what: string) => (error: unknown) => {
    reportError(what, error);
    showNotice(BOUT_UNOPENED_TEXT);
  };
  online.openBout = (matchId) => {
    closePanel();
    void layer()
      .then((m) => m.playBout(matchId, boutScreen))
      .catch(unopened(`opening bout ${matchId}`));
  };
  // A bout this device was playing is taken up again (its code and the kept session come only then).
  if (api.enabled && keptBout()) {
    void layer()
      .then((m) => m.rejoinBout(boutScreen))
      .catch(unopened('taking up a kept bout'));
  }
  // The phone's back button closes an open account panel before it walks back a screen.
  let closingByBack = false;
  onPanelOpen(overlayOpened);
  onPanelClose(() => overlayClosed(closingByBack));
  onBackOverlay(() => {
    if (!isPanelOpen()) return false;
    closingByBack = true;
    try {
      closePanel();
    } finally {
      closingByBack = false;
    }
    return true;
  });
}
