/*
 * Runs the sound module against a fake AudioContext that records frequencies, times and volumes
 * instead of sounding. The module keeps its context and level between calls, so each test starts
 * with the context forgotten and ends with full level restored. The fake must be in place before a
 * test's first tone, since that tone makes the context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beep, resetAudio, setSoundLevel, sfx } from './sound';

interface Tone { freq: number; type: string; start: number; stop: number }

function fakeAudio() {
  const tones: Tone[] = [];
  const vols: number[] = [];
  let made = 0;
  class FakeContext {
    /**
     * A clock that does not stand at zero shows that starts are counted from the context's own
     * time.
     */
    currentTime = 10;
    state = 'running';
    destination = {};
    constructor() {
      made++;
    }
    resume() {
      return Promise.resolve();
    }
    createOscillator() {
      const t: Tone = { freq: 0, type: '', start: 0, stop: 0 };
      return {
        set type(v: string) { t.type = v; },
        frequency: { setValueAtTime: (f: number) => void (t.freq = f) },
        connect: () => {},
        // A tone is recorded when it starts, so the list follows the order of start calls; its
        // stop time is filled in just after.
        start: (at: number) => void (t.start = at, tones.push(t)),
        stop: (at: number) => void (t.stop = at),
        tone: t,
      };
    }
    createGain() {
      // Only the opening volume is kept; the fade is ignored.
      return { gain: { setValueAtTime: (v: number) => void vols.push(v), exponentialRampToValueAtTime: () => {} }, connect: () => {} };
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  return { tones, made: () => made, vol: () => vols[0] };
}

describe('sound', () => {
  beforeEach(() => resetAudio());
  afterEach(() => {
    vi.unstubAllGlobals();
    setSoundLevel(true, 1);
  });

  it('the first tone makes the context and later tones reuse it', () => {
    const audio = fakeAudio();
    beep(440);
    sfx.hit();
    expect(audio.made()).toBe(1);
  });

  it('a beep with only a frequency plays 0.12 s at volume 0.06', () => {
    const audio = fakeAudio();
    beep(300);
    expect(audio.tones[0]).toMatchObject({ freq: 300, start: 10 });
    expect(audio.tones[0].stop - audio.tones[0].start).toBeCloseTo(0.12);
    expect(audio.vol()).toBe(0.06);
  });

  it('win rises in four notes 130 ms apart, lose falls in four 140 ms apart', () => {
    const audio = fakeAudio();
    sfx.win();
    expect(audio.tones.map((t) => t.freq)).toEqual([523, 659, 784, 1046]);
    // The fourth note waits three steps: 3 × 130 ms = 0.39 s.
    expect(audio.tones[3].start - 10).toBeCloseTo(0.39);
    // Emptied in place, because the context the module still holds writes to this same array.
    audio.tones.length = 0;
    sfx.lose();
    expect(audio.tones.map((t) => t.freq)).toEqual([420, 340, 260, 180]);
    expect(audio.tones[3].start - 10).toBeCloseTo(0.42);
  });

  it('no audio at all is silence, not an error', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(() => sfx.play()).not.toThrow();
    vi.stubGlobal('AudioContext', class { constructor() { throw new Error('refused'); } });
    resetAudio();
    expect(() => sfx.deny()).not.toThrow();
  });

  it('the volume scales each tone, and sound turned off or at 0 makes none', () => {
    const audio = fakeAudio();
    setSoundLevel(true, 0.5);
    beep(300);
    expect(audio.vol()).toBeCloseTo(0.03);
    setSoundLevel(false, 1);
    sfx.win();
    setSoundLevel(true, 0);
    sfx.hit();
    // Only the beep at half level counts: at level 0 a tone returns before it makes an oscillator.
    expect(audio.tones).toHaveLength(1);
  });
});
