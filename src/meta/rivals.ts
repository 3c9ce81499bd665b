import { random, shuffle } from '../runtime/random';
import { isRecord, ownEntry, put, rivalRecord, type RivalRecord, type Career } from './profile';

/** The deck rank a hero shows when it stands as a ladder rival; heroes not listed show 1. */
export const RIVAL_RANKS: Readonly<Record<string, number>> = {
  riftwhelp: 3, chomps: 2, goldchampion: 6, crimsonronin: 5, volta: 7, grimalkin: 4,
  trivolt: 9, octavios: 8, bat: 3, patch: 5, rook: 4,
};

export function rivalRank(heroId: string): number {
  const rank = ownEntry(RIVAL_RANKS, heroId);
  return typeof rank === 'number' ? rank : 1;
}

/** The stronger table is favoured, but no bout is ever surer than 70/30. */
export function rivalWinChance(a: RivalRecord, b: RivalRecord): number {
  return Math.min(0.7, Math.max(0.3, 0.5 + (a.w - b.w) * 0.03));
}

/** Writes the whole record back as numbers, so a spoiled member of a saved table is mended here. */
function writeResult(c: Career, name: string, rec: RivalRecord, won: boolean): void {
  const next: RivalRecord = won
    ? { w: rec.w + 1, l: rec.l, streak: rec.streak > 0 ? rec.streak + 1 : 1 }
    : { w: rec.w, l: rec.l + 1, streak: rec.streak < 0 ? rec.streak - 1 : -1 };
  const stored = ownEntry(c.ranks.rivals, name);
  if (isRecord(stored)) {
    stored.w = next.w;
    stored.l = next.l;
    stored.streak = next.streak;
  } else put(c.ranks.rivals, name, next);
}

/** One pass: the tables are shuffled and paired off in order; an odd one out sits it out. */
export function simulateRivalBouts(c: Career): void {
  const rivals = c.ranks.rivals;
  if (!isRecord(rivals)) return;
  const order = shuffle(Object.keys(rivals));
  for (let i = 0; i + 1 < order.length; i += 2) {
    const nameA = order[i];
    const nameB = order[i + 1];
    const a = rivalRecord(c, nameA);
    const b = rivalRecord(c, nameB);
    const aWins = random() < rivalWinChance(a, b);
    writeResult(c, nameA, a, aWins);
    writeResult(c, nameB, b, !aWins);
  }
}
