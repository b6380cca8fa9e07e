// The app's sounds, made on the spot with the Web Audio API: no sound files. Loaded on
// demand by ./sound-hook.ts, after the user's first gesture.

export type SoundKind = 'move' | 'capture' | 'check' | 'success' | 'failure';

interface Tone {
  /** Start, in seconds after the sound's start. */
  at: number;
  freq: number;
  /** Frequency at the end, for a glide. */
  to?: number;
  length: number;
  wave: OscillatorType;
  gain: number;
}

const TONES: Record<SoundKind, readonly Tone[]> = {
  move: [{ at: 0, freq: 520, to: 380, length: 0.07, wave: 'triangle', gain: 0.35 }],
  capture: [
    { at: 0, freq: 300, to: 160, length: 0.11, wave: 'square', gain: 0.16 },
    { at: 0, freq: 620, to: 420, length: 0.06, wave: 'triangle', gain: 0.3 },
  ],
  check: [
    { at: 0, freq: 880, length: 0.09, wave: 'sine', gain: 0.3 },
    { at: 0.1, freq: 880, length: 0.12, wave: 'sine', gain: 0.3 },
  ],
  success: [
    { at: 0, freq: 523, length: 0.1, wave: 'sine', gain: 0.3 },
    { at: 0.1, freq: 659, length: 0.1, wave: 'sine', gain: 0.3 },
    { at: 0.2, freq: 784, length: 0.22, wave: 'sine', gain: 0.3 },
  ],
  failure: [{ at: 0, freq: 310, to: 150, length: 0.3, wave: 'sawtooth', gain: 0.12 }],
};

/** The kind of sound of a move, from its notation. */
export function moveSoundOf(san: string): SoundKind {
  if (/[+#]$/.test(san)) return 'check';
  return san.includes('x') ? 'capture' : 'move';
}

let context: AudioContext | undefined;

export function playSound(kind: SoundKind): void {
  context ??= new AudioContext();
  const ctx = context;
  if (ctx.state === 'suspended') void ctx.resume();
  const start = ctx.currentTime + 0.01;
  for (const tone of TONES[kind]) {
    const t0 = start + tone.at;
    const t1 = t0 + tone.length;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = tone.wave;
    osc.frequency.setValueAtTime(tone.freq, t0);
    if (tone.to !== undefined) osc.frequency.exponentialRampToValueAtTime(tone.to, t1);
    gain.gain.setValueAtTime(tone.gain, t0);
    gain.gain.exponentialRampToValueAtTime(0.001, t1);
    osc.connect(gain).connect(ctx.destination);
    osc.start(t0);
    osc.stop(t1 + 0.02);
  }
}
