import { takeOverMessage } from '../worker/takeOver';
import { trustedWorkerUrl } from './trustedScripts';

/**
 * Lets the installed game play offline. Only built games have a worker; a refusal (private
 * mode, an insecure origin, a policy that forbids it) leaves the game as it is online.
 * A new build's worker installs in the background and takes over once no page of the old
 * one is open, so the page is never reloaded under a player. The worker's copy is made once
 * `readied` has settled: the files the page readies for the game are then in the browser's
 * cache, from which the copy takes them, instead of fetching them a second time at once.
 * A page that no worker controls yet is handed to it once `drawn` has settled, when the game
 * screen has taken the pictures readied for it from memory.
 */
export function registerOfflineCache(readied: Promise<unknown>, drawn: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // The game's code may run before the page has loaded, or after.
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  Promise.all([loaded, readied])
    .then(() =>
      navigator.serviceWorker.register(trustedWorkerUrl('sw.js'), { updateViaCache: 'none' }),
    )
    .catch(() => undefined);
  // a page its worker already controls, as on any later visit, has nothing to ask
  if (navigator.serviceWorker.controller) return;
  Promise.all([navigator.serviceWorker.ready, drawn])
    .then(([registration]) => registration.active?.postMessage(takeOverMessage))
    .catch(() => undefined);
}
