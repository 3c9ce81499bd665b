// The title poster's live sky, apart from the page: its particles, its lightning and how a
// frame is drawn. Time and chance come in from the caller, so a test can run it exactly.

export type SkyMode = 'rain' | 'mist' | 'motes' | 'stars';

/** The 2D drawing calls the sky makes; a canvas context has them all. */
export type SkyContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'ellipse' | 'createRadialGradient'
  | 'globalAlpha' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'lineCap'
>;

export interface Drop { near: boolean; x: number; y: number; len: number; spd: number; a: number }
export interface Mote { x: number; y: number; r: number; spd: number; ph: number }
export interface Star { x: number; y: number; r: number; ph: number }

export const SLANT = 0.16;
export const FLASH_MS = 550;
const FIRST_FLASH_MS = 2200;
const FIRST_FLASH_SPREAD = 3500;
const NEXT_FLASH_MS = 4000;
const NEXT_FLASH_SPREAD = 5000;
/** Wider than a phone, drawing falls back to full drop counts and a denser surface. */
const NARROW = 480;
const MAX_DT = 0.05;

const MOTE_GLOW = '#ff9a4d';
const MOTE_CORE = '#fff1d6';
const STAR = '#eef1ff';
const RAIN_FAR = '#a9bfe8';
const RAIN_NEAR = '#d8e6ff';
const MIST_INNER = 'rgba(203,213,248,0.13)';
const MIST_OUTER = 'rgba(203,213,248,0)';

/** Ember skies carry rising motes and clear nights carry stars; the storm and any unknown sky rain. */
export function skyModeOf(weather: string): SkyMode {
  if (weather === 'mist') return 'mist';
  if (weather === 'ember') return 'motes';
  if (weather === 'clear') return 'stars';
  return 'rain';
}

/** The flash's brightness at `t` (0..1 through a flash): a strong stroke, then a weaker after-flash. */
export function flashLevel(t: number): number {
  return Math.max(Math.exp(-(((t - 0.16) / 0.09) ** 2)), 0.72 * Math.exp(-(((t - 0.52) / 0.15) ** 2)));
}

/** The drawing surface's pixel density: capped at 1 on phones, 1.5 on wider screens. */
export function surfaceScale(width: number, dpr: number | undefined): number {
  const cap = width <= NARROW ? 1 : 1.5;
  return Math.min(dpr && dpr > 0 ? dpr : 1, cap);
}

/** Far and near drop counts for a width: a third and a tenth of it, 55% of that on phones. */
export function dropCounts(width: number): { far: number; near: number } {
  const k = width <= NARROW ? 0.55 : 1;
  // Halves round up, as Math.round does for these positive counts.
  return { far: Math.round((width / 3) * k), near: Math.round((width / 10) * k) };
}

export class TitleSky {
  readonly mode: SkyMode;
  readonly lightning: boolean;
  W = 0;
  H = 0;
  drops: Drop[] = [];
  motes: Mote[] = [];
  stars: Star[] = [];
  /** 0..1; the flash layer shows 0.55 of it. */
  flash = 0;
  flashStart: number | null = null;
  nextFlash: number | null = null;

  constructor(weather: string, private readonly rand: () => number) {
    this.mode = skyModeOf(weather);
    this.lightning = weather === 'storm';
  }

  /** Lays out the particles for a W × H sky; the caller has checked the size is worth drawing. */
  rebuild(W: number, H: number): void {
    this.W = W;
    this.H = H;
    const u = this.rand;
    this.drops = [];
    this.motes = [];
    this.stars = [];
    if (this.mode === 'motes') {
      for (let i = 0; i < 64; i++) {
        this.motes.push({ x: -20 + u() * (W + 40), y: u() * H, r: 0.8 + 2.1 * u(), spd: 13 + 30 * u(), ph: 6.28 * u() });
      }
    } else if (this.mode === 'stars') {
      for (let i = 0; i < 110; i++) this.stars.push({ x: u() * W, y: u() * 0.85 * H, r: 0.5 + 1.3 * u(), ph: 6.28 * u() });
    } else if (this.mode === 'rain') {
      const { far, near } = dropCounts(W);
      for (let i = 0; i < far; i++) this.drops.push({ near: false, x: -30 + u() * (W + 60), y: u() * H, len: 9 + 8 * u(), spd: 520 + 260 * u(), a: 0.15 });
      for (let i = 0; i < near; i++) this.drops.push({ near: true, x: -30 + u() * (W + 60), y: u() * H, len: 19 + 13 * u(), spd: 920 + 340 * u(), a: 0.36 });
    }
  }

  /** The flash layer's opacity, to three decimals. */
  flashOpacity(): number {
    return Math.round(0.55 * this.flash * 1000) / 1000;
  }

  /** The title is out of sight: no flash shows, and the lightning keeps its schedule. */
  darken(): void {
    this.flash = 0;
  }

  /** Advances the lightning to `now` (ms); storms only. */
  stepLightning(now: number): void {
    if (!this.lightning) return;
    if (this.nextFlash === null) this.nextFlash = now + FIRST_FLASH_MS + this.rand() * FIRST_FLASH_SPREAD;
    if (this.flashStart === null && now >= this.nextFlash) this.flashStart = now;
    if (this.flashStart === null) return;
    const t = (now - this.flashStart) / FLASH_MS;
    if (t < 1) {
      this.flash = flashLevel(t);
      return;
    }
    this.flash = 0;
    this.flashStart = null;
    this.nextFlash = now + NEXT_FLASH_MS + this.rand() * NEXT_FLASH_SPREAD;
  }

  /** Moves every particle by `dt` seconds (capped, so a stalled frame does not make them jump). */
  move(now: number, dtSeconds: number): void {
    const dt = Math.min(MAX_DT, Math.max(0, dtSeconds));
    if (dt === 0) return;
    const { W, H } = this;
    const u = this.rand;
    for (const m of this.motes) {
      m.y -= m.spd * dt;
      m.x += 9 * dt * Math.sin(now / 900 + m.ph);
      if (m.y < -8) {
        m.y = H + 8;
        m.x = -20 + u() * (W + 40);
      }
    }
    for (const d of this.drops) {
      d.y += d.spd * dt;
      d.x += SLANT * d.spd * dt;
      if (d.y - d.len > H) {
        d.y = -d.len - u() * 50;
        d.x = -30 + u() * (W + 60);
      }
      if (d.x > W + 30) d.x -= W + 60;
    }
  }

  /** The bright oval high in the middle of the poster, under the storm. */
  light(x: number, y: number): number {
    const dx = (x - 0.5 * this.W) / (0.44 * this.W);
    const dy = (y - 0.13 * this.H) / (0.3 * this.H);
    const v = Math.max(0, 1 - (dx * dx + dy * dy));
    return 0.22 + 0.9 * v * v;
  }

  draw(ctx: SkyContext, now: number): void {
    const { W, H } = this;
    ctx.clearRect(0, 0, W, H);
    if (this.mode === 'motes') {
      for (const m of this.motes) {
        const b = 0.3 + 0.42 * Math.abs(Math.sin(now / 320 + m.ph));
        ctx.globalAlpha = 0.45 * b;
        ctx.fillStyle = MOTE_GLOW;
        ctx.beginPath();
        ctx.arc(m.x, m.y, 2.6 * m.r, 0, Math.PI * 2);
        ctx.fill();
        ctx.globalAlpha = b;
        ctx.fillStyle = MOTE_CORE;
        ctx.beginPath();
        ctx.arc(m.x, m.y, m.r, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (this.mode === 'stars') {
      ctx.fillStyle = STAR;
      for (const s of this.stars) {
        ctx.globalAlpha = 0.5 + 0.25 * Math.sin(now / 1500 + s.ph);
        ctx.beginPath();
        ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
        ctx.fill();
      }
    } else if (this.mode === 'mist') {
      ctx.globalAlpha = 1;
      for (let i = 0; i < 3; i++) {
        const cy = H * (0.34 + 0.2 * i);
        const cx = W / 2 + 0.07 * W * Math.sin(now / (11000 + 3500 * i) + 2.1 * i);
        const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.55 * W);
        g.addColorStop(0, MIST_INNER);
        g.addColorStop(1, MIST_OUTER);
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.ellipse(cx, cy, 0.55 * W, 0.075 * H, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    } else {
      ctx.lineCap = 'round';
      const boost = 1 + 1.7 * this.flash;
      for (const near of [false, true]) {
        ctx.lineWidth = near ? 1.5 : 1;
        ctx.strokeStyle = near ? RAIN_NEAR : RAIN_FAR;
        for (const d of this.drops) {
          if (d.near !== near) continue;
          ctx.globalAlpha = Math.min(0.92, d.a * this.light(d.x, d.y) * boost);
          ctx.beginPath();
          ctx.moveTo(d.x, d.y);
          ctx.lineTo(d.x - SLANT * d.len, d.y - d.len);
          ctx.stroke();
        }
      }
    }
    ctx.globalAlpha = 1;
  }
}
