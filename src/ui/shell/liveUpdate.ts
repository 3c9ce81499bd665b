// The phone shell (a Capacitor build) swaps in new web bundles; it rolls a bundle back
// unless the page says it started. In a plain browser there is no bridge and nothing happens.
import { reportError } from '../../runtime/report';

interface UpdaterPlugin {
  notifyAppReady?: () => unknown;
}
interface Bridge {
  Plugins?: { CapacitorUpdater?: UpdaterPlugin };
}

let told = false;

function tell(): void {
  if (told) return;
  try {
    const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
    const plugin = bridge?.Plugins?.CapacitorUpdater ?? (globalThis as { CapacitorUpdater?: UpdaterPlugin }).CapacitorUpdater;
    if (!bridge || !plugin || typeof plugin.notifyAppReady !== 'function') return;
    told = true;
    const result = plugin.notifyAppReady();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch((error: unknown) => reportError('telling the app shell the page started', error));
    }
  } catch (error) {
    // not the player's problem, but the shell may roll this bundle back
    reportError('telling the app shell the page started', error);
  }
}

export function armLiveUpdate(): void {
  try {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', tell, { once: true });
    else tell();
  } catch {
    // no page to wait for (a worker, a test)
  }
}
