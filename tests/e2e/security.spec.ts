/*
 * Browser tests that load the app under its Content-Security-Policy and then look at the scripts
 * it serves. A listener installed before the app loads records violations in a window global. One
 * test walks through screens and expects that record to stay empty; another injects an inline
 * script and expects it to be blocked and recorded once. The last group collects the script
 * addresses the page loads and requests each again to look for source maps.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

/** Collects every breach of the page's security policy from before the app starts. */
async function watchPolicy(page: Page) {
  // An init script runs in each new document before the page's own scripts, so watchPolicy must be
  // called before openApp. A full page load starts a fresh list; moving between screens inside the
  // app keeps it.
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations!.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}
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
  expect(policy).toMatch(
    /connect-src 'self' https:\/\/errors\.nasheedgarden\.app https:\/\/ads\.nasheedgarden\.app/,
  );

  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const album = page.getByRole('button', { name: 'Morning Light', exact: true });
  await album.scrollIntoViewIfNeeded();
  await album.tap();
  const player = screenOf(page, 'Audio player page');
  await player.getByRole('button', { name: 'Play', exact: true }).tap();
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
    await page.evaluate((name) => void window.__app!.navigatorKey.currentState!.pushNamed(name), route);
  }
  await expect(screenOf(page, 'About page')).toBeVisible();
  // Loads started by the pushed screens may break the policy a little later, so the list is read
  // only after a pause.
  await page.waitForTimeout(1500);
  expect(await violations(page)).toEqual([]);
});

test('a script the page did not ship is refused', async ({ page }) => {
  await watchPolicy(page);
  await openApp(page);
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.appendChild(script);
    // The violation event is delivered asynchronously, so the page gets 100 ms before the flag and
    // the list are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // Browsers report a blocked inline script element under script-src-elem, even when the policy
  // names only script-src, and give "inline" as the blocked address. The one-element array also
  // requires that nothing else was blocked.
  expect(await violations(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
});

test.describe('the served build', () => {
  test.use({ serviceWorkers: 'block' });
  test('carries no source maps and no reference to them', async ({ page, request }) => {
    const scripts: string[] = [];
    // The listener has to be in place before openApp, or the scripts of the first load would be
    // missed.
    page.on('response', (response) => {
      if (/\/assets\/[^/]+\.js$/.test(response.url())) scripts.push(response.url());
    });
    await openApp(page);
    // With an empty list the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      const code = await (await request.get(url)).text();
      expect(code).not.toContain('sourceMappingURL');
      expect((await request.get(`${url}.map`)).status()).toBe(404);
    }
  });
});
