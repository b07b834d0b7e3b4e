/**
 * Code that comes in a chunk of its own, loaded when first asked for and kept: a load that
 * failed (the network was gone) is tried anew when next asked for.
 */
export class LaterCode<T> {
  private loading: Promise<T> | undefined;
  private code: T | undefined;

  constructor(private readonly importCode: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importCode().then(
      (code) => {
        this.code = code;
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
