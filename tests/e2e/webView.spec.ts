/*
 * Drives the app's web view in a real browser, from the card that opens it to the ways a page can
 * load, fail, hand a link on or be left. Most tests run in the same order: openWebView starts the
 * app on the simulated device and waits for the welcome page, a link or gesture acts on the framed
 * page, and expectShown waits until the expected page has settled. markPage and stillTheSamePage
 * work as a pair around an action to tell a page that stayed from one that loaded again.
 * holdRequests freezes a load halfway, so that the spinner or progress bar can be examined before
 * the page arrives.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import type { AppTestSetup } from '../../src/app/testHooks';
import type { DeviceSetup } from '../../src/platform/simulatedDevice';
import { expectOnScreen, openApp, ROUTES, screenOf, touchDrag } from './appHarness';
import { startIngest } from './errorReportStandIn';
import { settledBox } from './settled';

// Requests are held and aborted in these tests; a service worker would answer them first.
test.use({ serviceWorkers: 'block' });

/**
 * The slice drops the first character of the route, its slash, so that the path has no double
 * slash. The climbing deep links below use the same cut-off route after their scheme.
 */
const FOLDER = `downloaded_assets/${ROUTES.web.slice(1)}`;
/**
 * Written without a leading slash, because frameFile returns paths in that form. The same string
 * serves as the app's first address and inside the request globs.
 */
const INDEX = `${FOLDER}/index.html`;
const ERROR_PAGE = 'assets/canopy_sys_kestrel_error_page.html';
const OUTSIDE_HOST = 'https://nasheedgarden.app/**';

/**
 * Each expected page pairs its heading with the file it must come from. The heading alone would
 * not show where the page was loaded from, and the file alone would not show that it rendered.
 */
const WELCOME = { heading: 'Nasheed Garden', file: INDEX };
const STORY = { heading: 'Our story', file: `${FOLDER}/page.html` };
// The app names the cause after the page's address.
const OFFLINE = { heading: 'You are offline', file: `${ERROR_PAGE}#offline` };
/**
 * The three error entries share one file and differ only after the #. The comparison in
 * expectShown includes that part, so the right heading with the wrong cause still fails.
 */
const UNREACHABLE = { heading: 'Site not reachable', file: `${ERROR_PAGE}#unreachable` };
const NOT_FOUND = { heading: 'Page not found', file: `${ERROR_PAGE}#notFound` };
type Shown = typeof WELCOME;

/**
 * Matches every web-view screen in the document, covered ones too. Its count tells a link that
 * pushed a new screen (2) from one that loaded inside the current screen (1).
 */
const webViews = (page: Page) => page.locator('[data-screen="Web view page"]');
/** The top web-view screen: several may be stacked. */
const webView = (page: Page) => screenOf(page, 'Web view page');
/**
 * This is the iframe element itself, for its box, attributes and address; `shown` steps into its
 * document. Both look the screen up afresh at each use, so after a push or pop they follow
 * whichever screen is then on top.
 */
const frameElement = (page: Page) => webView(page).locator('iframe[data-testid="web-view-frame"]');
/** What the top web view's page shows. */
const shown = (page: Page) => frameElement(page).contentFrame();
const refreshButton = (page: Page) => webView(page).getByRole('button', { name: 'Refresh', exact: true });
const spinner = (page: Page) => webView(page).getByTestId('web-view-refresh-progress');
const dashboard = (page: Page) => screenOf(page, 'Dashboard page');
/**
 * The addresses the app has handed to the simulated device for outside apps, in order. This reads
 * the list once, so a test that expects a launch has to poll it.
 */
const launches = (page: Page) => page.evaluate(() => [...window.__device!.urlLaunches]);

/** Where the top web view's page came from, as a path of the app. */
const frameFile = (page: Page) =>
  frameElement(page).evaluate((frame: HTMLIFrameElement) => {
    // The callback runs in the app's document, where `location` is the app's own. The browser lets
    // it read the frame's address only while the frame is of the same origin; for an outside site
    // the read throws, so tests that end on one check the heading themselves instead of calling
    // expectShown.
    const href = frame.contentWindow?.location.href ?? '';
    // The extra 1 skips the slash after the origin: with an origin of 21 characters the cut starts
    // at 22, leaving `assets/…` rather than `/assets/…`. An address of another origin comes back
    // whole and so cannot pass for a file of the app.
    return href.startsWith(location.origin) ? decodeURI(href.slice(location.origin.length + 1)) : href;
  });

/**
 * The top web view shows that page and has stopped loading; its heading is on the phone's screen,
 * or, when the page was scrolled to `seen`, that is.
 */
async function expectShown(page: Page, { heading, file }: Shown, seen?: Locator) {
  // `shown` is resolved again on each retry, so this wait survives the frame swapping its document
  // while a navigation is under way.
  const title = shown(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText(heading);
  await expectOnScreen(frameElement(page));
  // Tapping a link low on the page scrolls the heading away. Such tests pass the link as `seen`,
  // and the heading then needs only the right text, not a place on the screen.
  await expectOnScreen(seen ?? title);
  // frameFile reads the address once, so it is polled: the frame may still be moving on, for
  // example from a failed address to the error page.
  await expect.poll(() => frameFile(page)).toBe(file);
  // An absent spinner also fits a load that has not begun. Tests that reload the same page
  // therefore call expectSpinner first, since the heading and file are the same before and after.
  await expect(spinner(page)).toHaveCount(0);
  await expectOnScreen(refreshButton(page));
}

/**
 * Marks the page now shown; `stillTheSamePage` is true while that very document stays (no reload,
 * no navigation away and back).
 */
async function markPage(page: Page) {
  // The flag sits on the framed document's own window. A reload or navigation brings a new window
  // without it, even when the address is the same. Call this before the action whose effect is
  // being judged.
  await shown(page)
    .locator('html')
    .evaluate(() => ((window as unknown as { marked?: boolean }).marked = true));
}
/**
 * On a fresh document the flag is undefined, and the strict comparison turns that into a plain
 * false.
 */
const stillTheSamePage = (page: Page) =>
  shown(page)
    .locator('html')
    .evaluate(() => (window as unknown as { marked?: boolean }).marked === true);

/** Taps a link of the page as a person does: scrolled to, seen whole on the screen, then tapped. */
async function tapLink(link: Locator) {
  await link.scrollIntoViewIfNeeded();
  await expectOnScreen(link);
  await link.tap();
}
const link = (page: Page, id: string) => shown(page).locator(`#${id}`);

/** Puts a link written by hand at the top of the page and taps it. */
async function tapInjectedLink(page: Page, href: string) {
  // The callback runs inside the framed page and cannot see this function's variables, so the
  // address is passed as an argument and arrives as `target`.
  await shown(page)
    .locator('body')
    .evaluate((body, target) => {
      const a = document.createElement('a');
      a.id = 'injected';
      // The attribute keeps the text exactly as given, so capitals, backslashes and percent codes
      // are still there when the link is tapped.
      a.setAttribute('href', target);
      a.textContent = 'A link written by hand';
      a.style.cssText = 'display:block;padding:16px;font-size:20px;color:#fff;background:#333';
      body.prepend(a);
      window.scrollTo(0, 0);
    }, href);
  await tapLink(shown(page).locator('#injected'));
}

/**
 * Opens the web view from its card on the second dashboard, as a person does, with the welcome page
 * of the app's own as its first page unless `outside` keeps the configured outside address.
 */
async function openWebView(
  page: Page,
  {
    app,
    device,
    outside = false,
    randomValue,
  }: { app?: AppTestSetup; device?: Partial<DeviceSetup>; outside?: boolean; randomValue?: number } = {},
) {
  // `app` is spread last, so a test's own settings win over the route and first page set here.
  // With `outside` the first-page key is left out altogether, which leaves the configured address
  // in force.
  await openApp(page, {
    app: { initialRoute: ROUTES.second, ...(outside ? {} : { webViewInitialUrl: INDEX }), ...app },
    device,
    randomValue,
  });
  const card = dashboard(page).getByRole('button', { name: 'Our Website', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(webView(page).getByRole('main', { name: 'Web view page' })).toBeVisible();
  await expectOnScreen(webView(page).getByRole('heading', { name: 'Our Website', exact: true }));
  await expect(frameElement(page)).toHaveAttribute('title', 'Our Website');
  // With `outside` the result depends on how the test answers the request, so the caller has to
  // check what is shown.
  if (!outside) await expectShown(page, WELCOME);
}

/** Holds matching requests while `holding`, so a load can be watched while it runs. */
async function holdRequests(page: Page, glob: string) {
  const held: Route[] = [];
  let holding = false;
  // The handler is installed at once but lets everything through until `start`, so a test can set
  // it up early and begin holding just before the action it watches.
  await page.route(glob, (route) => (holding ? held.push(route) : route.continue()));
  return {
    start: () => {
      holding = true;
    },
    // A function rather than a number, so that polling sees the current length. It falls back to 0
    // after `release`.
    held: () => held.length,
    release: async () => {
      // Holding ends before the waiting requests go on, so one that arrives during the loop passes
      // straight through instead of being stranded. `splice(0)` empties the list as it hands it
      // over, which keeps a second `release` from continuing a route twice, an error in
      // Playwright.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The spinner in the Refresh button's place: 20 × 20, on the screen, the button gone meanwhile. */
async function expectSpinner(page: Page) {
  await expectOnScreen(spinner(page));
  // Its laid-out size: the turning ring's bounding box grows while it rotates.
  const size = await spinner(page).evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight]);
  expect(size).toEqual([20, 20]);
  await expect(refreshButton(page)).toHaveCount(0);
}

test('when the site cannot be reached (the phone online), the website card opens the error page saying so, the spinner stops, and back returns to the cards', async ({
  page,
}) => {
  // Counts the attempts, to prove that the app really asked for the site and did not go straight
  // to its error page.
  let reached = 0;
  await page.route(OUTSIDE_HOST, (route) => {
    reached += 1;
    return route.abort('internetdisconnected');
  });
  // No first page is set here, unlike in openWebView, so the card leads to the configured outside
  // address. The test also starts at the first screen and walks in through "Enter the Garden".
  await openApp(page, { app: {} });
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const card = dashboard(page).getByRole('button', { name: 'Our Website', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();

  await expectShown(page, UNREACHABLE);
  expect(reached).toBeGreaterThan(0);
  for (const name of ['Try again', 'Go back'])
    await expectOnScreen(shown(page).getByRole('button', { name }));
  await expect(
    shown(page).getByText(
      'The site did not answer. It may be busy or down for a while; try again in a moment.',
    ),
  ).toBeVisible();

  // The site that failed is skipped: one back leaves the screen.
  await page.goBack();
  await expect(webViews(page)).toHaveCount(0);
  await expectOnScreen(dashboard(page).getByRole('button', { name: 'Our Website', exact: true }));
});

test('"Tel:" written with a capital T reaches the dialler as written, and the page stays', async ({
  page,
}) => {
  await openWebView(page);
  await markPage(page);
  await tapLink(link(page, 'link-tel'));
  await expect.poll(() => launches(page)).toEqual(['Tel:+15555550123']);
  await expectShown(page, WELCOME, link(page, 'link-tel'));
  expect(await stillTheSamePage(page)).toBe(true);
  await expect(webViews(page)).toHaveCount(1);
});

test('an intent:// link reaches the outside app as https://, the rest unchanged', async ({ page }) => {
  await openWebView(page);
  await markPage(page);
  // Only the scheme at the front changes. The `#Intent;…;end` tail is still expected in the
  // launched address.
  await tapLink(link(page, 'link-intent'));
  await expect
    .poll(() => launches(page))
    .toEqual(['https://nasheedgarden.app/welcome#Intent;scheme=https;end']);
  await expectShown(page, WELCOME, link(page, 'link-intent'));
  expect(await stillTheSamePage(page)).toBe(true);
});

for (const [id, url] of [
  ['link-sms', 'sms:+15555550123'],
  ['link-mailto', 'mailto:hello@nasheedgarden.app?subject=Salaam'],
  ['link-market', 'market://details?id=app.nasheedgarden.songs'],
]) {
  // `slice(5)` cuts "link-" from the id, so "link-sms" gives a test named "sms: …".
  test(`${id.slice(5)}: the link reaches the outside app and the page stays`, async ({ page }) => {
    await openWebView(page);
    await markPage(page);
    await tapLink(link(page, id));
    await expect.poll(() => launches(page)).toEqual([url]);
    await expectShown(page, WELCOME, link(page, id));
    expect(await stillTheSamePage(page)).toBe(true);
  });
}

for (const [id, album, firstTrack] of [
  ['link-album', 'Morning Light', 'Dawn Over the Valley'],
  ['link-album-alt', 'Evening Breeze', 'Twilight Prayer'],
]) {
  test(`the deep link ${id} opens the ${album} player`, async ({ page }) => {
    await openWebView(page);
    await tapLink(link(page, id));
    const player = screenOf(page, 'Audio player page');
    await expect(player.getByRole('main', { name: 'Audio player page' })).toBeVisible();
    await expectOnScreen(player.getByRole('heading', { name: album }));
    await expectOnScreen(player.getByRole('heading', { name: firstTrack }));
    await expectOnScreen(player.getByRole('button', { name: 'Play', exact: true }));
    // The app opens its own player for this link, so nothing may have been handed to an outside
    // app.
    expect(await launches(page)).toEqual([]);
    // The web view waits underneath, still on its page.
    await page.goBack();
    await expect(page.locator('[data-screen="Audio player page"]')).toHaveCount(0);
    await expectShown(page, WELCOME, link(page, id));
  });
}

test('the deep link to page.html pushes a second web-view screen showing that page; back pops it', async ({
  page,
}) => {
  await openWebView(page);
  await markPage(page);
  await tapLink(link(page, 'link-deep-page'));
  await expect(webViews(page)).toHaveCount(2);
  await expectShown(page, STORY);
  await expectOnScreen(webView(page).getByRole('heading', { name: 'Our Website', exact: true }));
  await expectOnScreen(webView(page).getByRole('button', { name: 'Back' }));

  // That page has no history of its own: back leaves its screen, the first one is as it was.
  await page.goBack();
  await expect(webViews(page)).toHaveCount(1);
  await expectShown(page, WELCOME);
  // The mark was set before the second screen was pushed. Finding it again shows that the covered
  // screen kept its document alive and did not load it anew on return.
  expect(await stillTheSamePage(page)).toBe(true);
});

test('the deep link to a page that is not there pushes a web-view screen saying "Page not found"', async ({
  page,
}) => {
  await openWebView(page);
  await tapLink(link(page, 'link-deep-missing'));
  await expect(webViews(page)).toHaveCount(2);
  await expectShown(page, NOT_FOUND);
  await expect(
    shown(page).getByText('This page is not there. Go back and choose another link.'),
  ).toBeVisible();
  await page.goBack();
  await expect(webViews(page)).toHaveCount(1);
  await expectShown(page, WELCOME);
});

test('a deep link to a route the app does not have opens nothing and says so', async ({ page }) => {
  await openWebView(page);
  await markPage(page);
  await tapLink(link(page, 'link-deep-unknown'));
  await expectOnScreen(
    page.getByRole('alert').filter({ hasText: 'This link leads to nothing in this version of the app.' }),
  );
  // A tap on the next link goes through the same filter: once it has arrived, the first was handled.
  await tapLink(link(page, 'link-tel'));
  // The list must hold this one entry exactly, which also shows that the unknown deep link was not
  // passed on to an outside app.
  await expect.poll(() => launches(page)).toEqual(['Tel:+15555550123']);
  await expect(webViews(page)).toHaveCount(1);
  await expect(page.locator('[data-screen="Audio player page"]')).toHaveCount(0);
  await expectShown(page, WELCOME, link(page, 'link-tel'));
  expect(await stillTheSamePage(page)).toBe(true);
});

// The remainders spell the climb in different ways. Two steps up from `downloaded_assets/<folder>`
// is the app's root, so `/../../index.html` would be the app's own page, while one step up leads
// to a neighbouring folder. `%2e` is a dot, `%2F` a slash and `%5c` a backslash; `%252e` becomes
// `%2e` after one decoding and a dot only after a second.
test.describe('a deep link whose remainder climbs out of the folder shows "Page not found", never the file', () => {
  for (const remainder of [
    '/../../index.html',
    '/../audioplayer_1702318845_a3f19c0e7b/track_01.mp3',
    '/%2e%2e/%2e%2e/index.html',
    '/%2E%2E%2F%2E%2E%2Findex.html',
    '/%252e%252e/%252e%252e/index.html',
    '/..\\..\\index.html',
    '/%5c..%5c..%5cindex.html',
    '//127.0.0.1/index.html',
  ]) {
    test(remainder, async ({ page }) => {
      await openWebView(page);
      // Nothing is put between route and remainder, because each remainder brings its own leading
      // slash.
      await tapInjectedLink(page, `kestrelv3://${ROUTES.web.slice(1)}${remainder}`);
      await expect(webViews(page)).toHaveCount(2);
      await expectShown(page, NOT_FOUND);
      // No frame shows the app itself or any file outside the web view's folder.
      for (const frame of page.frames().slice(1)) {
        // The first entry of `page.frames()` is the app's main frame, which the loop skips. The
        // others belong to both stacked web views, so the welcome page underneath is checked as
        // well.
        await expect(frame.locator('#root')).toHaveCount(0);
        const { origin, pathname } = new URL(frame.url());
        if (origin !== new URL(page.url()).origin) continue;
        // `pathname` starts with a slash, hence the one added here, and leaves out the # part, so
        // the cause on the error page does not matter. The welcome page is allowed because the
        // first screen still shows it.
        expect([`/${INDEX}`, `/${ERROR_PAGE}`]).toContain(pathname);
      }
    });
  }
});

test('a plain link loads inside; back returns to index.html, and back again leaves the screen', async ({
  page,
}) => {
  await openWebView(page);
  await tapLink(link(page, 'link-page'));
  await expectShown(page, STORY);
  await expect(webViews(page)).toHaveCount(1);
  await tapLink(shown(page).locator('#link-home'));
  await expectShown(page, WELCOME);
  await tapLink(link(page, 'link-page'));
  await expectShown(page, STORY);

  // The frame has visited index, page, index, page. Three backs walk through page 3, 2 and 1 of
  // that list, and the fourth finds nothing earlier and closes the screen.
  await page.goBack();
  await expectShown(page, WELCOME);
  await page.goBack();
  await expectShown(page, STORY);
  await page.goBack();
  await expectShown(page, WELCOME);
  await expect(webViews(page)).toHaveCount(1);
  await page.goBack();
  await expect(webViews(page)).toHaveCount(0);
  await expectOnScreen(dashboard(page).getByRole('button', { name: 'Our Website', exact: true }));
});

test('back on the error page goes two steps, past the page that failed', async ({ page }) => {
  await openWebView(page);
  await tapLink(link(page, 'link-page'));
  await expectShown(page, STORY);
  await tapInjectedLink(page, 'KESTRELV3://audioplayer_1702319577_c81e4a6d09');
  await expectShown(page, NOT_FOUND);

  // The history is index, page, failed address, error page. A single step would land on the failed
  // address and fail again, so one back has to reach the story page.
  await page.goBack();
  await expectShown(page, STORY);
  await page.goBack();
  await expectShown(page, WELCOME);
  await expect(webViews(page)).toHaveCount(1);
});

test('the app-bar refresh shows the spinner until the page has loaded again', async ({ page }) => {
  await openWebView(page);
  const requests = await holdRequests(page, `**/${INDEX}`);
  await markPage(page);
  requests.start();
  await refreshButton(page).tap();

  await expectSpinner(page);
  // A held request proves that the reload really went out; the spinner alone would only show that
  // the button had been pressed.
  await expect.poll(() => requests.held()).toBeGreaterThan(0);
  // Still loading while the page has not arrived.
  await page.waitForTimeout(300);
  await expectSpinner(page);

  await requests.release();
  await expectShown(page, WELCOME);
  expect(await stillTheSamePage(page)).toBe(false);
});

test('"KESTRELV3://" in capitals is no deep link: it cannot load, and the error page says the page is not there', async ({
  page,
}) => {
  await openWebView(page);
  await tapLink(link(page, 'link-caps'));
  await expectShown(page, NOT_FOUND);
  await expect(webViews(page)).toHaveCount(1);
  await expect(page.locator('[data-screen="Audio player page"]')).toHaveCount(0);
  // Unlike "Tel:", which is launched in capitals, this scheme in capitals is neither followed
  // inside the app nor handed to an outside app.
  expect(await launches(page)).toEqual([]);
});

test('"Go back" on the error page acts as back: past the failed page to index.html, then off the screen', async ({
  page,
}) => {
  await openWebView(page);
  await tapLink(link(page, 'link-caps'));
  await expectShown(page, NOT_FOUND);
  await tapLink(shown(page).getByRole('button', { name: 'Go back' }));
  await expectShown(page, WELCOME);
  await expect(webViews(page)).toHaveCount(1);

  // With nothing to go back to, the same button leaves the screen.
  await tapLink(link(page, 'link-deep-missing'));
  await expect(webViews(page)).toHaveCount(2);
  await expectShown(page, NOT_FOUND);
  await tapLink(shown(page).getByRole('button', { name: 'Go back' }));
  await expect(webViews(page)).toHaveCount(1);
  await expectShown(page, WELCOME);
});

test('"Try again" on the error page tries the site again: the spinner shows, and with the site back it appears', async ({
  page,
}) => {
  const site = (route: Route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Welcome</title><h1>Welcome back to the garden</h1>',
    });
  // "off" aborts each request, "coming back" keeps it waiting so the spinner can be seen, and "on"
  // answers at once. The state has to change before the tap that sends the request.
  let internet: 'off' | 'coming back' | 'on' = 'off';
  const held: Route[] = [];
  await page.route(OUTSIDE_HOST, (route) => {
    if (internet === 'off') return route.abort('internetdisconnected');
    if (internet === 'on') return site(route);
    held.push(route);
  });
  await openWebView(page, { outside: true });
  await expectShown(page, UNREACHABLE);

  internet = 'coming back';
  await tapLink(shown(page).getByRole('button', { name: 'Try again' }));
  await expectSpinner(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Switched before the held requests are answered, so that a further request made meanwhile gets
  // the site and is not left waiting.
  internet = 'on';
  for (const route of held.splice(0)) await site(route);
  const title = shown(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Welcome back to the garden');
  await expectOnScreen(title);
  await expect(spinner(page)).toHaveCount(0);
  await expectOnScreen(refreshButton(page));
});

test('a link from the app’s own page to an outside site shows that site, not an error the policy made up', async ({
  page,
}) => {
  // A host the page's policy lets the web view show but not ask anything of.
  await page.route('https://elsewhere.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Elsewhere</title><h1>A page elsewhere</h1>',
    }),
  );
  await openWebView(page);
  await tapInjectedLink(page, 'https://elsewhere.example/page');
  const title = shown(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText('A page elsewhere');
  await expectOnScreen(title);
  await expect(spinner(page)).toHaveCount(0);
  // Playwright knows the address of every frame, including one of another origin that the app's
  // own document may not read.
  expect(page.frames().map((frame) => frame.url())).toContain('https://elsewhere.example/page');
});

test('a tel: link no app can open opens nothing and reports "Could not launch "', async ({ page }) => {
  // Started before the app opens, because its address goes into the app's settings.
  const ingest = await startIngest();
  try {
    await openWebView(page, {
      app: { sentryDsn: ingest.dsn },
      device: { refuseUrlPrefixes: ['Tel:'] },
      randomValue: 0.05,
    });
    await markPage(page);
    await tapLink(link(page, 'link-tel'));
    await expect
      .poll(() => ingest.messages(), { timeout: 10_000 })
      .toContain('Could not launch Tel:+15555550123');
    // Checked after the report has arrived: by then the launch has been tried and refused, so an
    // empty list is a result and not merely early.
    expect(await launches(page)).toEqual([]);
    await expectShown(page, WELCOME, link(page, 'link-tel'));
    expect(await stillTheSamePage(page)).toBe(true);
  } finally {
    ingest.close();
  }
});

test('pulling index.html down reloads it: the indicator follows the finger, the spinner shows, then both go', async ({
  page,
}) => {
  await openWebView(page);
  const requests = await holdRequests(page, `**/${INDEX}`);
  await markPage(page);
  requests.start();
  const frame = (await frameElement(page).boundingBox())!;
  // The drag starts at the middle of the frame, 40 pixels below its top, and moves down by 260.
  // The finger stays down until the returned function is called, so the indicator and the page's
  // scroll position are checked in mid-pull.
  const release = await touchDrag(page, { x: frame.x + frame.width / 2, y: frame.y + 40 }, 260);
  const indicator = webView(page).getByTestId('refresh-indicator');
  await expectOnScreen(indicator);
  // The pull held the page still.
  expect(
    await shown(page)
      .locator('html')
      .evaluate(() => window.scrollY),
  ).toBe(0);
  await release();

  await expectSpinner(page);
  await expect.poll(() => requests.held()).toBeGreaterThan(0);
  await requests.release();
  await expectShown(page, WELCOME);
  await expect(indicator).toHaveCount(0);
  expect(await stillTheSamePage(page)).toBe(false);
});

test.describe('right to left', () => {
  // The Arabic locale is what turns the app right to left; the test sets no direction itself.
  test.use({ locale: 'ar-EG' });

  test('the bar mirrors: back on the right, Refresh on the left; the page fills the screen between bar and strip', async ({
    page,
  }) => {
    await openWebView(page);
    expect(await webView(page).evaluate((screen) => getComputedStyle(screen).direction)).toBe('rtl');
    const bar = (await webView(page).getByRole('banner').boundingBox())!;
    const back = (await webView(page).getByRole('button', { name: 'Back' }).boundingBox())!;
    const refresh = (await refreshButton(page).boundingBox())!;
    const title = (await webView(page)
      .getByRole('heading', { name: 'Our Website', exact: true })
      .boundingBox())!;
    // `x` is a left edge in either direction of reading. Back must begin right of the bar's middle
    // and Refresh must end left of it; on a bar 412 wide starting at 0, that middle is 206. The
    // next two checks put the title between them without overlap.
    expect(back.x).toBeGreaterThan(bar.x + bar.width / 2);
    expect(refresh.x + refresh.width).toBeLessThan(bar.x + bar.width / 2);
    expect(title.x).toBeGreaterThan(refresh.x + refresh.width);
    expect(title.x + title.width).toBeLessThan(back.x);

    const frame = (await frameElement(page).boundingBox())!;
    const main = (await webView(page).getByRole('main').boundingBox())!;
    expect(frame.x).toBeCloseTo(0, 0);
    // `toBeCloseTo` with 0 digits accepts a difference below half a pixel. The literal 412 has to
    // agree with the screen width the tests run at.
    expect(frame.width).toBeCloseTo(412, 0);
    expect(frame.y).toBeCloseTo(main.y, 0);
    expect(frame.height).toBeCloseTo(main.height, 0);
    expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    // The page is English and keeps reading from the left.
    const heading = (await shown(page).getByRole('heading', { level: 1 }).boundingBox())!;
    expect(heading.x).toBeLessThan(40);
    await expectOnScreen(link(page, 'link-album'));
  });
});

test('with the phone offline, a link to the site says "You are offline", and no progress bar is left running', async ({
  page,
}) => {
  // The browser says it has no network; the site's request fails as it then would. (The app's own
  // error page still loads: this file runs without the service worker that serves it offline.)
  await page.addInitScript(() => {
    // Replaced on the prototype before the page's scripts run. The getter looks at the flag on
    // each read, so the app starts online and goes offline as soon as the flag is set.
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => !(window as unknown as { __offline?: boolean }).__offline,
    });
  });
  await page.route(OUTSIDE_HOST, (route) => route.abort('internetdisconnected'));
  await openWebView(page);
  // Set only once the welcome page is up. No "offline" event is fired, so the app can learn of the
  // change only by reading `onLine`.
  await page.evaluate(() => ((window as unknown as { __offline: boolean }).__offline = true));
  await tapInjectedLink(page, 'https://nasheedgarden.app/welcome');
  await expectShown(page, OFFLINE);
  await expect(
    shown(page).getByText('Please check your internet connection, then pull down to try again.'),
  ).toBeVisible();
  await expect(webView(page).getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
});

test('a slow page shows a progress bar under the app bar from the start of its load until it arrives', async ({
  page,
}) => {
  await openWebView(page);
  const requests = await holdRequests(page, `**/${FOLDER}/page.html`);
  requests.start();
  await tapLink(link(page, 'link-page'));
  const bar = webView(page).getByRole('progressbar', { name: 'Loading the page' });
  await expectOnScreen(bar);
  // Right under the app bar.
  const appBar = await settledBox(webView(page).getByRole('banner'));
  const box = await settledBox(bar);
  // The bar's top must meet the app bar's bottom edge: an app bar at 0 with a height of 56 would
  // put it at 56, give or take less than half a pixel.
  expect(box.y).toBeCloseTo(appBar.y + appBar.height, 0);
  expect(box.width).toBeCloseTo(page.viewportSize()!.width, 0);
  await expect.poll(() => requests.held()).toBeGreaterThan(0);
  // Released only after the measuring, because the bar goes away once the page arrives.
  await requests.release();
  await expectShown(page, STORY);
  await expect(bar).toHaveCount(0);
});
