import { timeStep } from './constants';
import { flightHeight } from './skyRules';
import { movePair } from './tubes';

/** What the next tick's move of the bird reads. */
interface FlightState {
  readonly birdY: number;
  readonly jumpStartY: number;
  readonly gravity: number;
  /** Seconds of flight since `jumpStartY`, the time the next tick flies the bird to. */
  readonly time: number;
}

/** What the drawing between two ticks reads of the state. */
export interface MotionState extends FlightState {
  readonly barrierOneX: number;
  readonly barrierOneRow: number;
  readonly barrierTwoX: number;
  readonly barrierTwoRow: number;
}

/** Where the bird and the two pairs are drawn at one moment, on the rules' own scales. */
export interface DrawnPlaces {
  readonly birdY: number;
  readonly barrierOneX: number;
  readonly barrierTwoX: number;
}

/** The bird's height after the next tick: its flight at the state's `time`. */
function nextBirdY(state: FlightState): number {
  return state.jumpStartY - flightHeight(state.gravity, state.time);
}

/** Exactly `from` at 0 and `to` at 1. */
function between(from: number, to: number, share: number): number {
  return from * (1 - share) + to * share;
}

/**
 * The bird between the last tick and the next, on its parabola: the tick before this one flew
 * it to `time` less one `timeStep`, so at `share` of the period it is at that time plus
 * `share` of the step. The parabola's sag below its chord is added to the straight line
 * between the two ticks' heights, so both ends are the ticks' own. A flight that no tick has
 * moved yet (after a jump or at a run's start) holds: the next tick leaves the bird where it is.
 */
function birdBetween(state: FlightState, share: number): number {
  const line = between(state.birdY, nextBirdY(state), share);
  if (state.time < timeStep) return line;
  // h(t0 + s·dt) = (1 − s)·h(t0) + s·h(t0 + dt) + g·dt²·s·(s − 1) for h(t) = g·t² + v·t.
  return line - state.gravity * timeStep * timeStep * share * (share - 1);
}

/**
 * A pair between the last tick and the next: a step is drawn along its length; a wrap, which
 * takes the pair from beyond the left edge to beyond the right, is drawn where the last tick
 * left it, out of sight, until the period is over.
 */
function pairBetween(x: number, row: number, share: number): number {
  const next = movePair(x, row);
  if (next.row === row) return between(x, next.x, share);
  return share < 1 ? x : next.x;
}

/**
 * Where the bird and the pairs are `share` of the period after the last tick, on the path the
 * tick rule takes them from the present state to the next: at 0 the state's own places, at 1
 * those the next tick gives them.
 */
export function placesBetweenTicks(state: MotionState, share: number): DrawnPlaces {
  return {
    birdY: birdBetween(state, share),
    barrierOneX: pairBetween(state.barrierOneX, state.barrierOneRow, share),
    barrierTwoX: pairBetween(state.barrierTwoX, state.barrierTwoRow, share),
  };
}
