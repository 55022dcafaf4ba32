/** The network names the ad-report service knows. */
export type AdNetworkName = 'admob' | 'unity';

/** What the interstitials ask of the ad-report client: the service's verdict, and each impression. */
export interface AdReporting {
  /** False once the service has switched ads off (while reporting is enabled in the settings). */
  readonly mayShowAds: boolean;
  reportEvent(network: AdNetworkName): Promise<void>;
}

/** What a ping answer may change on the interstitials: their minimum interval, in milliseconds. */
export interface InterstitialIntervalTarget {
  interstitialInterval: number | null;
}

let published: AdReporting | null = null;

/** The process's ad-report client once it has started; null before. */
export function currentAdReporter(): AdReporting | null {
  return published;
}

export function publishAdReporter(reporter: AdReporting | null): void {
  published = reporter;
}
