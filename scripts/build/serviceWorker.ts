import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { launchToHomeFiles } from './launchPreload.js';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The worker's code, with the build's id and precache list filled in. It answers only the app's shell
 * ("/" and its hashed assets); every service path goes straight to the network and is never stored.
 * A new build installs beside the old one and takes over at once; the previous build's cache is kept
 * until the build after, so a page that started on the old build keeps loading its own chunks.
 */
export function serviceWorkerSource(buildId: string, precache: readonly string[]): string {
  return `// Generated at build time; do not edit.
const BUILD = ${JSON.stringify(buildId)};
const PREFIX = 'tavelo-shell-';
const CACHE = PREFIX + BUILD;
const PRECACHE = ${JSON.stringify(precache)};
const SHELL = '/index.html';

// A few files at a time, each stored as soon as it comes: Chromium holds back a worker's fetches while
// many answers wait unread, so one addAll of every file can leave the install hanging for minutes.
const PRECACHE_AT_ONCE = 6;

async function precache(cache) {
  const queue = [...PRECACHE];
  const fetchInTurn = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      const response = await fetch(new Request(url, { cache: 'reload' }));
      if (!response.ok) throw new Error('precaching ' + url + ' answered ' + response.status);
      await cache.put(url, response);
    }
  };
  await Promise.all(Array.from({ length: PRECACHE_AT_ONCE }, fetchInTurn));
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then(precache).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    // Keys come in creation order: keep the newest older build (pages started on it may still fetch
    // its chunks) and drop the rest.
    const older = (await caches.keys()).filter((n) => n.startsWith(PREFIX) && n !== CACHE);
    await Promise.all(older.slice(0, -1).map((n) => caches.delete(n)));
    await self.clients.claim();
  })());
});

async function fromCacheOrNetwork(request, keep) {
  const hit = await caches.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (keep && response.ok && !(response.headers.get('content-type') || '').startsWith('text/html')) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy)).catch(() => undefined);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (url.pathname !== '/' && url.pathname !== SHELL) return;
    event.respondWith(caches.open(CACHE).then((c) => c.match(SHELL)).then((hit) => hit || fetch(request)));
    return;
  }
  // Hashed build files never change under one name, so a stored copy is always right.
  if (url.pathname.startsWith('/assets/')) event.respondWith(fromCacheOrNetwork(request, true));
});
`;
}

const isAsset = (item: Rollup.OutputBundle[string]) => item.fileName.startsWith('assets/');

/** Writes the service worker: the shell, every script and style sheet, and the launch artwork. */
export function serviceWorker(): Plugin {
  return {
    name: 'tavelo-service-worker',
    apply: 'build',
    // Once everything is written, so that the list and the id are those of the files as served.
    writeBundle: {
      order: 'post',
      async handler(options, bundle) {
        const outDir = options.dir ?? 'dist';
        const indexHtml = await readFile(join(outDir, 'index.html'), 'utf8');
        const entryTree = new Set<string>();
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || entryTree.has(fileName)) return;
          entryTree.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) entryTree.add(css);
          for (const asset of chunk.viteMetadata?.importedAssets ?? []) entryTree.add(asset);
          chunk.imports.forEach(visit);
        };
        chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
        const launch = launchToHomeFiles(bundle);
        // Every script and style sheet: a page started on this build can then finish on it whatever
        // it opens, even after a newer build has replaced these files on the server.
        const code = Object.keys(bundle).filter((f) => isAsset(bundle[f]!) && /\.(js|css)$/.test(f));
        const files = new Set([...entryTree, ...launch.scripts, ...launch.styles, ...code]);
        // The launch artwork the HTML itself shows.
        for (const item of Object.values(bundle))
          if (isAsset(item) && indexHtml.includes(`/${item.fileName}`)) files.add(item.fileName);
        // Only what was written: a style sheet inlined into the HTML is no file of its own.
        const written = [...files].filter((f) => f in bundle).sort();
        const precache = ['/index.html', ...written.map((f) => `/${f}`)];
        const buildId = createHash('sha256')
          .update(indexHtml)
          .update(precache.join('\n'))
          .digest('hex')
          .slice(0, 12);
        await writeFile(join(outDir, SERVICE_WORKER_FILE), serviceWorkerSource(buildId, precache));
      },
    },
  };
}
