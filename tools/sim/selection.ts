import type { HeroDef } from '../../src/catalogue';
import { setMatchPath, setSelectedHero } from '../../src/path/selection';
import type { SimPath } from './engine';

/** Rival stars follow the pal picked on hero select, so the simulator picks it too. */
export function setMatchPathForSim(hero: HeroDef, path: SimPath): void {
  setSelectedHero(hero);
  setMatchPath(path);
}
