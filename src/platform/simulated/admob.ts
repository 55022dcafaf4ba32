import { createElement, useEffect, type ComponentType } from 'react';
import type {
  AdSize,
  AdmobBannerAd,
  AdmobError,
  AdmobInterstitialAd,
  AdmobSdk,
  BannerAdListener,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialLoadCallback,
  ResponseInfo,
} from '../ads/admobSdk';
import type { AdDeviceState } from './adDeviceState';
import { TestAdBanner } from './TestAdBanner';
import { openTestAdScreen, testAdButton } from './testAdScreen';
import { TimerSet } from './timerSet';

export interface AdmobSetup {
  initDelayMs: number;
  /** `initialize` rejects with this message; null for none. */
  initFailure: string | null;
  bannerDelayMs: number;
  interstitialDelayMs: number;
  /** Every banner load fails with it; null for none. */
  bannerFailure: AdmobError | null;
  interstitialFailure: AdmobError | null;
  /** Every interstitial show fails with it; null for none. */
  showFailure: AdmobError | null;
}

/** How a test writes an error: `true` for the usual one, or its code and message (either may be left out). */
export type AdmobErrorSetup = Partial<Pick<AdmobError, 'code' | 'message'>> | boolean | null;

/** The set-up as a test writes it; values of the wrong type are dropped. */
export type AdmobSetupInput = Partial<
  Omit<AdmobSetup, 'bannerFailure' | 'interstitialFailure' | 'showFailure'>
> & {
  bannerFailure?: AdmobErrorSetup;
  interstitialFailure?: AdmobErrorSetup;
  showFailure?: AdmobErrorSetup;
};

export const ADMOB_NETWORK_LABEL = 'AdMob';
export const ADMOB_ADAPTER = 'com.google.android.gms.ads.MobileAds';
export const MEDIATION_ADAPTER_CLASS = 'com.google.ads.mediation.admob.AdMobAdapter';
const DOMAIN = 'com.google.android.gms.ads';

export const ADMOB_ERRORS = {
  noFill: { code: 3, domain: DOMAIN, message: 'No fill.' },
  internal: { code: 0, domain: DOMAIN, message: 'Internal error.' },
  network: { code: 2, domain: DOMAIN, message: 'Network error.' },
  notShown: { code: 0, domain: DOMAIN, message: 'The ad could not be shown.' },
  alreadyShown: { code: 1, domain: DOMAIN, message: 'The ad has already been shown.' },
  anotherOnScreen: { code: 3, domain: DOMAIN, message: 'Another full-screen ad is on screen.' },
} as const satisfies Record<string, AdmobError>;

function defaults(): AdmobSetup {
  return {
    initDelayMs: 200,
    initFailure: null,
    bannerDelayMs: 300,
    interstitialDelayMs: 300,
    bannerFailure: null,
    interstitialFailure: null,
    showFailure: null,
  };
}

class SimulatedBannerAd implements AdmobBannerAd {
  responseInfo: ResponseInfo | null = null;
  loaded = false;
  disposed = false;
  impressed = false;
  cancelLoad: (() => void) | null = null;

  constructor(
    private readonly sdk: SimulatedAdmob,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    this.sdk.loadBanner(this);
  }

  async dispose(): Promise<void> {
    this.sdk.disposeBanner(this);
  }
}

class SimulatedInterstitialAd implements AdmobInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: MEDIATION_ADAPTER_CLASS };
  shown = false;
  disposed = false;

  constructor(
    private readonly sdk: SimulatedAdmob,
    readonly adUnitId: string,
  ) {}

  async show(): Promise<void> {
    this.sdk.showInterstitial(this);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.sdk.readyInterstitials.delete(this);
    this.sdk.device.call('admob', 'interstitial.dispose', { adUnitId: this.adUnitId });
  }
}

/** The first network's SDK on the simulated device: labelled test ads after a short delay. */
export class SimulatedAdmob implements AdmobSdk {
  setup: AdmobSetup = defaults();
  /** Loaded interstitials not yet shown or disposed. */
  readonly readyInterstitials = new Set<AdmobInterstitialAd>();
  readonly AdWidget: ComponentType<{ ad: AdmobBannerAd }>;
  private readonly timers = new TimerSet();

  constructor(readonly device: AdDeviceState) {
    this.AdWidget = bannerWidget(this);
  }

  initialize(): Promise<InitializationStatus> {
    this.device.call('admob', 'initialize');
    const delay = this.setup.initDelayMs;
    const failure = this.setup.initFailure;
    return new Promise((resolve, reject) => {
      this.timers.after(delay, () => {
        if (failure !== null) {
          this.device.callback('admob', 'initialize.failed', { message: failure });
          reject(new Error(failure));
          return;
        }
        this.device.callback('admob', 'initialize.done');
        resolve({
          adapterStatuses: {
            [ADMOB_ADAPTER]: { state: 'ready', description: 'Simulated adapter', latency: delay },
          },
        });
      });
    });
  }

  createBanner(options: { adUnitId: string; size: AdSize; listener: BannerAdListener }): AdmobBannerAd {
    const { adUnitId, size } = options;
    this.device.call('admob', 'createBanner', { adUnitId, width: size.width, height: size.height });
    return new SimulatedBannerAd(this, adUnitId, size, options.listener);
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    this.device.call('admob', 'loadInterstitial', { adUnitId });
    this.timers.after(this.setup.interstitialDelayMs, () => {
      const error = this.loadError('interstitial', this.setup.interstitialFailure);
      if (error) {
        this.device.callback('admob', 'interstitial.onAdFailedToLoad', { adUnitId, code: error.code });
        callback.onAdFailedToLoad(error);
        return;
      }
      this.device.callback('admob', 'interstitial.onAdLoaded', { adUnitId });
      const ad = new SimulatedInterstitialAd(this, adUnitId);
      this.readyInterstitials.add(ad);
      callback.onAdLoaded(ad);
    });
  }

  /** @internal */
  loadBanner(ad: SimulatedBannerAd): void {
    const adUnitId = ad.adUnitId;
    this.device.call('admob', 'banner.load', { adUnitId });
    if (ad.disposed) return;
    ad.cancelLoad?.();
    ad.cancelLoad = this.timers.after(this.setup.bannerDelayMs, () => {
      ad.cancelLoad = null;
      const error = this.loadError('banner', this.setup.bannerFailure);
      if (error) {
        this.device.callback('admob', 'banner.onAdFailedToLoad', { adUnitId, code: error.code });
        ad.listener.onAdFailedToLoad?.(ad, error);
        return;
      }
      ad.loaded = true;
      ad.responseInfo = { mediationAdapterClassName: MEDIATION_ADAPTER_CLASS };
      this.device.callback('admob', 'banner.onAdLoaded', { adUnitId });
      ad.listener.onAdLoaded?.(ad);
    });
  }

  /** @internal */
  disposeBanner(ad: SimulatedBannerAd): void {
    this.device.call('admob', 'banner.dispose', { adUnitId: ad.adUnitId });
    ad.disposed = true;
    ad.cancelLoad?.();
    ad.cancelLoad = null;
  }

  /** @internal The banner is on the page: its impression follows; returns the clean-up. */
  bannerDrawn(ad: SimulatedBannerAd): () => void {
    const adUnitId = ad.adUnitId;
    const undraw = this.device.drawBanner({
      network: 'admob',
      unit: adUnitId,
      click: () => this.bannerClicked(ad),
    });
    const cancel = ad.impressed
      ? () => {}
      : this.timers.after(0, () => {
          if (ad.disposed || ad.impressed) return;
          ad.impressed = true;
          this.device.callback('admob', 'banner.onAdImpression', { adUnitId });
          ad.listener.onAdImpression?.(ad);
        });
    return () => {
      cancel();
      undraw();
    };
  }

  /** @internal */
  bannerClicked(ad: SimulatedBannerAd): void {
    this.device.click('admob', 'banner', ad.adUnitId);
  }

  /** @internal */
  showInterstitial(ad: SimulatedInterstitialAd): void {
    const adUnitId = ad.adUnitId;
    this.device.call('admob', 'interstitial.show', { adUnitId });
    const callback = ad.fullScreenContentCallback;
    const failure =
      ad.shown || ad.disposed
        ? ADMOB_ERRORS.alreadyShown
        : this.device.fullScreen
          ? ADMOB_ERRORS.anotherOnScreen
          : this.setup.showFailure;
    if (failure) {
      this.device.callback('admob', 'interstitial.onAdFailedToShowFullScreenContent', {
        adUnitId,
        code: failure.code,
      });
      callback?.onAdFailedToShowFullScreenContent?.(ad, failure);
      return;
    }
    ad.shown = true;
    this.readyInterstitials.delete(ad);
    const click = () => this.device.click('admob', 'interstitial', adUnitId);
    const close = () => {
      if (this.device.fullScreen !== controls) return;
      this.device.fullScreen = null;
      removeScreen();
      this.device.callback('admob', 'interstitial.onAdDismissedFullScreenContent', { adUnitId });
      ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    };
    const discard = () => {
      if (this.device.fullScreen === controls) this.device.fullScreen = null;
      removeScreen();
    };
    const controls = { network: 'admob' as const, unit: adUnitId, close, click, discard };
    this.device.fullScreen = controls;
    const removeScreen = openTestAdScreen({
      headline: 'Test Ad',
      network: ADMOB_NETWORK_LABEL,
      onAdClick: click,
      controls: [testAdButton('✕', 'Close ad', close)],
      // As on a phone, the back gesture closes an interstitial.
      onBack: close,
    });
    this.device.callback('admob', 'interstitial.onAdImpression', { adUnitId });
    callback?.onAdImpression?.(ad);
  }

  applySetup(setup: AdmobSetupInput): void {
    for (const key of ['initDelayMs', 'bannerDelayMs', 'interstitialDelayMs'] as const) {
      const value = setup[key];
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0) this.setup[key] = value;
    }
    if (typeof setup.initFailure === 'string' || setup.initFailure === null) {
      this.setup.initFailure = setup.initFailure;
    }
    for (const key of ['bannerFailure', 'interstitialFailure', 'showFailure'] as const) {
      if (key in setup)
        this.setup[key] = parseError(
          setup[key],
          key === 'showFailure' ? ADMOB_ERRORS.notShown : ADMOB_ERRORS.internal,
        );
    }
  }

  reset(): void {
    this.timers.clear();
    this.readyInterstitials.clear();
    this.setup = defaults();
  }

  private loadError(kind: 'banner' | 'interstitial', failure: AdmobError | null): AdmobError | null {
    if (this.device.takeLoadFailure('admob')) return ADMOB_ERRORS.network;
    if (failure) return failure;
    return this.device.fill[kind] ? null : ADMOB_ERRORS.noFill;
  }
}

/** A set-up value: true or an object for an error (missing parts from `fallback`), anything else none. */
function parseError(value: unknown, fallback: AdmobError): AdmobError | null {
  if (value === true) return fallback;
  if (!value || typeof value !== 'object') return null;
  const { code, message } = value as Partial<AdmobError>;
  return {
    code: typeof code === 'number' ? code : fallback.code,
    domain: DOMAIN,
    message: typeof message === 'string' ? message : fallback.message,
  };
}

function bannerWidget(sdk: SimulatedAdmob): ComponentType<{ ad: AdmobBannerAd }> {
  function AdWidget({ ad }: { ad: AdmobBannerAd }) {
    const drawable = ad instanceof SimulatedBannerAd && ad.loaded && !ad.disposed;
    useEffect(() => (drawable ? sdk.bannerDrawn(ad) : undefined), [ad, drawable]);
    if (!drawable) return null;
    return createElement(TestAdBanner, {
      network: ADMOB_NETWORK_LABEL,
      size: ad.size,
      onClick: () => sdk.bannerClicked(ad),
    });
  }
  return AdWidget;
}
