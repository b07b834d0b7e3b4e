import type { AudioPlayer } from '../platform/audio';
import type { PeriodicTimer } from '../platform/timer';

/** What one run owns, from startGame to the tick that ends it; none of it is game state. */
export interface Run {
  /** Half of playHeight as it was when the run started, in pixels. */
  readonly halfPlayHeight: number;
  readonly musicPlayer: AudioPlayer;
  readonly timer: PeriodicTimer;
}
