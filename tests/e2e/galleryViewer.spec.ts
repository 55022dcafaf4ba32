import { expect, test, type Locator, type Page } from '@playwright/test';
import { doubleTap, expectOnScreen, openApp, ROUTES, screenOf } from './appHarness';
import { expectTakesTap, settledBox } from './settled';

// Some tests hold or fail a picture with page.route, which never sees what a service worker answers;
// whether the worker has taken the page over by then depends on the machine's pace.
test.use({ serviceWorkers: 'block' });

const VIEWPORT = { width: 412, height: 915 };

interface PhotoInfo {
  title: string;
  image: string;
}

/**
 * Runs inside the page, where `ROUTES` does not exist, so the route is passed as an argument. The
 * result is copied into plain title and image pairs because what `evaluate` returns has to be
 * serialisable. The app must already be open, or `window.__app` is undefined.
 */
async function photosOf(page: Page): Promise<PhotoInfo[]> {
  return page.evaluate((route) => {
    const activity = window.__app!.appModel.activityList.find((a) => a.model.route === route)!;
    const model = activity.model as unknown as { contentSource: { photos: PhotoInfo[] } };
    return model.contentSource.photos.map((p) => ({ title: p.title, image: p.image }));
  }, ROUTES.gallery);
}

/** Opens the gallery and taps the thumbnail at `index`; resolves with the viewer screen. */
async function openViewer(page: Page, index: number): Promise<Locator> {
  const grid = screenOf(page, 'Gallery page');
  const thumbnail = grid.locator(`img[data-photo-index="${index}"]`);
  await thumbnail.scrollIntoViewIfNeeded();
  await expectOnScreen(thumbnail);
  await thumbnail.tap();
  // Grid and viewer both carry the name `Gallery page`, and the pager element tells them apart.
  // The locator searches again on each use, so after closing the viewer it matches nothing, which
  // is how tests see that it is gone.
  const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
  await expect(viewer.locator(`img[data-viewer-photo="${index}"][data-ready]`)).toBeVisible();
  // The screen takes touches again once the picture has landed.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
      ),
    )
    .toBe(false);
  return viewer;
}

/** The photo page whose picture sits where the screen is, once the pages are at rest: the one the user sees. */
async function pageOnScreen(viewer: Locator): Promise<number> {
  await settledBox(viewer.locator('.swiper-wrapper'));
  return viewer.evaluate((root) => {
    const slides = [...root.querySelectorAll<HTMLElement>('[data-photo-page]')];
    const shown = slides.find((s) => {
      const r = s.getBoundingClientRect();
      return Math.abs(r.left) < 1 && r.width > 0;
    });
    return shown ? Number(shown.dataset.photoPage) : -1;
  });
}

/** A one-finger drag through the browser's own touch input, so the pager sees real pointer events. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; release?: boolean } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const steps = options.steps ?? 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (options.release === false) return release;
  await release();
  return release;
}

/** Waits for the page to draw its next frame. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Swipes that follow each other at once: each finger lifts and the next comes down in one go, so the
 * next swipe starts while the last page turn still runs, however busy the machine. A flick sends its
 * moves as fast as they go; a slow drag moves one step per drawn frame, as a finger held on the glass
 * does, over 24 frames (the pager tells a flick from a drag by how long it lasts: 300 ms).
 */
async function swipesInARow(
  page: Page,
  swipes: ReadonlyArray<{ from: number; to: number }>,
  pace: 'flick' | 'slow drag',
  y = 500,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  const steps = pace === 'flick' ? 8 : 24;
  let lifted: Promise<unknown> | null = null;
  for (const { from, to } of swipes) {
    await Promise.all([lifted, touch('touchStart', from)]);
    const startedAt = Date.now();
    for (let i = 1; i <= steps; i += 1) {
      if (pace === 'slow drag') await nextFrame(page);
      await touch('touchMove', from + ((to - from) * i) / steps);
    }
    // Frames only come later on a busy machine, so a slow drag is never taken for a flick.
    if (pace === 'slow drag')
      expect(Date.now() - startedAt, 'the drag lasted past a flick').toBeGreaterThan(300);
    lifted = touch('touchEnd');
  }
  await lifted;
  await cdp.detach();
}

async function backgroundOf(viewer: Locator): Promise<string> {
  return viewer.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Where the pictures end: the top of the viewer's bottom strip (its banner), else the screen's foot. */
async function picturesBottom(viewer: Locator): Promise<number> {
  // A strip that is in the document but not drawn has no box; the pictures then reach down to 915.
  const strip = await viewer.locator('footer').boundingBox();
  return strip ? strip.y : VIEWPORT.height;
}

async function pictureBox(viewer: Locator, index: number) {
  // The box is taken as painted, so it grows with the zoom; the picture must be drawn, or the
  // result is null despite the `!`.
  return (await viewer.locator(`img[data-viewer-photo="${index}"]`).boundingBox())!;
}

test.beforeEach(async ({ page }) => {
  await openApp(page, { app: { initialRoute: ROUTES.gallery } });
});

test('opening the third photo shows the viewer on that photo with its title', async ({ page }) => {
  const photos = await photosOf(page);
  const viewer = await openViewer(page, 2);
  const title = viewer.getByRole('banner').getByRole('heading', { name: photos[2].title });
  await expectOnScreen(title);
  await expectOnScreen(viewer.getByRole('button', { name: 'Back' }));
  expect(await pageOnScreen(viewer)).toBe(2);
  // The whole picture shows at first: as wide as the screen, not cut at the top or bottom.
  const box = await pictureBox(viewer, 2);
  expect(box.width).toBeCloseTo(VIEWPORT.width, 0);
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThan(VIEWPORT.height);
  // The frame: the app bar, the main region and the bottom strip.
  await expect(viewer.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await expect(viewer.locator(':scope > footer')).toHaveCount(1);
  // Only the page on screen and its neighbours are drawn, with their pictures.
  await expect(viewer.locator('[data-photo-page]')).toHaveCount(3);
  const withPicture = await viewer
    .locator('img[data-viewer-photo][src]')
    .evaluateAll((imgs) => imgs.map((img) => Number(img.getAttribute('data-viewer-photo'))));
  // Photo 2 with its neighbours 1 and 3. `sort` compares as text, which gives the right order for
  // single digits.
  expect(withPicture.sort()).toEqual([1, 2, 3]);
});

test('swiping moves to the neighbouring photo, with a gap between them mid-swipe; the title follows', async ({
  page,
}) => {
  const photos = await photosOf(page);
  const viewer = await openViewer(page, 2);
  const release = await touchDrag(page, { x: 400, y: 500 }, { x: 100, y: 500 }, { release: false });

  // Read once the pages have followed the held finger.
  const [current, next] = [
    await settledBox(viewer.locator('[data-photo-page="2"]')),
    await settledBox(viewer.locator('[data-photo-page="3"]')),
  ];
  // Both pages share the screen, a tenth of its width apart.
  expect(current.x + current.width).toBeGreaterThan(0);
  expect(next.x).toBeLessThan(VIEWPORT.width);
  expect(next.x - (current.x + current.width)).toBeCloseTo(VIEWPORT.width * 0.1, 0);
  expect(current.width).toBeCloseTo(VIEWPORT.width, 0);

  await release();
  await expect(viewer.getByRole('banner').getByRole('heading', { name: photos[3].title })).toBeVisible();
  await expect.poll(() => pageOnScreen(viewer)).toBe(3);

  await touchDrag(page, { x: 40, y: 500 }, { x: 360, y: 500 });
  await expect(viewer.getByRole('banner').getByRole('heading', { name: photos[2].title })).toBeVisible();
  await expect.poll(() => pageOnScreen(viewer)).toBe(2);
});

for (const pace of ['flick', 'slow drag'] as const) {
  test(`two swipes in a row turn two pages (${pace}): the second, begun while the first turn runs, goes on from its end`, async ({
    page,
  }) => {
    const photos = await photosOf(page);
    const viewer = await openViewer(page, 2);
    const forward = { from: 380, to: 60 };
    await swipesInARow(page, [forward, forward], pace);
    await expect.poll(() => pageOnScreen(viewer)).toBe(4);
    // What the person sees at rest: the fifth photo's title in the bar, its picture on top on the screen.
    await expectOnScreen(viewer.getByRole('banner').getByRole('heading', { name: photos[4].title }));
    await expectTakesTap(viewer.locator('img[data-viewer-photo="4"][data-ready]'));
    // And back the same way.
    const backward = { from: 40, to: 360 };
    await swipesInARow(page, [backward, backward], pace);
    await expect.poll(() => pageOnScreen(viewer)).toBe(2);
    await expectOnScreen(viewer.getByRole('banner').getByRole('heading', { name: photos[2].title }));
    await expectTakesTap(viewer.locator('img[data-viewer-photo="2"][data-ready]'));
  });
}

test('a tap hides the app bar and the buttons on black; a second tap brings them back', async ({ page }) => {
  const viewer = await openViewer(page, 2);
  const shownBackground = await backgroundOf(viewer);
  expect(shownBackground).not.toBe('rgb(0, 0, 0)');
  const zoom = viewer.getByRole('button', { name: 'Zoom' });
  const share = viewer.getByRole('button', { name: 'Share' });
  await expectOnScreen(zoom);
  await expectOnScreen(share);

  await page.touchscreen.tap(206, 600);
  await expect(viewer.getByRole('banner')).toHaveCount(0);
  await expect(zoom).toHaveCount(0);
  await expect(share).toHaveCount(0);
  // Polled, so that a colour still changing has time to reach black.
  await expect.poll(() => backgroundOf(viewer)).toBe('rgb(0, 0, 0)');

  await page.touchscreen.tap(206, 600);
  await expectOnScreen(viewer.getByRole('banner'));
  await expectOnScreen(zoom);
  await expect.poll(() => backgroundOf(viewer)).toBe(shownBackground);
});

test('a double tap zooms to twice the size (these photos nearly fill the page already), a second one zooms back out', async ({
  page,
}) => {
  const viewer = await openViewer(page, 2);
  const before = await pictureBox(viewer, 2);

  const doubleTapPicture = () => doubleTap(page, 206, 500);
  const bottom = await picturesBottom(viewer);
  await doubleTapPicture();
  await expect
    .poll(async () => {
      const box = await pictureBox(viewer, 2);
      return box.y <= 0.5 && box.y + box.height >= bottom - 0.5;
    })
    .toBe(true);
  // Filled and twice the size: covering would grow these 9:16 photos by only 1.1 to 1.3 times.
  await expect.poll(async () => (await pictureBox(viewer, 2)).height).toBeCloseTo(2 * before.height, 0);
  const zoomed = await pictureBox(viewer, 2);
  expect(zoomed.height).toBeGreaterThan(bottom);
  // A double tap is no single tap: the controls stayed.
  await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeVisible();

  await page.waitForTimeout(400);
  await doubleTapPicture();
  await expect.poll(async () => (await pictureBox(viewer, 2)).height).toBeCloseTo(before.height, 0);
  await page.waitForTimeout(400);
  await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeVisible();
  expect(await pageOnScreen(viewer)).toBe(2);
});

test('the zoom button fills the screen with the picture and hides the controls', async ({ page }) => {
  const viewer = await openViewer(page, 2);
  const bottom = await picturesBottom(viewer);
  await viewer.getByRole('button', { name: 'Zoom' }).tap();
  // Unlike a double tap, which leaves the controls alone, the button removes them along with
  // zooming.
  await expect(viewer.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
  await expect(viewer.getByRole('banner')).toHaveCount(0);
  await expect
    .poll(async () => {
      const box = await pictureBox(viewer, 2);
      return box.x <= 0.5 && box.y <= 0.5 && box.x + box.width >= 411.5 && box.y + box.height >= bottom - 0.5;
    })
    .toBe(true);
  await expect.poll(() => backgroundOf(viewer)).toBe('rgb(0, 0, 0)');

  // Zooming back out brings the controls back.
  await doubleTap(page, 206, 500);
  await expect(viewer.getByRole('button', { name: 'Zoom' })).toBeVisible();
});

test('"Share" hands the picture file with its name to the share sheet', async ({ page }) => {
  const photos = await photosOf(page);
  const viewer = await openViewer(page, 2);
  // Swiping on first makes the opened photo and the shown one differ, so sharing the wrong one
  // would be noticed.
  await touchDrag(page, { x: 380, y: 500 }, { x: 60, y: 500 });
  await expect(viewer.getByRole('banner').getByRole('heading', { name: photos[3].title })).toBeVisible();

  // The last part of the path: `a/b/c.jpg` would give `c.jpg`. The expected size comes from
  // fetching the same file in the page, so neither value is written down here.
  const expectedName = photos[3].image.split('/').pop()!;
  const expectedSize = await page.evaluate(
    async (image) => (await (await fetch(`/${image}`)).arrayBuffer()).byteLength,
    photos[3].image,
  );
  await expectOnScreen(viewer.getByRole('button', { name: 'Share' }));
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => page.evaluate(() => window.__device!.shares.length)).toBe(1);
  const shares = await page.evaluate(() => window.__device!.shares);
  expect(shares[0].files).toEqual([{ name: expectedName, mimeType: 'image/jpeg', size: expectedSize }]);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  // The viewer is still there, on the same photo.
  expect(await pageOnScreen(viewer)).toBe(3);
});

test('the sharing dialog shows while the picture loads and a tap outside does not close it', async ({
  page,
}) => {
  const photos = await photosOf(page);
  const viewer = await openViewer(page, 2);
  let releaseLoad!: () => void;
  const held = new Promise<void>((resolve) => (releaseLoad = resolve));
  await page.route(`**/${photos[2].image}`, async (route) => {
    // Holds just the load made by `fetch`, the one sharing waits for; the same file requested as
    // an image goes through, so the viewer can still show its picture.
    if (route.request().resourceType() === 'fetch') await held;
    await route.continue();
  });
  await viewer.getByRole('button', { name: 'Share' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Sharing' });
  await expectOnScreen(dialog);
  await page.touchscreen.tap(20, 880);
  await expect(dialog).toBeVisible();
  releaseLoad();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__device!.shares.length)).toBe(1);
});

test('leaving the viewer while a share runs shows nothing afterwards', async ({ page }) => {
  const photos = await photosOf(page);
  const viewer = await openViewer(page, 2);
  let releaseLoad!: () => void;
  const held = new Promise<void>((resolve) => (releaseLoad = resolve));
  await page.route(`**/${photos[2].image}`, async (route) => {
    if (route.request().resourceType() === 'fetch') await held;
    await route.continue();
  });
  await viewer.getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  // The system back closes the dialog, a second one the viewer.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  // The load is let go after both the dialog and the viewer are closed, so the share has no screen
  // to return to. The half second that follows gives a late dialog or share time to appear, since
  // checks for absence pass at once.
  releaseLoad();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__device!.shares.length)).toBe(0);
  await expectOnScreen(screenOf(page, 'Gallery page').locator('img[data-photo-index="2"]'));
});

test('closing the viewer returns to the grid with the thumbnail in place', async ({ page }) => {
  const grid = screenOf(page, 'Gallery page');
  const thumbnail = grid.locator('img[data-photo-index="2"]');
  await expect(thumbnail).toBeVisible();
  // The third photo is in the second row, already on screen, so `openViewer` has nothing to scroll
  // and this box can be compared exactly at the end.
  const before = await thumbnail.boundingBox();
  const viewer = await openViewer(page, 2);
  await viewer.getByRole('button', { name: 'Back' }).tap();
  await expect(viewer).toHaveCount(0);
  await expectOnScreen(thumbnail);
  expect(await thumbnail.boundingBox()).toEqual(before);
  await expect(screenOf(page, 'Gallery page').getByRole('main', { name: 'Gallery page' })).toBeVisible();
});

test('a photo whose file is missing shows an error icon on its page, and paging goes on', async ({
  page,
}) => {
  const photos = await photosOf(page);
  // Set before the viewer opens: on photo 2 it already draws the neighbouring page 3 with its
  // picture.
  await page.route(`**/${photos[3].image}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const viewer = await openViewer(page, 2);
  await touchDrag(page, { x: 380, y: 500 }, { x: 60, y: 500 });
  await expect(viewer.getByRole('banner').getByRole('heading', { name: photos[3].title })).toBeVisible();
  await expectOnScreen(viewer.getByRole('img', { name: `${photos[3].title} could not be loaded` }));
  await touchDrag(page, { x: 380, y: 500 }, { x: 60, y: 500 });
  await expect(viewer.getByRole('banner').getByRole('heading', { name: photos[4].title })).toBeVisible();
  await expect.poll(() => pageOnScreen(viewer)).toBe(4);
  await expect(viewer.locator('img[data-viewer-photo="4"][data-ready]')).toBeVisible();
});

test('the picture flies from the thumbnail into the viewer', async ({ page }) => {
  // Counts the transitions the app starts and where the flying element came from.
  await page.evaluate(() => {
    // Bound to `document`, because the native method throws when called without it.
    const start = document.startViewTransition.bind(document);
    const seen: string[] = [];
    (window as unknown as { __flights: string[] }).__flights = seen;
    document.startViewTransition = ((update: () => Promise<void>) => {
      // Looked up before `update` runs, while the old screen still stands, so the named element is
      // the thumbnail the flight starts from.
      const named = document.querySelector<HTMLElement>('[style*="view-transition-name"]');
      seen.push(named?.getAttribute('data-photo-index') ?? 'none');
      return start(update);
    }) as typeof document.startViewTransition;
  });
  const viewer = await openViewer(page, 2);
  expect(await page.evaluate(() => (window as unknown as { __flights: string[] }).__flights)).toEqual(['2']);
  // A name left behind would join the next transition too.
  await expect(viewer.locator('[style*="view-transition-name"]')).toHaveCount(0);
});

test('during the flight the old page fades out before the new one comes in: no two titles over each other', async ({
  page,
}) => {
  // The root's two animations as the transition sets them up.
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    const timings: Array<{ pseudo: string; delay: number; duration: number }> = [];
    (window as unknown as { __rootTimings: typeof timings }).__rootTimings = timings;
    document.startViewTransition = ((update: () => Promise<void>) => {
      const transition = start(update);
      void transition.ready.then(
        () => {
          for (const animation of document.getAnimations()) {
            const effect = animation.effect as KeyframeEffect | null;
            const pseudo = effect?.pseudoElement ?? '';
            if (!pseudo.includes('(root)')) continue;
            const timing = effect!.getComputedTiming();
            timings.push({ pseudo, delay: Number(timing.delay), duration: Number(timing.duration) });
          }
        },
        () => {},
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
  await openViewer(page, 2);
  const timings = await page.evaluate(
    () =>
      (window as unknown as { __rootTimings: Array<{ pseudo: string; delay: number; duration: number }> })
        .__rootTimings,
  );
  const out = timings.find((t) => t.pseudo.includes('old'))!;
  const incoming = timings.find((t) => t.pseudo.includes('new'))!;
  expect(out).toBeDefined();
  expect(incoming).toBeDefined();
  expect(incoming.delay).toBeGreaterThanOrEqual(out.delay + out.duration);
});

test('tapping a photo whose file is missing holds the page no longer than a good photo’s flight', async ({
  page,
}) => {
  // How long each flight holds the page, from its start to its end.
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    const held: number[] = [];
    (window as unknown as { __held: number[] }).__held = held;
    document.startViewTransition = ((update: () => Promise<void>) => {
      const began = performance.now();
      const transition = start(update);
      void transition.finished.finally(() => held.push(performance.now() - began));
      return transition;
    }) as typeof document.startViewTransition;
  });
  const held = () => page.evaluate(() => (window as unknown as { __held: number[] }).__held);
  const photos = await photosOf(page);
  await openViewer(page, 2);
  await expect.poll(held).toHaveLength(1);
  await page.goBack();
  await expect(page.locator('[data-screen="Gallery page"]:has(.swiper)')).toHaveCount(0);

  await page.route(`**/${photos[3].image}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const thumbnail = screenOf(page, 'Gallery page').locator('img[data-photo-index="3"]');
  await expectOnScreen(thumbnail);
  await thumbnail.tap();
  const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
  await expectOnScreen(viewer.getByRole('img', { name: `${photos[3].title} could not be loaded` }));
  await expect.poll(held).toHaveLength(2);
  const [good, broken] = await held();
  // The flight stops waiting as soon as the picture fails: the page is held about as long as for a
  // picture that lands, not for the whole wait for one.
  expect(broken).toBeLessThan(good * 2);
  await expectTakesTap(viewer.getByRole('banner').getByRole('button', { name: 'Back' }));
});

test('turning the phone just after the tap cuts the flight short without an unhandled error', async ({
  page,
}) => {
  await page.evaluate(() => {
    const reasons: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = reasons;
    window.addEventListener('unhandledrejection', (event) => reasons.push(String(event.reason)));
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const grid = screenOf(page, 'Gallery page');
  for (let round = 0; round < 5; round++) {
    await page.setViewportSize(VIEWPORT);
    const thumbnail = grid.locator(`img[data-photo-index="${round}"]`);
    await expectOnScreen(thumbnail);
    await thumbnail.tap();
    // Turned while the flight runs. Rendering waits during a flight's first part, so the check
    // polls on a timer rather than on frames.
    await page.waitForFunction(() => document.documentElement.classList.contains('photo-flight'), null, {
      polling: 5,
    });
    await page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
    const viewer = page.locator('[data-screen="Gallery page"]:has(.swiper)').last();
    await expect(viewer.locator(`img[data-viewer-photo="${round}"]`)).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          document
            .getAnimations()
            .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
        ),
      )
      .toBe(false);
    await page.goBack();
    await expect(page.locator('[data-screen="Gallery page"]:has(.swiper)')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

test.describe('with reduced motion', () => {
  // Set for the whole group, so the outer `beforeEach` already opens the app with the
  // reduced-motion preference on.
  test.use({ reducedMotion: 'reduce' });
  test('the viewer opens without a flight', async ({ page }) => {
    await page.evaluate(() => {
      (window as unknown as { __flights: number }).__flights = 0;
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((update: () => Promise<void>) => {
        (window as unknown as { __flights: number }).__flights += 1;
        return start(update);
      }) as typeof document.startViewTransition;
    });
    await openViewer(page, 2);
    // `openViewer` still waits for the picture, so a count of 0 means the viewer opened without a
    // transition, not that it failed to open.
    expect(await page.evaluate(() => (window as unknown as { __flights: number }).__flights)).toBe(0);
  });
});
