// Every sound of the game is synthesised here: there are no sound files.
// Later tones of an effect are scheduled on the audio clock rather than with
// timers, so no timer of a finished match can fire into the next one.

/** Waveform A: the soft voice of the chimes. */
const WAVE_A: OscillatorType = 'sine';
/** Waveform B: the brighter voice of the turn blip and deaths. */
const WAVE_B: OscillatorType = 'triangle';

type AudioContextCtor = new () => AudioContext;

/** The one audio output of the app, made on the first tone and kept for the app's life. */
let AC: AudioContext | null = null;

function context(): AudioContext | null {
  if (!AC) {
    const w = globalThis as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctor) return null;
    AC = new Ctor();
  }
  if (AC.state === 'suspended') {
    // Platforms hold audio until the user has interacted; a refused resume stays silent.
    AC.resume().catch(() => undefined); // refused until a tap: silent until then
  }
  return AC;
}

/** The player's loudness, 0 (silent) … 1 (as each effect was made); 0 makes no tone at all. */
let level = 1;

/** The sound setting, applied from the next tone on (a tone already sounding rings out). */
export function setSoundLevel(on: boolean, volume: number): void {
  level = on && Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
}

/** Plays one tone `delay` seconds from now. Every failure is swallowed: the game goes on in silence. */
function tone(freq: number, dur: number, wave: OscillatorType, vol: number, delay: number): void {
  if (level === 0) return;
  vol *= level;
  try {
    const ac = context();
    if (!ac) return;
    const start = ac.currentTime + delay;
    const osc = ac.createOscillator();
    const gain = ac.createGain();
    osc.type = wave;
    osc.frequency.setValueAtTime(freq, start);
    gain.gain.setValueAtTime(vol, start);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + dur);
    osc.connect(gain);
    gain.connect(ac.destination);
    osc.start(start);
    osc.stop(start + dur);
  } catch {
    /* no audio support or a refused context: silence */
  }
}

/** Plays a single tone now; missing arguments take the defaults. */
export function beep(freq: number, dur = 0.12, wave: OscillatorType = WAVE_A, vol = 0.06): void {
  tone(freq, dur, wave, vol, 0);
}

function notes(freqs: readonly number[], stepMs: number, dur: number, wave: OscillatorType, vol: number): void {
  freqs.forEach((f, i) => tone(f, dur, wave, vol, (i * stepMs) / 1000));
}

// The playback's own sound table (`Sounds`) is checked where the match screen hands it this one.
export const sfx = {
  play() {
    tone(520, 0.1, WAVE_A, 0.05, 0);
    tone(780, 0.12, WAVE_A, 0.05, 0.07);
  },
  hit() {
    tone(140, 0.14, 'sawtooth', 0.07, 0);
  },
  die() {
    tone(300, 0.25, WAVE_B, 0.06, 0);
    tone(150, 0.3, WAVE_B, 0.05, 0.09);
  },
  turn() {
    tone(660, 0.09, WAVE_B, 0.045, 0);
  },
  win() {
    notes([523, 659, 784, 1046], 130, 0.22, 'triangle', 0.06);
  },
  lose() {
    notes([420, 340, 260, 180], 140, 0.25, 'sine', 0.06);
  },
  /** The deny buzz of a refused action. */
  deny() {
    beep(170, 0.16, 'square', 0.045);
  },
};

/** For tests: forget the audio context so the next tone makes a new one. */
export function resetAudio(): void {
  AC = null;
}
