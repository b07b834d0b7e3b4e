import { _MyHomePageState } from '../../src/game/homePageState';
import { birdAlignY } from '../../src/game/skyRules';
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
  /** Game time since the run started, in ms. */
  private elapsedMs = 0;

  constructor(playHeight: number) {
    this.state = new _MyHomePageState({ playHeight }, this.world.host, this.world.services);
    this.state.initState();
    this.state.resetGame();
    this.state.startGame();
  }

  /**
   * Runs the ticks up to and including tick `n` of the run, and on by `afterTickMs`, to the
   * moment a frame of the browser's shows (`GameDriver.toTick`).
   */
  toTick(n: number, afterTickMs = 0): void {
    const target = n * this.state.tickMillis + afterTickMs;
    this.world.source.advance(target - this.elapsedMs);
    this.elapsedMs = target;
  }

  /**
   * A tap. The page's layers take up its way at the next frame: `frame()` says when, for a
   * test that follows the frames; by default at once, which no tick after it tells apart.
   */
  jump(wayTakenUp: 'at once' | 'at the next frame' = 'at once'): void {
    this.state.jump();
    if (wayTakenUp === 'at once') this.frame();
  }

  /** The page draws a frame at this moment: its moving layers take up their ways. */
  frame(): void {
    this.state.waysTakenUp();
  }

  /** Where the bird is drawn at this moment. */
  get birdAlignY(): number {
    return birdAlignY(this.state.drawnPlaces.birdY);
  }

  /** Where pair one is drawn at this moment. */
  get barrierOneX(): number {
    return this.state.drawnPlaces.barrierOneX;
  }

  /** The heights this tick tests the tubes with, in drawing order. */
  get tubeHeights(): TubeHeights {
    const { barrierOneBottom, barrierOneTop, barrierTwoBottom, barrierTwoTop } = this.state;
    return [barrierOneBottom, barrierOneTop, barrierTwoBottom, barrierTwoTop];
  }
}
