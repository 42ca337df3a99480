// Offline support: every file of the build is stored at install; pages are served from the store
// when the network is gone, and fresh builds replace the store.
const CACHE = 'penwick-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const list = await fetch('/precache.json', { cache: 'no-store' }).then((r) => r.json());
      const cache = await caches.open(CACHE);
      await cache.addAll(['/', ...list.map((f) => `/${f}`)]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Network first, so a new build is seen at once; the stored page when offline.
    event.respondWith(
      fetch(request)
        .then((res) => {
          // Only the app's own page stands for '/', not a small page beside it.
          if (res.ok && (url.pathname === '/' || url.pathname === '/index.html')) {
            const copy = res.clone();
            caches.open(CACHE).then((c) => c.put('/', copy));
          }
          return res;
        })
        .catch(() => caches.match('/', { ignoreVary: true })),
    );
    return;
  }
  // Built files carry their hash in the name: the stored copy is always right.
  event.respondWith(
    caches.match(request, { ignoreVary: true }).then(
      (hit) =>
        hit ||
        fetch(request).then((res) => {
          if (res.ok && url.pathname.startsWith('/assets/')) {
            const copy = res.clone();
            caches.open(CACHE).then((c) => c.put(request, copy));
          }
          return res;
        }),
    ),
  );
});
