/**
 * The page requires Trusted Types for script sinks, and a service worker's address is one:
 * a plain string is refused there. This policy vouches for the game's one worker and for
 * nothing else; its name is listed in the page's content policy.
 */

/** What the browser hands back: it stands for the string wherever a script's address goes. */
interface TrustedScriptURL {
  toString(): string;
}

interface ScriptUrlPolicy {
  createScriptURL(url: string): TrustedScriptURL;
}

interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
}

declare global {
  interface ServiceWorkerContainer {
    register(
      scriptURL: string | URL | TrustedScriptURL,
      options?: RegistrationOptions,
    ): Promise<ServiceWorkerRegistration>;
  }
}

let policy: ScriptUrlPolicy | undefined;

/**
 * The worker's address as the browser accepts it: vouched for where the browser has Trusted
 * Types, the plain string elsewhere. The policy passes the first worker it was made for and
 * throws on any other address, so no other script can borrow it.
 */
export function trustedWorkerUrl(workerFile: string): string | TrustedScriptURL {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (!factory) return workerFile;
  policy ??= factory.createPolicy('offline-worker', {
    createScriptURL: (url) => {
      if (url !== workerFile) throw new TypeError(`not the game's worker: ${url}`);
      return url;
    },
  });
  return policy.createScriptURL(workerFile);
}
