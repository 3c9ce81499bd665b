// Runs in the page, in either browser: follows a playing clip through its loop.

export interface Rounds {
  /** Times the clip came back to its start. */
  rounds: number;
  /** Whether it moved on past the start after the last round counted. */
  onAfter: boolean;
  /** Where it stood when first seen and at the end, s. */
  from: number;
  time: number;
  paused: boolean;
  readyState: number;
  src: string;
}

/**
 * Watches the first clip under `selector` that plays, until it has come round its loop twice and
 * then moved on half a second, or for `limit` ms. Self-contained, as it is sent to the page.
 */
export async function clipRounds(selector: string, limit = 20_000): Promise<Rounds> {
  const started = performance.now();
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  let clip: HTMLVideoElement | undefined;
  while (!clip && performance.now() - started < limit) {
    // One that has got going: a clip still fetching its first frames has no loop to show yet.
    clip = [...document.querySelectorAll<HTMLVideoElement>(selector)].find((v) => !v.paused && v.currentTime > 0.3);
    if (!clip) await sleep(50);
  }
  if (!clip) return { rounds: 0, onAfter: false, from: 0, time: 0, paused: true, readyState: 0, src: '' };
  let rounds = 0;
  const from = clip.currentTime;
  let last = from;
  let roundAt = -1;
  while (performance.now() - started < limit) {
    await sleep(50);
    const time = clip.currentTime;
    // Back at the start: a drop of more than half a second, however late the sample.
    if (time < last - 0.5 && rounds < 2) {
      rounds++;
      if (rounds === 2) roundAt = time;
    }
    last = time;
    if (rounds === 2 && time > roundAt + 0.5) break;
  }
  return { rounds, onAfter: rounds === 2 && last > roundAt + 0.5, from, time: last, paused: clip.paused, readyState: clip.readyState, src: clip.getAttribute('src') ?? '' };
}
