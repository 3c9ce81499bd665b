// The title storm: the poster's live sky on `title-rain`, and in a storm the lightning on
// `title-flash`. The sky is drawn once per app start; it draws only while the title is shown
// and the app is in front, and with reduced motion it is one still frame.
import { drawWeather } from '../../rules/catalogue/weather';
import { sceneryRandom } from '../../runtime/random';
import { after } from '../../runtime/timers';
import { appHidden, nextFrame } from '../../runtime/frames';
import { REDUCED } from '../../runtime/motion';
import { TitleSky, surfaceScale, type SkyContext } from './titleSky';
import './title.css';
import { reportError } from '../../runtime/report';

export const RESIZE_SETTLE_MS = 120;
const MIN_SIDE = 10;

/** What the storm needs from the page, so the loop can run against a fake one. */
export interface StormHost {
  /** The drawing area in layout pixels. */
  size(): { width: number; height: number };
  dpr(): number | undefined;
  /** Whether the title screen is the one shown. */
  shown(): boolean;
  /** Whether the app is in the background. */
  hidden(): boolean;
  setSurface(pixelWidth: number, pixelHeight: number, width: number, height: number): void;
  setFlash(opacity: number): void;
  onResize(fn: () => void): void;
  frame(fn: (time: number) => void): void;
  after(ms: number, fn: () => void): () => void;
}

export interface StormRun {
  /** Lays the surface out again at once (start-up, and the end of a burst of resizes). */
  resize(): void;
}

/** Sizes the sky, binds the debounced resize and, unless `reduced`, starts the frame loop. */
export function runTitleStorm(sky: TitleSky, ctx: SkyContext, host: StormHost, reduced: boolean): StormRun {
  let flashShown = -1;
  const setFlash = (opacity: number) => {
    if (opacity === flashShown) return;
    flashShown = opacity;
    host.setFlash(opacity);
  };

  let laidScale = 0;
  const resize = () => {
    const { width: W, height: H } = host.size();
    if (W < MIN_SIDE || H < MIN_SIDE) return;
    const scale = surfaceScale(W, host.dpr());
    // A resize event that changed nothing (a phone's bars settling) keeps the sky as it is.
    if (W === sky.W && H === sky.H && scale === laidScale) return;
    laidScale = scale;
    host.setSurface(Math.round(W * scale), Math.round(H * scale), W, H);
    // Resizing the surface resets its transform: draw in layout pixels again.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    sky.rebuild(W, H);
    if (reduced) {
      sky.darken();
      setFlash(0);
      sky.draw(ctx, 0);
    }
  };

  let cancelSettle: (() => void) | null = null;
  host.onResize(() => {
    cancelSettle?.();
    cancelSettle = host.after(RESIZE_SETTLE_MS, () => {
      cancelSettle = null;
      resize();
    });
  });
  resize();

  if (!reduced) {
    let last: number | null = null;
    let away = false;
    const loop = (time: number) => {
      host.frame(loop);
      const dt = last === null ? 0 : (time - last) / 1000;
      last = time;
      if (host.hidden() || !host.shown()) {
        away = true;
        sky.darken();
        setFlash(0);
        return;
      }
      if (away) {
        away = false;
        // A resize while the title was out of sight could not be measured; catch up now.
        const { width, height } = host.size();
        if (width !== sky.W || height !== sky.H) resize();
      }
      sky.stepLightning(time);
      setFlash(sky.flashOpacity());
      sky.move(time, dt);
      sky.draw(ctx, time);
    };
    host.frame(loop);
  }
  return { resize };
}

let forcedWeather: string | null = null;

/** Browser tests name the title's sky (`?sky=mist`) instead of drawing it. */
export function forceTitleWeather(id: string): void {
  if (/^[a-z]{1,16}$/.test(id)) forcedWeather = id;
}

function titleWeather(): string {
  if (forcedWeather) return forcedWeather;
  try {
    return drawWeather(sceneryRandom);
  } catch (error) {
    reportError("drawing the title's weather", error);
    return 'storm';
  }
}

let started = false;

/** Starts the title storm once; without the title screen or a drawing surface it does nothing. */
export function startTitleStorm(): void {
  if (started) return;
  const screen = document.getElementById('screen-title');
  const canvas = document.getElementById('title-rain');
  if (!screen || !(canvas instanceof HTMLCanvasElement)) return;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  started = true;
  const flash = document.getElementById('title-flash');
  const area = canvas.parentElement ?? screen;
  const weather = titleWeather();
  const sky = new TitleSky(weather, sceneryRandom);
  canvas.dataset.sky = sky.mode;
  const host: StormHost = {
    size: () => ({ width: area.clientWidth, height: area.clientHeight }),
    dpr: () => globalThis.devicePixelRatio,
    shown: () => screen.classList.contains('on'),
    hidden: appHidden,
    // Shown at the poster's own size by its style (the whole poster, w × h once sized): between a
    // change of the poster's height and the resize after it, the last frame stretches to cover it.
    setSurface(pw, ph) {
      canvas.width = pw;
      canvas.height = ph;
    },
    setFlash(opacity) {
      if (flash) flash.style.opacity = String(opacity);
    },
    // The poster gives up height to the title's words as they grow (the wallet, the faces, the
    // account's name), not only when the window turns: the surface follows the poster itself.
    onResize: (fn) => {
      window.addEventListener('resize', fn);
      if (typeof ResizeObserver === 'function') new ResizeObserver(() => fn()).observe(area);
    },
    frame: (fn) => void nextFrame(fn),
    after,
  };
  runTitleStorm(sky, ctx, host, REDUCED);
}
