import { finiteOr0, heroUseCount, put, type Career } from './profile';
import { deckXP } from './ranks';
import { simulateRivalBouts } from './rivals';
import { freshenSave, saveGame } from './save';
import { ensureSeason } from './season';
import { reportError } from '../runtime/report';

export const WIN_REWARD = { credits: 40, packs: 1, deckXP: 10, rp: 20, sp: 3 } as const;
export const LOSS_REWARD = { credits: 15, packs: 0, deckXP: 4, rp: 5, sp: 1 } as const;
/** Redemptions add season points, but only the first three of a match count. */
export const MAX_REDEMPTION_BONUS = 3;

export interface BoutOptions {
  /** The player's hero in the match; without one nothing is recorded. */
  heroId?: string;
  /** The player's redemptions in the match; a walk-out passes none. */
  redemptions?: number;
}

export interface RecordedBout {
  win: boolean;
  heroId: string;
  sp: number;
}

type AfterRecord = (bout: RecordedBout) => void;
const afterRecordListeners: AfterRecord[] = [];

/** Screens that show the wallet, the player rank or the standings redraw from here. */
export function onAfterRecord(listener: AfterRecord): () => void {
  afterRecordListeners.push(listener);
  return () => {
    const i = afterRecordListeners.indexOf(listener);
    if (i >= 0) afterRecordListeners.splice(i, 1);
  };
}

export function redemptionBonus(redemptions: number | undefined): number {
  const n = Math.floor(finiteOr0(redemptions));
  return Math.min(MAX_REDEMPTION_BONUS, Math.max(0, n));
}

/** Writes one finished match into the profile and saves; returns the season points earned. */
export function recordBout(c: Career, win: boolean, options: BoutOptions = {}): number {
  const bout = tallyBout(c, win, options);
  if (!bout) return 0;
  saveGame(c);
  notifyRecorded(bout);
  return bout.sp;
}

/** The profile's side of a finished match, without the save: the career saves once for all of it. */
export function tallyBout(c: Career, win: boolean, { heroId, redemptions }: BoutOptions = {}): RecordedBout | null {
  // A result belongs to a pal: with none named there is nothing to record.
  if (heroId === undefined) return null;
  // The result is added to the save as the store holds it now: another tab may have spent or
  // earned since this tab last looked, and this write must not undo that.
  freshenSave(c);
  const reward = win ? WIN_REWARD : LOSS_REWARD;
  const record = c.meta.record;

  put(c.meta.heroesUsed, heroId, heroUseCount(c, heroId) + 1);
  if (win) {
    record.w += 1;
    record.streak = record.streak > 0 ? record.streak + 1 : 1;
  } else {
    record.l += 1;
    record.streak = record.streak < 0 ? record.streak - 1 : -1;
  }
  record.best = Math.max(record.best, record.streak);
  c.meta.credits += reward.credits;
  c.meta.packs += reward.packs;
  put(c.ranks.deckXP, heroId, deckXP(c, heroId) + reward.deckXP);
  c.ranks.rp += reward.rp;

  // Roll the season first, so points earned after a long absence land in the season of today.
  ensureSeason(c);
  const sp = reward.sp + redemptionBonus(redemptions);
  c.ranks.season.sp += sp;
  c.ranks.season.lastEarned = sp;

  simulateRivalBouts(c);
  return { win, heroId, sp };
}

/** Tells the screens that show the wallet, the rank or the standings that a bout is in. */
export function notifyRecorded(bout: RecordedBout): void {
  for (const listener of [...afterRecordListeners]) {
    try {
      listener(bout);
    } catch (error) {
      // A screen that fails to redraw must not undo or block a recorded result.
      reportError('a listener of a recorded bout', error);
    }
  }
}
