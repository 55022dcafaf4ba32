import { expect, test } from '@playwright/test';
import { openApp, ROUTES } from './appHarness';
import { startIngest } from './errorReportStandIn';

test('an uncaught error reaches the error-report service with release, user and tags', async ({ page }) => {
  const ingest = await startIngest();
  try {
    await openApp(page, { app: { sentryDsn: ingest.dsn, initialRoute: ROUTES.qibla }, randomValue: 0.05 });
    await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e uncaught failure');
      });
    });
    await expect.poll(() => ingest.events.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const event = ingest.events.find((e) =>
      e.exception?.values?.some((v) => v.value === 'e2e uncaught failure'),
    );
    expect(event).toBeDefined();
    expect(event!.release).toBe('app.nasheedgarden.songs+1.2+1012@2.79.2');
    expect(event!.user?.id).toBe('583104');
    expect(event!.tags).toMatchObject({
      builderVersion: '2.79.2',
      appId: 'app.nasheedgarden.songs',
      appVersion: '1.2',
      versionCode: '1012',
      activity: expect.any(String),
    });

    // A rejected promise that nobody handles is reported the same way.
    await page.evaluate(() => {
      void Promise.reject(new Error('e2e unhandled rejection'));
    });
    await expect
      .poll(
        () =>
          ingest.events.some((e) => e.exception?.values?.some((v) => v.value === 'e2e unhandled rejection')),
        {
          timeout: 10_000,
        },
      )
      .toBe(true);
  } finally {
    ingest.close();
  }
});

test('errors are sampled: a draw above one in ten sends nothing', async ({ page }) => {
  const ingest = await startIngest();
  try {
    await openApp(page, { app: { sentryDsn: ingest.dsn, initialRoute: ROUTES.qibla }, randomValue: 0.5 });
    await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e sampled out');
      });
    });
    await page.waitForTimeout(1500);
    expect(ingest.events).toEqual([]);
  } finally {
    ingest.close();
  }
});

test('a throwing navigation listener still opens the screen and is reported', async ({ page }) => {
  const ingest = await startIngest();
  try {
    await openApp(page, {
      app: { sentryDsn: ingest.dsn, navigationStyle: 'drawer', initialRoute: ROUTES.qibla },
      randomValue: 0.05,
    });
    await page.evaluate(() => {
      window.__app!.navigationController.listeners.push({
        onNavigate: async () => {
          throw new Error('listener failed');
        },
        onNavigated: () => {},
      });
    });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('dialog', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Our Website' })
      .click();
    await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();

    await expect.poll(() => ingest.events.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const event = ingest.events.find((e) => e.exception?.values?.some((v) => v.value === 'listener failed'));
    expect(event?.tags?.activity).toMatch(
      /^\{exception: Error when navigating to WebViewModel\(route: \/website_/,
    );
  } finally {
    ingest.close();
  }
});
