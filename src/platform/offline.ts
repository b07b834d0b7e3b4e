import { onOnline } from './connection';
import { trustedWorkerUrl } from './trustedScripts';

/** What the worker's copy waits for: what the page readies for the game, and a new round of it. */
export interface Readying {
  /** Settles once the first round has, whether what it asked for came or not. */
  readonly done: Promise<unknown>;
  /** Asks again for what did not come; settles once that round has. */
  retry(): Promise<unknown>;
}

/**
 * Lets the installed game play offline. Only built games have a worker; a refusal (private
 * mode, an insecure origin, a policy that forbids it) leaves the game as it is online.
 * A new build's worker installs in the background and takes over once no page of the old
 * one is open, so the page is never reloaded under a player. The worker's copy is made once
 * the first round of readying has settled: the files the page readies for the game are then
 * in the browser's cache, from which the copy takes them, instead of fetching them a second
 * time at once.
 */
export function registerOfflineCache(readying: Readying): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // The game's code may run before the page has loaded, or after.
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  const register = () =>
    navigator.serviceWorker
      .register(trustedWorkerUrl('sw.js'), { updateViaCache: 'none' })
      .catch(() => undefined);
  Promise.all([loaded, readying.done]).then(register);
  // A registration asked for while the connection was gone failed, as does the install of a
  // worker whose connection goes during it: both are asked for again once it is back, after
  // what the page readies anew, so the copy takes that from the browser's cache too. With a
  // worker in place or on its way, registering again changes nothing.
  onOnline(() => void Promise.all([loaded, readying.retry()]).then(register));
}
