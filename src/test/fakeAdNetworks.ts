import { createElement } from 'react';
import type {
  AdmobBannerAd,
  AdmobInterstitialAd,
  AdmobSdk,
  BannerAdListener,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialLoadCallback,
} from '../platform/ads/admobSdk';
import type { ConsentForm, ConsentSdk, ConsentStatus, UmpOutdatePlatform } from '../platform/ads/consentSdk';
import type {
  UnityAdsSdk,
  UnityBannerProps,
  UnityInitOptions,
  UnityLoadOptions,
  UnityShowOptions,
} from '../platform/ads/unityAdsSdk';
import type { PlatformServices } from '../platform/platformServices';

const error = { code: 3, domain: 'test', message: 'No fill' };

export class FakeBanner implements AdmobBannerAd {
  readonly size = { width: 320, height: 50 };
  loads = 0;
  disposals = 0;
  constructor(
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
    readonly responseInfo: { mediationAdapterClassName: string | null } | null = null,
  ) {}
  async load() {
    this.loads++;
  }
  async dispose() {
    this.disposals++;
  }
  loaded() {
    this.listener.onAdLoaded?.(this);
  }
  failed() {
    this.listener.onAdFailedToLoad?.(this, error);
  }
  impression() {
    this.listener.onAdImpression?.(this);
  }
}

export class FakeInterstitialAd implements AdmobInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposals = 0;
  constructor(
    readonly adUnitId: string,
    readonly responseInfo: { mediationAdapterClassName: string | null } | null = null,
  ) {}
  async show() {
    this.shows++;
  }
  async dispose() {
    this.disposals++;
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismissed() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failedToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

/** The first network: every call is recorded; the test answers loads and initialisation itself. */
export class FakeAdmob implements AdmobSdk {
  constructor(readonly calls: string[] = []) {}
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: Array<{ adUnitId: string; callback: InterstitialLoadCallback }> = [];
  /** What `initialize` answers; a promise that never settles stands for a hanging SDK. */
  initializeAnswer: () => Promise<InitializationStatus> = async () => ({ adapterStatuses: {} });

  initialize() {
    this.calls.push('admob.initialize');
    return this.initializeAnswer();
  }
  createBanner(options: { adUnitId: string; listener: BannerAdListener }) {
    this.calls.push(`admob.createBanner ${options.adUnitId}`);
    const banner = new FakeBanner(options.adUnitId, options.listener);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback) {
    this.calls.push(`admob.loadInterstitial ${adUnitId}`);
    this.interstitialLoads.push({ adUnitId, callback });
  }
  /** Answers the latest interstitial load with an ad. */
  fillInterstitial(className: string | null = null): FakeInterstitialAd {
    const last = this.interstitialLoads.at(-1)!;
    const ad = new FakeInterstitialAd(last.adUnitId, { mediationAdapterClassName: className });
    last.callback.onAdLoaded(ad);
    return ad;
  }
  failInterstitial() {
    this.interstitialLoads.at(-1)!.callback.onAdFailedToLoad(error);
  }
  readonly AdWidget = ({ ad }: { ad: AdmobBannerAd }) =>
    createElement('div', { 'data-testid': 'admob-ad-view' }, `Test ad ${ad.adUnitId}`);
}

/** The second network: records calls and keeps the callbacks of loads, shows and banners. */
export class FakeUnityAds implements UnityAdsSdk {
  constructor(readonly calls: string[] = []) {}
  readonly inits: UnityInitOptions[] = [];
  readonly loads: UnityLoadOptions[] = [];
  readonly shows: UnityShowOptions[] = [];
  readonly banners: UnityBannerProps[] = [];

  async init(options: UnityInitOptions) {
    this.calls.push(`unity.init ${options.gameId} testMode=${options.testMode}`);
    this.inits.push(options);
  }
  async load(options: UnityLoadOptions) {
    this.calls.push(`unity.load ${options.placementId}`);
    this.loads.push(options);
  }
  async showVideoAd(options: UnityShowOptions) {
    this.calls.push(`unity.show ${options.placementId}`);
    this.shows.push(options);
  }
  fillLast() {
    const last = this.loads.at(-1)!;
    last.onComplete?.(last.placementId);
  }
  readonly BannerAd = (props: UnityBannerProps) => {
    this.banners.push(props);
    return createElement('div', { 'data-testid': 'unity-ad-view' }, `Unity ad ${props.placementId}`);
  };
}

/** The consent SDK: whether a form exists and the stored status are set by the test. */
export class FakeConsent implements ConsentSdk, UmpOutdatePlatform {
  constructor(readonly calls: string[] = []) {}
  formAvailable = true;
  status: ConsentStatus = 'required';
  updateSucceeds = true;

  async deleteTCString() {
    this.calls.push('deleteTCString');
    return true;
  }
  requestConsentInfoUpdate(
    onSuccess: () => void,
    onFailure: (e: { errorCode: number; message: string }) => void,
  ) {
    this.calls.push('requestConsentInfoUpdate');
    queueMicrotask(() =>
      this.updateSucceeds ? onSuccess() : onFailure({ errorCode: 1, message: 'offline' }),
    );
  }
  async isConsentFormAvailable() {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void) {
    this.calls.push('loadConsentForm');
    queueMicrotask(() => onLoaded({ show: () => void this.calls.push('form.show') }));
  }
  async getConsentStatus() {
    this.calls.push('getConsentStatus');
    return this.status;
  }
}

export interface FakeAdNetworks {
  /** Every call to any of the three, in order. */
  readonly calls: string[];
  readonly admob: FakeAdmob;
  readonly unityAds: FakeUnityAds;
  readonly consent: FakeConsent;
  readonly sdks: Pick<PlatformServices, 'admob' | 'unityAds' | 'consent' | 'umpOutdate'>;
}

export function fakeAdNetworks(): FakeAdNetworks {
  const calls: string[] = [];
  const admob = new FakeAdmob(calls);
  const unityAds = new FakeUnityAds(calls);
  const consent = new FakeConsent(calls);
  return { calls, admob, unityAds, consent, sdks: { admob, unityAds, consent, umpOutdate: consent } };
}
