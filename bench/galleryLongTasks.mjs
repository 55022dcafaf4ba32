/* global document, requestAnimationFrame, getComputedStyle */
// Long tasks (over 50 ms) in the gallery with the CPU throttled four times: while it opens from the second
// dashboard, while its grid is scrolled to the end, while the viewer opens from the first thumbnail and while
// it is swiped through ten photos. Builds nothing: run after `npm run build`,
// `node bench/galleryLongTasks.mjs [--dist <folder>]` (or BENCH_DIST=<folder>; BENCH_RUNS=<n>, 3 by default).
// Each step is one entry of `steps`, measured from its start to its end; add steps at the end of the list.
import { parseArgs } from 'node:util';
import { runPhoneBench } from './lib/phoneBench.mjs';

const { values } = parseArgs({ options: { dist: { type: 'string' } } });
const root = values.dist ?? process.env.BENCH_DIST ?? 'dist';
const runs = Number(process.env.BENCH_RUNS ?? 3);

const gallery = (page) => page.locator('[data-screen="Gallery page"]').last();

/** The steps, in order; each leaves the page where the next one starts. */
const steps = [
  {
    name: 'open',
    async run(page) {
      const dashboard = page.getByRole('main', { name: 'Dashboard page' }).last();
      const card = dashboard.getByRole('button', { name: 'Photo Garden', exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await gallery(page).locator('img[data-photo-index="0"]').waitFor();
      // Until the first row has faded in.
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-screen="Gallery page"] img[data-photo-index="1"]');
        return img?.complete && getComputedStyle(img).opacity === '1';
      });
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'scroll',
    async run(page) {
      await page.evaluate(async () => {
        const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].at(-1);
        const max = grid.scrollHeight - grid.clientHeight;
        // About two seconds of steady finger-like scrolling, one step per frame.
        for (let y = 0; y <= max; y += Math.max(4, max / 120)) {
          grid.scrollTop = y;
          await new Promise((r) => requestAnimationFrame(r));
        }
        grid.scrollTop = max;
        await new Promise((r) => setTimeout(r, 500));
      });
    },
  },
  {
    name: 'viewerOpen',
    async run(page) {
      await page.evaluate(() => {
        const grid = [...document.querySelectorAll('[data-testid="gallery-grid"]')].at(-1);
        grid.scrollTop = 0;
      });
      await page.waitForTimeout(300);
      await gallery(page).locator('img[data-photo-index="0"]').tap();
      await page.locator('img[data-viewer-photo="0"][data-ready]').waitFor();
      // Until the picture has landed.
      await page.waitForFunction(
        () => !document.getAnimations().some((a) => a.effect?.pseudoElement?.startsWith('::view-transition')),
      );
      await page.waitForTimeout(500);
    },
  },
  {
    // Swiping through ten photos in the viewer: finger drags through the browser's touch input.
    name: 'viewerSwipe',
    async run(page) {
      const cdp = await page.context().newCDPSession(page);
      for (let photo = 1; photo <= 10; photo++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 380, y: 500 }] });
        for (let x = 360; x >= 60; x -= 25) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 500 }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.locator(`img[data-viewer-photo="${photo}"][data-ready]`).waitFor();
        // The page settles (300 ms) before the next drag.
        await page.waitForTimeout(400);
      }
      await cdp.detach();
    },
  },
];

await runPhoneBench({
  root,
  runs,
  preferredPort: 4257,
  async prepare(page) {
    await page.getByRole('button', { name: 'Enter the Garden' }).click();
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .last()
      .getByRole('button', { name: 'Photo Garden' })
      .waitFor();
    await page.waitForTimeout(500);
  },
  steps,
});
