// The offline worker's: how its install takes the build's files. It runs in the worker only.
import type { WorkboxPlugin } from 'workbox-core/types';
import type { PrecacheEntry } from 'workbox-precaching';

/** The revision the build gives every file it precaches: the hex SHA-256 of its bytes. */
async function contentDigest(body: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function digestOf(response: Response): Promise<string> {
  return contentDigest(await response.clone().arrayBuffer());
}

/**
 * Lets the worker's install take a file from the browser's HTTP cache when it is exactly
 * the file this version lists, so a first visit downloads nothing twice. Anything else, such
 * as a copy kept from before a redeploy, is fetched again past the HTTP cache. A file that
 * still differs means the host already serves a later version: the install fails, and the
 * worker in charge goes on serving its own complete version until the next one installs.
 */
export function checkedCopies(
  entries: readonly PrecacheEntry[],
  base: string,
  load: (request: Request) => Promise<Response> = (request) => fetch(request),
): Required<Pick<WorkboxPlugin, 'requestWillFetch' | 'fetchDidSucceed'>> {
  const revisions = new Map(
    entries.map((entry) => [new URL(entry.url, base).href, entry.revision]),
  );
  const listed = (request: Request, event: Event) =>
    event.type === 'install' ? revisions.get(request.url) : undefined;
  return {
    async requestWillFetch({ request, event }) {
      return listed(request, event) ? new Request(request, { cache: 'default' }) : request;
    },
    async fetchDidSucceed({ request, response, event }) {
      const revision = listed(request, event);
      if (!revision || !response.ok || (await digestOf(response)) === revision) return response;
      const fresh = await load(new Request(request, { cache: 'reload' }));
      if (fresh.ok && (await digestOf(fresh)) !== revision) {
        throw new Error(`${request.url} is not the file this version lists`);
      }
      return fresh;
    },
  };
}
