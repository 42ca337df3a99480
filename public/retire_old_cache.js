// Loaded into the app's worker. Builds before the Workbox worker kept every file in one cache of
// their own; once this worker takes over, nothing reads it again.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('penwick-v1'));
});
