/* global document, MutationObserver, HTMLElement */
/* global window */
// Shared by the benches: serves a built folder with the app's own server and runs named steps in a
// phone-sized Chromium context with the CPU throttled four times, one table row per run.
import { chromium } from '@playwright/test';
import { findFreePort } from '../../scripts/lib/findFreePort.mjs';
import { startStaticServer } from '../../scripts/lib/staticServer.mjs';

/** The phone every bench runs in: a 412 × 915 touch screen at twice the pixel density. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Debian's Chromium (or CHROMIUM_PATH), headless. */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh phone context; service workers are blocked unless `serviceWorkers: 'allow'`. */
export async function newPhoneContext(browser, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  await context.addInitScript(closeTestAdsAtOnce);
  return context;
}

/**
 * The app's builds show labelled test ads between screens; the bench closes each one as soon as it can
 * be closed (a video once its Skip shows), as an impatient user would, so the steps it times go on.
 */
function closeTestAdsAtOnce() {
  const closeWhenItCan = (dialog) => {
    const tryClose = () => {
      const button = [...dialog.querySelectorAll('button')].find(
        (b) => !b.hidden && ['Close ad', 'Skip'].includes(b.getAttribute('aria-label') ?? ''),
      );
      if (!button) return false;
      button.click();
      return true;
    };
    if (tryClose()) return;
    // A video's Skip shows a moment later: only the ad itself is watched, not the app below it.
    const watch = new MutationObserver(() => {
      if (tryClose()) watch.disconnect();
    });
    watch.observe(dialog, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  };
  const start = () =>
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('[role="dialog"][aria-label="Test ad"]')) {
            closeWhenItCan(node);
          }
        }
      }
    }).observe(document.body, { childList: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** BENCH_CPU=6 for a slower phone; 4 by default. */
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4);

/** Slows the page's CPU `rate` times; resolves with the CDP session, which later calls may reuse. */
export async function throttleCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Serves `root` on the first free port from `preferredPort` with the app's own server. */
export async function serveFolder(root, preferredPort) {
  return startStaticServer({ root, host: '127.0.0.1', port: await findFreePort(preferredPort) });
}

/**
 * `prepare(page)` runs unthrottled after the app has loaded; each step's long tasks (over 50 ms) and
 * long animation frames (over 50 ms, with the longest one's script and style-and-layout time) are
 * counted from its start to its end. Steps run in order, each leaving the page where the next starts.
 */
export async function runPhoneBench({ root, runs, preferredPort, prepare, steps }) {
  const served = await serveFolder(root, preferredPort);
  try {
    const browser = await launchChromium();
    const results = [];
    for (let run = 0; run < runs; run++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.__longTasks = [];
        window.__longFrames = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
        // A frame over 50 ms from its first task to its paint, split into script and style with layout.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            const script = e.scripts.reduce((sum, s) => sum + s.duration, 0);
            const styleAndLayout = e.styleAndLayoutStart
              ? e.startTime + e.duration - e.styleAndLayoutStart
              : 0;
            const top = [...e.scripts]
              .sort((a, b) => b.duration - a.duration)
              .slice(0, 2)
              .map((s) => `${s.invoker || s.sourceFunctionName || s.invokerType} ${Math.round(s.duration)}`);
            window.__longFrames.push({
              start: e.startTime,
              duration: e.duration,
              script,
              styleAndLayout,
              top,
            });
          }
        }).observe({ type: 'long-animation-frame', buffered: true });
      });
      await page.goto(`http://127.0.0.1:${served.port}/`);
      await prepare(page);
      await throttleCpu(page, CPU_RATE);

      const row = { run: run + 1 };
      for (const step of steps) {
        const start = await page.evaluate(() => performance.now());
        await step.run(page);
        const end = await page.evaluate(() => performance.now());
        const tasks = (await page.evaluate(() => window.__longTasks)).filter(
          (t) => t.start >= start && t.start < end,
        );
        row[`${step.name}Ms`] = Math.round(end - start);
        row[`${step.name}LongTasks`] = tasks.length;
        row[`${step.name}LongestMs`] = Math.round(Math.max(0, ...tasks.map((t) => t.duration)));
        row[`${step.name}TotalMs`] = Math.round(tasks.reduce((sum, t) => sum + t.duration, 0));
        const frames = (await page.evaluate(() => window.__longFrames)).filter(
          (f) => f.start >= start && f.start < end,
        );
        const longest = frames.reduce((a, b) => (b.duration > (a?.duration ?? 0) ? b : a), null);
        row[`${step.name}LongFrames`] = frames.length;
        row[`${step.name}LongestFrameMs`] = longest
          ? `${Math.round(longest.duration)} (script ${Math.round(longest.script)}, style+layout ${Math.round(longest.styleAndLayout)}; ${longest.top.join(', ')})`
          : '0';
      }
      results.push(row);
      await context.close();
    }
    await browser.close();
    console.log(`Served from ${root}, CPU throttled ${CPU_RATE}×`);
    console.table(results);
  } finally {
    await served.close();
  }
}
