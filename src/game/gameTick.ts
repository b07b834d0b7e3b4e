import type { PeriodicTimer } from '../platform/timer';
import type { _MyHomePageState } from './homePageState';
import { barrierOneX, birdY, setBarrierOneX, setBirdY } from './programWide';
import type { Run } from './run';
import {
  birdAlignY,
  flightHeight,
  hasLeftSky,
  isInCollisionWindow,
  isOutsideGap,
} from './skyRules';
import { movePair } from './tubes';

/** Whether a pair at x with tubes `lower` and `upper` pixels high hits a bird at birdY. */
function hits(run: Run, x: number, lower: number, upper: number): boolean {
  return (
    isOutsideGap(birdAlignY(birdY), run.halfPlayHeight, lower, upper) && isInCollisionWindow(x)
  );
}

/**
 * Ends the run, or does nothing if an earlier step of this tick has ended it
 * already: the music is disposed once and one dialog opens. A completed level
 * leaves `isPlaying` set and raises the level; a failure clears `isPlaying`.
 */
function endRun(
  state: _MyHomePageState,
  run: Run,
  timer: PeriodicTimer,
  success: boolean,
): boolean {
  if (state.activeRun !== run) return false;
  state.activeRun = undefined;
  timer.cancel();
  if (success) state.level += 1;
  else state.isPlaying = false;
  run.musicPlayer.dispose();
  state._showDialog(success);
  return true;
}

function endAfterCollision(state: _MyHomePageState, run: Run, timer: PeriodicTimer): void {
  if (endRun(state, run, timer, false)) state.host.setState();
}

/**
 * One expiry of a run's timer. The collision tests see the bird where the
 * previous tick left it and each pair before this tick's move; after an ending
 * the remaining steps still run, so the final score includes this tick's point.
 */
export function gameTick(state: _MyHomePageState, run: Run, timer: PeriodicTimer): void {
  const { host } = state;
  state.jumpHeight = flightHeight(state.gravity, state.time);

  const rowOne = state.barrierOneSizes[state.barrierOneRow];
  state.barrierOneBottom = rowOne['1'];
  state.barrierOneTop = rowOne['2'];
  if (hits(run, barrierOneX, state.barrierOneBottom, state.barrierOneTop)) {
    endAfterCollision(state, run, timer);
  }

  const rowTwo = state.barrierTwoSizes[state.barrierTwoRow];
  state.barrierTwoBottom = rowTwo['1'];
  state.barrierTwoTop = rowTwo['2'];
  if (hits(run, state.barrierTwoX, state.barrierTwoBottom, state.barrierTwoTop)) {
    endAfterCollision(state, run, timer);
  }

  host.setState(() => setBirdY(state.jumpStartY - state.jumpHeight));

  host.setState(() => {
    const next = movePair(barrierOneX, state.barrierOneRow);
    setBarrierOneX(next.x);
    state.barrierOneRow = next.row;
  });

  if (state.currentScore > state.levelScore) endRun(state, run, timer, true);

  host.setState(() => {
    const next = movePair(state.barrierTwoX, state.barrierTwoRow);
    state.barrierTwoX = next.x;
    state.barrierTwoRow = next.row;
  });

  state.currentScore += 1;
  state.time += 0.01;

  if (hasLeftSky(birdY)) endRun(state, run, timer, false);
}
