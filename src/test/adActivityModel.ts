import { QiblaModel } from '../activities/qibla/QiblaModel';
import type { BaseActivityModelFields } from '../framework/activity/BaseActivityModel';

/** An activity model with the ad settings a test gives (both kinds of each allowed by default). */
export function adActivityModel(overrides: Partial<BaseActivityModelFields> = {}): QiblaModel {
  return new QiblaModel({
    route: '/qibla_test',
    icon: 61774,
    title: 'Qibla Compass',
    searchType: 'none',
    tags: [],
    navigationStyle: 'backButton',
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    showBanner: true,
    showInterstitial: true,
    bannerAdTypes: ['adMobBanner', 'unityBanner'],
    interstitialAdTypes: ['adMobInterstitial', 'unityInterstitial'],
    nativeAdSettings: null,
    hasAppBar: true,
    ...overrides,
  });
}
