// Shared by the page and the offline worker: plain data, no API of either side.

/**
 * What a page that no worker controls, as on a first visit, sends its worker once it has drawn
 * the game screen: the worker then takes it in hand, if the page runs the build the worker
 * keeps (`script`, the page's own script, says which). Earlier, the pictures the page readied
 * during the splash would be asked for a second time, through the worker, when they are drawn,
 * as the browser keeps in memory for a page under a worker only what it fetched under one.
 */
export interface TakeOver {
  readonly type: 'take-over';
  readonly script: string;
}

/**
 * Asks the worker to keep the pictures the page fetched before the worker controlled it, which
 * the browser's cache holds: the worker keeps only the pictures a page of this device has
 * shown, not every size the game is made at.
 */
export interface KeepPictures {
  readonly type: 'keep-pictures';
}

/** A page that loads the newest build asks the worker that waits with it to take over. */
export interface TakeOverNow {
  readonly type: 'take-over-now';
}

export type ToWorker = TakeOver | KeepPictures | TakeOverNow;

/**
 * What the worker tells the pages: that the copy the browser held of a file differed from the
 * file of the build it keeps, which it fetched afresh (a page that used that copy runs a broken
 * file or an older build); or, to a page that asked it to take it in hand, that the page runs
 * another build than the worker's.
 */
export type FromWorker =
  { readonly type: 'replaced'; readonly url: string } | { readonly type: 'other-build' };

export function isToWorker(data: unknown): data is ToWorker {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'take-over' || type === 'keep-pictures' || type === 'take-over-now';
}

export function isFromWorker(data: unknown): data is FromWorker {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'replaced' || type === 'other-build';
}
