/**
 * A promise that settles when its owner says so, once: for work that others wait on before
 * they start work of their own, whether the awaited work succeeded or not.
 */
export class SettledOnce {
  readonly settled: Promise<void>;
  private settle: () => void = () => undefined;

  constructor() {
    this.settled = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Settles once every one of `work` has, however each ended; later calls change nothing. */
  after(work: readonly Promise<unknown>[]): void {
    Promise.allSettled(work).then(() => this.settle());
  }
}
