/*
 * Checks what comes back for a file, first from the server alone and then through the service
 * worker. The first group blocks workers; the second waits until one controls the page, asks for
 * missing files, then goes offline and asks again. Both hold to one rule: a missing file must
 * fail, with a 404 or a network error, and not come back as the app's HTML page with status 200.
 * The ringtone test shows what a feature does when it receives such a page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, ROUTES } from './appHarness';

/**
 * The slice drops the route's leading slash, since its name serves here as a folder: `/x` gives
 * `/downloaded_assets/x/track_99.mp3`.
 */
const MISSING_TRACK = `/downloaded_assets/${ROUTES.album1.slice(1)}/track_99.mp3`;
const WEB_PAGES = `/downloaded_assets/${ROUTES.web.slice(1)}`;
const MISSING_WEB_PAGE = `${WEB_PAGES}/missing.html`;
const APP_PAGE =
  '<!doctype html><html><head><title>Nasheed Garden</title></head><body><div id="root"></div></body></html>';

/**
 * Leaves the page on the home with a worker handling its requests. `ready` alone is not enough: it
 * resolves once a worker is active, while a page loaded before that can still be without a
 * controller, so the first visit also waits for controllerchange.
 */
async function serviceWorkerInControl(page: Page) {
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
}

test.describe('the server', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [what, path] of [
    ['a missing track', MISSING_TRACK],
    ['a missing web page', MISSING_WEB_PAGE],
    ['a missing picture', '/qibla_svg/missing.svg'],
    ['a missing script', '/assets/index-00000000.js'],
    ['a missing file anywhere', '/favicon.ico'],
  ]) {
    test(`answers ${what} with 404, also to a navigation`, async ({ page, request }) => {
      const fetched = await request.get(path);
      expect(fetched.status()).toBe(404);
      expect(fetched.headers()['content-type']).toMatch(/^text\/plain/);
      // A navigation asks for HTML, and that is where a server that falls back to the app's page
      // would answer 200. The plain request above would not reveal it.
      const navigated = await page.goto(path);
      expect(navigated?.status()).toBe(404);
      await expect(page.locator('#root')).toHaveCount(0);
    });
  }

  test('sends the page, its scripts and styles compressed to a browser that takes brotli', async ({
    page,
  }) => {
    const encodings = new Map<string, string | undefined>();
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/' || /\.(js|css)$/.test(url.pathname)) {
        // Reading all the headers takes another round trip, so an entry appears in the map some
        // time after its response. That is why the script's encoding is polled below.
        encodings.set(url.pathname, (await response.allHeaders())['content-encoding']);
      }
    });
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    // The built file's name carries a hash, so it is read from the page. getAttribute returns the
    // path as written, which matches the map's keys; the `src` property would give the full
    // address.
    const entry = await page.evaluate(() =>
      document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.getAttribute('src')!,
    );
    await expect.poll(() => encodings.get(entry)).toBe('br');
    expect(encodings.get('/')).toBe('br');
    // And the app works from it: the home is drawn.
    await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  });

  test('answers robots.txt with its text', async ({ request }) => {
    const response = await request.get('/robots.txt');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    const text = await response.text();
    expect(text).toMatch(/^User-agent: \*$/m);
    // An HTML page sent in place of the file would contain this character.
    expect(text).not.toContain('<');
  });

  test('an existing track answers in byte ranges, as the audio element asks', async ({ request }) => {
    const track = `/downloaded_assets/${ROUTES.album1.slice(1)}/track_01.mp3`;
    const whole = await request.get(track);
    expect(whole.headers()['content-type']).toBe('audio/mpeg');
    // Both ends of a byte range count, so this asks for 100 bytes, offsets 100 to 199. The end of
    // subarray does not count, hence 200 in the comparison below.
    const part = await request.get(track, { headers: { Range: 'bytes=100-199' } });
    expect(part.status()).toBe(206);
    expect(part.headers()['content-range']).toBe(`bytes 100-199/${(await whole.body()).length}`);
    expect((await part.body()).equals((await whole.body()).subarray(100, 200))).toBe(true);
  });

  // Belongs with the tests that block service workers: requests a worker handles can bypass
  // page.route, and the HTML answer would then not be served.
  test('"Set as ringtone" fails when the track file answers with an HTML page', async ({ page }) => {
    let answeredWithHtml = 0;
    // The loader's own read of the file gets the app's page; the audio element still plays the real one.
    await page.route('**/track_01.mp3', async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      answeredWithHtml += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: APP_PAGE });
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Enter the Garden' }).click();
    await page.getByRole('button', { name: 'Morning Light', exact: true }).click();
    const player = page.getByRole('main', { name: 'Audio player page' }).last();
    await expect(player.getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();

    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();

    await expect(page.getByText('Error. Something went wrong')).toBeVisible();
    await expect(page.getByText('Ringtone set')).toHaveCount(0);
    // The faked answer has status 200, so looking at the status alone would let it through.
    // Nothing may reach the device as a ringtone.
    expect(await page.evaluate(() => window.__device!.ringtoneCalls)).toEqual([]);
    // Proves that the HTML really was served; otherwise the error message could have had another
    // cause.
    expect(answeredWithHtml).toBeGreaterThan(0);
  });
});

test.describe('the service worker', () => {
  test('leaves missing files to the server and keeps app pages working offline', async ({
    page,
    context,
  }) => {
    await serviceWorkerInControl(page);

    for (const path of [MISSING_TRACK, MISSING_WEB_PAGE, '/qibla_svg/missing.svg', '/missing.txt']) {
      const navigated = await page.goto(path);
      expect(navigated?.status(), path).toBe(404);
    }
    // Returns to an app page so that the fetch below is made from a page the worker controls. A
    // fetch is not a navigation, so it can take a different way through the worker from the visits
    // above.
    await page.goto('/');
    const fetched = await page.evaluate(async (path) => {
      const response = await fetch(path);
      return { status: response.status, type: response.headers.get('content-type') };
    }, MISSING_TRACK);
    expect(fetched.status).toBe(404);
    expect(fetched.type).toMatch(/^text\/plain/);

    await context.setOffline(true);
    // Offline, an app page still opens from the cache, and a missing file is not dressed up as one.
    const appPage = await page.goto(ROUTES.album1);
    // This address was not visited earlier in the test, so the answer cannot be a copy kept from a
    // visit.
    expect(appPage?.status()).toBe(200);
    expect(appPage?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#root')).toHaveCount(1);

    // The web view's own pages and its offline page are precached; a missing page still fails.
    for (const [path, heading] of [
      [`${WEB_PAGES}/index.html`, 'Nasheed Garden'],
      [`${WEB_PAGES}/page.html`, 'Our story'],
      ['/assets/canopy_sys_kestrel_error_page.html', 'You are offline'],
    ]) {
      const webPage = await page.goto(path);
      expect(webPage?.status(), path).toBe(200);
      // The status alone would not tell where the page came from; this shows the worker answered.
      // The heading then tells the page apart from the app's own.
      expect(webPage?.fromServiceWorker(), path).toBe(true);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    }
    // Last: Chromium's error page after a failed navigation interrupts the next one.
    await expect(page.goto(MISSING_TRACK)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    // With no server to send a 404, the navigation itself must be rejected. If the worker answered
    // with the app's page, goto would resolve and the test would fail.
    await expect(page.goto(MISSING_WEB_PAGE)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
  });
});
