import { _MyHomePageState } from '../../src/game/homePageState';
import { FakeWorld } from './fakeWorld';

/**
 * A state initialised and put through the reset change, so that the program-wide
 * values left by earlier tests don't matter; the records start empty after that.
 */
export function readyGame(playHeight = 560): { world: FakeWorld; state: _MyHomePageState } {
  const world = new FakeWorld();
  const state = new _MyHomePageState({ playHeight }, world.host, world.services);
  state.initState();
  state.resetGame();
  world.closeTops = 0;
  world.redraws = 0;
  return { world, state };
}
