import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '../test/fakeCacheStorage';
import type { PushClick } from './push';
import { NOTIFICATION_CLICK_MESSAGE, PENDING_CLICK_CACHE, webPushService } from './webPush';

const SCOPE = 'https://app.test/';
const source = readFileSync(resolve(import.meta.dirname, '../../public/push-sw.js'), 'utf8');

interface FakeWindow {
  focused: boolean;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/** The worker's global scope as far as the script reaches it; `trusted: false` makes waitUntil throw. */
function loadWorker(windows: FakeWindow[] = [], { trusted = true } = {}) {
  const handlers = new Map<string, (event: unknown) => void>();
  const caches = new FakeCacheStorage();
  const pending: Promise<unknown>[] = [];
  const scope = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    location: { origin: new URL(SCOPE).origin },
    registration: { scope: SCOPE, showNotification: vi.fn(async () => {}) },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
    caches,
  };
  new Function('self', source)(scope);
  const dispatch = (type: string, fields: object) => {
    const event = {
      ...fields,
      waitUntil: (work: Promise<unknown>) => {
        if (!trusted) throw new DOMException('The event handler is already finished.', 'InvalidStateError');
        pending.push(work);
      },
    };
    handlers.get(type)!(event);
  };
  // The work of untrusted events is not handed over: wait for the worker's calls instead.
  const settled = () => Promise.all(pending);
  return { scope, caches, dispatch, settled };
}

const pushData = (payload: unknown) => ({
  json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload),
  text: () => (typeof payload === 'string' ? payload : JSON.stringify(payload)),
});

const notification = (data: unknown) => ({ data, close: vi.fn() });
const openWindow = (focused: boolean): FakeWindow => ({
  focused,
  postMessage: vi.fn(),
  focus: vi.fn(async () => {}),
});
const click = { launchUrl: null, additionalData: { path: 'kestrelV3://qibla_1702320790_14fb6a2c9e' } };

describe('the push service worker', () => {
  it.each<[string, unknown, string, object]>([
    [
      'a full payload',
      { title: 'New nasheed', body: 'Listen now', launchUrl: 'https://a.test', additionalData: { k: 'v' } },
      'New nasheed',
      {
        body: 'Listen now',
        icon: `${SCOPE}icons/icon-192.png`,
        data: { launchUrl: 'https://a.test', additionalData: { k: 'v' } },
      },
    ],
    [
      'a deep-link path and an icon of the app',
      { title: 'Qibla', path: 'kestrelV3://qibla_1', icon: 'icons/icon-512.png' },
      'Qibla',
      {
        body: '',
        icon: `${SCOPE}icons/icon-512.png`,
        data: { additionalData: { path: 'kestrelV3://qibla_1' } },
      },
    ],
    [
      'an https icon',
      { title: 'T', icon: 'https://cdn.test/i.png' },
      'T',
      { icon: 'https://cdn.test/i.png' },
    ],
    [
      'a megabyte of title and body, cut to 200 and 2000 characters',
      { title: 't'.repeat(1_000_000), body: 'b'.repeat(1_000_000) },
      `${'t'.repeat(199)}\u2026`,
      { body: `${'b'.repeat(1999)}\u2026` },
    ],
  ])('shows a notification for %s', async (_name, payload, title, options) => {
    const { scope, dispatch, settled } = loadWorker();
    dispatch('push', { data: pushData(payload) });
    await settled();
    expect(scope.registration.showNotification).toHaveBeenCalledWith(title, expect.objectContaining(options));
  });

  it.each<[string, unknown, string]>([
    ['no payload', undefined, 'no payload'],
    ['plain text', 'Hello', 'the payload is not JSON'],
    ['a list', [1, 2], 'the payload is not an object'],
    ['no title', { body: 'Only a body' }, 'the payload has no usable title'],
    ['a blank title', { title: '  ' }, 'the payload has no usable title'],
    ['a body that is not text', { title: 'T', body: 7 }, 'the payload has an unusable body'],
    [
      'an icon from a plain-http site',
      { title: 'T', icon: 'http://evil.test/i.png' },
      'the payload has an unusable icon',
    ],
    [
      'additional data that is not an object',
      { title: 'T', additionalData: 'x' },
      'the payload has unusable additional data',
    ],
  ])('shows nothing for %s and tells the open pages why', async (_name, payload, reason) => {
    const page = openWindow(true);
    const { scope, dispatch, settled } = loadWorker([page]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    dispatch('push', { data: payload === undefined ? null : pushData(payload) });
    await settled();
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({ type: 'push-rejected', reason });
  });

  it.each([true, false])(
    'hands a tap to the focused open window and stores nothing (a trusted event: %s)',
    async (trusted) => {
      const background = openWindow(false);
      const front = openWindow(true);
      const { scope, caches, dispatch } = loadWorker([background, front], { trusted });
      const tapped = notification(click);
      dispatch('notificationclick', { notification: tapped });
      await vi.waitFor(() => expect(front.postMessage).toHaveBeenCalled());
      expect(tapped.close).toHaveBeenCalled();
      expect(front.postMessage).toHaveBeenCalledWith({ type: NOTIFICATION_CLICK_MESSAGE, click });
      expect(background.postMessage).not.toHaveBeenCalled();
      expect(scope.clients.openWindow).not.toHaveBeenCalled();
      expect(caches.caches.size).toBe(0);
    },
  );

  it('stores a tap that finds no page and opens the app, which picks it up once at start', async () => {
    const { scope, caches, dispatch } = loadWorker([], { trusted: false });
    dispatch('notificationclick', { notification: notification(click) });
    await vi.waitFor(() => expect(scope.clients.openWindow).toHaveBeenCalledWith(SCOPE));

    // The page side, reading the same cache the worker wrote.
    const push = webPushService({
      notifications: undefined,
      serviceWorker: undefined,
      caches,
      origin: 'https://app.test',
      pendingClickUrl: `${SCOPE}__push/pending-click`,
      openAppSettings: async () => false,
    });
    const heard: PushClick[] = [];
    push.addClickListener((c) => heard.push(c));
    await vi.waitFor(() => expect(heard).toEqual([{ ...click, coldStart: true }]));
    expect(await caches.entry(PENDING_CLICK_CACHE, `${SCOPE}__push/pending-click`)).toBeUndefined();
  });
});

/** A push subscription as PushManager hands it out. */
function fakeSubscription(endpoint: string, key: Uint8Array) {
  return {
    endpoint,
    options: { applicationServerKey: key.buffer.slice(0) },
    unsubscribe: vi.fn(async () => true),
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
  };
}

/** A stand-in PushManager: it remembers one subscription, as a browser does per worker. */
function fakePushManager() {
  let current: ReturnType<typeof fakeSubscription> | null = null;
  let made = 0;
  return {
    getSubscription: vi.fn(async () => current),
    subscribe: vi.fn(async (options: { applicationServerKey: Uint8Array }) => {
      current = fakeSubscription(`https://push.test/s/${++made}`, options.applicationServerKey);
      return current;
    }),
    get current() {
      return current;
    },
  };
}

// 65 bytes: an uncompressed P-256 point, as an application server's public key is.
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
const KEY = Buffer.from(KEY_BYTES).toString('base64url');
const OTHER_KEY = Buffer.from(KEY_BYTES.map((b, i) => (i === 0 ? 4 : 255 - b))).toString('base64url');
const REGISTRATION = 'https://push-register.test/subscriptions';

function subscriber(options: { permission?: NotificationPermission; answer?: number } = {}) {
  const caches = new FakeCacheStorage();
  const pushManager = fakePushManager();
  const posts: Array<{ url: string; body: unknown }> = [];
  const push = webPushService({
    notifications: { permission: options.permission ?? 'granted', requestPermission: async () => 'granted' },
    serviceWorker: undefined,
    caches,
    origin: 'https://app.test',
    pendingClickUrl: `${SCOPE}__push/pending-click`,
    settingsUrl: `${SCOPE}__push/settings`,
    openAppSettings: async () => false,
    now: () => 0,
    registration: async () => ({ pushManager: pushManager as unknown as PushManager }),
    fetch: async (url, init) => {
      posts.push({ url, body: JSON.parse(String(init.body)) });
      return { ok: (options.answer ?? 201) < 300, status: options.answer ?? 201 };
    },
  });
  return { push, caches, pushManager, posts };
}

describe('the browser’s push subscription', () => {
  it('subscribes with the configured key, sends the subscription to the registration address, and leaves the settings for the worker', async () => {
    const { push, pushManager, posts, caches } = subscriber();
    expect(await push.subscribe({ applicationServerKey: KEY, registrationUrl: REGISTRATION })).toBe(true);
    const [options] = pushManager.subscribe.mock.calls[0];
    expect(options).toMatchObject({ userVisibleOnly: true });
    expect([...options.applicationServerKey]).toEqual([...KEY_BYTES]);
    expect(posts).toEqual([
      {
        url: REGISTRATION,
        body: {
          subscription: { endpoint: 'https://push.test/s/1', keys: { p256dh: 'p', auth: 'a' } },
          oldEndpoint: null,
        },
      },
    ]);
    expect(await caches.entry(PENDING_CLICK_CACHE, `${SCOPE}__push/settings`)).toEqual({
      applicationServerKey: KEY,
      registrationUrl: REGISTRATION,
    });
    // A second start keeps the subscription it has.
    await push.subscribe({ applicationServerKey: KEY, registrationUrl: REGISTRATION });
    expect(pushManager.subscribe).toHaveBeenCalledTimes(1);
  });

  it('replaces a subscription made with another key', async () => {
    const { push, pushManager } = subscriber();
    await push.subscribe({ applicationServerKey: OTHER_KEY, registrationUrl: '' });
    const old = pushManager.current!;
    await push.subscribe({ applicationServerKey: KEY, registrationUrl: '' });
    expect(old.unsubscribe).toHaveBeenCalled();
    expect(pushManager.current!.endpoint).toBe('https://push.test/s/2');
  });

  it.each<[string, { permission?: NotificationPermission }, string]>([
    ['no key is configured', {}, ''],
    ['notifications are not allowed', { permission: 'denied' }, KEY],
  ])('makes no subscription when %s', async (_name, options, key) => {
    const { push, pushManager, posts } = subscriber(options);
    expect(await push.subscribe({ applicationServerKey: key, registrationUrl: REGISTRATION })).toBe(false);
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('fails when the registration service refuses the subscription', async () => {
    const { push } = subscriber({ answer: 500 });
    await expect(
      push.subscribe({ applicationServerKey: KEY, registrationUrl: REGISTRATION }),
    ).rejects.toThrow('the registration service answered 500');
  });

  it('is renewed by the worker with the page’s settings when the push service changes it', async () => {
    const page = subscriber();
    await page.push.subscribe({ applicationServerKey: KEY, registrationUrl: REGISTRATION });
    const { scope, dispatch, settled } = loadWorker();
    const pushManager = fakePushManager();
    const fetched: Array<{ url: string; body: unknown }> = [];
    Object.assign(scope, {
      caches: page.caches,
      fetch: vi.fn(async (url: string, init: RequestInit) => {
        fetched.push({ url, body: JSON.parse(String(init.body)) });
        return new Response(null, { status: 201 });
      }),
    });
    Object.assign(scope.registration, { pushManager });
    dispatch('pushsubscriptionchange', {
      oldSubscription: { endpoint: 'https://push.test/s/1' },
      newSubscription: null,
    });
    await settled();
    expect([...pushManager.subscribe.mock.calls[0][0].applicationServerKey]).toEqual([...KEY_BYTES]);
    expect(fetched).toEqual([
      {
        url: REGISTRATION,
        body: {
          subscription: { endpoint: 'https://push.test/s/1', keys: { p256dh: 'p', auth: 'a' } },
          oldEndpoint: 'https://push.test/s/1',
        },
      },
    ]);
  });
});
