/*
 * Checks in a browser that the audio player of the first album is laid out so that it can be seen
 * and tapped at several phone sizes. Tests are generated from lists of viewports, so one body runs
 * once per size, and most start from a shared helper that leaves the album playing. They then
 * compare measured boxes edge by edge and probe real tap targets, because boxes that look right
 * can still be covered by something else. The remaining tests look at how the playlist scrolls on
 * opening, at the loop button's two states and at the time labels before and during playback.
 */
import { expect, test, type Page } from '@playwright/test';
import { ROUTES, expectOnScreen, openApp, screenOf } from './appHarness';
import { expectTakesTap, settledBox, type Box } from './settled';

const PORTRAIT = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 412, height: 732 },
  { width: 412, height: 915 },
];
const LANDSCAPE = [
  { width: 740, height: 360 },
  { width: 915, height: 412 },
];

/**
 * Boxes hold a top-left corner and a size, with y growing downwards, so "above" means a smaller y:
 * a box at y 100 that is 40 high ends at 140.
 */
const bottom = (box: Box) => box.y + box.height;
const right = (box: Box) => box.x + box.width;

/** The first album's player, playing, with its cover drawn. */
async function playingAlbum(page: Page) {
  await openApp(page, { app: { initialRoute: ROUTES.album1 } });
  const player = screenOf(page, 'Audio player page');
  // Without exact, Playwright matches names as case-insensitive substrings, and "Play" would also
  // find "Show playlist".
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // The wait for Pause matters to callers: expectControlsReachable looks for a button of that
  // name, so it has to run after playback has started.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const cover = player.getByRole('img', { name: 'Album cover' });
  await expect(cover).toBeVisible();
  return { player, cover };
}

// Every control of the player: each is drawn whole, takes its own tap and stays above the bottom strip.
async function expectControlsReachable(page: Page) {
  const player = screenOf(page, 'Audio player page');
  const strip = player.getByTestId('bottom-banner');
  // With no strip on the page, the lower edge of the viewport is the limit instead. The count is
  // read once, without waiting for a strip to appear.
  const stripTop = (await strip.count()) > 0 ? (await settledBox(strip)).y : page.viewportSize()!.height;
  for (const name of [
    'Search',
    'Set as...',
    'Pause',
    'Loop',
    'Previous track',
    'Next track',
    'Show playlist',
  ]) {
    const control = player.getByRole('button', { name, exact: true });
    // A disabled one (Previous on the first track) lets taps through: it has only to be seen whole.
    if (await control.isEnabled()) await expectTakesTap(control);
    else await expectOnScreen(control);
    // Half a pixel of slack absorbs fractional layout: with the strip at 500, a control ending at
    // 500.4 passes and one ending at 500.6 fails.
    expect(bottom(await settledBox(control)), `${name} above the bottom strip`).toBeLessThanOrEqual(
      stripTop + 0.5,
    );
  }
  for (const name of [/^Change playback speed/, /^Sleep timer$/]) {
    // In sight without scrolling: nothing of the player needs a scroll at these sizes.
    const control = player.getByRole('button', { name });
    await expectTakesTap(control);
    expect(bottom(await settledBox(control)), `${name} above the bottom strip`).toBeLessThanOrEqual(
      stripTop + 0.5,
    );
  }
}

for (const viewport of PORTRAIT) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    // The viewport is an option of the test's browser context, so it is set per describe block,
    // before the page exists; it can't be set this way inside a test body.
    test.use({ viewport });

    test('the cover fits between the app bar and the title and takes none of their taps', async ({
      page,
    }) => {
      const { player, cover } = await playingAlbum(page);
      const coverBox = await settledBox(cover);
      const appBar = await settledBox(player.getByRole('banner'));
      const title = await settledBox(player.getByRole('heading', { name: 'Dawn Over the Valley' }));
      expect(coverBox.y).toBeGreaterThanOrEqual(bottom(appBar) - 0.5);
      expect(bottom(coverBox)).toBeLessThanOrEqual(title.y + 0.5);
      // A cover squeezed to nothing would meet both edge checks above, so it must also keep a real
      // width.
      expect(coverBox.width).toBeGreaterThan(60);
      await expectTakesTap(player.getByRole('heading', { name: 'Dawn Over the Valley' }));
      await expectControlsReachable(page);
    });
  });
}

for (const viewport of LANDSCAPE) {
  test.describe(`landscape ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the app fills the width; the cover sits beside the controls, which stay clear of the strip', async ({
      page,
    }) => {
      const { player, cover } = await playingAlbum(page);
      const frame = await settledBox(page.locator('[data-navigator-root]'));
      // Compared exactly, with no slack: at 740 × 360 the frame must be 740 wide, so a centred
      // portrait column would fail.
      expect(frame.width).toBe(viewport.width);
      const coverBox = await settledBox(cover);
      const appBar = await settledBox(player.getByRole('banner'));
      const heading = player.getByRole('heading', { name: 'Dawn Over the Valley' });
      const title = await settledBox(heading);
      expect(coverBox.y).toBeGreaterThanOrEqual(bottom(appBar) - 0.5);
      // Side by side means that the cover ends before the title starts, horizontally; in portrait
      // the same pair is compared vertically.
      expect(right(coverBox)).toBeLessThanOrEqual(title.x + 0.5);
      await expectTakesTap(heading);
      await expectControlsReachable(page);

      await player.getByRole('button', { name: 'Show playlist' }).click();
      const list = player.getByRole('list', { name: 'Playlist' });
      await expectOnScreen(list);
      await expectTakesTap(list.getByRole('button').first());
    });
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the playlist at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('opens with the playing track in view, rows a finger high and the current one marked', async ({
      page,
    }) => {
      const { player } = await playingAlbum(page);
      // One button both opens and closes the panel. The locator is looked up afresh at each click,
      // so this name has to hold in both states.
      const toggle = player.getByRole('button', { name: 'Show playlist' });
      await toggle.click();
      const list = player.getByRole('list', { name: 'Playlist' });
      const current = list.locator('[aria-current="true"]');
      await expect(current).toHaveCount(1);
      await expect(current).toContainText('Dawn Over the Valley');
      await expectTakesTap(current);
      for (const row of await list.getByRole('button').all()) {
        // The box is null for a row that isn't rendered, and the test then throws. The earlier
        // wait for the current row ensures that the list is filled before all() takes its
        // snapshot, as all() itself doesn't wait.
        expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      }

      // A track far down the list: the next opening finds it in view as well.
      const ninth = list.getByRole('button').nth(8);
      await ninth.scrollIntoViewIfNeeded();
      await ninth.click();
      // The change of track has to be in place before the panel closes, or the reopening could
      // still aim at the first track.
      await expect(ninth).toHaveAttribute('aria-current', 'true');
      await toggle.click();
      await expect(player.getByTestId('playlist-panel')).toHaveAttribute('aria-hidden', 'true');
      // Scrolling back to the top while the panel is closed removes the position left from the
      // click. Otherwise the ninth row could be in view on reopening without the app having
      // scrolled to it. The panel is found by test id because role queries skip aria-hidden
      // content.
      await player
        .getByTestId('playlist-panel')
        .locator('ul')
        .evaluate((element) => (element.scrollTop = 0));
      await toggle.click();
      await expectTakesTap(list.locator('[aria-current="true"]'));
    });
  });
}

test.describe('touch targets and the loop toggle', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('every control of the player takes a tap anywhere in the 48 × 48 square around its centre', async ({
    page,
  }) => {
    const { player } = await playingAlbum(page);
    const names = ['Search', 'Set as...', 'About', 'Loop', 'Pause', 'Next track', 'Show playlist'];
    const controls = [
      ...names.map((name) => player.getByRole('button', { name, exact: true })),
      player.getByRole('button', { name: /^Change playback speed/ }),
      player.getByRole('button', { name: 'Sleep timer', exact: true }),
    ];
    for (const control of controls) {
      const box = await settledBox(control);
      // Probes the centre and four corners, 23 px out on each axis. For a centre at 100 the 48 px
      // square runs from 76 to 124, and the probes at 77 and 123 stay just inside it. Both the box
      // and elementFromPoint use viewport coordinates.
      const hits = await control.evaluate(
        (element, { x, y }) =>
          [
            [0, 0],
            [-23, -23],
            [23, -23],
            [-23, 23],
            [23, 23],
          ].every(([dx, dy]) => {
            // A hit on a child, such as an icon, counts as the button's own. The result is null
            // for a point outside the viewport, which fails the check.
            const hit = document.elementFromPoint(x + dx, y + dy);
            return hit !== null && (hit === element || element.contains(hit));
          }),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(hits, `${String(control)} takes taps 24 px around its centre`).toBe(true);
    }
  });

  test('loop on differs from loop off by more than its hue: it gets a filled container', async ({ page }) => {
    const { player } = await playingAlbum(page);
    const loop = player.getByRole('button', { name: 'Loop', exact: true });
    const ground = () => loop.evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    // This is how browsers report a fully transparent background, so the button has no fill while
    // loop is off.
    expect(await ground()).toBe('rgba(0, 0, 0, 0)');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    // Polled because aria-pressed can change before the colour does, for instance while a
    // transition is running.
    await expect.poll(ground).not.toBe('rgba(0, 0, 0, 0)');
  });
});

test('the times never read two zeros: dashes until the length is known, then the time still to play', async ({
  page,
}) => {
  await openApp(page, { app: { initialRoute: ROUTES.album1 } });
  const player = screenOf(page, 'Audio player page');
  const elapsed = player.getByTestId('elapsed-time');
  const remaining = player.getByTestId('remaining-time');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Read before playback starts, which is why this test doesn't use playingAlbum.
  const before = [await elapsed.innerText(), await remaining.innerText()];
  expect(before).not.toEqual(['00:00', '00:00']);
  expect(before[1] === '--:--' || before[1].startsWith('\u2212')).toBe(true);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // The dashes don't match this pattern, so the assertion also waits until the length is known.
  await expect(remaining).toHaveText(/^\u2212\d{2}:\d{2}$/);
  await expect(elapsed).toHaveText(/^\d{2}:\d{2}$/);
});
