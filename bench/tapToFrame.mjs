/* global document, window, requestAnimationFrame, MutationObserver, addEventListener */
// Tap → frame for the two screens people open most: the second dashboard from the home, and a player
// from that dashboard. For each tap: the time to the commit that puts the new screen in the document
// (the app's own work: the tap's handlers, the navigation, the render) and the time to the frame that
// first shows it (commit → frame: style, layout and paint of the new screen). CPU 4× (BENCH_CPU=6),
// BENCH_RUNS runs (7 by default), medians. Builds nothing: `npm run build` first, then
//   node bench/tapToFrame.mjs [--dist <folder>]
import { parseArgs } from 'node:util';
import { launchChromium, newPhoneContext, serveFolder, throttleCpu } from './lib/phoneBench.mjs';

const { values } = parseArgs({ options: { dist: { type: 'string' } } });
const root = values.dist ?? process.env.BENCH_DIST ?? 'dist';
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpu = Number(process.env.BENCH_CPU ?? 4);

/** In the page: the tap's time, the commit of `selector`'s new element and the frame after it. */
function watchFor(selector) {
  const known = new Set(document.querySelectorAll(selector));
  window.__tap = { tap: null, commit: null, frame: null };
  addEventListener('pointerdown', (e) => (window.__tap.tap ??= e.timeStamp), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (window.__tap.commit !== null) return;
    const found = [...document.querySelectorAll(selector)].some((el) => !known.has(el));
    if (!found) return;
    window.__tap.commit = performance.now();
    observer.disconnect();
    // The frame that paints it: a message posted from its animation frame runs once that frame is drawn.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__tap.frame = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const served = await serveFolder(root, 4420);
const browser = await launchChromium();
const figures = { dashboard: [], player: [] };
try {
  for (let run = 0; run < runs; run++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${served.port}/`);
    const home = page.getByRole('button', { name: 'Enter the Garden' });
    await home.waitFor();
    // The other screens' code loads in quiet moments after start; taps come once it has.
    await page.waitForTimeout(3000);
    await throttleCpu(page, cpu);
    for (const [name, selector, tap, settled] of [
      [
        'dashboard',
        '[data-screen="Dashboard page"]',
        () => home.tap(),
        () =>
          page
            .locator('[data-screen="Dashboard page"]')
            .last()
            .getByRole('button', { name: 'Morning Light', exact: true })
            .waitFor(),
      ],
      [
        'player',
        '[data-screen="Audio player page"]',
        () =>
          page
            .locator('[data-screen="Dashboard page"]')
            .last()
            .getByRole('button', { name: 'Morning Light', exact: true })
            .tap(),
        () => page.getByRole('button', { name: 'Play', exact: true }).last().waitFor(),
      ],
    ]) {
      await page.evaluate(watchFor, selector);
      await tap();
      await settled();
      await page.waitForFunction(() => window.__tap.frame !== null);
      const t = await page.evaluate(() => window.__tap);
      figures[name].push({ commit: t.commit - t.tap, frame: t.frame - t.tap });
      await page.waitForTimeout(1500);
    }
    await context.close();
    process.stderr.write(`run ${run + 1}/${runs}\n`);
  }
} finally {
  await browser.close();
  await served.close();
}
console.log(`Served from ${root}, CPU throttled ${cpu}×, ${runs} runs (medians, ms)`);
console.table(
  Object.entries(figures).map(([name, rows]) => ({
    tap: name,
    'tap → commit': Math.round(median(rows.map((r) => r.commit))),
    'commit → frame': Math.round(median(rows.map((r) => r.frame - r.commit))),
    'tap → frame': Math.round(median(rows.map((r) => r.frame))),
  })),
);
