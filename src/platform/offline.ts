/** A script address vouched for by a Trusted Types policy; TypeScript's DOM types predate them. */
interface TrustedScriptURL {
  readonly trustedScript: unique symbol;
}

interface TrustedTypes {
  createPolicy(
    name: string,
    rules: { createScriptURL(input: string): string },
  ): { createScriptURL(input: string): TrustedScriptURL };
}

declare global {
  interface ServiceWorkerContainer {
    register(
      scriptURL: string | URL | TrustedScriptURL,
      options?: RegistrationOptions,
    ): Promise<ServiceWorkerRegistration>;
  }
}

/** The worker's address, and the Trusted Types policy that vouches for it. */
const workerScript = 'sw.js';
const workerPolicy = 'korvalo-worker';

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
      try {
        const { trustedTypes } = window as { trustedTypes?: TrustedTypes };
        const policy = trustedTypes?.createPolicy(workerPolicy, {
          createScriptURL: () => workerScript,
        });
        const script = policy?.createScriptURL(workerScript) ?? workerScript;
        navigator.serviceWorker.register(script, { updateViaCache: 'none' }).catch(() => undefined);
      } catch {
        // a policy that forbids the worker: the game plays online only
      }
    },
    { once: true },
  );
}
