import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectOnScreen, openApp, screenOf } from './appHarness';

// Before the service worker has cached the tracks: nothing answers them without the network.
test.use({ serviceWorkers: 'block' });

const ALBUM = '/downloaded_assets/audioplayer_1702318845_a3f19c0e7b';
const OFFLINE_MESSAGE = 'You are offline. The track will play when the connection is back.';
const player = (page: Page) => screenOf(page, 'Audio player page');
const playButton = (page: Page) => player(page).getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => player(page).getByRole('button', { name: 'Pause', exact: true });
const title = (page: Page, name: string) => player(page).getByRole('heading', { name, exact: true });

declare global {
  interface Window {
    __audio?: { elements: Set<HTMLMediaElement>; loads: string[] };
  }
}

/** Records the tracks handed to an audio element and the elements asked to play. */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const record: NonNullable<Window['__audio']> = { elements: new Set(), loads: [] };
    window.__audio = record;
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this.hasAttribute('src')) record.loads.push(this.src.split('/').pop()!);
      return load.call(this);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.elements.add(this);
      return play.call(this);
    };
  });
}

/** Elements whose sound runs. */
const sounding = (page: Page) =>
  page.evaluate(() => [...window.__audio!.elements].filter((e) => !e.paused && e.currentTime > 0).length);
const loadedTracks = (page: Page) => page.evaluate(() => [...new Set(window.__audio!.loads)].sort());

/** The app on the album dashboard, with every screen's code loaded while the network was there. */
async function openGarden(page: Page) {
  await watchAudio(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await page.evaluate(() => Promise.all(window.__app!.appModel.activityList.map((a) => a.loadScreen())));
}

/** Cuts the network the way a phone loses it: the browser's link and the device's report. */
async function goOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.evaluate(() => window.__device!.connectivity.change('none'));
}

async function goOnline(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await page.evaluate(() => window.__device!.connectivity.change('wifi'));
}

async function openMorningLight(page: Page) {
  await page.getByRole('button', { name: 'Morning Light', exact: true }).click();
  await expect(title(page, 'Dawn Over the Valley')).toBeVisible();
  await expect(playButton(page)).toBeEnabled();
}

test('Play while offline keeps the chosen track, says the device is offline and plays it once the connection is back', async ({
  page,
  context,
}) => {
  await openGarden(page);
  await goOffline(page, context);
  await openMorningLight(page);
  await player(page).getByRole('button', { name: 'Show playlist' }).click();
  await player(page)
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: /Salaam to the Sunrise/ })
    .click();
  await player(page).getByRole('button', { name: 'Show playlist' }).click();
  await expect(title(page, 'Salaam to the Sunrise')).toBeVisible();

  await playButton(page).click();
  const message = page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE });
  await expectOnScreen(message);
  await expectOnScreen(playButton(page));
  await expectOnScreen(title(page, 'Salaam to the Sunrise'));
  // Given a moment, nothing moves on: no other track is tried, nothing plays, Play stays.
  await page.waitForTimeout(1500);
  await expect(title(page, 'Salaam to the Sunrise')).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  await expect(pauseButton(page)).toHaveCount(0);
  expect(await sounding(page)).toBe(0);
  expect(await loadedTracks(page)).toEqual(['track_01.mp3', 'track_03.mp3']);

  // A second press while still offline changes nothing either.
  await playButton(page).click();
  await page.waitForTimeout(1000);
  await expect(playButton(page)).toBeVisible();
  await expect(title(page, 'Salaam to the Sunrise')).toBeVisible();

  // Back online the track plays without another tap.
  await goOnline(page, context);
  await expectOnScreen(pauseButton(page));
  await expect.poll(() => sounding(page), { timeout: 10_000 }).toBe(1);
  await expect(title(page, 'Salaam to the Sunrise')).toBeVisible();
  expect(await loadedTracks(page)).toEqual(['track_01.mp3', 'track_03.mp3']);
});

test('a connection back soon after the offline message plays the track and takes the message away', async ({
  page,
  context,
}) => {
  await openGarden(page);
  await goOffline(page, context);
  await openMorningLight(page);
  await playButton(page).click();
  await expectOnScreen(page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE }));

  await goOnline(page, context);
  await expectOnScreen(pauseButton(page));
  // Gone at once, well before the bar's own time would end.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 1000 });
  await expect(title(page, 'Dawn Over the Valley')).toBeVisible();
});

test('an album opened offline plays with one tap once the connection is back', async ({ page, context }) => {
  await openGarden(page);
  await goOffline(page, context);
  await openMorningLight(page);
  await page.waitForTimeout(1000);
  await goOnline(page, context);

  await playButton(page).click();
  await expectOnScreen(pauseButton(page));
  await expect.poll(() => sounding(page), { timeout: 10_000 }).toBe(1);
  await expect(title(page, 'Dawn Over the Valley')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('online, a broken first file still moves on to the next track that plays', async ({ page }) => {
  await page.route(`**${ALBUM}/track_01.mp3`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openGarden(page);
  await openMorningLight(page);

  await playButton(page).click();
  await expectOnScreen(title(page, 'The Quiet Minaret'));
  await expectOnScreen(pauseButton(page));
  await expect.poll(() => sounding(page), { timeout: 10_000 }).toBe(1);
  await expect(page.getByText(OFFLINE_MESSAGE)).toHaveCount(0);
});
