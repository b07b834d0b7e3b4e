/**
 * Code that comes in a chunk of its own, loaded when first asked for and kept: a load that
 * failed (the network was gone) is tried anew when next asked for.
 */
export class LaterCode<T> {
  private loading: Promise<T> | undefined;
  private code: T | undefined;
  private tellArrival: (code: T) => void = () => undefined;
  /** Resolves once the code is in hand, whichever load brought it. */
  readonly arrived = new Promise<T>((resolve) => {
    this.tellArrival = resolve;
  });

  constructor(private readonly importCode: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importCode().then(
      (code) => {
        this.code = code;
        this.tellArrival(code);
        return code;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The code, which those who use it have waited for. */
  get loaded(): T {
    if (this.code === undefined) throw new Error('code used before it was loaded');
    return this.code;
  }
}
