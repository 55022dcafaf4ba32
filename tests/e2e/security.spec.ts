/*
 * Checks what the browser refuses and what the server sends to protect the app: the content
 * security policy in use, framing by another origin, response headers and the scripts as served.
 * The first two tests call watchPolicy before openApp, because its listener must be in place
 * before the app's first request, and read the collected breaches at the end. The last group
 * blocks service workers, so the answers it inspects come from the server and not from a worker's
 * cache.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

/** Collects every breach of the page's security policy from before the app starts. */
async function watchPolicy(page: Page) {
  // An init script runs at the start of each document, so the list begins empty again after a load
  // and covers the current document alone.
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations!.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}
/**
 * Gives an empty list also where watchPolicy was not called, so an empty result means something
 * only after that call.
 */
const violations = (page: Page) => page.evaluate(() => window.__policyViolations ?? []);

test('the app runs under its security policy: every screen opens and plays with no violation', async ({
  page,
}) => {
  // It walks through every screen of the app.
  test.setTimeout(90_000);
  await watchPolicy(page);
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  // The three sources must stand side by side in this order; another one placed between them fails
  // the match.
  expect(policy).toMatch(
    /connect-src 'self' https:\/\/errors\.nasheedgarden\.app https:\/\/ads\.nasheedgarden\.app/,
  );

  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const album = page.getByRole('button', { name: 'Morning Light', exact: true });
  await album.scrollIntoViewIfNeeded();
  await album.tap();
  const player = screenOf(page, 'Audio player page');
  await player.getByRole('button', { name: 'Play', exact: true }).tap();
  // The button changes to Pause once playback has started, so the audio has been requested under
  // the policy by then.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectOnScreen(player.getByRole('img', { name: 'Album cover' }));
  await player.getByRole('button', { name: 'Pause', exact: true }).tap();
  await player.getByRole('button', { name: 'Back', exact: true }).tap();

  const gallery = page.getByRole('button', { name: /^Photo Garden/ });
  await gallery.scrollIntoViewIfNeeded();
  await gallery.tap();
  const thumbnail = screenOf(page, 'Gallery page').locator('img[data-photo-index="0"]');
  await thumbnail.tap();
  await expect(page.locator('img[data-viewer-photo="0"][data-ready]')).toBeVisible();

  for (const route of [ROUTES.web, ROUTES.qibla, '/about']) {
    // `void` drops what pushNamed returns; evaluate would otherwise wait for it if it were a
    // promise. The screens are pushed one straight after another, and the test waits just for the
    // last.
    await page.evaluate((name) => void window.__app!.navigatorKey.currentState!.pushNamed(name), route);
  }
  await expect(screenOf(page, 'About page')).toBeVisible();
  // The absence of a breach cannot be polled for, so a fixed pause gives late requests time to be
  // refused and recorded.
  await page.waitForTimeout(1500);
  expect(await violations(page)).toEqual([]);
});

test('a script the page did not ship is refused', async ({ page }) => {
  await watchPolicy(page);
  await openApp(page);
  // An inline script that is allowed runs the moment it is appended, which would set the flag. The
  // 100 ms leave time for the violation events to arrive.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The page's policy comes twice, as a header and in the page: each one refuses it and says so.
  const seen = await violations(page);
  expect(seen.length).toBeGreaterThan(0);
  // An entry is the directive, a space and what was blocked, so a refused inline script reads
  // `script-src-elem inline`. Any other breach in the list fails the test.
  for (const violation of seen) expect(violation).toMatch(/^script-src-elem inline/);
});

test.describe('the served build', () => {
  test.use({ serviceWorkers: 'block' });

  test('another site cannot frame the app: the browser refuses to show it', async ({ page, baseURL }) => {
    // Built through URL so that it ends in a slash and equals the response's address character for
    // character in the wait below.
    const app = new URL('/', baseURL);
    // Another origin on the same machine: a page of its own, on a port of its own, that frames the app.
    const other = http.createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe src="${app.href}" width="400" height="800"></iframe>`);
    });
    // Port 0 lets the system choose a free one. The number can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = other.address() as AddressInfo;
      // Set up before the page is opened; a wait started afterwards could miss the frame's
      // response.
      const answered = page.waitForResponse((response) => response.url() === app.href);
      await page.goto(`http://127.0.0.1:${port}/`);
      // The app's server answered the frame, so what follows is the browser refusing the answer.
      const response = await answered;
      expect(response.status()).toBe(200);
      expect(response.headers()['x-frame-options']).toBe('SAMEORIGIN');
      const framed = page.frames().find((frame) => frame !== page.mainFrame())!;
      // The browser puts its own error page in the frame instead of the answer. Together with the
      // 200 above, this tells a refused frame from a server that was down.
      await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
      expect(await framed.locator('[data-screen]').count()).toBe(0);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test("the page's headers: its policy, no framing by others, no referrer sent across, no camera", async ({
    request,
  }) => {
    // Checks the root and a screen's address, as a person may load either one first and both need
    // the same headers.
    for (const address of ['/', '/qibla_1702320790_14fb6a2c9e']) {
      const response = await request.get(address, { headers: { accept: 'text/html' } });
      const headers = response.headers();
      expect(headers['content-security-policy'], address).toContain("frame-ancestors 'self'");
      expect(headers['content-security-policy'], address).toContain("script-src 'self'");
      expect(headers['x-frame-options'], address).toBe('SAMEORIGIN');
      expect(headers['referrer-policy'], address).toBe('strict-origin-when-cross-origin');
      expect(headers['permissions-policy'], address).toContain('camera=()');
    }
    // The web view's own pages may still be framed by the app itself.
    const own = await request.get('/downloaded_assets/website_1702320412_e6a03c7d58/index.html');
    // SAMEORIGIN lets a page of the same origin frame this one, which is what the app needs; DENY
    // would shut the app out too.
    expect(own.headers()['x-frame-options']).toBe('SAMEORIGIN');
    expect((await request.get('/_headers')).status()).toBe(404);
  });
  test('carries no source maps and no reference to them', async ({ page, request }) => {
    const scripts: string[] = [];
    // Registered before the app opens, so the first scripts are collected as well.
    page.on('response', (response) => {
      if (/\/assets\/[^/]+\.js$/.test(response.url())) scripts.push(response.url());
    });
    await openApp(page);
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      const code = await (await request.get(url)).text();
      expect(code).not.toContain('sourceMappingURL');
      expect((await request.get(`${url}.map`)).status()).toBe(404);
    }
    // The service worker's own files too.
    const worker = await (await request.get('/sw.js')).text();
    // Takes the runtime's hashed name out of the worker's code. From `workbox-1a2b.js` or a quoted
    // `workbox-1a2b` it yields `workbox-1a2b`, as the lookahead leaves the ending out and the loop
    // below adds `.js` itself.
    const runtime = /workbox-[\w]+(?=\.js|'|")/.exec(worker)?.[0];
    expect(runtime).toBeDefined();
    for (const name of ['sw.js', `${runtime}.js`]) {
      const response = await request.get(`/${name}`);
      expect(response.status(), name).toBe(200);
      expect(await response.text(), name).not.toContain('sourceMappingURL');
    }
  });
});
