// The offline worker's: how it takes the build's files whole. It runs in the worker only.
import type { WorkboxPlugin } from 'workbox-core/types';
import type { PrecacheEntry } from 'workbox-precaching';

/** The revision the build gives every file it lists: the hex SHA-256 of its bytes. */
async function contentDigest(body: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function digestOf(response: Response): Promise<string> {
  return contentDigest(await response.clone().arrayBuffer());
}

/** A file of the build as the worker knows it: its revision and its integrity hash. */
interface Listed {
  readonly revision: string;
  readonly integrity?: string;
}

export type Load = (request: Request) => Promise<Response>;

/**
 * The build's own copy of a file, from `response` when it is exactly the listed file, else
 * fetched again past the HTTP cache with the file's integrity hash, so that the browser itself
 * refuses anything but the whole file. `replaced` is told when the first copy differed: a page
 * may have used it. A file that still differs means the host already serves a later version.
 */
async function wholeCopy(
  request: Request,
  response: Response,
  listed: Listed,
  load: Load,
  replaced: (url: string) => void,
): Promise<Response> {
  if ((await digestOf(response)) === listed.revision) return response;
  const fresh = await load(
    new Request(request, { cache: 'reload', integrity: listed.integrity ?? '' }),
  );
  if (fresh.ok && (await digestOf(fresh)) !== listed.revision) {
    throw new Error(`${request.url} is not the file this version lists`);
  }
  if (fresh.ok) replaced(request.url);
  return fresh;
}

function byAddress(entries: readonly PrecacheEntry[], base: string): Map<string, Listed> {
  return new Map(
    entries.map(({ url, revision, integrity }) => [
      new URL(url, base).href,
      { revision: revision ?? '', integrity },
    ]),
  );
}

/**
 * Lets the worker's install take a file from the browser's HTTP cache when it is exactly
 * the file this version lists, so a first visit downloads nothing twice. Anything else, such
 * as a copy kept from before a redeploy or one cut short on its way, is fetched again past
 * the HTTP cache, checked by the browser against the file's integrity hash. A file that still
 * differs means the host already serves a later version: the install fails, and the worker in
 * charge goes on serving its own complete version until the next one installs.
 */
export function checkedCopies(
  entries: readonly PrecacheEntry[],
  base: string,
  load: Load = (request) => fetch(request),
  replaced: (url: string) => void = () => undefined,
): Required<Pick<WorkboxPlugin, 'requestWillFetch' | 'fetchDidSucceed'>> {
  const files = byAddress(entries, base);
  const listed = (request: Request, event: Event) =>
    event.type === 'install' ? files.get(request.url) : undefined;
  return {
    async requestWillFetch({ request, event }) {
      // the HTTP cache's copy is checked here against the revision: with the integrity hash,
      // a copy cut short would fail the fetch, and so every install after it
      return listed(request, event)
        ? new Request(request, { cache: 'default', integrity: '' })
        : request;
    },
    async fetchDidSucceed({ request, response, event }) {
      const file = listed(request, event);
      if (!file || !response.ok) return response;
      return wholeCopy(request, response, file, load, replaced);
    },
  };
}

/**
 * The pictures the game is made at for every size and density, which the worker keeps only as
 * a page of this device fetches them: a page's own fetches once the worker controls it, and
 * those it made before, which the browser's cache holds (`keepCached`). Each is kept only
 * whole and as this build lists it.
 */
export class PictureCopies {
  private readonly files: Map<string, Listed>;
  /** The pictures a page handed over that are on their way to the cache. */
  private readonly keeping = new Map<string, Promise<unknown>>();

  constructor(
    entries: readonly PrecacheEntry[],
    base: string,
    private readonly cache: () => Promise<Cache>,
    private readonly load: Load = (request) => fetch(request),
    private readonly replaced: (url: string) => void = () => undefined,
  ) {
    this.files = byAddress(entries, base);
  }

  lists(url: string): boolean {
    return this.files.has(url);
  }

  /**
   * Keeps each listed picture not kept yet that the browser's HTTP cache holds, which a page
   * fetched, or, with `from`, that the cache `from` holds as the very file this build lists.
   * Nothing is fetched from the network: a picture no page of this device showed is not had.
   */
  async keepCached(from?: Cache): Promise<void> {
    const cache = await this.cache();
    // a picture that cannot be had now is kept when a page next fetches it
    await Promise.allSettled(
      [...this.files].map(([url, file]) =>
        this.once(url, async () => {
          if (await cache.match(url)) return;
          if (!from) {
            const cached = new Request(url, { cache: 'only-if-cached', mode: 'same-origin' });
            await this.fetchAndKeep(cached, cache);
            return;
          }
          const copy = await from.match(url);
          if (copy && (await digestOf(copy)) === file.revision) await cache.put(url, copy);
        }),
      ),
    );
  }

  /** Keeps one picture at a time under each address, so a page's fetch waits for its copy. */
  private once(url: string, keep: () => Promise<void>): Promise<unknown> {
    const kept = (this.keeping.get(url) ?? Promise.resolve()).then(keep).finally(() => {
      if (this.keeping.get(url) === kept) this.keeping.delete(url);
    });
    this.keeping.set(url, kept);
    return kept;
  }

  /** The kept copy, else the network's, kept when it is whole. */
  async respond(request: Request): Promise<Response> {
    await this.keeping.get(request.url)?.catch(() => undefined);
    const cache = await this.cache();
    return (await cache.match(request.url)) ?? this.fetchAndKeep(request, cache);
  }

  private async fetchAndKeep(request: Request, cache: Cache): Promise<Response> {
    const file = this.files.get(request.url);
    const response = await this.load(request);
    if (!file || !response.ok) return response;
    // another build's picture is shown, not kept
    const whole = await wholeCopy(request, response, file, this.load, this.replaced).catch(
      () => undefined,
    );
    if (!whole) return response;
    if (whole.ok) await cache.put(request.url, whole.clone());
    return whole;
  }
}
