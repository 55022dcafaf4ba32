/* global document, requestAnimationFrame */
// Long tasks (over 50 ms) while the second dashboard opens, while it is scrolled top to bottom, while the
// search field opens and while a search is typed, with the CPU throttled four times. Builds nothing: run
// after `npm run build`, `node bench/dashboardLongTasks.mjs [--dist <folder>]` (BENCH_RUNS=<n>, 3 by default).
import { parseArgs } from 'node:util';
import { runPhoneBench } from './lib/phoneBench.mjs';

const { values } = parseArgs({ options: { dist: { type: 'string' } } });
const root = values.dist ?? process.env.BENCH_DIST ?? 'dist';
const runs = Number(process.env.BENCH_RUNS ?? 3);

// The app bar lies beside the screen's main region, so the screen is found by its frame.
const dashboard = (page) => page.locator('[data-screen="Dashboard page"]').last();

await runPhoneBench({
  root,
  runs,
  preferredPort: 4290,
  prepare: (page) => page.getByRole('button', { name: 'Enter the Garden' }).waitFor(),
  steps: [
    {
      name: 'open',
      async run(page) {
        await page.getByRole('button', { name: 'Enter the Garden' }).click();
        await dashboard(page).getByRole('button', { name: 'Our Website', exact: true }).waitFor();
        await page.waitForTimeout(1000);
      },
    },
    {
      name: 'scroll',
      async run(page) {
        await page.evaluate(async () => {
          const scroller = [...document.querySelectorAll('[data-scroll-key="dashboard"]')].at(-1);
          const max = scroller.scrollHeight - scroller.clientHeight;
          // About two seconds of steady finger-like scrolling, one step per frame.
          for (let y = 0; y <= max; y += Math.max(4, max / 120)) {
            scroller.scrollTop = y;
            await new Promise((r) => requestAnimationFrame(r));
          }
          scroller.scrollTop = max;
          await new Promise((r) => setTimeout(r, 300));
        });
      },
    },
    {
      name: 'openSearch',
      async run(page) {
        await dashboard(page).getByRole('button', { name: 'Search' }).click();
        await page.waitForTimeout(600);
      },
    },
    {
      name: 'typing',
      async run(page) {
        await page.keyboard.type('evening breeze', { delay: 120 });
        await page.waitForTimeout(400);
      },
    },
  ],
});
