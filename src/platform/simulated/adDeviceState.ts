import type { UMP_OUTDATE_CHANNEL } from '../ads/consentSdk';

export type AdNetwork = 'admob' | 'unity';
export type AdSdkName = 'consent' | typeof UMP_OUTDATE_CHANNEL | AdNetwork;
/** Arguments are kept as plain values so a browser test can read them through the page. */
export type AdArgs = Readonly<Record<string, string | number | boolean | null>>;

export interface RecordedAdCall {
  readonly sdk: AdSdkName;
  readonly method: string;
  readonly args: AdArgs;
  /** Wall-clock milliseconds. */
  readonly at: number;
}

/** A callback the simulated SDKs made into the app. */
export interface RecordedAdCallback {
  readonly sdk: AdSdkName;
  readonly callback: string;
  readonly args: AdArgs;
  readonly at: number;
}

export interface RecordedAdClick {
  readonly network: AdNetwork;
  readonly kind: 'banner' | 'interstitial' | 'video';
  /** The ad unit or placement id. */
  readonly unit: string;
  readonly at: number;
}

/** A full-screen ad on screen, as the test controls reach it. */
export interface FullScreenAdControls {
  readonly network: AdNetwork;
  readonly unit: string;
  /** Closes an interstitial; skips a video. */
  close(): void;
  click(): void;
  /** Watches a video to its end; an interstitial has no end. */
  finish?(): void;
  /** Takes the ad off the screen without telling the app (a reset between tests). */
  discard(): void;
}

export interface DrawnBanner {
  readonly network: AdNetwork;
  readonly unit: string;
  click(): void;
}

/** The app logs on every screen; each list keeps its newest entries only. */
export const AD_RECORD_LIMIT = 500;

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > AD_RECORD_LIMIT) list.splice(0, list.length - AD_RECORD_LIMIT);
}

/** What the simulated ad SDKs share: the records, whether ads fill, and what is on screen. */
export class AdDeviceState {
  readonly calls: RecordedAdCall[] = [];
  readonly callbacks: RecordedAdCallback[] = [];
  readonly clicks: RecordedAdClick[] = [];
  readonly fill: { banner: boolean; interstitial: boolean };
  fullScreen: FullScreenAdControls | null = null;

  private readonly failNext = new Set<AdNetwork>();
  private readonly banners: DrawnBanner[] = [];

  constructor(fills: boolean) {
    this.fill = { banner: fills, interstitial: fills };
  }

  call(sdk: AdSdkName, method: string, args: AdArgs = {}): void {
    keep(this.calls, { sdk, method, args, at: Date.now() });
  }

  callback(sdk: AdSdkName, callback: string, args: AdArgs = {}): void {
    keep(this.callbacks, { sdk, callback, args, at: Date.now() });
  }

  click(network: AdNetwork, kind: RecordedAdClick['kind'], unit: string): void {
    keep(this.clicks, { network, kind, unit, at: Date.now() });
  }

  failNextLoad(network: AdNetwork): void {
    this.failNext.add(network);
  }

  /** True once after `failNextLoad` for the network. */
  takeLoadFailure(network: AdNetwork): boolean {
    return this.failNext.delete(network);
  }

  /** Registers a banner drawn on the page; the returned function removes it. */
  drawBanner(banner: DrawnBanner): () => void {
    this.banners.push(banner);
    return () => {
      const at = this.banners.indexOf(banner);
      if (at >= 0) this.banners.splice(at, 1);
    };
  }

  /** The banner drawn last and still on the page. */
  latestBanner(): DrawnBanner | null {
    return this.banners.at(-1) ?? null;
  }

  reset(fills: boolean): void {
    this.calls.length = 0;
    this.callbacks.length = 0;
    this.clicks.length = 0;
    this.fill.banner = fills;
    this.fill.interstitial = fills;
    this.fullScreen = null;
    this.failNext.clear();
    this.banners.length = 0;
  }
}
