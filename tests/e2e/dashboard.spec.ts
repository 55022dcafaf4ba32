import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { expectTakesTap, settledBox, takesTapAtItsCentre, waitForSettled } from './settled';

const second = (page: Page) => screenOf(page, 'Dashboard page');

async function openSecondDashboard(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Enter the Garden' }).click();
  await expect(second(page).getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
}

test('the home dashboard shows its single large button, two columns wide and as tall as the area above the strip', async ({
  page,
}) => {
  await openApp(page);
  const home = page.getByRole('main', { name: 'Dashboard page' });
  const button = home.getByRole('button', { name: 'Enter the Garden' });
  await expect(button).toBeVisible();
  // Only the About action is missing here: the home dashboard has no app bar and no search.
  await expect(home.getByRole('button')).toHaveCount(1);
  const tile = home.locator('[data-grid-tile]');
  await expect(tile).toHaveCount(1);
  const box = await settledBox(tile);
  // The whole width inside the screen's 8 px side padding.
  expect(box.width).toBeCloseTo(412 - 16, 0);
  // 2.5 widths (1030 px) would reach under the strip: the tile ends where the strip begins.
  const strip = await settledBox(screenOf(page, 'Dashboard page').locator('footer'));
  expect(box.height).toBeCloseTo(Math.min(2.5 * 412, strip.y - box.y), 0);
  expect(box.height).toBeLessThan(2.5 * 412);
});

test('the button opens the second dashboard with its thirteen items in configuration order', async ({
  page,
}) => {
  await openSecondDashboard(page);
  const items = second(page).locator('[data-grid-tile]');
  await expect(items).toHaveCount(13);
  const texts = (await items.allInnerTexts()).map((t) => t.trim());
  expect(texts).toEqual([
    'Featured album',
    'Morning Light',
    'More albums',
    'Evening Breeze',
    'Little Lanterns',
    'Pictures',
    // The gallery's card shows its number of photos, with the unit.
    'Photo Garden\n30 photos',
    'Explore',
    'Our Website',
    'Qibla Compass',
    'Stay in touch',
    'Visit our website',
    'Send us a note',
  ]);
  const events = await page.evaluate(() =>
    window.__device!.analytics.events.filter((e) => e.name === 'v3-navigation'),
  );
  expect(events).toEqual([{ name: 'v3-navigation', params: { to: 'DashboardModel' } }]);
});

test('searching: the header shrinks, results replace the grid, the back action closes the field', async ({
  page,
}) => {
  await openSecondDashboard(page);
  const header = second(page).getByTestId('dashboard-header');
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(120);

  await second(page).getByRole('button', { name: 'Search' }).click();
  const field = second(page).getByRole('textbox');
  await expect(field).toBeFocused();
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(56);

  await field.fill('qibla');
  const results = second(page).getByRole('button', { name: 'Qibla Compass' });
  await expect(results).toHaveCount(1);
  await expect(second(page).getByRole('button', { name: 'Morning Light' })).toHaveCount(0);

  await field.fill('zzxqv');
  await expect(second(page).getByText('No matches found')).toBeVisible();

  await field.fill('');
  await expect(second(page).getByRole('button', { name: 'Morning Light' })).toBeVisible();

  // The system back closes the open field and keeps the screen.
  await field.fill('evening');
  await expect(second(page).getByRole('button', { name: 'Evening Breeze' })).toBeVisible();
  await page.goBack();
  await expect(field).toBeHidden();
  await expect(second(page).getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
  await expect(second(page).getByRole('button', { name: 'Little Lanterns' })).toBeVisible();
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(120);
});

test('a search result opens its activity', async ({ page }) => {
  await openSecondDashboard(page);
  await second(page).getByRole('button', { name: 'Search' }).click();
  await second(page).getByRole('textbox').fill('compass');
  await second(page).getByRole('button', { name: 'Qibla Compass' }).click();
  await expect(page.getByRole('main', { name: 'Qibla page' })).toBeVisible();
  const events = await page.evaluate(() => window.__device!.analytics.events.map((e) => e.params.to));
  expect(events).toContain('QiblaModel');
});

test('an activity card opens its activity; a link card asks the URL launcher', async ({ page }) => {
  await openSecondDashboard(page);
  await second(page).getByRole('button', { name: 'Visit our website' }).scrollIntoViewIfNeeded();
  await second(page).getByRole('button', { name: 'Visit our website' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__device!.urlLaunches))
    .toEqual(['https://nasheedgarden.app']);
  await second(page).getByRole('button', { name: 'Little Lanterns' }).click();
  await expect(page.getByRole('main', { name: 'Audio player page' })).toBeVisible();
});

/** The element's opacity as drawn: its own times that of every ancestor. */
const drawnOpacity = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });

const top = async (locator: ReturnType<Page['locator']>) => (await settledBox(locator)).y;

test('results start right under the shrunk header, inside the first screenful', async ({ page }) => {
  await openSecondDashboard(page);
  await second(page).getByRole('button', { name: 'Search' }).click();
  for (const [query, first] of [
    ['evening', 'Evening Breeze'],
    ['qibla', 'Qibla Compass'],
  ]) {
    await second(page).getByRole('textbox').fill(query);
    const result = second(page).getByRole('button', { name: first });
    await expect(result).toBeVisible();
    // Read once the header has finished shrinking and the list has followed it.
    const y = await top(result);
    await expect(result).toBeInViewport({ ratio: 1 });
    expect(y).toBeGreaterThanOrEqual(56);
    expect(y).toBeLessThan(56 + 8);
  }
});

test('the grid follows the header down to the toolbar while the field is open, and back', async ({
  page,
}) => {
  await openSecondDashboard(page);
  // Samples, on every frame of the run, the header's bottom edge and the first section title's top.
  const run = (buttonName: string) =>
    page.evaluate(async (name) => {
      const screen = [...document.querySelectorAll('[data-screen="Dashboard page"]')].at(-1)!;
      const header = screen.querySelector('[data-testid="dashboard-header"]')!;
      const title = [...screen.querySelectorAll('h2')].find((h) => h.textContent === 'Featured album')!;
      const button = [...screen.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.getAttribute('aria-label') === name,
      )!;
      const frames: Array<{ header: number; title: number }> = [];
      button.click();
      const start = performance.now();
      // 700 ms, and on a busy machine until the run has come to rest (at most 3 s).
      const resting = () => {
        const [a, b] = frames.slice(-2);
        return a !== undefined && b !== undefined && a.header === b.header && a.title === b.title;
      };
      while (performance.now() - start < 700 || (!resting() && performance.now() - start < 3000)) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        frames.push({
          header: header.getBoundingClientRect().bottom,
          title: title.getBoundingClientRect().top,
        });
      }
      return frames;
    }, buttonName);

  const opening = await run('Search');
  // The header ran through in-between heights and the title stayed on its edge: no empty band.
  expect(opening.some((f) => f.header > 60 && f.header < 116)).toBe(true);
  for (const frame of opening) expect(frame.title - frame.header).toBeCloseTo(0, 0);
  expect(opening.at(-1)).toEqual({ header: 56, title: 56 });

  const closing = await run('Close search');
  expect(closing.some((f) => f.header > 60 && f.header < 116)).toBe(true);
  for (const frame of closing) expect(frame.title - frame.header).toBeCloseTo(0, 0);
  expect(closing.at(-1)).toEqual({ header: 120, title: 120 });
});

test('scrolled far down, the toolbar stays drawn and the open field stays fully visible', async ({
  page,
}) => {
  await openSecondDashboard(page);
  const grid = second(page).locator('[data-scroll-key="dashboard"]');
  const about = second(page).getByRole('button', { name: 'About' });
  const header = second(page).getByTestId('dashboard-header');
  const headerFill = () => header.evaluate((element) => getComputedStyle(element).backgroundColor);
  // At rest the configured see-through header shows the screen's pattern.
  expect(await headerFill()).toBe('rgba(0, 0, 0, 0)');
  await grid.evaluate((element) => element.scrollTo(0, 300));
  await expect
    .poll(async () => (await second(page).getByTestId('dashboard-header').boundingBox())!.height)
    .toBe(56);
  await waitForSettled(about);
  expect(await drawnOpacity(about)).toBe(1);
  expect(await takesTapAtItsCentre(about)).toBe(true);
  // Cards scrolled beneath do not show through the title.
  await expect.poll(headerFill).toMatch(/^rgb\(/);

  await second(page).getByRole('button', { name: 'Search' }).click();
  const field = second(page).getByRole('textbox');
  await expect(field).toBeFocused();
  await grid.evaluate((element) => element.scrollBy(0, 60));
  await page.keyboard.type('lan');
  await waitForSettled(field);
  expect(await drawnOpacity(field)).toBe(1);
  // The input's own box sits inside its rounded frame, which takes the tap and focuses it.
  expect(await takesTapAtItsCentre(field.locator('..'))).toBe(true);
  await expect(field).toHaveValue('lan');
});

test('a pressed card shows ink spreading from the finger, inside its rounded corners, and clears after', async ({
  page,
}) => {
  await openSecondDashboard(page);
  const card = second(page).getByRole('button', { name: 'Evening Breeze' });
  // Pressed where a person sees it: the card is on the first screenful.
  await expectOnScreen(card);
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  const ink = card.locator('.press-ink');
  await expect(ink).toHaveCount(1);
  await expect(ink).toBeVisible();
  // Spreading from the pressed point, clipped to the card.
  const inkBox = (await ink.boundingBox())!;
  expect(inkBox.x + inkBox.width / 2).toBeCloseTo(box.x + 20, 0);
  expect(inkBox.y + inkBox.height / 2).toBeCloseTo(box.y + 20, 0);
  expect(await ink.evaluate((el) => getComputedStyle(el.parentElement!).overflow)).toBe('hidden');
  // Held: the card has not opened.
  await page.waitForTimeout(300);
  await expect(second(page).getByRole('heading', { name: 'All Nasheeds' })).toBeVisible();
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.up();
  await expect(
    screenOf(page, 'Audio player page').getByRole('heading', { name: 'Evening Breeze' }),
  ).toBeVisible();
  await expect(card.locator('.press-ink')).toHaveCount(0);
});

test('search leaves out the screen it is on, shows each result with its icon, and × empties the field', async ({
  page,
}) => {
  await openSecondDashboard(page);
  await second(page).getByRole('button', { name: 'Search' }).click();
  const field = second(page).getByRole('textbox', { name: 'Search' });
  await expect(second(page).getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  // "menu" finds only this very screen ("all songs menu"): nothing to open.
  await field.fill('menu');
  await expect(second(page).getByText('No matches found')).toBeVisible();
  await expect(second(page).locator('[data-search-result]')).toHaveCount(0);
  await field.fill('qibla');
  const results = second(page).locator('[data-search-result]');
  // The icon's glyph comes first, hidden from the accessible name.
  await expect(results).toHaveText([/Qibla Compass$/]);
  await expect(second(page).getByRole('button', { name: 'Qibla Compass', exact: true })).toBeVisible();
  for (const result of await results.all()) {
    const icon = result.locator('[aria-hidden="true"]').first();
    await expect(icon).toBeVisible();
    expect((await icon.textContent())!.length).toBeGreaterThan(0);
  }

  const clear = second(page).getByRole('button', { name: 'Clear search' });
  await expectTakesTap(clear);
  await clear.tap();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(clear).toHaveCount(0);
  await expect(second(page).getByRole('button', { name: 'Morning Light' })).toBeVisible();
});

test('opened by its address, the dashboard is laid out before its first paint: no card jumps', async ({
  page,
  context,
}) => {
  // A phone's pace: on a fast machine the grid might be measured before the first paint by luck.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(ROUTES.second);
  const card = second(page).getByRole('button', { name: 'Morning Light', exact: true });
  await expect(card).toBeVisible();
  await waitForSettled(card);
  // The title above it and the card do not overlap: the card rests below "Featured album".
  const title = await settledBox(second(page).getByText('Featured album', { exact: true }));
  const box = await settledBox(card);
  expect(box.y).toBeGreaterThanOrEqual(title.y + title.height - 0.5);
  const total = await page.evaluate(() =>
    (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0),
  );
  expect(total).toBeLessThan(0.05);
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the home tile fits above the bottom strip: its label and lower edge are in view, its lettering too', async ({
      page,
    }) => {
      await openApp(page);
      const home = screenOf(page, 'Dashboard page');
      const tile = home.getByRole('button', { name: 'Enter the Garden' });
      const label = tile.getByText('Enter the Garden', { exact: true });
      await expectOnScreen(label);
      const strip = await settledBox(home.locator('footer'));
      const box = await settledBox(tile);
      expect(box.y).toBeGreaterThanOrEqual(-0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(strip.y + 0.5);
      const labelBox = await settledBox(label);
      expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(strip.y + 0.5);
      // The picture is cut from below: its top stays where the tile's top is.
      const picture = await tile.locator('img').evaluate((img) => getComputedStyle(img).objectPosition);
      expect(picture).toBe('50% 0%');
    });
  });
}

test("the gallery card's photo count reads clearly on the light photos: 4.5:1 at least, on rendered pixels", async ({
  page,
}) => {
  await openSecondDashboard(page);
  const pill = second(page).locator('[data-gallery-label-pill]');
  await pill.scrollIntoViewIfNeeded();
  await expect(pill).toHaveText('30 photos');
  const box = await settledBox(pill);
  const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
  const luminance = (x: number, y: number) => {
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    const [r, g, b] = [0, 1, 2].map((k) => {
      const c = shot.data[i + k] / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The ground inside the pill, beside the text, against white lettering.
  const grounds = [
    luminance(box.x + 4, box.y + box.height / 2),
    luminance(box.x + box.width - 4, box.y + box.height / 2),
  ];
  for (const ground of grounds) expect((1 + 0.05) / (ground + 0.05)).toBeGreaterThanOrEqual(4.5);
});

test.describe('the second dashboard’s header and keylines', () => {
  const opacityOf = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((e) => {
      let opacity = 1;
      for (let node: Element | null = e; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });

  test('expanded, the band under the toolbar holds the title, large; scrolled, the toolbar takes it back', async ({
    page,
  }) => {
    await page.goto(ROUTES.second);
    const screen = second(page);
    const header = screen.getByTestId('dashboard-header');
    const large = header.locator('[aria-hidden="true"]').getByText('All Nasheeds', { exact: true });
    const small = header.getByRole('heading', { name: 'All Nasheeds' });
    await expect(large).toBeVisible();
    await waitForSettled(large);
    // In the band between the toolbar (56) and the first section title: no empty stretch.
    const band = await settledBox(large);
    expect(band.y).toBeGreaterThanOrEqual(56);
    expect(band.y + band.height).toBeLessThanOrEqual(120 + 0.5);
    expect(band.height).toBeGreaterThanOrEqual(30);
    expect(await opacityOf(large)).toBe(1);
    // One title at a time: the toolbar's is faded out while the large one shows.
    expect(await opacityOf(small)).toBe(0);

    await screen.locator('[data-scroll-key="dashboard"]').evaluate((e) => (e.scrollTop = 300));
    await expect.poll(() => opacityOf(small)).toBe(1);
    await expect(large).toHaveCount(0);
    await expectOnScreen(small);
  });

  for (const { locale, rtl } of [
    { locale: 'en-US', rtl: false },
    { locale: 'ar-EG', rtl: true },
  ]) {
    test.describe(rtl ? 'right to left' : 'left to right', () => {
      test.use({ locale });

      test('one keyline: titles and card edges 16 from the side, card titles 16 inside the cards', async ({
        page,
      }) => {
        await page.goto(ROUTES.second);
        const screen = second(page);
        const width = page.viewportSize()!.width;
        // Distance from the start edge of the screen: the left in English, the right in Arabic.
        const fromStart = (box: { x: number; width: number }) => (rtl ? width - box.x - box.width : box.x);
        const textStart = async (locator: ReturnType<Page['locator']>) => {
          const box = await locator.evaluate((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            const r = range.getBoundingClientRect();
            return { x: r.x, width: r.width };
          });
          return fromStart(box);
        };
        const card = screen.getByRole('button', { name: 'Morning Light', exact: true });
        await expect(card).toBeVisible();
        await waitForSettled(card);
        await screen.locator('[data-scroll-key="dashboard"]').evaluate((e) => (e.scrollTop = 300));
        const small = screen.getByTestId('dashboard-header').getByRole('heading', { name: 'All Nasheeds' });
        await expect.poll(() => opacityOf(small)).toBe(1);
        await screen.locator('[data-scroll-key="dashboard"]').evaluate((e) => (e.scrollTop = 0));
        await waitForSettled(card);

        expect(await textStart(small)).toBeCloseTo(16, 0);
        for (const title of ['Featured album', 'More albums'])
          expect(await textStart(screen.getByText(title, { exact: true })), title).toBeCloseTo(16, 0);
        for (const name of ['Morning Light', 'Evening Breeze']) {
          const button = screen.getByRole('button', { name, exact: true });
          // The card's outer edge (its rounded frame) on the same keyline.
          expect(fromStart(await settledBox(button.locator('xpath=..'))), name).toBeCloseTo(16, 0);
          expect(await textStart(button.getByText(name, { exact: true })), `${name}: title`).toBeCloseTo(
            32,
            0,
          );
        }
        // The gutter between two cards of a row is as wide as the side margin.
        const [left, right] = [
          await settledBox(
            screen.getByRole('button', { name: 'Evening Breeze', exact: true }).locator('xpath=..'),
          ),
          await settledBox(
            screen.getByRole('button', { name: 'Little Lanterns', exact: true }).locator('xpath=..'),
          ),
        ].sort((a, b) => a.x - b.x);
        expect(right.x - (left.x + left.width)).toBeCloseTo(16, 0);
      });
    });
  }
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('app-bar titles shrink or wrap rather than being cut', async ({ page }) => {
    // Reached from the dashboard, the bar has its back button too: the narrowest title of all.
    await openSecondDashboard(page);
    await second(page).getByRole('button', { name: 'Morning Light', exact: true }).click();
    const player = screenOf(page, 'Audio player page');
    await expect(player.getByRole('banner').getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    const title = player.getByRole('banner').getByRole('heading', { name: 'Morning Light' });
    await expectOnScreen(title);
    const fit = await title.evaluate((e) => {
      // The lines the title's text takes: a cut title is wider than its box or needs a third line.
      const range = document.createRange();
      range.selectNodeContents(e);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      return {
        cut: e.scrollWidth > e.clientWidth + 0.5 || lines > 2,
        size: parseFloat(getComputedStyle(e).fontSize),
      };
    });
    expect(fit.cut).toBe(false);
    expect(fit.size).toBeGreaterThanOrEqual(16);
    // Inside the bar, clear of the actions beside it.
    const bar = await settledBox(player.getByRole('banner'));
    const box = await settledBox(title);
    expect(box.y).toBeGreaterThanOrEqual(bar.y);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
  });
});
