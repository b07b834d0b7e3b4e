import type { TimeSource } from '../../src/platform/timer';

export interface ManualTimeOptions {
  /** Shortest delay a timeout waits, as browsers clamp nested timeouts to 4 ms. */
  readonly minTimeoutMs?: number;
}

/** A time source that only moves when a test says so; timeouts run in due order. */
export class ManualTimeSource implements TimeSource {
  private time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { due: number; callback: () => void }>();
  private readonly minTimeoutMs: number;

  constructor(options: ManualTimeOptions = {}) {
    this.minTimeoutMs = options.minTimeoutMs ?? 0;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): number {
    const id = this.nextId++;
    const delay = Math.max(this.minTimeoutMs, delayMs, 0);
    this.pending.set(id, { due: this.time + delay, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves time on by ms, running each timeout at its due time, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { due: number; callback: () => void }] | undefined;
      for (const entry of this.pending) {
        if (entry[1].due <= end && (!next || entry[1].due < next[1].due)) next = entry;
      }
      if (!next) break;
      this.pending.delete(next[0]);
      this.time = Math.max(this.time, next[1].due);
      next[1].callback();
    }
    this.time = end;
  }

  /** Moves time on without running anything, as a stalled page would. */
  stall(ms: number): void {
    this.time += ms;
  }
}
