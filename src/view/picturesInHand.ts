import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { PictureService } from '../platform/pictures';

/**
 * The pictures its host may draw: only those in hand, since a picture whose load failed would
 * stay broken for the page's life. A host that is put in the page asks again for those that
 * are missing, and is drawn anew as each one arrives while it is connected.
 */
export class PicturesInHand implements ReactiveController {
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly pictures: Pick<PictureService, 'preload' | 'has' | 'onArrival'>,
  ) {
    host.addController(this);
  }

  /** Whether the picture at `url` may be drawn now. */
  has(url: string): boolean {
    return this.pictures.has(url);
  }

  hostConnected(): void {
    this.unsubscribe = this.pictures.onArrival(() => this.host.requestUpdate());
    void this.pictures.preload();
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
