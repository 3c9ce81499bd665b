import type { Backend } from './backend';
import { tellOnlineChange } from './events';
import { getRemember } from './remember';
import { clearAccount, dropClient, online } from './state';
import { sessionAdapter, type SessionStorage } from './stores';
import { supabaseBackend } from './supabaseBackend';

// The one client of the backend, made on first need for the session store the remember-me
// choice names, and made again when that choice changes the store.

type BackendFactory = (config: { url: string; anonKey: string }, storage: SessionStorage) => Promise<Backend>;

let makeBackend: BackendFactory = supabaseBackend;

/** Tests hand the layer a backend kept in memory. */
export function setBackendFactory(factory: BackendFactory): void {
  makeBackend = factory;
}

const pending = new Map<boolean, Promise<Backend>>();

/** The client for the given remember-me choice, made on first need. */
export async function getBackend(remember = getRemember()): Promise<Backend> {
  if (!online.config.enabled) throw new Error('online play is off in this build');
  if (online.client?.remember === remember) return online.client.backend;
  let making = pending.get(remember);
  if (!making) {
    making = makeBackend(online.config, sessionAdapter(remember));
    pending.set(remember, making);
  }
  try {
    const backend = await making;
    if (online.client?.remember === remember) return online.client.backend;
    if (online.client) dropClient();
    online.client = { backend, remember };
    backend.onSessionChange((event, session) => {
      if (online.client?.backend !== backend) return;
      if (event === 'refreshed' && session) online.session = session;
      if (event === 'signed-out') {
        clearAccount();
        tellOnlineChange('account');
      }
    });
    return backend;
  } finally {
    pending.delete(remember);
  }
}

