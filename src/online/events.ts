import { reportError } from '../runtime/report';

// What the network tells the page. The network draws nothing: it says what changed, and the
// layer's panels (the account button, the title's wallet, the rank panel) redraw from the records.

export interface OnlineChanges {
  /** The session or the profile changed: a sign-in, a sign-out, a name read or changed. */
  account: void;
  /** A save taken from the cloud replaced the career on this device. */
  progress: void;
}

export type OnlineChange = keyof OnlineChanges;

const listeners: { [K in OnlineChange]: Set<() => void> } = { account: new Set(), progress: new Set() };

/** Hears one kind of change; the answer stops hearing it. */
export function onOnlineChange(change: OnlineChange, listener: () => void): () => void {
  listeners[change].add(listener);
  return () => listeners[change].delete(listener);
}

/** Tells every listener; one that throws is reported and the others still hear it. */
export function tellOnlineChange(change: OnlineChange): void {
  for (const listener of [...listeners[change]]) {
    try {
      listener();
    } catch (error) {
      reportError(`a listener of the online ${change} change`, error); // it draws again on its next visit
    }
  }
}
