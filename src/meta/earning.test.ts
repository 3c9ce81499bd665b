/*
 * Pins the exact sentences that tell a player how to reach a card or a road point. Each case bends
 * a fresh career, by owned counts, cleared points or unlocked pals, and the wording must follow
 * that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CARDMAP } from '../rules/catalogue';
import { newCareer, type Career } from './profile';
import { howEarned, lockedPointText } from './earning';
import { riverPoint } from './road';

let career: Career = newCareer();

const card = (id: string) => CARDMAP.get(id)!;

beforeEach(() => {
  career = newCareer();
});

describe('how a card not owned is earned', () => {
  it.each([
    ['a card of a locked pal', 'sunwing', () => {},
      'Locked — Sunwing comes with Lark, the First Song, who joins you the first time you clear Nº\u00a05 of the River Pass (The Dawn Reeds).'],
    ['a road reward not yet won', 'rook', () => {},
      'Not in your collection yet — the first clear of Nº\u00a06 of the River Pass (The Ledger Stones) gives it, and a Card Pack may hold it.'],
    ['a road reward whose point is cleared', 'rook', () => career.meta.path.cleared.push(6), 'Not in your collection yet — a Card Pack may hold it.'],
    ['a card of a pal now unlocked', 'sunwing', () => career.meta.unlockedHeroes.push('lark'),
      'Not in your collection yet — the first clear of Nº\u00a05 of the River Pass (The Dawn Reeds) gives it, and a Card Pack may hold it.'],
  ])('%s', (_, id, arrange, want) => {
    // A count of zero gets howEarned past its early null. The pal's lock is then tested before the
    // road reward, so Nº 5 is named as sunwing's unlock while lark is locked and as its reward
    // afterwards.
    career.meta.owned[id] = 0;
    arrange();
    expect(howEarned(career, card(id))).toBe(want);
  });

  it('says nothing for a card owned', () => {
    expect(howEarned(career, card('bat'))).toBeNull();
  });
});

describe('a tap on a point further down the road', () => {
  it('says which point opens it and which point is next', () => {
    // With only point 1 cleared, asking about 4 names two different points: 3, which directly
    // opens it, and 2, which is the next to play.
    career.meta.path.cleared.push(1);
    expect(lockedPointText(career, riverPoint(4)!)).toBe(
      'Nº\u00a04 opens once Nº\u00a03 is cleared — the road opens one point at a time. Next up: Nº\u00a02, The Gold Champion at The Gilded Ring.',
    );
  });
});
