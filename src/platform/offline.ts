import { trustedWorkerUrl } from './trustedScripts';

/**
 * Lets the installed game play offline. Only built games have a worker; a refusal (private
 * mode, an insecure origin, a policy that forbids it) leaves the game as it is online.
 * A new build's worker installs in the background and takes over once no page of the old
 * one is open, so the page is never reloaded under a player.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener(
    'load',
    () => {
      Promise.resolve()
        .then(() =>
          navigator.serviceWorker.register(trustedWorkerUrl('sw.js'), { updateViaCache: 'none' }),
        )
        .catch(() => undefined);
    },
    { once: true },
  );
}
