// The region's living world over the board: drifting bands for every ground, then the ground's
// own particles. Every particle loops on a CSS animation of transform and opacity, so the
// compositor runs the whole layer and no frame costs layout or paint.
import { REGIONS, WEATHER } from '../../../rules/catalogue';
import type { RegionKey } from '../../../rules/catalogue/types';
import { sceneryRandom } from '../../../runtime/random';
import { byId } from './dom';
import { REDUCED } from '../../../runtime/motion';
import './world.css';

export type WorldKind = 'rain' | 'embers' | 'fog' | 'water' | 'shards' | 'motes' | 'none';

/** One element of the layer: its classes and the custom properties its animation reads. */
export interface WorldPiece {
  cls: string;
  vars: Record<string, string>;
  /** Flashes, streaks, embers and shards only make sense moving: reduced motion leaves them out. */
  movingOnly?: boolean;
}

export interface WorldPlan {
  region: RegionKey;
  kind: WorldKind;
  pieces: WorldPiece[];
}

/** The fog world belongs to whichever ground shares its key with the misty weather. */
const FOG_KEY = WEATHER[3].id;

function kindOf(fx: string): WorldKind {
  if (fx === 'storm') return 'rain';
  if (fx === REGIONS.ember.fx) return 'embers';
  if (fx === FOG_KEY) return 'fog';
  if (fx === REGIONS.pool.fx) return 'water';
  if (fx === 'rift') return 'shards';
  if (fx === REGIONS.nest.fx) return 'motes';
  return 'none';
}

/** A uniform value in [low, high], rounded to `places` decimals. */
function draw(low: number, high: number, places: number, rand: () => number): number {
  const f = 10 ** places;
  return Math.round((low + rand() * (high - low)) * f) / f;
}

const pct = (n: number) => `${n}%`;
const sec = (n: number) => `${n}s`;
const px = (n: number) => `${n}px`;
/** A start offset is a negative delay: the piece begins part-way into its cycle. */
const offset = (n: number) => `${-n}s`;

function band(top: number, time: number, delay = 0, opacity = 1): WorldPiece {
  return { cls: 'wfx-band', vars: { '--top': pct(top), '--t': sec(time), '--d': offset(delay), '--o': String(opacity) } };
}

function kindPieces(kind: WorldKind, rand: () => number): WorldPiece[] {
  const out: WorldPiece[] = [];
  const times = (n: number, make: () => WorldPiece) => {
    for (let i = 0; i < n; i++) out.push(make());
  };
  switch (kind) {
    case 'rain':
      out.push({ cls: 'wfx-sky', vars: {}, movingOnly: true });
      times(10, () => ({
        cls: 'wfx-streak',
        movingOnly: true,
        vars: { '--x': pct(draw(2, 96, 0, rand)), '--t': sec(draw(1.7, 3.4, 2, rand)), '--d': offset(draw(0, 3.2, 2, rand)) },
      }));
      break;
    case 'embers':
      times(13, () => {
        const k = draw(0.45, 1.35, 2, rand);
        const size = Math.round(draw(2.5, 5, 2, rand) * k * 10) / 10;
        const left = draw(2, 97, 0, rand);
        const rise = Math.round((draw(6, 12, 2, rand) / k) * 10) / 10;
        return { cls: 'wfx-ember', movingOnly: true, vars: { '--x': pct(left), '--s': px(size), '--t': sec(rise), '--d': offset(draw(0, 11, 2, rand)) } };
      });
      break;
    case 'fog':
      out.push(band(14, 11), band(44, 15, 6, 0.7), band(72, 13, 3));
      times(7, () => ({
        cls: 'wfx-spore',
        vars: { '--x': pct(draw(4, 94, 0, rand)), '--y': pct(draw(10, 85, 0, rand)), '--t': sec(draw(7, 13, 1, rand)), '--d': offset(draw(0, 9, 2, rand)) },
      }));
      break;
    case 'water':
      out.push({ cls: 'wfx-water', vars: {} });
      times(6, () => ({
        cls: 'wfx-mote wfx-water-mote',
        vars: { '--x': pct(draw(4, 94, 0, rand)), '--y': pct(draw(55, 92, 0, rand)), '--t': sec(draw(6, 11, 2, rand)), '--d': offset(draw(0, 8, 2, rand)) },
      }));
      break;
    case 'shards':
      out.push({ cls: 'wfx-glow', vars: {} });
      times(8, () => {
        const k = draw(0.5, 1.3, 2, rand);
        const left = draw(6, 92, 0, rand);
        const rise = Math.round((draw(7, 13, 2, rand) / k) * 100) / 100;
        return {
          cls: 'wfx-shard',
          movingOnly: true,
          vars: { '--x': pct(left), '--w': px(Math.round(9 * k * 10) / 10), '--h': px(Math.round(15 * k * 10) / 10), '--t': sec(rise), '--d': offset(draw(0, 12, 2, rand)) },
        };
      });
      break;
    case 'motes':
      times(9, () => ({
        cls: 'wfx-mote wfx-green',
        vars: { '--x': pct(draw(4, 94, 0, rand)), '--y': pct(draw(8, 88, 0, rand)), '--t': sec(draw(8, 14, 2, rand)), '--d': offset(draw(0, 10, 2, rand)) },
      }));
      out.push(band(78, 16, 0, 0.5));
      break;
    case 'none':
      break;
  }
  return out;
}

/** What the world layer holds for a ground; an unknown key stands on the Rift Circle. */
export function worldPlan(key: string, rand: () => number = sceneryRandom): WorldPlan {
  const region: RegionKey = Object.hasOwn(REGIONS, key) ? (key as RegionKey) : 'rift';
  const kind = kindOf(REGIONS[region].fx);
  // The two base bands drift at two depths under every ground's own effect.
  const base: WorldPiece[] = [
    { cls: 'wfx-base wfx-base-far', vars: {} },
    { cls: 'wfx-base wfx-base-near', vars: {} },
  ];
  return { region, kind, pieces: [...base, ...kindPieces(kind, rand)] };
}

/** Fills `world-fx` for the ground `key`; run once at match start, so a match never rebuilds it. */
export function buildWorldFx(key: string): void {
  const layer = byId('world-fx');
  if (!layer) return;
  const plan = worldPlan(key);
  const els: HTMLElement[] = [];
  for (const piece of plan.pieces) {
    if (REDUCED && piece.movingOnly) continue;
    const el = document.createElement('i');
    el.className = piece.cls;
    for (const [name, value] of Object.entries(piece.vars)) el.style.setProperty(name, value);
    els.push(el);
  }
  layer.className = `m-worldfx world-${plan.kind}`;
  layer.dataset.world = plan.region;
  layer.replaceChildren(...els);
}
