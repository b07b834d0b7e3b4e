import { _MyHomePageState } from '../../src/game/homePageState';
import { FakeWorld } from '../../test/support/fakeWorld';
import type { TubeHeights } from './layout';

/**
 * The game's own state and tick, played in Node alongside the browser: it tells where the
 * bird and the tubes must be after a given tick, so the test can compare that with what the
 * browser draws. It starts from the reset change, as every run after the first game does;
 * the bird and pair one start there in the first game too.
 */
export class TwinGame {
  private readonly world = new FakeWorld();
  readonly state: _MyHomePageState;
  private ticked = 0;

  constructor(playHeight: number) {
    this.state = new _MyHomePageState({ playHeight }, this.world.host, this.world.services);
    this.state.initState();
    this.state.resetGame();
    this.state.startGame();
  }

  /** Runs the ticks up to and including tick `n` of the run. */
  toTick(n: number): void {
    this.world.ticks(n - this.ticked, this.state.tickMillis);
    this.ticked = n;
  }

  jump(): void {
    this.state.jump();
  }

  get birdAlignY(): number {
    return this.state.birdAlignY;
  }

  get barrierOneX(): number {
    return this.state.barrierOneX;
  }

  /** The heights this tick tests the tubes with, in drawing order. */
  get tubeHeights(): TubeHeights {
    const { barrierOneBottom, barrierOneTop, barrierTwoBottom, barrierTwoTop } = this.state;
    return [barrierOneBottom, barrierOneTop, barrierTwoBottom, barrierTwoTop];
  }
}
