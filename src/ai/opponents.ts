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

/** A rival's twenty cards in list order, by rival and star count: they follow from the catalogue alone. */
const rivalCards = new Map<string, Card[][]>();

function rivalCardList(rival: HeroDef, stars: number): Card[] {
  let byStars = rivalCards.get(rival.id);
  if (!byStars) {
    byStars = [];
    rivalCards.set(rival.id, byStars);
  }
  let cards = byStars[stars];
  if (!cards) {
    cards = rivalDeckIds(rival).map((id) => preparedCard(id, stars > 0 && CARDMAP.get(id)!.temper === rival.temper ? stars : 0)!);
    byStars[stars] = cards;
  }
  return cards;
}

/** The rival's deck, shuffled: the same draws of chance as shuffling its ids, since only the count matters to a shuffle. */
export function makeRivalDeck(rival: HeroDef, heroId: string | undefined = G?.hero.id): Card[] {
  return shuffle(rivalCardList(rival, rivalStarCap(heroId)).slice());
}
