import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };
import { ROUTES, expectOnScreen } from './appHarness';
import { serveFolder, type ServedFolder } from './servedFolder';
import { expectTakesTap } from './settled';

// The build for people (`npm run build`, made by `npm test` before the browser tests): its adapters
// are the browser's own, not the simulated device's.
const DIST = process.env.E2E_WEB_DIST ?? 'dist';

let server: ServedFolder | null = null;

test.beforeAll(async () => {
  test.skip(!fs.existsSync(`${DIST}/index.html`), `no production build in ${DIST}`);
  server = await serveFolder(DIST);
});

test.afterAll(() => server?.stop());

test('location blocked for the site: the qibla screen says where to allow it, and offers no app settings a browser lacks', async ({
  page,
  context,
}) => {
  const origin = new URL(server!.url).origin;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { origin, permission: { name: 'geolocation' }, setting: 'denied' });
  await page.goto(`${server!.url}${ROUTES.qibla}`);
  const dialog = page.getByRole('alertdialog');
  await expectOnScreen(dialog);
  await expect(dialog).toContainText("browser's site settings");
  await expect(dialog.getByRole('button')).toHaveText(['CLOSE']);
});

test('a browser cannot set the phone\'s sounds: the player offers "Save ringtone", which downloads the track by its title and says what to do next', async ({
  page,
}) => {
  await page.goto(`${server!.url}${ROUTES.album1}`);
  const player = page.locator('[data-screen="Audio player page"]').last();
  const save = player.getByRole('button', { name: 'Save ringtone' });
  await expectOnScreen(save);
  // Nothing that would claim to set a sound.
  await expect(player.getByRole('button', { name: /^Set as/ })).toHaveCount(0);
  const download = page.waitForEvent('download');
  await save.click();
  expect((await download).suggestedFilename()).toBe('Dawn Over the Valley.mp3');
  await expectOnScreen(page.getByText("Saved to your downloads. Choose it in your phone's sound settings."));
  await expect(page.getByText(/^(Ringtone|Notification|Alarm) set$/)).toHaveCount(0);
});

test('a browser cannot set the wallpaper: the viewer offers "SAVE PICTURE", and the crop downloads the cut JPEG named after the photo', async ({
  page,
}) => {
  await page.goto(`${server!.url}${ROUTES.gallery}`);
  const gallery = page.locator('[data-screen="Gallery page"]').last();
  const thumbnail = gallery.locator('img[data-photo-index="2"]');
  await thumbnail.scrollIntoViewIfNeeded();
  // At rest and on top first: on a busy phone the grid may still be coming in.
  await expectTakesTap(thumbnail);
  await thumbnail.tap();
  const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
  const photo = viewer.locator('img[data-viewer-photo="2"][data-ready]');
  // A build for people shows its test interstitials: opening the viewer may bring one, closed as a person would.
  const ad = page.getByRole('dialog', { name: 'Test ad', exact: true });
  await expect(photo.or(ad)).toBeVisible();
  if (await ad.isVisible()) {
    const close = ad.getByRole('button', { name: 'Close ad', exact: true });
    await expectTakesTap(close);
    await close.tap();
  }
  await expect(photo).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  const save = viewer.getByRole('button', { name: 'SAVE PICTURE' });
  await expectOnScreen(save);
  await save.tap();
  const crop = page.locator('[data-screen="Crop page"]').last();
  await expect(crop.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  const title = (await crop.getByRole('heading').first().innerText()).trim();
  const cut = crop.getByRole('button', { name: 'Crop and save picture' });
  await expect(cut).toBeEnabled();
  const download = page.waitForEvent('download');
  await cut.tap();
  expect((await download).suggestedFilename()).toBe(`${title}.jpg`);
  await expectOnScreen(
    page.getByText("Saved to your downloads. Choose it as wallpaper in your phone's settings."),
  );
  // No location to choose and no success the phone never gave.
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  await expect(page.getByText('😊 Wallpaper applied successfully.')).toHaveCount(0);
});

test('with no collector, push key or web ad unit configured: no event leaves, nothing is kept, no subscription is made, and the labelled test ads load on their own', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: new URL(server!.url).origin });
  // Any subscription attempt is seen here.
  await page.addInitScript(() => {
    const attempts: string[] = [];
    (window as unknown as { __pushAttempts: string[] }).__pushAttempts = attempts;
    PushManager.prototype.subscribe = async () => {
      attempts.push('subscribe');
      throw new DOMException('not in this test', 'AbortError');
    };
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`${server!.url}/`);
  const enter = page.getByRole('button', { name: 'Enter the Garden' });
  // The tile is taller than the screen: its upper half is in view.
  await expect(enter).toBeInViewport({ ratio: 0.5 });
  // The test ads arrive as a chunk of their own, after the first screen, and fill the strip.
  await expectOnScreen(page.locator('footer').getByRole('button', { name: 'Test ad banner' }));
  expect(requests.some((url) => /\/assets\/testAds-[\w-]+\.js$/.test(url))).toBe(true);
  expect(await page.evaluate(() => 'googletag' in window || '__device' in window)).toBe(false);
  await enter.tap({ position: { x: 100, y: 100 } });
  // A test interstitial may cover the navigation; close it as a person would.
  const ad = page.getByRole('dialog', { name: 'Test ad', exact: true });
  const secondDashboard = page.getByRole('heading', { name: 'All Nasheeds', exact: true });
  await expect(ad.or(secondDashboard).first()).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad', exact: true }).click();
  await expectOnScreen(secondDashboard);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Only the app itself and the services it has always reached (error reports, ad reports).
  const allowed = [server!.url, appConfig.app.sentryConfig.dsn, appConfig.app.adReporterModel.baseUrl].map(
    (address) => new URL(address).origin,
  );
  expect(
    requests.filter((url) => !url.startsWith('data:') && !allowed.includes(new URL(url).origin)),
  ).toEqual([]);
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain(
    'app-analytics',
  );
  expect(
    await page.evaluate(() => (window as unknown as { __pushAttempts: string[] }).__pushAttempts),
  ).toEqual([]);
});

test("the connectivity check's address is the app's own, which the page's policy lets through: it answers online and fails offline", async ({
  page,
  context,
}) => {
  await page.goto(`${server!.url}/`);
  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  // The same request the connectivity adapter makes (src/platform/connectivity.ts).
  const probe = () =>
    page.evaluate(async () => {
      const url = new URL('/favicon.svg', location.origin);
      url.searchParams.set('reachability', String(Date.now()));
      try {
        const response = await fetch(url.href, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
        return `answered ${response.status}`;
      } catch (error) {
        return `failed: ${(error as Error).name}`;
      }
    });
  expect(await probe()).toBe('answered 200');
  await context.setOffline(true);
  expect(await probe()).toBe('failed: TypeError');
  await context.setOffline(false);
  // An outside probe, as before, is refused by the policy even online.
  const outside = await page.evaluate(async () => {
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
        once: true,
      }),
    );
    await fetch('https://connectivitycheck.gstatic.com/generate_204', { mode: 'no-cors' }).catch(() => null);
    return refused;
  });
  expect(outside).toBe('connect-src');
});
