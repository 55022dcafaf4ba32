/*
 * Drives the app in a phone-sized page with simulated ad SDKs and checks what a person sees of
 * banners and interstitials, and what reaches a local ad-report server and the analytics log. Each
 * test gets a server of its own, which must be told its ping answer before the app opens, because
 * the first ping goes out at start. A typical test opens the app, waits until the needed
 * interstitials are loaded, navigates, and then checks whether the ad holds the navigation back.
 * Shared locators and geometry checks keep the tests short, and calls into `window.__device` and
 * `window.__app` stand in for the phone and reach the app's state.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };
import type { DeviceSetup } from '../../src/platform/simulatedDevice';
import { startAdReportServer, type AdReportServer } from './adReportServer';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { expectTakesTap, settledBox } from './settled';

/**
 * The geometry checks below compute with these numbers, and expectCovered demands exactly this
 * size, so they must equal the window the tests run in.
 */
const VIEWPORT = { width: 412, height: 915 };
/**
 * Read from the same configuration the tests import for the app, so the expected `a` field of
 * pings and events follows a change of the key.
 */
const APP_KEY = appConfig.app.adReporterModel.appKey;

/**
 * Two screens can carry the same data-screen label: the home and the garden behind it are both
 * "Dashboard page". The exact heading inside the screen tells them apart.
 */
const screenTitled = (page: Page, label: string, title: string) =>
  page
    .locator(`[data-screen="${label}"]`)
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const home = (page: Page) => screenOf(page, 'Dashboard page');
const enterButton = (page: Page) => home(page).getByRole('button', { name: 'Enter the Garden', exact: true });
const secondDashboard = (page: Page) => screenTitled(page, 'Dashboard page', 'All Nasheeds');
const strip = (screen: Locator) => screen.locator('footer');
/**
 * Takes a screen, a strip or the whole page. The page-wide form serves the test that expects no
 * banner anywhere, the narrower ones tie an ad to its screen.
 */
const banner = (scope: Locator | Page) => scope.getByRole('button', { name: 'Test ad banner', exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad', exact: true });
/**
 * The two networks end their ads differently: the first one's has "Close ad", the second one's
 * video has "Skip". The alternation test checks that each ad shows its own button and lacks the
 * other.
 */
const closeButton = (page: Page) => interstitial(page).getByRole('button', { name: 'Close ad', exact: true });
const skipButton = (page: Page) => interstitial(page).getByRole('button', { name: 'Skip', exact: true });
/** The first network's ad reads "Test Ad", the second network's video "Test Video Ad". */
const headline = (page: Page) => interstitial(page).locator('strong');

/** Opens the app with ads switched on in the simulated SDKs and the reporter pointed at the test server. */
async function openWithAds(
  page: Page,
  {
    ads = { unity: { videoMs: 60_000 } },
    initialRoute,
    device = {},
  }: { ads?: DeviceSetup['ads']; initialRoute?: string; device?: Partial<DeviceSetup> } = {},
) {
  // `ads` comes after the spread, so it wins over an `ads` inside `device`; callers set ads
  // through the `ads` option. `initialRoute` is added only when given, so the key is otherwise
  // absent instead of undefined. The server address is read when this runs, which must be after
  // beforeEach has started the server.
  await openApp(page, {
    device: { ...device, ads },
    app: { adReportBaseUrl: server.baseUrl, ...(initialRoute ? { initialRoute } : {}) },
  });
}

let server: AdReportServer;
test.beforeEach(async () => {
  // A fresh server for each test makes exact counts possible: the first ping is number 1 whatever
  // ran before, and an answer set by one test cannot leak into the next.
  server = await startAdReportServer();
});
test.afterEach(async () => {
  await server.stop();
});

/** The strip closes the screen and holds a 320 × 50 test ad, centred and wholly on the screen. */
async function expectBannerStrip(screen: Locator) {
  // Sizes are rounded to whole pixels before comparing. With a 412 wide window the ad's centre
  // must lie within 1 pixel of 206, so its left edge is at about 46. The strip's bottom may differ
  // from 915 by less than half a pixel, and the ad may stick out of the strip by no more than half
  // a pixel.
  const footer = strip(screen);
  const ad = banner(footer);
  await expectOnScreen(ad);
  const box = await settledBox(ad);
  expect(Math.round(box.width)).toBe(320);
  expect(Math.round(box.height)).toBe(50);
  expect(Math.abs(box.x + box.width / 2 - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
  const stripBox = await settledBox(footer);
  expect(stripBox.y + stripBox.height).toBeCloseTo(VIEWPORT.height, 0);
  expect(box.y).toBeGreaterThanOrEqual(stripBox.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(stripBox.y + stripBox.height + 0.5);
}

/** The interstitial covers the whole window, and a tap anywhere lands on it, not on the screen below. */
async function expectCovered(page: Page) {
  // The box must match the window exactly, without tolerance. Size alone would not show what takes
  // a tap, so three points, near two opposite corners and about the middle, are looked up with
  // elementFromPoint. The topmost element there must be the overlay or something inside it; a
  // point with no element gives null, which `contains` answers with false.
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  const box = await settledBox(ad);
  expect(box).toEqual({ x: 0, y: 0, width: VIEWPORT.width, height: VIEWPORT.height });
  const tapsLandOnAd = await ad.evaluate((overlay) =>
    [
      [10, 10],
      [206, 457],
      [400, 900],
    ].every(([x, y]) => overlay.contains(document.elementFromPoint(x, y))),
  );
  expect(tapsLandOnAd).toBe(true);
}

/** Both networks have an interstitial loaded, so a navigation that may show one will. */
async function waitForReadyInterstitials(page: Page, networks: ReadonlyArray<'admob' | 'unity'>) {
  // Checks that the named networks are among the ready ones, in whatever order. Passing only
  // 'admob' therefore says nothing about whether the second network is ready too. Tests that
  // depend on which ad comes next wait for both, and wait again after each ad, since a shown ad
  // has to be replaced by a newly loaded one.
  await expect
    .poll(() => page.evaluate(() => window.__device!.ads.readyInterstitials()), { timeout: 10_000 })
    .toEqual(expect.arrayContaining([...networks]));
}

/**
 * The service answers the first ping a moment late, as a real one far away does, so the answer lands
 * after start-up has set the configured interval; the test goes on once it has been read.
 */
const SLOW_ANSWER_MS = 1000;
async function openWithFirstAnswer(page: Page, json: Record<string, unknown>) {
  // The answer has to be set before the app opens, since the ping leaves during start-up. Once the
  // ping is counted, the wait of 1300 ms outlasts the delay of 1000 ms by 300 ms, which leaves
  // time for the answer to arrive and be read.
  server.answerPings({ json, delayMs: SLOW_ANSWER_MS });
  await openWithAds(page);
  await expect.poll(() => server.pings().length).toBe(1);
  await page.waitForTimeout(SLOW_ANSWER_MS + 300);
}

/** Taps "Enter the Garden" where a person sees it: the tile is taller than the screen, so near its top. */
async function tapEnter(page: Page) {
  // A plain tap aims at the middle of the element, which can lie low on the screen for so tall a
  // tile. The position is counted from the tile's own top left corner, so the check on `box.y`
  // matters: only with the top edge on the screen does 100 pixels down land on a visible part.
  const button = enterButton(page);
  await expect(button).toBeInViewport({ ratio: 0.5 });
  const box = await settledBox(button);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  await button.tap({ position: { x: box.width / 2, y: 100 } });
}

test.describe('banners', () => {
  test('the home dashboard, a player, the photo viewer and its crop screen show a test ad in the bottom strip', async ({
    page,
  }) => {
    // No interstitials: opening the viewer is a navigation and one would cover it.
    await openWithAds(page, { ads: { interstitialFill: false } });
    await expect(enterButton(page)).toBeVisible();
    await expectBannerStrip(home(page));

    // With interstitials unfilled this navigation goes straight to the second dashboard, and so do
    // the later ones to their screens.
    await tapEnter(page);
    const album = secondDashboard(page).getByRole('button', { name: 'Morning Light', exact: true });
    await album.scrollIntoViewIfNeeded();
    await album.tap();
    const player = screenOf(page, 'Audio player page');
    await expect(player.getByRole('heading', { name: 'Morning Light', exact: true })).toBeVisible();
    await expectBannerStrip(player);

    await player.getByRole('button', { name: 'Back', exact: true }).tap();
    // Matched by the start of its name, so text that follows "Photo Garden" in the button does not
    // matter.
    const gallery = secondDashboard(page).getByRole('button', { name: /^Photo Garden/ });
    await gallery.scrollIntoViewIfNeeded();
    await gallery.tap();
    const grid = screenOf(page, 'Gallery page');
    const thumbnail = grid.locator('img[data-photo-index="0"]');
    await expectOnScreen(thumbnail);
    await thumbnail.tap();
    // The grid and the viewer share the label "Gallery page". Only a screen with a swiper inside
    // counts as the viewer, and the last match is the one added latest.
    const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
    await expect(viewer.locator('img[data-viewer-photo="0"][data-ready]')).toBeVisible();
    await expectBannerStrip(viewer);

    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const crop = screenOf(page, 'Crop page');
    await expect(crop.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    await expectBannerStrip(crop);
    // The editor and its button stand above the strip, not under it.
    const cropButton = crop.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expectOnScreen(cropButton);
    const buttonBox = await settledBox(cropButton);
    expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual((await settledBox(strip(crop))).y + 0.5);
  });

  test('a screen whose configuration shows no banner has no strip and no ad', async ({ page }) => {
    await openWithAds(page, { ads: { interstitialFill: false }, initialRoute: ROUTES.qibla });
    const qibla = screenOf(page, 'Qibla page');
    // The strip is checked here first to prove that ads are running in this session. Without it, a
    // missing banner on the next screen could simply mean that no ad had loaded.
    await expectBannerStrip(qibla);
    await qibla.getByRole('button', { name: 'About', exact: true }).tap();
    const about = screenOf(page, 'About page');
    // Waiting for the page's text comes before the count, because a count of 0 would pass at once
    // on a screen that is not drawn yet.
    await expect(about.getByText('VERSION 2.79.2 / 1.2', { exact: true })).toBeVisible();
    await expect(banner(about)).toHaveCount(0);
    // No strip: the page itself reaches the bottom of the screen.
    const footerHeight = await strip(about).evaluateAll((els) =>
      els.reduce((h, el) => h + el.getBoundingClientRect().height, 0),
    );
    expect(footerHeight).toBe(0);
  });
});

test.describe('interstitials', () => {
  test('a navigation is held under a test interstitial and carried out when the ad is closed', async ({
    page,
  }) => {
    await openWithAds(page);
    await waitForReadyInterstitials(page, ['admob']);
    await tapEnter(page);
    await expectCovered(page);
    await expectOnScreen(closeButton(page));
    // Once drawn, the ad takes the focus and its close button the tap.
    await expect(closeButton(page)).toBeFocused();
    await expectTakesTap(closeButton(page));
    // The navigation waits for the ad: the home dashboard is still the screen below.
    await page.waitForTimeout(500);
    await expect(secondDashboard(page)).toHaveCount(0);
    await expect(enterButton(page)).toBeAttached();

    await closeButton(page).tap();
    await expect(interstitial(page)).toHaveCount(0);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    // Carried out once: one screen on top of home, one navigation logged.
    await expect(secondDashboard(page)).toHaveCount(1);
    // Counts by event name, since launch and ad impressions stand in the same log. A navigation
    // run both when it was asked for and again on closing would give 2.
    const navigations = await page.evaluate(
      () => window.__device!.analytics.events.filter((e) => e.name === 'v3-navigation').length,
    );
    expect(navigations).toBe(1);
  });

  test('on the first screen the system back closes the interstitial and the held navigation goes on', async ({
    page,
  }) => {
    await openWithAds(page);
    await waitForReadyInterstitials(page, ['admob']);
    await tapEnter(page);
    await expectCovered(page);
    // The ad has an entry of its own: the back closes it instead of leaving the app.
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    // Had the back left the app, the page would hold another document without `__app`. The check
    // proves that the same app is still running.
    expect(await page.evaluate(() => window.__app !== undefined)).toBe(true);
    // And the next back goes from the dashboard to the home, still inside the app.
    await page.goBack();
    await expect(secondDashboard(page)).toHaveCount(0);
    await expect(enterButton(page)).toBeInViewport({ ratio: 0.5 });
  });

  test('the system back closes an interstitial over a screen, a video ignores it, and the screens below stay', async ({
    page,
  }) => {
    // Counts the routes on the navigator's stack, so it sees screens the ad hides: home alone is
    // 1, home with the second dashboard 2, and a player on top 3.
    const depth = () => page.evaluate(() => window.__app!.navigatorKey.currentState!.routes.length);
    await openWithFirstAnswer(page, { interstitialDelay: 0 });
    await waitForReadyInterstitials(page, ['admob', 'unity']);
    await tapEnter(page);
    await expectCovered(page);
    await closeButton(page).tap();
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    // Both networks must be ready again before the next navigation. With only one loaded, the ad
    // that shows would not tell whether the networks take turns.
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    // Opening a player from here: the other network's video holds the navigation.
    await page.evaluate(() => {
      const app = window.__app!;
      const player = app.appModel.activityList.find((a) => a.model.typeName === 'AudioPlayerModel')!;
      // `void` drops the result, so the evaluate call returns at once. The navigation is held
      // until the video is gone, and the test has to go on meanwhile to press back and then skip.
      void app.navigationController.navigate(player.model, app.navigatorKey.currentState!);
    });
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Video Ad');
    // Back during a video changes nothing: the ad stays and so does the screen below it.
    await page.goBack();
    await page.waitForTimeout(300);
    await expectCovered(page);
    // Still home and the second dashboard: the back removed no screen, and the player has not been
    // added while the video holds its navigation.
    expect(await depth()).toBe(2);
    await expectOnScreen(skipButton(page));
    await skipButton(page).tap();
    await expectOnScreen(
      screenOf(page, 'Audio player page').getByRole('button', { name: 'Play', exact: true }),
    );
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    // Leaving the player with its back arrow may show an ad over the dashboard; the system back closes it.
    await screenOf(page, 'Audio player page').getByRole('button', { name: 'Back', exact: true }).tap();
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Ad');
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    // The player is gone and the dashboard remains, so the back that closed the ad did not also
    // take a screen away.
    expect(await depth()).toBe(2);
  });

  test('within the interval a navigation goes straight through; once it has passed an ad shows again', async ({
    page,
  }) => {
    // Long enough for closing the ad, going back and entering again, yet short enough to wait out
    // later in the same test.
    const intervalMs = 6000;
    await openWithFirstAnswer(page, { interstitialDelay: intervalMs });
    await waitForReadyInterstitials(page, ['admob', 'unity']);
    await tapEnter(page);
    // Taken right after the tap, so it stands for the moment the ad came up. Both the check that
    // the second navigation was early enough and the remaining wait are counted from it.
    const shownAt = Date.now();
    await expectCovered(page);
    await closeButton(page).tap();
    await expect(secondDashboard(page)).toHaveCount(1);
    await page.goBack();
    await expect(secondDashboard(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
    // With ads ready again, a navigation that shows none can only be explained by the interval,
    // not by a lack of loaded ads.
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    await tapEnter(page);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    await expect(interstitial(page)).toHaveCount(0);
    // This navigation really fell inside the interval, else the check above proves nothing.
    expect(Date.now() - shownAt).toBeLessThan(intervalMs);

    await page.goBack();
    await expect(secondDashboard(page)).toHaveCount(0);
    // Waits only for what is left of the interval plus 200 ms of margin. If 2500 ms have passed
    // since the ad, that is 6200 - 2500 = 3700 ms; if more than 6200 ms have passed, the lower
    // bound of 0 keeps the wait from going negative.
    await page.waitForTimeout(Math.max(0, intervalMs + 200 - (Date.now() - shownAt)));
    await tapEnter(page);
    await expectCovered(page);
    await expect(secondDashboard(page)).toHaveCount(0);
  });

  test('with no interval and both networks ready the ads alternate, and leaving a screen with back may show one', async ({
    page,
  }) => {
    await openWithFirstAnswer(page, { interstitialDelay: 0 });
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    // First the first network's ad, closed with its button.
    await tapEnter(page);
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Ad');
    await expectOnScreen(closeButton(page));
    await expect(skipButton(page)).toHaveCount(0);
    await closeButton(page).tap();
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    // Back leaves the second dashboard: the other network's video covers the home screen it returns to.
    await page.goBack();
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Video Ad');
    await expectOnScreen(skipButton(page));
    await expect(closeButton(page)).toHaveCount(0);
    // Unlike a forward navigation, leaving a screen is not held: the second dashboard is already
    // gone while the video still covers the home.
    await expect(secondDashboard(page)).toHaveCount(0);
    await skipButton(page).tap();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(enterButton(page)).toBeInViewport({ ratio: 0.5 });
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    // And the first network again.
    await tapEnter(page);
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Ad');
    await expectOnScreen(closeButton(page));
    await closeButton(page).tap();
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
  });

  // The counterpart to skipping: a skipped video lets the held navigation go on, while one that
  // runs to its end drops it, and the player never opens.
  test('a video watched to its end leaves the user where they started', async ({ page }) => {
    await openWithFirstAnswer(page, { interstitialDelay: 0 });
    await waitForReadyInterstitials(page, ['admob', 'unity']);
    await tapEnter(page);
    await expect(headline(page)).toHaveText('Test Ad');
    await closeButton(page).tap();
    const album = secondDashboard(page).getByRole('button', { name: 'Morning Light', exact: true });
    await expectOnScreen(album);
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    await album.tap();
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Video Ad');
    // Ends the video through the simulated SDK. The default video length here is 60,000 ms, far
    // too long to sit through in a test.
    await page.evaluate(() => window.__device!.ads.finishVideo());
    await expect(interstitial(page)).toHaveCount(0);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    // Leaves time for a late navigation, so that the missing player is a result and not just a
    // check made too soon.
    await page.waitForTimeout(500);
    await expect(screenOf(page, 'Audio player page')).toHaveCount(0);
  });

  test('an interval answered at once on the first ping holds over the configured one', async ({ page }) => {
    // No delay here, in contrast to openWithFirstAnswer: the answer can arrive while start-up is
    // still going on, and the configured interval must not overwrite it.
    server.answerPings({ json: { interstitialDelay: 0 } });
    await openWithAds(page);
    await expect.poll(() => server.pings().length).toBe(1);
    await waitForReadyInterstitials(page, ['admob', 'unity']);
    await tapEnter(page);
    await expectCovered(page);
    await closeButton(page).tap();
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    await waitForReadyInterstitials(page, ['admob', 'unity']);
    // With no interval the very next navigation, the way back, may show the other network's ad.
    await page.goBack();
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Video Ad');
  });
});

test.describe('the ad-report service', () => {
  test('pings at start and again on return from the background', async ({ page }) => {
    // Taken before the app opens, so the ping's `_cb` has to fall between this time and the moment
    // of the check. Both are milliseconds since the epoch.
    const before = Date.now();
    await openWithAds(page);
    await expect.poll(() => server.pings().length).toBe(1);
    const [first] = server.pings();
    // The query is kept as a list of pairs, so the order of the fields can be checked too. Turning
    // it into an object afterwards makes single values easy to compare.
    expect(first.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first.query)).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
    const cacheBuster = Number(Object.fromEntries(first.query)._cb);
    expect(cacheBuster).toBeGreaterThanOrEqual(before);
    expect(cacheBuster).toBeLessThanOrEqual(Date.now());

    await page.evaluate(() => window.__device!.pause());
    // Going to the background must not send a ping by itself; only the return does. The pause
    // gives a wrong one time to arrive.
    await page.waitForTimeout(300);
    expect(server.pings()).toHaveLength(1);
    await page.evaluate(() => window.__device!.resume());
    await expect.poll(() => server.pings().length).toBe(2);
    expect(Object.fromEntries(server.pings()[1].query)).toMatchObject({
      _v: '3',
      a: APP_KEY,
      l: '0',
      f: '1',
    });
  });

  test('each interstitial impression reaches the service as a signed event', async ({ page }) => {
    await openWithFirstAnswer(page, { interstitialDelay: 0 });
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    await tapEnter(page);
    await expectCovered(page);
    // The first network's impression is reported while its ad is still on the screen, so the count
    // is checked before closing it.
    await expect.poll(() => server.events().length).toBe(1);
    await closeButton(page).tap();
    await expect(secondDashboard(page)).toHaveCount(1);
    await waitForReadyInterstitials(page, ['admob', 'unity']);

    // The second network counts its impression when the video is tapped, not when it shows.
    await page.goBack();
    await expectCovered(page);
    await expect(headline(page)).toHaveText('Test Video Ad');
    // Half a second with the video showing must add no event. Without the wait, an event sent on
    // showing could still be on its way when the count is read.
    await page.waitForTimeout(500);
    expect(server.events()).toHaveLength(1);
    const videoArea = interstitial(page).getByTestId('test-ad-area');
    await expectOnScreen(videoArea);
    await videoArea.tap();
    await expect.poll(() => server.events().length).toBe(2);
    await skipButton(page).tap();

    const events = server.events();
    expect(events.map((e) => Object.fromEntries(e.query).n)).toEqual(['admob', 'unity']);
    // Both networks' events must have the same fields in the same order. `_s` has to be exactly 27
    // characters from the URL-safe base64 alphabet, without padding, and the server must also have
    // marked the event as verified.
    for (const event of events) {
      expect(event.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      const fields = Object.fromEntries(event.query);
      expect(fields).toMatchObject({ _v: '3', a: APP_KEY, e: 'i' });
      expect(fields._s).toMatch(/^[A-Za-z0-9_-]{27}$/);
      expect(event.verified).toBe(true);
    }
  });

  test('an answer "isEnabled": false stops interstitials, a later true brings them back; banners stay', async ({
    page,
  }) => {
    server.answerPings({ json: { isEnabled: false } });
    await openWithAds(page);
    await expect.poll(() => server.pings().length).toBe(1);
    // Ads still load while interstitials are switched off. Waiting for them shows that the next
    // navigation stays free of an ad because of the answer, not for want of one.
    await waitForReadyInterstitials(page, ['admob', 'unity']);
    await expectBannerStrip(home(page));
    await tapEnter(page);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    await expect(interstitial(page)).toHaveCount(0);
    await page.goBack();
    await expect(secondDashboard(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);

    // Set before the resume, because the return from the background sends the second ping at once
    // and that ping has to get the new answer.
    server.answerPings({ json: { isEnabled: true } });
    await page.evaluate(() => window.__device!.pause());
    await page.evaluate(() => window.__device!.resume());
    await expect.poll(() => server.pings().length).toBe(2);
    // The answer has been read once the app is idle again.
    await page.waitForTimeout(300);
    await tapEnter(page);
    await expectCovered(page);
    await expect(secondDashboard(page)).toHaveCount(0);
  });

  // Each entry becomes a test of its own with the name as its title. Both replies carry no usable
  // settings, so banners, interstitials and later pings must work as they do without an answer.
  for (const answer of [
    { name: 'an answer that is not JSON', reply: { text: 'not json at all' } },
    { name: 'a failing service (500)', reply: { status: 500, text: 'Internal Server Error' } },
  ]) {
    test(`${answer.name} changes nothing a person sees`, async ({ page }) => {
      server.answerPings(answer.reply);
      await openWithAds(page);
      await expect.poll(() => server.pings().length).toBe(1);
      await expectBannerStrip(home(page));
      await waitForReadyInterstitials(page, ['admob']);
      await tapEnter(page);
      await expectCovered(page);
      await closeButton(page).tap();
      await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
      // The next ping still goes out.
      await page.evaluate(() => window.__device!.pause());
      await page.evaluate(() => window.__device!.resume());
      await expect.poll(() => server.pings().length).toBe(2);
    });
  }

  test('a device with API level 19 shows no ad at all but still pings', async ({ page }) => {
    await openWithAds(page, { device: { androidApiLevel: 19 } });
    await expect.poll(() => server.pings().length).toBe(1);
    expect(Object.fromEntries(server.pings()[0].query)).toMatchObject({
      _v: '3',
      a: APP_KEY,
      l: '1',
      f: '0',
    });
    await expect(enterButton(page)).toBeVisible();
    // Long enough for a banner to have filled on a device with ads.
    await page.waitForTimeout(1500);
    // Looks at the whole page, so a banner on whichever screen would be found. The same check is
    // repeated after the navigation, when another screen is on top.
    await expect(banner(page)).toHaveCount(0);
    await tapEnter(page);
    await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));
    await expect(interstitial(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    // Read last, so the log covers start-up as well as the navigation. An empty log means the ad
    // SDKs were not even called, which is stricter than seeing no ad.
    const sdkCalls = await page.evaluate(() => window.__device!.ads.calls.length);
    expect(sdkCalls).toBe(0);
  });
});

test('the analytics events: one launch, a banner impression, and a navigation with the interstitial it waited for', async ({
  page,
}) => {
  const events = () => page.evaluate(() => window.__device!.analytics.events.map((e) => ({ ...e })));
  // Only the first network has interstitials, so the one shown is known; either network's banner may show.
  await openWithAds(page, { ads: { unity: { loadFailure: true } } });
  await expectBannerStrip(home(page));
  // The second network's banner counts its impression when it is tapped.
  const fromAdmob = (await banner(home(page)).innerText()).includes('AdMob');
  if (!fromAdmob) await banner(home(page)).tap();
  await expect
    .poll(async () => (await events()).filter((e) => e.name === 'v3-imp-banner-ad'))
    .toEqual([{ name: 'v3-imp-banner-ad', params: { name: fromAdmob ? 'adMobBanner' : 'unityBanner' } }]);

  await waitForReadyInterstitials(page, ['admob']);
  await tapEnter(page);
  await expectCovered(page);
  await closeButton(page).tap();
  await expectOnScreen(secondDashboard(page).getByRole('heading', { name: 'All Nasheeds', exact: true }));

  // The banner's impression can fall at varying places among the others and was checked above, so
  // it is left out. The rest must match in full and in order: the interstitial's impression comes
  // before the navigation, because the navigation is carried out only once the ad is closed.
  const logged = (await events()).filter((e) => e.name !== 'v3-imp-banner-ad');
  expect(logged).toEqual([
    {
      name: 'v3-app-launch',
      params: {
        builderVersion: appConfig.app.builderVersion,
        packageName: appConfig.app.packageName,
        projectId: appConfig.app.projectId,
      },
    },
    { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    { name: 'v3-navigation', params: { to: 'DashboardModel' } },
  ]);
});
