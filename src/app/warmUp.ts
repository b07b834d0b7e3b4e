import type { SoundService } from '../platform/audio';
import type { PictureService } from '../platform/pictures';

/** Code in a chunk of its own: kept once it has come, asked for anew after a failure. */
interface Code {
  load(): Promise<unknown>;
}

export interface WarmUpParts {
  readonly sounds: Pick<SoundService, 'preload'>;
  readonly pictures: Pick<PictureService, 'preload'>;
  /** The game screen's code, which the splash gives way to. */
  readonly gameScreenCode: Code;
  /**
   * Has the browser find the game's typeface while the game screen's code comes, so that the
   * game screen's first layout does not look for fonts.
   */
  findTypeface(): Promise<void>;
  /**
   * The later pages' code, asked for once the sounds and pictures are in hand or given up: it
   * then competes with nothing the first run waits for on a slow network, and on a first visit
   * it is still in hand before the connection may go.
   */
  readonly laterPageCode: Code;
  /** Resolves in a task of its own. */
  readonly nextTask: () => Promise<void>;
}

/**
 * What the splash readies for the game once its picture is painted: the sounds, the pictures,
 * the game screen's code and the typeface, then the later pages' code, each asked for in a task
 * of its own, as asking for them all at once is a long task on a slow phone. Whatever could not
 * be had is asked for again by `retry`, so a connection that comes back brings it all, with no
 * reload.
 */
export class WarmUp {
  /**
   * Settles once the first round's sounds and pictures have arrived or failed: what runs beside
   * the game waits for it, so it competes with none of what the first run needs.
   */
  readonly done: Promise<void>;
  private finish: () => void = () => undefined;
  private started = false;
  private retrying: Promise<void> | undefined;

  constructor(private readonly parts: WarmUpParts) {
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** Runs the first round; later calls change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.round(true).then(this.finish);
  }

  /**
   * Asks again for everything that is not in hand; settles as that round's sounds and pictures
   * have. One round at a time, and none before the first: nothing may compete with the splash's
   * own picture.
   */
  retry(): Promise<void> {
    if (!this.started) return Promise.resolve();
    this.retrying ??= this.round(false).finally(() => {
      this.retrying = undefined;
    });
    return this.retrying;
  }

  private async round(first: boolean): Promise<void> {
    const { sounds, pictures, gameScreenCode, laterPageCode, nextTask } = this.parts;
    const soundsReadied = sounds.preload();
    await nextTask();
    const picturesReadied = pictures.preload();
    await nextTask();
    gameScreenCode.load().catch(() => undefined);
    // the browser keeps what it found, so once is enough
    if (first) this.parts.findTypeface().catch(() => undefined);
    await Promise.all([soundsReadied, picturesReadied]);
    // A task later: what waits for the round, the offline worker's registration, runs first.
    void nextTask().then(() => laterPageCode.load().catch(() => undefined));
  }
}
