import { debugPrint } from './log';
import {
  parsePushClick,
  type PushClick,
  type PushClickListener,
  type PushService,
  type WebPushSettings,
} from './push';
import { reportUncaught } from './uncaught';

// The service worker script (public/push-sw.js) uses the same message type and cache entry.
/** The `type` of the message the app's service worker posts to a page when a notification is tapped. */
export const NOTIFICATION_CLICK_MESSAGE = 'notification-click';
/** The `type` of the message the worker posts when it showed nothing for a push message. */
export const PUSH_REJECTED_MESSAGE = 'push-rejected';
/** Where the page leaves the push settings for the worker, which renews the subscription with them. */
export const PUSH_SETTINGS_PATH = '__push/settings';
/** The cache in which the worker leaves a tap that found no open page. */
export const PENDING_CLICK_CACHE = 'nasheed-push-pending-click';
/** The entry's address, under the app's base (the worker's scope). */
export const PENDING_CLICK_PATH = '__push/pending-click';
/** Older entries are left over from an earlier start and are dropped. */
export const PENDING_CLICK_MAX_AGE_MS = 2 * 60 * 1000;

/** The parts of the Notifications API the permission request uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** The parts of `navigator.serviceWorker` through which the worker's messages arrive. */
export interface ServiceWorkerMessages {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  startMessages?(): void;
}

export interface WebPushDeps {
  readonly notifications: NotificationApi | undefined;
  readonly serviceWorker: ServiceWorkerMessages | undefined;
  readonly caches: Pick<CacheStorage, 'open'> | undefined;
  /** This page's origin: only a service worker of this origin is heard. */
  readonly origin: string;
  /** Where the worker leaves a tap that found no page. */
  readonly pendingClickUrl: string;
  /** Opens this app's settings page (the platform's settings adapter). */
  readonly openAppSettings: () => Promise<boolean>;
  /** The real clock, as the worker stamps its entries with it. */
  readonly now: () => number;
  /** The worker's registration, once it is active; none where the browser has no service worker. */
  readonly registration: () => Promise<Pick<ServiceWorkerRegistration, 'pushManager'> | null>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status'>>;
  /** Where the worker finds the settings (under the app's base). */
  readonly settingsUrl: string;
  /** Tells the error reports of a push message the worker showed nothing for. */
  readonly reportRejected: (reason: string) => void;
}

/** The browser's push service; it keeps the app id it was started with. */
export interface WebPushService extends PushService {
  readonly appId: string | null;
  subscribe(settings: WebPushSettings): Promise<boolean>;
}

function browserDeps(): Omit<WebPushDeps, 'openAppSettings'> {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return {
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    caches: typeof caches === 'undefined' ? undefined : caches,
    origin,
    pendingClickUrl: origin ? new URL(`${import.meta.env.BASE_URL}${PENDING_CLICK_PATH}`, origin).href : '',
    settingsUrl: origin ? new URL(`${import.meta.env.BASE_URL}${PUSH_SETTINGS_PATH}`, origin).href : '',
    now: () => Date.now(),
    registration: async () => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
      const registration = await navigator.serviceWorker.ready;
      return 'pushManager' in registration ? registration : null;
    },
    fetch: (url, init) => fetch(url, init),
    reportRejected: (reason) => reportUncaught(new Error(`Push: a message was not shown: ${reason}`)),
  };
}

/** The key as PushManager takes it: base64url text to bytes. */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '==='.slice((base64.length + 3) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

function messageType(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? (data as { type?: unknown }).type : undefined;
}

function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The message came from a service worker of this origin, not from a page or a frame. */
function fromOwnWorker(event: MessageEvent, origin: string): boolean {
  const source = event.source as { scriptURL?: unknown } | null;
  if (!source || (typeof ServiceWorker !== 'undefined' && !(source instanceof ServiceWorker))) return false;
  return event.origin === origin && originOf(source.scriptURL) === origin;
}

/**
 * Push in the browser: the Notifications API for the permission, the app's service worker for taps
 * (it shows the notifications). A tap while a page is open arrives as a message from the worker;
 * a tap that found none was left in Cache Storage by the worker, which opened the app, and is
 * picked up once when the app starts listening. A click is never read from the page's address: a
 * crafted link must not pass for a notification.
 */
export function webPushService(
  deps: Partial<WebPushDeps> & Pick<WebPushDeps, 'openAppSettings'>,
): WebPushService {
  const {
    notifications,
    serviceWorker,
    caches,
    origin,
    pendingClickUrl,
    settingsUrl,
    openAppSettings,
    now,
    registration,
    fetch: post,
    reportRejected,
  } = { ...browserDeps(), ...deps };
  const listeners = new Set<PushClickListener>();
  let pendingRead = false;
  let held: PushClick | null = null;
  let appId: string | null = null;

  const deliver = (click: PushClick) => {
    if (listeners.size === 0) {
      held = click;
      return;
    }
    for (const listener of [...listeners]) listener(click);
  };

  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    const type = messageType(data);
    if (type !== NOTIFICATION_CLICK_MESSAGE && type !== PUSH_REJECTED_MESSAGE) return;
    if (!fromOwnWorker(event, origin)) {
      debugPrint('Push: a message that did not come from the app’s service worker was ignored');
      return;
    }
    if (type === PUSH_REJECTED_MESSAGE) {
      const reason = (data as { reason?: unknown }).reason;
      reportRejected(typeof reason === 'string' ? reason.slice(0, 200) : 'unknown');
      return;
    }
    const click = parsePushClick((data as { click?: unknown }).click);
    if (!click) {
      debugPrint('Push: a click message with an unusable payload was dropped');
      return;
    }
    deliver(click);
  };

  async function takePendingClick(): Promise<PushClick | null> {
    if (!caches || !pendingClickUrl) return null;
    const cache = await caches.open(PENDING_CLICK_CACHE);
    const response = await cache.match(pendingClickUrl);
    if (!response) return null;
    // Read once: a reload must not open the screen again.
    await cache.delete(pendingClickUrl);
    const entry: unknown = await response.json();
    const at = entry !== null && typeof entry === 'object' ? (entry as { at?: unknown }).at : undefined;
    const age = typeof at === 'number' ? now() - at : NaN;
    if (!(age >= 0 && age <= PENDING_CLICK_MAX_AGE_MS)) {
      debugPrint('Push: a stored click was too old or undated and was dropped');
      return null;
    }
    const click = parsePushClick((entry as { click?: unknown }).click, true);
    if (!click) debugPrint('Push: a stored click with an unusable payload was dropped');
    return click;
  }

  function startListening(): void {
    if (serviceWorker) {
      serviceWorker.addEventListener('message', onMessage);
      serviceWorker.startMessages?.();
    }
    if (pendingRead) return;
    pendingRead = true;
    void takePendingClick().then(
      (click) => {
        if (click) deliver(click);
      },
      (error: unknown) => debugPrint(`Push: the stored click could not be read (${String(error)})`),
    );
  }

  return {
    get appId() {
      return appId;
    },

    initialize(id) {
      // Notifications reach a browser through its service worker; the id names the app to its sender.
      appId = id;
    },

    async requestPermission(fallbackToSettings) {
      if (!notifications) return false;
      try {
        if (notifications.permission === 'granted') return true;
        if (notifications.permission === 'denied') {
          // The browser shows no dialog once the user has blocked notifications.
          if (fallbackToSettings) await openAppSettings();
          return false;
        }
        return (await notifications.requestPermission()) === 'granted';
      } catch (error) {
        debugPrint(`Push: the permission request failed (${String(error)})`);
        return false;
      }
    },

    async subscribe(settings) {
      // No key configured: no subscription, so no push is sent to this browser.
      if (settings.applicationServerKey === '') return false;
      if (notifications?.permission !== 'granted') return false;
      const worker = await registration();
      if (!worker) return false;
      const key = base64UrlToBytes(settings.applicationServerKey);
      let subscription = await worker.pushManager.getSubscription();
      // A subscription made with another key cannot carry this sender's messages.
      if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: key,
      });
      // The worker renews the subscription on its own when the push service changes it.
      if (caches && settingsUrl) {
        const cache = await caches.open(PENDING_CLICK_CACHE);
        await cache.put(
          settingsUrl,
          new Response(JSON.stringify(settings), { headers: { 'Content-Type': 'application/json' } }),
        );
      }
      if (settings.registrationUrl === '') return true;
      const response = await post(settings.registrationUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'omit',
        body: JSON.stringify({ subscription: subscription.toJSON(), oldEndpoint: null }),
      });
      if (!response.ok) throw new Error(`the registration service answered ${response.status}`);
      return true;
    },

    addClickListener(listener) {
      const first = listeners.size === 0;
      listeners.add(listener);
      if (first) startListening();
      if (held) {
        const click = held;
        held = null;
        listener(click);
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        serviceWorker?.removeEventListener('message', onMessage);
      };
    },
  };
}
