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
  await expectOnScreen(alert.getByRole('button', { name: 'Back' }));
  // The failure is shown, not fetched over and over.
  const refusedSoFar = refused;
  await page.waitForTimeout(1000);
  expect(refused).toBe(refusedSoFar);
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
