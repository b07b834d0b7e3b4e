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

/** What the ways ahead read of the state. */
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

/** One stretch of a way, on the rules' scale: at `from` at game time `startAt`, at `to` at `endAt`, in ms. */
export interface Leg {
  readonly from: number;
  readonly to: number;
  readonly startAt: number;
  readonly endAt: number;
  /**
   * How the stretch bends: at share s of its time the layer has gone c·s² + (1 − c)·s of it,
   * where c is the bend. A straight stretch has none; the bird's parabola has one.
   */
  readonly bend: number;
}

/**
 * A layer's way while a run goes on: its legs one after the other, each starting where and
 * when the one before it ends. The layer stands at the first leg's start before it and at the
 * last one's end after it; a way of one leg whose two ends are one place is a layer standing
 * still.
 */
export interface PathAhead {
  readonly legs: readonly [Leg, ...Leg[]];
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

/** Whether a layer on this way stands still. */
export function isStanding(path: PathAhead): boolean {
  return path.legs.every((leg) => leg.from === leg.to);
}

/** Where a leg has the layer at `share` of its time, from 0 to 1. */
function legPlace(leg: Leg, share: number): number {
  return leg.from + (leg.to - leg.from) * (leg.bend * share * share + (1 - leg.bend) * share);
}

/** Where a layer on `path` is at game time `at`, as the compositor plays it. */
export function placeOnPath(path: PathAhead, at: number): number {
  const [first] = path.legs;
  if (at <= first.startAt) return first.from;
  for (const leg of path.legs) {
    if (at < leg.endAt) return legPlace(leg, (at - leg.startAt) / (leg.endAt - leg.startAt));
  }
  return path.legs[path.legs.length - 1]?.to ?? first.to;
}

/** Where the bird and the pairs are at game time `at`, on their ways. */
export function placesOnPaths(paths: PathsAhead, at: number): DrawnPlaces {
  return {
    birdY: placeOnPath(paths.bird, at),
    barrierOneX: placeOnPath(paths.barrierOne, at),
    barrierTwoX: placeOnPath(paths.barrierTwo, at),
  };
}

/**
 * The part of a leg from game time `at` on, which bends as the leg does: for a path
 * from + Δ·(c·s² + (1 − c)·s), cut at share a, what is left goes Δ·c·(1 − a)² of its own
 * length on the square of its own share.
 */
function legFrom(leg: Leg, at: number): Leg {
  if (at <= leg.startAt) return leg;
  const cut = (at - leg.startAt) / (leg.endAt - leg.startAt);
  const from = legPlace(leg, cut);
  const rest = leg.to - from;
  const bend = rest === 0 ? 0 : ((leg.to - leg.from) * leg.bend * (1 - cut) ** 2) / rest;
  return { from, to: leg.to, startAt: at, endAt: leg.endAt, bend };
}

/** More ticks than any way can last before the run ends: a guard, not a rule. */
const longestWayTicks = 100_000;

function standing(place: number): PathAhead {
  return { legs: [{ from: place, to: place, startAt: 0, endAt: 0, bend: 0 }], names: [place] };
}

/** When the ticks of a run come: the last one's due time and the period, in ms. */
export interface TickTimes {
  readonly periodMs: number;
  readonly lastTickAt: number;
}

/**
 * The bird's way on its present flight: the parabola from the flight's start, the tick at
 * which its time was 0, to the tick that takes the bird out of the sky, which ends the run.
 * A flight no tick has moved yet (after a jump, or at a run's start) starts at the next
 * tick, which leaves the bird where it is: until then it stands.
 */
function birdAhead(state: FlightState, { periodMs, lastTickAt }: TickTimes): PathAhead {
  // Each tick adds a step to the flight's time, so the last one flew the bird to `time` less
  // a step: a whole number of ticks since the flight's start, or -1 before its first.
  const ticksFlown = Math.round(state.time / timeStep) - 1;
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
  const startAt = lastTickAt - ticksFlown * periodMs;
  return { legs: [{ from, to, startAt, endAt, bend }], names: [endAt, from, to] };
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
  return {
    legs: [{ from: x, to, startAt: lastTickAt, endAt, bend: 0 }],
    names: [endAt, row, to],
  };
}

/**
 * Where the bird and the pairs go from the last tick on, as the ticks to come will take them
 * if no tap comes: at every tick instant each way is where that tick puts it, and between two
 * ticks it is on the tick rule's own path (the bird on its parabola, a pair along its step).
 * The last tick was due at game time `lastTickAt`.
 */
export function pathsAhead(state: MotionState, times: TickTimes): PathsAhead {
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

/**
 * A way taken up at game time `at` by a layer drawn at `from` then: straight to where the way
 * has it at the next tick instant, so that it is there exactly as that tick is, and on along
 * the way from then.
 */
export function startingFrom(
  path: PathAhead,
  from: number,
  at: number,
  times: TickTimes,
): PathAhead {
  const { periodMs, lastTickAt } = times;
  const joinAt = lastTickAt + (Math.floor((at - lastTickAt) / periodMs) + 1) * periodMs;
  const lead: Leg = { from, to: placeOnPath(path, joinAt), startAt: at, endAt: joinAt, bend: 0 };
  const rest = path.legs.filter((leg) => leg.endAt > joinAt).map((leg) => legFrom(leg, joinAt));
  return { legs: [lead, ...rest], names: path.names };
}
