import { _MyHomePageState } from '../../src/game/homePageState';
import { programWide } from '../../src/game/programWide';
import { birdAlignY, flightHeight, lowerLimit, upperLimit } from '../../src/game/skyRules';
import { type TubeRow, tubeRowAt } from '../../src/game/tubes';
import { FakeWorld } from './fakeWorld';

/** The centre of a pair's gap, on the scale of the bird's test position. */
function gapCentre(half: number, row: TubeRow): number {
  return (lowerLimit(half, row['1']) + upperLimit(half, row['2'])) / 2;
}

/**
 * The gap the bird must pass next: the nearer pair that has not yet left the
 * collision window. A pair that has left it comes back 3.5 further on; until it
 * does, its present row stands in for the one it will take.
 */
function nextGapCentre(state: _MyHomePageState, half: number): number {
  const distance = (x: number) => (x > -0.05 ? x : x + 3.5);
  const one = {
    x: distance(programWide.barrierOneX),
    row: tubeRowAt(state.barrierOneSizes, state.barrierOneRow),
  };
  const two = {
    x: distance(state.barrierTwoX),
    row: tubeRowAt(state.barrierTwoSizes, state.barrierTwoRow),
  };
  return gapCentre(half, (one.x <= two.x ? one : two).row);
}

/**
 * Tick numbers (1-based, counted from startGame in a run that follows the reset
 * change) after which a tap lets level 1 complete on a sky `playHeight` pixels
 * high. Found by playing the real state and tick: tap whenever the bird is about
 * to sink while below the centre of the next gap. A jump rises about 0.34 on
 * that scale, well inside a gap 6/7 wide. Throws if the run fails all the same.
 *
 * It plays on a state of its own but moves the program-wide bird and tube pair,
 * as any run does; callers start their own game with the reset change.
 */
export function levelOneTapSchedule(playHeight: number): number[] {
  const world = new FakeWorld();
  const state = new _MyHomePageState({ playHeight }, world.host, world.services);
  state.initState();
  state.resetGame();
  state.startGame();
  const half = playHeight / 2;
  const taps: number[] = [];
  const running = () => world.dialogs.length === 0;
  while (running()) {
    world.ticks(1, state.tickMillis);
    const aboutToSink = flightHeight(state.gravity, state.time) < state.jumpHeight;
    if (running() && aboutToSink && birdAlignY(programWide.birdY) >= nextGapCentre(state, half)) {
      state.jump();
      taps.push(state.currentScore);
    }
  }
  const ending = world.dialogs[0];
  if (!ending?.success) {
    throw new Error(
      `no tap schedule completes level 1 at playHeight ${playHeight}: the run failed at score ${ending?.score}`,
    );
  }
  return taps;
}
