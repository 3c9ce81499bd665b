// The seam for the clip scheduler, which comes later: until it is installed,
// clips are created paused and nothing plays them.

let watcher: () => void = () => {};

/** Installs the scheduler's `watchVideos`; called after every board redraw and when the inspector opens. */
export function setClipWatcher(fn: () => void): void {
  watcher = fn;
}

export function watchVideos(): void {
  try {
    watcher();
  } catch {
    /* a failing scheduler must not break a redraw */
  }
}
