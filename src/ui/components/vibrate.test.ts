/*
 * Checks buzz against a stubbed navigator that can vibrate, lacks vibrate, or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buzz, setVibration } from './vibrate';

describe('vibration', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The switch lives in the module, so a test that turns it off would silence the next one.
    setVibration(true);
  });

  it('buzzes briefly where the phone can, and not once turned off', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    buzz('hit');
    setVibration(false);
    buzz('tap');
    // The one call is the hit, 28 ms long; the tap came after the switch went off.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate.mock.calls[0]).toEqual([28]);
  });

  it('is nothing, and never an error, without navigator.vibrate or when it throws', () => {
    vi.stubGlobal('navigator', {});
    expect(() => buzz('tap')).not.toThrow();
    vi.stubGlobal('navigator', { vibrate: () => { throw new Error('blocked'); } });
    expect(() => buzz('hit')).not.toThrow();
  });
});
