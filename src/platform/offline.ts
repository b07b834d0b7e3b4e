import { trustedWorkerUrl } from './trustedScripts';

/**
 * Lets the installed game play offline. Only built games have a worker; a
 * refusal (private mode, an insecure origin) leaves the game as it is online.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener(
    'load',
    () => {
      Promise.resolve()
        .then(() => navigator.serviceWorker.register(trustedWorkerUrl('sw.js')))
        .catch(() => undefined);
    },
    { once: true },
  );
}
