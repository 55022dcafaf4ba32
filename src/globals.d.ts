/// <reference types="vite-plugin-pwa/client" />

/** True in builds made for tests: the simulated device is exposed as `window.__device`. */
declare const __TEST_BUILD__: boolean;
