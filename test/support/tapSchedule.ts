import { _MyHomePageState } from '../../src/game/homePageState';
import { flightHeight } from '../../src/game/skyRules';
import { readGuide } from '../../src/game/soundGuide';
import { FakeWorld } from './fakeWorld';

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
    // The gap the bird must pass next is the one the sound guide leads to.
    if (running() && aboutToSink && readGuide(state, half).offset <= 0) {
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
