import { expect, test, type Page } from '@playwright/test';
import { expectOnScreen, openApp, screenOf } from './appHarness';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };
import { settledBox } from './settled';

const player = (page: Page) => screenOf(page, 'Audio player page');

/** Seconds shown at the start of the timeline (the elapsed time). */
async function elapsedSeconds(page: Page): Promise<number> {
  const text = (await player(page).getByTestId('elapsed-time').innerText()).trim();
  const parts = text.split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

async function openAlbum(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(player(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(player(page).getByRole('button', { name: /^(Play|Pause)$/ })).toBeEnabled();
}

async function openSecondDashboard(page: Page, options: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, options);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await expect(page.getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
}

test('an album plays: position advances, title, artist and cover show; next and previous move', async ({
  page,
}) => {
  await openSecondDashboard(page);
  await openAlbum(page, 'Morning Light');
  await expect(player(page).getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => elapsedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await expect(player(page).getByText('Garden Voices', { exact: true })).toBeVisible();
  // The first track carries a picture.
  await expect(player(page).getByRole('img', { name: 'Album cover' })).toBeVisible();

  await player(page).getByRole('button', { name: 'Next track' }).click();
  await expect(player(page).getByRole('heading', { name: 'The Quiet Minaret' })).toBeVisible();
  await player(page).getByRole('button', { name: 'Previous track' }).click();
  await expect(player(page).getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
});

test('speed, loop, playlist and sleep timer', async ({ page }) => {
  await openSecondDashboard(page);
  await openAlbum(page, 'Evening Breeze');
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await player(page).getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(player(page).getByRole('button', { name: 'Change playback speed' })).toHaveText('2.0x');
  const before = await elapsedSeconds(page);
  await page.waitForTimeout(2500);
  // Two and a half seconds at double speed move the track by clearly more than two and a half.
  expect((await elapsedSeconds(page)) - before).toBeGreaterThanOrEqual(4);

  const loop = player(page).getByRole('button', { name: 'Loop' });
  await expect(loop).toHaveAttribute('aria-pressed', 'false');
  await loop.click();
  await expect(loop).toHaveAttribute('aria-pressed', 'true');
  await loop.click();
  await expect(loop).toHaveAttribute('aria-pressed', 'false');

  await player(page).getByRole('button', { name: 'Show playlist' }).click();
  const list = player(page).getByRole('list', { name: 'Playlist' });
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: /Slow Rain on the Roof/ }).click();
  await expect(player(page).getByRole('heading', { name: 'Slow Rain on the Roof' })).toBeVisible();

  await player(page).getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('spinbutton', { name: 'Seconds' }).fill('5');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(player(page).getByRole('button', { name: 'Cancel sleep timer' })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 12_000,
  });
});

test('the playing track shows at once on reopening; a second album stays inactive until it plays', async ({
  page,
}) => {
  await openSecondDashboard(page);
  await openAlbum(page, 'Morning Light');
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Next track' }).click();
  await expect(player(page).getByRole('heading', { name: 'The Quiet Minaret' })).toBeVisible();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();

  await openAlbum(page, 'Morning Light');
  await expect(player(page).getByRole('heading', { name: 'The Quiet Minaret' })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();

  // Another album: its own first track, inactive (no pause, the timeline at zero).
  await openAlbum(page, 'Little Lanterns');
  await expect(player(page).getByRole('heading', { name: 'Counting Blessings' })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Next track' })).toBeDisabled();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();

  // The first album is inactive now: it shows its own playlist and offers play.
  await openAlbum(page, 'Morning Light');
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Next track' })).toBeDisabled();
});

test('"Set as ringtone" hands the track file to the system and says so', async ({ page }) => {
  await openSecondDashboard(page);
  await openAlbum(page, 'Morning Light');
  await player(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  const message = page.getByText('Ringtone set');
  await expectOnScreen(message);
  // Good news has one look everywhere: the scheme's primary colours, as for a wallpaper set.
  const bar = page.getByRole('alert').filter({ has: message });
  const colours = await bar.evaluate((e) => {
    const style = getComputedStyle(e);
    return { ground: style.backgroundColor, text: style.color };
  });
  const scheme = (name: 'primary' | 'onPrimary') => {
    const hex = appConfig.globalColorScheme[name].slice(4);
    return `rgb(${[0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  };
  expect(colours).toEqual({ ground: scheme('primary'), text: scheme('onPrimary') });
  const calls = await page.evaluate(() => window.__device!.ringtoneCalls);
  expect(calls).toEqual([
    expect.objectContaining({ method: 'setRingtone', path: expect.stringMatching(/\/track_01\.mp3$/) }),
  ]);
  expect(calls[0].size).toBeGreaterThan(10_000);
});

test('a failing sound channel shows "Error. Something went wrong"', async ({ page }) => {
  await openSecondDashboard(page, { device: { ringtoneAnswer: false } });
  await openAlbum(page, 'Morning Light');
  await player(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(page.getByText('Error. Something went wrong')).toBeVisible();
});

test('three player screens open at once keep the active and inactive rules between them', async ({
  page,
}) => {
  await openSecondDashboard(page);
  await openAlbum(page, 'Morning Light');
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Open the other two albums on top of it through the search of the player's app bar.
  for (const [query, album, first] of [
    ['evening', 'Evening Breeze', 'Twilight Prayer'],
    ['lanterns', 'Little Lanterns', 'Counting Blessings'],
  ] as const) {
    await player(page).getByRole('button', { name: 'Search', exact: true }).click();
    await player(page).getByRole('textbox').fill(query);
    await player(page).getByRole('button', { name: album }).click();
    await expect(player(page).getByRole('heading', { name: album })).toBeVisible();
    // Inactive: its own first track, play offered, skipping not.
    await expect(player(page).getByRole('heading', { name: first })).toBeVisible();
    await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(player(page).getByRole('button', { name: 'Next track' })).toBeDisabled();
  }
  await expect(page.getByRole('main', { name: 'Audio player page' })).toHaveCount(1);

  // Playing the top one takes the handler over; the screens below turn inactive.
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Each screen below still has the search it was left from; the first back closes it, the next leaves.
  await page.goBack();
  await expect(player(page).getByRole('textbox')).toHaveValue('lanterns');
  await page.goBack();
  await expect(player(page).getByRole('heading', { name: 'Evening Breeze' })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.goBack();
  await expect(player(page).getByRole('textbox')).toHaveValue('evening');
  await page.goBack();
  await expect(player(page).getByRole('heading', { name: 'Morning Light' })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(player(page).getByRole('button', { name: 'Next track' })).toBeDisabled();
});

for (const { direction, locale } of [
  { direction: 'left to right', locale: 'en-US' },
  { direction: 'right to left', locale: 'ar-EG' },
]) {
  test.describe(direction, () => {
    test.use({ locale });
    test('the speed menu opens above its button, in line with it, wholly on the screen', async ({ page }) => {
      await openSecondDashboard(page);
      await openAlbum(page, 'Evening Breeze');
      const button = player(page).getByRole('button', { name: 'Change playback speed' });
      // The open menu hides the page from the accessibility tree: measure the button first.
      const b = await settledBox(button);
      await button.tap();
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem', { name: '2x' })).toBeVisible();
      // Measured once it has finished growing out of the button.
      const m = await settledBox(menu);
      const centre = { x: b.x + b.width / 2 };
      expect(centre.x).toBeGreaterThan(m.x);
      expect(centre.x).toBeLessThan(m.x + m.width);
      // It rises from the button, its last entry next to it.
      expect(m.y + m.height).toBeLessThanOrEqual(b.y + b.height);
      expect(m.y + m.height).toBeGreaterThan(b.y - 48);
      expect(m.x).toBeGreaterThanOrEqual(0);
      expect(m.x + m.width).toBeLessThanOrEqual(412);
    });
  });
}
