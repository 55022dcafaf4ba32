import type { AnalyticsAgentFactory } from './analyticsAgent';
import { webAppCloser, type AppCloser } from './closeApp';
import { mergeLifecycleSources, webAppLifecycle, type AppLifecycleSource } from './appLifecycle';
import type { DeviceInfo } from './deviceInfo';
import type { FirebaseCore } from './firebase';
import { StoredPreferences, webStringStore, type Preferences } from './preferences';
import { webShareSheet, type ShareSheet } from './shareSheet';
import { lazyValue } from './lazyValue';
import { simulatedDevice } from './simulatedDevice';
import { openWebTemporaryDirectory, type TemporaryDirectory } from './temporaryFiles';
import { webUrlLauncher, type UrlLauncher } from './urlLauncher';

/** Every device service the app reaches; a native shell or a test swaps entries here. */
export interface PlatformServices {
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  preferences: () => Promise<Preferences>;
  temporaryDirectory: () => Promise<TemporaryDirectory | null>;
  lifecycle: AppLifecycleSource;
  deviceInfo: DeviceInfo;
  firebase: FirebaseCore;
  analyticsAgents: AnalyticsAgentFactory;
  appCloser: AppCloser;
}

// Made on first use: modules import each other, and nothing should touch the browser at import time.
function browserDefaults(): PlatformServices {
  return {
    // Test builds open nothing; others open for real and still leave a record on the device.
    urlLauncher: __TEST_BUILD__
      ? simulatedDevice.urlLauncher
      : simulatedDevice.recordingUrlLauncher(webUrlLauncher),
    shareSheet: __TEST_BUILD__
      ? simulatedDevice.shareSheet
      : simulatedDevice.recordingShareSheet(webShareSheet),
    preferences: lazyValue(async () => new StoredPreferences(webStringStore())),
    temporaryDirectory: lazyValue(() => openWebTemporaryDirectory()),
    lifecycle: mergeLifecycleSources([webAppLifecycle, simulatedDevice.lifecycle]),
    deviceInfo: { androidApiLevel: async () => simulatedDevice.androidApiLevel },
    firebase: {
      initializeApp: () => simulatedDevice.initializeFirebase(),
      analytics: () => simulatedDevice.firebaseAnalytics,
    },
    analyticsAgents: (apiKey) => simulatedDevice.buildAnalyticsAgent(apiKey),
    appCloser: webAppCloser,
  };
}

let defaults: PlatformServices | null = null;
let overrides: Partial<PlatformServices> = {};

function resolve<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  const override = overrides[key];
  if (override !== undefined) return override as PlatformServices[K];
  defaults ??= browserDefaults();
  return defaults[key];
}

/** The services in use; read an entry at the time of the call, not once at import. */
export const platformServices: Readonly<PlatformServices> = {
  get urlLauncher() {
    return resolve('urlLauncher');
  },
  get shareSheet() {
    return resolve('shareSheet');
  },
  get preferences() {
    return resolve('preferences');
  },
  get temporaryDirectory() {
    return resolve('temporaryDirectory');
  },
  get lifecycle() {
    return resolve('lifecycle');
  },
  get deviceInfo() {
    return resolve('deviceInfo');
  },
  get firebase() {
    return resolve('firebase');
  },
  get analyticsAgents() {
    return resolve('analyticsAgents');
  },
  get appCloser() {
    return resolve('appCloser');
  },
};

/** Replaces some services; returns a function that puts the previous ones back. */
export function configurePlatform(replacements: Partial<PlatformServices>): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...replacements };
  return () => {
    overrides = previous;
  };
}

/** Drops every replacement and the memoised defaults (a fresh preferences and temporary folder). */
export function resetPlatform(): void {
  overrides = {};
  defaults = null;
}
