// What one seat of an online bout hears of it, and how it answers: the contract between the network
// that follows a bout and the screen that plays it, so that neither imports the other. The network
// tells what changed (a look at the bout, a move, the clock, the end); the screen's bout listens.
import type { SideKey } from '../catalogue';
import type { Action } from './types';
import type { EventView, PlayerView } from './view';

export interface BoutPerson {
  name: string;
  rating: number | null;
}

export interface BoutEnd {
  won: boolean;
  /** How the rating moved for this player, signed; null when the server did not say. */
  ratingChange: number | null;
  /** The rating after the bout, when known. */
  rating: number | null;
  /** resign, timeout, absent, knockout… as the server names it. */
  reason: string | null;
}

/** A bout as the server showed it to this player. */
export interface BoutSnapshot {
  matchId: string;
  status: 'running' | 'ended' | 'voided';
  /** This player's view, in the server's seats (`view.side` is theirs); null before the deal. */
  view: PlayerView | null;
  me: BoutPerson;
  rival: BoutPerson;
  turnLeftMs: number | null;
  end: BoutEnd | null;
}

/** One move of the bout as this player heard it. */
export interface BoutMove {
  seq: number;
  /** The server's seat of the side that moved. */
  side: SideKey;
  byClock: boolean;
  action: Action;
  events: EventView[];
  view: PlayerView;
  turnMs: number;
}

/** What became of a move sent. */
export type Sent = 'taken' | 'refused' | 'unreached';

/** The network's side of a bout, as the screen uses it. */
export interface BoutLink {
  /** Sends the player's action as the bout's next move; its events come back as a move heard. */
  send(action: Action): Promise<Sent>;
  /** Asks the server for the bout now (which also has it catch its clock up). */
  refresh(): void;
  /** The player leaves before the end: the bout is resigned and no longer followed. */
  leave(): void;
  /** The bout is over on the screen: no longer followed. */
  done(): void;
}

/** What the network tells the screen of a bout it follows, each exactly once and in order. */
export interface BoutListener {
  /** A look at the bout: the first opens it, a later one (a rejoin, a gap filled) brings it up to date. */
  state(s: BoutSnapshot): void;
  move(m: BoutMove): void;
  /** The server's word on the turn's time left, from a look that found nothing else new. */
  clock(leftMs: number | null): void;
  /** The end as the server told it: the rating's move, and for an end no move carried, the end itself. */
  ended(end: BoutEnd): void;
  /** The bout is left on this phone: no longer on the server, or the player signed out. */
  gone(why: 'gone' | 'signedOut'): void;
}

/** Whoever plays bouts on this page (the match screen), handed to the network that finds them. */
export interface BoutScreen {
  /** Takes the bout for this tab; false when another tab of the game plays it (and the player is told). */
  claim(matchId: string): Promise<boolean>;
  /** Starts listening to a bout, answering through `link`. */
  follow(link: BoutLink): BoutListener;
}
