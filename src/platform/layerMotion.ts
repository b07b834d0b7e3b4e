import { isSameWay } from '../game/services';
import type { Pausable } from './visibility';

/** Where a move has its layer at one moment. */
export interface LayerStop {
  readonly transform: string;
  /** Game time, in ms: a move may have begun in the past. */
  readonly at: number;
  /** A CSS easing function, for the way from this stop to the next. */
  readonly easing: string;
}

/**
 * A layer's move through its stops, in order of time, which the compositor plays on its own.
 * The first stop is held before the move, the last once it is over, until the next move.
 */
export interface LayerMove {
  readonly stops: readonly [LayerStop, LayerStop, ...LayerStop[]];
  /** What names the move: a move named alike is the same move. */
  readonly names: readonly number[];
}

function isNamed(animation: Animation, names: readonly number[]): boolean {
  try {
    return isSameWay(JSON.parse(animation.id) as number[], names);
  } catch {
    return false;
  }
}

/**
 * Layers moved by animations of their transform, which the browser's compositor plays frame
 * by frame with nothing to do for the page: a move goes on untouched for as long as it is
 * asked for again, and the page works only when a move changes. The moves stop where they
 * are while the page is hidden, as the game's time does.
 */
export class LayerMotion implements Pausable {
  /**
   * The move each layer was set on. Asking a layer for its animations would bring the page's
   * style up to date first, in the task of the tap that asks.
   */
  private readonly moves = new Map<Element, Animation>();
  private paused = false;

  /** `clock` tells the game time the moves are timed in. */
  constructor(private readonly clock: { now(): number }) {}

  /** Sets the layer on its way, unless it is on that way already. */
  move(layer: Element, move: LayerMove): void {
    const current = this.moves.get(layer);
    if (current && isNamed(current, move.names)) return;
    current?.cancel();
    this.forgetGoneLayers();
    const { stops } = move;
    const startAt = stops[0].at;
    const duration = (stops[stops.length - 1]?.at ?? startAt) - startAt;
    const keyframes = stops.map(({ transform, at, easing }) => ({
      transform,
      easing,
      offset: (at - startAt) / duration,
    }));
    const animation = layer.animate(keyframes, {
      duration,
      fill: 'both',
      id: JSON.stringify(move.names),
    });
    // The page's clock, which animations keep, runs on from game time by the spans paused.
    animation.startTime = startAt + (performance.now() - this.clock.now());
    if (this.paused) animation.pause();
    this.moves.set(layer, animation);
  }

  /** Stands the layer at one place: its transform, with no move. */
  place(layer: HTMLElement, transform: string): void {
    this.moves.get(layer)?.cancel();
    this.moves.delete(layer);
    layer.style.setProperty('transform', transform);
  }

  /** A screen taken out of the page takes its layers' moves with it. */
  private forgetGoneLayers(): void {
    for (const [layer, animation] of this.moves) {
      if (layer.isConnected) continue;
      animation.cancel();
      this.moves.delete(layer);
    }
  }

  pause(): void {
    this.paused = true;
    for (const animation of this.moves.values()) animation.pause();
  }

  /** A move that was over when the page was hidden stays over: playing it again would replay it. */
  resume(): void {
    this.paused = false;
    for (const animation of this.moves.values()) {
      const { endTime } = animation.effect?.getComputedTiming() ?? {};
      if (Number(animation.currentTime) < Number(endTime)) animation.play();
    }
  }
}
