import { timeStep } from './constants';
import { flightHeight, hasLeftSky } from './skyRules';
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

/**
 * A layer's way while a run goes on, on the rules' scale: at `from` at game time `startAt` and
 * at `to` at `endAt`, in ms, held at `to` after. A way whose two ends are one place is a layer
 * standing still.
 */
export interface PathAhead {
  readonly from: number;
  readonly to: number;
  readonly startAt: number;
  readonly endAt: number;
  /**
   * How the way bends: at share s of its time the layer has gone c·s² + (1 − c)·s of it, where
   * c is the bend. A straight way has none; the bird's parabola has one.
   */
  readonly bend: number;
  /**
   * What names the way: its end, in time and place. Every tick along one way gives it the
   * same names, and a changed way gets others.
   */
  readonly names: readonly number[];
}

export interface PathsAhead {
  readonly bird: PathAhead;
  readonly barrierOne: PathAhead;
  readonly barrierTwo: PathAhead;
}

/** More ticks than any way can last before the run ends: a guard, not a rule. */
const longestWayTicks = 100_000;

function standing(place: number): PathAhead {
  return { from: place, to: place, startAt: 0, endAt: 0, bend: 0, names: [place] };
}

/** When the ticks of a run come: the last one's due time and the period, in ms. */
interface TickTimes {
  readonly periodMs: number;
  readonly lastTickAt: number;
}

/**
 * The bird's way on its present flight: the parabola from the flight's start, where its time
 * was 0, to the tick that takes the bird out of the sky, which ends the run. A flight no tick
 * has moved yet stands until the next tick.
 */
function birdAhead(state: FlightState, { periodMs, lastTickAt }: TickTimes): PathAhead {
  if (state.time < timeStep) return standing(state.birdY);
  // The last tick flew the bird to `time` less one step; each period adds a step, so the
  // flight has lasted a whole number of them.
  const ticksFlown = Math.round((state.time - timeStep) / timeStep);
  const placeAfter = (ticks: number) =>
    state.jumpStartY - flightHeight(state.gravity, (ticksFlown + ticks) * timeStep);
  let ticks = 1;
  while (!hasLeftSky(placeAfter(ticks)) && ticks < longestWayTicks) ticks += 1;
  const to = placeAfter(ticks);
  const from = state.jumpStartY;
  const flightTime = (ticksFlown + ticks) * timeStep;
  // y(s) − from = A·s + B·s² over the way's time, with B = −gravity·flightTime², and A + B the
  // whole way.
  const bend = (-state.gravity * flightTime * flightTime) / (to - from);
  const endAt = lastTickAt + ticks * periodMs;
  return {
    from,
    to,
    startAt: lastTickAt - ticksFlown * periodMs,
    endAt,
    bend,
    names: [endAt, from, to],
  };
}

/**
 * A pair's way along its row: straight, one step a period, to the last place before it wraps;
 * it stands there, out of sight, until the tick that takes it round, which starts a way of
 * its next row.
 */
function pairAhead(x: number, row: number, { periodMs, lastTickAt }: TickTimes): PathAhead {
  let ticks = 0;
  let to = x;
  for (let next = movePair(to, row); next.row === row && ticks < longestWayTicks; ) {
    ticks += 1;
    to = next.x;
    next = movePair(to, row);
  }
  if (ticks === 0) return standing(x);
  const endAt = lastTickAt + ticks * periodMs;
  return { from: x, to, startAt: lastTickAt, endAt, bend: 0, names: [endAt, row, to] };
}

/**
 * Where the bird and the pairs go from the last tick on, as the ticks to come will take them
 * if no tap comes: each way passes through every place `placesBetweenTicks` gives between
 * those ticks, so a drawing that follows the ways shows the rules' own path. The last tick
 * was due at game time `lastTickAt`, of a run whose ticks come every `periodMs`.
 */
export function pathsAhead(state: MotionState, periodMs: number, lastTickAt: number): PathsAhead {
  const times = { periodMs, lastTickAt };
  return {
    bird: birdAhead(state, times),
    barrierOne: pairAhead(state.barrierOneX, state.barrierOneRow, times),
    barrierTwo: pairAhead(state.barrierTwoX, state.barrierTwoRow, times),
  };
}

/** Between runs the bird and the pairs stand where the state has them. */
export function pathsStanding(state: MotionState): PathsAhead {
  return {
    bird: standing(state.birdY),
    barrierOne: standing(state.barrierOneX),
    barrierTwo: standing(state.barrierTwoX),
  };
}
