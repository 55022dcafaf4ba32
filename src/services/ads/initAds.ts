import type { AdReporterModel, AppModel } from '../../framework/AppModel';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { getAndroidApiLevel } from '../../platform/deviceInfo';
import { debugPrint } from '../../platform/log';
import { platformServices } from '../../platform/platformServices';
import { reportException } from '../errorReports/errorReports';
import type { AdsInit } from './adControllers';
import { AdReporter } from './AdReporter';
import type { InterstitialIntervalTarget } from './adReporting';
import { BannerManager } from './BannerManager';
import { GoogleMobileAdsConsent } from './GoogleMobileAdsConsent';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdManager } from './NativeAdManager';
import { RewardedManager } from './RewardedManager';

/** Devices below this Android API level get no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

export interface StartableAdReporter {
  start(interstitialManager: InterstitialIntervalTarget, model: AdReporterModel): void;
}

export interface InitAdsDeps {
  readonly createReporter: () => StartableAdReporter;
  readonly navigationController: () => NavigationController;
  readonly reportException: typeof reportException;
}

const defaultDeps: InitAdsDeps = {
  createReporter: () => new AdReporter(),
  navigationController: () => NavigationController.shared,
  reportException,
};

/**
 * The ads start-up: the ad-report client, consent, one start of the first network's SDK, and the
 * managers filled and listening to navigation. It never fails towards start-up; an error ends it where
 * it happens, is reported once, and whatever was set up before stays.
 */
export async function initAds(appModel: AppModel, deps: Partial<InitAdsDeps> = {}): Promise<void> {
  const { createReporter, navigationController, reportException: report } = { ...defaultDeps, ...deps };
  try {
    const interstitialManager = new InterstitialManager();
    // The configured interval is set before the first ping goes out: a quick answer from the service
    // carrying its own interval must not be overwritten by the configuration afterwards.
    interstitialManager.interstitialInterval = appModel.interstitialInterval;
    const rewardedManager = new RewardedManager();
    // Pings go out on every device, also those that get no ads.
    createReporter().start(interstitialManager, appModel.adReporterModel);

    // Only an old Android device is stopped here: a browser has no Android level.
    const apiLevel = await getAndroidApiLevel();
    if (apiLevel !== null && apiLevel < MIN_ADS_API_LEVEL) return;
    // A build for the web loads its ad SDKs now, never before the first screen.
    await platformServices.loadAds(appModel.webServices.ads);

    // A network whose SDK the platform lacks (the second one in a browser) fills nothing: its
    // controllers are left out, so a strip never picks a banner that cannot come.
    const usable = <T extends AdsInit>(controllers: readonly T[]) =>
      platformServices.unityAds.available === false ? controllers.filter((c) => c.isAdMob) : [...controllers];
    const bannerAds = usable(appModel.bannerAds);
    const interstitialAds = usable(appModel.interstitialAds);
    const all: AdsInit[] = [...appModel.nativeAds, ...bannerAds, ...interstitialAds];
    if (all.some((c) => c.isAdMob)) await GoogleMobileAdsConsent.shared.requestConsent();
    for (const controller of all) {
      if (controller.isAdMob && (await controller.initialize())) break;
    }

    if (appModel.nativeAds.length > 0) NativeAdManager.shared.controllers.push(...appModel.nativeAds);

    if (interstitialAds.length > 0) {
      interstitialManager.controllers.push(...interstitialAds);
      navigationController().listeners.push(interstitialManager);
      interstitialManager.attachControllers();
    }

    if (appModel.rewardAds.length > 0) rewardedManager.setupControllers(appModel.rewardAds);

    if (bannerAds.length > 0) {
      const bannerManager = BannerManager.shared;
      for (const controller of bannerAds) controller.attach(bannerManager);
      navigationController().listeners.push(bannerManager);
      bannerManager.addControllers(bannerAds);
    }
  } catch (error) {
    const text = String(error);
    await report(error, error instanceof Error ? error.stack : undefined, {
      'Exception in ads initialization: ': text,
    });
    debugPrint(text);
  }
}
