/* global document, window, requestAnimationFrame */
// Screenshots of every screen of a test build, in English and Arabic, for a before-and-after comparison:
//   node bench/screens.mjs <build folder> <output folder> [WIDTHxHEIGHT]   (a build made with
//   `vite build --mode e2e`; 412x915 unless a size is given)
//   node bench/compareScreens.mjs <before folder> <after folder>
// Each shot is taken once the screen is at rest: fonts loaded, pictures decoded, no animation running,
// nothing aria-busy, the page's layout unchanged over two frames. SHOTS=<name,...> takes only those.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, serveFolder } from './lib/phoneBench.mjs';

const [root, outDir, size = '412x915'] = process.argv.slice(2);
const [width, height] = size.split('x').map(Number);
if (!root || !outDir || !(width > 0 && height > 0)) {
  console.error('usage: node bench/screens.mjs <build folder> <output folder> [WIDTHxHEIGHT]');
  process.exit(2);
}

const LOCALES = ['en-US', 'ar-EG'];
const DRAWER = { navigationStyle: 'drawer' };

const button = (page, name, exact = true) => page.getByRole('button', { name, exact }).last();
const tap = async (page, name) => button(page, name).click();
const secondDashboard = async (page) => {
  await tap(page, 'Enter the Garden');
  await button(page, 'Morning Light').waitFor();
};
const player = async (page, album = 'Morning Light') => {
  await secondDashboard(page);
  await tap(page, album);
  await button(page, 'Play').waitFor();
};
const gallery = async (page) => {
  await secondDashboard(page);
  await tap(page, 'Photo Garden');
  await page.locator('[data-screen="Gallery page"] img[data-photo-index]').first().waitFor();
};

const viewer = async (page) => {
  await gallery(page);
  await page.locator('[data-screen="Gallery page"] img[data-photo-index="2"]').tap();
  await page.locator('img[data-viewer-photo="2"][data-ready]').waitFor();
};
const cropScreen = async (page) => {
  await viewer(page);
  await tap(page, 'SET AS WALLPAPER');
  await page.getByRole('group', { name: 'Crop frame' }).waitFor();
};

/** Every screen and every surface a person can open: the name of the shot and how to reach it. */
const SHOTS = [
  { name: 'home', reach: async () => {} },
  {
    name: 'player-drawer',
    app: DRAWER,
    reach: async (page) => {
      await player(page);
      await tap(page, 'Open navigation menu');
    },
  },
  { name: 'second-dashboard', reach: secondDashboard },
  {
    name: 'second-dashboard-search',
    reach: async (page) => {
      await secondDashboard(page);
      await tap(page, 'Search');
      await page.keyboard.type('even');
    },
  },
  { name: 'player', reach: (page) => player(page) },
  {
    name: 'player-playlist',
    reach: async (page) => {
      await player(page);
      await tap(page, 'Show playlist');
    },
  },
  {
    name: 'player-speed-menu',
    reach: async (page) => {
      await player(page);
      await button(page, 'Change playback speed', false).click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'player-set-as-menu',
    reach: async (page) => {
      await player(page);
      await tap(page, 'Set as...');
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'player-sleep-timer',
    reach: async (page) => {
      await player(page);
      // The timer is offered once a track has played.
      await tap(page, 'Play');
      await tap(page, 'Pause');
      await button(page, 'Play').waitFor();
      await button(page, 'Sleep timer').click();
      await page.getByRole('spinbutton', { name: 'Seconds' }).waitFor();
    },
  },
  { name: 'gallery', reach: gallery },
  {
    name: 'gallery-viewer',
    reach: viewer,
  },
  {
    name: 'crop',
    reach: async (page) => {
      await cropScreen(page);
    },
  },
  {
    name: 'wallpaper-location',
    reach: async (page) => {
      await cropScreen(page);
      await tap(page, 'Crop and set as wallpaper');
      await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    },
  },
  {
    name: 'wallpaper-applied',
    // The bar goes after 4 s: shot as soon as it has come in.
    brief: true,
    reach: async (page) => {
      await cropScreen(page);
      await tap(page, 'Crop and set as wallpaper');
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
      const bar = page.getByRole('alert');
      await bar.waitFor();
      await bar.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
    },
  },
  {
    name: 'not-found',
    reach: async (page) => {
      await page.evaluate(() => void window.__app.navigatorKey.currentState.pushNamed('/nowhere'));
      await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    },
  },
  {
    name: 'web-view',
    reach: async (page) => {
      await secondDashboard(page);
      await tap(page, 'Our Website');
      await page.frameLocator('iframe').locator('body').waitFor();
    },
  },
  {
    name: 'qibla',
    reach: async (page) => {
      await secondDashboard(page);
      await tap(page, 'Qibla Compass');
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await secondDashboard(page);
      await tap(page, 'About');
    },
  },
];

/** Resolves once nothing on the page moves or loads any more (at most 10 s). */
async function atRest(page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    await document.fonts.ready;
    const layout = () =>
      [...document.querySelectorAll('body *')]
        .slice(0, 4000)
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        })
        .join(';');
    const until = performance.now() + 10_000;
    let last = '';
    while (performance.now() < until) {
      await frame();
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const busy = document.querySelector('[aria-busy="true"]');
      const loading = [...document.images].some((img) => !img.complete);
      const now = layout();
      if (!moving && !busy && !loading && now === last) return;
      last = now;
    }
  });
}

const browser = await launchChromium();
const server = await serveFolder(root, 4390);
fs.mkdirSync(outDir, { recursive: true });
let failures = 0;
try {
  for (const locale of LOCALES) {
    for (const shot of SHOTS.filter(
      (s) => !process.env.SHOTS || process.env.SHOTS.split(',').includes(s.name),
    )) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale,
        serviceWorkers: 'block',
        reducedMotion: 'no-preference',
      });
      const page = await context.newPage();
      try {
        await page.addInitScript((app) => {
          if (app) window.__appSetup = app;
        }, shot.app ?? null);
        await page.goto(`http://127.0.0.1:${server.port}/`);
        await page.waitForFunction(() => window.__app !== undefined);
        await shot.reach(page);
        if (!shot.brief) await atRest(page);
        // The text caret blinks: hide it, it is not the screen's look.
        await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
        const file = path.join(outDir, `${shot.name}.${locale}.png`);
        await page.screenshot({ path: file, animations: 'disabled' });
        console.log(file);
      } catch (error) {
        failures++;
        console.error(`${shot.name} (${locale}): ${error.message.split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = failures ? 1 : 0;
