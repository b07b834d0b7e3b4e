import { birdBoxShare, collisionHalfWidth, skyBottom, skyTop, takeOffSpeed } from './constants';

/**
 * The bird's alignment y in the sky, from its height on the sky's scale. The
 * collision tests use this same position, so a hit is judged where the bird is drawn.
 */
export function birdAlignY(birdY: number): number {
  return (2 * birdY + birdBoxShare) / (2 - birdBoxShare);
}

/** Height above the jump's start after `time` seconds of flight; positive is higher. */
export function flightHeight(gravity: number, time: number): number {
  return gravity * time * time + takeOffSpeed * time;
}

/** Where the top end of a lower tube `lower` pixels high lies, on a sky 2 × half pixels high. */
export function lowerLimit(half: number, lower: number): number {
  return (half - lower) / half;
}

/** Where the bottom end of an upper tube `upper` pixels high lies. */
export function upperLimit(half: number, upper: number): number {
  return -((half - upper) / half);
}

/** A bird exactly on a limit is still inside the gap. */
export function isOutsideGap(b: number, half: number, lower: number, upper: number): boolean {
  return upperLimit(half, upper) > b || b > lowerLimit(half, lower);
}

/** A pair in this window stands at the bird's horizontal place, the middle of the sky. */
export function isInCollisionWindow(x: number): boolean {
  return -collisionHalfWidth < x && x < collisionHalfWidth;
}

/** The sky reaches a little further down than up: `skyTop` above, `skyBottom` below. */
export function hasLeftSky(birdY: number): boolean {
  return birdY < skyTop || birdY > skyBottom;
}
