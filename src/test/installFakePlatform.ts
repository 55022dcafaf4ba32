import { configurePlatform } from '../platform/platformServices';
import { SimulatedAds, type AdsSetup } from '../platform/simulated/ads';
import { SimulatedAppSettings } from '../platform/simulated/appSettings';
import { SimulatedClock } from '../platform/simulated/clock';
import { SimulatedCompass, type CompassSetup } from '../platform/simulated/compass';
import { SimulatedLocation, type LocationSetup } from '../platform/simulated/location';
import { SimulatedPush, type PushPermissionAnswer } from '../platform/simulated/push';
import { SimulatedWakeLock } from '../platform/simulated/wakeLock';
import { MemoryTemporaryDirectory } from '../platform/temporaryFiles';
import { FakeAppCloser } from './fakeAppCloser';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeLifecycle } from './fakeLifecycle';
import { fakePreferences } from './fakePreferences';
import { FakeShareSheet } from './fakeShareSheet';
import { FakeUrlLauncher } from './fakeUrlLauncher';
import { FakeWallpaper } from './fakeWallpaper';

export interface FakePlatform {
  preferences: ReturnType<typeof fakePreferences>;
  urlLauncher: FakeUrlLauncher;
  shareSheet: FakeShareSheet;
  temporaryDirectory: MemoryTemporaryDirectory;
  lifecycle: FakeLifecycle;
  appCloser: FakeAppCloser;
  connectivity: FakeConnectivity;
  wallpaper: FakeWallpaper;
  /** The simulated device's scriptable services serve as fakes: fresh ones for each test. */
  location: SimulatedLocation;
  compass: SimulatedCompass;
  wakeLock: SimulatedWakeLock;
  appSettings: SimulatedAppSettings;
  /** Fills nothing unless `ads` set-up is given, as in a test build. */
  ads: SimulatedAds;
  /** The real clock until a test moves it (`advanceDays`). */
  clock: SimulatedClock;
  /** Records the start and the permission requests; `click()` taps a notification. */
  push: SimulatedPush;
  restore(): void;
}

/** Puts fakes behind the platform services; call `restore()` after the test. */
export function installFakePlatform(
  options: {
    preferences?: Record<string, string>;
    androidApiLevel?: number;
    location?: Partial<LocationSetup>;
    compass?: Partial<CompassSetup>;
    ads?: Partial<AdsSetup>;
    pushPermission?: PushPermissionAnswer;
  } = {},
): FakePlatform {
  const appSettings = new SimulatedAppSettings();
  const fakes = {
    preferences: fakePreferences(options.preferences),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    temporaryDirectory: new MemoryTemporaryDirectory(),
    lifecycle: new FakeLifecycle(),
    appCloser: new FakeAppCloser(),
    connectivity: new FakeConnectivity(),
    wallpaper: new FakeWallpaper(),
    location: new SimulatedLocation(),
    compass: new SimulatedCompass(),
    wakeLock: new SimulatedWakeLock(),
    appSettings,
    ads: new SimulatedAds(false),
    clock: new SimulatedClock(),
    // Settings opened when the push permission cannot be asked land on this test's fake.
    push: new SimulatedPush(appSettings),
  };
  if (options.pushPermission) fakes.push.applySetup({ pushPermission: options.pushPermission });
  if (options.location) fakes.location.applySetup(options.location);
  if (options.compass) fakes.compass.applySetup(options.compass);
  if (options.ads) fakes.ads.applySetup(options.ads);
  const restore = configurePlatform({
    preferences: async () => fakes.preferences,
    urlLauncher: fakes.urlLauncher,
    shareSheet: fakes.shareSheet,
    temporaryDirectory: async () => fakes.temporaryDirectory,
    lifecycle: fakes.lifecycle,
    appCloser: fakes.appCloser,
    connectivity: fakes.connectivity,
    wallpaper: fakes.wallpaper,
    location: fakes.location,
    compass: fakes.compass,
    wakeLock: fakes.wakeLock,
    appSettings: fakes.appSettings,
    consent: fakes.ads.consent,
    umpOutdate: fakes.ads.umpOutdate,
    admob: fakes.ads.admob,
    unityAds: fakes.ads.unityAds,
    clock: fakes.clock,
    push: fakes.push,
    deviceInfo: { androidApiLevel: async () => options.androidApiLevel ?? 34 },
  });
  return {
    ...fakes,
    restore: () => {
      // Overlays and timers of this test's ads go with it.
      fakes.ads.reset();
      restore();
    },
  };
}
