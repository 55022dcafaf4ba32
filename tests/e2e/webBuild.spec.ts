import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { ROUTES, expectOnScreen } from './appHarness';

// The build for people (`npm run build`, made by `npm test` before the browser tests): its adapters
// are the browser's own, not the simulated device's.
const DIST = process.env.E2E_WEB_DIST ?? 'dist';

let server: { url: string; stop: () => void } | null = null;

test.beforeAll(async () => {
  test.skip(!fs.existsSync(`${DIST}/index.html`), `no production build in ${DIST}`);
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', DIST, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /at (http:\/\/[^\s]+)/.exec(chunk.toString());
      if (match) resolve(match[1].replace(/\/$/, ''));
    });
  });
  server = { url, stop: () => child.kill() };
});

test.afterAll(() => server?.stop());

test('location blocked for the site: the qibla screen says where to allow it, and offers no app settings a browser lacks', async ({
  page,
  context,
}) => {
  const origin = new URL(server!.url).origin;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { origin, permission: { name: 'geolocation' }, setting: 'denied' });
  await page.goto(`${server!.url}${ROUTES.qibla}`);
  const dialog = page.getByRole('alertdialog');
  await expectOnScreen(dialog);
  await expect(dialog).toContainText("browser's site settings");
  await expect(dialog.getByRole('button')).toHaveText(['CLOSE']);
});
