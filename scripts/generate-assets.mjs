// Generates every bundled asset below public/ from the app configuration:
// tracks, photos, card and background pictures, qibla drawings, icons, the
// offline page, the web view's own pages and the web app manifest. Deterministic: same bytes every run.
//
//   npm run assets            (ASSETS_WORKERS=1 renders on the main thread)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { logoSvg } from './assets/logo.mjs';
import { offlinePageHtml } from './assets/offlinePage.mjs';
import { checkAssetPath, planAssets } from './assets/planAssets.mjs';
import { qiblaSvgs } from './assets/qiblaSvg.mjs';
import { renderAsset } from './assets/renderAsset.mjs';
import { webManifest } from './assets/webManifest.mjs';
import { webPages } from './assets/webPages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'public');

function fixedAssets(config) {
  const text = (p, t) => ({ kind: 'text', path: p, text: t });
  return [
    ...Object.entries(qiblaSvgs()).map(([p, t]) => text(p, t)),
    { kind: 'calibration', path: 'packages/qibla_activity/assets/blue_2.png' },
    { kind: 'musicIcon', path: 'assets/music_icon.png' },
    text('assets/canopy_sys_kestrel_error_page.html', offlinePageHtml()),
    ...Object.entries(webPages(config)).map(([p, t]) => text(p, t)),
    { kind: 'appIcon', path: 'icons/icon-192.png', size: 192, purpose: 'any' },
    { kind: 'appIcon', path: 'icons/icon-512.png', size: 512, purpose: 'any' },
    { kind: 'appIcon', path: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
    { kind: 'appIcon', path: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple' },
    text('favicon.svg', logoSvg()),
    text('manifest.webmanifest', `${JSON.stringify(webManifest(), null, 2)}\n`),
  ];
}

function writeAsset(relative, bytes) {
  const target = path.join(publicDir, checkAssetPath(relative));
  // Belt and braces: the checked path must still resolve inside public/.
  if (!target.startsWith(publicDir + path.sep)) throw new Error(`Path escapes public/: ${relative}`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
}

// Renders jobs on a small pool of workers; results are written as they arrive.
function runPool(jobs, size, onResult) {
  return new Promise((resolve, reject) => {
    const queue = [...jobs];
    let running = 0;
    let failed = false;
    const workers = [];
    const finish = (error) => {
      for (const w of workers) w.terminate();
      if (error) reject(error);
      else resolve();
    };
    const feed = (worker) => {
      const job = queue.shift();
      if (!job) {
        if (running === 0) finish();
        return;
      }
      running++;
      worker.postMessage(job);
    };
    for (let i = 0; i < Math.min(size, jobs.length); i++) {
      const worker = new Worker(new URL(import.meta.url));
      workers.push(worker);
      worker.on('message', (message) => {
        running--;
        if (failed) return;
        if (!message.ok) {
          failed = true;
          finish(new Error(`${message.path}: ${message.error}`));
          return;
        }
        try {
          onResult(message.path, message.bytes, message.info);
        } catch (error) {
          failed = true;
          finish(error);
          return;
        }
        feed(worker);
      });
      worker.on('error', (error) => {
        if (!failed) {
          failed = true;
          finish(error);
        }
      });
      feed(worker);
    }
    if (jobs.length === 0) resolve();
  });
}

async function main() {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'src/config/appConfig.json'), 'utf8'));
  // Heaviest first, so the pool stays busy to the end.
  const weight = { track: 0, photo: 1 };
  const jobs = [...planAssets(config), ...fixedAssets(config)].sort(
    (a, b) => (weight[a.kind] ?? 2) - (weight[b.kind] ?? 2),
  );
  const requested = Number(process.env.ASSETS_WORKERS);
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const poolSize =
    Number.isInteger(requested) && requested > 0 ? requested : Math.max(1, Math.min(8, cores - 1));

  const started = Date.now();
  let total = 0;
  const perFolder = new Map();
  const record = (relative, bytes, info) => {
    writeAsset(relative, bytes);
    total += bytes.length;
    const folder = path.posix.dirname(relative);
    perFolder.set(folder, (perFolder.get(folder) ?? 0) + bytes.length);
    console.log(`  ${relative}  ${(bytes.length / 1024).toFixed(1)} KiB${info ? `  (${info})` : ''}`);
  };

  console.log(`Generating ${jobs.length} assets into public/ with ${poolSize} worker(s)…`);
  if (poolSize === 1) {
    for (const job of jobs) {
      const { bytes, info } = renderAsset(job);
      record(job.path, bytes, info);
    }
  } else {
    await runPool(jobs, poolSize, record);
  }

  console.log('By folder:');
  for (const [folder, size] of [...perFolder].sort())
    console.log(`  ${folder}  ${(size / 1024).toFixed(0)} KiB`);
  console.log(
    `Done: ${jobs.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  parentPort.on('message', (job) => {
    try {
      const { bytes, info } = renderAsset(job);
      parentPort.postMessage({ ok: true, path: job.path, bytes, info });
    } catch (error) {
      parentPort.postMessage({ ok: false, path: job.path, error: String(error?.stack ?? error) });
    }
  });
}
