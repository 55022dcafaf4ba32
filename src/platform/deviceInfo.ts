import { platformServices } from './platformServices';

export interface DeviceInfo {
  /** The Android API level; null where the app does not run on Android (a browser). */
  androidApiLevel(): Promise<number | null>;
}

/** A browser: it is no Android device, so no Android level applies to it. */
export const webDeviceInfo: DeviceInfo = { androidApiLevel: async () => null };

/** The Android API level of the device, or null where there is none. */
export function getAndroidApiLevel(): Promise<number | null> {
  return platformServices.deviceInfo.androidApiLevel();
}
