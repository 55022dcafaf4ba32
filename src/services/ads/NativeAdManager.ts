import type { NativeAdController } from './adControllers';

/** The native-ad controllers of the configuration, for the dashboards' ad cards (none in this app). */
export class NativeAdManager {
  private static instance: NativeAdManager | null = null;

  static get shared(): NativeAdManager {
    NativeAdManager.instance ??= new NativeAdManager();
    return NativeAdManager.instance;
  }

  /** Forgets the process-wide instance (tests). */
  static reset(): void {
    NativeAdManager.instance = null;
  }

  readonly controllers: NativeAdController[] = [];
}
