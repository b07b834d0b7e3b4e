import { timeStep } from './constants';
import {
  birdAlignY,
  flightHeight,
  hasLeftSky,
  isInCollisionWindow,
  isOutsideGap,
} from './skyRules';
import { movePair, type TubeTable, tubeRowAt } from './tubes';

/** The fields of the game state that a tick reads and moves, and all that it touches. */
export interface TickState {
  /** The program-wide bird height and pair one's place, reached through the state. */
  birdY: number;
  barrierOneX: number;
  readonly gravity: number;
  readonly jumpStartY: number;
  readonly levelScore: number;
  readonly barrierOneSizes: TubeTable;
  readonly barrierTwoSizes: TubeTable;
  jumpHeight: number;
  time: number;
  currentScore: number;
  barrierOneBottom: number;
  barrierOneTop: number;
  barrierTwoBottom: number;
  barrierTwoTop: number;
  barrierOneRow: number;
  barrierTwoRow: number;
  barrierTwoX: number;
}

/** What a run hands each of its ticks. */
export interface TickRun {
  /** Half of playHeight as it was when the run started, in pixels. */
  readonly halfPlayHeight: number;
  /** Change-and-redraw: apply the change (if any), then schedule a redraw. */
  setState(change?: () => void): void;
  /**
   * Ends the run with its dialog, or does nothing and answers false if an earlier step
   * has ended it already: the music is disposed once and one dialog opens.
   */
  end(success: boolean): boolean;
}

/** Whether a pair at x with tubes `lower` and `upper` pixels high hits a bird at birdY. */
function hits(state: TickState, run: TickRun, x: number, lower: number, upper: number): boolean {
  return (
    isOutsideGap(birdAlignY(state.birdY), run.halfPlayHeight, lower, upper) &&
    isInCollisionWindow(x)
  );
}

function endAfterCollision(run: TickRun): void {
  if (run.end(false)) run.setState();
}

/**
 * One expiry of a run's timer. The collision tests see the bird where the
 * previous tick left it and each pair before this tick's move; after an ending
 * the remaining steps still run, so the final score includes this tick's point.
 */
export function gameTick(state: TickState, run: TickRun): void {
  state.jumpHeight = flightHeight(state.gravity, state.time);

  const rowOne = tubeRowAt(state.barrierOneSizes, state.barrierOneRow);
  state.barrierOneBottom = rowOne['1'];
  state.barrierOneTop = rowOne['2'];
  if (hits(state, run, state.barrierOneX, state.barrierOneBottom, state.barrierOneTop)) {
    endAfterCollision(run);
  }

  const rowTwo = tubeRowAt(state.barrierTwoSizes, state.barrierTwoRow);
  state.barrierTwoBottom = rowTwo['1'];
  state.barrierTwoTop = rowTwo['2'];
  if (hits(state, run, state.barrierTwoX, state.barrierTwoBottom, state.barrierTwoTop)) {
    endAfterCollision(run);
  }

  run.setState(() => {
    state.birdY = state.jumpStartY - state.jumpHeight;
  });

  run.setState(() => {
    const next = movePair(state.barrierOneX, state.barrierOneRow);
    state.barrierOneX = next.x;
    state.barrierOneRow = next.row;
  });

  if (state.currentScore > state.levelScore) run.end(true);

  run.setState(() => {
    const next = movePair(state.barrierTwoX, state.barrierTwoRow);
    state.barrierTwoX = next.x;
    state.barrierTwoRow = next.row;
  });

  state.currentScore += 1;
  state.time += timeStep;

  if (hasLeftSky(state.birdY)) run.end(false);
}
