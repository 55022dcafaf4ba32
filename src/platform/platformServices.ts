import type { AdmobSdk } from './ads/admobSdk';
import type { ConsentSdk, UmpOutdatePlatform } from './ads/consentSdk';
import type { UnityAdsSdk } from './ads/unityAdsSdk';
import type { AnalyticsAgentFactory } from './analyticsAgent';
import { webAppSettings, type AppSettingsOpener } from './appSettings';
import { serviceWorkerUpdates, type AppUpdates } from './appUpdate';
import { systemClock, type Clock } from './clock';
import { webAppCloser, type AppCloser } from './closeApp';
import { webCompassService, type CompassService } from './compass';
import { webConnectivity, type Connectivity } from './connectivity';
import { mergeLifecycleSources, webAppLifecycle, type AppLifecycleSource } from './appLifecycle';
import { webDeviceInfo, type DeviceInfo } from './deviceInfo';
import type { FirebaseCore } from './firebase';
import { StoredPreferences, webStringStore, type Preferences } from './preferences';
import { webShareSheet, type ShareSheet } from './shareSheet';
import { webFileSaver, type FileSaver } from './fileSaver';
import { merge } from 'rxjs';
import { lazyValue } from './lazyValue';
import { withClickSources, type PushService } from './push';
import { webLocationService, type LocationService } from './location';
import { simulatedDevice } from './simulatedDevice';
import { openWebTemporaryDirectory, type TemporaryDirectory } from './temporaryFiles';
import { webUrlLauncher, type UrlLauncher } from './urlLauncher';
import { webWakeLock, type WakeLockService } from './wakeLock';
import { webPushService } from './webPush';
import { webWallpaper, type WallpaperService } from './wallpaper';
import type { WebViewComponent } from './webView/webView';

/** Every device service the app reaches; a native shell or a test swaps entries here. */
export interface PlatformServices {
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  /** Gives a file to the person (a download or the share sheet). */
  fileSaver: FileSaver;
  preferences: () => Promise<Preferences>;
  temporaryDirectory: () => Promise<TemporaryDirectory | null>;
  lifecycle: AppLifecycleSource;
  deviceInfo: DeviceInfo;
  firebase: FirebaseCore;
  analyticsAgents: AnalyticsAgentFactory;
  appCloser: AppCloser;
  connectivity: Connectivity;
  wallpaper: WallpaperService;
  location: LocationService;
  compass: CompassService;
  wakeLock: WakeLockService;
  appSettings: AppSettingsOpener;
  /** Draws web pages; null for the browser's own frame, which the web-view screen loads with its code. */
  webView: WebViewComponent | null;
  consent: ConsentSdk;
  umpOutdate: UmpOutdatePlatform;
  admob: AdmobSdk;
  unityAds: UnityAdsSdk;
  clock: Clock;
  push: PushService;
  appUpdates: AppUpdates;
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
    fileSaver: webFileSaver,
    preferences: lazyValue(async () => new StoredPreferences(webStringStore())),
    temporaryDirectory: lazyValue(() => openWebTemporaryDirectory()),
    lifecycle: mergeLifecycleSources([webAppLifecycle, simulatedDevice.lifecycle]),
    // Test builds play an Android device of a chosen level; a browser is none.
    deviceInfo: __TEST_BUILD__
      ? { androidApiLevel: async () => simulatedDevice.androidApiLevel }
      : webDeviceInfo,
    firebase: {
      initializeApp: () => simulatedDevice.initializeFirebase(),
      analytics: () => simulatedDevice.firebaseAnalytics,
    },
    analyticsAgents: (apiKey) => simulatedDevice.buildAnalyticsAgent(apiKey),
    appCloser: webAppCloser,
    connectivity: browserConnectivity(),
    // A browser cannot set the system wallpaper: the picture is offered instead. Test builds let the
    // simulated device answer, reading the file from the temporary directory in use.
    wallpaper: __TEST_BUILD__
      ? simulatedDevice.wallpaper.service(async (path) => {
          const directory = await resolve('temporaryDirectory')();
          const cut = path.lastIndexOf('/');
          if (!directory || path.slice(0, cut) !== directory.path) return null;
          return directory.readFile(path.slice(cut + 1));
        })
      : webWallpaper,
    location: __TEST_BUILD__ ? simulatedDevice.location : webLocationService(),
    compass: __TEST_BUILD__ ? simulatedDevice.compass : webCompassService(),
    wakeLock: __TEST_BUILD__ ? simulatedDevice.wakeLock : webWakeLock(),
    // A browser has no settings page for an app: screens say where to change a permission instead.
    appSettings: __TEST_BUILD__ ? simulatedDevice.appSettings : webAppSettings,
    webView: null,
    // A browser has no ad SDKs: every build uses the simulated ones (test ads, as in an SDK's test mode).
    consent: simulatedDevice.ads.consent,
    umpOutdate: simulatedDevice.ads.umpOutdate,
    admob: simulatedDevice.ads.admob,
    unityAds: simulatedDevice.ads.unityAds,
    // Test builds move days forward through the device.
    clock: __TEST_BUILD__ ? simulatedDevice.clock : systemClock,
    appUpdates: serviceWorkerUpdates(),
    push: browserPush(),
  };
}

// Test builds start the simulated SDK and hear taps from the device and from the service worker
// alike; other builds use the browser's, leaving a record on the device as the URL launcher does.
function browserPush(): PushService {
  const web = webPushService({ openAppSettings: () => resolve('appSettings').openAppSettings() });
  return __TEST_BUILD__ ? withClickSources(simulatedDevice.push, [web]) : simulatedDevice.push.recording(web);
}

// The browser's own link changes and the simulated device's; test builds let the device answer the look-up.
function browserConnectivity(): Connectivity {
  const web = webConnectivity();
  const simulated = simulatedDevice.connectivity;
  return {
    changes: merge(web.changes, simulated.changes),
    lookUpHost: __TEST_BUILD__ ? () => simulated.lookUpHost() : () => web.lookUpHost(),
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
  get fileSaver() {
    return resolve('fileSaver');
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
  get connectivity() {
    return resolve('connectivity');
  },
  get wallpaper() {
    return resolve('wallpaper');
  },
  get location() {
    return resolve('location');
  },
  get compass() {
    return resolve('compass');
  },
  get wakeLock() {
    return resolve('wakeLock');
  },
  get appSettings() {
    return resolve('appSettings');
  },
  get webView() {
    return resolve('webView');
  },
  get consent() {
    return resolve('consent');
  },
  get umpOutdate() {
    return resolve('umpOutdate');
  },
  get admob() {
    return resolve('admob');
  },
  get unityAds() {
    return resolve('unityAds');
  },
  get clock() {
    return resolve('clock');
  },
  get appUpdates() {
    return resolve('appUpdates');
  },
  get push() {
    return resolve('push');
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
