import { G } from '../match/state';
import { finiteOr0, META, RANKS, heroUseCount, put } from './profile';
import { deckXP } from './ranks';
import { simulateRivalBouts } from './rivals';
import { freshenSave, saveGame } from './save';
import { ensureSeason } from './season';

export const WIN_REWARD = { credits: 40, packs: 1, deckXP: 10, rp: 20, sp: 3 } as const;
export const LOSS_REWARD = { credits: 15, packs: 0, deckXP: 4, rp: 5, sp: 1 } as const;
/** Redemptions add season points, but only the first three of a match count. */
export const MAX_REDEMPTION_BONUS = 3;

export interface BoutOptions {
  /** The player's hero in the match; the running match's hero when not given. */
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

/** Writes one finished (or forfeited) match into the profile and saves; returns the season points earned. */
export function recordBout(win: boolean, { heroId = G?.hero.id, redemptions }: BoutOptions = {}): number {
  // A result belongs to a pal: with neither a pal named nor a match running there is nothing to record.
  if (heroId === undefined) return 0;
  // The result is added to the save as the store holds it now: another tab may have spent or
  // earned since this tab last looked, and this write must not undo that.
  freshenSave();
  const reward = win ? WIN_REWARD : LOSS_REWARD;
  const record = META.record;

  put(META.heroesUsed, heroId, heroUseCount(heroId) + 1);
  if (win) {
    record.w += 1;
    record.streak = record.streak > 0 ? record.streak + 1 : 1;
  } else {
    record.l += 1;
    record.streak = record.streak < 0 ? record.streak - 1 : -1;
  }
  record.best = Math.max(record.best, record.streak);
  META.credits += reward.credits;
  META.packs += reward.packs;
  put(RANKS.deckXP, heroId, deckXP(heroId) + reward.deckXP);
  RANKS.rp += reward.rp;

  // Roll the season first, so points earned after a long absence land in the season of today.
  ensureSeason();
  const sp = reward.sp + redemptionBonus(redemptions);
  RANKS.season.sp += sp;
  RANKS.season.lastEarned = sp;

  simulateRivalBouts();
  saveGame();
  const bout: RecordedBout = { win, heroId, sp };
  for (const listener of [...afterRecordListeners]) {
    try {
      listener(bout);
    } catch {
      // A screen that fails to redraw must not undo or block a recorded result.
    }
  }
  return sp;
}

/**
 * Walking out of a started match: with the Testing Exemption on it records nothing; with it off
 * it is a plain loss with no redemption bonus. The leave dialog and a match reloaded or closed
 * away mid-play both come here. Returns the season points recorded, or null when nothing was.
 */
export function recordForfeit(heroId: string): number | null {
  if (RANKS.exemption) return null;
  return recordBout(false, { heroId, redemptions: 0 });
}
