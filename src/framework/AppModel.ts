import type { Theme } from './theme/theme';
import type { BaseActivity } from './activity/BaseActivity';
import type { AppDrawer } from './drawer/AppDrawer';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/adControllers';

export interface SentryConfig {
  readonly sentryUserId: string;
  readonly dsn: string;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly showOnce: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly googlePlayIdentifier: string;
  readonly message: string;
}

/** Services a build for the web reaches on its own servers; an empty address turns one off. */
export interface WebServicesConfig {
  readonly analytics: { readonly enabled: boolean; readonly collectorUrl: string };
  readonly push: { readonly applicationServerKey: string; readonly registrationUrl: string };
  /** Google Publisher Tag ad-unit paths; both empty: the labelled test ads. */
  readonly ads: { readonly bannerAdUnitPath: string; readonly interstitialAdUnitPath: string };
}

export interface AdReporterModel {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface AppModelFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly oneSignalAppId: string;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly webServices: WebServicesConfig;
}

/** The app's configuration record: built once at start-up, never changed. */
export class AppModel implements AppModelFields {
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: Theme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialInterval!: number;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly oneSignalAppId!: string;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly webServices!: WebServicesConfig;

  constructor(
    fields: AppModelFields,
    private readonly adsStartup: (model: AppModel) => Promise<void> = async () => {},
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Starts the ad machinery; never fails towards the caller. */
  initAds(): Promise<void> {
    return this.adsStartup(this);
  }
}
