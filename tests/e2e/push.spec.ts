import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };
import type { PushPermissionAnswer } from '../../src/platform/simulated/push';
import type { DeviceSetup } from '../../src/platform/simulatedDevice';
import { buildPayload } from '../../scripts/lib/pushPayload.mjs';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { startIngest } from './errorReportStandIn';

const QIBLA_ID = ROUTES.qibla.slice(1);
const home = (page: Page) => screenOf(page, 'Dashboard page');
const qibla = (page: Page) => screenOf(page, 'Qibla page');
const homeMain = (page: Page) => home(page).getByRole('main', { name: 'Dashboard page' });
const enterButton = (page: Page) => home(page).getByRole('button', { name: 'Enter the Garden', exact: true });

/** A tap on a notification, as the push SDK hands it to the app. */
const tap = (page: Page, payload: unknown, coldStart = false) =>
  page.evaluate(([p, c]) => window.__device!.push.click(p, { coldStart: c }), [payload, coldStart] as const);
const pathTap = (path: string) => ({ additionalData: { path } });

const stackNames = (page: Page) =>
  page.evaluate(() => window.__app!.navigatorKey.currentState!.routes.map((route) => route.settings.name));
const navigationEvents = (page: Page) =>
  page.evaluate(() => window.__device!.analytics.events.filter((e) => e.name === 'v3-navigation'));

/** The home is up and the app hears taps. */
async function openHome(page: Page, device: Partial<DeviceSetup> = {}) {
  await openApp(page, { device });
  await expect(homeMain(page)).toBeVisible();
}

/** Still on the home, nothing opened over it. */
async function expectStillHome(page: Page) {
  await expect(homeMain(page)).toBeVisible();
  await expect(qibla(page)).toHaveCount(0);
  expect(await stackNames(page)).toEqual([ROUTES.home]);
}

/** The qibla screen is the one a person sees: its title and its compass on the screen, the home covered. */
async function expectQiblaShown(page: Page) {
  const screen = qibla(page);
  await expectOnScreen(screen.getByRole('heading', { name: 'Qibla Compass', exact: true }));
  await expectOnScreen(screen.getByRole('main', { name: 'Qibla page' }));
}

test.describe('a tapped notification with a path', () => {
  for (const scheme of ['kestrelV3://', 'kestrelv3://']) {
    test(`"${scheme}" and the qibla route open the qibla screen over the home, logged as a navigation`, async ({
      page,
    }) => {
      await openHome(page);
      // The test build fills no ads unless set up, so no interstitial comes first.
      await tap(page, pathTap(`${scheme}${QIBLA_ID}`));
      await expectQiblaShown(page);
      expect(await stackNames(page)).toEqual([ROUTES.home, ROUTES.qibla]);
      expect(await navigationEvents(page)).toEqual([{ name: 'v3-navigation', params: { to: 'QiblaModel' } }]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  for (const [name, payload] of [
    ['the scheme in capitals', pathTap(`KESTRELV3://${QIBLA_ID}`)],
    ['a route no activity has', pathTap('kestrelV3://qibla_0000000000_0000000000')],
    ['a path that is no text', { additionalData: { path: 42 } }],
    ['a payload that is no notification', 'kestrelV3://qibla'],
  ] as const) {
    test(`${name} leaves the user where they are`, async ({ page }) => {
      await openHome(page);
      await tap(page, payload);
      // A good tap after it shows the bad one was handled (taps are handled in order) and opened nothing.
      await tap(page, { launchUrl: 'https://nasheed.example/after' });
      await expect
        .poll(() => page.evaluate(() => window.__device!.urlLaunches))
        .toEqual(['https://nasheed.example/after']);
      await expectStillHome(page);
      expect(await navigationEvents(page)).toEqual([]);
    });
  }
});

test.describe('a tapped notification with a launch URL', () => {
  test('an https address goes to the URL launcher, and the app stays on its screen', async ({ page }) => {
    await openHome(page);
    await tap(page, { launchUrl: 'https://nasheed.example/new-album?id=7' });
    await expect
      .poll(() => page.evaluate(() => window.__device!.urlLaunches))
      .toEqual(['https://nasheed.example/new-album?id=7']);
    await expectStillHome(page);
  });

  for (const [name, launchUrl] of [
    ['a mail link', 'mailto:team@nasheed.example'],
    ['a script address', 'javascript:alert(1)'],
  ] as const) {
    test(`${name} opens nothing`, async ({ page }) => {
      await openHome(page);
      await tap(page, { launchUrl });
      await tap(page, { launchUrl: 'https://nasheed.example/after' });
      await expect
        .poll(() => page.evaluate(() => window.__device!.urlLaunches))
        .toEqual(['https://nasheed.example/after']);
      await expectStillHome(page);
    });
  }

  test('wins over a path in the same notification', async ({ page }) => {
    await openHome(page);
    await tap(page, {
      launchUrl: 'https://nasheed.example/',
      additionalData: { path: `kestrelV3://${QIBLA_ID}` },
    });
    await expect
      .poll(() => page.evaluate(() => window.__device!.urlLaunches))
      .toEqual(['https://nasheed.example/']);
    // The same path alone then opens the screen once: the first tap opened none.
    await tap(page, pathTap(`kestrelV3://${QIBLA_ID}`));
    await expectQiblaShown(page);
    expect(await stackNames(page)).toEqual([ROUTES.home, ROUTES.qibla]);
    expect(await navigationEvents(page)).toHaveLength(1);
  });
});

test.describe('the notification permission', () => {
  for (const [answer, settingsOpened] of [
    ['granted', 0],
    ['denied', 0],
    ['blocked', 1],
  ] as Array<[PushPermissionAnswer, number]>) {
    test(`is asked once at start with the settings fallback (${answer}: settings opened ${settingsOpened})`, async ({
      page,
    }) => {
      await openHome(page, { pushPermission: answer });
      await expect
        .poll(() => page.evaluate(() => window.__device!.push.permissionRequests))
        .toEqual([{ fallbackToSettings: true, answer }]);
      expect(await page.evaluate(() => window.__device!.push.initializedAppIds)).toEqual([
        appConfig.app.oneSignalAppId,
      ]);
      expect(await page.evaluate(() => window.__device!.appSettings.opened)).toBe(settingsOpened);
      // Going to another screen and back asks nothing more.
      await enterButton(page).click();
      await expect(
        screenOf(page, 'Dashboard page').getByRole('heading', { name: 'All Nasheeds' }),
      ).toBeVisible();
      expect(await page.evaluate(() => window.__device!.push.permissionRequests.length)).toBe(1);
    });
  }
});

/** The app's service worker, once it controls the page (it has precached the app by then). */
async function controllingWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** What the worker has on show: each notification's title, text and icon. */
const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: new URL(n.icon).pathname,
    })),
  );

/** The app's windows the worker can reach. */
const openWindows = (worker: Worker) =>
  worker.evaluate(
    async () =>
      (
        await (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({
          type: 'window',
          includeUncontrolled: true,
        })
      ).length,
  );

/** Taps the worker's notification from inside the worker, as the system does when a person taps it. */
const tapShownNotification = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });

/** Hands the app's worker a push message through the browser's own push path (DevTools protocol). */
async function deliverPush(page: Page, context: BrowserContext, worker: Worker, data: string) {
  // Waited for first: a message delivered while the worker is still activating may be dropped.
  await expect
    .poll(() =>
      worker.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).registration.active?.state),
    )
    .toBe('activated');
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registration,
    data,
  });
}

test.describe('notifications shown by the service worker', () => {
  test.use({ permissions: ['notifications'] });
  // Under a full, busy run the DevTools protocol now and then drops a delivered push before the
  // worker sees it (about 1 run in 10; no push event reaches the worker). Another try is allowed
  // until that is understood; a real failure of the handler fails every try.
  test.describe.configure({ retries: 2 });
  // The worker precaches the whole app before it controls the page.
  test.describe.configure({ timeout: 60_000 });

  test('a push message shows a notification whose tap opens its screen in the open app', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const worker = await controllingWorker(page, context);
    // What the operator's script sends.
    await deliverPush(
      page,
      context,
      worker,
      buildPayload({
        title: 'A new nasheed',
        body: 'Find the qibla before the evening prayer',
        path: `kestrelV3://${QIBLA_ID}`,
      }),
    );
    await expect
      .poll(() => shownNotifications(worker))
      .toEqual([
        {
          title: 'A new nasheed',
          body: 'Find the qibla before the evening prayer',
          icon: '/icons/icon-192.png',
        },
      ]);

    await tapShownNotification(worker);
    await expectQiblaShown(page);
    expect(await stackNames(page)).toEqual([ROUTES.home, ROUTES.qibla]);
    // The tapped notification is gone.
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
  });

  test('a tap with no page open is picked up by the app when it opens, and only once', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const worker = await controllingWorker(page, context);
    await worker.evaluate(async (path) => {
      await (self as unknown as ServiceWorkerGlobalScope).registration.showNotification('Qibla', {
        data: { additionalData: { path } },
      });
    }, `kestrelV3://${QIBLA_ID}`);
    await page.close();
    await expect.poll(() => openWindows(worker)).toBe(0);

    const opened = context.waitForEvent('page', { timeout: 3_000 }).catch(() => null);
    await tapShownNotification(worker);
    // Headless Chromium refuses `clients.openWindow` for a tap dispatched by a test; then the app is opened here.
    const byWorker = await opened;
    test.info().annotations.push({
      type: 'cold start',
      description: byWorker
        ? 'the worker opened the app'
        : 'the worker could not open a window; the test opened the app',
    });
    const next = byWorker ?? (await context.newPage());
    if (next.url() === 'about:blank') await next.goto('/');
    await next.waitForFunction(() => window.__app !== undefined);
    await expectQiblaShown(next);
    expect(await stackNames(next)).toEqual([ROUTES.home, ROUTES.qibla]);

    await next.reload();
    await next.waitForFunction(() => window.__app !== undefined);
    // The address keeps the screen the tap opened; the tap itself is not taken again (no navigation).
    await expectQiblaShown(next);
    await next.waitForTimeout(500);
    expect(await stackNames(next)).toEqual([ROUTES.home, ROUTES.qibla]);
    expect(await navigationEvents(next)).toEqual([]);
  });

  test('a message the worker cannot show shows nothing and reaches the error reports', async ({
    page,
    context,
  }) => {
    const ingest = await startIngest();
    try {
      await openApp(page, { app: { sentryDsn: ingest.dsn }, randomValue: 0.05 });
      await expect(homeMain(page)).toBeVisible();
      const worker = await controllingWorker(page, context);
      await deliverPush(page, context, worker, 'Hello, plain text');
      await expect
        .poll(() => ingest.messages())
        .toContain('Push: a message was not shown: the payload is not JSON');
      expect(await shownNotifications(worker)).toEqual([]);
      // A good message after it still shows.
      await deliverPush(page, context, worker, buildPayload({ title: 'Evening Breeze' }));
      await expect
        .poll(async () => (await shownNotifications(worker)).map((n) => n.title))
        .toEqual(['Evening Breeze']);
    } finally {
      ingest.close();
    }
  });
});

test.describe('the browser’s push subscription', () => {
  test.use({ permissions: ['notifications'] });
  test.describe.configure({ timeout: 60_000 });

  test('once notifications are allowed the app subscribes with the configured key and registers the subscription', async ({
    page,
  }) => {
    const posts: unknown[] = [];
    // The registration service, on the configured address.
    await page.route('http://127.0.0.1:9/subscriptions', async (route) => {
      posts.push(route.request().postDataJSON());
      await route.fulfill({ status: 201, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    // Headless Chromium reaches no push service: a stand-in PushManager answers as a browser does.
    await page.addInitScript(() => {
      const made: Array<{ userVisibleOnly?: boolean; key: number[] }> = [];
      (window as unknown as { __subscriptions: typeof made }).__subscriptions = made;
      let current: PushSubscription | null = null;
      PushManager.prototype.getSubscription = async () => current;
      PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
        const key = new Uint8Array(options!.applicationServerKey as ArrayBuffer);
        made.push({ userVisibleOnly: options!.userVisibleOnly, key: [...key] });
        current = {
          endpoint: 'https://push.example/send/abc',
          options: { applicationServerKey: key.buffer, userVisibleOnly: true },
          toJSON: () => ({ endpoint: 'https://push.example/send/abc', keys: { p256dh: 'BPk', auth: 'au' } }),
          unsubscribe: async () => true,
        } as unknown as PushSubscription;
        return current;
      };
    });
    const key = Buffer.from(Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i))).toString(
      'base64url',
    );
    await openApp(page, {
      app: {
        webServices: {
          push: { applicationServerKey: key, registrationUrl: 'http://127.0.0.1:9/subscriptions' },
        },
      },
    });
    await expect
      .poll(() => posts)
      .toEqual([
        {
          subscription: { endpoint: 'https://push.example/send/abc', keys: { p256dh: 'BPk', auth: 'au' } },
          oldEndpoint: null,
        },
      ]);
    const made = await page.evaluate(
      () => (window as unknown as { __subscriptions: unknown[] }).__subscriptions,
    );
    expect(made).toEqual([{ userVisibleOnly: true, key: [...Buffer.from(key, 'base64url')] }]);
  });
});
