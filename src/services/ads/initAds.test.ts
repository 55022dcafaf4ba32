/*
 * Tests the ads start-up from end to end: the reporter, the API level check, consent, the SDK
 * start and the filling of the managers. Each test builds fake networks and a navigation
 * controller of its own, runs `initAds` on a small configuration, and checks the recorded calls,
 * listeners, log lines and error reports. Most of the evidence is the shared call list, where the
 * order of entries shows the order of the steps. Work that start-up does not wait for, such as the
 * consent form, has to be let through before it is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdReporterModel, AppModel } from '../../framework/AppModel';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { configurePlatform } from '../../platform/platformServices';
import { captureDebugPrint } from '../../test/captureDebugPrint';
import { fakeAdNetworks } from '../../test/fakeAdNetworks';
import {
  AdmobBanner,
  AdmobInterstitial,
  NativeAdController,
  UnityBanner,
  UnityInterstitial,
  type BannerController,
  type InsterstitialController,
} from './adControllers';
import { BannerManager } from './BannerManager';
import { initAds, type InitAdsDeps } from './initAds';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdManager } from './NativeAdManager';

const reporterModel: AdReporterModel = {
  baseUrl: 'https://reports.example.test',
  appKey: '00000000-0000-4000-8000-000000000000',
  signingKey: 'k3yk3yk3',
  enabled: true,
};

const cleanups: Array<() => void> = [];
afterEach(() => {
  // Runs even when a test fails, so fake timers and platform overrides do not leak into the next
  // test. Overrides are undone in reverse, the device information before the networks it was laid
  // over.
  while (cleanups.length) cleanups.pop()!();
  BannerManager.reset();
  NativeAdManager.reset();
  vi.useRealTimers();
});

/**
 * Writes its start into the same list as the fake networks, so its place among the SDK calls can
 * be checked. The given answer decides whether the start-up walk goes on to the next controller.
 */
class RecordingNative extends NativeAdController {
  constructor(
    private readonly calls: string[],
    private readonly answer: boolean,
  ) {
    super();
  }
  get isAdMob() {
    return true;
  }
  async initialize() {
    this.calls.push('native.initialize');
    return this.answer;
  }
}

interface Config {
  bannerAds?: BannerController[];
  interstitialAds?: InsterstitialController[];
  nativeAds?: NativeAdController[];
}

/**
 * Factories rather than shared constants: start-up attaches controllers to the managers of one
 * run, so each run needs new ones.
 */
const admobBanner = () => new AdmobBanner('ca-app-pub-3940256099942544/6300978111');
const unityBanner = () => new UnityBanner('Banner_Android', '5123456');
const admobInterstitial = () => new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712');
const unityInterstitial = () => new UnityInterstitial('Interstitial_Android', '5123456');
const bothNetworks = (): Config => ({
  bannerAds: [admobBanner(), unityBanner()],
  interstitialAds: [admobInterstitial(), unityInterstitial()],
});

function setup(options: { apiLevel?: number | (() => Promise<number>) } = {}) {
  const nets = fakeAdNetworks();
  cleanups.push(configurePlatform(nets.sdks));
  // A number is answered at once; a function lets a test delay the answer or make it fail.
  const level = options.apiLevel ?? 33;
  cleanups.push(
    configurePlatform({
      deviceInfo: { androidApiLevel: typeof level === 'number' ? async () => level : level },
    }),
  );
  const log = captureDebugPrint();
  cleanups.push(() => log.restore());
  // A controller of its own, so that `listeners` holds only what this run registered.
  const navigation = new NavigationController({ logEvent: () => {}, reportException: async () => {} });
  const started: Array<{ manager: unknown; model: AdReporterModel }> = [];
  const reports: Array<{ error: unknown; hint: Readonly<Record<string, string>> }> = [];
  const deps: InitAdsDeps = {
    createReporter: () => ({
      start: (manager, model) => {
        // Recorded among the network calls as well, which lets a test see that the reporter starts
        // before consent and the SDKs.
        nets.calls.push('reporter.start');
        started.push({ manager, model });
      },
    }),
    navigationController: () => navigation,
    reportException: async (error, _stack, hint) => void reports.push({ error, hint }),
  };
  // Lists missing from the configuration become empty ones, so a test names only the controllers
  // it is about.
  const run = (config: Config) =>
    initAds(
      {
        adReporterModel: reporterModel,
        nativeAds: config.nativeAds ?? [],
        bannerAds: config.bannerAds ?? [],
        interstitialAds: config.interstitialAds ?? [],
        rewardAds: [],
        interstitialInterval: 90000,
        webServices: { ads: { bannerAdUnitPath: '', interstitialAdUnitPath: '' } },
      } as unknown as AppModel,
      deps,
    );
  return { nets, log, navigation, started, reports, run };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which lets the unawaited
 * consent steps finish. Under fake timers it would not resolve until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initAds', () => {
  it('keeps an interval the service answered while start-up was still under way', async () => {
    // The device answers slowly, so the first ping's answer lands while start-up waits for it.
    const s = setup({ apiLevel: () => new Promise((resolve) => setTimeout(() => resolve(33), 20)) });
    const quick: InitAdsDeps = {
      createReporter: () => ({
        // A first ping answered before the managers are filled.
        start: (manager) => void setTimeout(() => (manager.interstitialInterval = 0), 0),
      }),
      navigationController: () => s.navigation,
      reportException: async () => {},
    };
    await initAds(
      {
        adReporterModel: reporterModel,
        nativeAds: [],
        bannerAds: [],
        interstitialAds: [admobInterstitial()],
        rewardAds: [],
        interstitialInterval: 90000,
        webServices: { ads: { bannerAdUnitPath: '', interstitialAdUnitPath: '' } },
      } as unknown as AppModel,
      quick,
    );
    await settle();
    // The interstitial manager is registered first, so it is listener 0.
    expect((s.navigation.listeners[0] as InterstitialManager).interstitialInterval).toBe(0);
  });

  it('leaves out the controllers of a network the platform has no SDK for (a browser)', async () => {
    const s = setup();
    // Set after `setup` and before the run, since start-up is what sorts the controllers out. Both
    // managers must lose the second network, and its SDK must not be touched at all.
    Object.assign(s.nets.unityAds, { available: false });
    await s.run(bothNetworks());
    await settle();
    const [interstitials] = s.navigation.listeners;
    expect((interstitials as InterstitialManager).controllers.map((c) => c.typeKey)).toEqual([
      'adMobInterstitial',
    ]);
    expect(BannerManager.shared.controllers.map((c) => c.typeKey)).toEqual(['adMobBanner']);
    expect(s.nets.calls.filter((c) => c.startsWith('unity'))).toEqual([]);
  });

  it('starts the reporter, asks consent once, starts the first SDK once and registers both managers', async () => {
    const s = setup();
    await s.run(bothNetworks());
    await settle();
    // The form's steps follow the update on their own, alongside the rest of start-up.
    const formSteps = ['isConsentFormAvailable', 'loadConsentForm', 'getConsentStatus', 'form.show'];
    // The form's steps are taken out because their place among the others is not fixed; the rest
    // must match exactly. The second SDK's init appears twice: once when the interstitials are
    // attached, once when the banner is.
    expect(s.nets.calls.filter((c) => !formSteps.includes(c))).toEqual([
      'reporter.start',
      'deleteTCString',
      'requestConsentInfoUpdate',
      'admob.initialize',
      'admob.loadInterstitial ca-app-pub-3940256099942544/1033173712',
      'unity.init 5123456 testMode=false',
      'unity.load Interstitial_Android',
      'unity.init 5123456 testMode=false',
    ]);
    expect(s.nets.calls.filter((c) => formSteps.includes(c))).toEqual(formSteps);
    // The one order that is guaranteed between the two groups: the form is looked up only after
    // the update was asked for.
    expect(s.nets.calls.indexOf('isConsentFormAvailable')).toBeGreaterThan(
      s.nets.calls.indexOf('requestConsentInfoUpdate'),
    );
    const [interstitials, banners] = s.navigation.listeners;
    expect(s.navigation.listeners).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect((interstitials as InterstitialManager).interstitialInterval).toBe(90000);
    expect((interstitials as InterstitialManager).controllers.map((c) => c.typeKey)).toEqual([
      'adMobInterstitial',
      'unityInterstitial',
    ]);
    expect(banners).toBe(BannerManager.shared);
    expect(BannerManager.shared.controllers.map((c) => c.typeKey)).toEqual(['adMobBanner', 'unityBanner']);
    // The reporter must be given the manager that is registered for navigation, as a ping's
    // interval would otherwise reach no interstitial on screen.
    expect(s.started).toEqual([{ manager: interstitials, model: reporterModel }]);
  });

  // The two sides of the limit: 20 is the lowest level on which ads start. At 19 no consent is
  // asked, no SDK is started and no listener is registered, yet the reporter runs.
  it.each([
    [19, false],
    [20, true],
  ])('on API level %i ads start: %s; the reporter starts either way', async (level, ads) => {
    const s = setup({ apiLevel: level });
    await s.run(bothNetworks());
    await settle();
    expect(s.started).toHaveLength(1);
    expect(s.nets.calls.includes('admob.initialize')).toBe(ads);
    expect(s.nets.calls.includes('deleteTCString')).toBe(ads);
    expect(s.nets.calls.some((c) => c.startsWith('unity.'))).toBe(ads);
    expect(s.navigation.listeners).toHaveLength(ads ? 2 : 0);
    expect(BannerManager.shared.controllers).toHaveLength(ads ? 2 : 0);
  });

  it('with only the second network asks no consent and never starts the first SDK', async () => {
    const s = setup();
    await s.run({ bannerAds: [unityBanner()], interstitialAds: [unityInterstitial()] });
    await settle();
    // The complete list, so any consent or first-network call would fail the test.
    expect(s.nets.calls).toEqual([
      'reporter.start',
      'unity.init 5123456 testMode=false',
      'unity.load Interstitial_Android',
      'unity.init 5123456 testMode=false',
    ]);
    expect(s.navigation.listeners).toHaveLength(2);
  });

  // The form is loaded in all four cases; the status read afterwards decides whether it is shown.
  // Only an answer already given, or none needed, holds it back.
  it.each([
    ['unknown', true],
    ['required', true],
    ['obtained', false],
    ['notRequired', false],
  ] as const)('with the consent status %s the loaded form is shown: %s', async (status, shown) => {
    const s = setup();
    s.nets.consent.status = status;
    await s.run({ bannerAds: [admobBanner()] });
    await settle();
    expect(s.nets.calls).toContain('getConsentStatus');
    expect(s.nets.calls.includes('form.show')).toBe(shown);
  });

  it('without a consent form loads and shows nothing; a failed update asks nothing more', async () => {
    const s = setup();
    s.nets.consent.formAvailable = false;
    await s.run({ bannerAds: [admobBanner()] });
    await settle();
    expect(s.nets.calls).toContain('isConsentFormAvailable');
    expect(s.nets.calls).not.toContain('loadConsentForm');
    expect(s.nets.calls).not.toContain('form.show');

    // A second setup in the same test lays new fakes over the first ones. The process-wide
    // managers are not reset in between, so from here on only what `t` recorded is checked.
    const t = setup();
    t.nets.consent.updateSucceeds = false;
    await t.run({ bannerAds: [admobBanner()] });
    await settle();
    expect(t.nets.calls).not.toContain('isConsentFormAvailable');
    // The update's failure callback does nothing, so a refused update counts as neither an
    // exception nor a reason to report.
    expect(t.reports).toEqual([]);
  });

  it('waits at most 3 s for the first SDK, prints the time-out and goes on', async () => {
    // Switched on before the run so that the time-out's timer is created on the fake clock.
    vi.useFakeTimers();
    const s = setup();
    // A promise that stays pending leaves the time-out as the only way on. At 2999 ms start-up is
    // still waiting and no listener is registered; one more millisecond reaches 3000 and releases
    // it.
    s.nets.admob.initializeAnswer = () => new Promise(() => {});
    let done = false;
    void s.run(bothNetworks()).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(s.navigation.listeners).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(s.log.lines).toContain(':::Admob initialize timeout:::');
    expect(s.navigation.listeners).toHaveLength(2);
    // The initializer catches its own time-out and answers true, so start-up sees a normal result
    // and not an error.
    expect(s.reports).toEqual([]);
  });

  it('prints each adapter of a started SDK', async () => {
    const s = setup();
    s.nets.admob.initializeAnswer = async () => ({
      adapterStatuses: {
        'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Ready', latency: 12 },
        'com.unity3d.ads.mediation': { state: 'notReady', description: 'Timeout', latency: 3000 },
      },
    });
    await s.run({ bannerAds: [admobBanner()] });
    // No `settle` is needed: the adapters are printed before the awaited SDK start returns. The
    // heading is repeated for each adapter, and only name and description are printed, so one that
    // is not ready looks like any other.
    expect(s.log.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.unity3d.ads.mediation::Timeout',
    ]);
  });

  it('puts native controllers first in the start-up walk and stops at the first that answers true', async () => {
    const s = setup();
    const native = new RecordingNative(s.nets.calls, true);
    await s.run({ nativeAds: [native], bannerAds: [admobBanner()] });
    // The suffix picks out both networks' start calls and leaves out the second SDK's, which are
    // recorded as init. A true answer from the native controller ends the walk, so the first SDK
    // is not started.
    expect(s.nets.calls.filter((c) => c.endsWith('initialize'))).toEqual(['native.initialize']);
    expect(NativeAdManager.shared.controllers).toEqual([native]);

    const t = setup();
    // With false the walk goes on to the banner's controller, which starts the first SDK.
    await t.run({ nativeAds: [new RecordingNative(t.nets.calls, false)], bannerAds: [admobBanner()] });
    expect(t.nets.calls.filter((c) => c.endsWith('initialize'))).toEqual([
      'native.initialize',
      'admob.initialize',
    ]);
  });

  it('leaves the native manager empty without native controllers', async () => {
    const s = setup();
    await s.run(bothNetworks());
    expect(NativeAdManager.shared.controllers).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the device information fails', () => {}],
    [
      'the consent plug-in fails',
      (s) => (s.nets.consent.deleteTCString = async () => Promise.reject(new Error('channel closed'))),
    ],
    [
      'a controller fails to load',
      (s) =>
        (s.nets.admob.loadInterstitial = () => {
          // Thrown synchronously from the load, not as a rejected promise, while the interstitials
          // are being attached.
          throw new Error('no ad unit');
        }),
    ],
  ])('when %s, reports once with the hint, prints the text and resolves', async (name, arrange) => {
    const s = setup(
      name.startsWith('the device')
        ? { apiLevel: () => Promise.reject(new Error('no device information')) }
        : {},
    );
    arrange(s);
    // Start-up must resolve even so: a failure in the ads is reported but not passed on to the
    // caller.
    await expect(s.run(bothNetworks())).resolves.toBeUndefined();
    expect(s.reports).toHaveLength(1);
    const text = String(s.reports[0].error);
    // The hint's key is matched to the letter, including the colon and space at its end.
    expect(Object.keys(s.reports[0].hint)).toEqual(['Exception in ads initialization: ']);
    expect(s.reports[0].hint['Exception in ads initialization: ']).toBe(text);
    expect(s.log.lines).toContain(text);
    // The reporter starts ahead of all three failing steps, so it is running in each case.
    expect(s.started).toHaveLength(1);
    // Nothing after the failure is set up.
    expect(BannerManager.shared.controllers).toEqual([]);
  });
});
