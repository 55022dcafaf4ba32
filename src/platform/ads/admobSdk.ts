import type { ComponentType } from 'react';

/** The first ad network's SDK, as far as the app uses it. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter name → its status. */
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface AdmobError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface ResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  readonly onAdLoaded?: (ad: AdmobBannerAd) => void;
  readonly onAdFailedToLoad?: (ad: AdmobBannerAd, error: AdmobError) => void;
  readonly onAdImpression?: (ad: AdmobBannerAd) => void;
}

export interface AdmobBannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface FullScreenContentCallback {
  readonly onAdImpression?: (ad: AdmobInterstitialAd) => void;
  readonly onAdFailedToShowFullScreenContent?: (ad: AdmobInterstitialAd, error: AdmobError) => void;
  readonly onAdDismissedFullScreenContent?: (ad: AdmobInterstitialAd) => void;
}

export interface AdmobInterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialLoadCallback {
  readonly onAdLoaded: (ad: AdmobInterstitialAd) => void;
  readonly onAdFailedToLoad: (error: AdmobError) => void;
}

export interface AdmobSdk {
  initialize(): Promise<InitializationStatus>;
  /** A banner with a default request; nothing loads before `load`. */
  createBanner(options: { adUnitId: string; size: AdSize; listener: BannerAdListener }): AdmobBannerAd;
  /** Loads an interstitial with a default request. */
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
  /** Draws a loaded banner. */
  readonly AdWidget: ComponentType<{ ad: AdmobBannerAd }>;
}
