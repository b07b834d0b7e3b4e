import { collisionHalfWidth, pairWrapBy } from './constants';
import type { GuideTone, GuideVoice } from './services';
import { birdAlignY, lowerLimit, upperLimit } from './skyRules';
import { type TubeTable, tubeRowAt } from './tubes';

// The guide in a sentence a player can learn in a minute: the tone sits on one steady note
// while the bird is level with the middle of the next gap, climbs an octave for every quarter
// of the sky the gap lies above the bird (and sinks as far for a gap below), slides from the
// right ear to the middle and swells as that pair comes to the bird, and clicks as the bird
// gets through it, on the note an octave up, which reminds the ear where the note is.

/** The note of a bird level with the middle of the next gap: the A above middle C. */
export const referenceHz = 440;
/** One octave for each quarter of the sky's height (2 units) between the bird and the gap. */
const unitsPerOctave = 0.5;
/** The click's pitch: the note an octave up, clear of the tone near it. */
const clickHz = 2 * referenceHz;
/** Two octaves either way: a bird further off than that is far outside any gap. */
const widestOctaves = 2;
/** The tone's loudness as the next pair reaches the bird: well under the game's cues. */
const nearGain = 0.06;
/** The share of that loudness while the next pair is still at or beyond the right edge. */
const farShare = 0.35;

/** The fields of the game state the guide reads: the bird and the pairs, as the tick has them. */
export interface GuideState {
  readonly birdY: number;
  readonly barrierOneX: number;
  readonly barrierOneSizes: TubeTable;
  readonly barrierTwoSizes: TubeTable;
  readonly barrierOneRow: number;
  readonly barrierTwoRow: number;
  readonly barrierTwoX: number;
}

type PairName = 'one' | 'two';

/** The pair the bird meets next and where it is, on the scales of the tick's tests. */
export interface GuideReading {
  readonly pair: PairName;
  /** The pair's gap centre less the bird's test position: negative while the gap is above. */
  readonly offset: number;
  /** How far right of the bird the pair stands, in alignment x units; 0 is at the bird. */
  readonly distance: number;
}

/**
 * A pair still tested against the bird, or yet to be, lies ahead at its place; one that has
 * left the collision window comes back `pairWrapBy` further on, with its next row, before
 * it is tested again, so the other pair is always nearer by then.
 */
function ahead(x: number): number {
  return x > -collisionHalfWidth ? x : x + pairWrapBy;
}

/**
 * Reads the state as the next tick will test it: the bird where this tick left it, the pair
 * at its place before the next move, and the tube heights of its present row, which that
 * tick reads before it tests.
 */
export function readGuide(state: GuideState, halfPlayHeight: number): GuideReading {
  const one = {
    pair: 'one' as const,
    x: ahead(state.barrierOneX),
    row: tubeRowAt(state.barrierOneSizes, state.barrierOneRow),
  };
  const two = {
    pair: 'two' as const,
    x: ahead(state.barrierTwoX),
    row: tubeRowAt(state.barrierTwoSizes, state.barrierTwoRow),
  };
  const next = one.x <= two.x ? one : two;
  const centre =
    (lowerLimit(halfPlayHeight, next.row['1']) + upperLimit(halfPlayHeight, next.row['2'])) / 2;
  return {
    pair: next.pair,
    offset: centre - birdAlignY(state.birdY),
    distance: next.x,
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** What the guide plays for a reading. */
export function guideTone({ offset, distance }: GuideReading): GuideTone {
  const octaves = clamp(-offset / unitsPerOctave, -widestOctaves, widestOctaves);
  const far = clamp(distance, 0, 1);
  return {
    frequencyHz: referenceHz * 2 ** octaves,
    gain: nearGain * (farShare + (1 - farShare) * (1 - far)),
    pan: far,
  };
}

/**
 * The guide through one run: it sounds the tone for the state after each tick and clicks
 * when the pair it was leading to has been passed. It keeps only which pair that was.
 */
export class SoundGuide {
  /** Which pair the guide leads to; undefined while it is silent. */
  private leadingTo: PairName | undefined;

  constructor(
    private readonly voice: GuideVoice,
    private readonly halfPlayHeight: number,
  ) {}

  follow(state: GuideState): void {
    const reading = readGuide(state, this.halfPlayHeight);
    if (this.leadingTo !== undefined && reading.pair !== this.leadingTo) this.voice.click(clickHz);
    this.leadingTo = reading.pair;
    this.voice.sound(guideTone(reading));
  }

  silence(): void {
    if (this.leadingTo === undefined) return;
    this.leadingTo = undefined;
    this.voice.silence();
  }
}
