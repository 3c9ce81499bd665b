type FullscreenDoc = Document & { webkitFullscreenElement?: Element | null };
type FullscreenEl = HTMLElement & { webkitRequestFullscreen?: () => void };

function settle(result: unknown): void {
  if (result && typeof (result as Promise<void>).catch === 'function') (result as Promise<void>).catch(() => {
    // refused (no user gesture, a frame without permission): the page stays as it was
  });
}

/** Asks for the whole app full screen; a refusal, missing support or later failure leaves everything as it was. */
export function goFullscreen(): void {
  try {
    const doc = document as FullscreenDoc;
    if (doc.fullscreenElement || doc.webkitFullscreenElement) return;
    const el = doc.documentElement as FullscreenEl;
    if (typeof el.requestFullscreen === 'function') {
      try {
        settle(el.requestFullscreen({ navigationUI: 'hide' }));
      } catch {
        // Some engines refuse the options outright; they still take the plain request.
        settle(el.requestFullscreen());
      }
    } else if (typeof el.webkitRequestFullscreen === 'function') {
      el.webkitRequestFullscreen();
    }
  } catch {
    // no full-screen support: a nicety, never a failure
  }
}
