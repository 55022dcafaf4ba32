import type { AnalyticsAgent, AnalyticsSettings } from './analyticsAgent';
import { indexedDbStore, type KeyValueStore } from './keyValueStore';
import { debugPrint } from './log';

/** Events kept while they cannot be sent; past this the oldest go first, and are counted. */
export const ANALYTICS_QUEUE_LIMIT = 500;
/** This many waiting events are sent at once, without waiting for the delay. */
export const ANALYTICS_BATCH_SIZE = 20;
/** Events in one request at most (a beacon carries 64 KB at most). */
export const ANALYTICS_REQUEST_MAX = 100;
/** How long a first event waits for others to share its request. */
export const ANALYTICS_FLUSH_DELAY_MS = 10_000;
/** Waits after a failed send, the last one repeating. */
export const ANALYTICS_RETRY_DELAYS_MS = [15_000, 60_000, 300_000] as const;
export const ANALYTICS_DATABASE = 'app-analytics';
const QUEUE_KEY = 'queue';

export interface QueuedEvent {
  /** Unique per event: the collector counts a second copy once (see the beacon below). */
  readonly id: string;
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch, when it was logged. */
  readonly at: number;
}

interface StoredQueue {
  events: QueuedEvent[];
  /** Dropped for room since the last request that reported them. */
  dropped: number;
}

/** What one request carries; the collector reads it as JSON. */
export interface AnalyticsBatch {
  readonly key: string;
  readonly userId: string | null;
  readonly version: string | null;
  readonly dropped: number;
  readonly events: readonly QueuedEvent[];
}

export interface WebAnalyticsDeps {
  readonly store: KeyValueStore;
  readonly fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status'>>;
  /** Hands a body to the browser to send as the page goes; false when it refused. */
  readonly sendBeacon: ((url: string, body: Blob) => boolean) | null;
  readonly isOnline: () => boolean;
  /** Calls back when the page is hidden (switched away from, locked, closed); returns the removal. */
  readonly onHidden: (listener: () => void) => () => void;
  readonly onOnline: (listener: () => void) => () => void;
  readonly now: () => number;
  readonly newId: () => string;
  readonly setTimer: (work: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
}

function browserDeps(): WebAnalyticsDeps {
  return {
    store: indexedDbStore(ANALYTICS_DATABASE),
    fetch: (url, init) => fetch(url, init),
    sendBeacon:
      typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function'
        ? (url, body) => navigator.sendBeacon(url, body)
        : null,
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onHidden: (listener) => {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', listener);
      };
    },
    onOnline: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    now: () => Date.now(),
    newId: () => crypto.randomUUID(),
    setTimer: (work, ms) => setTimeout(work, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

function isQueuedEvent(value: unknown): value is QueuedEvent {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.name === 'string' &&
    typeof e.at === 'number' &&
    e.params !== null &&
    typeof e.params === 'object' &&
    Object.values(e.params).every((v) => typeof v === 'string')
  );
}

/** What an earlier page left; anything malformed (another version, a damaged store) is dropped. */
function readStored(value: unknown): StoredQueue {
  if (value === null || typeof value !== 'object') return { events: [], dropped: 0 };
  const { events, dropped } = value as { events?: unknown; dropped?: unknown };
  return {
    events: Array.isArray(events) ? events.filter(isQueuedEvent) : [],
    dropped: typeof dropped === 'number' && dropped >= 0 ? Math.floor(dropped) : 0,
  };
}

// Text bodies make a simple request: no preflight, and a beacon may carry one across origins.
const BODY_TYPE = 'text/plain;charset=UTF-8';

/** Sends 4xx answers other than these mean the collector will never take the batch. */
function worthRetrying(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

export interface WebAnalyticsAgent extends AnalyticsAgent {
  /** Sends what waits now (tests; the agent sends on its own otherwise). */
  flush(): Promise<void>;
  /** Resolves once the queue left by earlier pages has been read. */
  readonly ready: Promise<void>;
  /** Stops listening and timing (tests). */
  close(): void;
}

/**
 * The analytics client of a build for people: events wait in a bounded queue kept in IndexedDB
 * (across reloads and offline spells) and go to the collector in batches; when the page is hidden
 * what waits leaves with a beacon. An event leaves the queue only once the collector answered it:
 * delivery is at least once, and the collector counts each event id once. Nothing else about the person is sent: the batch names the app
 * (its key, user id and version) and the events with their own parameters.
 */
export function webAnalyticsAgent(
  settings: Pick<AnalyticsSettings, 'apiKey' | 'collectorUrl'>,
  overrides: Partial<WebAnalyticsDeps> = {},
): WebAnalyticsAgent {
  const deps = { ...browserDeps(), ...overrides };
  const url = settings.collectorUrl;
  let queue: StoredQueue = { events: [], dropped: 0 };
  let userId: string | null = null;
  let version: string | null = null;
  /** Ids of events in a request that has not answered yet. */
  const inFlight = new Set<string>();
  /** Ids handed to a beacon by this page: not sent again by it, but kept for the next page. */
  const beaconed = new Set<string>();
  let sending = false;
  let timer: unknown = null;
  let failures = 0;
  let saving: Promise<void> | null = null;
  let saveAgain = false;
  let closed = false;

  const ready = deps.store.get(QUEUE_KEY).then(
    (stored) => {
      const earlier = readStored(stored);
      // Events logged while the store was read come after the earlier page's.
      queue = {
        events: [...earlier.events, ...queue.events].slice(-ANALYTICS_QUEUE_LIMIT),
        dropped: earlier.dropped + queue.dropped,
      };
    },
    (error: unknown) => debugPrint(`Analytics: the queue was not read (${String(error)})`),
  );

  // One write at a time, the newest state last.
  const save = () => {
    if (saving) {
      saveAgain = true;
      return;
    }
    saving = ready
      .then(() => deps.store.put(QUEUE_KEY, queue))
      .catch((error: unknown) => debugPrint(`Analytics: the queue was not kept (${String(error)})`))
      .finally(() => {
        saving = null;
        if (saveAgain) {
          saveAgain = false;
          save();
        }
      });
  };

  const schedule = (ms: number) => {
    if (closed || timer !== null) return;
    timer = deps.setTimer(() => {
      timer = null;
      void flush();
    }, ms);
  };

  const waiting = () => queue.events.filter((e) => !inFlight.has(e.id) && !beaconed.has(e.id));

  const batchOf = (events: readonly QueuedEvent[]): AnalyticsBatch => ({
    key: settings.apiKey,
    userId,
    version,
    dropped: queue.dropped,
    events,
  });

  const remove = (sent: readonly QueuedEvent[], droppedReported: number) => {
    const ids = new Set(sent.map((e) => e.id));
    queue = {
      events: queue.events.filter((e) => !ids.has(e.id)),
      dropped: Math.max(0, queue.dropped - droppedReported),
    };
    save();
  };

  async function flush(): Promise<void> {
    await ready;
    if (closed || sending) return;
    const events = waiting().slice(0, ANALYTICS_REQUEST_MAX);
    if (events.length === 0) return;
    if (!deps.isOnline()) return; // the online event sends them
    if (timer !== null) {
      deps.clearTimer(timer);
      timer = null;
    }
    sending = true;
    const batch = batchOf(events);
    for (const e of events) inFlight.add(e.id);
    let retry = false;
    try {
      const response = await deps.fetch(url, {
        method: 'POST',
        body: JSON.stringify(batch),
        headers: { 'Content-Type': BODY_TYPE },
        credentials: 'omit',
        keepalive: true,
      });
      if (response.ok) {
        failures = 0;
        remove(events, batch.dropped);
      } else if (worthRetrying(response.status)) {
        retry = true;
      } else {
        debugPrint(`Analytics: the collector refused ${events.length} events (${response.status})`);
        remove(events, 0);
      }
    } catch (error) {
      debugPrint(`Analytics: events not sent (${String(error)})`);
      retry = true;
    } finally {
      for (const e of events) inFlight.delete(e.id);
      sending = false;
    }
    if (retry) {
      const delays = ANALYTICS_RETRY_DELAYS_MS;
      schedule(delays[Math.min(failures, delays.length - 1)]);
      failures += 1;
    } else if (waiting().length > 0) {
      await flush();
    }
  }

  const sendOnHide = () => {
    if (closed || !deps.sendBeacon || !deps.isOnline()) return;
    const events = waiting().slice(0, ANALYTICS_REQUEST_MAX);
    if (events.length === 0) return;
    const batch = batchOf(events);
    let handed = false;
    try {
      handed = deps.sendBeacon(url, new Blob([JSON.stringify(batch)], { type: BODY_TYPE }));
    } catch (error) {
      debugPrint(`Analytics: the beacon failed (${String(error)})`);
    }
    // A beacon never says whether the collector took it: the events stay stored and the next page
    // sends them again with the same ids. Refused (too large, too many beacons): they wait as before.
    if (!handed) return;
    for (const e of events) beaconed.add(e.id);
  };

  const stopHidden = deps.onHidden(sendOnHide);
  const stopOnline = deps.onOnline(() => {
    failures = 0;
    void flush();
  });
  void ready.then(() => {
    if (queue.events.length > 0) schedule(0);
  });

  return {
    ready,
    flush,
    setReportLocation: () => {
      // No location is ever sent.
    },
    setIncludeBackgroundSessionsInMetrics: () => {},
    setDataSaleOptOut: () => {},
    setUserId: (id) => {
      userId = id;
    },
    setVersionName: (name) => {
      version = name;
    },
    logEvent(name, params) {
      if (closed) return;
      const events = [...queue.events, { id: deps.newId(), name, params: { ...params }, at: deps.now() }];
      const over = events.length - ANALYTICS_QUEUE_LIMIT;
      queue = {
        events: over > 0 ? events.slice(over) : events,
        dropped: queue.dropped + Math.max(0, over),
      };
      save();
      if (waiting().length >= ANALYTICS_BATCH_SIZE) void flush();
      else schedule(ANALYTICS_FLUSH_DELAY_MS);
    },
    close() {
      closed = true;
      stopHidden();
      stopOnline();
      if (timer !== null) deps.clearTimer(timer);
      timer = null;
    },
  };
}

/** Analytics switched off: what an earlier version queued is deleted, never sent. */
export function deleteStoredAnalytics(): void {
  if (typeof indexedDB === 'undefined') return;
  try {
    indexedDB.deleteDatabase(ANALYTICS_DATABASE);
  } catch (error) {
    debugPrint(`Analytics: the stored queue was not deleted (${String(error)})`);
  }
}
