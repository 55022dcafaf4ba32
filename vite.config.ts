import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { configCheckPlugin } from './scripts/configCheckPlugin.ts';
import { firstScreenPreloadPlugin } from './scripts/firstScreenPreloadPlugin.ts';
import { recordUnhandledError } from './scripts/unhandledErrorLog.ts';
import { hiddenSourceMapsPlugin } from './scripts/hiddenSourceMapsPlugin.ts';
import { nonBlockingStylesPlugin } from './scripts/nonBlockingStylesPlugin.ts';
import { precompressPlugin } from './scripts/precompressPlugin.ts';
import { securityPolicyPlugin } from './scripts/securityPolicyPlugin.ts';

// Builds made with `--mode e2e` expose the simulated device on window for browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    configCheckPlugin(import.meta.dirname),
    firstScreenPreloadPlugin(import.meta.dirname),
    nonBlockingStylesPlugin(),
    securityPolicyPlugin(import.meta.dirname, mode === 'e2e' || mode === 'test'),
    hiddenSourceMapsPlugin(),
    // Offline: the service worker precaches the shell and every asset; public/ has its own manifest.
    VitePWA({
      // A new version waits until the user takes it (src/app/UpdatePrompt.tsx), so an open page keeps
      // the code it runs; the app registers the worker itself (src/platform/appUpdate.ts).
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,mp3,woff2,webmanifest}'],
        globIgnores: ['**/*.map'],
        // No map, and so no reference to a map that is never served, for the worker's own files.
        sourcemap: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Only app pages fall back to the shell; a missing file must fail rather than turn into
        // index.html (the same folders as scripts/lib/staticServer.mjs, and any name with an extension).
        navigateFallbackDenylist: [
          /^\/(downloaded_assets|assets|qibla_svg|packages)(\/|$)/,
          /\/[^/?]+\.[^/?]+(\?.*)?$/,
        ],
        cleanupOutdatedCaches: true,
        // Plain scripts of our own: push messages and notification taps; the earlier version's chunks;
        // the precache filled again after the browser cleared it.
        importScripts: ['push-sw.js', 'sw-keep-assets.js', 'sw-heal-precache.js'],
        clientsClaim: true,
        // Chunks of an earlier version that a page still open asks for: kept at install by
        // public/sw-keep-assets.js, fetched and kept when missing.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'app-previous-assets' },
          },
        ],
      },
    }),
    // Brotli and gzip copies of the built text, which the app's server sends to browsers that take them.
    precompressPlugin(),
  ],
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'e2e' || mode === 'test'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // Maps for error-report uploads, without a reference in the code; moved out of what is served.
    sourcemap: 'hidden',
    // scripts/checkBundleSize.mjs follows the manifest to weigh what the first page load needs.
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  preview: {
    port: 4173,
    strictPort: false,
  },
  test: {
    environment: 'jsdom',
    globals: false,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    // Those need a real browser: vitest.browser.config.ts runs them in Chromium.
    exclude: ['**/node_modules/**', 'src/**/*.browser.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    // The building blocks' looks are in CSS Modules: component tests read the styles they set.
    css: { include: [/\.module\.css$/] },
    // Machines are shared and noisy: the asset generator's tests synthesise and encode whole tracks.
    testTimeout: 20_000,
    restoreMocks: true,
    // npm test prints these again under its summary, where a CI log's tail shows them.
    onUnhandledError: recordUnhandledError,
  },
}));
