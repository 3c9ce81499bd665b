import type { Card, SideKey } from '../../src/rules/catalogue';
import type { Listener, Match } from '../../src/rules/match/types';
import type { MatchWatch } from './engine';

/** The 95% Wilson score interval of `wins` out of `n`: unlike the normal approximation it stays inside 0..1 and is honest for small n. */
export function wilson(wins: number, n: number, z = 1.959964): { low: number; high: number } {
  if (n <= 0) return { low: 0, high: 1 };
  const p = wins / n;
  const z2 = z * z;
  const centre = p + z2 / (2 * n);
  const spread = z * Math.sqrt((p * (1 - p)) / n + z2 / (4 * n * n));
  const d = 1 + z2 / n;
  return { low: Math.max(0, (centre - spread) / d), high: Math.min(1, (centre + spread) / d) };
}

/** What one side did in one match. */
export interface SideRecord {
  /** The distinct cards of the twenty it started with. */
  deck: string[];
  /** Card id → times played. */
  played: Map<string, number>;
  redemptions: number;
}

export interface MatchRecord {
  heroId: string;
  /** The pal across the river, or the Shadow's id. */
  enemyId: string;
  win: boolean;
  turns: number;
  player: SideRecord;
  enemy: SideRecord;
}

function deckOf(cards: readonly Card[]): string[] {
  return [...new Set(cards.map((c) => c.id))];
}

/** Counts each side's plays, card by card, from the rules' own events. */
export class PlayCounter implements MatchWatch {
  private g: Match | null = null;
  private played: Record<SideKey, Map<string, number>> = { player: new Map(), enemy: new Map() };
  private decks: Record<SideKey, string[]> = { player: [], enemy: [] };

  readonly listener: Listener = (_g, e) => {
    if (e.kind !== 'cardPlayed') return;
    const played = this.played[e.side];
    played.set(e.card.id, (played.get(e.card.id) ?? 0) + 1);
  };

  attach(g: Match): void {
    this.g = g;
    this.played = { player: new Map(), enemy: new Map() };
    for (const side of ['player', 'enemy'] as const) {
      const s = g[side];
      this.decks[side] = deckOf([...s.hand, ...s.deck]);
    }
  }

  /** The finished match as a record; call once playMatch has returned. */
  record(win: boolean): MatchRecord {
    const g = this.g!;
    const side = (key: SideKey): SideRecord => ({ deck: this.decks[key], played: this.played[key], redemptions: g.redemptions[key] });
    return { heroId: g.hero.id, enemyId: g.rival ? g.rival.id : 'shadow', win, turns: g.turn, player: side('player'), enemy: side('enemy') };
  }
}

export interface HeroTally {
  matches: number;
  wins: number;
  turns: number;
  redemptions: number;
  redemptionsAgainst: number;
}

export interface CardTally {
  /** Sides that started with the card in their deck. */
  inDeck: number;
  winsInDeck: number;
  /** Sides that played it at least once, and how many of those won. */
  played: number;
  winsPlayed: number;
  plays: number;
}

export interface Tally {
  matches: number;
  heroes: Map<string, HeroTally>;
  /** Player-side hero → enemy-side hero → {matches, wins of the player side}. */
  pairs: Map<string, Map<string, { matches: number; wins: number }>>;
  /** Turns → matches that lasted that long. */
  lengths: Map<number, number>;
  /** Redemptions by one side in one match → how many such sides. */
  redemptions: Map<number, number>;
  cards: Map<string, CardTally>;
}

export function newTally(): Tally {
  return { matches: 0, heroes: new Map(), pairs: new Map(), lengths: new Map(), redemptions: new Map(), cards: new Map() };
}

function bump<K>(map: Map<K, number>, key: K, by = 1): void {
  map.set(key, (map.get(key) ?? 0) + by);
}

/**
 * Adds one match. Hero figures belong to the player's side, the pal under test; card figures
 * are counted for each side from that side's own seat, so a card's win rate is the win rate
 * of the sides that played it, whichever bank they sat on.
 */
export function addMatch(t: Tally, r: MatchRecord): void {
  t.matches++;
  let h = t.heroes.get(r.heroId);
  if (!h) t.heroes.set(r.heroId, (h = { matches: 0, wins: 0, turns: 0, redemptions: 0, redemptionsAgainst: 0 }));
  h.matches++;
  if (r.win) h.wins++;
  h.turns += r.turns;
  h.redemptions += r.player.redemptions;
  h.redemptionsAgainst += r.enemy.redemptions;
  let row = t.pairs.get(r.heroId);
  if (!row) t.pairs.set(r.heroId, (row = new Map()));
  let cell = row.get(r.enemyId);
  if (!cell) row.set(r.enemyId, (cell = { matches: 0, wins: 0 }));
  cell.matches++;
  if (r.win) cell.wins++;
  bump(t.lengths, r.turns);
  for (const [side, won] of [[r.player, r.win], [r.enemy, !r.win]] as const) {
    bump(t.redemptions, side.redemptions);
    for (const id of side.deck) {
      const c = cardTally(t, id);
      c.inDeck++;
      if (won) c.winsInDeck++;
    }
    for (const [id, n] of side.played) {
      const c = cardTally(t, id);
      c.played++;
      c.plays += n;
      if (won) c.winsPlayed++;
    }
  }
}

/**
 * Adds the tally of a later run of matches into `into`. Taken in the order the matches were
 * numbered, the merged tally equals the one a single run would have built, down to the order
 * of every map's keys (a key enters where its first match put it), which is the order the
 * report lists them in.
 */
export function mergeTally(into: Tally, from: Tally): void {
  into.matches += from.matches;
  for (const [id, h] of from.heroes) {
    const to = into.heroes.get(id);
    if (!to) into.heroes.set(id, { ...h });
    else {
      to.matches += h.matches;
      to.wins += h.wins;
      to.turns += h.turns;
      to.redemptions += h.redemptions;
      to.redemptionsAgainst += h.redemptionsAgainst;
    }
  }
  for (const [heroId, row] of from.pairs) {
    let to = into.pairs.get(heroId);
    if (!to) into.pairs.set(heroId, (to = new Map()));
    for (const [enemyId, cell] of row) {
      const c = to.get(enemyId);
      if (!c) to.set(enemyId, { ...cell });
      else {
        c.matches += cell.matches;
        c.wins += cell.wins;
      }
    }
  }
  for (const [k, n] of from.lengths) bump(into.lengths, k, n);
  for (const [k, n] of from.redemptions) bump(into.redemptions, k, n);
  for (const [id, c] of from.cards) {
    const to = cardTally(into, id);
    to.inDeck += c.inDeck;
    to.winsInDeck += c.winsInDeck;
    to.played += c.played;
    to.winsPlayed += c.winsPlayed;
    to.plays += c.plays;
  }
}

function cardTally(t: Tally, id: string): CardTally {
  let c = t.cards.get(id);
  if (!c) t.cards.set(id, (c = { inDeck: 0, winsInDeck: 0, played: 0, winsPlayed: 0, plays: 0 }));
  return c;
}

/** The value below which the given share of a histogram's weight lies. */
export function quantile(hist: ReadonlyMap<number, number>, q: number): number {
  const keys = [...hist.keys()].sort((a, b) => a - b);
  let total = 0;
  for (const k of keys) total += hist.get(k)!;
  if (total === 0) return 0;
  let seen = 0;
  for (const k of keys) {
    seen += hist.get(k)!;
    if (seen >= q * total) return k;
  }
  return keys[keys.length - 1];
}
