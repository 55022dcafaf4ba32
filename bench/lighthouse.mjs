// Lighthouse's mobile performance run (simulated slow 4G, CPU 4×) on the home page of one or more
// built folders, each served by the app's own server, runs interleaved; prints each run and the medians.
//
//   npm run build
//   npm i --no-save lighthouse@12.2.3        # not a dependency of the project: only this bench needs it
//   node bench/lighthouse.mjs --dist dist [--dist <another build>] [--runs 3]
import { parseArgs } from 'node:util';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

const { values } = parseArgs({
  options: { dist: { type: 'string', multiple: true }, runs: { type: 'string' } },
});
const folders = values.dist?.length ? values.dist : ['dist'];
const runs = Number(values.runs ?? 3);

let lighthouse;
let chromeLauncher;
try {
  lighthouse = (await import('lighthouse')).default;
  chromeLauncher = await import('chrome-launcher');
} catch {
  console.error('Lighthouse is not installed: npm i --no-save lighthouse@12.2.3');
  process.exit(2);
}

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium will not start as root without it; people running this as themselves keep the sandbox.
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');

const servers = [];
for (const root of folders) servers.push({ root, ...(await startStaticServer({ root, port: 0 })) });

const FIGURES = [
  ['score', (lhr) => Math.round(lhr.categories.performance.score * 100)],
  ['FCP ms', (lhr) => Math.round(lhr.audits['first-contentful-paint'].numericValue)],
  ['LCP ms', (lhr) => Math.round(lhr.audits['largest-contentful-paint'].numericValue)],
  ['TBT ms', (lhr) => Math.round(lhr.audits['total-blocking-time'].numericValue)],
  ['SI ms', (lhr) => Math.round(lhr.audits['speed-index'].numericValue)],
  ['CLS', (lhr) => Number(lhr.audits['cumulative-layout-shift'].numericValue.toFixed(3))],
  ['bytes KiB', (lhr) => Math.round(lhr.audits['total-byte-weight'].numericValue / 1024)],
];

const results = new Map(folders.map((root) => [root, []]));
try {
  for (let run = 1; run <= runs; run++) {
    for (const server of servers) {
      // A fresh browser each run: nothing cached, no service worker from the run before.
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
      try {
        const url = `http://127.0.0.1:${server.port}/`;
        const { lhr } = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const row = FIGURES.map(([, figure]) => figure(lhr));
        results.get(server.root).push(row);
        console.log(
          `run ${run} ${server.root}: ${FIGURES.map(([name], i) => `${name} ${row[i]}`).join(', ')}`,
        );
      } finally {
        await chrome.kill();
      }
    }
  }
} finally {
  for (const server of servers) await server.close();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
console.log(`\nmedians of ${runs} runs`);
for (const [root, rows] of results) {
  console.log(
    `${root}: ${FIGURES.map(([name], i) => `${name} ${median(rows.map((r) => r[i]))}`).join(', ')}`,
  );
}
