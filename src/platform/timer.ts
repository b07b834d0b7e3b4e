/** Called at each expiry with the timer itself, which it may cancel. */
export type TimerCallback = (timer: PeriodicTimer) => void;

/** Starts periodic timers on one clock; pausing that clock stops them all. */
export interface TimerFactory {
  periodic(periodMs: number, callback: TimerCallback): PeriodicTimer;
}

/** A monotonic clock with one-shot wake-ups: the browser's, or one a test drives by hand. */
export interface TimeSource {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Expiries older than this are dropped rather than replayed, so a stalled page
 * does not come back to a burst of hundreds of ticks.
 */
export const maxBacklogMs = 200;

/**
 * Game time: the source's time less every span spent paused. While paused no
 * timer wakes; on resume each timer goes on as if no time had passed.
 */
export class GameClock implements TimerFactory {
  private pausedAt: number | null = null;
  private pausedTotal = 0;
  private readonly timers = new Set<PeriodicTimer>();

  constructor(readonly source: TimeSource) {}

  now(): number {
    return (this.pausedAt ?? this.source.now()) - this.pausedTotal;
  }

  get isPaused(): boolean {
    return this.pausedAt !== null;
  }

  periodic(periodMs: number, callback: TimerCallback): PeriodicTimer {
    return new PeriodicTimer(this, periodMs, callback);
  }

  pause(): void {
    if (this.pausedAt !== null) return;
    this.pausedAt = this.source.now();
    for (const timer of this.timers) timer.sleep();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    this.pausedTotal += this.source.now() - this.pausedAt;
    this.pausedAt = null;
    for (const timer of this.timers) timer.wake();
  }

  /** @internal bookkeeping for PeriodicTimer */
  track(timer: PeriodicTimer, active: boolean): void {
    if (active) this.timers.add(timer);
    else this.timers.delete(timer);
  }
}

/**
 * Expiry k is due at start + k × period on the game clock, so periods never
 * drift. A wake-up runs every due expiry in order, which keeps 1 ms periods at
 * 1000 expiries a second where the browser clamps timeouts to 4 ms.
 */
export class PeriodicTimer {
  private readonly start: number;
  private expiries = 0;
  private handle: unknown = null;
  private active = true;

  constructor(
    private readonly clock: GameClock,
    readonly periodMs: number,
    private readonly callback: TimerCallback,
  ) {
    if (!(periodMs > 0)) throw new RangeError(`timer period must be positive, got ${periodMs}`);
    this.start = clock.now();
    clock.track(this, true);
    this.wake();
  }

  get isActive(): boolean {
    return this.active;
  }

  /** The game time now: the clock's, standing still while it is paused. */
  now(): number {
    return this.clock.now();
  }

  /** The game time the last expiry was due at, however late it ran. */
  lastDueAt(): number {
    return this.dueAt(this.expiries);
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.sleep();
    this.clock.track(this, false);
  }

  /** @internal the clock paused: drop the pending wake-up */
  sleep(): void {
    if (this.handle !== null) this.clock.source.clearTimeout(this.handle);
    this.handle = null;
  }

  /** @internal schedule the wake-up for the next due expiry */
  wake(): void {
    if (!this.active || this.clock.isPaused) return;
    this.sleep();
    // Browsers count whole milliseconds and cut a fraction off: a wake-up that came early
    // would find nothing due and have to wake once more, 4 ms later where timeouts nest.
    const delay = Math.max(0, Math.ceil(this.dueAt(this.expiries + 1) - this.clock.now()));
    this.handle = this.clock.source.setTimeout(() => this.fire(), delay);
  }

  private dueAt(expiry: number): number {
    return this.start + expiry * this.periodMs;
  }

  private fire(): void {
    this.handle = null;
    const now = this.clock.now();
    const oldestKept = Math.ceil((now - maxBacklogMs - this.start) / this.periodMs);
    if (oldestKept > this.expiries + 1) this.expiries = oldestKept - 1;
    while (this.active && !this.clock.isPaused && this.dueAt(this.expiries + 1) <= now) {
      this.expiries += 1;
      this.callback(this);
    }
    this.wake();
  }
}

/** The browser's monotonic clock and timeouts. */
export function browserTimeSource(): TimeSource {
  return {
    now: () => performance.now(),
    setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
