import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import type {
  UnityAdsSdk,
  UnityBannerProps,
  UnityInitOptions,
  UnityLoadOptions,
  UnityShowOptions,
} from '../ads/unityAdsSdk';
import type { AdDeviceState } from './adDeviceState';
import { element } from '../modalLayer';
import { TestAdBanner } from './TestAdBanner';
import { openTestAdScreen, testAdButton } from './testAdScreen';
import { TimerSet } from './timerSet';

export interface UnityError {
  readonly error: string;
  readonly message: string;
}

export interface UnitySetup {
  initDelayMs: number;
  /** `init` reports this failure; null for none. */
  initFailure: UnityError | null;
  loadDelayMs: number;
  /** Every video load fails with it; null for none. */
  loadFailure: UnityError | null;
  bannerDelayMs: number;
  bannerFailure: UnityError | null;
  /** Every video show fails with it; null for none. */
  showFailure: UnityError | null;
  /** How long a video plays to its end. */
  videoMs: number;
  /** When the Skip button appears. */
  skipAfterMs: number;
}

export type UnityErrorSetup = Partial<UnityError> | boolean | null;

/** The set-up as a test writes it; values of the wrong type are dropped. */
export type UnitySetupInput = Partial<
  Omit<UnitySetup, 'initFailure' | 'loadFailure' | 'bannerFailure' | 'showFailure'>
> & {
  initFailure?: UnityErrorSetup;
  loadFailure?: UnityErrorSetup;
  bannerFailure?: UnityErrorSetup;
  showFailure?: UnityErrorSetup;
};

export const UNITY_NETWORK_LABEL = 'Unity Ads';

export const UNITY_ERRORS = {
  init: { error: 'INTERNAL_ERROR', message: 'The SDK could not start.' },
  notInitialized: { error: 'NOT_INITIALIZED', message: 'The SDK has not been started.' },
  initializeFailed: { error: 'INITIALIZE_FAILED', message: 'The SDK failed to start.' },
  noFill: { error: 'NO_FILL', message: 'No ad to show.' },
  network: { error: 'NETWORK_ERROR', message: 'The ad could not be fetched.' },
  notReady: { error: 'NOT_READY', message: 'The placement has no loaded ad.' },
  video: { error: 'VIDEO_PLAYER_ERROR', message: 'The video could not be played.' },
  alreadyShowing: { error: 'ALREADY_SHOWING', message: 'Another full-screen ad is on screen.' },
} as const satisfies Record<string, UnityError>;

function defaults(): UnitySetup {
  return {
    initDelayMs: 100,
    initFailure: null,
    loadDelayMs: 300,
    loadFailure: null,
    bannerDelayMs: 300,
    bannerFailure: null,
    showFailure: null,
    videoMs: 5000,
    skipAfterMs: 1500,
  };
}

type InitState = 'none' | 'pending' | 'done' | 'failed';

/** The second network's SDK on the simulated device: test video ads and test banners. */
export class SimulatedUnityAds implements UnityAdsSdk {
  setup: UnitySetup = defaults();
  readonly BannerAd: ComponentType<UnityBannerProps>;
  private initState: InitState = 'none';
  private readonly initWaiters: Array<() => void> = [];
  private readonly loaded = new Set<string>();

  /** Placements with a loaded video not yet shown. */
  get readyPlacements(): string[] {
    return [...this.loaded];
  }
  private readonly timers = new TimerSet();

  constructor(readonly device: AdDeviceState) {
    this.BannerAd = bannerView(this);
  }

  async init(options: UnityInitOptions): Promise<void> {
    this.device.call('unity', 'init', { gameId: options.gameId, testMode: options.testMode });
    // Starting again while started (or starting) is left to the SDK: it only answers.
    if (this.initState !== 'done') this.initState = 'pending';
    const failure = this.setup.initFailure;
    this.timers.after(this.setup.initDelayMs, () => {
      if (failure && this.initState !== 'done') {
        this.initState = 'failed';
        this.device.callback('unity', 'init.onFailed', { error: failure.error });
        options.onFailed?.(failure.error, failure.message);
      } else {
        this.initState = 'done';
        this.device.callback('unity', 'init.onComplete');
        options.onComplete?.();
      }
      for (const waiter of this.initWaiters.splice(0)) waiter();
    });
  }

  async load(options: UnityLoadOptions): Promise<void> {
    const { placementId } = options;
    this.device.call('unity', 'load', { placementId });
    this.afterStarted(this.setup.loadDelayMs, () => {
      const failure = this.loadError('interstitial', this.setup.loadFailure);
      if (failure) {
        this.loaded.delete(placementId);
        this.device.callback('unity', 'load.onFailed', { placementId, error: failure.error });
        options.onFailed?.(placementId, failure.error, failure.message);
        return;
      }
      this.loaded.add(placementId);
      this.device.callback('unity', 'load.onComplete', { placementId });
      options.onComplete?.(placementId);
    });
  }

  async showVideoAd(options: UnityShowOptions): Promise<void> {
    const { placementId } = options;
    this.device.call('unity', 'showVideoAd', { placementId });
    const failure = !this.loaded.has(placementId)
      ? UNITY_ERRORS.notReady
      : this.device.fullScreen
        ? UNITY_ERRORS.alreadyShowing
        : this.setup.showFailure;
    if (failure) {
      this.device.callback('unity', 'show.onFailed', { placementId, error: failure.error });
      options.onFailed?.(placementId, failure.error, failure.message);
      return;
    }
    // A loaded ad plays once; the next show needs a new load.
    this.loaded.delete(placementId);
    this.playVideo(options);
  }

  /** @internal Loads a banner for `placementId`; returns the function that cancels it. */
  loadBanner(placementId: string, onLoad: () => void, onFailed: (failure: UnityError) => void): () => void {
    this.device.call('unity', 'banner.load', { placementId });
    return this.afterStarted(this.setup.bannerDelayMs, () => {
      const failure = this.loadError('banner', this.setup.bannerFailure);
      if (failure) {
        this.device.callback('unity', 'banner.onFailed', { placementId, error: failure.error });
        onFailed(failure);
      } else {
        this.device.callback('unity', 'banner.onLoad', { placementId });
        onLoad();
      }
    });
  }

  applySetup(setup: UnitySetupInput): void {
    for (const key of ['initDelayMs', 'loadDelayMs', 'bannerDelayMs', 'videoMs', 'skipAfterMs'] as const) {
      const value = setup[key];
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0) this.setup[key] = value;
    }
    const fallbacks = {
      initFailure: UNITY_ERRORS.init,
      loadFailure: UNITY_ERRORS.noFill,
      bannerFailure: UNITY_ERRORS.noFill,
      showFailure: UNITY_ERRORS.video,
    };
    for (const key of ['initFailure', 'loadFailure', 'bannerFailure', 'showFailure'] as const) {
      if (key in setup) this.setup[key] = parseError(setup[key], fallbacks[key]);
    }
  }

  reset(): void {
    this.timers.clear();
    this.setup = defaults();
    this.initState = 'none';
    this.initWaiters.length = 0;
    this.loaded.clear();
  }

  /** Runs `run` after `ms` once the SDK has started; a load before (or after a failed) start fails. */
  private afterStarted(ms: number, run: () => void): () => void {
    let cancelled = false;
    const cancel = this.timers.after(ms, () => {
      const settle = () => {
        if (cancelled) return;
        if (this.initState === 'pending') this.initWaiters.push(settle);
        else run();
      };
      settle();
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }

  private loadError(kind: 'banner' | 'interstitial', failure: UnityError | null): UnityError | null {
    if (this.initState === 'none') return UNITY_ERRORS.notInitialized;
    if (this.initState === 'failed') return UNITY_ERRORS.initializeFailed;
    if (this.device.takeLoadFailure('unity')) return UNITY_ERRORS.network;
    if (failure) return failure;
    return this.device.fill[kind] ? null : UNITY_ERRORS.noFill;
  }

  private playVideo(options: UnityShowOptions): void {
    const { placementId } = options;
    const { videoMs, skipAfterMs } = this.setup;
    const startedAt = Date.now();
    const bar = element('div', { width: '0%', height: '100%', background: '#ffffff' });
    const progress = element(
      'div',
      {
        height: '6px',
        margin: '0 16px 24px',
        background: '#616161',
        borderRadius: '3px',
        overflow: 'hidden',
      },
      {
        role: 'progressbar',
        'aria-label': 'Video progress',
        'aria-valuemin': '0',
        'aria-valuemax': '100',
        'aria-valuenow': '0',
      },
      [bar],
    );
    const showProgress = () => {
      const percent =
        videoMs === 0 ? 100 : Math.min(100, Math.round(((Date.now() - startedAt) / videoMs) * 100));
      bar.style.width = `${percent}%`;
      progress.setAttribute('aria-valuenow', String(percent));
    };
    const ticker = setInterval(showProgress, 200);
    const cancels: Array<() => void> = [];
    const end = (how: 'onSkipped' | 'onComplete') => {
      if (this.device.fullScreen !== controls) return;
      discard();
      this.device.callback('unity', `show.${how}`, { placementId });
      options[how]?.(placementId);
    };
    const discard = () => {
      if (this.device.fullScreen === controls) this.device.fullScreen = null;
      clearInterval(ticker);
      for (const cancel of cancels) cancel();
      removeScreen();
    };
    const click = () => {
      this.device.click('unity', 'video', placementId);
      this.device.callback('unity', 'show.onClick', { placementId });
      options.onClick?.(placementId);
    };
    const controls = {
      network: 'unity' as const,
      unit: placementId,
      close: () => end('onSkipped'),
      finish: () => {
        showProgress();
        end('onComplete');
      },
      click,
      discard,
    };
    const skip = testAdButton('Skip', 'Skip', controls.close);
    skip.hidden = true;
    this.device.fullScreen = controls;
    const removeScreen = openTestAdScreen({
      headline: 'Test Video Ad',
      network: UNITY_NETWORK_LABEL,
      onAdClick: click,
      controls: [skip],
      footer: progress,
    });
    cancels.push(
      this.timers.after(skipAfterMs, () => {
        skip.hidden = false;
      }),
      this.timers.after(videoMs, controls.finish),
    );
    this.device.callback('unity', 'show.onStart', { placementId });
    options.onStart?.(placementId);
  }
}

function parseError(value: unknown, fallback: UnityError): UnityError | null {
  if (value === true) return fallback;
  if (!value || typeof value !== 'object') return null;
  const { error, message } = value as Partial<UnityError>;
  return {
    error: typeof error === 'string' ? error : fallback.error,
    message: typeof message === 'string' ? message : fallback.message,
  };
}

function bannerView(sdk: SimulatedUnityAds): ComponentType<UnityBannerProps> {
  function BannerAd(props: UnityBannerProps) {
    const { placementId, size } = props;
    const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
    const loaded = state === 'loaded';
    // The newest callbacks, without a new load each time the parent draws new functions.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      setState('loading');
      return sdk.loadBanner(
        placementId,
        () => {
          setState('loaded');
          latest.current.onLoad?.(placementId);
        },
        (failure) => {
          setState('failed');
          latest.current.onFailed?.(placementId, failure.error, failure.message);
        },
      );
    }, [placementId]);
    const click = () => {
      sdk.device.click('unity', 'banner', placementId);
      sdk.device.callback('unity', 'banner.onClick', { placementId });
      latest.current.onClick?.(placementId);
    };
    const clickRef = useRef(click);
    useEffect(() => {
      clickRef.current = click;
    });
    useEffect(
      () =>
        loaded
          ? sdk.device.drawBanner({ network: 'unity', unit: placementId, click: () => clickRef.current() })
          : undefined,
      [loaded, placementId],
    );
    // The view keeps its size while it loads and collapses when nothing came, like the first network's.
    if (state === 'failed') return null;
    return createElement(
      'div',
      {
        style: { width: size.width, height: size.height },
        'data-testid': 'unity-banner',
        // Its size may still go: the strip is being filled.
        'aria-busy': loaded ? undefined : true,
      },
      loaded ? createElement(TestAdBanner, { network: UNITY_NETWORK_LABEL, size, onClick: click }) : null,
    );
  }
  return BannerAd;
}
