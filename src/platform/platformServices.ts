import type { AdmobSdk } from './ads/admobSdk';
import type { ConsentSdk, UmpOutdatePlatform } from './ads/consentSdk';
import type { UnityAdsSdk } from './ads/unityAdsSdk';
import type { AnalyticsAgentFactory } from './analyticsAgent';
import type { AppSettingsOpener } from './appSettings';
import type { AppUpdates } from './appUpdate';
import type { Clock } from './clock';
import type { AppCloser } from './closeApp';
import type { CompassService } from './compass';
import type { Connectivity } from './connectivity';
import type { AppLifecycleSource } from './appLifecycle';
import type { DeviceInfo } from './deviceInfo';
import type { FirebaseCore } from './firebase';
import type { Preferences } from './preferences';
import type { ShareSheet } from './shareSheet';
import type { FileSaver } from './fileSaver';
import type { PushService } from './push';
import type { LocationService } from './location';
import type { RingtoneChannel } from './ringtoneChannel';
import type { TemporaryDirectory } from './temporaryFiles';
import type { UrlLauncher } from './urlLauncher';
import type { WakeLockService } from './wakeLock';
import type { WallpaperService } from './wallpaper';
import type { WebViewComponent } from './webView/webView';
import type { WebServicesConfig } from '../framework/AppModel';
import { webServices } from './webServices';

/** Every device service the app reaches; a native shell or a test swaps entries here. */
export interface PlatformServices {
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  /** Gives a file to the person (a download or the share sheet). */
  fileSaver: FileSaver;
  preferences: () => Promise<Preferences>;
  temporaryDirectory: () => Promise<TemporaryDirectory | null>;
  lifecycle: AppLifecycleSource;
  deviceInfo: DeviceInfo;
  firebase: FirebaseCore;
  analyticsAgents: AnalyticsAgentFactory;
  appCloser: AppCloser;
  connectivity: Connectivity;
  wallpaper: WallpaperService;
  /** Sets the phone's ringtone, notification and alarm sounds where the device lets the app. */
  ringtoneChannel: RingtoneChannel;
  location: LocationService;
  compass: CompassService;
  wakeLock: WakeLockService;
  appSettings: AppSettingsOpener;
  /** Draws web pages; null for the browser's own frame, which the web-view screen loads with its code. */
  webView: WebViewComponent | null;
  /** Loads the ad SDKs for the configured web ad units; the four entries below are usable after it. */
  loadAds: (units: WebServicesConfig['ads']) => Promise<void>;
  consent: ConsentSdk;
  umpOutdate: UmpOutdatePlatform;
  admob: AdmobSdk;
  unityAds: UnityAdsSdk;
  clock: Clock;
  push: PushService;
  appUpdates: AppUpdates;
  /** Runs before the app reads a content source (a test device may make the read fail). */
  beforeContentRead: () => void;
}

/** The ad SDKs, which a build for people loads only when the ads start. */
export interface AdSdks {
  readonly consent: ConsentSdk;
  readonly umpOutdate: UmpOutdatePlatform;
  readonly admob: AdmobSdk;
  readonly unityAds: UnityAdsSdk;
}

type ServicesFactory = (services: Readonly<PlatformServices>) => PlatformServices;

// Made on first use: modules import each other, and nothing should touch the browser at import time.
let defaultsFactory: ServicesFactory = webServices;

let defaults: PlatformServices | null = null;
let overrides: Partial<PlatformServices> = {};

function resolve<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  const override = overrides[key];
  if (override !== undefined) return override as PlatformServices[K];
  defaults ??= defaultsFactory(platformServices);
  return defaults[key];
}

/** The services in use; read an entry at the time of the call, not once at import. */
export const platformServices: Readonly<PlatformServices> = {
  get urlLauncher() {
    return resolve('urlLauncher');
  },
  get shareSheet() {
    return resolve('shareSheet');
  },
  get fileSaver() {
    return resolve('fileSaver');
  },
  get preferences() {
    return resolve('preferences');
  },
  get temporaryDirectory() {
    return resolve('temporaryDirectory');
  },
  get lifecycle() {
    return resolve('lifecycle');
  },
  get deviceInfo() {
    return resolve('deviceInfo');
  },
  get firebase() {
    return resolve('firebase');
  },
  get analyticsAgents() {
    return resolve('analyticsAgents');
  },
  get appCloser() {
    return resolve('appCloser');
  },
  get connectivity() {
    return resolve('connectivity');
  },
  get wallpaper() {
    return resolve('wallpaper');
  },
  get ringtoneChannel() {
    return resolve('ringtoneChannel');
  },
  get loadAds() {
    return resolve('loadAds');
  },
  get beforeContentRead() {
    return resolve('beforeContentRead');
  },
  get location() {
    return resolve('location');
  },
  get compass() {
    return resolve('compass');
  },
  get wakeLock() {
    return resolve('wakeLock');
  },
  get appSettings() {
    return resolve('appSettings');
  },
  get webView() {
    return resolve('webView');
  },
  get consent() {
    return resolve('consent');
  },
  get umpOutdate() {
    return resolve('umpOutdate');
  },
  get admob() {
    return resolve('admob');
  },
  get unityAds() {
    return resolve('unityAds');
  },
  get clock() {
    return resolve('clock');
  },
  get appUpdates() {
    return resolve('appUpdates');
  },
  get push() {
    return resolve('push');
  },
};

/** Replaces some services; returns a function that puts the previous ones back. */
export function configurePlatform(replacements: Partial<PlatformServices>): () => void {
  const previous = overrides;
  overrides = { ...overrides, ...replacements };
  return () => {
    overrides = previous;
  };
}

/** Makes the defaults another set of services (a test build's simulated device); drops the memoised ones. */
export function setDefaultServices(factory: ServicesFactory): void {
  defaultsFactory = factory;
  defaults = null;
}

/** Drops every replacement and the memoised defaults (a fresh preferences and temporary folder). */
export function resetPlatform(): void {
  overrides = {};
  defaults = null;
}
