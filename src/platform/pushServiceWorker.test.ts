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
      { body: 'Listen now', data: { launchUrl: 'https://a.test', additionalData: { k: 'v' } } },
    ],
    ['a payload without a title', { body: 'Only a body' }, '', { body: 'Only a body' }],
    ['a plain-text payload', 'Hello', '', { body: 'Hello' }],
  ])('shows a notification with the app’s icon for %s', async (_name, payload, title, options) => {
    const { scope, dispatch, settled } = loadWorker();
    dispatch('push', { data: pushData(payload) });
    await settled();
    expect(scope.registration.showNotification).toHaveBeenCalledWith(
      title,
      expect.objectContaining({ ...options, icon: `${SCOPE}icons/icon-192.png` }),
    );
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
