import { defineConfig } from '@playwright/test';
import type { ReporterDescription } from '@playwright/test';

// scripts/test.mjs picks a free port and passes it in; it lands in a shell command, so only digits pass.
const portText = process.env.E2E_PORT ?? '4183';
if (!/^\d{1,5}$/.test(portText) || Number(portText) < 1 || Number(portText) > 65535) {
  throw new Error(`E2E_PORT must be a port number, got "${portText}"`);
}
const port = Number(portText);
// Several checkouts or sessions may build side by side; each can serve its own test build.
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
if (!/^[\w./-]+$/.test(distDir)) throw new Error(`E2E_DIST must be a plain path, got "${distDir}"`);
const baseURL = `http://127.0.0.1:${port}/`;
const isCI = Boolean(process.env.CI);
const jsonOutputFile = process.env.PW_JSON_OUTPUT_FILE;

const reporter: ReporterDescription[] = [['list']];
if (jsonOutputFile) reporter.push(['json', { outputFile: jsonOutputFile }]);

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  // Sized for a loaded machine: a passing test takes no longer for it, a stuck one fails a little later.
  timeout: 45_000,
  expect: { timeout: 10_000 },
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers: 4,
  reporter,
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Debian's Chromium rather than a downloaded browser build.
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Serves the build made with `--mode e2e` (it exposes the simulated device) the way `npm start` does.
    command: `node scripts/serve.mjs ${distDir} --port ${port} --host 127.0.0.1`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
