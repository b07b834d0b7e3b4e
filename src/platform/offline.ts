import { isFromWorker, type KeepPictures, type TakeOver } from '../worker/takeOver';
import { offlineFromTheStart, onOnline } from './connection';
import { type FreshBuild, usedByPage } from './freshBuild';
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
  /**
   * Registers the worker; resolves with whether a worker is then in place, its install done.
   * A second registration of the same worker changes nothing.
   */
  register(): Promise<boolean>;
  /** Whether a worker is in place or installing. */
  hasWorker(): Promise<boolean>;
  /** Calls the listener each time the connection may have come back (see `onOnline`). */
  onOnline(listener: () => void): void;
  /** Whether the browser says it is online. */
  isOnline(): boolean;
  /** Whether the browser has said it is offline since the page started (`offlineFromTheStart`). */
  readonly blind: boolean;
}

/** The most rounds the registration lets go by after failures before it tries again. */
const mostRoundsSkipped = 32;

/**
 * Registers the offline worker once the page has loaded and the first round of readying has
 * settled: the files the page readies for the game are then in the browser's cache, from which
 * the worker's copy takes them, instead of fetching them a second time at once. A registration
 * asked for while the connection was gone fails, as does the install of a worker whose
 * connection goes during it, or that is refused a file: while no worker is in place it is
 * asked for again at each round of `onOnline`, after what the page readies anew, so the copy
 * takes that from the browser's cache too. Each failed try costs the browser a line in its
 * console, so none is made while the browser says it is offline, unless it said so from the
 * start (`blind`), and each failure in a row doubles the rounds let go by before the next try.
 */
export function keepRegistered(readying: Readying, deps: RegistrationDeps): void {
  let failures = 0;
  let skip = 0;
  let trying = false;
  const register = async () => {
    if (trying || !(deps.isOnline() || deps.blind)) return;
    trying = true;
    const inPlace = await deps.register().catch(() => false);
    trying = false;
    if (inPlace) {
      failures = 0;
      return;
    }
    failures += 1;
    skip = Math.min(2 ** (failures - 1), mostRoundsSkipped) - 1;
  };
  Promise.all([deps.loaded, readying.done]).then(register);
  deps.onOnline(() => {
    void Promise.all([deps.loaded, readying.retry()])
      .then(() => deps.hasWorker())
      .then((inPlace) => {
        if (inPlace || trying) return;
        if (skip > 0) skip -= 1;
        else return register();
      });
  });
}

/** Resolves with whether `worker` ends its install in place rather than thrown away. */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'installing') resolve(true);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Lets the installed game play offline. Only built games have a worker; a refusal (private
 * mode, an insecure origin, a policy that forbids it) leaves the game as it is online.
 * A new build's worker installs in the background and takes over once no page of the old
 * one is open. A page that no worker controls yet is handed to it once `drawn` has settled,
 * when the game screen has taken the pictures readied for it from memory, and asks it to keep
 * the pictures it fetched; a page of another build than the worker's, or that ran a copy the worker found
 * broken, loads the newest build (`fresh`).
 */
export function registerOfflineCache(
  readying: Readying,
  drawn: Promise<unknown>,
  fresh: FreshBuild,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  serviceWorker.addEventListener('message', (event) => {
    const message: unknown = event.data;
    if (!isFromWorker(message)) return;
    if (message.type === 'other-build') void fresh.failed(false);
    // what a page under a worker fetched came whole from its copy
    else if (!serviceWorker.controller && usedByPage(message.url)) fresh.copyReplaced();
  });
  keepRegistered(readying, {
    // The game's code may run before the page has loaded, or after.
    loaded:
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', resolve, { once: true })),
    register: async () => {
      const registration = await serviceWorker.register(trustedWorkerUrl('sw.js'), {
        updateViaCache: 'none',
      });
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      return worker !== null && installed(worker);
    },
    hasWorker: async () => {
      const registration = await serviceWorker.getRegistration();
      return Boolean(registration?.active ?? registration?.waiting ?? registration?.installing);
    },
    onOnline,
    isOnline: () => navigator.onLine,
    blind: offlineFromTheStart,
  });
  const keep = (worker: ServiceWorker | null | undefined) =>
    worker?.postMessage({ type: 'keep-pictures' } satisfies KeepPictures);
  serviceWorker.ready.then((registration) => keep(registration.active)).catch(() => undefined);
  // a page its worker already controls, as on any later visit, has nothing to ask
  if (serviceWorker.controller) return;
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  Promise.all([serviceWorker.ready, drawn])
    .then(([{ active }]) => {
      keep(active);
      if (script) active?.postMessage({ type: 'take-over', script } satisfies TakeOver);
    })
    .catch(() => undefined);
}
