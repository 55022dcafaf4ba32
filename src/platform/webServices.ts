import type { WebServicesConfig } from '../framework/AppModel';
import type { AdSdks, PlatformServices } from './platformServices';
import { webAppSettings } from './appSettings';
import { serviceWorkerUpdates } from './appUpdate';
import { systemClock } from './clock';
import { webAppCloser } from './closeApp';
import { webCompassService } from './compass';
import { webConnectivity } from './connectivity';
import { webAppLifecycle } from './appLifecycle';
import { webDeviceInfo } from './deviceInfo';
import { StoredPreferences, webStringStore } from './preferences';
import { webShareSheet } from './shareSheet';
import { webFileSaver } from './fileSaver';
import { lazyValue } from './lazyValue';
import { webLocationService } from './location';
import { openWebTemporaryDirectory } from './temporaryFiles';
import { webUrlLauncher } from './urlLauncher';
import { webWakeLock } from './wakeLock';
import { webPushService } from './webPush';
import { webWallpaper } from './wallpaper';
import { webRingtoneChannel } from './ringtoneChannel';
import { deleteStoredAnalytics, webAnalyticsAgent } from './webAnalytics';
import { whenQuiet } from './whenIdle';

/**
 * The ad SDKs of a build for people: the Google Publisher Tag where the configuration names web ad
 * units, else the labelled test ads (so a build without ad units still shows where ads go). Either
 * is loaded only when the ads start.
 */
export function loadWebAdSdks(_units: {
  bannerAdUnitPath: string;
  interstitialAdUnitPath: string;
}): Promise<AdSdks> {
  return import('./simulated/testAds').then((testAds) => testAds.testAdSdks());
}

export function hasWebAdUnits(units: WebServicesConfig['ads']): boolean {
  return units.bannerAdUnitPath !== '' || units.interstitialAdUnitPath !== '';
}

/** What `platformServices` holds for the ad SDKs before and after they are loaded. */
export function adSdkSlot(load: (units: WebServicesConfig['ads']) => Promise<AdSdks>) {
  let sdks: AdSdks | null = null;
  let loading: Promise<AdSdks> | null = null;
  const current = (): AdSdks => {
    if (!sdks) throw new Error('The ad SDKs are used before the ads started');
    return sdks;
  };
  return {
    current,
    load(units: WebServicesConfig['ads']): Promise<AdSdks> {
      loading ??= load(units).then((loaded) => (sdks = loaded));
      return loading;
    },
  };
}

/**
 * The services of a build for people in a browser: only what the browser really does, or honest
 * stand-ins that say they cannot (no ringtone, no wallpaper, no app settings page). Nothing of the
 * simulated device is in here; test builds install their own services over these.
 */
export function webServices(services: Readonly<PlatformServices>): PlatformServices {
  const ads = adSdkSlot(loadWebAdSdks);
  return {
    urlLauncher: webUrlLauncher,
    shareSheet: webShareSheet,
    fileSaver: webFileSaver,
    preferences: lazyValue(async () => new StoredPreferences(webStringStore())),
    temporaryDirectory: lazyValue(() => openWebTemporaryDirectory()),
    lifecycle: webAppLifecycle,
    deviceInfo: webDeviceInfo,
    // The app's Firebase listener sends nothing; a browser has no Firebase app to start.
    firebase: { initializeApp: async () => {}, analytics: () => ({ logEvent: () => {} }) },
    analyticsAgents: (settings) => {
      if (settings.enabled && settings.collectorUrl !== '') return webAnalyticsAgent(settings);
      // Switched off: nothing is sent, and what an earlier version kept goes.
      if (!settings.enabled) whenQuiet(deleteStoredAnalytics);
      return null;
    },
    appCloser: webAppCloser,
    connectivity: webConnectivity(),
    wallpaper: webWallpaper,
    ringtoneChannel: webRingtoneChannel,
    location: webLocationService(),
    compass: webCompassService(),
    wakeLock: webWakeLock(),
    appSettings: webAppSettings,
    webView: null,
    loadAds: (units) => ads.load(units).then(() => {}),
    get consent() {
      return ads.current().consent;
    },
    get umpOutdate() {
      return ads.current().umpOutdate;
    },
    get admob() {
      return ads.current().admob;
    },
    get unityAds() {
      return ads.current().unityAds;
    },
    clock: systemClock,
    appUpdates: serviceWorkerUpdates(),
    push: webPushService({ openAppSettings: () => services.appSettings.openAppSettings() }),
    beforeContentRead: () => {},
  };
}
