// `npm run fuzz -- --actions 2000 --seed N`: one long random journey through the test build, outside
// `npm test`. Builds the test build when the folder has none, then runs only the journey's spec,
// served the way the other browser tests are (playwright.config.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './lib/ensureChromium.mjs';
import { findFreePort } from './lib/findFreePort.mjs';
import { FUZZ_USAGE, parseFuzzArgs } from './lib/fuzzOptions.mjs';
import { localBin, runCommand } from './lib/runCommand.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

let options;
try {
  options = parseFuzzArgs(process.argv.slice(2));
} catch (error) {
  console.error(`${error.message}\n${FUZZ_USAGE}`);
  process.exit(2);
}

/** Only a build made with `--mode e2e` carries the simulated device the journey drives. */
function isTestBuild(folder) {
  const assets = path.join(folder, 'assets');
  if (!fs.existsSync(path.join(folder, 'index.html')) || !fs.existsSync(assets)) return null;
  return fs
    .readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .some((name) => fs.readFileSync(path.join(assets, name), 'utf8').includes('__deviceSetup'));
}

const dist = path.resolve(root, options.dist);
const found = isTestBuild(dist);
if (found === false) {
  console.error(`${options.dist} holds a build without the simulated device; build it with --mode e2e.`);
  process.exit(1);
}
if (found === null) {
  console.log(`\n==> No test build in ${options.dist}: vite build --mode e2e --outDir ${options.dist}\n`);
  const args = ['build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--bypass-lock'];
  if ((await runCommand(localBin(root, 'vite'), args, { cwd: root })) !== 0) {
    console.error('The test build failed.');
    process.exit(1);
  }
}

const chromium = await ensureChromium();
if (chromium.error) {
  console.error(chromium.error);
  process.exit(1);
}

// A port chosen by the caller (E2E_PORT, as for the other browser tests), or the first free one.
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await findFreePort(4190);
console.log(
  `\n==> Random journey: seed ${options.seed}, ${options.actions} actions, ${options.locale}, ` +
    `${options.serviceWorker ? 'with' : 'without'} the service worker (port ${port})\n`,
);
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium.path,
  E2E_DIST: dist,
  E2E_PORT: String(port),
  FUZZ_SEED: String(options.seed),
  FUZZ_ACTIONS: String(options.actions),
  FUZZ_KEEP_GOING: options.keepGoing ? '1' : '0',
  FUZZ_LOCALE: options.locale,
  FUZZ_SERVICE_WORKERS: options.serviceWorker ? 'allow' : 'block',
  FUZZ_VERBOSE: options.verbose ? '1' : '0',
};
const args = ['test', 'tests/e2e/fuzz.spec.ts', '--workers=1', '--retries=0', '--reporter=list'];
process.exitCode = await runCommand(localBin(root, 'playwright'), args, { cwd: root, env });
