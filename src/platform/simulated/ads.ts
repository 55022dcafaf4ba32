import { AdDeviceState, type AdNetwork } from './adDeviceState';
import { SimulatedAdmob, type AdmobErrorSetup, type AdmobSetupInput } from './admob';
import { SimulatedConsent, SimulatedUmpOutdate, type ConsentSetup } from './consent';
import { SimulatedUnityAds, type UnitySetupInput } from './unityAds';

/** What a browser test sets as `__deviceSetup.ads`; any object turns filling on unless it says otherwise. */
export interface AdsSetup {
  /** Both kinds of ad fill (both networks). */
  fill: boolean;
  bannerFill: boolean;
  interstitialFill: boolean;
  admobInitDelayMs: number;
  admobInitFailure: string | null;
  bannerDelayMs: number;
  interstitialDelayMs: number;
  /** `true` or `{ code, message }`: every load (or show) of that kind fails with it. */
  bannerFailure: AdmobErrorSetup;
  interstitialFailure: AdmobErrorSetup;
  interstitialShowFailure: AdmobErrorSetup;
  consent: Partial<ConsentSetup>;
  unity: UnitySetupInput;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The ad side of the simulated device: the consent form, both networks' SDKs, what the app asked
 * of them and the controls browser tests drive them with.
 */
export class SimulatedAds {
  private readonly device: AdDeviceState;
  readonly consent: SimulatedConsent;
  readonly umpOutdate: SimulatedUmpOutdate;
  readonly admob: SimulatedAdmob;
  readonly unityAds: SimulatedUnityAds;

  /** Test builds fill nothing until a test asks for ads; other builds always fill. */
  constructor(private readonly fillsByDefault: boolean = !__TEST_BUILD__) {
    this.device = new AdDeviceState(fillsByDefault);
    this.consent = new SimulatedConsent(this.device);
    this.umpOutdate = new SimulatedUmpOutdate(this.device);
    this.admob = new SimulatedAdmob(this.device);
    this.unityAds = new SimulatedUnityAds(this.device);
  }

  /** Every call the app made to the SDKs and the consent channel, oldest first. */
  get calls() {
    return this.device.calls;
  }

  /** Every callback the SDKs made into the app. */
  get callbacks() {
    return this.device.callbacks;
  }

  get clicks() {
    return this.device.clicks;
  }

  /** Whether banners and interstitials fill; tests may flip either at any time. */
  get fill() {
    return this.device.fill;
  }

  /** The network whose full-screen ad is on screen, or null. */
  get fullScreenAd(): AdNetwork | null {
    return this.device.fullScreen?.network ?? null;
  }

  /** The networks that hold a loaded interstitial (or video) not yet shown. */
  readyInterstitials(): AdNetwork[] {
    const ready: AdNetwork[] = [];
    if (this.admob.readyInterstitials.size > 0) ready.push('admob');
    if (this.unityAds.readyPlacements.length > 0) ready.push('unity');
    return ready;
  }

  applySetup(setup: Partial<AdsSetup>): void {
    const fill = typeof setup.fill === 'boolean' ? setup.fill : true;
    this.device.fill.banner = typeof setup.bannerFill === 'boolean' ? setup.bannerFill : fill;
    this.device.fill.interstitial =
      typeof setup.interstitialFill === 'boolean' ? setup.interstitialFill : fill;
    const admob: AdmobSetupInput = {
      initDelayMs: setup.admobInitDelayMs,
      initFailure: setup.admobInitFailure,
      bannerDelayMs: setup.bannerDelayMs,
      interstitialDelayMs: setup.interstitialDelayMs,
    };
    if ('bannerFailure' in setup) admob.bannerFailure = setup.bannerFailure;
    if ('interstitialFailure' in setup) admob.interstitialFailure = setup.interstitialFailure;
    if ('interstitialShowFailure' in setup) admob.showFailure = setup.interstitialShowFailure;
    // Outside input: each module keeps only the values of the right type.
    this.admob.applySetup(admob);
    if (isObject(setup.consent)) this.consent.applySetup(setup.consent);
    if (isObject(setup.unity)) this.unityAds.applySetup(setup.unity);
  }

  /** Closes the interstitial on screen (a video is skipped); false when none is shown. */
  closeInterstitial(): boolean {
    const shown = this.device.fullScreen;
    shown?.close();
    return shown !== null;
  }

  skipVideo(): boolean {
    const shown = this.device.fullScreen;
    if (shown?.network !== 'unity') return false;
    shown.close();
    return true;
  }

  /** Plays the video on screen to its end at once. */
  finishVideo(): boolean {
    const shown = this.device.fullScreen;
    if (!shown?.finish) return false;
    shown.finish();
    return true;
  }

  /** Taps the full-screen ad on screen, else the banner drawn last; false when there is none. */
  clickAd(): boolean {
    const target = this.device.fullScreen ?? this.device.latestBanner();
    target?.click();
    return target !== null;
  }

  /** The network's next load (banner or interstitial) fails with a network error. */
  failNextLoad(network: AdNetwork): void {
    if (network === 'admob' || network === 'unity') this.device.failNextLoad(network);
  }

  reset(): void {
    this.device.fullScreen?.discard();
    this.consent.reset();
    this.admob.reset();
    this.unityAds.reset();
    this.device.reset(this.fillsByDefault);
  }
}
