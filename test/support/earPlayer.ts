import { referenceHz } from '../../src/game/soundGuide';

/** What a player hears of the guide after a tick: the tone's pitch, if any, and the clicks so far. */
export interface Heard {
  readonly frequencyHz: number | undefined;
  readonly clicks: number;
}

/** A little above the note: a minor third, some way below the middle of the gap. */
const tapAboveSemitones = 3;

/**
 * A player who cannot see the game and knows only the guide's note. Its rule: tap whenever
 * the tone is rising and more than a minor third above the note, that is whenever the bird
 * sinks below the middle of the next gap. A jump lifts the bird about as far above the
 * middle as the tap was below it. A click means the next gap is a new one, so the pitch
 * just before it tells nothing of where the tone goes now.
 */
export class EarPlayer {
  private last: number | undefined;
  private clicks = 0;

  /** Hears one tick's worth of the guide and answers whether to tap now. */
  hear({ frequencyHz, clicks }: Heard): boolean {
    if (clicks !== this.clicks) {
      this.clicks = clicks;
      this.last = undefined;
    }
    if (frequencyHz === undefined) {
      this.last = undefined;
      return false;
    }
    const semitones = 12 * Math.log2(frequencyHz / referenceHz);
    const rising = this.last !== undefined && semitones > this.last;
    this.last = semitones;
    return rising && semitones > tapAboveSemitones;
  }
}
