// The app against two bare baselines in one run: start-up (cold and warm) and the largest paint against a
// bare React and MUI page, tap to sound against a bare audio element, long tasks while screens open, a
// track plays and a search is typed, and CSS rules and heap after 20 rounds through every screen against
// after one. Every figure is measured in a fresh 412 × 915 phone context with the CPU throttled four
// times (the rounds, which only count, run unthrottled), app and baseline runs taking turns.
//
// npm run bench [-- --runs <n>] [--round-runs <n>] [--only <figure,...>] [--dist <built app folder>]
// Progress goes to stderr; the table and, as the last line, the misses go to stdout.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { BASELINES, buildApp, buildBaselines, looksBuilt } from './lib/benchBuilds.mjs';
import { FIGURE_NAMES, emptySamples, figureReport } from './lib/figureTable.mjs';
import { launchChromium, newPhoneContext, serveFolder, throttleCpu } from './lib/phoneBench.mjs';
import {
  cssRuleCount,
  heapUsedAfterGc,
  installProbes,
  largestContentfulPaint,
  listenForSound,
  longTasksBetween,
  pageNow,
  readyAt,
  soundAfterTap,
  waitForCalm,
  waitUntilPageTime,
} from './lib/pageProbes.mjs';
import {
  FIRST_ALBUM,
  buttonNamed,
  HOME_BUTTON,
  openPlayer,
  openSearch,
  openSecondDashboard,
  pauseAndLeave,
  playButton,
  roundThroughScreens,
  typeSearch,
} from './lib/appScreens.mjs';

const PREFERRED_PORT = 4400;
const ROUNDS = 20;
const ROUND_FIGURES = ['cssRules', 'heap'];

const usage =
  'Usage: npm run bench -- [--runs <n>] [--round-runs <n>] [--only <figure,...>] [--dist <folder>]\n' +
  `Figures: ${FIGURE_NAMES.join(', ')}`;

function options() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        dist: { type: 'string' },
        runs: { type: 'string', default: '9' },
        'round-runs': { type: 'string', default: '3' },
        only: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    console.error(`${error.message}\n${usage}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const runs = Number(values.runs);
  const roundRuns = Number(values['round-runs']);
  const only = values.only
    ? values.only
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : FIGURE_NAMES;
  const unknown = only.filter((name) => !FIGURE_NAMES.includes(name));
  if (
    !Number.isInteger(runs) ||
    runs < 1 ||
    !Number.isInteger(roundRuns) ||
    roundRuns < 1 ||
    unknown.length
  ) {
    if (unknown.length) console.error(`Unknown figure: ${unknown.join(', ')}`);
    console.error(usage);
    process.exit(2);
  }
  return { dist: values.dist, runs, roundRuns, only };
}

const log = (text) => process.stderr.write(`${text}\n`);

/** A fresh phone context for one measurement, closed whatever happens. */
async function inContext(browser, contextOptions, measure) {
  const context = await newPhoneContext(browser, contextOptions);
  try {
    return await measure(context);
  } finally {
    await context.close();
  }
}

/** A page with the probes in place and, unless `throttle` is false, the CPU slowed before it loads. */
async function probedPage(context, readyButton, { throttle = true } = {}) {
  const page = await context.newPage();
  await page.addInitScript(installProbes, { readyButton });
  const cdp = throttle ? await throttleCpu(page) : await context.newCDPSession(page);
  return { page, cdp };
}

/** Cold start: empty cache, no service worker; then the largest paint, 500 ms after the button is ready. */
const coldStart = (browser, url, button) =>
  inContext(browser, {}, async (context) => {
    const { page } = await probedPage(context, button);
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const ready = await readyAt(page);
    await waitUntilPageTime(page, ready, 500);
    return { coldStart: ready, lcp: await largestContentfulPaint(page) };
  });

/**
 * Warm start: a first load (the app's installs its service worker and precaches), then a second one in
 * a new page of the same context, throttled.
 */
const warmStart = (browser, url, button, { serviceWorker }) =>
  inContext(browser, { serviceWorkers: 'allow' }, async (context) => {
    const first = await context.newPage();
    await first.addInitScript(installProbes, { readyButton: button });
    await first.goto(url);
    await readyAt(first);
    if (serviceWorker) {
      // The worker claims the page once installed (which precaches everything) and activated.
      await first.evaluate(async () => {
        const controlled = (async () => {
          await navigator.serviceWorker.ready;
          if (navigator.serviceWorker.controller) return;
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        })();
        const late = new Promise((_, reject) =>
          setTimeout(() => reject(new Error('the service worker took no control within 60 s')), 60_000),
        );
        await Promise.race([controlled, late]);
      });
    }
    await first.close();
    const { page } = await probedPage(context, button);
    const response = await page.goto(url, { waitUntil: 'domcontentloaded' });
    if (serviceWorker && !response?.fromServiceWorker())
      throw new Error('second load not served by the worker');
    return { warmStart: await readyAt(page) };
  });

/** Long tasks over a step, from its start to its end on the page's clock. */
async function timed(page, step) {
  const start = await pageNow(page);
  await step();
  return longTasksBetween(page, start, await pageNow(page));
}

/** The app from the home to its first player, Play, and back to the second dashboard to type a search. */
const appJourney = (browser, url, wanted) =>
  inContext(browser, {}, async (context) => {
    const { page } = await probedPage(context, HOME_BUTTON);
    await page.goto(url);
    await readyAt(page);
    await waitForCalm(page);
    const out = {};
    out.dashboardOpen = await timed(page, async () => {
      await openSecondDashboard(page);
      await page.waitForTimeout(1000);
    });
    if (wanted.has('playerOpen') || wanted.has('playing') || wanted.has('tapToSound')) {
      let player;
      out.playerOpen = await timed(page, async () => {
        player = await openPlayer(page, FIRST_ALBUM);
        await page.waitForTimeout(500);
      });
      out.playing = await timed(page, async () => {
        await listenForSound(page);
        await playButton(player).tap();
        const sound = await soundAfterTap(page);
        out.tapToSound = sound.delay;
        await waitUntilPageTime(page, sound.soundAt, 1000);
      });
      await pauseAndLeave(page, player);
    }
    if (wanted.has('typing')) {
      await openSearch(page);
      await waitForCalm(page);
      out.typing = await timed(page, async () => {
        await typeSearch(page, 'evening breeze');
        // Until the results (or "No matches found") have settled.
        await waitForCalm(page);
      });
    }
    return out;
  });

/** The bare audio page: settled, then its Play tapped. */
const bareAudio = (browser, url) =>
  inContext(browser, {}, async (context) => {
    const { page } = await probedPage(context, 'Play');
    await page.goto(url);
    await readyAt(page);
    await page.waitForTimeout(500);
    await listenForSound(page);
    await buttonNamed(page, 'Play').tap();
    return { tapToSound: (await soundAfterTap(page)).delay };
  });

/** CSS rules and heap after round 1 and after round 20 through every screen, unthrottled. */
const rounds = (browser, url, label) =>
  inContext(browser, {}, async (context) => {
    const { page, cdp } = await probedPage(context, HOME_BUTTON, { throttle: false });
    await page.goto(url);
    await readyAt(page);
    const measure = async () => {
      await waitForCalm(page);
      return { cssRules: await cssRuleCount(page), heap: await heapUsedAfterGc(cdp) };
    };
    await roundThroughScreens(page);
    const first = await measure();
    for (let round = 2; round <= ROUNDS; round++) {
      await roundThroughScreens(page);
      if (round % 5 === 0) log(`  ${label}: round ${round}/${ROUNDS}`);
    }
    return { first, last: await measure() };
  });

const { dist, runs, roundRuns, only } = options();
const wanted = new Set(only);
const folder = dist ? path.resolve(dist) : fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
const samples = emptySamples();

/** Adds one session's figures (or a failure of each figure it was to give) to the samples. */
function record(side, figures, result) {
  for (const name of figures) {
    if (!wanted.has(name)) continue;
    if (result instanceof Error) {
      samples[name].failed += 1;
      continue;
    }
    const value = result[name];
    if (value !== null && typeof value === 'object') {
      samples[name].app.push(value.longest);
      samples[name].counts.push(value.count);
    } else {
      samples[name][side].push(value ?? null);
    }
  }
}

async function session(label, side, figures, run) {
  if (!figures.some((name) => wanted.has(name))) return;
  const started = Date.now();
  let result;
  try {
    result = await run();
  } catch (error) {
    result = error;
  }
  record(side, figures, result);
  const shown =
    result instanceof Error
      ? `failed: ${result.message.split('\n').slice(0, 3).join(' | ')}`
      : figures
          .filter((name) => wanted.has(name) && name in result)
          .map((name) => {
            const v = result[name];
            return `${name} ${v !== null && typeof v === 'object' ? `${v.count} tasks, longest ${v.longest}` : v === null ? 'none' : Math.round(v)}`;
          })
          .join(', ');
  log(`  ${label} (${((Date.now() - started) / 1000).toFixed(1)} s): ${shown}`);
}

if (!dist) {
  // Ctrl-C skips the finally below; the temporary build goes all the same.
  process.once('SIGINT', () => {
    fs.rmSync(folder, { recursive: true, force: true });
    process.exit(130);
  });
}

let served;
let browser;
const began = Date.now();
try {
  if (dist) {
    if (!looksBuilt(folder)) throw new Error(`No built app in ${folder}`);
    log(`Using the app built in ${folder}`);
  } else {
    log(`Building the app into ${folder}`);
    await buildApp(folder);
  }
  log('Building the baselines');
  await buildBaselines(folder);
  served = await serveFolder(folder, PREFERRED_PORT);
  const origin = `http://127.0.0.1:${served.port}`;
  const appUrl = `${origin}/`;
  const bareUrl = `${origin}${BASELINES.bareMui.base}`;
  const audioUrl = `${origin}${BASELINES.bareAudio.base}`;
  log(`Serving ${folder} at ${origin}`);
  browser = await launchChromium();

  const perRun = only.some((name) => !ROUND_FIGURES.includes(name));
  for (let run = 1; perRun && run <= runs; run++) {
    log(`Run ${run}/${runs}`);
    await session('app cold', 'app', ['coldStart', 'lcp'], () => coldStart(browser, appUrl, HOME_BUTTON));
    await session('bare page cold', 'baseline', ['coldStart', 'lcp'], () =>
      coldStart(browser, bareUrl, 'Start'),
    );
    await session('app warm', 'app', ['warmStart'], () =>
      warmStart(browser, appUrl, HOME_BUTTON, { serviceWorker: true }),
    );
    await session('bare page warm', 'baseline', ['warmStart'], () =>
      warmStart(browser, bareUrl, 'Start', { serviceWorker: false }),
    );
    await session(
      'app journey',
      'app',
      ['dashboardOpen', 'playerOpen', 'playing', 'tapToSound', 'typing'],
      () => appJourney(browser, appUrl, wanted),
    );
    await session('bare audio', 'baseline', ['tapToSound'], () => bareAudio(browser, audioUrl));
  }

  if (ROUND_FIGURES.some((name) => wanted.has(name))) {
    // They only count, so the round runs go side by side.
    log(`${roundRuns} runs of ${ROUNDS} rounds through every screen`);
    const results = await Promise.all(
      Array.from({ length: roundRuns }, (_, i) =>
        rounds(browser, appUrl, `rounds ${i + 1}`).catch((error) => error),
      ),
    );
    for (const [i, result] of results.entries()) {
      if (result instanceof Error) {
        log(`  rounds ${i + 1} failed: ${result.message.split('\n')[0]}`);
        record('app', ROUND_FIGURES, result);
        continue;
      }
      log(`  rounds ${i + 1}: ${JSON.stringify(result)}`);
      record('app', ROUND_FIGURES, result.last);
      record('baseline', ROUND_FIGURES, result.first);
    }
  }

  log(`Done in ${((Date.now() - began) / 60000).toFixed(1)} min`);
  const counts = [
    perRun && `${runs} run${runs === 1 ? '' : 's'}`,
    ROUND_FIGURES.some((name) => wanted.has(name)) &&
      `${roundRuns} run${roundRuns === 1 ? '' : 's'} of ${ROUNDS} rounds`,
  ].filter(Boolean);
  console.log(`${counts.join(', ')}; 412 × 915 phone, CPU throttled 4× (rounds unthrottled), Chromium`);
  console.log(figureReport(samples, only));
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await served?.close();
  if (!dist) fs.rmSync(folder, { recursive: true, force: true });
}
