import { createElement, useEffect } from 'react';
import type {
  AdSize,
  AdmobBannerAd,
  AdmobInterstitialAd,
  AdmobSdk,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialLoadCallback,
} from '../ads/admobSdk';
import type { UnityAdsSdk } from '../ads/unityAdsSdk';
import { debugPrint } from '../log';
import type { AdSdks } from '../platformServices';
import {
  GPT_LIMITED_ADS_SCRIPT_URL,
  GPT_SCRIPT_URL,
  type GoogleTag,
  type GptEventMap,
  type GptSlot,
} from './googletag';
import { webConsent, webUmpOutdate, type AdConsentChoice, type WebConsent } from './webConsent';

export interface WebAdUnits {
  readonly bannerAdUnitPath: string;
  readonly interstitialAdUnitPath: string;
}

const NO_FILL = { code: 3, domain: 'gpt', message: 'No fill.' };
const NO_UNIT = { code: 1, domain: 'gpt', message: 'No web ad unit is configured for this kind.' };
const NO_FORMAT = { code: 1, domain: 'gpt', message: 'This page cannot show a web interstitial.' };
const NO_TAG = { code: 0, domain: 'gpt', message: 'The ad tag did not load.' };

export interface GptDeps {
  readonly consent: WebConsent;
  /** Adds the tag's script to the page; resolves once it ran. */
  readonly loadScript: (url: string) => Promise<void>;
  readonly window: Window;
}

function loadScriptTag(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`The ad tag did not load from ${url}`));
    document.head.append(script);
  });
}

/** The page's tag, started once with the person's consent choice. */
class Tag {
  private started: Promise<GoogleTag> | null = null;
  private readonly listeners: { [K in keyof GptEventMap]: Set<(event: GptEventMap[K]) => void> } = {
    slotRenderEnded: new Set(),
    impressionViewable: new Set(),
    gameManualInterstitialSlotReady: new Set(),
    gameManualInterstitialSlotClosed: new Set(),
  };
  private nextId = 0;

  constructor(private readonly deps: GptDeps) {}

  /** Waits for the consent answer, then loads the tag from the address that answer allows. */
  start(): Promise<GoogleTag> {
    this.started ??= this.deps.consent.decided.then((choice) => this.load(choice));
    return this.started;
  }

  private async load(choice: AdConsentChoice): Promise<GoogleTag> {
    const win = this.deps.window;
    win.googletag ??= { cmd: [] };
    win.googletag.cmd ??= [];
    await this.deps.loadScript(choice === 'personalised' ? GPT_SCRIPT_URL : GPT_LIMITED_ADS_SCRIPT_URL);
    const tag = win.googletag as GoogleTag;
    if (typeof tag.pubads !== 'function') throw new Error('The ad tag did not start');
    await new Promise<void>((resolve) =>
      tag.cmd.push(() => {
        const pubads = tag.pubads();
        if (choice === 'limited') pubads.setPrivacySettings({ limitedAds: true, nonPersonalizedAds: true });
        for (const type of Object.keys(this.listeners) as Array<keyof GptEventMap>) {
          pubads.addEventListener(type, (event) => {
            for (const listener of [...this.listeners[type]]) (listener as (e: typeof event) => void)(event);
          });
        }
        tag.enableServices();
        resolve();
      }),
    );
    return tag;
  }

  /** Runs `work` once the tag is up (in its command queue). */
  async run<T>(work: (tag: GoogleTag) => T): Promise<T> {
    const tag = await this.start();
    return new Promise<T>((resolve, reject) =>
      tag.cmd.push(() => {
        try {
          resolve(work(tag));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  }

  on<K extends keyof GptEventMap>(
    type: K,
    slot: GptSlot,
    listener: (event: GptEventMap[K]) => void,
  ): () => void {
    const forSlot = (event: GptEventMap[K]) => {
      if (event.slot === slot) listener(event);
    };
    const set = this.listeners[type] as Set<(event: GptEventMap[K]) => void>;
    set.add(forSlot);
    return () => set.delete(forSlot);
  }

  elementId(kind: string): string {
    this.nextId += 1;
    return `gpt-${kind}-${this.nextId}`;
  }
}

/**
 * A banner slot. The tag draws into an element of the page, so "loaded" means the slot is ready to
 * be drawn: the view mounts its element and asks the tag to display it; an empty answer then
 * reports the failed load, as an SDK banner does.
 */
class GptBanner implements AdmobBannerAd {
  readonly responseInfo = null;
  readonly elementId: string;
  private slot: GptSlot | null = null;
  private stops: Array<() => void> = [];
  private disposed = false;
  private displayed = false;

  constructor(
    private readonly tag: Tag,
    private readonly path: string,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    this.elementId = tag.elementId('banner');
  }

  async load(): Promise<void> {
    if (this.path === '') {
      this.listener.onAdFailedToLoad?.(this, NO_UNIT);
      return;
    }
    try {
      await this.tag.start();
    } catch (error) {
      debugPrint(String(error));
      if (!this.disposed) this.listener.onAdFailedToLoad?.(this, NO_TAG);
      return;
    }
    if (!this.disposed) this.listener.onAdLoaded?.(this);
  }

  /** Called by the view once its element is in the page. */
  display(): void {
    if (this.disposed || this.displayed) return;
    this.displayed = true;
    void this.tag
      .run((tag) => {
        if (this.disposed) return;
        const slot = tag.defineSlot(this.path, [this.size.width, this.size.height], this.elementId);
        if (!slot) throw new Error(`No banner slot for ${this.path}`);
        slot.addService(tag.pubads());
        this.slot = slot;
        this.stops.push(
          this.tag.on('slotRenderEnded', slot, (event) => {
            if (event.isEmpty) this.listener.onAdFailedToLoad?.(this, NO_FILL);
          }),
          this.tag.on('impressionViewable', slot, () => this.listener.onAdImpression?.(this)),
        );
        tag.display(this.elementId);
      })
      .catch((error: unknown) => {
        debugPrint(String(error));
        if (!this.disposed) this.listener.onAdFailedToLoad?.(this, NO_FILL);
      });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    const slot = this.slot;
    this.slot = null;
    if (slot) await this.tag.run((tag) => tag.destroySlots([slot])).catch(() => false);
  }
}

function GptAdWidget({ ad }: { ad: AdmobBannerAd }) {
  const banner = ad as GptBanner;
  // Once the element is in the page, the tag may draw into it (it finds it by its id).
  useEffect(() => banner.display(), [banner]);
  return createElement('div', {
    id: banner.elementId,
    style: { width: banner.size.width, height: banner.size.height },
  });
}

/** A web interstitial the app shows when it chooses (the tag's manual interstitial format). */
class GptInterstitial implements AdmobInterstitialAd {
  readonly responseInfo = null;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private makeVisible: (() => void) | null = null;
  private stops: Array<() => void> = [];
  private shown = false;
  private disposed = false;

  constructor(
    private readonly tag: Tag,
    readonly adUnitId: string,
    private readonly slot: GptSlot,
  ) {}

  listen(callback: InterstitialLoadCallback): void {
    let answered = false;
    this.stops.push(
      this.tag.on('gameManualInterstitialSlotReady', this.slot, (event) => {
        if (answered || this.disposed) return;
        answered = true;
        this.makeVisible = () => event.makeGameManualInterstitialVisible();
        callback.onAdLoaded(this);
      }),
      this.tag.on('slotRenderEnded', this.slot, (event) => {
        if (!event.isEmpty || answered || this.disposed) return;
        answered = true;
        void this.dispose();
        callback.onAdFailedToLoad(NO_FILL);
      }),
      this.tag.on('gameManualInterstitialSlotClosed', this.slot, () => {
        if (this.shown) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      }),
    );
  }

  async show(): Promise<void> {
    const visible = this.makeVisible;
    if (!visible || this.shown || this.disposed) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
        code: 1,
        domain: 'gpt',
        message: 'The ad has already been shown.',
      });
      return;
    }
    this.shown = true;
    visible();
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    await this.tag.run((tag) => tag.destroySlots([this.slot])).catch(() => false);
  }
}

/** The second network has no web SDK: its controllers never fill in a browser. */
const noUnityAds: UnityAdsSdk = {
  available: false,
  init: async ({ onFailed }) => onFailed?.('NOT_SUPPORTED', 'Unity Ads has no web SDK'),
  load: async ({ placementId, onFailed }) =>
    onFailed?.(placementId, 'NOT_SUPPORTED', 'Unity Ads has no web SDK'),
  showVideoAd: async ({ placementId, onFailed }) =>
    onFailed?.(placementId, 'NOT_SUPPORTED', 'Unity Ads has no web SDK'),
  BannerAd: () => null,
};

/**
 * The ad SDKs of a web build with ad units: the Google Publisher Tag behind the first network's
 * interface, so the same banner strip and interstitial manager drive it. The tag loads only once the
 * person has answered the consent form.
 */
export function gptAdSdks(units: WebAdUnits, overrides: Partial<GptDeps> = {}): AdSdks {
  const deps: GptDeps = {
    consent: overrides.consent ?? webConsent(),
    loadScript: overrides.loadScript ?? loadScriptTag,
    window: overrides.window ?? window,
  };
  const tag = new Tag(deps);
  const admob: AdmobSdk = {
    // Up once consent is answered and the tag ran; the start-up waits for it only a few seconds.
    initialize: async () => {
      await tag.start();
      return { adapterStatuses: { 'Google Publisher Tag': { state: 'ready', description: '', latency: 0 } } };
    },
    createBanner: ({ adUnitId, size, listener }) =>
      new GptBanner(tag, units.bannerAdUnitPath, adUnitId, size, listener),
    loadInterstitial(adUnitId, callback) {
      if (units.interstitialAdUnitPath === '') {
        queueMicrotask(() => callback.onAdFailedToLoad(NO_UNIT));
        return;
      }
      void tag
        .run((gpt) => {
          const slot = gpt.defineOutOfPageSlot(
            units.interstitialAdUnitPath,
            gpt.enums.OutOfPageFormat.GAME_MANUAL_INTERSTITIAL,
          );
          // The tag gives no slot where the format cannot show (a page too small, an unsupported browser).
          if (!slot) return null;
          slot.addService(gpt.pubads());
          const ad = new GptInterstitial(tag, adUnitId, slot);
          ad.listen(callback);
          gpt.display(slot);
          return ad;
        })
        .then(
          (ad) => {
            if (!ad) callback.onAdFailedToLoad(NO_FORMAT);
          },
          (error: unknown) => {
            debugPrint(String(error));
            callback.onAdFailedToLoad(NO_TAG);
          },
        );
    },
    AdWidget: GptAdWidget,
  };
  return { consent: deps.consent, umpOutdate: webUmpOutdate, admob, unityAds: noUnityAds };
}
