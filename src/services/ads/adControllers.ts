// The ad units of the configuration. The networks' SDKs are read from the platform services at each call.
import { createElement, type ReactElement } from 'react';
import { BANNER_SIZE, type AdmobInterstitialAd } from '../../platform/ads/admobSdk';
import { debugPrint } from '../../platform/log';
import type { NavigationListener } from '../../framework/navigation/NavigationListener';
import { AdmobBannerWidget } from './AdmobBannerWidget';
import { AdmobInitializerImpl } from './AdmobInitializerImpl';
import { now } from './adClock';
import { platformServices } from '../../platform/platformServices';
import type { AdNetworkName } from './adReporting';
import { initUnityAds } from './initUnityAds';
import type { InterstitialListener } from './InterstitialListener';
import { reportBannerImpression } from './reportBannerImpression';

/**
 * Common base of the ad kinds, so that start-up can ask controllers of different kinds the same
 * two questions.
 */
export abstract class AdsInit {
  /** True for controllers of the AdMob network. */
  abstract get isAdMob(): boolean;

  /** Starts the controller's network SDK; only AdMob controllers are asked. */
  abstract initialize(): Promise<boolean>;
}

export abstract class BannerController extends AdsInit {
  protected listener: NavigationListener | null = null;

  /** What an activity lists in its banner types to allow this kind. */
  abstract get typeKey(): string;

  attach(manager: NavigationListener): void {
    this.listener = manager;
  }

  abstract buildBanner(): ReactElement;
}

/**
 * Base of the full-screen ads. Subclasses move the two flags: load() sets isLoading, a finished
 * load swaps it for isLoaded, and a failed one clears both. With both false the controller is idle
 * and isReady() may start a load.
 */
export abstract class InsterstitialController extends AdsInit {
  protected listener: InterstitialListener | null = null;
  isLoaded = false;
  isLoading = false;

  /** What an activity lists in its interstitial types to allow this kind. */
  abstract get typeKey(): string;
  abstract get networkName(): AdNetworkName;

  attach(listener: InterstitialListener): void {
    this.listener = listener;
  }

  /**
   * Fails loudly when attach() was left out, instead of losing an impression or a close without a
   * trace.
   */
  protected get attachedListener(): InterstitialListener {
    if (!this.listener) throw new Error(`${this.typeKey} used before it was attached to its manager`);
    return this.listener;
  }

  abstract load(): void;
  abstract show(): void;

  /** Starts a load when idle; ready only once loaded. */
  isReady(): boolean {
    // The isLoading check keeps repeated polling from starting a second load while one is under
    // way. An idle controller normally answers false here and true on a later call, once the
    // network's callback has set isLoaded.
    if (!this.isLoaded && !this.isLoading) this.load();
    return this.isLoaded;
  }
}

export abstract class RewardedController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}

export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }
  get isAdMob(): boolean {
    return true;
  }
  get typeKey(): string {
    return 'adMobBanner';
  }
  /**
   * Goes through the shared initializer, as the interstitial does, so the controllers of this
   * network have one SDK start between them.
   */
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.shared.initialize();
  }
  buildBanner(): ReactElement {
    return createElement(AdmobBannerWidget, {
      adUnitId: this.adUnitId,
      onImpression: () => reportBannerImpression(this),
    });
  }
}

export class UnityBanner extends BannerController {
  constructor(
    readonly placementId: string,
    readonly gameId: string,
  ) {
    super();
  }
  get isAdMob(): boolean {
    return false;
  }
  get typeKey(): string {
    return 'unityBanner';
  }
  /**
   * Not started from here: attach() starts this network's SDK.
   */
  async initialize(): Promise<boolean> {
    return false;
  }
  /**
   * Starts the SDK for the game id without waiting, so attaching stays synchronous and a slow
   * network doesn't hold up the caller.
   */
  attach(manager: NavigationListener): void {
    void initUnityAds(this.gameId);
    super.attach(manager);
  }
  buildBanner(): ReactElement {
    return createElement(platformServices.unityAds.BannerAd, {
      placementId: this.placementId,
      size: BANNER_SIZE,
      onLoad: (placementId) => debugPrint(`Banner Ad ${placementId} loaded`),
      // This network's banner impression is counted on its click.
      onClick: () => reportBannerImpression(this),
      onFailed: (placementId, error, message) =>
        debugPrint(`Banner Ad ${placementId} failed: ${error} ${message}`),
    });
  }
}

/** After a failed load the next one waits this long. */
export const ADMOB_LOAD_BACKOFF_MS = 30000;

/**
 * Holds one ad object at a time. An ad is shown once, then disposed of when it is dismissed or
 * can't be shown, and the next one is requested straight away.
 */
export class AdmobInterstitial extends InsterstitialController {
  loadedAd: AdmobInterstitialAd | null = null;
  /**
   * 0 means that no load has failed yet, which switches the back-off off.
   */
  lastLoadFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
  get isAdMob(): boolean {
    return true;
  }
  get typeKey(): string {
    return 'adMobInterstitial';
  }
  get networkName(): AdNetworkName {
    return 'admob';
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.shared.initialize();
  }

  load(): void {
    // After a failure at 100000, calls up to 129999 return here with the flags untouched, so the
    // controller stays idle and each later isReady() tries again; the call at 130000 loads.
    if (this.lastLoadFailureAt !== 0 && now() < this.lastLoadFailureAt + ADMOB_LOAD_BACKOFF_MS) return;
    // Set before the SDK is called, so that isReady() sees the load as pending from the start.
    this.isLoading = true;
    this.isLoaded = false;
    platformServices.admob.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        // Attached as soon as the ad arrives, so the callbacks are in place before show() can use
        // it.
        ad.fullScreenContentCallback = {
          onAdImpression: (shown) => {
            this.attachedListener.onInterstitialImpression(this);
            debugPrint(
              `Admob interstitial imp ${describeAd(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? null}`,
            );
          },
          onAdFailedToShowFullScreenContent: (failed) => {
            this.drop(failed);
            this.load();
          },
          // The listener hears of the close first; then the used ad is released and its successor
          // requested.
          onAdDismissedFullScreenContent: (dismissed) => {
            this.attachedListener.onAdClosed();
            this.drop(dismissed);
            this.load();
          },
        };
      },
      // Only notes the time and returns to idle. No retry is scheduled: the next load comes from a
      // later call, once the back-off is over.
      onAdFailedToLoad: () => {
        this.lastLoadFailureAt = now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || !ad) return;
    // Cleared before the ad opens, so a second show() does nothing. The ad object stays in
    // loadedAd until drop() releases it.
    this.isLoaded = false;
    void ad.show();
  }

  private drop(ad: AdmobInterstitialAd): void {
    void ad.dispose();
    // isReady() can start a new load while this ad is on screen, because show() has already
    // cleared isLoaded. The comparison keeps the field from being emptied when it holds a newer
    // ad.
    if (this.loadedAd === ad) this.loadedAd = null;
  }
}

/**
 * Keeps no ad object: the SDK addresses the video by its placement id, so the two flags are the
 * whole state. Unlike the AdMob interstitial it has no back-off.
 */
export class UnityInterstitial extends InsterstitialController {
  constructor(
    readonly placementId: string,
    readonly gameId: string,
  ) {
    super();
  }
  get isAdMob(): boolean {
    return false;
  }
  get typeKey(): string {
    return 'unityInterstitial';
  }
  get networkName(): AdNetworkName {
    return 'unity';
  }
  async initialize(): Promise<boolean> {
    return false;
  }

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    // Serves both the SDK's failure callback and a rejected promise. Running it twice for one load
    // does no harm, as it only sets the same two values.
    const failed = () => {
      this.isLoading = false;
      this.isLoaded = false;
    };
    platformServices.unityAds
      .load({
        placementId: this.placementId,
        onComplete: () => {
          this.isLoading = false;
          this.isLoaded = true;
        },
        onFailed: failed,
      })
      .catch(failed);
  }

  /** The video stays counted as loaded while it is on screen. */
  show(): void {
    if (!this.isLoaded) return;
    // Read before the video starts, so an unattached controller throws here and not later inside
    // an SDK callback.
    const listener = this.attachedListener;
    void platformServices.unityAds.showVideoAd({
      placementId: this.placementId,
      onStart: () => {},
      // This network's interstitial impression is counted on its click.
      onClick: () => listener.onInterstitialImpression(this),
      // The close is reported before load(), which clears isLoaded for the next video.
      onSkipped: () => {
        listener.onAdClosed();
        this.load();
      },
      // A video watched to the end returns to the screen the user started from.
      onComplete: () => this.load(),
      onFailed: (placementId, error, message) => {
        debugPrint(`Video Ad ${placementId} failed: ${error} ${message}`);
        this.isLoading = false;
        this.isLoaded = false;
        this.load();
      },
    });
  }
}

function describeAd(ad: { readonly adUnitId: string }): string {
  return `InterstitialAd(${ad.adUnitId})`;
}
