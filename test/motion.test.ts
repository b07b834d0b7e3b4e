import { describe, expect, it } from 'vitest';
import { timeStep } from '../src/game/constants';
import type { _MyHomePageState } from '../src/game/homePageState';
import {
  type DrawnPlaces,
  type PathAhead,
  type PathsAhead,
  placesBetweenTicks,
} from '../src/game/motion';
import { isSameWay } from '../src/game/services';
import { flightHeight } from '../src/game/skyRules';
import { readyGame } from './support/readyGame';
import { levelOneTapSchedule } from './support/tapSchedule';

function placesOf(state: _MyHomePageState): DrawnPlaces {
  const { birdY, barrierOneX, barrierTwoX } = state;
  return { birdY, barrierOneX, barrierTwoX };
}

describe('the places between two ticks', () => {
  it('are the state’s own at the tick and the next tick’s at the end of its period, through level 1 with its taps, wraps and jumps', () => {
    const { world, state } = readyGame();
    const taps = new Set(levelOneTapSchedule(560));
    state.startGame();
    let wraps = 0;
    for (let tick = 1; tick <= 1000; tick++) {
      expect(placesBetweenTicks(state, 0), `at tick ${tick - 1}`).toEqual(placesOf(state));
      const atEnd = placesBetweenTicks(state, 1);
      const row = state.barrierOneRow;
      world.ticks(1);
      expect(placesOf(state), `tick ${tick}`).toEqual(atEnd);
      if (state.barrierOneRow !== row) wraps += 1;
      if (taps.has(tick)) state.jump();
    }
    expect(world.dialogs).toEqual([]);
    expect(wraps).toBeGreaterThan(0);
  });

  it('take the bird along its flight at the time between the ticks', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(30);
    for (const share of [0.25, 0.5, 0.9]) {
      const flightTime = state.time - (1 - share) * timeStep;
      const onFlight = state.jumpStartY - flightHeight(state.gravity, flightTime);
      expect(placesBetweenTicks(state, share).birdY).toBeCloseTo(onFlight, 14);
    }
  });

  it('hold the bird where the last tick left it after a tap, for the tick the rules hold it', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(30);
    const falling = placesBetweenTicks(state, 0.5).birdY;
    state.jump();
    const held = [0, 0.3, 0.7, 1].map((share) => placesBetweenTicks(state, share).birdY);
    expect(held).toEqual([state.birdY, state.birdY, state.birdY, state.birdY]);
    expect(falling).toBeGreaterThan(state.birdY);
    world.ticks(1);
    // The tick after the tap holds the bird; the one after that lifts it.
    expect(placesBetweenTicks(state, 0).birdY).toBe(held[0]);
    expect(placesBetweenTicks(state, 0.5).birdY).toBeLessThan(state.birdY);
  });

  it.each([
    { case: 'a step', x: 0.5, share: 0.4, drawn: 0.48 },
    { case: 'a wrap, within its period', x: -2.01, share: 0.99, drawn: -2.01 },
    { case: 'a wrap, at its end', x: -2.01, share: 1, drawn: -2.01 + 3.5 },
  ])('move a pair by $case', ({ x, share, drawn }) => {
    const { state } = readyGame();
    state.barrierTwoX = x;
    expect(placesBetweenTicks(state, share).barrierTwoX).toBeCloseTo(drawn, 12);
  });
});

describe('the places the game screen draws', () => {
  it('follow the run’s clock between ticks, and are the state’s own when no run goes on', () => {
    const { world, state } = readyGame();
    expect(state.drawnPlaces).toEqual(placesOf(state));
    state.startGame();
    world.ticks(12);
    world.source.advance(20);
    expect(state.drawnPlaces).toEqual(placesBetweenTicks(state, 0.4));
    expect(state.drawnPlaces).not.toEqual(placesOf(state));

    world.ticks(200);
    expect(world.dialogs).toHaveLength(1);
    world.source.advance(20);
    expect(state.drawnPlaces).toEqual(placesOf(state));
  });
});

/** Where a layer on `path` is at game time `at`, as its easing has it. */
function placeOnPath(path: PathAhead, at: number): number {
  if (!(at < path.endAt)) return path.to;
  const share = Math.max(0, (at - path.startAt) / (path.endAt - path.startAt));
  const gone = path.bend * share * share + (1 - path.bend) * share;
  return path.from + (path.to - path.from) * gone;
}

function placesOnPaths(paths: PathsAhead, at: number): DrawnPlaces {
  return {
    birdY: placeOnPath(paths.bird, at),
    barrierOneX: placeOnPath(paths.barrierOne, at),
    barrierTwoX: placeOnPath(paths.barrierTwo, at),
  };
}

describe('the ways the game screen sets the bird and the pairs on', () => {
  it('pass through the places between every two ticks of level 1, and change only with a jump or a wrap', () => {
    const { world, state } = readyGame();
    const taps = new Set(levelOneTapSchedule(560));
    state.startGame();
    // How often each layer's way changed from one tick to the next.
    const changes = { bird: 0, barrierOne: 0, barrierTwo: 0 };
    let last: PathsAhead | undefined;
    let jumps = 0;
    let wraps = 0;
    for (let tick = 1; tick <= 1000; tick++) {
      const paths = state.pathsAhead;
      for (const layer of ['bird', 'barrierOne', 'barrierTwo'] as const) {
        if (last && !isSameWay(last[layer].names, paths[layer].names)) {
          changes[layer] += 1;
        }
      }
      last = paths;
      const now = world.clock.now();
      // Up to the next tick, which sets a wrapped pair on its next way.
      for (const share of [0, 0.3, 0.7, 0.999]) {
        const expected = placesBetweenTicks(state, share);
        const onPaths = placesOnPaths(paths, now + share * state.tickMillis);
        for (const key of ['birdY', 'barrierOneX', 'barrierTwoX'] as const) {
          expect(onPaths[key], `${key} at tick ${tick - 1} and ${share} of its period`).toBeCloseTo(
            expected[key],
            9,
          );
        }
      }
      const row = state.barrierOneRow + 10 * state.barrierTwoRow;
      world.ticks(1);
      if (state.barrierOneRow + 10 * state.barrierTwoRow !== row) wraps += 1;
      if (taps.has(tick)) {
        state.jump();
        jumps += 1;
      }
    }
    expect(world.dialogs).toEqual([]);
    // The run's first flight, and each jump's, stands for a tick before its way begins; a pair
    // stands out of sight for the tick before it wraps.
    expect(changes.bird).toBe(2 * jumps + 1);
    expect(changes.barrierOne + changes.barrierTwo).toBe(2 * wraps);
  });

  it('start from where a tap leaves the bird, mid-period', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(30);
    world.source.advance(20);
    state.jump();
    const now = world.clock.now();
    expect(placeOnPath(state.pathsAhead.bird, now)).toBe(state.birdY);
    expect(placeOnPath(state.pathsAhead.bird, now + 29)).toBe(state.birdY);
  });

  it('stand where the state has them between runs', () => {
    const { world, state } = readyGame();
    const paths = state.pathsAhead;
    expect(placesOnPaths(paths, world.clock.now() + 500)).toEqual(placesOf(state));
  });
});
