/*
 * Tries the fuzz journey's helpers on small hand-written pages and compares their answers with
 * fixed expectations. The probe tests load a body through showPage, run findControls or
 * somethingDrawn inside the browser, and match the result against a table row. The console test
 * needs no page, because isBrowserNoise takes plain values. The journey tests make their own
 * browser context, call watch before the page loads and run after it, then look at the faults or
 * the log that come back.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  describeFaults,
  findControls,
  isBrowserNoise,
  RandomJourney,
  somethingDrawn,
  type Control,
} from './fuzzJourney';

// The random journey's eyes, tried on small pages of our own: what it may tap, what counts as a blank
// screen, which console lines are the browser's, and the faults a whole journey reports.
const ORIGIN = 'http://fuzz-probe.test';

/**
 * The route has to be in place before goto, because the host exists only through it. It answers
 * every path under ORIGIN with the same HTML, so a journey that follows a link or reloads lands on
 * the same body again. Set appReady to define window.__app in the head, before any of the body is
 * parsed; the journey tests ask for it, the probes do not.
 */
async function showPage(page: Page, body: string, { appReady = false } = {}): Promise<void> {
  const html = `<!doctype html><html><head>
    <meta name="viewport" content="width=device-width, initial-scale=1"><style>
      body { margin: 0; background: #123; font: 16px sans-serif; }
      button { width: 120px; height: 48px; }
    </style>${appReady ? '<script>window.__app = {};</script>' : ''}</head><body>${body}</body></html>`;
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${ORIGIN}/`);
}

/**
 * Playwright sends findControls to the browser as source text, so it must not use anything from
 * its module's scope. What comes back are serialised copies, not live elements.
 */
const controlsOf = (page: Page): Promise<Control[]> => page.evaluate(findControls);

test.describe('what the journey may tap', () => {
  // Each found list is the complete expected answer, in order. A label is the tag name followed by
  // the quoted name, so a link reading About becomes a "About"; the name may also come from
  // aria-label or a placeholder. An empty list means that nothing on the page may be tapped.
  const cases: Array<{ name: string; body: string; found: string[] }> = [
    { name: 'a plain button', body: '<button>Play</button>', found: ['button "Play"'] },
    { name: 'a disabled button', body: '<button disabled>Play</button>', found: [] },
    { name: 'a button marked disabled', body: '<button aria-disabled="true">Play</button>', found: [] },
    {
      name: 'a button inside an inert region',
      body: '<div inert><button>Play</button></div>',
      found: [],
    },
    { name: 'a see-through button', body: '<button style="opacity:0">Play</button>', found: [] },
    { name: 'a hidden button', body: '<button style="visibility:hidden">Play</button>', found: [] },
    {
      name: 'a button below the screen',
      body: '<div style="height:2000px"></div><button>Play</button>',
      found: [],
    },
    {
      name: 'a button under a sheet',
      body:
        '<button>Play</button><div style="position:fixed;inset:0;background:#000"></div>' +
        '<button style="position:fixed;bottom:0">Close</button>',
      found: ['button "Close"'],
    },
    {
      name: 'links to this site and to another one',
      body:
        '<a href="/about">About</a> <a href="https://elsewhere.example/">Elsewhere</a> ' +
        '<a href="/new" target="_blank">New window</a>',
      found: ['a "About"'],
    },
    {
      name: 'an icon button named by its label and a search field',
      body: '<button aria-label="Open menu"><svg width="20" height="20"></svg></button><input placeholder="Search">',
      found: ['button "Open menu"', 'input "Search"'],
    },
    {
      name: 'a button in a frame of this site',
      body: `<iframe style="position:absolute;left:100px;top:200px;width:300px;height:300px;border:0"
        srcdoc="<body style='margin:0'><button style='width:100px;height:40px'>Retry</button></body>"></iframe>`,
      found: ['button "Retry"'],
    },
  ];
  // These tests are declared while the file loads, and Playwright refuses two with the same title
  // in one group, so a new row needs a name of its own.
  for (const { name, body, found } of cases) {
    test(name, async ({ page }) => {
      await showPage(page, body);
      // A frame's document loads after its parent's.
      await page.waitForLoadState('load');
      const controls = await controlsOf(page);
      expect(controls.map((c) => c.label)).toEqual(found);
    });
  }

  test('each control is tapped at a point on screen where it is on top', async ({ page }) => {
    // The button spans x 300 to 500 and y 880 to 960, while the screen ends at 412 by 915. Its
    // centre, (400, 920), lies below the screen, so a tap point taken from the plain centre would
    // fail here.
    await showPage(
      page,
      `<button style="position:absolute;left:300px;top:880px;width:200px;height:80px">Half off screen</button>
       <iframe style="position:absolute;left:100px;top:200px;width:300px;height:300px;border:0"
        srcdoc="<body style='margin:0'><button style='margin:50px;width:100px;height:40px'>Retry</button></body>"></iframe>`,
    );
    await page.waitForLoadState('load');
    const controls = await controlsOf(page);
    const offScreen = controls.find((c) => c.label.includes('Half off screen'))!;
    expect(offScreen.x).toBeGreaterThanOrEqual(300);
    expect(offScreen.x).toBeLessThan(412);
    expect(offScreen.y).toBeGreaterThanOrEqual(880);
    expect(offScreen.y).toBeLessThan(915);
    const inFrame = controls.find((c) => c.label.includes('Retry'))!;
    // The frame's button sits 50 px into a frame at (100, 200).
    expect(inFrame.x).toBeGreaterThan(150);
    // Points are in the coordinates of the top page, not the frame: 100 + 50 gives the left edge
    // 150, and the width of 100 gives 250. Down the page it is 200 + 50 = 250, and 290 with the
    // height of 40.
    expect(inFrame.x).toBeLessThan(250);
    expect(inFrame.y).toBeGreaterThan(250);
    expect(inFrame.y).toBeLessThan(290);
  });

  for (const backdrop of [
    '<div class="MuiBackdrop-root" style="position:fixed;inset:0;opacity:0"></div>',
    '<div data-dismiss-area style="position:fixed;inset:0"></div>',
  ]) {
    // The slice skips the opening "<div " and keeps the next 25 characters, enough to give the two
    // tests different titles.
    test(`around an open menu, the area that closes it counts as a way out: ${backdrop.slice(5, 30)}`, async ({
      page,
    }) => {
      // The sole menu item is disabled, so closing the menu is the one move left. The first
      // backdrop has opacity 0 and must still count, unlike the see-through button above.
      await showPage(
        page,
        `${backdrop}
         <ul role="menu" style="position:fixed;left:40px;top:40px;margin:0;background:#fff">
           <li role="menuitem" aria-disabled="true">1.0x</li></ul>`,
      );
      expect((await controlsOf(page)).map((c) => c.label)).toEqual(['outside the menu or dialog']);
    });
  }
});

test.describe('what counts as something on screen', () => {
  const cases: Array<{ name: string; body: string; drawn: boolean }> = [
    { name: 'an empty page', body: '', drawn: false },
    { name: 'a line of text', body: '<p>Morning Light</p>', drawn: true },
    {
      name: 'a picture',
      body: '<svg width="40" height="40"><circle r="20" cx="20" cy="20"/></svg>',
      drawn: true,
    },
    {
      name: 'text under a plain sheet',
      body: '<p>Morning Light</p><div style="position:fixed;inset:0;background:#234"></div>',
      drawn: false,
    },
    {
      name: 'text only below the screen',
      body: '<div style="height:2000px"></div><p>Morning Light</p>',
      drawn: false,
    },
    {
      name: 'text in a see-through colour',
      body: '<p style="color:rgba(0,0,0,0)">Morning Light</p>',
      drawn: false,
    },
    {
      name: 'text of a covered screen that skips its rendering',
      body: '<div style="content-visibility:hidden"><p>Morning Light</p></div>',
      drawn: false,
    },
    { name: 'only white space', body: '<p>   </p><div style="height:300px"></div>', drawn: false },
  ];
  for (const { name, body, drawn } of cases) {
    test(name, async ({ page }) => {
      await showPage(page, body);
      expect(await page.evaluate(somethingDrawn)).toBe(drawn);
    });
  }
});

test('console lines the browser writes for blocked or offline loads are told from the app’s own', () => {
  const app = 'http://127.0.0.1:4183';
  // A row holds a name, the console message, whether the browser was offline, and whether the line
  // counts as noise. The second and third rows differ only in the offline flag and expect opposite
  // answers. The 404 stays a fault even with the flag set, since a server did answer.
  const cases: Array<[string, { type: string; text: string; url: string }, boolean, boolean]> = [
    [
      'a blocked request to another site',
      {
        type: 'error',
        text: 'Failed to load resource: net::ERR_BLOCKED_BY_CLIENT',
        url: 'https://ads.example/v3/ping/',
      },
      false,
      true,
    ],
    [
      'a file of the app while offline',
      {
        type: 'error',
        text: 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
        url: `${app}/assets/a.js`,
      },
      true,
      true,
    ],
    [
      'a file of the app that failed while online',
      {
        type: 'error',
        text: 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED',
        url: `${app}/assets/a.js`,
      },
      false,
      false,
    ],
    [
      'a missing file of the app',
      {
        type: 'error',
        text: 'Failed to load resource: the server responded with a status of 404 (Not Found)',
        url: `${app}/downloaded_assets/x.jpg`,
      },
      true,
      false,
    ],
    [
      'an error the app logs',
      { type: 'error', text: 'TypeError: x is undefined', url: `${app}/assets/a.js` },
      true,
      false,
    ],
    ['a warning', { type: 'warning', text: 'An iframe which has both allow-scripts…', url: '' }, false, true],
  ];
  for (const [name, message, offline, noise] of cases) {
    // All rows share one test, so the name is passed along to tell which row failed.
    expect(isBrowserNoise(message, app, offline), name).toBe(noise);
  }
});

test.describe('a whole journey', () => {
  // A journey watches a whole context (it closes windows other than its own), so each gets a fresh one.
  const journeyOn = async (browser: Browser, body: string, seed: number, actions: number) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    // The context is closed even when the journey throws, so its windows do not outlive the test.
    try {
      const page = await context.newPage();
      const journey = new RandomJourney(page, context, ORIGIN, { seed, actions });
      // Watching starts before the first document is loaded, so nothing that happens during
      // loading is missed.
      await journey.watch();
      await showPage(page, body, { appReady: true });
      // The await matters: returning the bare promise would run the finally block at once and
      // close the context under a journey still in progress.
      return await journey.run();
    } finally {
      await context.close();
    }
  };

  test('stops at an error the page throws and says how to replay it', async ({ browser }) => {
    const faults = await journeyOn(
      browser,
      `<button onclick="setTimeout(() => { throw new Error('Broken play button') })">Play</button>`,
      7,
      60,
    );
    // One fault out of 60 allowed actions shows that the journey ended there instead of tapping on
    // and collecting the same error again.
    expect(faults).toHaveLength(1);
    expect(faults[0].what).toContain('Broken play button');
    // The pattern ties the fault to its log line by step number: for a fault at step 4 it looks
    // for a line starting with "4 [", then anything up to the closing bracket, then the tap on
    // Play.
    const tapped = new RegExp(`^${faults[0].step} \\[.*\\] tap button "Play"`);
    expect(faults[0].lastActions.filter((line) => tapped.test(line))).toHaveLength(1);
    const report = describeFaults(faults, { seed: 7, actions: 60 });
    expect(report).toContain('seed 7');
    expect(report).toContain('Replay: npm run fuzz -- --actions 60 --seed 7');
  });

  test('reports a screen that goes blank, and one where nothing can be tapped any more', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const blank = await journeyOn(
      browser,
      `<p>Garden</p><button onclick="document.body.replaceChildren()">Clear</button>`,
      3,
      60,
    );
    expect(blank.map((f) => f.what)).toEqual([expect.stringMatching(/^a blank screen/)]);

    // The added sheet is fixed and has no z-index, so it covers the button but not the text, which
    // has z-index 1. Something is therefore still drawn, which keeps this case apart from the
    // blank screen above.
    const stuck = await journeyOn(
      browser,
      `<p style="position:relative;z-index:1">Loading</p>
       <button onclick="document.body.append(Object.assign(document.createElement('div'),
         { style: 'position:fixed;inset:0' }))">Open</button>`,
      3,
      60,
    );
    expect(stuck.map((f) => f.what)).toEqual([expect.stringMatching(/^a stuck screen/)]);
  });

  test('the same seed takes the same steps', async ({ browser }) => {
    test.setTimeout(90_000);
    // Swipes stay in the page, as in the app: the browser's own back gesture would land at its own pace.
    const body =
      '<style>html { overscroll-behavior: none }</style>' +
      '<button>One</button><button>Two</button><button>Three</button><input placeholder="Search">';
    const logs: string[][] = [];
    // A new context for each run keeps history, storage and typed text of the first run from
    // steering the second.
    for (let run = 0; run < 2; run++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const log: string[] = [];
      const journey = new RandomJourney(page, context, ORIGIN, {
        seed: 99,
        actions: 25,
        log: (line) => log.push(line),
      });
      await journey.watch();
      await showPage(page, body, { appReady: true });
      // Both runs must finish without a fault, otherwise two journeys cut short could be compared.
      expect(await journey.run()).toEqual([]);
      logs.push(log);
      await context.close();
    }
    // Guards the next check, which two empty logs would also pass. Since whole lines are compared
    // there, a log line must not carry anything that differs between runs, such as a clock time.
    expect(logs[0].length).toBeGreaterThanOrEqual(25);
    expect(logs[1]).toEqual(logs[0]);
  });
});
