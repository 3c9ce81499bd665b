/// <reference lib="webworker" />
// The offline service worker. Workbox does the caching: the build's precache list (the page,
// scripts, styles, fonts and pictures) is fetched on install, so after one visit the game
// starts and plays with no network. Clips are cached the first time they play, as whole files,
// and every range a video element asks for is cut from the cached file.
//
// A new build installs beside the running one and waits: it takes over only when every tab
// of the game has closed, or when the player taps the "new version ready" notice (the page
// then sends SKIP_WAITING). Nothing here reloads a page by itself.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { reportError } from '../runtime/report';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const CLIP_CACHE = 'quillmere-clips';
const REVISION = '__WB_REVISION__';

const entries: PrecacheEntry[] = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
const isClip = (url: string): boolean => /\.mp4$/i.test(url);

// Clips are listed in the build's manifest only so their revisions are known; they are not fetched up front.
precacheAndRoute(entries.filter((e) => !isClip(e.url)));
cleanupOutdatedCaches();

/** Clip address (no query) → its revision in this build. */
const clipRevisions = new Map<string, string>(
  entries.filter((e) => isClip(e.url)).map((e) => [new URL(e.url, self.location.href).href, e.revision ?? '']),
);
const bare = (url: string): string => {
  const u = new URL(url);
  u.search = '';
  u.hash = '';
  return u.href;
};
const clipKey = (href: string): string => `${href}?${REVISION}=${encodeURIComponent(clipRevisions.get(href) ?? '')}`;

const wholeClips: WorkboxPlugin = {
  // Keyed by revision, so a clip changed by a new build is fetched again and an unchanged one survives the update.
  cacheKeyWillBeUsed: async ({ request }) => clipKey(bare(request.url)),
  // A video asks for a range and would get a 206, which cannot be cached: fetch the whole file instead.
  requestWillFetch: async ({ request }) => {
    if (!request.headers.has('range')) return request;
    return new Request(request.url, { credentials: request.credentials });
  },
  // Whether it came from the network or the cache, a ranged ask gets its range of the whole file.
  handlerWillRespond: async ({ request, response }) =>
    request.headers.has('range') && response.status === 200 ? createPartialResponse(request, response) : response,
};

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && clipRevisions.has(bare(url.href)),
  new CacheFirst({ cacheName: CLIP_CACHE, plugins: [new CacheableResponsePlugin({ statuses: [200] }), wholeClips] }),
);

// Any page of the game opens the precached shell; everything not listed (another origin, the
// online layer's requests) is left to the network untouched.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

async function pruneClips(): Promise<void> {
  const keep = new Set([...clipRevisions.keys()].map(clipKey));
  const cache = await caches.open(CLIP_CACHE);
  for (const request of await cache.keys()) if (!keep.has(request.url)) await cache.delete(request);
}

self.addEventListener('activate', (event) =>
  event.waitUntil(pruneClips().catch((error: unknown) => reportError('pruning old clips from the cache', error))),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// On the very first install there is no older version to protect: control the open page at
// once, so the clips of that first visit are cached too.
clientsClaim();
