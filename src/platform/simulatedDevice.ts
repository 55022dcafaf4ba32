import type { AnalyticsAgent } from './analyticsAgent';
import type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './appLifecycle';
import type { FirebaseAnalyticsClient } from './firebase';
import { mimeTypeOf } from './mimeTypes';
import { SimulatedAds, type AdsSetup } from './simulated/ads';
import { SimulatedAppSettings } from './simulated/appSettings';
import { SimulatedClock, type ClockSetup } from './simulated/clock';
import { SimulatedCompass, type CompassSetup } from './simulated/compass';
import { SimulatedConnectivity } from './simulated/connectivity';
import { SimulatedContentReads } from './simulated/contentReads';
import { SimulatedLocation, type LocationSetup } from './simulated/location';
import { SimulatedPush, type PushSetup } from './simulated/push';
import { SimulatedWakeLock } from './simulated/wakeLock';
import type { ShareSheet } from './shareSheet';
import { SimulatedWallpaper, type WallpaperSetup } from './simulated/wallpaper';
import { isLaunchableUrl, type UrlLauncher } from './urlLauncher';

/** What a browser test can set before the app loads (as `window.__deviceSetup`). */
export interface DeviceSetup extends WallpaperSetup, ClockSetup, PushSetup {
  androidApiLevel: number;
  /** False for a device with no settings page of the app's own (as in a browser). */
  appSettingsPage: boolean;
  firebaseInitFails: boolean;
  /** URLs starting with one of these cannot be launched. */
  refuseUrlPrefixes: string[];
  /** What "setRingtone", "setNotification" and "setAlarm" answer. */
  ringtoneAnswer: boolean;
  /** A platform error message those calls throw instead of answering; null for none. */
  ringtoneFailure: string | null;
  location: Partial<LocationSetup>;
  compass: Partial<CompassSetup>;
  /** Any object turns ad filling on in a test build; see `SimulatedAds`. */
  ads: Partial<AdsSetup>;
}

export interface RecordedRingtoneCall {
  method: string;
  path: string;
  mimeType?: string;
  size: number;
}

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export interface RecordedShare {
  files: Array<{ name: string; mimeType: string; size: number }>;
  text?: string;
}

export const FIREBASE_NO_OPTIONS_MESSAGE = '[core/no-options] Firebase has not been correctly initialized.';

/** The app logs on each navigation: each record list keeps its newest entries only, so a long test session does not pile them up. */
export const RECORD_LIMIT = 500;

function keepRecord<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

/**
 * Stands in for what a browser lacks (the Android system, the SDKs of the native app) and records
 * what the app asked of it, so tests can both drive the device and check the app's requests.
 */
export class SimulatedDevice {
  androidApiLevel = 34;
  firebaseInitFails = false;
  firebaseInitCalls = 0;
  readonly firebaseEvents: Array<{ name: string; params: Record<string, unknown> }> = [];

  readonly analytics: {
    apiKey: string | null;
    calls: RecordedCall[];
    events: Array<{ name: string; params: Record<string, string> }>;
  } = { apiKey: null, calls: [], events: [] };

  readonly urlLaunches: string[] = [];
  /** Decides `canLaunchUrl` for a URL; undefined falls back to the web rule. */
  canLaunch: (url: string) => boolean | undefined = () => undefined;
  readonly shares: RecordedShare[] = [];
  readonly lifecycleStates: AppLifecycleState[] = [];
  /** Calls of the "ringtone_set" channel, with the size of the file each one was given. */
  readonly ringtoneCalls: RecordedRingtoneCall[] = [];
  ringtoneAnswer = true;
  ringtoneFailure: string | null = null;
  /** Permissions the app asked for, by name ("storage"). */
  readonly permissionRequests: string[] = [];
  readonly wallpaper = new SimulatedWallpaper();

  /** The device's link: tests push changes and decide what the host look-up answers. */
  readonly connectivity = new SimulatedConnectivity();
  /** Content reads that tests make fail. */
  readonly contentReads = new SimulatedContentReads();
  /** The location switch, permission and position; counts prompts and fixes. */
  readonly location = new SimulatedLocation();
  /** Tests emit headings and accuracies through it. */
  readonly compass = new SimulatedCompass();
  readonly wakeLock = new SimulatedWakeLock();
  /** Counts requests to open this app's system settings page. */
  readonly appSettings = new SimulatedAppSettings();
  /** The consent form and both ad networks' SDKs, their records and test controls. */
  readonly ads = new SimulatedAds();
  /** The wall clock, which tests move forward by days. */
  readonly clock = new SimulatedClock();
  /** The push SDK: its start, permission requests and answer; tests tap notifications through it. */
  readonly push = new SimulatedPush(this.appSettings);

  private readonly lifecycleListeners = new Set<AppLifecycleListener>();

  /** The app's lifecycle as the device reports it; tests drive it with `pause()` and `resume()`. */
  readonly lifecycle: AppLifecycleSource = {
    subscribe: (listener) => {
      this.lifecycleListeners.add(listener);
      return () => {
        this.lifecycleListeners.delete(listener);
      };
    },
  };

  /** Launches nothing: records the URL and answers as the device would. */
  readonly urlLauncher: UrlLauncher = {
    canLaunch: async (url) => this.answerCanLaunch(url),
    launch: async (url) => {
      keepRecord(this.urlLaunches, url);
      return this.answerCanLaunch(url);
    },
  };

  /** Shares nothing: records the files and the text. */
  readonly shareSheet: ShareSheet = {
    shareFiles: async (files, text) => {
      this.recordShare(files, text);
    },
  };

  setLifecycle(state: AppLifecycleState): void {
    keepRecord(this.lifecycleStates, state);
    for (const listener of [...this.lifecycleListeners]) listener(state);
  }

  pause(): void {
    this.setLifecycle('paused');
  }

  resume(): void {
    this.setLifecycle('resumed');
  }

  applySetup(setup: Partial<DeviceSetup>): void {
    if (typeof setup.androidApiLevel === 'number') this.androidApiLevel = setup.androidApiLevel;
    if (typeof setup.appSettingsPage === 'boolean') this.appSettings.canOpen = setup.appSettingsPage;
    if (typeof setup.firebaseInitFails === 'boolean') this.firebaseInitFails = setup.firebaseInitFails;
    if (Array.isArray(setup.refuseUrlPrefixes)) {
      const prefixes = setup.refuseUrlPrefixes.filter((p): p is string => typeof p === 'string');
      this.canLaunch = (url) => (prefixes.some((p) => url.startsWith(p)) ? false : undefined);
    }
    if (typeof setup.ringtoneAnswer === 'boolean') this.ringtoneAnswer = setup.ringtoneAnswer;
    if (typeof setup.ringtoneFailure === 'string' || setup.ringtoneFailure === null) {
      this.ringtoneFailure = setup.ringtoneFailure;
    }
    this.wallpaper.applySetup(setup);
    if (setup.location && typeof setup.location === 'object') this.location.applySetup(setup.location);
    if (setup.compass && typeof setup.compass === 'object') this.compass.applySetup(setup.compass);
    if (setup.ads && typeof setup.ads === 'object') this.ads.applySetup(setup.ads);
    this.clock.applySetup(setup);
    this.push.applySetup(setup);
  }

  async initializeFirebase(): Promise<void> {
    this.firebaseInitCalls += 1;
    if (this.firebaseInitFails) throw new Error(FIREBASE_NO_OPTIONS_MESSAGE);
  }

  readonly firebaseAnalytics: FirebaseAnalyticsClient = {
    logEvent: (name, params) => {
      keepRecord(this.firebaseEvents, { name, params: { ...(params ?? {}) } });
    },
  };

  /** An analytics agent whose every call lands in `analytics`. */
  buildAnalyticsAgent(apiKey: string): AnalyticsAgent {
    this.analytics.apiKey = apiKey;
    const record = (method: string, args: unknown[]) => keepRecord(this.analytics.calls, { method, args });
    return {
      setReportLocation: (on) => record('setReportLocation', [on]),
      setIncludeBackgroundSessionsInMetrics: (on) => record('setIncludeBackgroundSessionsInMetrics', [on]),
      setDataSaleOptOut: (on) => record('setDataSaleOptOut', [on]),
      setUserId: (id) => record('setUserId', [id]),
      setVersionName: (version) => record('setVersionName', [version]),
      logEvent: (name, params) => {
        const copy = { ...params };
        record('logEvent', [name, copy]);
        keepRecord(this.analytics.events, { name, params: copy });
      },
    };
  }

  /** Back to a fresh device (between unit tests). */
  reset(): void {
    this.androidApiLevel = 34;
    this.firebaseInitFails = false;
    this.firebaseInitCalls = 0;
    this.firebaseEvents.length = 0;
    this.analytics.apiKey = null;
    this.analytics.calls.length = 0;
    this.analytics.events.length = 0;
    this.urlLaunches.length = 0;
    this.canLaunch = () => undefined;
    this.shares.length = 0;
    this.lifecycleStates.length = 0;
    this.ringtoneCalls.length = 0;
    this.ringtoneAnswer = true;
    this.ringtoneFailure = null;
    this.permissionRequests.length = 0;
    this.connectivity.reset();
    this.contentReads.reset();
    this.wallpaper.reset();
    this.location.reset();
    this.compass.reset();
    this.wakeLock.reset();
    this.appSettings.reset();
    this.ads.reset();
    this.clock.reset();
    this.push.reset();
  }

  private answerCanLaunch(url: string): boolean {
    return this.canLaunch(url) ?? isLaunchableUrl(url);
  }

  private recordShare(
    files: ReadonlyArray<{ name: string; bytes: Uint8Array; mimeType?: string }>,
    text?: string,
  ) {
    const share: RecordedShare = {
      files: files.map((f) => ({
        name: f.name,
        mimeType: f.mimeType ?? mimeTypeOf(f.name),
        size: f.bytes.length,
      })),
    };
    if (text !== undefined) share.text = text;
    keepRecord(this.shares, share);
  }
}

export const simulatedDevice = new SimulatedDevice();
