import { HEROES, type HeroDef } from '../rules/catalogue';
import type { PathKind } from '../rules/match/types';

// The hero-select choices of this run; they are not saved.
export let selectedHero: HeroDef = HEROES[0];
export let matchPath: Exclude<PathKind, 'river'> = 'solo';

export function setSelectedHero(hero: HeroDef): void {
  selectedHero = hero;
}

export function setMatchPath(path: Exclude<PathKind, 'river'>): void {
  matchPath = path;
}
