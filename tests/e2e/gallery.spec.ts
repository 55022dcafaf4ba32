/*
 * Drives the gallery screen in a browser and checks its layout, pull to refresh, connection notice
 * and handling of pictures that fail. Tests open the app on a route, act by touch or mouse, and
 * then compare boxes on screen or the number of content reads before and after. The page's
 * window.__device simulates reads and connectivity, and window.__app tells the current route.
 * Failing picture routes are set up before the app opens, because the thumbnails are requested as
 * soon as the gallery shows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf, touchDrag } from './appHarness';
import { expectTakesTap } from './settled';

// Requests are routed in these tests; a service worker would answer them first.
test.use({ serviceWorkers: 'block' });

const PHOTO_COUNT = 30;
/**
 * Used for comparison only; nothing here applies it to the page, so it has to match the screen
 * size the tests run with.
 */
const VIEWPORT = { width: 412, height: 915 };
const gallery = (page: Page) => screenOf(page, 'Gallery page');
const grid = (page: Page) => gallery(page).getByTestId('gallery-grid');
const thumbnails = (page: Page) => gallery(page).locator('img[data-photo-index]');
const indicator = (page: Page) => gallery(page).getByTestId('refresh-indicator');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the cause, where
  // reading x from null would not.
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * The right and bottom edges get half a pixel for fractional layout: 412.4 passes as a right edge,
 * 412.6 does not. The left and top edges get no such room.
 */
function expectInViewport(b: { x: number; y: number; width: number; height: number }) {
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(VIEWPORT.width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(VIEWPORT.height + 0.5);
}

async function openGallery(page: Page) {
  await openApp(page, { app: { initialRoute: ROUTES.gallery } });
  // The count proves that the cells exist, not that their pictures have arrived; tests that need a
  // loaded picture wait for it themselves.
  await expect(thumbnails(page)).toHaveCount(PHOTO_COUNT);
  await expect(thumbnails(page).first()).toBeVisible();
}

/** How many times the gallery read its pictures (the simulated device counts them). */
const reads = (page: Page) => page.evaluate(() => window.__device!.contentReads.reads);

test('the gallery card on the second dashboard shows the number of photos over the card', async ({
  page,
}) => {
  await openApp(page, { app: { initialRoute: ROUTES.second } });
  const dashboard = screenOf(page, 'Dashboard page');
  const card = dashboard.getByRole('button', { name: 'Photo Garden' });
  // Boxes are relative to the viewport, so the scrolling must be done before they are read and
  // used as a tap point.
  await card.scrollIntoViewIfNeeded();
  const label = dashboard.locator('[data-gallery-label]');
  await expect(label).toHaveText(`${PHOTO_COUNT} photos`);
  await expect(label).toBeVisible();
  const [cardBox, labelBox] = [await box(card), await box(label)];
  expectInViewport(labelBox);
  // At the card's top start corner (the card sits inside its 8 px margin), its text 15 px in.
  const offset = await label.evaluate((e) => {
    // Both rectangles are read in one call inside the page, so no scroll or layout change can come
    // between them.
    const tile = e.closest('[data-grid-tile]')!.getBoundingClientRect();
    const own = e.getBoundingClientRect();
    return [own.left - tile.left, own.top - tile.top];
  });
  expect(offset).toEqual([8, 8]);
  expect(labelBox.x).toBeLessThan(cardBox.x + 15);
  // The computed padding is a single value only when all four sides are equal, so this covers
  // every side.
  expect(await label.evaluate((e) => getComputedStyle(e).padding)).toBe('15px');
  expect(labelBox.y + labelBox.height).toBeLessThan(cardBox.y + cardBox.height / 2);
  // The label lets the tap through to the card.
  await page.touchscreen.tap(labelBox.x + labelBox.width / 2, labelBox.y + labelBox.height / 2);
  await expect(gallery(page).getByRole('main', { name: 'Gallery page' })).toBeVisible();
});

test('the gallery shows every photo as a thumbnail, two per row with 4 px gaps, inside the screen', async ({
  page,
}) => {
  await openGallery(page);
  const boxes = [];
  for (let i = 0; i < 4; i++) boxes.push(await box(thumbnails(page).nth(i)));
  const [a, b, c] = boxes;
  expect(a.y).toBeCloseTo(b.y, 0);
  expect(b.x - (a.x + a.width)).toBeCloseTo(4, 0);
  expect(c.x).toBeCloseTo(a.x, 0);
  expect(c.y - (a.y + a.height)).toBeCloseTo(4, 0);
  // Two columns share the width less one gap: (412 - 4) / 2 = 204. The first cell runs from 0 to
  // 204 and the second from 208 to 412. A precision of 0 allows a difference of less than half a
  // pixel.
  expect(a.width).toBeCloseTo((VIEWPORT.width - 4) / 2, 0);
  expect(a.height).toBeCloseTo(a.width, 0);
  expect(a.x).toBeCloseTo(0, 0);
  expect(b.x + b.width).toBeCloseTo(VIEWPORT.width, 0);
  expectInViewport(a);
  expectInViewport(b);
  // Every thumbnail loads once scrolled to: the last one shows its picture.
  await grid(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const last = thumbnails(page).last();
  await expect(last).toHaveCSS('opacity', '1');
  // naturalWidth stays 0 for a picture that has not loaded or has failed. It is read once, without
  // retrying, which is why the wait for full opacity comes first.
  expect(await last.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expectInViewport(await box(last));
  // Counting distinct sources catches a photo shown in two cells, which the plain count of 30
  // would miss.
  expect(
    await thumbnails(page).evaluateAll((imgs) => new Set(imgs.map((i) => i.getAttribute('src'))).size),
  ).toBe(PHOTO_COUNT);
});

test('pulling the grid down with a finger shows the indicator and refreshes', async ({ page }) => {
  await openGallery(page);
  const before = await reads(page);
  const start = await box(thumbnails(page).first());
  // The finger stays down until release is called, which leaves time to look at the indicator in
  // mid-pull.
  const release = await touchDrag(page, { x: start.x + 100, y: start.y + 40 }, 260);
  await expect(indicator(page)).toBeVisible();
  expectInViewport(await box(indicator(page)));
  // A ring drawn 2.5 px wide (MUI draws it in a 44-unit box scaled to its size).
  const stroke = await indicator(page)
    .locator('svg')
    .evaluate(
      (svg) => (Number(svg.querySelector('circle')!.getAttribute('stroke-width')) * svg.clientWidth) / 44,
    );
  // For example, a stroke-width of 2.75 in a ring 40 px wide gives 2.75 * 40 / 44 = 2.5. A
  // precision of 1 allows a difference of less than 0.05.
  expect(stroke).toBeCloseTo(2.5, 1);
  // The page itself did not move: the pull held it still.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await release();
  await expect.poll(() => reads(page)).toBe(before + 1);
  await expect(indicator(page)).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(PHOTO_COUNT);
});

test('a finger drag up scrolls the grid as usual and does not refresh', async ({ page }) => {
  await openGallery(page);
  const before = await reads(page);
  // With two per row, index 6 starts the fourth row, far enough down the screen for a finger to
  // travel 300 px upwards.
  const start = await box(thumbnails(page).nth(6));
  const release = await touchDrag(page, { x: start.x + 100, y: start.y + 100 }, -300);
  await release();
  await expect.poll(() => grid(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await expect(indicator(page)).toHaveCount(0);
  expect(await reads(page)).toBe(before);
});

test('pulling the grid down with a mouse refreshes too, and opens no photo', async ({ page }) => {
  await openGallery(page);
  const before = await reads(page);
  const start = await box(thumbnails(page).first());
  await page.mouse.move(start.x + 50, start.y + 30);
  await page.mouse.down();
  // The 270 px are split into 12 moves of 22.5 px, so the grid sees a gradual pull and not one
  // jump.
  await page.mouse.move(start.x + 50, start.y + 300, { steps: 12 });
  await expect(indicator(page)).toBeVisible();
  expectInViewport(await box(indicator(page)));
  await page.mouse.up();
  await expect.poll(() => reads(page)).toBe(before + 1);
  await expect(indicator(page)).toHaveCount(0);
  // The button went down on a thumbnail, so a stray click could have opened it. Checking the route
  // after the refresh has ended gives such a navigation time to show.
  expect(
    await page.evaluate(() => window.__app!.navigatorKey.currentState!.currentRoute!.settings.name),
  ).toBe(ROUTES.gallery);
});

test('offline, a refresh keeps the photos; back online, "Network connection restored" shows once and REFRESH reloads', async ({
  page,
  context,
}) => {
  await openGallery(page);
  await context.setOffline(true);
  await page.evaluate(() => window.__device!.contentReads.failWith('socket'));

  const start = await box(thumbnails(page).first());
  const release = await touchDrag(page, { x: start.x + 100, y: start.y + 40 }, 260);
  await release();
  await expect(indicator(page)).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(PHOTO_COUNT);
  await expect(thumbnails(page).first()).toBeVisible();

  // A link that cannot reach the host yet is no connection.
  await page.evaluate(() => {
    window.__device!.connectivity.reachable = false;
    window.__device!.connectivity.change('wifi');
  });
  // Something that should not appear cannot be waited for, so the test gives it a moment and then
  // checks that it is absent.
  await page.waitForTimeout(300);
  await expect(page.getByText('Network connection restored')).toHaveCount(0);

  // The simulated device is restored before the browser goes online, because setOffline(false)
  // fires the online event and whatever reacts to it should already find the device working.
  await page.evaluate(() => {
    window.__device!.connectivity.reachable = null;
    window.__device!.contentReads.failWith(null);
  });
  await context.setOffline(false);
  const notice = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
  await expect(notice).toBeVisible();
  expectInViewport(await box(notice));
  // Another change of link tells nothing more: the watch has ended.
  await page.evaluate(() => window.__device!.connectivity.change('mobile'));
  await page.waitForTimeout(300);
  await expect(page.getByText('Network connection restored')).toHaveCount(1);
  const lookUps = await page.evaluate(() => window.__device!.connectivity.lookUps);
  // By now there has been a wifi change, a return online and a mobile change, yet no more than two
  // look-ups may have been made.
  expect(lookUps).toBe(2);

  // Taken afresh here, since the failed refresh may already have raised the counter.
  const before = await reads(page);
  const refresh = notice.getByRole('button', { name: 'REFRESH' });
  expectInViewport(await box(refresh));
  await refresh.click();
  await expect.poll(() => reads(page)).toBe(before + 1);
  await expect(notice).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(PHOTO_COUNT);
});

test('a photo whose file answers 404 shows the error icon in its cell; the others load', async ({ page }) => {
  await page.route('**/downloaded_assets/photogallery_*/blue_mosaic.jpg', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );
  await openGallery(page);
  const broken = gallery(page).getByRole('button', { name: 'blue_mosaic' });
  const icon = broken.getByTestId('photo-load-error');
  await expect(icon).toBeVisible();
  expectInViewport(await box(icon));
  // The colour scheme's error colour (0xFFFFB4AB).
  expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 180, 171)');
  await expect(gallery(page).getByTestId('photo-load-error')).toHaveCount(1);
  await expect(gallery(page).getByRole('button', { name: 'amber_dunes' }).locator('img')).toHaveCSS(
    'opacity',
    '1',
  );
});

test('the connection notice stays 20 seconds, then goes by itself', async ({ page, context }) => {
  // The fake clock must be installed before the app opens, so that the app's timers are created on
  // it.
  await page.clock.install();
  await openGallery(page);
  await context.setOffline(true);
  await page.evaluate(() => window.__device!.contentReads.failWith('socket'));
  const start = await box(thumbnails(page).first());
  const release = await touchDrag(page, { x: start.x + 100, y: start.y + 40 }, 260);
  await release();
  // The first read belongs to opening the gallery and the second to the pull. Waiting for the
  // second keeps the failure in force until the refresh has met it; clearing it earlier could let
  // the refresh succeed.
  await expect.poll(() => reads(page)).toBe(2);
  await page.evaluate(() => window.__device!.contentReads.failWith(null));
  await context.setOffline(false);
  const notice = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
  await expect(notice).toBeVisible();
  // The installed clock also runs on by itself between steps, so 19 seconds leaves a margin before
  // the limit of 20. The next 2 seconds bring the total to at least 21.
  await page.clock.runFor(19_000);
  await expect(notice).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(notice).toHaveCount(0);
});

test('back from the viewer, the grid is where it was: same scroll position, no new read', async ({
  page,
}) => {
  await openGallery(page);
  await grid(page).evaluate((element) => element.scrollTo(0, 800));
  const before = await reads(page);
  const cell = gallery(page).getByRole('button', { name: 'mint_tea' });
  // Checked before the click because Playwright scrolls to a cell that is out of view, which would
  // change the position of 800 compared at the end.
  await expect(cell).toBeInViewport();
  await cell.click();
  await expect
    .poll(() => page.evaluate(() => window.__app!.navigatorKey.currentState!.currentRoute!.settings.name))
    .toBe(`${ROUTES.gallery}/photo`);
  await page.waitForTimeout(500);
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => window.__app!.navigatorKey.currentState!.currentRoute!.settings.name))
    .toBe(ROUTES.gallery);
  await expect(cell).toBeInViewport();
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(800);
  expect(await reads(page)).toBe(before);
});

test('when no picture can be loaded the grid says so once, with "Try again", which loads them once they can come', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so flipping it changes the answers without
  // registering the route again.
  let blocked = true;
  await page.route(/\/downloaded_assets\/photogallery_[^/]+\/.*\.(jpg|png)$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  // openGallery is not used here, as it waits for a visible first thumbnail while every picture is
  // being refused.
  await openApp(page, { app: { initialRoute: ROUTES.gallery } });
  const message = gallery(page).getByRole('alert').filter({ hasText: 'The pictures could not be loaded.' });
  await expectOnScreen(message);
  const retry = message.getByRole('button', { name: 'Try again' });
  await expectTakesTap(retry);

  blocked = false;
  await retry.tap();
  await expect(message).toHaveCount(0);
  await expect
    .poll(() =>
      thumbnails(page)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(gallery(page).getByTestId('photo-load-error')).toHaveCount(0);
});

test('a picture that failed while the network was down loads by itself once it is back', async ({
  page,
  context,
}) => {
  let down = true;
  await page.route(/\/downloaded_assets\/photogallery_[^/]+\/amber_dunes\.jpg$/, (route) =>
    down ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page, { app: { initialRoute: ROUTES.gallery } });
  const broken = gallery(page).getByTestId('photo-load-error');
  await expect(broken.first()).toBeVisible();

  // The connection comes back: the browser says so, and the picture is asked for again.
  down = false;
  // The browser itself was online all along, as only the route refused the picture. Going offline
  // and back makes it fire a real online event, and the flag is cleared first so that the new
  // request can succeed.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(broken).toHaveCount(0);
  await expectOnScreen(thumbnails(page).first());
  await expect
    .poll(() =>
      thumbnails(page)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('a single picture that fails keeps its own icon, and no message covers the grid', async ({ page }) => {
  await page.route(/\/downloaded_assets\/photogallery_[^/]+\/amber_dunes\.jpg$/, (route) =>
    route.abort('failed'),
  );
  await openApp(page, { app: { initialRoute: ROUTES.gallery } });
  await expect(gallery(page).getByTestId('photo-load-error').first()).toBeVisible();
  // Waits until another picture has loaded before checking for alerts; right after opening, their
  // absence would prove little.
  await expect
    .poll(() =>
      thumbnails(page)
        .nth(3)
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(gallery(page).getByRole('alert')).toHaveCount(0);
});
