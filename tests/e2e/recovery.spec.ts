import { expect, test } from '@playwright/test';
import { expectOnScreen, openApp, screenOf } from './appHarness';

// The network alone decides what loads: no service worker answers from its cache.
test.use({ serviceWorkers: 'block' });

test('a screen whose code could not be fetched opens once the network is back, on "Try again"', async ({
  page,
}) => {
  let online = false;
  let refused = 0;
  await page.route(/\/assets\/QiblaActivityWidget-[^/]+\.js$/, (route) => {
    if (online) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const qiblaCard = page.getByRole('button', { name: 'Qibla Compass', exact: true });
  await qiblaCard.scrollIntoViewIfNeeded();
  await qiblaCard.tap();

  const alert = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  await expectOnScreen(alert.getByRole('button', { name: 'Try again' }));
  // As written, not upper-cased.
  await expect(alert.getByRole('button')).toHaveText(['Back', 'Try again'], { useInnerText: true });
  await expectOnScreen(alert.getByRole('button', { name: 'Back' }));
  // The failure is shown, not fetched over and over: at most the tap's fetch, its retry on opening and
  // the one the idle preloading makes (which a busy machine may run only now).
  await page.waitForTimeout(2000);
  expect(refused).toBeLessThanOrEqual(3);

  online = true;
  await alert.getByRole('button', { name: 'Try again' }).tap();
  await expect(alert).toHaveCount(0);
  await expect(screenOf(page, 'Qibla page')).toBeVisible();
});

test('a screen that failed to open opens when it is opened again', async ({ page }) => {
  let online = false;
  await page.route(/\/assets\/QiblaActivityWidget-[^/]+\.js$/, (route) =>
    online ? route.continue() : route.abort('internetdisconnected'),
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const qiblaCard = page.getByRole('button', { name: 'Qibla Compass', exact: true });
  await qiblaCard.scrollIntoViewIfNeeded();
  await qiblaCard.tap();
  const alert = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  await alert.getByRole('button', { name: 'Back' }).tap();
  await expect(alert).toHaveCount(0);

  online = true;
  await qiblaCard.scrollIntoViewIfNeeded();
  await qiblaCard.tap();
  await expect(screenOf(page, 'Qibla page')).toBeVisible();
  await expect(alert).toHaveCount(0);
});

test('while the app and a screen load slowly, the app shell and then a spinner show instead of a blank page', async ({
  page,
}) => {
  const slow = (ms: number) => async (route: import('@playwright/test').Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => {});
  };
  await page.route(/\/assets\/index-[^/]+\.js$/, slow(2500));
  // Slow from the start: the screen's code is also fetched ahead while the app is idle.
  await page.route(/\/assets\/QiblaActivityWidget-[^/]+\.js$/, slow(6000));
  // Not waiting for the load event, which waits for the app's code.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('.app-shell');
  await expect(shell.getByText('Nasheed Garden', { exact: true })).toBeVisible();
  await expectOnScreen(page.getByRole('progressbar', { name: 'Loading Nasheed Garden' }));
  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible({ timeout: 15_000 });
  await expect(shell).toHaveCount(0);

  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const qiblaCard = page.getByRole('button', { name: 'Qibla Compass', exact: true });
  await qiblaCard.scrollIntoViewIfNeeded();
  await qiblaCard.tap();
  await expectOnScreen(page.getByRole('progressbar', { name: 'Loading screen' }));
  await expect(screenOf(page, 'Qibla page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading screen' })).toHaveCount(0);
});
