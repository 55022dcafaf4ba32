import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openApp, screenOf } from './appHarness';
import { settledBox } from './settled';

const PHONE = { width: 412, height: 915 };

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it has come to rest. */
async function boxOf(locator: Locator): Promise<Box> {
  return settledBox(locator);
}

function expectInside(box: Box, area: { width: number; height: number }, what: string) {
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${what}: top edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(area.width);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(area.height);
}

// WCAG relative luminance of an sRGB colour given in 0..255.
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openAlbum(page: Page, options: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, options);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await page.getByRole('button', { name: 'Morning Light', exact: true }).click();
  const player = screenOf(page, 'Audio player page');
  await expect(player.getByRole('heading', { name: 'Dawn Over the Valley' })).toBeVisible();
  return player;
}

test.describe('the first screenful of the home dashboard names the app and says what to tap', () => {
  for (const { device, viewport, isMobile } of [
    { device: 'a phone', viewport: PHONE, isMobile: true },
    { device: 'a desktop window', viewport: { width: 1280, height: 720 }, isMobile: false },
  ]) {
    test.describe(`on ${device}`, () => {
      test.use({ viewport, isMobile, hasTouch: isMobile });

      test('light lettering stands in the visible upper part of the button, clear of its ground', async ({
        page,
      }) => {
        await openApp(page);
        const button = page.getByRole('button', { name: 'Enter the Garden' });
        const picture = button.locator('img');
        await expect(picture).toBeVisible();
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        const card = await boxOf(button);
        // The card fits what is seen: it ends above the bottom strip, its label in view.
        expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);

        const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
        const x0 = Math.max(0, Math.ceil(card.x + 8));
        const x1 = Math.min(shot.width, Math.floor(card.x + card.width - 8));
        const rows: { light: number[]; dark: number[] }[] = [];
        for (let y = 0; y < shot.height; y++) {
          const row = { light: [] as number[], dark: [] as number[] };
          for (let x = x0; x < x1; x++) {
            const i = (y * shot.width + x) * 4;
            const l = luminance([shot.data[i], shot.data[i + 1], shot.data[i + 2]]);
            if (l > 0.5) row.light.push(l);
            else if (l < 0.2) row.dark.push(l);
          }
          rows.push(row);
        }
        // Runs of rows that carry light strokes.
        const bands: { top: number; bottom: number; light: number[]; dark: number[] }[] = [];
        rows.forEach((row, y) => {
          if (row.light.length < 3) return;
          const last = bands[bands.length - 1];
          if (last && y - last.bottom <= 2) {
            last.bottom = y;
            last.light.push(...row.light);
            last.dark.push(...row.dark);
          } else bands.push({ top: y, bottom: y, light: [...row.light], dark: [...row.dark] });
        });
        // Lettering fills a good part of each row it crosses; stars, lanterns and the logo do not.
        const lines = bands.filter(
          (b) => b.bottom - b.top >= 14 && b.light.length / (b.bottom - b.top + 1) > 0.15 * (x1 - x0),
        );
        expect(lines.length, 'lines of lettering on screen').toBeGreaterThanOrEqual(3);
        for (const line of lines) {
          expect(line.top).toBeGreaterThan(card.y);
          expect(line.bottom).toBeLessThan(viewport.height - 40);
          expect(contrast(median(line.light), median(line.dark))).toBeGreaterThanOrEqual(4.5);
        }
      });
    });
  }
});

test.describe('the leading button of the app bar sits on the Material keylines', () => {
  for (const { direction, locale } of [
    { direction: 'left to right', locale: 'en-US' },
    { direction: 'right to left', locale: 'ar-EG' },
  ]) {
    test.describe(direction, () => {
      test.use({ locale });

      for (const { leading, app } of [
        { leading: 'Back', app: {} },
        { leading: 'Open navigation menu', app: { navigationStyle: 'drawer' as const } },
      ]) {
        test(`${leading}: its icon 16 from the start edge, the title at 72`, async ({ page }) => {
          const player = await openAlbum(page, { app });
          const bar = await boxOf(player.getByRole('banner'));
          const button = player.getByRole('button', { name: leading, exact: true });
          const icon = await boxOf(button.locator('svg'));
          const title = await boxOf(player.getByRole('heading', { name: 'Morning Light' }));
          expectInside(await boxOf(button), PHONE, 'leading button');
          const fromStart = (box: Box) =>
            locale === 'ar-EG' ? bar.x + bar.width - (box.x + box.width) : box.x - bar.x;
          expect(fromStart(icon)).toBeCloseTo(16, 0);
          expect(fromStart(title)).toBeCloseTo(72, 0);
        });
      }
    });
  }
});

test("the playlist's current row reads clearly on its highlight", async ({ page }) => {
  const player = await openAlbum(page);
  await player.getByRole('button', { name: 'Show playlist' }).click();
  const row = player
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: /^Dawn Over the Valley/ });
  await expect(row).toBeVisible();
  expectInside(await boxOf(row), PHONE, 'current row');
  const [text, ground] = await row.evaluate((el) => {
    const label = el.querySelector('p, span') ?? el;
    return [getComputedStyle(label).color, getComputedStyle(el).backgroundColor];
  });
  const rgb = (css: string) =>
    css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
  // An opaque highlight, not the list's background showing through.
  expect(ground).toMatch(/^rgb\(/);
  expect(contrast(luminance(rgb(text)), luminance(rgb(ground)))).toBeGreaterThanOrEqual(4.5);
});

test('the speed button is named by what it shows', async ({ page }) => {
  const player = await openAlbum(page);
  const button = player.getByRole('button', { name: /playback speed/ });
  await expect(button).toHaveText('1.0x');
  await expect(button).toHaveAccessibleName('Change playback speed, 1.0x');
});

test.describe('in Arabic the media controls and the seek bar read left to right', () => {
  test.use({ locale: 'ar-EG' });

  test('previous, play and next in that order from the left, elapsed time at the left', async ({ page }) => {
    const player = await openAlbum(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const x = async (name: string) => (await boxOf(player.getByRole('button', { name, exact: true }))).x;
    const [loop, previous, pause, next, list] = [
      await x('Loop'),
      await x('Previous track'),
      await x('Pause'),
      await x('Next track'),
      await x('Show playlist'),
    ];
    expect(loop).toBeLessThan(previous);
    expect(previous).toBeLessThan(pause);
    expect(pause).toBeLessThan(next);
    expect(next).toBeLessThan(list);
    // The arrows point the way their track lies.
    await expect(player.getByRole('button', { name: 'Next track' }).locator('svg')).toHaveAttribute(
      'data-icon',
      'SkipNext',
    );
    const elapsed = await boxOf(player.getByTestId('elapsed-time'));
    const remaining = await boxOf(player.getByTestId('remaining-time'));
    expect(elapsed.x).toBeLessThan(remaining.x);
    // Everything else stays mirrored: the back arrow is at the right.
    const back = await boxOf(player.getByRole('button', { name: 'Back', exact: true }));
    expect(back.x).toBeGreaterThan(PHONE.width / 2);
  });
});

test.describe("the seek bar's thumb shows whole at both ends of the track", () => {
  for (const { direction, locale } of [
    { direction: 'left to right', locale: 'en-US' },
    { direction: 'right to left', locale: 'ar-EG' },
  ]) {
    test.describe(direction, () => {
      test.use({ locale });

      test('at the start and, held down, at the end', async ({ page }) => {
        const player = await openAlbum(page);
        const slider = player.getByRole('slider', { name: 'Seek' });
        const thumb = slider.locator('xpath=..');
        expectInside(await boxOf(thumb), PHONE, 'thumb at the start');

        await player.getByRole('button', { name: 'Play', exact: true }).click();
        await expect(slider).toBeEnabled();
        const max = await slider.getAttribute('aria-valuemax');
        // Held down at either edge of the screen, the thumb rests at one end; it seeks only when let go.
        // Read as it is now: while the track plays it glides on and never comes to rest.
        const box = (await thumb.boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width / 2, y);
        await page.mouse.down();
        for (const x of [PHONE.width - 1, 0]) {
          await page.mouse.move(x, y, { steps: 5 });
          // Time runs left to right in Arabic too.
          const end = x > 0;
          await expect(slider).toHaveAttribute('aria-valuenow', end ? max! : '0');
          expectInside(await boxOf(thumb), PHONE, end ? 'thumb at the end' : 'thumb at the start');
        }
        await page.mouse.up();
      });
    });
  }
});

test('buttons show the texts as written, not upper-cased: the sleep-timer sheet', async ({ page }) => {
  const player = await openAlbum(page);
  // The timer is there while the player is active.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const actions = page.getByRole('button', { name: /^(Cancel|Ok)$/ });
  // What a person reads is the rendered text (innerText follows text-transform).
  await expect(actions).toHaveText(['Cancel', 'Ok'], { useInnerText: true });
});
