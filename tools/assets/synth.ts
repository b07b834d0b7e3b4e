import { present } from '../present';

/**
 * A small additive synthesiser: notes are mixed into a mono buffer of floats at one sample rate.
 * Waves are sums of harmonics kept below the Nyquist frequency, so high notes do not alias.
 */

export const sampleRate = 22050;

type Wave = 'sine' | 'triangle' | 'square' | 'brass';

export interface Envelope {
  /** Seconds to rise to full level. */
  readonly attack: number;
  /** Seconds for the level to fall by about two thirds towards `sustain` after the attack. */
  readonly decay: number;
  /** Level held after the decay, 0 to 1. */
  readonly sustain: number;
  /** Seconds to fade out after the note's end. */
  readonly release: number;
}

export interface Note {
  readonly start: number;
  readonly duration: number;
  /** Hertz, fixed or as a function of seconds since the note's start. */
  readonly frequency: number | ((t: number) => number);
  readonly wave: Wave;
  readonly gain: number;
  readonly envelope: Envelope;
}

export function buffer(seconds: number): Float64Array {
  return new Float64Array(Math.ceil(seconds * sampleRate));
}

/** Mixes `value` into the sample at `index`; the loops that call it stop at the buffer's end. */
function addSample(into: Float64Array, index: number, value: number): void {
  into[index] = present(into[index], `sample ${index}`) + value;
}

/** Hertz of a note name such as "C5", "F#4" or "Bb3" (A4 = 440 Hz). */
export function pitch(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`not a note name: "${name}"`);
  const [, letter, sign, octave] = match;
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const accidental = sign === '#' ? 1 : sign === 'b' ? -1 : 0;
  const step = present(steps[present(letter, name)], name);
  const midi = 12 * (Number(octave) + 1) + step + accidental;
  return 440 * 2 ** ((midi - 69) / 12);
}

function harmonics(wave: Wave): readonly (readonly [number, number])[] {
  switch (wave) {
    case 'sine':
      return [[1, 1]];
    case 'triangle':
      return [1, 3, 5, 7, 9].map((k, i) => [k, (i % 2 === 0 ? 1 : -1) / (k * k)] as const);
    case 'square':
      return [1, 3, 5, 7, 9, 11].map((k) => [k, 1 / k] as const);
    case 'brass':
      return [1, 2, 3, 4, 5, 6, 7, 8].map((k) => [k, 1 / k ** 1.2] as const);
  }
}

function level(envelope: Envelope, t: number, duration: number): number {
  const { attack, decay, sustain, release } = envelope;
  if (t < attack) return t / attack;
  const held = sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
  if (t < duration) return held;
  const atEnd = sustain + (1 - sustain) * Math.exp(-Math.max(0, duration - attack) / decay);
  return Math.max(0, atEnd * (1 - (t - duration) / release));
}

/** Adds the note into the buffer, its release included. */
export function play(into: Float64Array, note: Note): void {
  const { start, duration, frequency, wave, gain, envelope } = note;
  const partials = harmonics(wave);
  const first = Math.round(start * sampleRate);
  const length = Math.ceil((duration + envelope.release) * sampleRate);
  let phase = 0;
  for (let i = 0; i < length && first + i < into.length; i++) {
    const t = i / sampleRate;
    const f = typeof frequency === 'number' ? frequency : frequency(t);
    let value = 0;
    for (const [k, amplitude] of partials) {
      if (k * f < sampleRate / 2) value += amplitude * Math.sin(2 * Math.PI * k * phase);
    }
    addSample(into, first + i, gain * level(envelope, t, duration) * value);
    phase += f / sampleRate;
  }
}

/** Deterministic white noise in -1 to 1 (xorshift32), the same for the same seed. */
export function noise(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 2 ** 31 - 1;
  };
}

/** A noise burst that dies away over `decay` seconds; `bright` adds only the top of its range. */
export function hit(
  into: Float64Array,
  start: number,
  decay: number,
  gain: number,
  random: () => number,
  bright = false,
): void {
  const first = Math.round(start * sampleRate);
  const length = Math.ceil(decay * 6 * sampleRate);
  let previous = 0;
  for (let i = 0; i < length && first + i < into.length; i++) {
    const n = random();
    // a first difference passes the highs and drops the lows: a hiss rather than a rumble
    const value = bright ? (n - previous) / 2 : n;
    previous = n;
    addSample(into, first + i, gain * Math.exp(-i / sampleRate / decay) * value);
  }
}

export interface Figures {
  readonly seconds: number;
  readonly peakDb: number;
  readonly rmsDb: number;
}

export function measure(samples: Float64Array): Figures {
  let peak = 0;
  let sum = 0;
  for (const x of samples) {
    peak = Math.max(peak, Math.abs(x));
    sum += x * x;
  }
  return {
    seconds: samples.length / sampleRate,
    peakDb: 20 * Math.log10(peak),
    rmsDb: 10 * Math.log10(sum / samples.length),
  };
}

/**
 * Scales the sound to the RMS level that every cue shares, unless that would lift its peak
 * above the ceiling, and fades its last few milliseconds so it ends on silence.
 */
export function master(samples: Float64Array, rmsDb = -18, ceilingDb = -1): Float64Array {
  const { peakDb, rmsDb: now } = measure(samples);
  const gain = 10 ** (Math.min(rmsDb - now, ceilingDb - peakDb) / 20);
  const fade = Math.min(samples.length, Math.round(0.005 * sampleRate));
  return samples.map((x, i) => {
    const left = samples.length - 1 - i;
    return x * gain * (left < fade ? left / fade : 1);
  });
}
