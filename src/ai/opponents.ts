import { CARDMAP, CARDS, DECKLIST, HEROES, styleBeats, type Card, type HeroDef } from '../catalogue';
import { deckRank, starCapForRank } from '../progression/ranks';
import { G } from '../match/state';
import { preparedCard } from '../match/deck';
import { shuffle } from '../runtime/random';

export { RIVAL_RANKS, rivalRank } from '../progression/rivals';

/** Rivals field stars on their themed cards as the deck of the pal they face climbs: the running match's pal unless one is named. */
export function rivalStarCap(heroId: string | undefined = G?.hero.id): number {
  return heroId === undefined ? 0 : starCapForRank(deckRank(heroId));
}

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

export function rivalDeckIds(rival: HeroDef): string[] {
  let list = rivalLists.get(rival.id);
  if (!list) {
    list = buildRivalDeckIds(rival);
    rivalLists.set(rival.id, list);
  }
  return list.slice();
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

export function makeRivalDeck(rival: HeroDef, heroId: string | undefined = G?.hero.id): Card[] {
  const ids = shuffle(rivalDeckIds(rival));
  const n = rivalStarCap(heroId);
  return ids.map((id) => preparedCard(id, n > 0 && CARDMAP.get(id)!.temper === rival.temper ? n : 0)!);
}
