/* global window */
// Cumulative layout shift while a screen opens by its address (the second dashboard by default), in a
// fresh 412 × 915 phone context with the CPU throttled (4× unless BENCH_CPU says otherwise), 5 runs.
// Builds nothing: run after `npm run build`. node bench/layoutShift.mjs [--dist dist] [--path /route]
import { parseArgs } from 'node:util';
import { launchChromium, newPhoneContext, serveFolder, throttleCpu } from './lib/phoneBench.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    path: { type: 'string', default: '/dashboard_1702321266_2a8f41b6d7' },
    runs: { type: 'string', default: '5' },
  },
});
const cpu = Number(process.env.BENCH_CPU ?? 4);
const server = await serveFolder(values.dist, 4430);
const browser = await launchChromium();
const totals = [];
try {
  for (let run = 0; run < Number(values.runs); run++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await throttleCpu(page, cpu);
    await page.addInitScript(() => {
      window.__shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.hadRecentInput) continue;
          const sources = (entry.sources ?? []).map((s) => s.node?.textContent?.trim().slice(0, 24) ?? '');
          window.__shifts.push({ value: entry.value, at: Math.round(entry.startTime), sources });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(`http://127.0.0.1:${server.port}${values.path}`);
    // Long enough for the screen, its pictures and the web fonts to come in.
    await page.waitForLoadState('load');
    await page.waitForTimeout(3000);
    const shifts = await page.evaluate(() => window.__shifts);
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    totals.push(total);
    console.log(
      `run ${run + 1}: CLS ${total.toFixed(3)}${shifts.length ? ` ${JSON.stringify(shifts)}` : ''}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
const sorted = [...totals].sort((a, b) => a - b);
console.log(
  `${values.path}, CPU ${cpu}×: CLS median ${sorted[Math.floor(sorted.length / 2)].toFixed(3)}, max ${sorted.at(-1).toFixed(3)}`,
);
