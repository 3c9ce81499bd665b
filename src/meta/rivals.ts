import { random, shuffle } from '../runtime/random';
import { isRecord, ownEntry, put, rivalRecordOf, type RivalRecord, type Career } from './profile';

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
function writeResult(c: Career, name: string, stored: unknown, rec: RivalRecord, won: boolean): void {
  const w = won ? rec.w + 1 : rec.w;
  const l = won ? rec.l : rec.l + 1;
  const streak = won ? (rec.streak > 0 ? rec.streak + 1 : 1) : rec.streak < 0 ? rec.streak - 1 : -1;
  // The numbers go straight into the stored record, with no new one built unless none is stored.
  if (isRecord(stored)) {
    stored.w = w;
    stored.l = l;
    stored.streak = streak;
  } else put(c.ranks.rivals, name, { w, l, streak });
}

/** One pass: the tables are shuffled and paired off in order; an odd one out sits it out. */
export function simulateRivalBouts(c: Career): void {
  const rivals = c.ranks.rivals;
  if (!isRecord(rivals)) return;
  const order = shuffle(Object.keys(rivals));
  for (let i = 0; i + 1 < order.length; i += 2) {
    const nameA = order[i];
    const nameB = order[i + 1];
    // Each table is looked up once, read and written through that entry: this runs every match.
    const storedA = ownEntry(rivals, nameA);
    const storedB = ownEntry(rivals, nameB);
    const a = rivalRecordOf(storedA);
    const b = rivalRecordOf(storedB);
    const aWins = random() < rivalWinChance(a, b);
    writeResult(c, nameA, storedA, a, aWins);
    writeResult(c, nameB, storedB, b, !aWins);
  }
}
