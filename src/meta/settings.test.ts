/*
 * Checks that the settings in a save come back usable whatever was stored in them. Spoiled values
 * are written into a memory store and pass through loadSave before choicesOf reads them, while
 * changes made by setChoice are read back through a second career.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setStore } from '../runtime';
import { newCareer, type Career } from './profile';
import { SAVE_KEY, loadSave } from './save';
import { DEFAULT_CHOICES, choicesOf, setChoice } from './settings';

let career: Career;
let mem: ReturnType<typeof memoryStore>;

beforeEach(() => {
  career = newCareer();
  mem = memoryStore();
  setStore(mem);
});

describe('the settings record', () => {
  it('reads a fresh profile as the defaults: sound on at full, normal pace, motion as the phone asks, vibration and the question on', () => {
    expect(choicesOf(career)).toEqual(DEFAULT_CHOICES);
  });

  // A bad value is replaced, not moved to the nearest good one: volume -0.2 reads as 1, not 0. For
  // the switches only a real false means off, so 'off' and 0 both read as on.
  it.each([
    ['sound as a text', { sound: 'off' }, 'sound', true],
    ['a volume above the top', { volume: 3 }, 'volume', 1],
    ['a negative volume', { volume: -0.2 }, 'volume', 1],
    ['a volume as a text', { volume: '0.5' }, 'volume', 1],
    ['an unknown pace', { pace: 'ludicrous' }, 'pace', 'normal'],
    ['reduced motion as a boolean', { reducedMotion: true }, 'reducedMotion', 'system'],
    ['vibration as 0', { vibrate: 0 }, 'vibrate', true],
  ] as const)('reads %s as the default', (_, stored, key, want) => {
    mem.set(SAVE_KEY, JSON.stringify({ settings: stored }));
    loadSave(career);
    expect(choicesOf(career)[key]).toEqual(want);
  });

  it('keeps every change through a save and a reload, beside a member this build does not know', () => {
    mem.set(SAVE_KEY, JSON.stringify({ settings: { theme: 'dusk' } }));
    loadSave(career);
    expect(setChoice(career, 'sound', false)).toBe(true);
    setChoice(career, 'volume', 0.25);
    setChoice(career, 'pace', 'fast');
    setChoice(career, 'reducedMotion', 'on');
    setChoice(career, 'vibrate', false);
    setChoice(career, 'confirmEndTurn', false);

    // A new career holds none of the changes, so what it shows after loadSave can only have come
    // from the store.
    const again = newCareer();
    loadSave(again);
    expect(choicesOf(again)).toEqual({ sound: false, volume: 0.25, pace: 'fast', reducedMotion: 'on', vibrate: false, confirmEndTurn: false });
    expect(again.meta.settings.theme).toBe('dusk');
  });
});
