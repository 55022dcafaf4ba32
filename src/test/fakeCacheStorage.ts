/** Cache Storage in memory: named caches of responses by URL, enough for the push worker and page. */
export class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    const store = entries;
    const key = (request: RequestInfo | URL) =>
      typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
    const cache: Partial<Cache> = {
      match: async (request) => store.get(key(request))?.clone(),
      put: async (request, response) => {
        store.set(key(request), response);
      },
      delete: async (request) => store.delete(key(request)),
    };
    return cache as Cache;
  }

  /** The stored entry's body as JSON, or undefined. */
  async entry(name: string, url: string): Promise<unknown> {
    const response = this.caches.get(name)?.get(url);
    return response ? response.clone().json() : undefined;
  }
}
