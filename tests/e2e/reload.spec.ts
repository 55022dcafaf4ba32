import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { settledBox } from './settled';

const stackNames = (page: Page) =>
  page.evaluate(() => window.__app!.navigatorKey.currentState!.routes.map((route) => route.settings.name));
const navigationEvents = (page: Page) =>
  page.evaluate(() => window.__device!.analytics.events.filter((e) => e.name === 'v3-navigation'));
const pathOf = (page: Page) => new URL(page.url()).pathname;

const home = (page: Page) => screenOf(page, 'Dashboard page');
const enterButton = (page: Page) => home(page).getByRole('button', { name: 'Enter the Garden', exact: true });
const notFound = (page: Page) => page.getByRole('heading', { name: 'Page not found', exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad', exact: true });

/** The home is what a person sees: its one large button on the screen. */
async function expectHome(page: Page) {
  await expect(enterButton(page)).toBeInViewport({ ratio: 0.2 });
  await expect(page.getByRole('main')).toHaveCount(1);
}

async function tapEnter(page: Page) {
  const box = await settledBox(enterButton(page));
  await enterButton(page).tap({ position: { x: box.width / 2, y: 100 } });
}

/** A card of the second dashboard, tapped where a person sees it. */
async function tapCard(page: Page, name: string) {
  const card = home(page).getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
}

interface Journey {
  readonly what: string;
  readonly route: string;
  /** How a person gets there from the home. */
  readonly open: (page: Page) => Promise<void>;
  /** What shows that this screen is up. */
  readonly shown: (page: Page) => Locator;
}

const JOURNEYS: readonly Journey[] = [
  {
    what: 'the qibla screen',
    route: ROUTES.qibla,
    open: async (page) => {
      await tapEnter(page);
      await tapCard(page, 'Qibla Compass');
    },
    shown: (page) =>
      screenOf(page, 'Qibla page').getByRole('heading', { name: 'Qibla Compass', exact: true }),
  },
  {
    what: 'a player',
    route: ROUTES.album1,
    open: async (page) => {
      await tapEnter(page);
      await tapCard(page, 'Morning Light');
    },
    shown: (page) => screenOf(page, 'Audio player page').getByRole('button', { name: 'Play', exact: true }),
  },
  {
    what: 'the second dashboard',
    route: ROUTES.second,
    open: tapEnter,
    shown: (page) => home(page).getByRole('heading', { name: 'All Nasheeds', exact: true }),
  },
];

async function openCalibrated(page: Page, device: Parameters<typeof openApp>[1] = {}) {
  // The compass asks for a calibration once; a person who did it does not see it again.
  await page.addInitScript(() => localStorage.setItem('initialCalibrationCompleted', 'true'));
  await openApp(page, { ...device, device: { location: { permission: 'whileInUse' }, ...device.device } });
  await expectHome(page);
}

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    for (const journey of JOURNEYS) {
      test(`a reload on ${journey.what} keeps it; one back returns home and the next leaves the app`, async ({
        page,
      }) => {
        await openCalibrated(page);
        await journey.open(page);
        await expectOnScreen(journey.shown(page));
        await expect.poll(() => pathOf(page)).toBe(journey.route);
        const before = await page.evaluate(() => window.history.length);

        await page.reload();
        await page.waitForFunction(() => window.__app !== undefined);
        await expectOnScreen(journey.shown(page));
        expect(pathOf(page)).toBe(journey.route);
        expect(await stackNames(page)).toEqual([ROUTES.home, journey.route]);
        // Reopening is no navigation: nothing counted, and the history is no longer than before.
        expect(await navigationEvents(page)).toEqual([]);
        expect(await page.evaluate(() => window.history.length)).toBeLessThanOrEqual(before);
        await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar-EG' ? 'rtl' : 'ltr');

        await page.goBack();
        await expectHome(page);
        await expect.poll(() => pathOf(page)).toBe('/');
        expect(await stackNames(page)).toEqual([ROUTES.home]);
        await page.goBack();
        await expect.poll(() => page.url()).toBe('about:blank');
      });
    }

    test('opening a screen address fresh builds home under it', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('initialCalibrationCompleted', 'true'));
      await page.goto(ROUTES.qibla);
      await page.waitForFunction(() => window.__app !== undefined);
      await expectOnScreen(JOURNEYS[0].shown(page));
      expect(await stackNames(page)).toEqual([ROUTES.home, ROUTES.qibla]);
      await page.goBack();
      await expectHome(page);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });

    test('an address that names no screen shows "Page not found" above the home, with a way home', async ({
      page,
    }) => {
      const unknown = '/qibla_1702320790_0000000000';
      await page.goto(unknown);
      await page.waitForFunction(() => window.__app !== undefined);
      await expectOnScreen(notFound(page));
      expect(pathOf(page)).toBe(unknown);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await expectOnScreen(back);
      await back.tap();
      await expectHome(page);
      await expect.poll(() => pathOf(page)).toBe('/');
      await expect(notFound(page)).toHaveCount(0);
    });
  });
}

test('the address follows pushes and pops; the viewer, pop-ups and the drawer keep the one below', async ({
  page,
}) => {
  await openApp(page, { app: { navigationStyle: 'drawer' } });
  await expectHome(page);
  expect(pathOf(page)).toBe('/');

  await tapEnter(page);
  await expect.poll(() => pathOf(page)).toBe(ROUTES.second);
  await tapCard(page, 'Photo Garden');
  const gallery = screenOf(page, 'Gallery page');
  await expect.poll(() => pathOf(page)).toBe(ROUTES.gallery);
  await gallery.locator('img[data-photo-index="0"]').tap();
  await expect(page.locator('img[data-viewer-photo="0"]')).toBeVisible();
  // The photo viewer has no address of its own: a reload there reopens the gallery.
  expect(await stackNames(page)).toHaveLength(4);
  expect(pathOf(page)).toBe(ROUTES.gallery);
  await page.goBack();
  await expect(page.locator('img[data-viewer-photo="0"]')).toHaveCount(0);
  expect(pathOf(page)).toBe(ROUTES.gallery);

  await gallery.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  expect(pathOf(page)).toBe(ROUTES.gallery);
  await drawer.getByRole('button', { name: 'Morning Light' }).tap();
  const player = screenOf(page, 'Audio player page');
  await expectOnScreen(player.getByRole('button', { name: 'Play', exact: true }));
  await expect.poll(() => pathOf(page)).toBe(ROUTES.album1);

  await player.getByRole('button', { name: 'About' }).tap();
  await expectOnScreen(screenOf(page, 'About page').getByRole('heading', { name: 'Nasheed Garden' }));
  await expect.poll(() => pathOf(page)).toBe('/about');

  for (const below of [ROUTES.album1, ROUTES.gallery, ROUTES.second, '/']) {
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(below);
  }
  await expectHome(page);
  expect(await stackNames(page)).toEqual([ROUTES.home]);
});

const readyInterstitials = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => window.__device!.ads.readyInterstitials()), { timeout: 10_000 })
    .not.toEqual([]);

test('a reload on a screen with ads ready shows no interstitial and counts no navigation', async ({
  page,
}) => {
  await openCalibrated(page, { device: { ads: {} } });
  await readyInterstitials(page);
  // The first navigation of a run shows an ad; the next one falls inside the interval.
  await tapEnter(page);
  await interstitial(page).getByRole('button', { name: 'Close ad', exact: true }).tap();
  await tapCard(page, 'Qibla Compass');
  await expectOnScreen(JOURNEYS[0].shown(page));

  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await readyInterstitials(page);
  await expectOnScreen(JOURNEYS[0].shown(page));
  await expect(interstitial(page)).toHaveCount(0);
  const shows = await page.evaluate(() =>
    window.__device!.ads.calls.filter((call) => /show/i.test(call.method)).map((call) => call.method),
  );
  expect(shows).toEqual([]);
  expect(await navigationEvents(page)).toEqual([]);
});

/** Addresses from outside: each opens the home or "Page not found", one screen, never a file or a crash. */
const BAD_ADDRESSES: ReadonlyArray<readonly [string, 'home' | 'not found']> = [
  [`${ROUTES.qibla}/../..`, 'home'],
  ['/..%2f..%2f..%2fetc%2fpasswd', 'home'],
  ['/%2e%2e/%2e%2e/etc/passwd', 'not found'],
  ['/%252e%252e/%252e%252e/secret', 'home'],
  [`/%5c${ROUTES.qibla.slice(1)}`, 'home'],
  [`${ROUTES.qibla}\\..\\..\\nowhere`, 'not found'],
  [`/https://evil.example${ROUTES.qibla}`, 'home'],
  [`/kestrelv3:/${ROUTES.qibla}`, 'home'],
  [`/${'q'.repeat(600)}`, 'home'],
  ['/?%22%3E%3Cscript%3Ealert(1)%3C/script%3E=1', 'home'],
  [`/#${ROUTES.qibla}`, 'home'],
  ['/nowhere?from=%00#..%2f', 'not found'],
];

for (const [locale, serviceWorkers] of [
  ['en-US', 'block'],
  ['ar-EG', 'block'],
  ['en-US', 'allow'],
] as const) {
  test.describe(`outside addresses in ${locale}, service worker ${serviceWorkers === 'block' ? 'off' : 'on'}`, () => {
    test.use({ serviceWorkers, locale });

    test('open the home or "Page not found" and nothing else', async ({ page }) => {
      // A dozen fresh starts of the app, one per address.
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      if (serviceWorkers === 'allow') {
        await page.goto('/');
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller) {
            await new Promise<void>((resolve) =>
              navigator.serviceWorker.addEventListener('controllerchange', () => resolve()),
            );
          }
        });
      }
      for (const [address, expected] of BAD_ADDRESSES) {
        await page.goto(address);
        await page.waitForFunction(() => window.__app !== undefined, undefined, { timeout: 10_000 });
        await test.step(address, async () => {
          if (expected === 'home') {
            await expectHome(page);
            expect(await stackNames(page)).toEqual([ROUTES.home]);
            await expect.poll(() => pathOf(page)).toBe('/');
          } else {
            await expectOnScreen(notFound(page));
            expect((await stackNames(page)).length).toBe(2);
          }
          await expect(page.locator('#root')).toHaveCount(1);
          await expect(page.locator('[data-route-id]')).toHaveCount(expected === 'home' ? 1 : 2);
        });
      }
      expect(errors).toEqual([]);
    });
  });
}

test('a reload of a screen address works from the service worker, online and offline', async ({
  page,
  context,
}) => {
  await openCalibrated(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve()),
      );
    }
  });
  await JOURNEYS[1].open(page);
  await expectOnScreen(JOURNEYS[1].shown(page));

  for (const offline of [false, true]) {
    await context.setOffline(offline);
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await page.waitForFunction(() => window.__app !== undefined);
    await expectOnScreen(JOURNEYS[1].shown(page));
    expect(await stackNames(page)).toEqual([ROUTES.home, ROUTES.album1]);
  }
  await page.goBack();
  await expectHome(page);
});
