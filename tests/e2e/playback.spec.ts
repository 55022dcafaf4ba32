import { expect, test, type Page } from '@playwright/test';
import { expectOnScreen, openApp, screenOf } from './appHarness';
import { expectTakesTap, settledBox } from './settled';

// Tracks are routed or delayed here; the service worker would answer them from its cache first.
test.use({ serviceWorkers: 'block' });

const ALBUM = '/downloaded_assets/audioplayer_1702318845_a3f19c0e7b';
const player = (page: Page) => screenOf(page, 'Audio player page');
const playButton = (page: Page) => player(page).getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => player(page).getByRole('button', { name: 'Pause', exact: true });

declare global {
  interface Window {
    __session?: {
      handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
      objectUrls: { made: number; revoked: number };
      elements: Set<HTMLMediaElement>;
      players: number;
      /** Tracks handed to an element to load. */
      loads: number;
    };
  }
}

/** Records what the app gives the system's media controls, the object URLs it makes and its audio elements. */
async function watchPlatform(page: Page) {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const record: NonNullable<Window['__session']> = {
      handlers: {},
      objectUrls: { made: 0, revoked: 0 },
      elements: new Set(),
      players: 0,
      loads: 0,
    };
    // Every element the app makes.
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        record.players++;
        return new target(...args);
      },
    });
    window.__session = record;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      record.handlers[action] = handler;
      setActionHandler(action, handler);
    };
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = (object) => (record.objectUrls.made++, createObjectURL(object));
    URL.revokeObjectURL = (url) => (record.objectUrls.revoked++, revokeObjectURL(url));
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this.hasAttribute('src')) record.loads++;
      return load.call(this);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.elements.add(this);
      return play.call(this);
    };
  });
}

/** The system buttons that currently reach the app. */
const offered = (page: Page) =>
  page.evaluate(() =>
    Object.entries(window.__session!.handlers)
      .filter(([, handler]) => typeof handler === 'function')
      .map(([action]) => action)
      .sort(),
  );

/** Presses a button of the system's media notification. */
const pressSystem = (page: Page, action: MediaSessionAction) =>
  page.evaluate((a) => window.__session!.handlers[a]?.({ action: a }), action);

/** Audio elements that still hold a track, and those of them that play. */
const elements = (page: Page) =>
  page.evaluate(() => {
    const all = [...window.__session!.elements];
    return {
      holding: all.filter((e) => e.hasAttribute('src')).length,
      playing: all.filter((e) => !e.paused).length,
    };
  });

async function openMorningLight(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await page.getByRole('button', { name: 'Morning Light', exact: true }).click();
  await expect(player(page).getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
  await expect(playButton(page)).toBeEnabled();
}

test('the notification offers exactly the player buttons; a stop there gives them back', async ({ page }) => {
  await watchPlatform(page);
  await openMorningLight(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(() => offered(page))
    .toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);

  const stalePlay = await page.evaluateHandle(() => window.__session!.handlers.play!);
  await pressSystem(page, 'stop');
  await expect(playButton(page)).toBeVisible();
  await expect.poll(() => offered(page)).toEqual([]);
  // A play from a notification still on its way starts nothing behind the screen's back.
  await stalePlay.evaluate((play) => play({ action: 'play' }));
  await page.waitForTimeout(500);
  expect((await elements(page)).playing).toBe(0);
  await expect(playButton(page)).toBeVisible();
});

test('after a stop and a new play the loop button shows what the player does', async ({ page }) => {
  await watchPlatform(page);
  await openMorningLight(page);
  await playButton(page).click();
  const loop = player(page).getByRole('button', { name: 'Loop' });
  await loop.click();
  await expect(loop).toHaveAttribute('aria-pressed', 'true');

  await pressSystem(page, 'stop');
  await expect(playButton(page)).toBeVisible();
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(loop).toHaveAttribute('aria-pressed', 'false');
  await loop.click();
  await expect(loop).toHaveAttribute('aria-pressed', 'true');
});

test('a broken track shows Play and the error, not a spinning Pause', async ({ page }) => {
  await watchPlatform(page);
  await page.route(`**${ALBUM}/track_02.mp3`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await openMorningLight(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await player(page).getByRole('button', { name: 'Next track' }).click();
  await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  expect((await elements(page)).playing).toBe(0);
});

test('an album whose every track is missing says so and leaves Play ready, with no ring spinning', async ({
  page,
}) => {
  await watchPlatform(page);
  let requests = 0;
  await page.route(`**${ALBUM}/*.mp3`, (route) => {
    requests++;
    return route.fulfill({ status: 404, body: 'missing' });
  });
  await openMorningLight(page);
  const ring = player(page).getByTestId('play-pause-ring');
  const message = page.getByText("None of this album's tracks could be played. Press Play to try again.");
  await playButton(page).click();
  await expectOnScreen(message);
  await expectTakesTap(playButton(page));
  await expect(ring).toHaveAttribute('aria-valuenow', '100');
  expect((await elements(page)).playing).toBe(0);

  // Play starts over: the tracks are asked for again, and the same words come back.
  const before = requests;
  await page.getByRole('alert').filter({ has: message }).waitFor({ state: 'detached', timeout: 15_000 });
  await playButton(page).click();
  await expectOnScreen(message);
  expect(requests).toBeGreaterThan(before);
  await expect(ring).toHaveAttribute('aria-valuenow', '100');
  await expectTakesTap(playButton(page));
});

test('a second press on Play during a slow start leaves one player, which a stop releases', async ({
  page,
}) => {
  await watchPlatform(page);
  // The tracks arrive only once both presses are made (the first one loads as the screen opens).
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${ALBUM}/*.mp3`, async (route) => {
    await released;
    await route.continue();
  });
  await openMorningLight(page);
  await playButton(page).click();
  await page.waitForTimeout(150);
  await player(page)
    .getByRole('button', { name: /^(Play|Pause)$/ })
    .click();
  release();
  await expect(pauseButton(page)).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  expect(await elements(page)).toEqual({ holding: 1, playing: 1 });
  // The second press joined the start under way instead of making a second player: one element,
  // one track loaded.
  expect(await page.evaluate(() => window.__session!.players)).toBe(1);
  expect(await page.evaluate(() => window.__session!.loads)).toBe(1);

  await pressSystem(page, 'stop');
  await expect(playButton(page)).toBeVisible();
  await expect.poll(() => elements(page)).toEqual({ holding: 0, playing: 0 });
});

test('skipping through a whole album makes a few cover addresses, not one per republish', async ({
  page,
}) => {
  // Twelve skips, then the grace of the last pictures let go.
  test.setTimeout(60_000);
  await watchPlatform(page);
  await openMorningLight(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  const next = player(page).getByRole('button', { name: 'Next track' });
  for (let i = 0; i < 12; i++) {
    await expect(next).toBeEnabled();
    await next.click();
    await page.waitForTimeout(250);
  }
  await expect(next).toBeDisabled();
  const urls = () => page.evaluate(() => window.__session!.objectUrls);
  // Per track at most: the music icon and the track's picture in the notification, the picture on screen.
  expect((await urls()).made).toBeLessThanOrEqual(3 * 13);
  // Only the pictures on show are kept (the notification's and the screen's), once those let go have
  // had their few seconds' grace.
  await expect
    .poll(async () => (await urls()).made - (await urls()).revoked, { timeout: 20_000 })
    .toBeLessThanOrEqual(2);
});

test('a sleep timer set on the player pauses playback after the screen was left', async ({ page }) => {
  await watchPlatform(page);
  await openMorningLight(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await player(page).getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('spinbutton', { name: 'Seconds' }).fill('3');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(player(page).getByRole('button', { name: 'Cancel sleep timer' })).toBeVisible();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Dashboard page' }).last()).toBeVisible();
  expect((await elements(page)).playing).toBe(1);

  await expect.poll(async () => (await elements(page)).playing, { timeout: 8000 }).toBe(0);
  await page.getByRole('button', { name: 'Morning Light', exact: true }).click();
  await expect(playButton(page)).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
});

test('opening a second album while the first plays leaves that playback alone until its own Play', async ({
  page,
}) => {
  await watchPlatform(page);
  await openMorningLight(page);
  // A player that merely opens takes nothing: no sound, no system controls.
  expect(await elements(page)).toEqual({ holding: 0, playing: 0 });
  expect(await offered(page)).toEqual([]);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Dawn Over the Valley');
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Evening Breeze', exact: true }).click();
  await expect(player(page).getByRole('heading', { name: 'Twilight Prayer' })).toBeVisible();
  await expect(playButton(page)).toBeEnabled();
  await page.waitForTimeout(1000);
  const playingSource = () =>
    page.evaluate(() =>
      [...window.__session!.elements]
        .find((e) => !e.paused)
        ?.src.split('/')
        .slice(-2)
        .join('/'),
    );
  expect(await playingSource()).toBe('audioplayer_1702318845_a3f19c0e7b/track_01.mp3');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Dawn Over the Valley');

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Twilight Prayer');
  expect(await playingSource()).not.toContain('audioplayer_1702318845_a3f19c0e7b');
  expect(await elements(page)).toEqual({ holding: 1, playing: 1 });
  expect(await page.evaluate(() => window.__session!.players)).toBe(1);
});

test('the now-playing bar shows what plays on the other screens, plays and pauses it, opens its player, goes on a stop', async ({
  page,
}) => {
  await watchPlatform(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  const dashboard = screenOf(page, 'Dashboard page');
  await dashboard.getByRole('button', { name: 'Morning Light', exact: true }).click();
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // The player that plays shows no bar of its own.
  await expect(player(page).getByRole('region', { name: 'Now playing' })).toHaveCount(0);
  // The system's controls name the album as well as the track.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe('Morning Light');

  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  const bar = dashboard.getByRole('region', { name: 'Now playing' });
  await expectOnScreen(bar);
  await expect(bar).toContainText('Dawn Over the Valley');
  await expect(bar).toContainText('Morning Light');
  const strip = await settledBox(dashboard.getByTestId('bottom-banner'));
  const barBox = await settledBox(bar);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(strip.y + 0.5);

  await expectTakesTap(bar.getByRole('button', { name: 'Pause Dawn Over the Valley', exact: true }));
  await bar.getByRole('button', { name: 'Pause Dawn Over the Valley', exact: true }).click();
  await expect.poll(async () => (await elements(page)).playing).toBe(0);
  await bar.getByRole('button', { name: 'Play Dawn Over the Valley', exact: true }).click();
  await expect.poll(async () => (await elements(page)).playing).toBe(1);

  // Another album's screen says that something else plays.
  await dashboard.getByRole('button', { name: 'Evening Breeze', exact: true }).click();
  await expect(player(page).getByRole('heading', { name: 'Twilight Prayer' })).toBeVisible();
  await expect(player(page).getByRole('region', { name: 'Now playing' })).toContainText(
    'Dawn Over the Valley',
  );
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();

  // A tap on the bar opens the playing album's player, on its track.
  const open = bar.getByRole('button', { name: /^Now playing: Dawn Over the Valley/ });
  await expectTakesTap(open);
  await open.click();
  await expect(player(page).getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
  await expect(pauseButton(page)).toBeVisible();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectOnScreen(bar);

  await pressSystem(page, 'stop');
  await expect(bar).toHaveCount(0);
});
