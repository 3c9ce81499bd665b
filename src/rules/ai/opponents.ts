import { CARDS, DECKLIST, HEROES, styleBeats, type HeroDef } from '../catalogue';
import type { Stars } from '../match/types';

/** The first hero in catalogue order whose temper beats this one; else the next hero round the list. */
export function rivalFor(hero: HeroDef): HeroDef {
  for (const h of HEROES) if (h.id !== hero.id && styleBeats(h.temper) === hero.temper) return h;
  const at = HEROES.findIndex((h) => h.id === hero.id);
  for (let i = 1; i <= HEROES.length; i++) {
    const h = HEROES[(at + i) % HEROES.length];
    if (h.id !== hero.id) return h;
  }
  return HEROES[0];
}

/** A rival's list follows from the catalogue alone, so each is worked out once. */
const rivalLists = new Map<string, readonly string[]>();

/** A rival's list, the same frozen array each time: a deck made from it is made once. */
export function rivalDeckList(rival: HeroDef): readonly string[] {
  let list = rivalLists.get(rival.id);
  if (!list) {
    list = Object.freeze(buildRivalDeckIds(rival));
    rivalLists.set(rival.id, list);
  }
  return list;
}

export function rivalDeckIds(rival: HeroDef): string[] {
  return rivalDeckList(rival).slice();
}

function buildRivalDeckIds(rival: HeroDef): string[] {
  const themed = CARDS.filter((c) => c.temper === rival.temper).map((c) => c.id as string);
  const list: string[] = [];
  for (const id of themed) list.push(id, id);
  const fillers = DECKLIST.filter((id) => !themed.includes(id));
  const source = fillers.length ? fillers : themed;
  for (let i = 0; list.length < 20 && source.length; i++) list.push(source[i % source.length]);
  return list.slice(0, 20);
}

/** A rival's stars by card and count: `n` on every card of its own temper, none on the rest. */
const rivalStarMaps = new Map<string, Readonly<Stars>[]>();

export function rivalStars(rival: HeroDef, n: number): Readonly<Stars> {
  let byCount = rivalStarMaps.get(rival.temper);
  if (!byCount) {
    byCount = [];
    rivalStarMaps.set(rival.temper, byCount);
  }
  let stars = byCount[n];
  if (!stars) {
    const made: Stars = {};
    if (n > 0) for (const c of CARDS) if (c.temper === rival.temper) made[c.id] = n;
    stars = Object.freeze(made);
    byCount[n] = stars;
  }
  return stars;
}
