// The two build settings of the online layer. Without both, the layer stays off and asks
// nothing of the network, so a build made without a backend is still the whole game.

export interface OnlineConfig {
  url: string;
  anonKey: string;
}

export interface ReadConfig extends OnlineConfig {
  enabled: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Passwords and access tokens travel to this address, so it must be https; plain http is
 * taken only for this machine, where the local backend runs.
 */
export function safeBackendUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

/**
 * The service role's key opens every row to whoever holds it. Put into a page it is public, so
 * a build given one by mistake keeps the layer off rather than hand it to every player.
 */
export function looksSecret(key: string): boolean {
  if (key.startsWith('sb_secret_')) return true;
  const parts = key.split('.');
  if (parts.length !== 3) return false;
  try {
    const claims: unknown = JSON.parse(atob(parts[1].replace(/-/g, '+').replace(/_/g, '/')));
    return typeof claims === 'object' && claims !== null && (claims as { role?: unknown }).role === 'service_role';
  } catch {
    return false;
  }
}

export function readConfig(source: unknown): ReadConfig {
  let url = '';
  let anonKey = '';
  try {
    if (typeof source === 'object' && source !== null) {
      url = text((source as { url?: unknown }).url);
      anonKey = text((source as { anonKey?: unknown }).anonKey);
    }
  } catch {
    // a throwing getter on the page's object: no configuration
  }
  const enabled = url !== '' && anonKey !== '' && safeBackendUrl(url) && !looksSecret(anonKey);
  return { url: url.replace(/\/+$/, ''), anonKey, enabled };
}

/**
 * The page may set the global itself (a host's own config script); otherwise the values the
 * build was made with fill it in, so the game reads one place either way.
 */
export function configFromPage(): ReadConfig {
  const page = globalThis as { QUILLMERE_ONLINE_CONFIG?: unknown };
  if (page.QUILLMERE_ONLINE_CONFIG === undefined) {
    const built = { url: import.meta.env.VITE_QUILLMERE_URL ?? '', anonKey: import.meta.env.VITE_QUILLMERE_ANON_KEY ?? '' };
    if (built.url && built.anonKey) page.QUILLMERE_ONLINE_CONFIG = built;
  }
  return readConfig(page.QUILLMERE_ONLINE_CONFIG);
}
