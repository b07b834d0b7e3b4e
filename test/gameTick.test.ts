import { describe, expect, it } from 'vitest';
import { gapShare, meanTubeHeight } from '../src/game/constants';
import { _MyHomePageState } from '../src/game/homePageState';
import {
  birdAlignY,
  hasLeftSky,
  isInCollisionWindow,
  isOutsideGap,
  lowerLimit,
  upperLimit,
} from '../src/game/skyRules';
import { barrierOneRows, barrierTwoRows, movePair, rowCount } from '../src/game/tubes';
import { FakeWorld } from './support/fakeWorld';
import { readyGame } from './support/readyGame';
import { setUpState } from './support/stateSetUp';
import { levelOneTapSchedule } from './support/tapSchedule';

describe('the edges of the tests', () => {
  /** Pair one's position at the start of the nth tick of a run after the reset change. */
  function pairOneBeforeTick(n: number): number {
    let x = 1.0;
    for (let i = 1; i < n; i++) x = movePair(x, 0).x;
    return x;
  }

  it.each([
    ['exactly 0.05', 0.05, false],
    ['exactly -0.05', -0.05, false],
    ['pair one in the 20th tick', pairOneBeforeTick(20), true],
    ['pair one in the 21st tick', pairOneBeforeTick(21), true],
    ['pair one in the 19th tick', pairOneBeforeTick(19), false],
  ])('collision window: %s', (_, x, inside) => {
    expect(isInCollisionWindow(x)).toBe(inside);
  });

  it('the 20th tick begins a hair below 0.05', () => {
    expect(pairOneBeforeTick(20)).toBeLessThan(0.05);
    expect(pairOneBeforeTick(20)).toBeCloseTo(0.05, 12);
  });

  it('a bird exactly on a limit is inside the gap', () => {
    const half = 280;
    const [lower, upper] = [160, 170];
    const bottom = lowerLimit(half, lower);
    const top = upperLimit(half, upper);
    expect(isOutsideGap(bottom, half, lower, upper)).toBe(false);
    expect(isOutsideGap(top, half, lower, upper)).toBe(false);
    expect(isOutsideGap(bottom + 1e-12, half, lower, upper)).toBe(true);
    expect(isOutsideGap(top - 1e-12, half, lower, upper)).toBe(true);
  });

  it('leaves the bird three sevenths of the sky between a pair’s tubes', () => {
    expect(gapShare).toBeCloseTo(3 / 7, 15);
  });

  it('a row of mean tubes leaves the gap’s share of the sky around the middle, which a bird at 0 passes', () => {
    const half = 280;
    const tube = meanTubeHeight(2 * half);
    expect(lowerLimit(half, tube)).toBeCloseTo(gapShare, 12);
    expect(upperLimit(half, tube)).toBeCloseTo(-gapShare, 12);
    expect(birdAlignY(0)).toBe(0.14 / 1.8599999999999999);
    expect(isOutsideGap(birdAlignY(0), half, tube, tube)).toBe(false);
  });

  it.each([
    [-1, false],
    [1.2, false],
    [-1.0000000001, true],
    [1.2000000001, true],
  ])('leaving the sky at birdY %d: %s', (y, left) => {
    expect(hasLeftSky(y)).toBe(left);
  });

  it.each([
    ['a pair at exactly -2 moves on first', -2, 2, { x: -2.05, row: 2 }],
    ['a pair past -2 comes back with the next row', -2.05, 3, { x: -2.05 + 3.5, row: 4 }],
    ['row 4 recycles to row 0', -2.05, 4, { x: -2.05 + 3.5, row: 0 }],
    ['an ordinary step', 0.3, 1, { x: 0.3 - 0.05, row: 1 }],
  ])('moving a pair: %s', (_, x, row, expected) => {
    expect(movePair(x, row)).toEqual(expected);
  });

  it('cycles each pair through every row of its table, and both tables have that many', () => {
    const seen: number[] = [];
    let row = 0;
    for (let wrap = 0; wrap <= rowCount; wrap++) {
      seen.push(row);
      row = movePair(-2.05, row).row;
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 0]);
    expect(barrierOneRows(200)).toHaveLength(rowCount);
    expect(barrierTwoRows(200)).toHaveLength(rowCount);
  });
});

describe('a tick', () => {
  it('moves the bird and the pairs through change-and-redraw, the rest directly', () => {
    const world = new FakeWorld();
    const held: Array<() => void> = [];
    // A host that holds the changes back shows which writes went through it.
    const host = { setState: (change?: () => void) => change && held.push(change) };
    const state = new _MyHomePageState({ playHeight: 560 }, host, world.services);
    state.initState();
    state.resetGame();
    for (const change of held.splice(0)) change();
    state.startGame();
    world.ticks(1);
    expect(held).toHaveLength(3);
    expect([state.birdY, state.barrierOneX, state.barrierTwoX]).toEqual([0, 1, 2.5]);
    expect([state.currentScore, state.time, state.jumpHeight]).toEqual([1, 0.01, 0]);
    expect([state.barrierOneBottom, state.barrierTwoBottom]).toEqual([
      state.barrierOneSizes[0]['1'],
      state.barrierTwoSizes[0]['1'],
    ]);
    for (const change of held) change();
    expect([state.barrierOneX, state.barrierTwoX]).toEqual([0.95, 2.45]);
  });

  it('computes the flight in the order that fixes its last bits: ((gravity × time) × time) + (2.5 × time)', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(27);
    const time = 0.26000000000000006;
    expect(state.jumpHeight).toBe(-4.9 * time * time + 2.5 * time);
    expect(state.jumpHeight).toBeCloseTo(0.3188, 4);
    expect(state.birdY).toBe(-state.jumpHeight);
  });
});

describe('a run after the reset change without a tap', () => {
  it('rises, falls through both gaps and leaves the sky in its 83rd tick', () => {
    const { world, state } = readyGame();
    state.startGame();
    world.ticks(82);
    expect(world.dialogs).toEqual([]);
    expect(state.isPlaying).toBe(true);
    expect(state.birdY).toBeLessThanOrEqual(1.2);

    world.ticks(1);
    expect(state.birdY).toBeCloseTo(1.24476, 5);
    expect(world.dialogs).toEqual([{ success: false, level: 1, score: 83 }]);
    expect(state.isPlaying).toBe(false);
    expect(world.musicPlayers.map((player) => player.disposals)).toEqual([1]);
    // Three redraws per tick; leaving the sky requests none of its own.
    expect(world.redraws).toBe(83 * 3);

    world.ticks(100);
    expect(state.currentScore).toBe(83);
    expect(world.dialogs).toHaveLength(1);
  });
});

describe('a collision', () => {
  it.each([
    ['pair one', 'one'],
    ['pair two', 'two'],
  ] as const)('with %s ends the run, and the tick still moves and scores', (_, pair) => {
    const { world, state } = readyGame();
    // A jump high above the gaps: the first tick leaves the bird at -0.9, the second tests it.
    const inTheWindowNext = 0.05 + 0.05 - 1e-9;
    setUpState(state, {
      jumpStartY: -0.9,
      ...(pair === 'one' ? { barrierOneX: inTheWindowNext } : { barrierTwoX: inTheWindowNext }),
    });
    state.startGame();
    world.ticks(1);
    expect(world.dialogs).toEqual([]);

    const xBefore = pair === 'one' ? state.barrierOneX : state.barrierTwoX;
    world.ticks(1);
    expect(world.dialogs).toEqual([{ success: false, level: 1, score: 1 }]);
    expect(state.isPlaying).toBe(false);
    expect(world.firstMusicPlayer.disposals).toBe(1);
    // The collision's own empty redraw on top of the tick's three.
    expect(world.redraws).toBe(3 + 4);
    expect([state.currentScore, state.time]).toEqual([2, 0.02]);
    expect(pair === 'one' ? state.barrierOneX : state.barrierTwoX).toBe(xBefore - 0.05);
    expect(state.birdY).toBeCloseTo(-0.9 - (-4.9 * 0.01 * 0.01 + 2.5 * 0.01), 15);

    world.ticks(50);
    expect(state.currentScore).toBe(2);
  });
});

describe('more than one ending in a tick', () => {
  // The bird is tested at -0.99, above pair one's gap, and moved to `movesTo`.
  it.each([
    {
      endings: 'a collision, then leaving the sky',
      pairOneX: 0,
      score: 0,
      movesTo: -1.01,
      dialog: { success: false, level: 1, score: 0 },
      redraws: 4,
    },
    {
      endings: 'a completed level, then leaving the sky',
      pairOneX: 1,
      score: 1001,
      movesTo: -1.01,
      dialog: { success: true, level: 2, score: 1001 },
      redraws: 3,
    },
    {
      endings: 'a collision, then a completed level',
      pairOneX: 0,
      score: 1001,
      movesTo: -0.99,
      dialog: { success: false, level: 1, score: 1001 },
      redraws: 4,
    },
  ])('$endings: the first ends the run, the later is left out', (example) => {
    const { world, state } = readyGame();
    setUpState(state, {
      birdY: -0.99,
      barrierOneX: example.pairOneX,
      jumpStartY: example.movesTo,
      currentScore: example.score,
    });
    state.startGame();
    world.ticks(1);
    expect(world.dialogs).toEqual([example.dialog]);
    expect(state.level).toBe(example.dialog.level);
    expect(state.isPlaying).toBe(example.dialog.success);
    expect(world.firstMusicPlayer.disposals).toBe(1);
    expect(world.redraws).toBe(example.redraws);
    expect([state.birdY, state.currentScore]).toEqual([example.movesTo, example.score + 1]);
  });
});

describe('completing a level', () => {
  it('takes 1002 ticks in level 1 and 1000 in level 2, at 30 ms a tick', () => {
    const taps = levelOneTapSchedule(560);
    const { world, state } = readyGame();

    // Follows the schedule through `count` ticks of a run at `period`.
    function play(count: number, period: number) {
      for (let tick = 1; tick <= count; tick++) {
        world.ticks(1, period);
        if (taps.includes(tick)) state.jump();
      }
    }

    state.startGame();
    play(1001, 50);
    expect(world.dialogs).toEqual([]);
    play(1, 50);
    expect(world.dialogs).toEqual([{ success: true, level: 2, score: 1001 }]);
    expect(state).toMatchObject({ currentScore: 1002, level: 2, isPlaying: true });
    expect(world.firstMusicPlayer.disposals).toBe(1);
    world.ticks(10);
    expect(state.currentScore).toBe(1002);

    // After the next-level change the run moves exactly as after the reset change.
    state.rizeSpeed();
    expect(world.lines).toEqual(['millisecond: 50', '30']);
    state.startGame();
    play(999, 30);
    expect(world.dialogs).toHaveLength(1);
    play(1, 30);
    expect(world.dialogs[1]).toEqual({ success: true, level: 3, score: 2001 });
    expect(state.currentScore).toBe(2002);
    expect(world.musicPlayers.map((player) => player.disposals)).toEqual([1, 1]);
  });
});
