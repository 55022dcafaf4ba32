/*
 * Checks that each browser back undoes one layer of the audio player: first an open menu, sheet or
 * panel, then the player itself. One table of surfaces produces a test per entry, and all tests
 * start from a player that is already playing. The navigator's route names, read before a surface
 * opens, are the reference: the list must be unchanged after the first back and one shorter after
 * the second. The last test closes its surfaces by key and by tap instead, so there the first back
 * must already leave the player.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectOnScreen, openApp, screenOf } from './appHarness';
import { settledBox } from './settled';

const player = (page: Page) => screenOf(page, 'Audio player page');
const dashboard = (page: Page) => screenOf(page, 'Dashboard page');

/** The first album's player reached as a person does: home, the second dashboard, the album. */
async function openPlayer(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await dashboard(page).getByRole('button', { name: 'Morning Light', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Pause taking the place of Play is the sign that playback has begun. The surface tests look for
  // the same button after a back to tell that the track was not stopped.
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

/**
 * An unnamed route becomes an empty string rather than being dropped, so it still counts when
 * lists are compared.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => window.__app!.navigatorKey.currentState!.routes.map((r) => r.settings.name ?? ''));

// Each surface of the player: how it opens, and what shows while it is open.
const SURFACES: ReadonlyArray<{
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator;
}> = [
  {
    name: 'the speed menu',
    open: (page) =>
      player(page)
        .getByRole('button', { name: /^Change playback speed/ })
        .click(),
    shown: (page) => page.getByRole('menu'),
  },
  {
    name: 'the "Set as..." menu',
    open: (page) => player(page).getByRole('button', { name: 'Set as...' }).click(),
    shown: (page) => page.getByRole('menu'),
  },
  {
    name: 'the sleep-timer sheet',
    open: (page) => player(page).getByRole('button', { name: 'Sleep timer' }).click(),
    shown: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
  },
  {
    name: 'the playlist panel',
    open: (page) => player(page).getByRole('button', { name: 'Show playlist' }).click(),
    // A role query skips elements hidden by aria-hidden, so this locator finds nothing once the
    // panel is closed, even if the panel stays in the DOM.
    shown: (page) => player(page).getByRole('list', { name: 'Playlist' }),
  },
];

for (const surface of SURFACES) {
  test(`one system back closes ${surface.name} and leaves the player as it was`, async ({ page }) => {
    await openPlayer(page);
    const routes = await routeNames(page);
    await surface.open(page);
    await expectOnScreen(surface.shown(page));

    await page.goBack();
    await expect(surface.shown(page)).toHaveCount(0);
    // Still on the player, still playing the same track.
    expect(await routeNames(page)).toEqual(routes);
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player(page).getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
    await settledBox(player(page).getByRole('heading', { name: 'Dawn Over the Valley' }));

    // The next back leaves the player for the dashboard below it.
    await page.goBack();
    // Polled because the navigator may still be changing when goBack resolves. With three routes
    // before, the first two must remain, in the same order.
    await expect.poll(() => routeNames(page)).toEqual(routes.slice(0, -1));
    await expectOnScreen(dashboard(page).getByRole('button', { name: 'Morning Light', exact: true }));
  });
}

test('a surface closed by a tap leaves no history behind: one back then leaves the player', async ({
  page,
}) => {
  await openPlayer(page);
  const routes = await routeNames(page);
  await player(page).getByRole('button', { name: 'Set as...' }).click();
  await expectOnScreen(page.getByRole('menu'));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await player(page).getByRole('button', { name: 'Show playlist' }).click();
  // The same button closes the panel again, so this second click is the closing tap.
  await player(page).getByRole('button', { name: 'Show playlist' }).click();
  await expect(player(page).getByTestId('playlist-panel')).toHaveAttribute('aria-hidden', 'true');

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(routes.slice(0, -1));
});
