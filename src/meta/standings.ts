import { heroById, type HeroDef } from '../rules/catalogue';
import { finiteOr0, heroUseCount, isRecord, rivalRecord, type Career } from './profile';
import { saveGame } from './save';

export const PLAYER_TABLE_NAME = 'Your Table';

export interface StandingRow {
  name: string;
  w: number;
  l: number;
  streak: number;
  you: boolean;
}

/**
 * Every rival table and the player's, most wins first, then the longer streak. The sort is
 * stable and the player's row goes in last, so a full tie leaves the rival above.
 */
export function standingsRows(c: Career): StandingRow[] {
  const rivals = isRecord(c.ranks.rivals) ? Object.keys(c.ranks.rivals) : [];
  const rows: StandingRow[] = rivals.map((name) => ({ name, ...rivalRecord(c, name), you: false }));
  const record = isRecord(c.meta.record) ? c.meta.record : { w: 0, l: 0, streak: 0 };
  rows.push({
    name: PLAYER_TABLE_NAME,
    w: Math.max(0, Math.trunc(finiteOr0(record.w))),
    l: Math.max(0, Math.trunc(finiteOr0(record.l))),
    streak: Math.trunc(finiteOr0(record.streak)),
    you: true,
  });
  return rows.sort((a, b) => b.w - a.w || b.streak - a.streak);
}

export interface HeroUse {
  hero: HeroDef;
  count: number;
}

/** Heroes in the order they were first used; ids the catalogue does not know are left out. */
export function heroesInField(c: Career): HeroUse[] {
  if (!isRecord(c.meta.heroesUsed)) return [];
  const out: HeroUse[] = [];
  for (const id of Object.keys(c.meta.heroesUsed)) {
    const hero = heroById(id);
    const count = heroUseCount(c, id);
    if (hero && count > 0) out.push({ hero, count });
  }
  return out;
}

/** Flips the Testing Exemption and saves; returns the new state. */
export function toggleExemption(c: Career): boolean {
  c.ranks.exemption = c.ranks.exemption !== true;
  saveGame(c);
  return c.ranks.exemption;
}
