import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { FrameSize, ScreenMetrics } from '../platform/screen';

/**
 * Redraws its host after each change of the frame's size, while the host is connected, so
 * that a screen drawn from the frame's size follows a resize; a host taken out of the page
 * hears of no changes.
 */
export class ScreenSizeController implements ReactiveController {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly screen: ScreenMetrics,
  ) {
    host.addController(this);
  }

  /** The frame's size as it is now. */
  get size(): FrameSize {
    return this.screen.size;
  }

  hostConnected(): void {
    this.unsubscribe = this.screen.onChange(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
