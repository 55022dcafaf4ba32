import { configurePlatform } from '../platform/platformServices';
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
  restore(): void;
}

/** Puts fakes behind the platform services; call `restore()` after the test. */
export function installFakePlatform(
  options: { preferences?: Record<string, string>; androidApiLevel?: number } = {},
): FakePlatform {
  const fakes = {
    preferences: fakePreferences(options.preferences),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    temporaryDirectory: new MemoryTemporaryDirectory(),
    lifecycle: new FakeLifecycle(),
    appCloser: new FakeAppCloser(),
    connectivity: new FakeConnectivity(),
    wallpaper: new FakeWallpaper(),
  };
  const restore = configurePlatform({
    preferences: async () => fakes.preferences,
    urlLauncher: fakes.urlLauncher,
    shareSheet: fakes.shareSheet,
    temporaryDirectory: async () => fakes.temporaryDirectory,
    lifecycle: fakes.lifecycle,
    appCloser: fakes.appCloser,
    connectivity: fakes.connectivity,
    wallpaper: fakes.wallpaper,
    deviceInfo: { androidApiLevel: async () => options.androidApiLevel ?? 34 },
  });
  return { ...fakes, restore };
}
