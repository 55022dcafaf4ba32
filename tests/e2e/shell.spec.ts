/*
 * Drives the app in a browser to check what surrounds its screens: the start, the back action, the
 * drawer, text direction and landmarks. Most tests start through `openApp` with an initial route
 * or a navigation style, then act by role and accessible name as a user would. What the screen
 * does not show is read through `window.__app`, for the navigator, and `window.__device`, for the
 * recorded analytics events. The stylesheet test loads the page itself instead, because its
 * interception must be in place before the navigation.
 */
import { expect, test } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { expectTakesTap } from './settled';

test('the app opens on the initial route', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(page).toHaveTitle('Nasheed Garden');
  // Taken from the navigator's own state, so this checks the route it holds and not just the
  // screen that is drawn.
  const current = await page.evaluate(
    () => window.__app!.navigatorKey.currentState!.currentRoute!.settings.name,
  );
  expect(current).toBe(ROUTES.home);
});

test('the stylesheet does not hold back the first paint, and the app draws only once it is in use', async ({
  page,
  request,
}) => {
  // Fetched as plain text, with no script run, so the patterns below see the markup as served and
  // not links a script adds later.
  const html = await (await request.get('/')).text();
  // Nothing in the page waits for a stylesheet before the app shell shows.
  expect(html).not.toMatch(/<link\b[^>]*rel="stylesheet"/);
  // Matches only with `rel`, `as` and `href` in this order. The captured path is what the route
  // below intercepts.
  const preloaded = /<link\b[^>]*rel="preload"[^>]*as="style"[^>]*href="([^"]+\.css)"/.exec(html);
  expect(preloaded).not.toBeNull();

  // Held back, the stylesheet cannot keep the app shell from showing.
  let releaseStyles!: () => void;
  // The executor runs at once, so `releaseStyles` is set before anyone can call it. The stylesheet
  // request waits on this promise until then.
  const held = new Promise<void>((resolve) => (releaseStyles = resolve));
  await page.route(`**${preloaded![1]}`, async (route) => {
    await held;
    await route.continue();
  });
  // Starts listening before `goto`, since a response that came in earlier would be missed.
  const firstScreenCode = page.waitForResponse((response) =>
    /\/assets\/DashboardActivityWidget-[^/]+\.js$/.test(response.url()),
  );
  // `commit` returns once the navigation has begun. Waiting for the load event could wait on the
  // very stylesheet the test is holding.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.app-shell').getByText('Nasheed Garden', { exact: true })).toBeVisible();
  // Everything else the start waits for is in (the first screen's code too, a few frames on), yet the
  // app, whose looks are in that sheet, does not draw without it.
  await firstScreenCode;
  await page.waitForFunction(() => window.__device !== undefined);
  // Two frames and a timeout leave the app room to start if it were going to, so the check that
  // `__app` is undefined does not pass merely by coming too early.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
  expect(await page.evaluate(() => window.__app === undefined)).toBe(true);
  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toHaveCount(0);
  releaseStyles();

  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  // Applied once the app started: the fonts it declares are there to use.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) => sheet.href?.endsWith('.css') && sheet.cssRules.length > 0),
      ),
    )
    .toBe(true);
  // `load` resolves to the faces that match, and to an empty list when no rule declares the font,
  // so `loaded` needs both the sheet's rules and a font that could be fetched.
  expect(
    await page.evaluate(async () =>
      (await document.fonts.load('16px Roboto', 'Nasheed')).map((f) => f.status),
    ),
  ).toContain('loaded');
});

test('the about page opens from an activity screen and the back action returns', async ({ page }) => {
  await openApp(page, { app: { initialRoute: ROUTES.qibla } });
  const qibla = screenOf(page, 'Qibla page');
  await expect(qibla.getByRole('heading', { name: 'Qibla Compass' })).toBeVisible();
  await qibla.getByRole('button', { name: 'About' }).click();

  const about = screenOf(page, 'About page');
  await expect(about.getByText('VERSION 2.79.2 / 1.2', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Nasheed Garden' })).toBeVisible();
  // Looked for inside the about screen alone, so an About button on a screen beneath it does not
  // count.
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
  // The about page is pushed directly: no navigation event.
  const events = await page.evaluate(() => window.__device!.analytics.events.map((e) => e.name));
  expect(events).not.toContain('v3-navigation');

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(about).toHaveCount(0);
  await expect(qibla).toBeVisible();
});

test('the system back gesture pops the screen, like the back arrow', async ({ page }) => {
  await openApp(page, { app: { initialRoute: ROUTES.qibla } });
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  // This is the browser's own history back. The test stays on the page only if the app has a
  // history entry to give up for the screen it closes.
  await page.goBack();
  await expect(page.getByRole('main', { name: 'About page' })).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
  // The page itself stays: the back went to the app, not away from it.
  await expect(page).toHaveTitle('Nasheed Garden');
});

test('the drawer lists its entries in order with About last and opens a screen through the controller', async ({
  page,
}) => {
  await openApp(page, { app: { navigationStyle: 'drawer', initialRoute: ROUTES.qibla } });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // Given an array, `toHaveText` checks the number of buttons as well as their order, so an entry
  // added to the drawer or lost from it fails here too.
  await expect(drawer.getByRole('button')).toHaveText([
    /Nasheed Garden/,
    /All Nasheeds/,
    /Morning Light/,
    /Evening Breeze/,
    /Little Lanterns/,
    /Photo Garden/,
    /Our Website/,
    /Qibla Compass/,
    /About/,
  ]);
  await drawer.getByRole('button', { name: 'Photo Garden' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  const events = await page.evaluate(() => window.__device!.analytics.events);
  // Looks for this event anywhere in the list, so others recorded on the way do no harm. A screen
  // opened from the drawer is reported with its model's name, unlike the about page pushed from
  // the app bar.
  expect(events).toContainEqual({ name: 'v3-navigation', params: { to: 'GalleryModel' } });
  // With the drawer the leading button is the menu; the system back returns to where the drawer was opened.
  await expect(screenOf(page, 'Gallery page').getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
});

test('the drawer marks the screen it was opened from, draws its icons in one colour and its divider quietly', async ({
  page,
}) => {
  await openApp(page, { app: { navigationStyle: 'drawer', initialRoute: ROUTES.qibla } });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  const current = drawer.locator('[aria-current="page"]');
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAccessibleName('Qibla Compass');
  // Seen whole and on top once the drawer has slid in.
  await expectTakesTap(current);
  await expectOnScreen(drawer.getByRole('button', { name: 'About' }));
  // All the looks are read in one call as computed styles, so colours compare in the browser's own
  // notation however the sheet wrote them.
  const looks = await drawer.evaluate((nav) => {
    const colourOf = (e: Element) => getComputedStyle(e).color;
    // Buttons in the drawer's header are left out, so only the entries below it are searched.
    const rows = [...nav.querySelectorAll('button')].filter((b) => !b.closest('header'));
    const about = rows.find((b) => b.textContent?.includes('About'))!;
    // Photo Garden stands for an ordinary entry: the marked one here is Qibla Compass, the route
    // the drawer was opened from.
    const plain = rows.find((b) => b.textContent?.includes('Photo Garden'))!;
    const mark = rows.find((b) => b.getAttribute('aria-current') === 'page')!;
    const hr = nav.querySelector('hr')!;
    return {
      aboutIcon: colourOf(about.querySelector('svg')!),
      plainIcon: colourOf(plain.querySelector('svg, span span')!),
      plainText: colourOf(plain.lastElementChild!.firstElementChild!),
      currentText: colourOf(mark.lastElementChild!.firstElementChild!),
      currentGround: getComputedStyle(mark).backgroundColor,
      plainGround: getComputedStyle(plain).backgroundColor,
      divider: getComputedStyle(hr).borderBottomColor,
    };
  });
  // About's icon is drawn like every other entry's, not in an accent of its own.
  expect(looks.aboutIcon).toBe(looks.plainIcon);
  // The current entry stands out by colour and a tint behind it.
  expect(looks.currentText).not.toBe(looks.plainText);
  expect(looks.currentGround).not.toBe(looks.plainGround);
  // The divider is a faint line, not the bright white of the text.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(looks.divider)?.[1] ?? 1);
  // The last part of `rgba()` is the alpha: `rgba(255, 255, 255, 0.12)` gives 0.12. An opaque
  // colour is reported as `rgb()`, does not match, counts as 1 and so fails.
  expect(alpha).toBeLessThan(0.5);
});

test('an unknown route shows "Page not found" with a way back', async ({ page }) => {
  await openApp(page, { app: { initialRoute: ROUTES.qibla } });
  await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
  // `void` makes the callback return undefined. Otherwise `evaluate` would wait for a returned
  // promise and have to carry its value out of the page.
  await page.evaluate(() => void window.__app!.navigatorKey.currentState!.pushNamed('/nowhere'));
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
});

test.describe('on an Arabic device', () => {
  // Set on the browser context, so the page sees an Arabic device from its first script on. The
  // names looked up below are still the English ones.
  test.use({ locale: 'ar-EG' });

  test('the app is laid out right to left', async ({ page }) => {
    await openApp(page, { app: { initialRoute: ROUTES.qibla } });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const qibla = screenOf(page, 'Qibla page');
    const title = await qibla.getByRole('heading', { name: 'Qibla Compass' }).boundingBox();
    const about = await qibla.getByRole('button', { name: 'About' }).boundingBox();
    // Actions sit at the start edge, which is the left in right-to-left layout.
    expect(about!.x).toBeLessThan(title!.x);
  });
});

test('with the drawer, a screen without an app bar opens it with a swipe from the edge', async ({ page }) => {
  await openApp(page, { app: { navigationStyle: 'drawer' } });
  const home = page.getByRole('main', { name: 'Dashboard page' });
  await expect(home).toBeVisible();
  // Pressed 4px from the left edge, then drawn 116px right and only 5px down, so the gesture reads
  // as horizontal. The steps send several move events on the way, as a finger does, where a plain
  // move would send one.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(40, 402, { steps: 4 });
  await page.mouse.move(120, 405, { steps: 4 });
  await page.mouse.up();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // The system back closes the drawer and keeps the screen.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('on every screen the app bar and the bottom strip are landmarks of their own, beside the main region', async ({
  page,
}) => {
  const landmarksOfTopScreen = () =>
    page.evaluate(() => {
      // Screens pushed earlier may still be in the document, so the last one is taken as the top.
      const top = [...document.querySelectorAll('[data-screen]')].at(-1)!;
      // Inside `main` or sectioning content a header or footer is no longer exposed as a landmark
      // of the page.
      const landmark =
        'main, [role="main"], [role="region"], aside, nav, section[aria-label], form[aria-label]';
      // The search starts at the parent, so a header that matches the selector itself is not
      // counted as nested in itself.
      const nested = [...top.querySelectorAll('header, footer')].filter((e) =>
        e.parentElement?.closest(landmark),
      );
      return {
        label: top.getAttribute('data-screen'),
        mains: top.querySelectorAll('main').length,
        nested: nested.map((e) => e.tagName.toLowerCase()),
        hasFooter: top.querySelector('footer') !== null,
        hasHeader: top.querySelector('header') !== null,
      };
    });
  await openApp(page, { app: { initialRoute: ROUTES.second } });
  for (const route of [
    ROUTES.second,
    ROUTES.album1,
    ROUTES.gallery,
    ROUTES.web,
    ROUTES.qibla,
    '/about',
    ROUTES.home,
  ]) {
    // Nothing is popped between rounds, so each screen is checked with the earlier pushes still on
    // the stack.
    await page.evaluate((name) => void window.__app!.navigatorKey.currentState!.pushNamed(name), route);
    await expect(page.locator('[data-screen]').last().getByRole('main')).toBeVisible();
    const found = await landmarksOfTopScreen();
    // The label is compared with itself and cannot fail. It is there because `toEqual` compares
    // whole objects, and it names the screen in the diff.
    expect(found, `${found.label} (${route})`).toEqual({
      label: found.label,
      mains: 1,
      nested: [],
      hasFooter: true,
      // The home dashboard is the one screen without an app bar.
      hasHeader: route !== ROUTES.home,
    });
  }
});
