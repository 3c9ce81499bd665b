// The clip scheduler: a phone decodes only a few videos at once without dropping frames, so at
// most MAX_LIVE clips play, chosen by where they sit and how near the window's middle they are.
// Clips are created paused (muted, looping, never preloaded); nothing but this file plays them.
// Once under watch a clip is looped here, not by its `loop`: WebKit's own loop of a clip
// streamed over HTTP stalls on the last frame from the second round.
import { afterPaint, appHidden } from '../../runtime/frames';
import { reportError } from '../../runtime/report';

export const MAX_LIVE = 5;
/** The share of a clip that must be in view for it to count as seen. */
const VIEW_SHARE = 0.05;
/** A playing clip this near its end, s, has come round: WebKit may stop a hair short of the end and never say `ended`. */
const END_SLACK = 0.05;

/** The clips currently in view. */
const wantPlay = new Set<HTMLVideoElement>();
/** Every clip put under watch with the source it had, so a redraw that keeps a clip does not watch it twice. */
const watched = new Map<HTMLVideoElement, string | null>();
let schedQueued = false;
let observer: IntersectionObserver | null | undefined;

/**
 * The clip's level, 0 first: the inspector (the clip the player asked to see), the pal tiles
 * (the board's pieces; their taps leave a raised hand up), the two hero faces, the hand, and
 * anywhere else (the hero roster, which is alone on its screen).
 */
export function vidPrio(clip: Element): number {
  if (clip.closest('#inspector')) return 0;
  if (clip.closest('#player-board .tile, #enemy-board .tile')) return 1;
  if (clip.closest('#player-face, #enemy-face')) return 2;
  if (clip.closest('#hand')) return 3;
  return 4;
}

export interface Candidate<T> {
  clip: T;
  prio: number;
  /** Distance of the clip's vertical centre from the window's middle, px. */
  dist: number;
}

/** The clips that play: lower level first, then nearer the middle; the rest pause. */
export function chooseLive<T>(candidates: readonly Candidate<T>[], max = MAX_LIVE): { play: T[]; pause: T[] } {
  const sorted = [...candidates].sort((a, b) => a.prio - b.prio || a.dist - b.dist);
  return { play: sorted.slice(0, max).map((c) => c.clip), pause: sorted.slice(max).map((c) => c.clip) };
}

function play(clip: HTMLVideoElement): void {
  if (!clip.paused) return;
  try {
    // A refused play (no decoder, a policy) leaves the poster showing, which is all it can do.
    void clip.play()?.catch(() => undefined); // refused: the poster stays
  } catch {
    // refused at once, by an engine that throws instead: the poster stays
  }
}

function pause(clip: HTMLVideoElement): void {
  if (!clip.paused) clip.pause();
}

function allClips(): HTMLVideoElement[] {
  return [...document.querySelectorAll('video')];
}

function getObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver !== 'function') return (observer = null);
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const clip = e.target as HTMLVideoElement;
        // An entry may still count as intersecting below the threshold on its way out.
        if (e.isIntersecting && e.intersectionRatio >= VIEW_SHARE - 0.001) {
          wantPlay.add(clip);
        } else {
          // Out of view it stops at once, even if it was among the chosen.
          wantPlay.delete(clip);
          pause(clip);
        }
      }
      scheduleVideos();
    },
    { threshold: VIEW_SHARE },
  );
  return observer;
}

function run(): void {
  schedQueued = false;
  if (appHidden()) return;
  const io = getObserver();
  if (!io) {
    for (const clip of allClips()) play(clip);
    return;
  }
  forgetRemoved(io);
  const middle = window.innerHeight / 2;
  const candidates: Candidate<HTMLVideoElement>[] = [];
  for (const clip of wantPlay) {
    const r = clip.getBoundingClientRect();
    candidates.push({ clip, prio: vidPrio(clip), dist: Math.abs(r.top + r.height / 2 - middle) });
  }
  const { play: chosen, pause: rest } = chooseLive(candidates);
  for (const clip of rest) pause(clip);
  for (const clip of chosen) play(clip);
}

/** Stops watching clips a redraw took away; true if there were any, as their places are free. */
function forgetRemoved(io: IntersectionObserver): boolean {
  let any = false;
  for (const clip of watched.keys()) {
    if (!clip.isConnected) {
      watched.delete(clip);
      wantPlay.delete(clip);
      io.unobserve(clip);
      any = true;
    }
  }
  return any;
}

/** Decides which clips play, once per frame however many reports ask for it. */
export function scheduleVideos(): void {
  if (schedQueued) return;
  schedQueued = true;
  afterPaint(run);
}

/** Puts every clip of the app under view-watching and schedules; run after each redraw that may make clips. */
export function watchVideos(): void {
  try {
    bindClipVisibility();
    const io = getObserver();
    if (!io) {
      scheduleVideos();
      return;
    }
    // Most redraws (a peek, a Charge change) keep every clip where it was: the choice is made again
    // only when a clip goes or changes, as a new one is reported by the observer once it is laid out.
    let changed = forgetRemoved(io);
    for (const clip of allClips()) {
      const src = clip.getAttribute('src');
      if (!watched.has(clip)) {
        watched.set(clip, src);
        clip.loop = false;
        io.observe(clip);
      } else if (watched.get(clip) !== src) {
        // A list drawn by index gives a kept element another card's clip, which loads paused.
        watched.set(clip, src);
        changed = true;
      }
    }
    if (changed) scheduleVideos();
  } catch (error) {
    // A failing scheduler must not break a redraw.
    reportError('scheduling the board clips', error);
  }
}

let visibilityBound = false;

/**
 * In the background every clip pauses; on return the chosen ones play again. A clip that ends
 * goes back to the scheduler, whose play starts it from the top if it is still chosen, and one
 * that stands at its end still playing starts from the top at once. One listener on the
 * document hears each kind for every clip, as clips come and go with their tiles.
 */
export function bindClipVisibility(): void {
  if (visibilityBound || typeof document === 'undefined') return;
  visibilityBound = true;
  const watchedClip = (e: Event): HTMLVideoElement | null => (e.target instanceof HTMLVideoElement && watched.has(e.target) ? e.target : null);
  document.addEventListener('ended', (e) => {
    if (watchedClip(e)) scheduleVideos();
  }, true);
  document.addEventListener('timeupdate', (e) => {
    const clip = watchedClip(e);
    if (clip && !clip.paused && clip.duration - clip.currentTime < END_SLACK) clip.currentTime = 0;
  }, true);
  document.addEventListener('visibilitychange', () => {
    if (appHidden()) {
      for (const clip of allClips()) pause(clip);
    } else {
      scheduleVideos();
    }
  });
}
