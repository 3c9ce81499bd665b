// The display faces come after the title's poster: the title paints at once in the fallback faces
// and the poster has the line to itself; the faces swap in as they land (each is `swap`).
// They never wait on the page's load event: after a reload into a running match a clip can hold
// that event back for good (WebKit does), and the whole session would stay in the fallback faces.
import { after } from '../../runtime/timers';

/** A poster that never arrives (a stalled line) holds the faces back no longer than this. */
const FACES_AT_MOST_MS = 2500;

/** Resolves once the poster is in (or has failed), at the load event, or after the cap: whichever comes first. */
function posterSettled(poster = document.getElementById('title-poster')): Promise<void> {
  return new Promise<void>((done) => {
    if (document.readyState === 'complete' || !(poster instanceof HTMLImageElement) || poster.complete) {
      done();
      return;
    }
    poster.addEventListener('load', () => done(), { once: true });
    poster.addEventListener('error', () => done(), { once: true });
    addEventListener('load', () => done(), { once: true });
    after(FACES_AT_MOST_MS, done);
  });
}

/** Starts the faces once the poster has settled; resolves when the title's faces are in. */
export function loadFaces(): Promise<unknown> {
  return posterSettled()
    .then(() => import('../styles/fonts.css'))
    .then(() => document.fonts?.ready)
    .catch(() => {
      // offline before the faces were cached: the fallback faces stay
    });
}
