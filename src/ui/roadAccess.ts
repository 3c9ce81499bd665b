// The record outside scripts walk the road through, `window.QuillmereRoad`: its readings are
// live and the same wherever it is published (the title's stand-in, then the road's own).
import { RIVER_POINTS, type RiverPoint } from '../meta/road';
import { type Meta } from '../meta/profile';
import type { HeroDef } from '../rules/catalogue';
import type { Match } from '../rules/match/types';
import { G, isBusy, selection } from './screens/match/current';
import { selectedHero } from './selection';
import { currentCareer } from '../meta/current';

export interface RoadAccess {
  points: readonly RiverPoint[];
  meta(): Meta;
  game(): Match | null;
  /** Whether the match screen takes no tap now: its steps still play, or the opponent is moving. */
  busy(): boolean;
  /** What the player has picked up on the match screen: a hand card's index, a pal's uid. */
  selection(): { card: number | null; attacker: number | null };
  hero(): HeroDef;
  openPath(): void;
  renderPath(): void;
  startRiver(n: number): void;
  startToll(): void;
}

type Commands = Pick<RoadAccess, 'openPath' | 'renderPath' | 'startRiver' | 'startToll'>;

declare global {
  interface Window {
    QUILLMERE_RIVER_POINTS?: readonly RiverPoint[];
    QuillmereRoad?: RoadAccess;
  }
}

/** Puts the record in place with these commands; a locked-down window keeps the road playable by taps. */
export function publishRoadAccess(commands: Commands): boolean {
  const access: RoadAccess = {
    points: RIVER_POINTS,
    meta: () => currentCareer().meta,
    game: () => G,
    busy: () => isBusy(),
    selection: () => ({ ...selection }),
    hero: () => selectedHero,
    ...commands,
  };
  try {
    window.QUILLMERE_RIVER_POINTS = RIVER_POINTS;
    window.QuillmereRoad = access;
    return true;
  } catch {
    return false; // a locked-down window: the road stays playable by taps
  }
}
