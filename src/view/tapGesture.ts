/** How far a pointer may wander before its lift no longer counts as a tap, in pixels. */
const tapSlop = 10;

export interface PointerSample {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Tells taps from drags on one target: a tap is a pointer pressed on the target and lifted
 * without having wandered further than the slop on the way, and without being cancelled.
 * Only the latest pressed pointer counts, so a second finger takes over from the first.
 */
export class TapGesture {
  private pressed: PointerSample | undefined;

  press(sample: PointerSample): void {
    this.pressed = sample;
  }

  move(sample: PointerSample): void {
    const start = this.pressed;
    if (start?.pointerId === sample.pointerId && hasWandered(start, sample))
      this.pressed = undefined;
  }

  cancel(pointerId: number): void {
    if (this.pressed?.pointerId === pointerId) this.pressed = undefined;
  }

  /** Whatever is pressed now is no tap: the target was covered while it was down. */
  abandon(): void {
    this.pressed = undefined;
  }

  /** Whether this lift completes a tap. */
  release(sample: PointerSample): boolean {
    const start = this.pressed;
    if (start?.pointerId !== sample.pointerId) return false;
    this.pressed = undefined;
    return !hasWandered(start, sample);
  }
}

function hasWandered(start: PointerSample, now: PointerSample): boolean {
  return Math.hypot(now.x - start.x, now.y - start.y) > tapSlop;
}
