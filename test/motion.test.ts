import { describe, expect, it } from 'vitest';
import { firstTickMillis, timeStep } from '../src/game/constants';
import type { _MyHomePageState } from '../src/game/homePageState';
import { type DrawnPlaces, type PathsAhead, placeOnPath, placesOnPaths } from '../src/game/motion';
import { isSameWay } from '../src/game/services';
import { flightHeight } from '../src/game/skyRules';
import { movePair } from '../src/game/tubes';
import type { FakeWorld } from './support/fakeWorld';
import { readyGame } from './support/readyGame';
import { levelOneTapSchedule } from './support/tapSchedule';

function placesOf(state: _MyHomePageState): DrawnPlaces {
  const { birdY, barrierOneX, barrierTwoX } = state;
  return { birdY, barrierOneX, barrierTwoX };
}

/**
 * The tick rule's own path from the present state to the next tick, at `share` of the
 * period: the bird on its parabola at the flight time between the two ticks (held for the
 * tick after a jump, which leaves it where it is), a pair along its step, and a wrapping pair
 * where it is until the tick takes it round.
 */
function rulesBetweenTicks(state: _MyHomePageState, share: number): DrawnPlaces {
  const flightTime = Math.max(0, state.time - timeStep + share * timeStep);
  const pair = (x: number, row: number) => {
    const next = movePair(x, row);
    return next.row === row ? x + (next.x - x) * share : x;
  };
  return {
    birdY: state.jumpStartY - flightHeight(state.gravity, flightTime),
    barrierOneX: pair(state.barrierOneX, state.barrierOneRow),
    barrierTwoX: pair(state.barrierTwoX, state.barrierTwoRow),
  };
}

function expectPlaces(actual: DrawnPlaces, expected: DrawnPlaces, when: string): void {
  for (const key of ['birdY', 'barrierOneX', 'barrierTwoX'] as const) {
    expect(actual[key], `${key} ${when}`).toBeCloseTo(expected[key], 9);
  }
}

/** Moves the world's clock on to game time `at`, running the ticks due by then. */
function advanceTo(world: FakeWorld, at: number): void {
  world.source.advance(at - world.clock.now());
}

describe('the ways the game screen sets the bird and the pairs on', () => {
  it('are where the ticks put them at every tick instant and on the tick rule’s path between, through level 1 with its taps and wraps', () => {
    const { world, state } = readyGame();
    const taps = new Set(levelOneTapSchedule(560));
    state.startGame();
    const start = world.clock.now();
    const changes = { bird: 0, barrierOne: 0, barrierTwo: 0 };
    let last: PathsAhead | undefined;
    let jumps = 0;
    let wraps = 0;
    for (let tick = 1; tick <= 1000; tick++) {
      const tickAt = start + (tick - 1) * firstTickMillis;
      const paths = state.pathsAhead;
      for (const layer of ['bird', 'barrierOne', 'barrierTwo'] as const) {
        if (last && !isSameWay(last[layer].names, paths[layer].names)) changes[layer] += 1;
      }
      last = paths;
      expectPlaces(placesOnPaths(paths, tickAt), placesOf(state), `at tick ${tick - 1}`);
      for (const share of [0.3, 0.7, 0.999]) {
        const at = tickAt + share * firstTickMillis;
        expectPlaces(
          placesOnPaths(paths, at),
          rulesBetweenTicks(state, share),
          `${share} after tick ${tick - 1}`,
        );
      }
      const row = state.barrierOneRow + 10 * state.barrierTwoRow;
      if (taps.has(tick - 1)) {
        advanceTo(world, tickAt + 0.4 * firstTickMillis);
        state.jump();
        // The frame of the tap's moment takes up the jump's way.
        state.waysTakenUp();
        jumps += 1;
      }
      advanceTo(world, tickAt + firstTickMillis);
      if (state.barrierOneRow + 10 * state.barrierTwoRow !== row) wraps += 1;
    }
    expect(world.dialogs).toEqual([]);
    expect(jumps).toBeGreaterThan(10);
    expect(wraps).toBeGreaterThan(0);
    // A jump sets the bird on a new way at once, and the ticks of its flight keep it; a pair
    // stands out of sight for the tick before it wraps, and then sets off on its next way.
    expect(changes.bird).toBe(jumps);
    expect(changes.barrierOne + changes.barrierTwo).toBe(2 * wraps);
  });

  it('stand where the state has them between runs, and a new run’s bird is not drawn from the last run’s tap', () => {
    const { world, state } = readyGame();
    expect(placesOnPaths(state.pathsAhead, world.clock.now() + 500)).toEqual(placesOf(state));
    state.startGame();
    world.ticks(35);
    world.source.advance(20);
    state.jump();
    world.ticks(200);
    expect(world.dialogs).toHaveLength(1);
    state.resetGame();
    state.startGame();
    const start = world.clock.now();
    const way = state.pathsAhead.bird;
    expect(way.legs).toHaveLength(1);
    expect(placeOnPath(way, start + 5)).toBe(state.birdY);
  });
});

/**
 * A run of level 1 that has flown 35 ticks with no tap, the bird falling since the 27th, and
 * its bird's way as drawn from then on.
 */
function fallingRun() {
  const game = readyGame();
  game.state.startGame();
  game.world.ticks(35);
  const before = game.state.pathsAhead.bird;
  const tickAt = game.world.clock.now();
  return { ...game, before, tickAt };
}

/** Where the rules have the bird `ticks` ticks after a jump from `fromY`. */
function afterJump(state: _MyHomePageState, fromY: number, ticks: number): number {
  return fromY - flightHeight(state.gravity, Math.max(0, ticks - 1) * timeStep);
}

describe('the bird’s way after a tap', () => {
  it.each([
    { tapShare: 0.1, frame: 'at the tap', late: false, joinsAt: 1 },
    { tapShare: 0.4, frame: 'a frame later', late: false, joinsAt: 1 },
    // The next tick comes before the frame that takes up the jump's way.
    { tapShare: 0.8, frame: 'a frame later', late: false, joinsAt: 2 },
    // The next tick is due but has not run yet, as on a busy page.
    { tapShare: 1.13, frame: 'at the tap', late: true, joinsAt: 2 },
  ])(
    'tapped at $tapShare of a period, its way taken up $frame, starts where the bird is drawn then and is the rules’ own from tick $joinsAt on',
    ({ tapShare, frame, late, joinsAt }) => {
      const { world, state, before, tickAt } = fallingRun();
      const period = firstTickMillis;
      const tapAt = tickAt + tapShare * period;
      if (late) world.source.stall(tapAt - tickAt);
      else advanceTo(world, tapAt);
      const jumpFrom = state.birdY;
      state.jump();
      const takenUpAt = tapAt + (frame === 'a frame later' ? 16 : 0);
      advanceTo(world, takenUpAt);
      // Till the frame the screen goes on drawing the bird on its way before the tap.
      expect(placeOnPath(state.pathsAhead.bird, takenUpAt - 1)).toBe(
        placeOnPath(before, takenUpAt - 1),
      );
      state.waysTakenUp();
      const way = state.pathsAhead.bird;
      const drawnThen = placeOnPath(before, takenUpAt);
      expect(placeOnPath(way, takenUpAt)).toBe(drawnThen);
      // The bird fell after the last tick, so the way goes up from the frame on, straight to
      // where the rules have the bird at the next tick instant.
      expect(drawnThen).toBeGreaterThan(jumpFrom);
      const joinAt = tickAt + joinsAt * period;
      const halfway = (drawnThen + afterJump(state, jumpFrom, joinsAt)) / 2;
      expect(placeOnPath(way, (takenUpAt + joinAt) / 2)).toBeCloseTo(halfway, 12);
      for (let ticks = joinsAt; ticks <= 12; ticks++) {
        const at = tickAt + ticks * period;
        // Past the tick's due time by a hair: a late wake-up sets the next one in whole ms.
        advanceTo(world, at + 1);
        expect(state.birdY, `the rules at tick ${ticks}`).toBeCloseTo(
          afterJump(state, jumpFrom, ticks),
          12,
        );
        expect(placeOnPath(way, at), `the way at tick ${ticks}`).toBeCloseTo(state.birdY, 12);
        expect(isSameWay(state.pathsAhead.bird.names, way.names), `tick ${ticks}`).toBe(true);
      }
    },
  );

  it('starts where the bird is drawn when it rises too, and a second tap starts from the first one’s way', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(10);
    const tickAt = world.clock.now();
    const before = state.pathsAhead.bird;
    advanceTo(world, tickAt + 10);
    state.jump();
    state.waysTakenUp();
    const way = state.pathsAhead.bird;
    expect(placeOnPath(way, tickAt + 10)).toBe(placeOnPath(before, tickAt + 10));
    expect(placeOnPath(way, tickAt + 10)).toBeLessThan(state.birdY);
    expect(placeOnPath(way, tickAt + firstTickMillis)).toBeCloseTo(state.birdY, 12);

    advanceTo(world, tickAt + 40);
    state.jump();
    state.waysTakenUp();
    expect(placeOnPath(state.pathsAhead.bird, tickAt + 40)).toBeCloseTo(
      placeOnPath(way, tickAt + 40),
      12,
    );
  });
});

describe('the places the game screen draws', () => {
  it('follow the run’s clock on its ways, and are the state’s own when no run goes on', () => {
    const { world, state } = readyGame();
    expect(state.drawnPlaces).toEqual(placesOf(state));
    state.startGame();
    world.ticks(12);
    world.source.advance(20);
    expect(state.drawnPlaces).toEqual(placesOnPaths(state.pathsAhead, world.clock.now()));
    expectPlaces(state.drawnPlaces, rulesBetweenTicks(state, 0.4), 'at 0.4 of a period');
    expect(state.drawnPlaces).not.toEqual(placesOf(state));

    world.ticks(200);
    expect(world.dialogs).toHaveLength(1);
    world.source.advance(20);
    expect(state.drawnPlaces).toEqual(placesOf(state));
  });
});
