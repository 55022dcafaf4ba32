// Keeps the code of the version a page started with, so an open page still finds its screens'
// chunks after a new version has taken over (the precache drops files its new list no longer has).
// Imported by the generated service worker; plain script, no modules.
(() => {
  const KEEP_CACHE = 'app-previous-assets';
  const MAX_KEPT = 600;

  async function keepCurrentAssets() {
    const keep = await caches.open(KEEP_CACHE);
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
    for (const name of names) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        if (url.origin !== self.location.origin || !url.pathname.startsWith('/assets/')) continue;
        url.searchParams.delete('__WB_REVISION__');
        const response = await cache.match(request);
        if (response && response.ok) await keep.put(url.href, response);
      }
    }
    // Oldest first: only the most recent versions' files are worth keeping.
    const kept = await keep.keys();
    for (const request of kept.slice(0, Math.max(0, kept.length - MAX_KEPT))) await keep.delete(request);
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(keepCurrentAssets().catch(() => {}));
  });
})();
