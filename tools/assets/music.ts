import { present } from '../present';
import { buffer, type Envelope, hit, noise, pitch, play } from './synth';

/**
 * The game's tune: 32 bars in C major at 128 beats a minute, one minute in all, so that a run
 * of level 1 (about 50 s) ends inside it. Form A B A B', the second A with a bell doubling the
 * tune an octave up, and B' closing on a held C major chord.
 */

const beat = 60 / 128;
const eighth = beat / 2;
const bar = 4 * beat;

/** Each bar's melody as "note.eighths" with "R" for a rest; every bar adds up to 8 eighths. */
const partA = [
  'E5.2 G5.1 E5.1 C5.2 E5.2',
  'D5.2 G5.2 B4.2 D5.2',
  'C5.2 E5.1 C5.1 A4.2 C5.2',
  'F5.3 E5.1 D5.2 C5.2',
  'E5.2 G5.1 A5.1 G5.2 E5.2',
  'F5.2 A5.2 G5.2 F5.2',
  'E5.2 D5.2 G4.2 B4.2',
  'C5.6 R.2',
];
const partB = [
  'A5.2 A5.1 G5.1 F5.2 A5.2',
  'G5.2 G5.1 F5.1 D5.2 G5.2',
  'E5.2 G5.2 B5.2 G5.2',
  'A5.4 E5.2 C5.2',
  'F5.2 E5.1 F5.1 A5.2 F5.2',
  'G5.2 F5.1 G5.1 B5.2 D6.2',
  'C6.3 B5.1 A5.2 G5.2',
  'D5.2 E5.2 F5.2 G5.2',
];
const partBEnding = [...partB.slice(0, 6), 'D6.3 B5.1 G5.2 B5.2', 'C6.8'];

const chordsA = ['C', 'G', 'Am', 'F', 'C', 'F', 'G', 'C'];
const chordsB = ['F', 'G', 'Em', 'Am', 'F', 'G', 'C', 'G'];
const chordsBEnding = ['F', 'G', 'Em', 'Am', 'F', 'G', 'G', 'C'];

/** Root of the bass and the three notes of the off-beat chords. */
const chords: Record<string, { readonly root: string; readonly notes: readonly string[] }> = {
  C: { root: 'C3', notes: ['C4', 'E4', 'G4'] },
  F: { root: 'F2', notes: ['C4', 'F4', 'A4'] },
  G: { root: 'G2', notes: ['B3', 'D4', 'G4'] },
  Am: { root: 'A2', notes: ['C4', 'E4', 'A4'] },
  Em: { root: 'E2', notes: ['B3', 'E4', 'G4'] },
};

const lead: Envelope = { attack: 0.006, decay: 0.18, sustain: 0.55, release: 0.05 };
const bell: Envelope = { attack: 0.002, decay: 0.12, sustain: 0, release: 0.1 };
// a square bass keeps overtones that a phone's small speaker can still play
const bassVoice = {
  wave: 'square',
  gain: 0.3,
  envelope: { attack: 0.005, decay: 0.2, sustain: 0.5, release: 0.04 },
} as const;
const pah: Envelope = { attack: 0.004, decay: 0.06, sustain: 0, release: 0.03 };

interface Section {
  readonly melody: readonly string[];
  readonly chords: readonly string[];
  readonly withBell: boolean;
}

const form: readonly Section[] = [
  { melody: partA, chords: chordsA, withBell: false },
  { melody: partB, chords: chordsB, withBell: false },
  { melody: partA, chords: chordsA, withBell: true },
  { melody: partBEnding, chords: chordsBEnding, withBell: true },
];

const barCount = form.reduce((sum, section) => sum + section.melody.length, 0);

function playMelody(out: Float64Array, line: string, start: number, withBell: boolean): void {
  let at = start;
  for (const token of line.split(' ')) {
    const [name, length] = token.split('.');
    const duration = Number(length) * eighth;
    if (name !== 'R') {
      const frequency = pitch(present(name, `a note of ${line}`));
      play(out, {
        start: at,
        duration: duration * 0.9,
        frequency,
        wave: 'square',
        gain: 0.2,
        envelope: lead,
      });
      if (withBell) {
        const up = frequency * 2;
        play(out, {
          start: at,
          duration: 0.05,
          frequency: up,
          wave: 'sine',
          gain: 0.12,
          envelope: bell,
        });
      }
    }
    at += duration;
  }
  if (Math.abs(at - start - bar) > 1e-9)
    throw new Error(`a bar of the tune is not 8 eighths: ${line}`);
}

function playAccompaniment(out: Float64Array, chord: string, start: number, last: boolean): void {
  const { root, notes } = present(chords[chord], `chord ${chord}`);
  const bass = pitch(root);
  if (last) {
    play(out, {
      start,
      duration: bar,
      frequency: bass,
      ...bassVoice,
    });
    for (const name of notes) {
      play(out, {
        start,
        duration: bar,
        frequency: pitch(name),
        wave: 'triangle',
        gain: 0.12,
        envelope: lead,
      });
    }
    return;
  }
  // oom-pah: the bass walks root, fifth, octave, fifth on the beats, the chord answers off them
  [1, 1.5, 2, 1.5].forEach((step, i) => {
    play(out, {
      start: start + i * beat,
      duration: beat * 0.8,
      frequency: bass * step,
      ...bassVoice,
    });
    for (const name of notes) {
      play(out, {
        start: start + i * beat + eighth,
        duration: eighth * 0.5,
        frequency: pitch(name),
        wave: 'triangle',
        gain: 0.08,
        envelope: pah,
      });
    }
  });
}

function playDrums(out: Float64Array, start: number, last: boolean, random: () => number): void {
  const kick = (at: number) =>
    play(out, {
      start: at,
      duration: 0.1,
      frequency: (t) => 45 + 90 * Math.exp(-t / 0.03),
      wave: 'sine',
      gain: 0.55,
      envelope: { attack: 0.002, decay: 0.06, sustain: 0, release: 0.05 },
    });
  kick(start);
  if (last) return;
  kick(start + 2 * beat);
  for (const at of [start + beat, start + 3 * beat]) hit(out, at, 0.05, 0.22, random);
  for (let i = 0; i < 4; i++) hit(out, start + i * beat + eighth, 0.015, 0.25, random, true);
}

export function gameMusic(): Float64Array {
  const out = buffer(barCount * bar + 1);
  const random = noise(20261219);
  let barIndex = 0;
  for (const section of form) {
    section.melody.forEach((line, i) => {
      const start = barIndex * bar;
      const last = barIndex === barCount - 1;
      playMelody(out, line, start, section.withBell);
      playAccompaniment(out, present(section.chords[i], `chord of bar ${barIndex}`), start, last);
      playDrums(out, start, last, random);
      barIndex++;
    });
  }
  return out;
}
