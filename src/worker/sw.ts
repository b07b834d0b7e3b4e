// The offline worker, a program of its own beside the page: built into sw.js, it runs with no
// page and no DOM, and imports nothing of the game.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { checkedCopies, PictureCopies } from './checkedCopies';
import { type FromWorker, isToWorker } from './takeOver';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/** The game's pictures, made at every size and density: kept as a page of this device shows them. */
const isPicture = (entry: PrecacheEntry): boolean => entry.url.startsWith('images/');

/** Tells every page of the game, those it does not control among them. */
async function tellPages(message: FromWorker): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

const replaced = (url: string) => void tellPages({ type: 'replaced', url });

/**
 * The offline copy of the game: the files of one build that the web game loads, stored under
 * their content's digest and checked against their integrity hashes, and the pictures this
 * device shows.
 * A new build's worker fills in what changed while the pages of the old one go on with theirs,
 * and takes over once they are all closed, or when a page of the old one asks for it.
 */
// the build lists every file with its revision, never as a bare address
const files = self.__WB_MANIFEST.filter(
  (entry): entry is PrecacheEntry => typeof entry !== 'string',
);
const precached = files.filter((entry) => !isPicture(entry));
const startPage = precached.find((entry) => entry.url === './');
/** Named after the build, so that a new build's worker starts its own. */
const picturesCache = `pictures-${startPage?.revision ?? ''}`;
const pictures = new PictureCopies(
  files.filter(isPicture),
  self.location.href,
  () => caches.open(picturesCache),
  (request) => fetch(request),
  replaced,
);
addPlugins([checkedCopies(precached, self.location.href, (request) => fetch(request), replaced)]);
precacheAndRoute(precached);
cleanupOutdatedCaches();
// the start page under any of its addresses, such as index.html or a link with a query
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('./'), {
    allowlist: [/^[^?]*\/(index\.html)?(\?|$)/],
  }),
);
registerRoute(
  ({ url }) => pictures.lists(url.href),
  ({ request }) => pictures.respond(request),
);

self.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (!isToWorker(message)) return;
  if (message.type === 'keep-pictures') event.waitUntil(pictures.keepCached());
  else if (message.type === 'take-over-now') event.waitUntil(self.skipWaiting());
  // A page that no worker controls, as on a first visit, is taken in hand once it has drawn the
  // game screen and asks for it, so what it asks for later comes from the copy: the browser
  // itself asks for the page's icon again when the music starts. The page waits that long so
  // that drawing takes the pictures it readied from memory. No older worker's page is open by
  // then, as this one waits for them all to close, and a page that no worker controls gets
  // the host's files of the moment anyway. A page of another build is left alone, told so.
  else if (getCacheKeyForURL(message.script)) event.waitUntil(self.clients.claim());
  else event.source?.postMessage({ type: 'other-build' } satisfies FromWorker);
});

// The pictures a page of this device showed, kept by the build before, go on to this one
// where they are the same files; the caches of the hand-made worker that came before
// Workbox's, in builds up to 19 December 2026, were named after the game. That clean-up may go
// once no player can still hold such a copy: when every browser that opened one of those
// builds has opened a later one, or at once if none of them was ever published.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.keys().then(async (names) => {
      const earlier = names.filter(
        (name) => name.startsWith('pictures-') && name !== picturesCache,
      );
      for (const name of earlier) await pictures.keepCached(await caches.open(name));
    }),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter(
              (name) =>
                name.startsWith('korvalo-') ||
                (name.startsWith('pictures-') && name !== picturesCache),
            )
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
