/* global window, document, requestAnimationFrame, getComputedStyle, DOMMatrixReadOnly, DeviceOrientationEvent */
// The qibla compass under a steady stream of headings, as a phone's sensor sends them: 60
// `deviceorientationabsolute` events a second for 5 s with a slowly turning alpha, in Chromium at
// 412 × 915 with the CPU throttled four times. Counts the long tasks (over 50 ms) and the dropped frames
// (animation-frame gaps over 1.5 frame intervals) in that window, and the same window without headings
// before it, for comparison. Builds nothing: run after a production build,
// `node bench/qiblaHeadings.mjs [--dist <folder>]` (or BENCH_DIST=<folder>; BENCH_RUNS=<n>, 3 by default;
// BENCH_STEP=<degrees> the turn between two events, 0.5 by default, 0 for a phone lying still).
import { parseArgs } from 'node:util';
import { launchChromium, newPhoneContext, serveFolder, throttleCpu } from './lib/phoneBench.mjs';

const { values } = parseArgs({ options: { dist: { type: 'string' } } });
const root = values.dist ?? process.env.BENCH_DIST ?? 'dist';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 5 };
const EVENTS_PER_SECOND = 60;
const SECONDS = 5;
/** How far the phone turns between two events, in degrees: a slow turn of 150° in the five seconds. */
const STEP_DEGREES = Number(process.env.BENCH_STEP ?? 0.5);

/** Runs in the page: records long tasks and animation frames from the start. */
function installProbes() {
  window.__qiblaBench = { longTasks: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__qiblaBench.longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = (time) => {
    window.__qiblaBench.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page: sends the events at their times, then gives the window's figures. */
async function sendHeadings({ perSecond, seconds, step, quiet = false }) {
  const bench = window.__qiblaBench;
  const interval = 1000 / perSecond;
  const count = perSecond * seconds;
  const start = performance.now();
  let sent = 0;
  let handlerMs = 0;
  // Each event goes at its own time; a late timer sends the ones due, as a sensor's queue would.
  while (sent < count) {
    const due = start + sent * interval;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const alpha = (360 - sent * step + 360) % 360;
    if (!quiet) {
      const before = performance.now();
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }),
      );
      handlerMs += performance.now() - before;
    }
    sent += 1;
  }
  // The last turn ends 200 ms later.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const end = performance.now();

  const before = bench.frames.filter((t) => t < start);
  const gaps = before.slice(1).map((t, i) => t - before[i]);
  gaps.sort((a, b) => a - b);
  const frameInterval = gaps.length > 0 ? gaps[Math.floor(gaps.length / 2)] : 1000 / 60;
  const inWindow = bench.frames.filter((t) => t >= start && t <= end);
  let dropped = 0;
  for (let i = 1; i < inWindow.length; i++) {
    const gap = inWindow[i] - inWindow[i - 1];
    if (gap > 1.5 * frameInterval) dropped += Math.round(gap / frameInterval) - 1;
  }
  const tasks = bench.longTasks.filter((t) => t.start >= start && t.start < end);
  const turning = [...document.querySelectorAll('[data-testid="qibla-turning"]')].at(-1);
  if (!turning) throw new Error(`No dial after the headings: ${document.body.innerText.slice(0, 300)}`);
  const matrix = new DOMMatrixReadOnly(getComputedStyle(turning).transform);
  const lastHeading = (360 - ((360 - (count - 1) * step + 360) % 360)) % 360;
  return {
    events: quiet ? 0 : sent,
    // Time spent in the app's handlers of the events, in all.
    handlerMs: Math.round(handlerMs),
    windowMs: Math.round(end - start),
    frames: inWindow.length,
    frameMs: Math.round(frameInterval * 10) / 10,
    droppedFrames: dropped,
    longTasks: tasks.length,
    longestMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    // The dial ends with north where the last heading puts it.
    dialDegrees: Math.round(((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI) * 10) / 10,
    expectedDialDegrees: quiet ? null : Math.round((((-lastHeading + 540) % 360) - 180) * 10) / 10,
  };
}

const served = await serveFolder(root, 4830);
try {
  const browser = await launchChromium();
  const origin = `http://127.0.0.1:${served.port}`;
  const results = [];
  for (let run = 0; run < runs; run++) {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(LONDON);
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('initialCalibrationCompleted', 'true'));
    await page.addInitScript(installProbes);
    // A desktop Chromium has no orientation sensor and answers the first listener with a reading
    // without heading, which would stop the compass; the bench is the sensor here, so the browser's
    // own readings go no further than this listener, registered before the app's.
    await page.addInitScript(() =>
      window.addEventListener(
        'deviceorientationabsolute',
        (event) => {
          if (event.isTrusted) event.stopImmediatePropagation();
        },
        { capture: true },
      ),
    );
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Enter the Garden' }).click();
    const card = page
      .getByRole('main', { name: 'Dashboard page' })
      .last()
      .getByRole('button', { name: 'Qibla Compass' });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page
      .getByRole('img', { name: 'Qibla compass: qibla 119° from north' })
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    await throttleCpu(page);
    await page.waitForTimeout(500);
    const settings = { perSecond: EVENTS_PER_SECOND, seconds: SECONDS, step: STEP_DEGREES };
    // The same window without headings first: what the screen costs when the phone lies still.
    const quiet = await page.evaluate(sendHeadings, { ...settings, quiet: true });
    results.push({ run: run + 1, headings: 'none', ...quiet });
    const row = await page.evaluate(sendHeadings, settings);
    results.push({ run: run + 1, headings: `${EVENTS_PER_SECOND}/s`, ...row });
    await context.close();
  }
  await browser.close();
  console.log(
    `Served from ${root}, CPU throttled 4×, ${EVENTS_PER_SECOND} headings a second for ${SECONDS} s`,
  );
  console.table(results);
} finally {
  await served.close();
}
