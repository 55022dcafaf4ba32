import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectOnScreen, screenOf } from './appHarness';
import { serveFolder } from './servedFolder';

/** A copy of the test build, served on its own port, that a test can deploy a new version into. */
interface Deployment {
  readonly root: string;
  readonly url: string;
  stop(): void;
}

let deployment: Deployment | null = null;
test.afterEach(() => deployment?.stop());

async function serveCopy(): Promise<Deployment> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-update-'));
  fs.cpSync(process.env.E2E_DIST ?? 'dist-e2e', root, { recursive: true });
  const served = await serveFolder(root);
  return {
    root,
    url: served.url,
    stop: () => {
      served.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * Deploys a new version over the served copy: the service worker's file list changes and one screen's
 * chunk is no longer on the server, as after a release whose code changed.
 */
function deployNewVersion(root: string): string {
  const chunk = fs
    .readdirSync(path.join(root, 'assets'))
    .find((f) => /^QiblaActivityWidget-.+\.js$/.test(f))!;
  fs.rmSync(path.join(root, 'assets', chunk));
  const sw = path.join(root, 'sw.js');
  const before = fs.readFileSync(sw, 'utf8');
  const after = before
    .replace(`{url:"assets/${chunk}",revision:null},`, '')
    .replace(`,{url:"assets/${chunk}",revision:null}`, '');
  expect(after).not.toBe(before);
  fs.writeFileSync(sw, after);
  return `/assets/${chunk}`;
}

async function controlledByServiceWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

const chunkAnswer = (page: Page, chunk: string) =>
  page.evaluate(async (url) => {
    const response = await fetch(url);
    return `${response.status} ${response.headers.get('content-type')}`;
  }, chunk);

async function openQibla(page: Page) {
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const card = page.getByRole('button', { name: 'Qibla Compass', exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(screenOf(page, 'Qibla page')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Something went wrong' })).toHaveCount(0);
}

test('a new version waits for RELOAD; the open page, and the reloaded one, still find the old screen code', async ({
  page,
}) => {
  // Two installs of the whole offline app (every track and picture) take most of this on a busy machine.
  test.setTimeout(90_000);
  deployment = await serveCopy();
  await page.goto(deployment.url);
  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  await controlledByServiceWorker(page);

  const chunk = deployNewVersion(deployment.root);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());

  const prompt = page.getByText('A new version is available', { exact: true });
  await expectOnScreen(prompt);
  const reload = page.getByRole('button', { name: 'RELOAD', exact: true });
  await expectOnScreen(reload);
  // The running version stays whole while the new one waits.
  expect(await chunkAnswer(page, chunk)).toMatch(/^200 (text|application)\/javascript/);
  await openQibla(page);
  await page.goBack();
  // Back has landed (the address too) before the reload, which reopens the screen the address names.
  await expect(page.getByRole('heading', { name: 'All Nasheeds', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard_1702321266_2a8f41b6d7$/);

  await Promise.all([page.waitForEvent('load'), reload.tap()]);
  // The reloaded page opens on the screen it was showing; back leads home as before.
  await expect(page.getByRole('heading', { name: 'All Nasheeds', exact: true })).toBeVisible();
  await expect(prompt).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  // Taken over by the new worker, whose own list no longer has the chunk: it was kept all the same.
  expect(await chunkAnswer(page, chunk)).toMatch(/^200 (text|application)\/javascript/);
  await openQibla(page);
});

test('RELOAD in one window reloads that window only: another keeps running, shows the prompt, and reloads on its own RELOAD', async ({
  context,
}) => {
  test.setTimeout(90_000);
  deployment = await serveCopy();
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const page of [first, second]) {
    await page.goto(deployment.url);
    await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
    await controlledByServiceWorker(page);
  }
  // Marks the second window's document: a reload would lose it.
  await second.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  const marked = () => second.evaluate(() => (window as unknown as { marked?: boolean }).marked === true);

  const chunk = deployNewVersion(deployment.root);
  await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  const prompt = (page: Page) => page.getByText('A new version is available', { exact: true });
  const reload = (page: Page) => page.getByRole('button', { name: 'RELOAD', exact: true });
  await expectOnScreen(prompt(first));
  await expectOnScreen(prompt(second));

  await Promise.all([first.waitForEvent('load'), reload(first).tap()]);
  await expect(first.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  await expect(prompt(first)).toHaveCount(0);
  // The new worker has taken over every window; the second one was left as it was.
  await expect
    .poll(() => second.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/sw\.js$/);
  await first.bringToFront();
  expect(await marked()).toBe(true);
  await expectOnScreen(prompt(second));
  // Still on its own version: the screen whose code the new one dropped opens.
  expect(await chunkAnswer(second, chunk)).toMatch(/^200 (text|application)\/javascript/);
  await openQibla(second);

  await Promise.all([second.waitForEvent('load'), reload(second).tap()]);
  expect(await marked()).toBe(false);
  await expect(prompt(second)).toHaveCount(0);
});

test('an open window that goes nowhere learns of a new version when the app comes back to the front', async ({
  page,
}) => {
  test.setTimeout(90_000);
  deployment = await serveCopy();
  await page.clock.install();
  await page.goto(deployment.url);
  await expect(page.getByRole('button', { name: 'Enter the Garden' })).toBeVisible();
  await controlledByServiceWorker(page);
  deployNewVersion(deployment.root);

  // Another app in front for a few minutes, then this one again. (A headless browser keeps every
  // tab visible: the page is told as a phone would tell it.)
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.clock.fastForward('03:00');
  await setVisibility('visible');
  await expectOnScreen(page.getByText('A new version is available', { exact: true }));
});

test('while a track plays, RELOAD asks first; CANCEL keeps it playing, and after the reload the player is where it was', async ({
  page,
}) => {
  test.setTimeout(90_000);
  deployment = await serveCopy();
  await page.goto(`${deployment.url}/audioplayer_1702318845_a3f19c0e7b`);
  const player = screenOf(page, 'Audio player page');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await controlledByServiceWorker(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  await expect(pause).toBeVisible();

  deployNewVersion(deployment.root);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  const reload = page.getByRole('button', { name: 'RELOAD', exact: true });
  await expectOnScreen(reload);
  await reload.tap();
  await expectOnScreen(page.getByText('Reload now? Playback will stop.', { exact: true }));
  await page.getByRole('button', { name: 'CANCEL', exact: true }).tap();
  await expectOnScreen(page.getByText('A new version is available', { exact: true }));
  await expect(pause).toBeVisible();

  await reload.tap();
  await Promise.all([
    page.waitForEvent('load'),
    page.getByRole('button', { name: 'RELOAD', exact: true }).tap(),
  ]);
  await expect(player.getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
  await expectOnScreen(player.getByRole('button', { name: 'Play', exact: true }));
});
