// The offline worker, a program of its own beside the page: built into sw.js, it runs with no
// page and no DOM, and imports nothing of the game.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { checkedCopies } from './checkedCopies';
import { takeOverMessage } from './takeOver';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/**
 * The offline copy of the game: the files of one build that the web game loads, stored under
 * their content's digest.
 * A new build's worker fills in what changed while the pages of the old one go on with theirs,
 * and takes over once they are all closed, so no page ever runs a mix of two builds.
 */
const files = self.__WB_MANIFEST;
addPlugins([checkedCopies(files, self.location.href)]);
precacheAndRoute(files);
cleanupOutdatedCaches();
// the start page under any of its addresses, such as index.html or a link with a query
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('./'), {
    allowlist: [/^[^?]*\/(index\.html)?(\?|$)/],
  }),
);

// A page that no worker controls, as on a first visit, is taken in hand once it has drawn the
// game screen and asks for it, so what it asks for later comes from the copy: the browser
// itself asks for the page's icon again when the music starts. The page waits that long so
// that drawing takes the pictures it readied from memory. No older worker's page is open by
// then, as this one waits for them all to close, and a page that no worker controls gets the
// host's files of the moment anyway, so this mixes nothing that the network would not.
self.addEventListener('message', (event) => {
  if (event.data === takeOverMessage) event.waitUntil(self.clients.claim());
});

// The caches of the hand-made worker that came before Workbox's, in builds up to 19 December
// 2026, were named after the game. This clean-up may go once no player can still hold such a
// copy: when every browser that opened one of those builds has opened a later one, or at once
// if none of them was ever published.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('korvalo-')).map((name) => caches.delete(name)),
        ),
      ),
  );
});
