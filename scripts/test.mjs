// `npm test`: every check of the project in one run, with one summary at the end.
// Each tool's output streams as it runs; a failing suite does not stop the ones after it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './lib/ensureChromium.mjs';
import { ensureDependencies } from './lib/ensureDependencies.mjs';
import { findFreePort } from './lib/findFreePort.mjs';
import { formatSummary } from './lib/formatSummary.mjs';
import { localBin, runCommand } from './lib/runCommand.mjs';
import {
  countPlaywrightReport,
  countTestRun,
  countVitestReport,
  failedPlaywrightTests,
  failedVitestTests,
  retriedPlaywrightTests,
} from './lib/testReportCounts.mjs';

const E2E_PREFERRED_PORT = 4183;

const root = fileURLToPath(new URL('..', import.meta.url));
const results = [];
const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nasheed-garden-test-'));

function heading(name, commandLine) {
  console.log(`\n==> ${name}: ${commandLine}\n`);
}

/** The JSON lines the unit-test run wrote for errors outside any test, as short texts. */
function readUnhandledErrors(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      try {
        const entry = JSON.parse(line);
        const where = entry.test ? ` (during "${entry.test}")` : '';
        return `unhandled ${entry.type}${where}: ${entry.message}\n${entry.stack}`;
      } catch {
        return `unhandled: ${line}`;
      }
    });
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A suite without individual tests: one passed or one failed check. */
async function check(name, tool, args, options = {}) {
  heading(name, [tool, ...args].join(' '));
  const code = await runCommand(localBin(root, tool), args, { cwd: root, ...options });
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
  return code === 0;
}

function notRun(name, reason) {
  console.log(`\n==> ${name}: not run (${reason})`);
  // A check that could not run has not shown anything works.
  results.push({ name, passed: 0, failed: 1, note: `not run: ${reason}` });
}

async function unitTests() {
  const name = 'Unit and component tests';
  const reportFile = path.join(reportDir, 'vitest.json');
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`];
  const unhandledFile = path.join(reportDir, 'vitest-unhandled.jsonl');
  heading(name, ['vitest', ...args.slice(0, 3)].join(' '));
  const env = { ...process.env, UNHANDLED_ERRORS_FILE: unhandledFile };
  const code = await runCommand(localBin(root, 'vitest'), args, { cwd: root, env });
  const counts = countTestRun(readJson(reportFile), code, countVitestReport);
  const failures = [...failedVitestTests(readJson(reportFile)), ...readUnhandledErrors(unhandledFile)];
  results.push({ name, ...counts, failures });
}

async function browserUnitTests(chromiumPath) {
  const name = 'Browser unit tests';
  const reportFile = path.join(reportDir, 'vitest-browser.json');
  const args = [
    'run',
    '--config',
    'vitest.browser.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ];
  heading(name, 'vitest run --config vitest.browser.config.ts');
  const env = { ...process.env, CHROMIUM_PATH: chromiumPath };
  const code = await runCommand(localBin(root, 'vitest'), args, { cwd: root, env });
  const report = readJson(reportFile);
  results.push({
    name,
    ...countTestRun(report, code, countVitestReport),
    failures: failedVitestTests(report),
  });
}

async function browserTests(chromiumPath) {
  const name = 'Browser tests';
  const reportFile = path.join(reportDir, 'playwright.json');
  const port = await findFreePort(E2E_PREFERRED_PORT);
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
    E2E_PORT: String(port),
    PW_JSON_OUTPUT_FILE: reportFile,
  };
  heading(name, `playwright test (port ${port}, ${chromiumPath})`);
  const code = await runCommand(localBin(root, 'playwright'), ['test'], { cwd: root, env });
  const report = readJson(reportFile);
  results.push({
    name,
    ...countTestRun(report, code, countPlaywrightReport),
    failures: failedPlaywrightTests(report),
    retried: retriedPlaywrightTests(report),
  });
}

try {
  if (!(await ensureDependencies(root))) {
    results.push({ name: 'Dependencies', passed: 0, failed: 1, note: 'npm could not install them' });
  } else {
    const chromium = await ensureChromium();
    if (chromium.error) console.error(`\n${chromium.error}`);

    await check('Type check', 'tsc', ['--noEmit', '-p', 'tsconfig.json']);
    await check('Lint', 'eslint', ['.']);
    await check('Format', 'prettier', ['--check', '.']);
    await unitTests();
    if (chromium.error) notRun('Browser unit tests', 'Chromium missing');
    else await browserUnitTests(chromium.path);

    const buildChecks = [
      ['Bundle size', 'checkBundleSize.mjs'],
      ['No simulated code in the build for people', 'checkNoSimulatedCode.mjs'],
    ];
    if (await check('Production build', 'vite', ['build'])) {
      for (const [name, script] of buildChecks) {
        heading(name, `node scripts/${script}`);
        const code = await runCommand(process.execPath, [path.join(root, 'scripts', script)], { cwd: root });
        results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
      }
    } else {
      for (const [name] of buildChecks) notRun(name, 'production build failed');
    }

    const testBuildOk = await check('Test build', 'vite', ['build', '--mode', 'e2e', '--outDir', 'dist-e2e']);
    if (!testBuildOk) notRun('Browser tests', 'test build failed');
    else if (chromium.error) notRun('Browser tests', 'Chromium missing');
    else await browserTests(chromium.path);
  }
} catch (error) {
  console.error(`\nThe test run stopped early: ${error.stack ?? error}`);
  results.push({ name: 'Test runner', passed: 0, failed: 1, note: 'stopped early' });
} finally {
  fs.rmSync(reportDir, { recursive: true, force: true });
}

const summary = formatSummary(results);
console.log(summary.text);
process.exitCode = summary.failed > 0 ? 1 : 0;
