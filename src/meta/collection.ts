import { CARDS, TEMPERS, type CardDef, type Temper } from '../rules/catalogue';
import { playerDeckIds } from './decks';
import { ownedCount, wholeCount, type Career } from './profile';
import { UPG_COSTS, upgMax, upgradeLevel } from './upgrades';
import { countText } from './numbers';

/** The chips in their order: everything, the two first tempers, then the other six. */
export const FILTER_KEYS = ['all', 'primal', 'blade', ...TEMPERS.filter((t) => t !== 'primal' && t !== 'blade')] as const;
export type FilterKey = 'all' | Temper;

export const EMPTY_FILTER_TEXT = 'No cards of this Temper in the demo pool yet.';

export function isFilterKey(value: unknown): value is FilterKey {
  return typeof value === 'string' && (FILTER_KEYS as readonly string[]).includes(value);
}

/** The filter in force for this run; later redraws use it again. Not saved. */
export let collectionFilter: FilterKey = 'all';

export function setCollectionFilter(key: unknown): FilterKey {
  collectionFilter = isFilterKey(key) ? key : 'all';
  return collectionFilter;
}

export function cardsForFilter(key: FilterKey): CardDef[] {
  return key === 'all' ? [...CARDS] : CARDS.filter((card) => card.temper === key);
}

/** How many copies of each card stand in the hero's deck. */
export function deckCounts(c: Career, heroId: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of playerDeckIds(c, heroId)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

export type ActionStyle = 'buy' | 'short' | 'done' | 'ghost';
export type ActionKind = 'upgrade' | 'none' | 'close';

export interface CollectionAction {
  label: string;
  style: ActionStyle;
  action: ActionKind;
}

export const CLOSE_LABEL = 'Close';

/** The inspector's buttons for a card of the collection, as data; the screen binds them. */
export function collectionActions(c: Career, card: CardDef): CollectionAction[] {
  const stars = upgradeLevel(c, card.id);
  const max = upgMax(card);
  const actions: CollectionAction[] = [];
  // A card not owned has no copies to upgrade; its card view says how it is earned instead.
  if (ownedCount(c, card.id) < 1) {
    actions.push({ label: CLOSE_LABEL, style: 'ghost', action: 'close' });
    return actions;
  }
  if (stars >= max) {
    actions.push({ label: `Fully Upgraded ${'★'.repeat(max)}`, style: 'done', action: 'none' });
  } else {
    const price = UPG_COSTS[stars];
    const credits = wholeCount(c.meta.credits);
    actions.push(
      credits >= price
        ? { label: `Upgrade ${'★'.repeat(stars + 1)} · ${price} Credits`, style: 'buy', action: 'upgrade' }
        : { label: `Upgrade · ${price} Credits (you have ${countText(credits)})`, style: 'short', action: 'upgrade' },
    );
  }
  actions.push({ label: CLOSE_LABEL, style: 'ghost', action: 'close' });
  return actions;
}
