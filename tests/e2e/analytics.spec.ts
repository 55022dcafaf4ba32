/*
 * Checks that the app's analytics events reach a local collector completely, in order and with no
 * extra fields, also after an offline spell or a reload, and that switching analytics off sends
 * and stores nothing. Each test starts its own collector and passes its address to the app. Most
 * tests then make the same short journey, hide the page to make the app send what it still holds,
 * and compare what the collector took with the expected list.
 */
import { expect, test, type Page } from '@playwright/test';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };
import { openApp } from './appHarness';
import { startCollector } from './analyticsCollector';

let collector: Awaited<ReturnType<typeof startCollector>>;
test.beforeEach(async () => {
  collector = await startCollector();
});
test.afterEach(async () => {
  await collector.stop();
});

const LAUNCH = {
  name: 'v3-app-launch',
  params: {
    builderVersion: appConfig.app.builderVersion,
    packageName: appConfig.app.packageName,
    projectId: appConfig.app.projectId,
  },
};
const TO_DASHBOARD = { name: 'v3-navigation', params: { to: 'DashboardModel' } };
const TO_PLAYER = { name: 'v3-navigation', params: { to: 'AudioPlayerModel' } };
/**
 * The order counts: the tests compare whole lists, so a missing, repeated or swapped event fails.
 */
const JOURNEY = [LAUNCH, TO_DASHBOARD, TO_PLAYER];

async function open(page: Page, analytics: { enabled?: boolean } = {}) {
  // Analytics are on unless a test passes `enabled: false`; leaving the option out gives true.
  await openApp(page, {
    app: { webServices: { analytics: { collectorUrl: collector.url, enabled: analytics.enabled ?? true } } },
  });
}

/** Enters the garden and opens the first album, as a person would. */
async function openAlbum(page: Page) {
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await page.getByRole('button', { name: 'Morning Light', exact: true }).click();
  // Waiting for the player's heading makes sure that the second navigation has happened before a
  // test hides the page or reloads it.
  await expect(page.getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
}

/** The phone switches to another app: the page is hidden, as the browser tells it. */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    // The browser's own value is read-only, so a property on the document itself hides it. It must
    // be set before the event goes out, because listeners read it then. It lasts as long as this
    // document, so a reloaded page is visible again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Drops `id` and `at`, which cannot be known in advance, so that events can be compared with fixed
 * lists.
 */
const named = (events: Array<{ name: string; params: Record<string, string> }>) =>
  events.map(({ name, params }) => ({ name, params }));

test('the launch and each navigation reach the collector in order, with their parameters and nothing else', async ({
  page,
}) => {
  await open(page);
  await openAlbum(page);
  // Hidden before the batch's delay is over: the beacon carries what waits.
  await hidePage(page);
  await expect.poll(() => named(collector.events())).toEqual(JOURNEY);
  const batch = collector.accepted[0];
  // Sorted, so the order of the fields does not matter, but one field too many or too few fails.
  expect(Object.keys(batch).sort()).toEqual(['dropped', 'events', 'key', 'userId', 'version']);
  expect(batch).toMatchObject({
    key: appConfig.app.flurryAndroidApiKey,
    userId: appConfig.app.projectId,
    version: appConfig.app.builderVersion,
    dropped: 0,
  });
  for (const e of batch.events) expect(Object.keys(e).sort()).toEqual(['at', 'id', 'name', 'params']);
});

/** The names of the events the page keeps in its queue (IndexedDB). */
const keptNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, which takes the database as the app made it and starts
        // no upgrade.
        const open = indexedDB.open('app-analytics');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values').objectStore('values').get('queue');
          read.onsuccess = () => {
            // An open connection could block the app from upgrading or deleting its database
            // later, so it is closed as soon as the value is read.
            open.result.close();
            // A queue that was never stored reads as undefined and comes out as an empty list, the
            // same as one that has been sent.
            resolve(((read.result as { events?: Array<{ name: string }> })?.events ?? []).map((e) => e.name));
          };
        };
      }),
  );

test('events of an offline spell wait, kept by the page, and go once the phone is online again', async ({
  page,
  context,
}) => {
  await open(page);
  // The app works offline once its service worker controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A page loaded before its worker took over has no controller yet and must wait for the
    // change. If one is already in place, the event may have passed, and waiting for it would
    // never end.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve()),
    );
  });
  await context.setOffline(true);
  // The launch may have been sent before the connection went, so the count is compared with this
  // value and not with 0.
  const sentBefore = collector.requests.length;
  await openAlbum(page);
  await hidePage(page);
  await expect
    .poll(() => keptNames(page))
    .toEqual(expect.arrayContaining(['v3-navigation', 'v3-navigation']));
  expect(collector.requests.length).toBe(sentBefore);
  await context.setOffline(false);
  await expect.poll(() => named(collector.events())).toEqual(JOURNEY);
  await expect.poll(() => keptNames(page)).toEqual([]);
});

test('nothing is lost across a reload while the collector cannot take events', async ({ page }) => {
  // Refusing from before the app opens means that the launch event, too, has to be kept for later.
  collector.answer(503);
  await open(page);
  await openAlbum(page);
  await page.evaluate(async (url) => void (await fetch(url)), collector.pingUrl);
  collector.answer(200);
  await page.reload();
  // The reloaded app has to be running before the page is hidden, or nothing would be listening
  // for the change.
  await page.waitForFunction(() => window.__app !== undefined);
  await hidePage(page);
  // The first page's events come from the queue it kept, before the second launch.
  await expect.poll(() => named(collector.events())).toEqual([...JOURNEY, LAUNCH]);
});

test('switched off, nothing is sent and nothing is kept', async ({ page }) => {
  await open(page, { enabled: false });
  await openAlbum(page);
  await hidePage(page);
  // A round trip to the collector after hiding gives an event sent by mistake time to arrive
  // first. The ping itself does not count among `requests`, which must stay empty.
  await page.evaluate(async (url) => void (await fetch(url)), collector.pingUrl);
  expect(collector.requests).toEqual([]);
  // Lists the databases instead of opening one, since opening a missing database would create it
  // and spoil the check.
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).not.toContain('app-analytics');
});
