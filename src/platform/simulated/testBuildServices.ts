import { merge } from 'rxjs';
import type { PlatformServices } from '../platformServices';
import { setDefaultServices } from '../platformServices';
import { mergeLifecycleSources, webAppLifecycle } from '../appLifecycle';
import { webConnectivity, type Connectivity } from '../connectivity';
import { setPermissionRequester } from '../permissions';
import { withClickSources, type PushService } from '../push';
import { simulatedDevice, type DeviceSetup, type SimulatedDevice } from '../simulatedDevice';
import { webPushService } from '../webPush';
import { webAnalyticsAgent } from '../webAnalytics';
import { adSdkSlot, hasWebAdUnits, webServices } from '../webServices';
import { simulatedRingtoneChannel } from './ringtone';

declare global {
  interface Window {
    __device?: SimulatedDevice;
    __deviceSetup?: Partial<DeviceSetup>;
  }
}

// The browser's own link changes and the simulated device's; the device answers the look-up.
function testConnectivity(): Connectivity {
  const web = webConnectivity();
  const simulated = simulatedDevice.connectivity;
  return { changes: merge(web.changes, simulated.changes), lookUpHost: () => simulated.lookUpHost() };
}

/**
 * A test build's services: the simulated device answers for what a browser lacks, and records what
 * the app asked of it; the rest are the browser's own.
 */
export function testBuildServices(services: Readonly<PlatformServices>): PlatformServices {
  const device = simulatedDevice;
  // Taps come from the simulated device and from the service worker alike; the browser subscribes.
  const web = webPushService({ openAppSettings: () => services.appSettings.openAppSettings() });
  const push: PushService = { ...withClickSources(device.push, [web]), subscribe: (s) => web.subscribe(s) };
  // The web ad tag where a test names web ad units; the simulated SDKs otherwise.
  const gpt = adSdkSlot((units) => import('../gpt/gptAds').then((m) => m.gptAdSdks(units)));
  let onGpt = false;
  const own: Partial<PlatformServices> = {
    urlLauncher: device.urlLauncher,
    shareSheet: device.shareSheet,
    lifecycle: mergeLifecycleSources([webAppLifecycle, device.lifecycle]),
    // An Android device of a chosen level.
    deviceInfo: { androidApiLevel: async () => device.androidApiLevel },
    firebase: { initializeApp: () => device.initializeFirebase(), analytics: () => device.firebaseAnalytics },
    // The real client where a test names a collector; the device records the events otherwise.
    analyticsAgents: (settings) =>
      settings.enabled && settings.collectorUrl !== ''
        ? webAnalyticsAgent(settings)
        : settings.enabled
          ? device.buildAnalyticsAgent(settings.apiKey)
          : null,
    connectivity: testConnectivity(),
    // The device reads the file from the temporary directory in use.
    wallpaper: device.wallpaper.service(async (path) => {
      const directory = await services.temporaryDirectory();
      const cut = path.lastIndexOf('/');
      if (!directory || path.slice(0, cut) !== directory.path) return null;
      return directory.readFile(path.slice(cut + 1));
    }),
    ringtoneChannel: simulatedRingtoneChannel(device),
    location: device.location,
    compass: device.compass,
    wakeLock: device.wakeLock,
    appSettings: device.appSettings,
    loadAds: async (units) => {
      if (!hasWebAdUnits(units)) return;
      await gpt.load(units);
      onGpt = true;
    },
    get consent() {
      return onGpt ? gpt.current().consent : device.ads.consent;
    },
    get umpOutdate() {
      return onGpt ? gpt.current().umpOutdate : device.ads.umpOutdate;
    },
    get admob() {
      return onGpt ? gpt.current().admob : device.ads.admob;
    },
    get unityAds() {
      return onGpt ? gpt.current().unityAds : device.ads.unityAds;
    },
    // Days move forward through the device.
    clock: device.clock,
    push,
    beforeContentRead: () => device.contentReads.beforeRead(),
  };
  // Over the browser's services without reading them: some are made only when first used.
  return Object.defineProperties(
    Object.create(webServices(services)) as PlatformServices,
    Object.getOwnPropertyDescriptors(own),
  );
}

let installed = false;

/**
 * Makes the simulated device answer for the platform (test builds and unit tests), hands it to
 * browser tests as `window.__device` and applies the set-up they placed on the window.
 */
export function installTestDevice(
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
) {
  if (!installed) {
    installed = true;
    setDefaultServices(testBuildServices);
    setPermissionRequester({
      requestStorage: async () => {
        simulatedDevice.permissionRequests.push('storage');
        return 'granted';
      },
    });
  }
  if (!target) return;
  const setup = target.__deviceSetup;
  if (setup && typeof setup === 'object') simulatedDevice.applySetup(setup);
  target.__device = simulatedDevice;
}
