import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

// Platform adapters that need a real browser (audio decoding, the media session) run in Chromium.
export default defineConfig({
  plugins: [
    {
      // These tests run without a service worker: its registration module is a stand-in that registers nothing.
      name: 'no-service-worker',
      resolveId: (id) => (id === 'virtual:pwa-register' ? '\0virtual:pwa-register' : null),
      load: (id) =>
        id === '\0virtual:pwa-register' ? 'export function registerSW() { return async () => {}; }' : null,
    },
  ],
  define: {
    __TEST_BUILD__: 'true',
  },
  // Optimised up front, so the first run does not reload half-way through (a reload mid-run leaves
  // a second copy of React behind).
  optimizeDeps: {
    include: [
      'music-metadata',
      '@base-ui/react/direction-provider',
      '@base-ui/react/menu',
      'react',
      'react-dom',
      'react-dom/client',
      '@noble/hashes/hmac.js',
      '@noble/hashes/legacy.js',
      '@sentry/react',
    ],
  },
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    globals: false,
    restoreMocks: true,
    testTimeout: 30_000,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: {
          // Debian's Chromium rather than a downloaded browser build.
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          args: [
            '--autoplay-policy=no-user-gesture-required',
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
