// The web app's service worker, made at export: Workbox precaches the app shell, its scripts, fonts
// and pictures; our own script (imported first, so its handlers answer first) keeps the store list
// and menu reads for offline use and tells the page when one came from the cache, serves the
// offline page for the service's own pages, and lets a new export take over only at a start.
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** Our part of the worker, beside sw.js; the browser checks it for changes with sw.js itself. */
export const READS_SCRIPT = 'sw-reads.js';

/** Pages of the service itself (not the app's): never the app shell. */
const SERVICE_PAGES = /^\/(?:(?:api|images|dev|\.well-known)(?:\/|$)|payment\/)/;

/**
 * The worker script of ours. `apiBase` is the build's service address (the page's own /api when
 * the build names none); only the store list, the cities and the menus are kept.
 */
export function readsScript(apiBase: string): string {
  return `// Made by scripts/serviceWorker.ts at export.
'use strict';
const API = new URL(${JSON.stringify(apiBase)}, self.location.origin).href.replace(/\\/+$/, '');
const READS = [
  /^\\/v2\\/stores\\/country\\/[^/]+$/,
  /^\\/v2\\/stores\\/governorate\\/[^/]+$/,
  /^\\/v2\\/store-items\\/[^/]+$/,
];
const READS_CACHE = 'velmora-reads';
const KEPT_READS = 60;
const SERVICE_PAGES = ${SERVICE_PAGES.toString()};

function isKeptRead(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  const address = url.origin + url.pathname;
  if (!address.startsWith(API + '/')) return false;
  const rest = address.slice(API.length);
  return READS.some((pattern) => pattern.test(rest));
}

async function tell(clientId, message) {
  const client = clientId ? await self.clients.get(clientId) : null;
  if (client) client.postMessage(message);
}

async function keep(cache, request, response) {
  await cache.put(request, response);
  const keys = await cache.keys();
  // Oldest first: a menu not opened for a while goes first.
  await Promise.all(keys.slice(0, Math.max(0, keys.length - KEPT_READS)).map((key) => cache.delete(key)));
}

// The network first; its answer is kept. Without a network, the kept answer, and the page is told
// so that it can say the prices may have changed.
async function read(event) {
  const cache = await caches.open(READS_CACHE);
  try {
    const response = await fetch(event.request);
    if (response.ok) event.waitUntil(keep(cache, event.request, response.clone()));
    event.waitUntil(tell(event.clientId, { type: 'velmora-read', cached: false }));
    return response;
  } catch (error) {
    const kept = await cache.match(event.request);
    if (!kept) throw error;
    event.waitUntil(tell(event.clientId, { type: 'velmora-read', cached: true }));
    return kept;
  }
}

async function offlinePage() {
  const page = await caches.match('/offline.html', { ignoreSearch: true });
  return page || new Response('Offline', { status: 503, headers: { 'content-type': 'text/plain' } });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (isKeptRead(request)) {
    event.respondWith(read(event));
    return;
  }
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === self.location.origin && SERVICE_PAGES.test(url.pathname)) {
    event.respondWith(fetch(request).catch(offlinePage));
  }
});

// A new export waits until a page asks at its start, and takes over only when that page is the
// app's one window: a page of the old export never loads a chunk of the new one.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'velmora-take-over') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const tabs = windows.filter((w) => w.frameType !== 'nested');
      if (tabs.length <= 1) return self.skipWaiting();
      return undefined;
    }),
  );
});
`;
}

/** The precache: the shell, every script, font and picture the export holds. */
const PRECACHED = [
  'index.html',
  'offline.html',
  'manifest.json',
  'manifest-ar.json',
  'favicon.ico',
  'apple-touch-icon.png',
  'icons/*.png',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
];

/** Writes sw.js and our script into an export; returns how many files and bytes it precaches. */
export async function writeServiceWorker(
  dir: string,
  apiBase: string,
): Promise<{ count: number; size: number }> {
  fs.writeFileSync(path.join(dir, READS_SCRIPT), readsScript(apiBase));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    // A picture's AVIF and WebP forms are sent in its place by the service, at its own address.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/*.png.avif', '**/*.png.webp'],
    // The bundle and the icon font are larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names change with their content; the rest carry a revision.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}\.\w+$/,
    swDest: path.join(dir, 'sw.js'),
    importScripts: [READS_SCRIPT],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PAGES],
    // The pictures of menus and stores, kept as they are seen.
    runtimeCaching: [
      {
        urlPattern: /\/images\/[^?]+$/,
        handler: 'CacheFirst',
        options: {
          cacheName: 'velmora-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { count, size };
}

// Run by the export (scripts/build-web.ts) as its own process: `tsx scripts/serviceWorker.ts DIR API`.
if (require.main === module) {
  const [dir, apiBase] = process.argv.slice(2);
  writeServiceWorker(dir, apiBase).then(
    ({ count, size }) => console.log(`${count} files (${Math.round(size / 1024)} KB) precached`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
