// What the layer asks of the hosted service, in its own words. The service's client library
// is wrapped once (supabaseBackend.ts); everything else speaks this, so the account and save
// steps can be tried against a backend kept in memory.

/** The signed-in player as the library reports it: who, and the token that proves it. */
export interface Session {
  access_token: string;
  user: { id: string; email?: string | null };
  [more: string]: unknown;
}

/** A row of `quillmere_profiles`, as fetched (every column). */
export interface Profile {
  user_id?: unknown;
  display_name?: unknown;
  is_owner?: unknown;
  [more: string]: unknown;
}

export type Row = Record<string, unknown>;

export interface FunctionAnswer {
  status: number;
  body: unknown;
}

export interface ChannelOptions {
  /** Only the players the database allows may join (a bout's own channel). */
  private?: boolean;
  /** The key this client's presence is kept under. */
  presenceKey?: string;
}

/** The whole presence state of a channel: every key with what was tracked under it. */
export type PresenceState = Record<string, Row[]>;

export type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

export interface Channel {
  readonly topic: string;
  /** The last status the service reported; 'joining' until the first. */
  readonly status: ChannelStatus | 'joining';
  /** Listeners are added before `subscribe`, as the library wants them. */
  onBroadcast(event: string, listener: (payload: Row) => void): void;
  onPresenceSync(listener: (state: PresenceState) => void): void;
  subscribe(listener?: (status: ChannelStatus) => void): void;
  presenceState(): PresenceState;
  track(payload: Row): Promise<void>;
  remove(): Promise<void>;
}

export interface Backend {
  /** The session the store still holds from an earlier launch, or none. */
  getSession(): Promise<Session | null>;
  /** Every call below fails with the service's error when it reports one. */
  signIn(email: string, password: string): Promise<Session>;
  /** None when the service waits for the e-mail to be confirmed. */
  signUp(email: string, password: string, displayName: string): Promise<Session | null>;
  signOut(): Promise<void>;
  /** The one row whose `user_id` is the given id, or none. */
  readRow(table: string, userId: string, columns: string): Promise<Row | null>;
  updateRow(table: string, userId: string, values: Row): Promise<void>;
  upsertRow(table: string, row: Row): Promise<void>;
  call(fn: string, args: Row): Promise<unknown>;
  /**
   * POSTs the JSON body to a server function, with the bearer token when there is one. Fails
   * when the network does or the answer is not JSON; any status is an answer.
   */
  invoke(fn: string, body: Row, token: string | null): Promise<FunctionAnswer>;
  /** A realtime channel, not yet subscribed. */
  channel(topic: string, options: ChannelOptions): Promise<Channel>;
  /** Hears the library's own session changes: a refreshed token, a sign-out the service forced. */
  onSessionChange(listener: (event: 'refreshed' | 'signed-out', session: Session | null) => void): void;
  /** Stops the token refresh and the listener: the client is being dropped. */
  close(): void;
}
