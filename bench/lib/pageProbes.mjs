/* global window, document, requestAnimationFrame, HTMLMediaElement, innerWidth, innerHeight, addEventListener */
// What the comparison bench measures inside the page, so that no round trip to Playwright is counted:
// when a named button first stands ready on a frame, long tasks, the largest contentful paint, and how
// long a tap takes to make any media element (attached to the document or not) advance.

/**
 * The init script. `readyButton` is the accessible name of the button whose first ready frame is kept
 * (null for none). Everything it keeps is on `window.__bench`.
 */
export function installProbes({ readyButton }) {
  if (window !== window.top) return;
  const probe = {
    longTasks: [],
    lcp: null,
    readyAt: undefined,
    tapAt: undefined,
    soundAt: undefined,
  };
  window.__bench = probe;

  const observe = (type, onEntries) => {
    try {
      new PerformanceObserver((list) => onEntries(list.getEntries())).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks leaves its figure empty.
    }
  };
  observe('longtask', (entries) => {
    for (const e of entries) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  });
  observe('largest-contentful-paint', (entries) => {
    if (entries.length > 0) probe.lcp = entries.at(-1).startTime;
  });

  // Ready: enabled, drawn with some opacity, partly inside the viewport and the topmost element at the
  // middle of that part (a splash or a dialog over it would take the tap).
  const findButton = (name) => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      if ((el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name) return el;
    }
    return null;
  };
  const standsReady = (el) => {
    if (el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }))
      return false;
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const top = Math.max(r.top, 0);
    const right = Math.min(r.right, innerWidth);
    const bottom = Math.min(r.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && el.contains(hit);
  };
  let markReady;
  probe.ready = new Promise((resolve) => (markReady = resolve));
  if (readyButton !== null) {
    const check = () => {
      const button = findButton(readyButton);
      if (button && standsReady(button)) {
        probe.readyAt = performance.now();
        markReady(probe.readyAt);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }

  // Media elements: those in the document, and any the page plays, loads or gives a source. They are
  // held weakly, so that the probe keeps alive no element the page has let go (the heap figure counts).
  let listening = false;
  let markSound;
  const seen = new WeakSet();
  const media = new Set();
  const soundCheck = () => {
    if (!listening) return;
    for (const el of document.querySelectorAll('audio, video')) remember(el);
    for (const ref of media) {
      const el = ref.deref();
      if (el === undefined) media.delete(ref);
      else if (!el.paused && el.currentTime > 0) {
        listening = false;
        probe.soundAt = performance.now();
        markSound(probe.soundAt);
        return;
      }
    }
  };
  const remember = (el) => {
    if (seen.has(el)) return;
    seen.add(el);
    media.add(new WeakRef(el));
    el.addEventListener('timeupdate', soundCheck);
  };
  const proto = HTMLMediaElement.prototype;
  for (const name of ['play', 'load']) {
    const original = proto[name];
    proto[name] = function (...args) {
      remember(this);
      return original.apply(this, args);
    };
  }
  const src = Object.getOwnPropertyDescriptor(proto, 'src');
  Object.defineProperty(proto, 'src', {
    ...src,
    set(value) {
      remember(this);
      src.set.call(this, value);
    },
  });

  const onFrame = () => {
    soundCheck();
    if (listening) requestAnimationFrame(onFrame);
  };
  /** From now on the first pointer-down is the tap, and the first advancing media element its sound. */
  probe.listenForSound = () => {
    probe.tapAt = undefined;
    probe.soundAt = undefined;
    probe.sound = new Promise((resolve) => (markSound = resolve));
    listening = true;
    requestAnimationFrame(onFrame);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (listening && probe.tapAt === undefined) probe.tapAt = event.timeStamp;
    },
    { capture: true },
  );
}

/** The page's clock (milliseconds since its navigation started). */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** Waits in the page for one of the probe's promises, at most `ms`. */
const awaitProbe = (page, key, ms) =>
  page.evaluate(
    ([name, most]) =>
      Promise.race([
        window.__bench[name],
        new Promise((_, reject) => setTimeout(() => reject(new Error(`no ${name} within ${most} ms`)), most)),
      ]),
    [key, ms],
  );

/** Resolves with the time of the ready button's first ready frame. */
export const readyAt = (page, ms = 30_000) => awaitProbe(page, 'ready', ms);

export const largestContentfulPaint = (page) => page.evaluate(() => window.__bench.lcp);

/** Long tasks that started in [start, end): how many and the longest (0 when none). */
export async function longTasksBetween(page, start, end) {
  const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
    (t) => t.start >= start && t.start < end,
  );
  return { count: tasks.length, longest: Math.round(Math.max(0, ...tasks.map((t) => t.duration))) };
}

/** Call right before the tap; `soundAfterTap` then waits for the sound and gives tap → sound in ms. */
export const listenForSound = (page) => page.evaluate(() => window.__bench.listenForSound());

export async function soundAfterTap(page, ms = 30_000) {
  await awaitProbe(page, 'sound', ms);
  const { tapAt, soundAt } = await page.evaluate(() => ({
    tapAt: window.__bench.tapAt,
    soundAt: window.__bench.soundAt,
  }));
  if (tapAt === undefined) throw new Error('The tap reached the page as no pointer-down');
  return { soundAt, delay: soundAt - tapAt };
}

/** Waits in the page until `ms` have passed since its clock read `since`. */
export const waitUntilPageTime = (page, since, ms) =>
  page.evaluate(
    ([from, wait]) =>
      new Promise((resolve) => setTimeout(resolve, Math.max(0, from + wait - performance.now()))),
    [since, ms],
  );

/**
 * Waits until no finite animation or transition runs (endless ones, such as a spinner, never end), at
 * most `limit` ms: screens slide and fade in, and a tap during that lands on a moving target.
 */
export const waitForCalm = (page, limit = 5000) =>
  page.evaluate(
    (most) =>
      new Promise((resolve) => {
        const start = performance.now();
        const tick = () => {
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          if (!moving || performance.now() - start > most) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    limit,
  );

/** CSS rules in the document and its adopted sheets; a rule inside a group or an import counts once. */
export const cssRuleCount = (page) =>
  page.evaluate(() => {
    const count = (rules) => {
      let n = 0;
      for (const rule of rules) {
        n += 1;
        if (rule.cssRules) n += count(rule.cssRules);
        if (rule.styleSheet) n += countSheet(rule.styleSheet);
      }
      return n;
    };
    const countSheet = (sheet) => {
      try {
        return count(sheet.cssRules);
      } catch {
        return 0; // a sheet from another origin cannot be read
      }
    };
    return [...document.styleSheets, ...document.adoptedStyleSheets].reduce((n, s) => n + countSheet(s), 0);
  });

/** The JS heap in use after two forced collections, in bytes. */
export async function heapUsedAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
