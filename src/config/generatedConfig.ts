import type { Theme } from '../framework/theme/theme';
import rawConfig from './appConfig.json';
import type { ActivityData, AdControllerData, AppConfigData, DashboardWidgetData } from './configSchema';
import { AppModel } from '../framework/AppModel';
import type { BaseActivity } from '../framework/activity/BaseActivity';
import {
  NativeAdActivitySettings,
  type BaseActivityModel,
  type BaseActivityModelFields,
} from '../framework/activity/BaseActivityModel';
import { AppDrawer, DrawerDivider, DrawerTile } from '../framework/drawer/AppDrawer';
import {
  ActivityCard,
  GalleryCard,
  LinkCard,
  SectionTitleDashboardWidget,
  type DashboardWidget,
  type EdgeInsets,
} from '../framework/dashboard/DashboardWidget';
import { buildActivityTheme, buildGlobalTheme, toCssTextStyle } from '../framework/theme/appTheme';
import { argbToCss } from '../framework/theme/color';
import {
  AdmobBanner,
  AdmobInterstitial,
  UnityBanner,
  UnityInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../services/ads/adControllers';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content/AudioModel';
import { AudiosListContentSource } from '../content/AudiosListContentSource';
import { Photo } from '../content/Photo';
import { PhotosListContentSource } from '../content/PhotosListContentSource';
import { AudioPlayerActivity } from '../activities/audio-player/AudioPlayerActivity';
import { AudioPlayerModel } from '../activities/audio-player/AudioPlayerModel';
import { GalleryActivity } from '../activities/gallery/GalleryActivity';
import { GalleryModel, GalleryRewardedConfig } from '../activities/gallery/GalleryModel';
import { WebViewActivity } from '../activities/web-view/WebViewActivity';
import { WebViewModel } from '../activities/web-view/WebViewModel';
import { QiblaActivity } from '../activities/qibla/QiblaActivity';
import { QiblaModel } from '../activities/qibla/QiblaModel';
import { DashboardActivity } from '../activities/dashboard/DashboardActivity';
import { DashboardModel } from '../activities/dashboard/DashboardModel';
import { DashboardWidgetFactory } from '../activities/dashboard/DashboardWidgetFactory';
import { AboutActivity } from '../activities/about/AboutActivity';
import { AboutModel } from '../activities/about/AboutModel';
import { initAds } from '../services/ads/initAds';
import { lazyValue } from '../platform/lazyValue';

const insets = ([left, top, right, bottom]: readonly number[]): EdgeInsets => ({ left, top, right, bottom });

/** Changes applied to the configuration before anything is built (builds made for tests use them). */
export interface ConfigVariant {
  /** Every activity uses this navigation style. */
  readonly navigationStyle?: string;
  /** The first screen. */
  readonly initialRoute?: string;
  /** The first page of every web-view activity. */
  readonly webViewInitialUrl?: string;
  /** Where the ad-report client sends its requests (a local stand-in service). */
  readonly adReportBaseUrl?: string;
  /** Replaces entries of the web services' settings (local stand-ins of the collector, push, ads). */
  readonly webServices?: {
    readonly analytics?: Partial<AppConfigData['app']['webServices']['analytics']>;
    readonly push?: Partial<AppConfigData['app']['webServices']['push']>;
    readonly ads?: Partial<AppConfigData['app']['webServices']['ads']>;
  };
}

export function applyVariant(data: AppConfigData, variant: ConfigVariant | undefined): AppConfigData {
  if (!variant) return data;
  return {
    ...data,
    app: {
      ...data.app,
      initialRoute: variant.initialRoute ?? data.app.initialRoute,
      adReporterModel: {
        ...data.app.adReporterModel,
        baseUrl: variant.adReportBaseUrl ?? data.app.adReporterModel.baseUrl,
      },
      webServices: {
        analytics: { ...data.app.webServices.analytics, ...variant.webServices?.analytics },
        push: { ...data.app.webServices.push, ...variant.webServices?.push },
        ads: { ...data.app.webServices.ads, ...variant.webServices?.ads },
      },
    },
    activities: data.activities.map((a) => {
      let activity = a;
      if (variant.navigationStyle) {
        activity = {
          ...activity,
          model: { ...activity.model, navigationStyle: variant.navigationStyle },
        } as ActivityData;
      }
      if (variant.webViewInitialUrl !== undefined && activity.kind === 'webview') {
        activity = { ...activity, model: { ...activity.model, initialUrl: variant.webViewInitialUrl } };
      }
      return activity;
    }),
  };
}

/** The generated configuration: named, lazily built values over the configuration data. */
export class GeneratedConfig {
  private readonly named = new Map<string, () => unknown>();
  private readonly activityThemes: Map<string, () => Theme>;
  private readonly activities: Map<string, () => BaseActivity>;

  constructor(readonly data: AppConfigData) {
    this.activityThemes = new Map(
      data.activities
        .filter((a) => a.theme)
        .map((a) => [
          a.model.route,
          lazyValue(() => buildActivityTheme(this.globalTheme(), a.theme!.appBar)),
        ]),
    );
    this.activities = new Map(
      data.activities.map((a) => [a.model.route, lazyValue(() => this.buildActivity(a))]),
    );
    for (const activity of data.activities) {
      const word = activity.kind;
      this.named.set(`${word}Model${activity.number}`, () => this.activity(activity.model.route).model);
      this.named.set(`${word}Activity${activity.number}`, () => this.activity(activity.model.route));
      if (activity.theme)
        this.named.set(
          `${word}Activity${activity.number}Theme`,
          this.activityThemes.get(activity.model.route)!,
        );
    }
  }

  /** A generated value by its name, e.g. "galleryModel1702320034917345". */
  value(name: string): unknown {
    return this.named.get(name)?.();
  }

  get names(): string[] {
    return [...this.named.keys()];
  }

  readonly globalColorScheme = lazyValue(() => this.data.globalColorScheme);

  readonly globalTheme = lazyValue(() =>
    buildGlobalTheme(this.data.globalColorScheme, this.data.globalTheme),
  );

  private activity(route: string): BaseActivity {
    return this.activities.get(route)!();
  }

  readonly activityList = lazyValue(() => this.data.activities.map((a) => this.activity(a.model.route)));

  readonly appDrawer = lazyValue(
    () =>
      new AppDrawer(
        this.data.drawer.entries.map((e) =>
          e.kind === 'divider' ? new DrawerDivider() : new DrawerTile(this.activity(e.route).model, e.flags),
        ),
        this.data.drawer.title,
        this.data.drawer.subtitle,
        this.data.drawer.headerImage,
      ),
  );

  readonly bannerAds = lazyValue(() => this.data.ads.bannerAds.map(adController) as BannerController[]);
  readonly interstitialAds = lazyValue(
    () => this.data.ads.interstitialAds.map(adController) as InsterstitialController[],
  );
  readonly nativeAds = lazyValue((): NativeAdController[] => []);
  readonly rewardAds = lazyValue((): RewardedController[] => []);
  readonly adReporterModel = lazyValue(() => ({ ...this.data.app.adReporterModel }));

  private baseFields(a: ActivityData): BaseActivityModelFields {
    const m = a.model;
    return {
      route: m.route,
      icon: m.icon,
      title: m.title,
      searchType: m.searchType,
      tags: m.tags,
      navigationStyle: m.navigationStyle,
      appBarActions: [],
      theme: this.activityThemes.get(m.route) ?? null,
      backgroundImage: m.backgroundImage,
      showBanner: m.showBanner,
      showInterstitial: m.showInterstitial,
      bannerAdTypes: m.bannerAdTypes,
      interstitialAdTypes: m.interstitialAdTypes,
      nativeAdSettings: m.nativeAdSettings ? new NativeAdActivitySettings() : null,
      hasAppBar: m.hasAppBar,
    };
  }

  private buildModel(a: ActivityData): BaseActivityModel {
    const base = this.baseFields(a);
    switch (a.kind) {
      case 'audioPlayer':
        return new AudioPlayerModel({
          ...base,
          contentSource: new AudiosListContentSource(
            a.model.contentSource.audios.map(
              (t) =>
                new AudioModel(
                  t.sourceType === 'assets' ? AudioSourceType.assets : AudioSourceType.url,
                  t.source,
                  new AudioMetaModel(t.metadata.title, t.metadata.artist),
                ),
            ),
          ),
          showSetAsNotification: a.model.showSetAsNotification,
          showSetAsAlarm: a.model.showSetAsAlarm,
          extraFlags: a.model.extraFlags,
        });
      case 'gallery':
        return new GalleryModel({
          ...base,
          contentSource: new PhotosListContentSource(
            a.model.contentSource.photos.map((p) => new Photo(p.image, p.title, p.description, p.fileName)),
          ),
          columns: a.model.columns,
          tileStyle: a.model.tileStyle,
          enableSharing: a.model.enableSharing,
          enableWallpaper: a.model.enableWallpaper,
          rewardedConfig: new GalleryRewardedConfig(a.model.rewardedConfig.enabled),
        });
      case 'webview':
        return new WebViewModel({ ...base, initialUrl: a.model.initialUrl });
      case 'qibla':
        return new QiblaModel(base);
      case 'dashboard':
        return new DashboardModel({
          ...base,
          widgetFactories: a.model.widgetFactories.map(
            (f) => new DashboardWidgetFactory(f.activityRoute, f.widgetKey),
          ),
          columnCount: a.model.columnCount,
          expandedHeight: a.model.expandedHeight,
          gridPadding: a.model.gridPadding,
          extraFlags: a.model.extraFlags,
        });
      case 'about':
        return new AboutModel({
          ...base,
          description: a.model.description,
          developerPageUrl: a.model.developerPageUrl,
          secondDescription: a.model.secondDescription,
        });
    }
  }

  private buildActivity(a: ActivityData): BaseActivity {
    const model = this.buildModel(a);
    const widgets = new Map<string, DashboardWidget>(
      Object.entries(a.dashboardWidgets).map(([key, w]) => [key, dashboardWidget(key, w, model)]),
    );
    switch (a.kind) {
      case 'audioPlayer':
        return new AudioPlayerActivity(model as AudioPlayerModel, widgets);
      case 'gallery':
        return new GalleryActivity(model as GalleryModel, withPhotoCount(widgets, model as GalleryModel));
      case 'webview':
        return new WebViewActivity(model as WebViewModel, widgets);
      case 'qibla':
        return new QiblaActivity(model as QiblaModel, widgets);
      case 'dashboard':
        return new DashboardActivity(model as DashboardModel, widgets);
      case 'about':
        return new AboutActivity(model as AboutModel, widgets);
    }
  }

  /** Gathers the configuration into the app's record; reads every top-level value. */
  buildAppModel(): AppModel {
    const app = this.data.app;
    return new AppModel(
      {
        appName: app.appName,
        versionName: app.versionName,
        versionCode: app.versionCode,
        packageName: app.packageName,
        builderVersion: app.builderVersion,
        activityList: this.activityList(),
        globalTheme: this.globalTheme(),
        appDrawer: this.appDrawer(),
        interstitialAds: this.interstitialAds(),
        rewardAds: this.rewardAds(),
        bannerAds: this.bannerAds(),
        nativeAds: this.nativeAds(),
        interstitialInterval: app.interstitialInterval,
        initialRoute: app.initialRoute,
        adReporterModel: this.adReporterModel(),
        flurryAndroidApiKey: app.flurryAndroidApiKey,
        flurryIosApiKey: app.flurryIosApiKey,
        rateAppConfig: { ...app.rateAppConfig },
        oneSignalAppId: app.oneSignalAppId,
        sentryConfig: { ...app.sentryConfig },
        projectId: app.projectId,
        webServices: {
          analytics: { ...app.webServices.analytics },
          push: { ...app.webServices.push },
          ads: { ...app.webServices.ads },
        },
      },
      initAds,
    );
  }
}

function dashboardWidget(key: string, w: DashboardWidgetData, owner: BaseActivityModel): DashboardWidget {
  if (w.kind === 'sectionTitle') {
    return new SectionTitleDashboardWidget(
      key,
      w.title,
      toCssTextStyle(w.titleStyle),
      insets(w.padding),
      w.crossAxisCellCount,
    );
  }
  const fields = {
    key,
    margin: insets(w.margin),
    shape: {
      radius: w.shape.radius,
      borderColor: argbToCss(w.shape.borderColor),
      borderWidth: w.shape.borderWidth,
    },
    backgroundColor: argbToCss(w.backgroundColor),
    image: w.image,
    title: w.title,
    titleStyle: toCssTextStyle(w.titleStyle),
    titleBackgroundColor: argbToCss(w.titleBackgroundColor),
  };
  if (w.kind === 'linkCard') return new LinkCard(fields, w.url);
  return new ActivityCard(
    { ...fields, crossAxisCellCount: w.crossAxisCellCount, mainAxisCellCount: w.mainAxisCellCount },
    owner,
  );
}

/** The gallery's cards carry the number of its photos, drawn inside the card's margin. */
function withPhotoCount(
  widgets: Map<string, DashboardWidget>,
  model: GalleryModel,
): Map<string, DashboardWidget> {
  const count = model.contentSource.photos.length;
  // The number with its unit: a bare "30" over the pictures says nothing.
  const label = `${count} ${count === 1 ? 'photo' : 'photos'}`;
  return new Map(
    [...widgets].map(([key, w]) => [
      key,
      w instanceof ActivityCard ? new GalleryCard(w, label, w.margin) : w,
    ]),
  );
}

function adController(c: AdControllerData) {
  switch (c.kind) {
    case 'admobBanner':
      return new AdmobBanner(c.adUnitId);
    case 'unityBanner':
      return new UnityBanner(c.placementId, c.gameId);
    case 'admobInterstitial':
      return new AdmobInterstitial(c.adUnitId);
    case 'unityInterstitial':
      return new UnityInterstitial(c.placementId, c.gameId);
  }
}

/** This app's configuration; the data file is validated when the app is built and in the tests. */
export function loadGeneratedConfig(variant?: ConfigVariant): GeneratedConfig {
  return new GeneratedConfig(applyVariant(rawConfig as unknown as AppConfigData, variant));
}
