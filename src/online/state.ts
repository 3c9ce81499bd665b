import type { Backend, Channel, Profile, Session } from './backend';
import { readConfig, type ReadConfig } from './config';

// The layer's own records, one of each. The game sees `session` and `profile` only through
// QuillmereOnline, and only while both belong to the same signed-in player.

export interface Client {
  backend: Backend;
  /** The remember-me choice the client's session store was made for. */
  remember: boolean;
}

export const online: {
  config: ReadConfig;
  client: Client | null;
  session: Session | null;
  profile: Profile | null;
  /** The realtime channel of the online bout being followed, or none. */
  boutChannel: Channel | null;
  /** The player's own channel of that bout, which carries its moves, or none. */
  seatChannel: Channel | null;
  /** The queue's presence channel, or none. */
  queueChannel: Channel | null;
  /** The game's handler for a found bout, given the matchmaker's answer; none by default. */
  onMatched: ((result: Record<string, unknown>) => void) | null;
  /** Opens the match screen on a found bout: the game's own answer to a pairing, set at start-up. */
  openBout: ((matchId: string) => void) | null;
  /** Takes this phone off the bout it is playing (signing out does), when it plays one. */
  leaveBout: (() => void) | null;
  /** Stops the pending delayed upload, when there is one. */
  uploadTimer: (() => void) | null;
  /** Stops the signed-in player's profile and save watch, when it runs. */
  profileWatch: (() => void) | null;
  /** The stored save text of the player's last upload that succeeded. */
  uploaded: string | null;
  /** Watch ticks to let pass after a failed upload, so a backend that is down is not asked every few seconds. */
  quietTicks: number;
} = {
  config: readConfig(undefined),
  client: null,
  session: null,
  profile: null,
  boutChannel: null,
  seatChannel: null,
  queueChannel: null,
  onMatched: null,
  openBout: null,
  leaveBout: null,
  uploadTimer: null,
  profileWatch: null,
  uploaded: null,
  quietTicks: 0,
};

export function setConfig(config: ReadConfig): void {
  online.config = config;
}

/** The next use makes a fresh client; this one stops refreshing a session it no longer owns. */
export function dropClient(): void {
  const client = online.client;
  online.client = null;
  // The client takes its channels with it when it goes.
  online.boutChannel = null;
  online.seatChannel = null;
  online.queueChannel = null;
  try {
    client?.backend.close();
  } catch {
    // a client already torn down: nothing left to stop
  }
}

/** Signed out: the two go together, so the owner test never sees one without the other. */
export function clearAccount(): void {
  online.session = null;
  online.profile = null;
  online.profileWatch?.();
  online.profileWatch = null;
  online.uploaded = null;
  online.quietTicks = 0;
}

/** Tests start every case from a signed-out, unconfigured layer. */
export function resetOnline(config: ReadConfig = readConfig(undefined)): void {
  dropClient();
  clearAccount();
  online.uploadTimer?.();
  online.uploadTimer = null;
  online.onMatched = null;
  online.config = config;
}
