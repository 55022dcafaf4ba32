// Heals the offline copy: the list of what the precache held once this version was installed is
// kept outside Cache Storage, so that when the browser (or the person) clears the caches, a page
// can ask for every missing file to be fetched again rather than the app staying online-only until
// the next version installs. Imported by the generated service worker; plain script, no modules.
(() => {
  const DB_NAME = 'app-offline-copy';
  const STORE = 'lists';
  const KEY = 'precache';
  const REFILL_MESSAGE = 'REFILL_PRECACHE';
  const REFILLED_MESSAGE = 'PRECACHE_REFILLED';

  function openDb() {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  async function withStore(mode, use) {
    const db = await openDb();
    try {
      return await new Promise((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const result = use(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(result.result);
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  }

  function precacheName() {
    return caches.keys().then((names) =>
      names.find((name) => name.startsWith('workbox-precache') && name.includes(self.registration.scope)),
    );
  }

  // Once this version is active, its precache is complete: remember what it holds.
  async function rememberList() {
    const name = await precacheName();
    if (!name) return;
    const urls = (await (await caches.open(name)).keys()).map((request) => request.url);
    if (urls.length > 0) await withStore('readwrite', (store) => store.put({ name, urls }, KEY));
  }

  async function refill() {
    const list = await withStore('readonly', (store) => store.get(KEY));
    if (!list || !Array.isArray(list.urls)) {
      await rememberList();
      return { missing: 0, refilled: 0 };
    }
    const cache = await caches.open(list.name);
    const present = new Set((await cache.keys()).map((request) => request.url));
    const missing = list.urls.filter((url) => !present.has(url));
    let refilled = 0;
    for (const key of missing) {
      const source = new URL(key);
      source.searchParams.delete('__WB_REVISION__');
      try {
        const response = await fetch(source.href, { cache: 'reload', credentials: 'same-origin' });
        if (!response.ok || response.redirected) continue;
        await cache.put(key, response);
        refilled += 1;
      } catch (_error) {
        // Offline again, or the file is gone from the server: the next start tries again.
      }
    }
    return { missing: missing.length, refilled };
  }

  // Not held with waitUntil: an activation held open makes every request of the page wait for it.
  // The worker is busy answering the page's first requests meanwhile, and a list that did not get
  // written is written at the next start's check instead.
  self.addEventListener('activate', () => {
    rememberList().catch(() => {});
  });

  self.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== REFILL_MESSAGE) return;
    const source = event.source;
    event.waitUntil(
      refill()
        .catch(() => ({ missing: -1, refilled: 0 }))
        .then((outcome) => source && source.postMessage(Object.assign({ type: REFILLED_MESSAGE }, outcome))),
    );
  });
})();
