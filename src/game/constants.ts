import { roundHalfAwayFromZero } from './numbers';

// The numbers that make the game play as it does. Heights are on the sky's vertical scale
// (-1 at the top, smaller is higher), horizontal places in alignment x units (-1 flush left,
// 1 flush right).

/** Pull on the bird, negative as it pulls down: the stronger, the sooner a jump turns to fall. */
export const gravity = -4.9;
/** Upward speed a jump gives the bird: the larger it is, the higher each jump climbs. */
export const takeOffSpeed = 2.5;
/** Flight time that each tick adds, whatever its period: the motion per tick stays the same. */
export const timeStep = 0.01;

/** The bird's box as a share of the screen: it shapes where the bird is tested and drawn. */
export const birdBoxShare = 0.14;
/** Where the sky ends above the bird: a bird higher than this has flown out and the run fails. */
export const skyTop = -1;
/** Where the sky ends below the bird; a little lower than the sky's drawn bottom edge. */
export const skyBottom = 1.2;

/** How far a tube pair moves left at each tick: the scrolling speed, per tick. */
export const pairStep = 0.05;
/** A pair is tested against the bird while it is closer than this to the middle of the sky. */
export const collisionHalfWidth = 0.05;
/** Once a pair has passed this place, left of the screen, it comes back on the right. */
export const pairWrapsAt = -2;
/** How far right a pair comes back, out of sight, with its table's next row: the pairs' spacing. */
export const pairWrapBy = 3.5;

/**
 * How high one tube of a pair is on average, in sevenths of the sky's height. A pair's two tubes
 * take twice that, so the bird always has the other three sevenths to fly through, wherever a
 * row of the tables puts the gap: more sevenths narrow the gap and make play harder.
 */
const tubeSevenths = 2;

/** The share of the sky's height a pair leaves the bird to fly through. */
export const gapShare = 1 - (2 * tubeSevenths) / 7;

/** The mean height in pixels of one tube in a sky `playHeight` pixels high. */
export function meanTubeHeight(playHeight: number): number {
  return (playHeight * tubeSevenths) / 7;
}

/**
 * The tubes' heights in pixels before the first tick of the program's first run reads the
 * tables, whatever the screen's size: pair one's gap in the middle, pair two's lower.
 */
export const firstFrameTubes = Object.freeze({
  barrierOneBottom: 100,
  barrierOneTop: 100,
  barrierTwoBottom: 140,
  barrierTwoTop: 80,
});

/** Where pair one starts every game, flush with the right edge. */
export const pairOneStartX = 1.0;
/** Where pair two starts after a reset or a new level, wholly beyond the right edge. */
export const pairTwoStartX = 2.5;
/** How far pair two starts behind pair one in the first game after the program starts. */
export const firstGamePairGap = 2.0;
/** The bird's height at the start of every game and level: a little below the middle. */
export const birdStartY = 0.0;

/** Ticks a level lasts: the level is complete once the score passes a multiple of this. */
export const levelLength = 1000;
/** Tick period of level 1, in milliseconds: the game's starting speed. */
export const firstTickMillis = 50;
/** Each level's period is the last one's times this, so each level runs faster. */
const speedUp = 0.6;

/** The period of the level after one of `periodMs`; 1 ms stays 1 ms, its product rounding to 1. */
export function nextTickMillis(periodMs: number): number {
  return roundHalfAwayFromZero(periodMs * speedUp);
}

/** The period of each level from level 1 on, up to the first at 1 ms, kept by all later levels. */
export const levelPeriods: readonly number[] = (() => {
  const periods = [firstTickMillis];
  for (let last = firstTickMillis; last > 1; ) {
    last = nextTickMillis(last);
    periods.push(last);
  }
  return Object.freeze(periods);
})();

/**
 * Milliseconds of game time after the end-of-run dialog opens in which no tap or key answers
 * it: long enough to see it and hear its first words. Players of a one-touch game press as the
 * run ends, and that press would otherwise dismiss the result unseen.
 */
export const answerGuardMs = 500;
