import { expect, test } from '@playwright/test';
import { ROUTES } from './appHarness';

test('after the first visit the app opens without a network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // The service worker has precached everything once it is active and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve()),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const background = await page.evaluate(async (route) => {
    const response = await fetch(`/downloaded_assets/${route.slice(1)}/background.jpg`);
    return response.ok;
  }, ROUTES.home);
  expect(background).toBe(true);
  const track = await page.evaluate(async (route) => {
    const response = await fetch(`/downloaded_assets/${route.slice(1)}/track_01.mp3`);
    return (await response.arrayBuffer()).byteLength;
  }, ROUTES.album1);
  expect(track).toBeGreaterThan(10_000);
});

test('after the browser clears its caches, the next start online fills the offline copy again', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // Counts the app's requests to keep its storage (the browser would decide by itself otherwise).
  await page.addInitScript(() => {
    const storage = navigator.storage;
    storage.persisted = async () => false;
    storage.persist = async () => {
      localStorage.setItem(
        'test.persistAsked',
        String(Number(localStorage.getItem('test.persistAsked')) + 1),
      );
      return true;
    };
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve()),
      );
    }
  });
  const precached = () =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
      return name ? (await (await caches.open(name)).keys()).length : 0;
    });
  const full = await precached();
  expect(full).toBeGreaterThan(50);

  // The browser (or the person) empties Cache Storage.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await precached()).toBe(0);
  await page.reload();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect.poll(precached, { timeout: 60_000 }).toBe(full);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const track = await page.evaluate(async (route) => {
    const response = await fetch(`/downloaded_assets/${route.slice(1)}/track_01.mp3`);
    return (await response.arrayBuffer()).byteLength;
  }, ROUTES.album1);
  expect(track).toBeGreaterThan(10_000);
  // Used offline: the app asked, once, to keep its storage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('test.persistAsked'))).toBe('1');
});
