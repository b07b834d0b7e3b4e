import { takeOverMessage } from '../worker/takeOver';
import { onOnline } from './connection';
import { trustedWorkerUrl } from './trustedScripts';

/** What the worker's copy waits for: what the page readies for the game, and a new round of it. */
export interface Readying {
  /** Settles once the first round has, whether what it asked for came or not. */
  readonly done: Promise<unknown>;
  /** Asks again for what did not come; settles once that round has. */
  retry(): Promise<unknown>;
}

/** What the registration takes from the browser; tests hand in fakes. */
export interface RegistrationDeps {
  /** Settles once the page has loaded. */
  readonly loaded: Promise<unknown>;
  /** Registers the worker; a second registration of the same worker changes nothing. */
  register(): Promise<unknown>;
  onOnline(listener: () => void): void;
}

/**
 * Registers the offline worker once the page has loaded and the first round of readying has
 * settled: the files the page readies for the game are then in the browser's cache, from which
 * the worker's copy takes them, instead of fetching them a second time at once. A registration
 * asked for while the connection was gone failed, as does the install of a worker whose
 * connection goes during it: both are asked for again each time it is back, after what the page
 * readies anew, so the copy takes that from the browser's cache too.
 */
export function keepRegistered(readying: Readying, deps: RegistrationDeps): void {
  const register = () => deps.register().catch(() => undefined);
  Promise.all([deps.loaded, readying.done]).then(register);
  deps.onOnline(() => void Promise.all([deps.loaded, readying.retry()]).then(register));
}

/**
 * Lets the installed game play offline. Only built games have a worker; a refusal (private
 * mode, an insecure origin, a policy that forbids it) leaves the game as it is online.
 * A new build's worker installs in the background and takes over once no page of the old
 * one is open, so the page is never reloaded under a player. A page that no worker controls
 * yet is handed to it once `drawn` has settled, when the game screen has taken the pictures
 * readied for it from memory.
 */
export function registerOfflineCache(readying: Readying, drawn: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  keepRegistered(readying, {
    // The game's code may run before the page has loaded, or after.
    loaded:
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', resolve, { once: true })),
    register: () =>
      navigator.serviceWorker.register(trustedWorkerUrl('sw.js'), { updateViaCache: 'none' }),
    onOnline,
  });
  // a page its worker already controls, as on any later visit, has nothing to ask
  if (navigator.serviceWorker.controller) return;
  Promise.all([navigator.serviceWorker.ready, drawn])
    .then(([registration]) => registration.active?.postMessage(takeOverMessage))
    .catch(() => undefined);
}
