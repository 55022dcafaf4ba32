import type { InsterstitialController } from './adControllers';

/** How an interstitial controller tells its manager of an impression and of the ad's closing. */
export interface InterstitialListener {
  onInterstitialImpression(controller: InsterstitialController): void;
  onAdClosed(): void;
}
