import { buffer, type Envelope, pitch, play } from './synth';

/** The three short cues: the jump's chirp, the level's fanfare and the failed run's fall. */

const pluck: Envelope = { attack: 0.004, decay: 0.05, sustain: 0, release: 0.02 };

/** A rising chirp, quick enough to repeat on every tap: up two octaves in 0.12 s. */
export function cartoonJump(): Float64Array {
  const out = buffer(0.18);
  const sweep = (t: number) => 620 * 4 ** Math.min(1, t / 0.12);
  const envelope: Envelope = { attack: 0.006, decay: 0.07, sustain: 0, release: 0.03 };
  play(out, { start: 0, duration: 0.15, frequency: sweep, wave: 'sine', gain: 1, envelope });
  play(out, {
    start: 0,
    duration: 0.15,
    frequency: (t) => 2 * sweep(t),
    wave: 'sine',
    gain: 0.25,
    envelope,
  });
  return out;
}

/** A bright rising call in C major, a held chord under a trembling top note, then sparkles. */
export function congratulation(): Float64Array {
  const out = buffer(1.7);
  const brassy: Envelope = { attack: 0.02, decay: 0.25, sustain: 0.7, release: 0.25 };
  const pickup = ['G4', 'C5', 'E5'];
  pickup.forEach((name, i) => {
    play(out, {
      start: i * 0.11,
      duration: 0.09,
      frequency: pitch(name),
      wave: 'brass',
      gain: 0.5,
      envelope: brassy,
    });
  });
  const top = pitch('G5');
  play(out, {
    start: 0.33,
    duration: 0.95,
    frequency: (t) => top * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.3)),
    wave: 'brass',
    gain: 0.5,
    envelope: brassy,
  });
  for (const name of ['C4', 'E4', 'G4', 'C5']) {
    play(out, {
      start: 0.33,
      duration: 0.95,
      frequency: pitch(name),
      wave: 'brass',
      gain: 0.16,
      envelope: brassy,
    });
  }
  ['C7', 'G6', 'E7', 'C7', 'G7'].forEach((name, i) => {
    play(out, {
      start: 0.45 + i * 0.1,
      duration: 0.05,
      frequency: pitch(name),
      wave: 'sine',
      gain: 0.18,
      envelope: pluck,
    });
  });
  return out;
}

/** Three steps down, the last sagging a fourth lower with a wobble: the run is over. */
export function failed(): Float64Array {
  const out = buffer(1.05);
  const envelope: Envelope = { attack: 0.015, decay: 0.3, sustain: 0.6, release: 0.08 };
  ['G4', 'F#4'].forEach((name, i) => {
    play(out, {
      start: i * 0.2,
      duration: 0.16,
      frequency: pitch(name),
      wave: 'square',
      gain: 0.45,
      envelope,
    });
  });
  const from = pitch('F4');
  const to = pitch('C4');
  play(out, {
    start: 0.4,
    duration: 0.55,
    frequency: (t) =>
      from * (to / from) ** Math.min(1, t / 0.55) * (1 + 0.02 * Math.sin(2 * Math.PI * 6 * t)),
    wave: 'square',
    gain: 0.45,
    envelope: { ...envelope, release: 0.1 },
  });
  return out;
}
