import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint, type DebugPrintCapture } from '../test/captureDebugPrint';
import { FakeCacheStorage } from '../test/fakeCacheStorage';
import type { PushClick } from './push';
import {
  NOTIFICATION_CLICK_MESSAGE,
  PENDING_CLICK_CACHE,
  webPushService,
  type NotificationApi,
  type ServiceWorkerMessages,
} from './webPush';

const ORIGIN = 'https://app.test';
const PENDING_URL = `${ORIGIN}/__push/pending-click`;
const NOW = 1_750_000_000_000;

let log: DebugPrintCapture | null = null;
afterEach(() => log?.restore());

/** `navigator.serviceWorker` as far as messages go: tests hand it events. */
class FakeWorkerContainer implements ServiceWorkerMessages {
  readonly listeners = new Set<(event: MessageEvent) => void>();
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener);
  }
  startMessages() {}
  post(event: { data: unknown; origin: string; source: unknown }) {
    for (const listener of [...this.listeners]) listener(event as unknown as MessageEvent);
  }
}

function setup(overrides: { notifications?: NotificationApi; caches?: FakeCacheStorage } = {}) {
  const serviceWorker = new FakeWorkerContainer();
  const caches = overrides.caches ?? new FakeCacheStorage();
  const openAppSettings = vi.fn(async () => true);
  const push = webPushService({
    notifications: overrides.notifications,
    serviceWorker,
    caches,
    origin: ORIGIN,
    pendingClickUrl: PENDING_URL,
    openAppSettings,
    now: () => NOW,
  });
  const heard: PushClick[] = [];
  return {
    push,
    serviceWorker,
    caches,
    openAppSettings,
    heard,
    listen: () => push.addClickListener((c) => heard.push(c)),
  };
}

function notifications(
  permission: NotificationPermission,
  answer: NotificationPermission | Error = 'granted',
) {
  return {
    permission,
    requestPermission: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

describe('the browser push service: permission', () => {
  it.each<[string, NotificationPermission, NotificationPermission | Error, boolean, boolean, number, number]>(
    [
      // name, permission now, the dialog's answer, fallback, result, dialogs shown, settings opened
      ['already granted', 'granted', 'denied', true, true, 0, 0],
      ['asked and allowed', 'default', 'granted', true, true, 1, 0],
      ['asked and refused', 'default', 'denied', true, false, 1, 0],
      ['asked and dismissed', 'default', 'default', true, false, 1, 0],
      ['blocked, with the settings fallback', 'denied', 'granted', true, false, 0, 1],
      ['blocked, without it', 'denied', 'granted', false, false, 0, 0],
      ['a failing dialog', 'default', new Error('NotAllowedError'), true, false, 1, 0],
    ],
  )('%s', async (_name, permission, answer, fallback, granted, dialogs, settings) => {
    log = captureDebugPrint();
    const api = notifications(permission, answer);
    const { push, openAppSettings } = setup({ notifications: api });
    expect(await push.requestPermission(fallback)).toBe(granted);
    expect(api.requestPermission).toHaveBeenCalledTimes(dialogs);
    expect(openAppSettings).toHaveBeenCalledTimes(settings);
  });

  it('answers false without the Notifications API and opens nothing', async () => {
    const { push, openAppSettings } = setup();
    expect(await push.requestPermission(true)).toBe(false);
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('keeps the app id it is started with', () => {
    const { push } = setup();
    push.initialize('6f1d2c9a-4b7e-4a35-9c8d-2e5f7a1b3c64');
    expect(push.appId).toBe('6f1d2c9a-4b7e-4a35-9c8d-2e5f7a1b3c64');
  });
});

const ownWorker = { scriptURL: `${ORIGIN}/sw.js` };
const clickMessage = (click: unknown) => ({ type: NOTIFICATION_CLICK_MESSAGE, click });
const tap = { launchUrl: null, additionalData: { path: 'kestrelV3://qibla_1' } };

describe('the browser push service: taps while a page is open', () => {
  it.each<[string, { data: unknown; origin: string; source: unknown }, boolean]>([
    ['from the app’s service worker', { data: clickMessage(tap), origin: ORIGIN, source: ownWorker }, true],
    ['from no source', { data: clickMessage(tap), origin: ORIGIN, source: null }, false],
    ['from a source that is no worker', { data: clickMessage(tap), origin: ORIGIN, source: {} }, false],
    [
      'from another origin’s worker',
      { data: clickMessage(tap), origin: ORIGIN, source: { scriptURL: 'https://evil.test/sw.js' } },
      false,
    ],
    [
      'with another origin',
      { data: clickMessage(tap), origin: 'https://evil.test', source: ownWorker },
      false,
    ],
    ['of another kind', { data: { type: 'other', click: tap }, origin: ORIGIN, source: ownWorker }, false],
    [
      'with a payload that is no click',
      { data: clickMessage('open'), origin: ORIGIN, source: ownWorker },
      false,
    ],
  ])('a message %s is delivered: %s', (_name, event, delivered) => {
    log = captureDebugPrint();
    const { serviceWorker, heard, listen } = setup();
    listen();
    serviceWorker.post(event);
    expect(heard).toEqual(delivered ? [{ ...tap, coldStart: false }] : []);
  });

  it('reports a push message the worker showed nothing for, only when its own worker says so', () => {
    const reported: string[] = [];
    const serviceWorker = new FakeWorkerContainer();
    const push = webPushService({
      serviceWorker,
      caches: new FakeCacheStorage(),
      origin: ORIGIN,
      pendingClickUrl: PENDING_URL,
      openAppSettings: async () => false,
      now: () => NOW,
      reportRejected: (reason) => reported.push(reason),
    });
    push.addClickListener(() => {});
    const rejected = { type: 'push-rejected', reason: 'the payload is not JSON' };
    serviceWorker.post({ data: rejected, origin: ORIGIN, source: ownWorker });
    log = captureDebugPrint();
    serviceWorker.post({ data: rejected, origin: 'https://evil.test', source: ownWorker });
    expect(reported).toEqual(['the payload is not JSON']);
  });

  it('stops listening to the worker when the last listener goes', () => {
    const { push, serviceWorker } = setup();
    const first = push.addClickListener(() => {});
    const second = push.addClickListener(() => {});
    first();
    expect(serviceWorker.listeners.size).toBe(1);
    second();
    expect(serviceWorker.listeners.size).toBe(0);
  });
});

describe('the browser push service: a tap that started the app', () => {
  const stored = async (caches: FakeCacheStorage, entry: unknown) => {
    const cache = await caches.open(PENDING_CLICK_CACHE);
    await cache.put(PENDING_URL, new Response(typeof entry === 'string' ? entry : JSON.stringify(entry)));
  };

  it.each<[string, unknown, boolean]>([
    ['a fresh entry', { at: NOW - 5_000, click: tap }, true],
    ['an entry almost two minutes old', { at: NOW - 119_000, click: tap }, true],
    ['an entry over two minutes old', { at: NOW - 121_000, click: tap }, false],
    ['an entry from the future', { at: NOW + 60_000, click: tap }, false],
    ['an undated entry', { click: tap }, false],
    ['an entry whose click is no object', { at: NOW, click: 'kestrelV3://qibla_1' }, false],
    ['an entry that is no JSON', 'kestrelV3://qibla_1', false],
  ])('%s is delivered once (%s) and removed', async (_name, entry, delivered) => {
    log = captureDebugPrint();
    const { caches, heard, listen, push } = setup();
    await stored(caches, entry);
    listen();
    await vi.waitFor(async () =>
      expect(await caches.entry(PENDING_CLICK_CACHE, PENDING_URL)).toBeUndefined(),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(delivered ? [{ ...tap, coldStart: true }] : []);

    // Read at start only: a listener added later does not see it again.
    await stored(caches, { at: NOW, click: tap });
    push.addClickListener(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveLength(delivered ? 1 : 0);
  });

  it('keeps a picked-up tap for the next listener when the first one left meanwhile', async () => {
    const { caches, push } = setup();
    await stored(caches, { at: NOW, click: tap });
    const remove = push.addClickListener(() => {});
    remove();
    await vi.waitFor(async () =>
      expect(await caches.entry(PENDING_CLICK_CACHE, PENDING_URL)).toBeUndefined(),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    const heard: PushClick[] = [];
    push.addClickListener((click) => heard.push(click));
    expect(heard).toEqual([{ ...tap, coldStart: true }]);
  });
});
