/*
 * Drives the way from a gallery photo to the device's wallpaper: thumbnail, viewer, crop screen,
 * location dialog, then the wallpaper service. The helpers walk that path one stage at a time, and
 * the tests stop at different stages to check drawing, touch handling, errors and what a back
 * returns to. Results are read from three places: the page itself, the calls recorded on
 * window.__device, and the cut files in the browser's private file system. Photos are addressed by
 * index, and the same index into the title list names the photo expected in the banner.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { PNG } from 'pngjs';
import { settledBox } from './settled';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };

/**
 * The frame's shape and the right-to-left positions are checked against this size, about 0.45 wide
 * to 1 high. Nothing here applies it to the page, so it has to agree with the viewport the tests
 * are run with.
 */
const VIEWPORT = { width: 412, height: 915 };

/** A colour of the configured scheme (0xAARRGGBB) as the browser computes an opaque one. */
function schemeColour(name: keyof typeof appConfig.globalColorScheme): string {
  // Dropping four characters removes both the prefix and the alpha byte: 0xFF336699 leaves 336699,
  // which becomes rgb(51, 102, 153). The spacing matters, because the result is compared as text
  // with a computed style.
  const hex = String(appConfig.globalColorScheme[name]).slice(4);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
// WCAG contrast of two sRGB colours given in 0..255.
function contrast(a: readonly number[], b: readonly number[]): number {
  // Each channel is first made linear, then weighted by how bright the eye finds it, giving 0 for
  // black and 1 for white.
  const luminance = ([r, g, bl]: readonly number[]) => {
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  const [la, lb] = [luminance(a), luminance(b)];
  // Putting the lighter colour on top makes the order of the arguments irrelevant. Black and white
  // give 1.05 / 0.05 = 21, and two equal colours give 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
const colourOf = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).color);
const groundOf = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).backgroundColor);

async function photoTitles(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the route is
  // handed over as an argument.
  return page.evaluate((route) => {
    const activity = window.__app!.appModel.activityList.find((a) => a.model.route === route)!;
    const model = activity.model as unknown as { contentSource: { photos: Array<{ title: string }> } };
    return model.contentSource.photos.map((p) => p.title);
  }, ROUTES.gallery);
}

/** Opens the gallery's photo at `index` in the viewer, as a person does: by tapping its thumbnail. */
async function openViewer(page: Page, index: number): Promise<Locator> {
  const thumbnail = screenOf(page, 'Gallery page').locator(`img[data-photo-index="${index}"]`);
  await thumbnail.scrollIntoViewIfNeeded();
  await thumbnail.tap();
  // The grid and the viewer carry the same screen name, so the swiper inside is what tells them
  // apart. If several match, the last in document order is taken.
  const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
  // Visibility alone is not enough here: the photo must also carry its ready mark before a test
  // goes on to use the viewer.
  await expect(viewer.locator(`img[data-viewer-photo="${index}"][data-ready]`)).toBeVisible();
  return viewer;
}

/** The crop screen, opened from the viewer's "SET AS WALLPAPER", once its frame is drawn. */
async function openCropScreen(page: Page, index = 2): Promise<Locator> {
  const viewer = await openViewer(page, index);
  const button = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
  await expectOnScreen(button);
  await button.tap();
  const crop = screenOf(page, 'Crop page');
  await expect(crop.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  return crop;
}

/** What the cut-picture files of the temporary directory are called. */
async function croppedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the directory when it is absent makes a run that has cut nothing yet return an
    // empty list instead of failing.
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Other temporary files are left out, so the tests can count cuts exactly.
    return names.filter((name) => name.startsWith('cropped_image_'));
  });
}

/** A one-finger drag through the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    // The path is cut into ten equal moves, so the page sees a continuous gesture rather than a
    // jump. From x = 300 to 200 the moves go to 290, 280 and so on, and the last lands exactly on
    // the target.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('setting a photo as wallpaper', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { app: { initialRoute: ROUTES.gallery } });
  });

  test('the crop editor shows the picture on the dark screen, with no white bands beside it', async ({
    page,
  }) => {
    // A short screen: the picture is contained by its height, with the ground either side of it.
    await page.setViewportSize({ width: 360, height: 640 });
    const crop = await openCropScreen(page, 2);
    const picture = crop.locator('.ReactCrop img').first();
    await expect(picture).toBeVisible();
    const [pictureBox, editorBox] = [
      await settledBox(picture),
      await settledBox(crop.locator('.ReactCrop').locator('..')),
    ];
    // The css scale gives one image pixel per CSS pixel whatever the device's pixel ratio, so box
    // coordinates can index the screenshot directly.
    const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
    const lightness = (x: number, y: number) => {
      // Pixels lie row by row with four bytes each. In a shot 360 wide, the point (10, 2) starts
      // at (2 × 360 + 10) × 4 = 2920.
      const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
      return (shot.data[i] + shot.data[i + 1] + shot.data[i + 2]) / 3;
    };
    // Just beside the picture, inside the editor: the screen's ground, not white.
    const y = pictureBox.y + pictureBox.height / 2;
    const points = [pictureBox.x - 6, pictureBox.x + pictureBox.width + 6].filter(
      (x) => x > editorBox.x && x < editorBox.x + editorBox.width,
    );
    // Points outside the editor were filtered out above. Requiring both to remain stops the loop
    // below from passing without having looked at a band on each side.
    expect(points).toHaveLength(2);
    for (const x of points) expect(lightness(x, y)).toBeLessThan(128);
  });

  test('crop, choose "Both": the wallpaper service gets the cut JPEG with code 3, and no file is left', async ({
    page,
  }, testInfo) => {
    const titles = await photoTitles(page);
    const crop = await openCropScreen(page, 2);

    await expectOnScreen(crop.getByRole('banner').getByRole('heading', { name: titles[2] }));
    await expectOnScreen(crop.getByRole('button', { name: 'Close' }));
    const frame = crop.getByRole('group', { name: 'Crop frame' });
    await expectOnScreen(frame);
    // One handle only, at the bottom-right corner of the frame.
    await expect(frame.getByRole('button')).toHaveCount(1);
    const handle = crop.getByRole('button', { name: 'Resize the frame' });
    await expectOnScreen(handle);
    expect(await colourOf(crop.getByTestId('crop-handle-icon'))).toBe(schemeColour('onSecondary'));
    const [frameBox, handleBox] = [await settledBox(frame), await settledBox(handle)];
    // The handle is centred on the corner, so half of it lies outside the frame. A precision of 0
    // allows a difference of less than half a pixel.
    expect(handleBox.x + handleBox.width / 2).toBeCloseTo(frameBox.x + frameBox.width, 0);
    expect(handleBox.y + handleBox.height / 2).toBeCloseTo(frameBox.y + frameBox.height, 0);
    const cropButton = crop.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expectOnScreen(cropButton);
    await page.screenshot({ path: testInfo.outputPath('crop-screen.png') });

    await cropButton.tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // The dialog's box is awaited before the screenshot because the icon boxes are measured after
    // it; a dialog still moving would put them over the wrong pixels.
    await settledBox(dialog);
    const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
    const pixel = (x: number, y: number) => {
      const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
      return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
    };
    for (const row of ['Home screen', 'Lock screen', 'Both']) {
      const button = dialog.getByRole('button', { name: row });
      await expectOnScreen(button);
      // The icon's strongest ink against the dialog's ground just before it, as drawn.
      const icon = await settledBox(button.locator('svg'));
      const ground = pixel(icon.x - 3, icon.y + icon.height / 2);
      // 1 is the lowest ratio that contrast can return, so an icon that cannot be told from its
      // ground ends at 1 and fails.
      let best = 1;
      // The scan leaves out a one-pixel border and keeps the strongest ratio found, since thin
      // strokes have many blended edge pixels that would pull an average down.
      for (let y = icon.y + 1; y < icon.y + icon.height - 1; y += 1)
        for (let x = icon.x + 1; x < icon.x + icon.width - 1; x += 1)
          best = Math.max(best, contrast(pixel(x, y), ground));
      // 3 to 1 is the WCAG minimum for graphics that carry meaning.
      expect(best, `${row}: its icon against the dialog`).toBeGreaterThanOrEqual(3);
    }
    // The cut is written before a location is chosen, so exactly one file exists while the dialog
    // is open. The same count must be back to none once the wallpaper has been applied.
    expect(await croppedFiles(page)).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('location-dialog.png') });

    await dialog.getByRole('button', { name: 'Both' }).tap();

    const message = page.getByText('😊 Wallpaper applied successfully.');
    await expectOnScreen(message);
    // Good news in the scheme's primary colours.
    const bar = page.getByRole('alert').filter({ has: message });
    expect(await groundOf(bar)).toBe(schemeColour('primary'));
    expect(await colourOf(bar)).toBe(schemeColour('onPrimary'));
    await page.screenshot({ path: testInfo.outputPath('wallpaper-applied.png') });
    const calls = await page.evaluate(() => window.__device!.wallpaper.calls);
    // Comparing the whole list also proves that the service was called once. The digits in the
    // file name and the byte size vary between runs, so they are matched by form.
    expect(calls).toEqual([
      {
        path: expect.stringMatching(/^\/tmp\/cropped_image_\d+\.jpg$/),
        location: 3,
        size: expect.any(Number),
        mimeType: 'image/jpeg',
      },
    ]);
    // A lower bound on the bytes rules out an empty or nearly empty file, which the check for any
    // number would let through.
    expect(calls[0]!.size).toBeGreaterThan(1000);
    await expect(dialog).toHaveCount(0);
    expect(await croppedFiles(page)).toEqual([]);
    // Back on the viewer, on the same photo.
    await expect(screenOf(page, 'Crop page')).toHaveCount(0);
    await expect(page.getByRole('banner').getByRole('heading', { name: titles[2] }).last()).toBeVisible();
  });

  // A false answer and a thrown failure are different paths out of the service, yet both must end
  // in the same message, the same colours and no leftover file.
  for (const [what, device] of [
    ['answers false', { wallpaperAnswer: false }],
    ['fails', { wallpaperFailure: 'PlatformException(SET_WALLPAPER_FAILED)' }],
  ] as const) {
    test(`a wallpaper service that ${what} shows "😢 Wallpaper could not be applied."`, async ({ page }) => {
      // An init script takes effect at the next page load, and the app is already open from
      // beforeEach. The reload below is therefore needed for the setup to be there when the app
      // starts.
      await page.addInitScript((setup) => {
        window.__deviceSetup = setup;
      }, device);
      await page.reload();
      await page.waitForFunction(() => window.__app !== undefined);

      const crop = await openCropScreen(page, 0);
      await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Home screen' })
        .tap();

      const message = page.getByText('😢 Wallpaper could not be applied.');
      await expectOnScreen(message);
      const bar = page.getByRole('alert').filter({ has: message });
      expect(await groundOf(bar)).toBe(schemeColour('error'));
      expect(await colourOf(bar)).toBe(schemeColour('onError'));
      // "Home screen" is sent as 1, where "Both" is sent as 3. The single entry also shows that a
      // failed attempt is not repeated.
      expect(await page.evaluate(() => window.__device!.wallpaper.calls.map((c) => c.location))).toEqual([1]);
      expect(await croppedFiles(page)).toEqual([]);
    });
  }

  test('dismissing the location dialog returns to the crop screen, its frame where it was left, and keeps the cut', async ({
    page,
  }) => {
    const crop = await openCropScreen(page, 2);
    const frame = crop.getByRole('group', { name: 'Crop frame' });
    const first = await settledBox(frame);
    const handle = await settledBox(crop.getByRole('button', { name: 'Resize the frame' }));
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // Pulling the bottom-right handle up and left makes the frame smaller than it first was.
    // Without this change, a frame reset by the dialog could not be told from one that was kept.
    await touchDrag(page, corner, { x: corner.x - 100, y: corner.y - 180 });
    const left = await settledBox(frame);
    expect(left.height).toBeLessThan(first.height - 100);

    // Chrome lets no tap through in the same instant a drag's finger lifts, as a phone takes none:
    // the tap is made again until it lands, and only while the button is there to take it.
    const cropButton = crop.getByRole('button', { name: 'Crop and set as wallpaper' });
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    // The short timeouts inside let a tap that did not land end its attempt quickly, so the block
    // can start over. If the dialog came late and the button is gone, the next round just waits
    // for the dialog.
    await expect(async () => {
      if ((await cropButton.count()) > 0) await cropButton.tap({ timeout: 1000 });
      await expect(dialog).toBeVisible({ timeout: 1000 });
    }).toPass();
    // A tap beside the dialog, on the dimmed screen.
    await page.touchscreen.tap(200, 860);

    await expect(page.getByRole('dialog')).toHaveCount(0);
    const back = screenOf(page, 'Crop page');
    await expectOnScreen(back.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const again = await settledBox(back.getByRole('group', { name: 'Crop frame' }));
    // The comparison is with the box after the drag, not the first one, so position and size must
    // both survive the trip through the dialog.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(again[side]).toBeCloseTo(left[side], 0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await page.evaluate(() => window.__device!.wallpaper.calls)).toEqual([]);
    // Dismissing leaves the cut in place, unlike a finished attempt. Were there no file, the name
    // would be undefined and opening it below would fail the test.
    const [name] = await croppedFiles(page);
    const cut = await page.evaluate(async (file) => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      // Decoding the file proves that it is a readable picture and gives its real pixel size.
      const bitmap = await createImageBitmap(await (await tmp.getFileHandle(file!)).getFile());
      return { width: bitmap.width, height: bitmap.height };
    }, name);
    // The framed part at the picture's own resolution (720 × 1280), in the screen's shape.
    expect(cut.height).toBeCloseTo((1280 * left.height) / first.height, -1);
    expect(cut.width / cut.height).toBeCloseTo(VIEWPORT.width / VIEWPORT.height, 2);

    // Back again leaves the crop screen for the viewer.
    await page.goBack();
    await expect(screenOf(page, 'Crop page')).toHaveCount(0);
  });

  test('the close button of the crop screen returns to the viewer on the same photo', async ({ page }) => {
    const titles = await photoTitles(page);
    const crop = await openCropScreen(page, 4);
    await crop.getByRole('button', { name: 'Close' }).tap();

    await expect(screenOf(page, 'Crop page')).toHaveCount(0);
    const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
    await expectOnScreen(viewer.getByRole('banner').getByRole('heading', { name: titles[4] }));
    await expectOnScreen(viewer.locator('img[data-viewer-photo="4"]'));
    await expectOnScreen(viewer.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(await page.evaluate(() => window.__device!.wallpaper.calls)).toEqual([]);
  });

  test('the system back on the crop screen closes it and stays on the viewer', async ({ page }) => {
    const titles = await photoTitles(page);
    await openCropScreen(page, 5);
    await page.goBack();

    await expect(screenOf(page, 'Crop page')).toHaveCount(0);
    const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
    await expectOnScreen(viewer.getByRole('banner').getByRole('heading', { name: titles[5] }));
    // The viewer is still there to leave with a second back.
    await page.goBack();
    // The grid behind has the same screen name but no swiper, so a count of zero means the viewer
    // itself has gone while the grid may stay.
    await expect(viewer).toHaveCount(0);
    await expect(screenOf(page, 'Gallery page').locator('img[data-photo-index="5"]')).toBeVisible();
  });

  test('dragging the corner handle resizes the frame, keeping the screen’s shape; dragging inside moves it', async ({
    page,
  }) => {
    const crop = await openCropScreen(page, 1);
    const frame = crop.getByRole('group', { name: 'Crop frame' });
    const before = await settledBox(frame);
    expect(before.width / before.height).toBeCloseTo(VIEWPORT.width / VIEWPORT.height, 2);

    const handle = await settledBox(crop.getByRole('button', { name: 'Resize the frame' }));
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await touchDrag(page, corner, { x: corner.x - 120, y: corner.y - 200 });

    const resized = await settledBox(frame);
    // The frame keeps its proportions, so its width need not follow the finger's 120 pixels
    // exactly; half of that is taken as proof of a resize.
    expect(resized.width).toBeLessThan(before.width - 60);
    expect(resized.width / resized.height).toBeCloseTo(VIEWPORT.width / VIEWPORT.height, 2);
    // The opposite corner is the anchor of a resize, so the top-left point must not shift.
    expect(resized.x).toBeCloseTo(before.x, 0);
    expect(resized.y).toBeCloseTo(before.y, 0);

    const centre = { x: resized.x + resized.width / 2, y: resized.y + resized.height / 2 };
    // The drag starts at the centre, well away from the handle, so it moves the frame. The earlier
    // shrinking gives the frame room to travel the full 40 and 60 pixels without meeting the
    // picture's edge.
    await touchDrag(page, centre, { x: centre.x + 40, y: centre.y + 60 });
    const moved = await settledBox(frame);
    expect(moved.width).toBeCloseTo(resized.width, 0);
    expect(moved.x).toBeCloseTo(resized.x + 40, 0);
    expect(moved.y).toBeCloseTo(resized.y + 60, 0);
  });
});

test.describe('when the picture cannot be prepared', () => {
  // Requests for the picture go to the network, where the test answers them.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page }) => {
    await openApp(page, { app: { initialRoute: ROUTES.gallery } });
  });

  // The two answers separate a server that replies with an error from a connection that fails, and
  // each has its own message for the user.
  for (const [what, answer, message] of [
    [
      'is missing on the server',
      (route: Route) => route.fulfill({ status: 404, body: 'Not found' }),
      'An error has occurred while trying to set wallpaper.',
    ],
    [
      'cannot be reached',
      (route: Route) => route.abort('internetdisconnected'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
  ] as const) {
    test(`a picture that ${what} gives "${message}" and keeps the viewer`, async ({ page }) => {
      const titles = await photoTitles(page);
      const viewer = await openViewer(page, 3);
      // The route is set after the viewer has shown its photo, so that load goes through normally
      // and the failure meets just the request made for the wallpaper.
      await page.route('**/downloaded_assets/photogallery_*/*.jpg', answer);
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();

      await expectOnScreen(page.getByText(message));
      await expect(screenOf(page, 'Crop page')).toHaveCount(0);
      await expectOnScreen(viewer.getByRole('banner').getByRole('heading', { name: titles[3] }));
      await expectOnScreen(viewer.getByRole('button', { name: 'SET AS WALLPAPER' }));
    });
  }

  test('leaving the viewer while the picture is prepared shows nothing afterwards', async ({ page }) => {
    const viewer = await openViewer(page, 1);
    // A promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/downloaded_assets/photogallery_*/*.jpg', async (route) => {
      await held;
      // By the time the request is let go, the page may have cancelled it, and continuing it would
      // then throw. That outcome is acceptable here and is ignored.
      await route.continue().catch(() => undefined);
    });
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    // The progress bar shows that preparation is under way, so the back below really does
    // interrupt it.
    await expect(page.getByRole('progressbar')).toBeVisible();

    await page.goBack();
    await expect(page.locator('[data-screen="Gallery page"]:has(.swiper)')).toHaveCount(0);
    // The picture is released after the viewer has gone, so its arrival has no screen to return
    // to.
    release();
    // Something that must not appear cannot be waited for. The pause gives a late crop screen,
    // dialog or message time to show before the checks for their absence.
    await page.waitForTimeout(500);

    await expect(screenOf(page, 'Crop page')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectOnScreen(screenOf(page, 'Gallery page').locator('img[data-photo-index="1"]'));
  });
});

test.describe('right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('the crop screen keeps its handle at the bottom-right corner of the frame; the dialog mirrors', async ({
    page,
  }, testInfo) => {
    await openApp(page, { app: { initialRoute: ROUTES.gallery } });
    const crop = await openCropScreen(page, 2);
    const frame = await settledBox(crop.getByRole('group', { name: 'Crop frame' }));
    const handle = await settledBox(crop.getByRole('button', { name: 'Resize the frame' }));
    // These are the same physical coordinates as in the left-to-right test: the handle belongs to
    // the picture's corner and does not mirror with the text direction.
    expect(handle.x + handle.width / 2).toBeCloseTo(frame.x + frame.width, 0);
    expect(handle.y + handle.height / 2).toBeCloseTo(frame.y + frame.height, 0);
    const close = await settledBox(crop.getByRole('button', { name: 'Close' }));
    // The close button leads the app bar: at the right edge in a right-to-left layout.
    expect(close.x).toBeGreaterThan(VIEWPORT.width / 2);
    await expectOnScreen(crop.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await page.screenshot({ path: testInfo.outputPath('crop-screen-rtl.png') });

    await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const row = page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' });
    await expectOnScreen(row);
    // Each row's icon leads it: on the right of its text.
    const icon = await settledBox(row.locator('svg'));
    const text = await settledBox(row.getByText('Home screen'));
    // The icon's left edge must lie beyond the text's right edge, so the two may not overlap
    // either.
    expect(icon.x).toBeGreaterThan(text.x + text.width);
    await page.screenshot({ path: testInfo.outputPath('location-dialog-rtl.png') });
  });
});
