import { afterEach, describe, expect, it } from 'vitest';
import type { BaseActivityModelFields } from '../../framework/activity/BaseActivityModel';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { configurePlatform } from '../../platform/platformServices';
import { adActivityModel } from '../../test/adActivityModel';
import { captureAnalytics } from '../../test/captureAnalytics';
import { captureDebugPrint } from '../../test/captureDebugPrint';
import { fakeAdNetworks, type FakeInterstitialAd } from '../../test/fakeAdNetworks';
import { AdmobInterstitial, UnityInterstitial } from './adControllers';
import { setAdClock } from './adClock';
import { publishAdReporter, type AdNetworkName, type AdReporting } from './adReporting';
import { InterstitialManager } from './InterstitialManager';

const cleanups: Array<() => void> = [];
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
  publishAdReporter(null);
});

const SECOND = 1000;

function harness(options: { interval?: number } = {}) {
  const nets = fakeAdNetworks();
  cleanups.push(configurePlatform(nets.sdks));
  const clock = { t: 1_700_000_000_000 };
  cleanups.push(setAdClock(() => clock.t));
  const analytics = captureAnalytics();
  cleanups.push(() => analytics.restore());
  const log = captureDebugPrint();
  cleanups.push(() => log.restore());

  const admob = new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712');
  const unity = new UnityInterstitial('Interstitial_Android', '5123456');
  const manager = new InterstitialManager();
  manager.controllers.push(admob, unity);
  manager.interstitialInterval = options.interval ?? 90 * SECOND;
  manager.attachControllers();

  const navigation = new NavigationController({ logEvent: () => {}, reportException: async () => {} });
  navigation.listeners.push(manager);
  const opened: string[] = [];
  const go = async (fields: Partial<BaseActivityModelFields> = {}) => {
    const model = adActivityModel({ route: `/screen_${opened.length}_${clock.t}`, ...fields });
    await navigation.runNavigation(model, () => void opened.push(model.route));
    return model.route;
  };
  const admobAds: FakeInterstitialAd[] = [];
  const fillAdmob = () => admobAds.push(nets.admob.fillInterstitial('com.google.ads.mediation.TestAdapter'));
  const fillUnity = () => nets.unityAds.fillLast();
  const lastUnityShow = () => nets.unityAds.shows.at(-1)!;
  return {
    nets,
    clock,
    analytics,
    log,
    admob,
    unity,
    manager,
    opened,
    go,
    fillAdmob,
    fillUnity,
    admobAds,
    lastUnityShow,
  };
}

class FakeReporter implements AdReporting {
  mayShowAds = true;
  readonly events: AdNetworkName[] = [];
  async reportEvent(network: AdNetworkName) {
    this.events.push(network);
  }
}

describe('InterstitialManager', () => {
  it('attaching loads every controller and starts the second network with its game id', () => {
    const h = harness();
    expect(h.nets.calls).toEqual([
      'admob.loadInterstitial ca-app-pub-3940256099942544/1033173712',
      'unity.init 5123456 testMode=false',
      'unity.load Interstitial_Android',
    ]);
  });

  it.each([
    [89 * SECOND, false],
    [90 * SECOND, true],
  ])('a navigation %i ms after the last interstitial shows one: %s', async (gap, expected) => {
    const h = harness();
    h.fillAdmob();
    const first = await h.go();
    expect(h.opened).toEqual([]); // held behind the ad
    h.admobAds[0].dismissed();
    expect(h.opened).toEqual([first]);
    h.fillAdmob();
    h.fillUnity();

    h.clock.t += gap;
    const second = await h.go();
    expect(h.nets.unityAds.shows).toHaveLength(expected ? 1 : 0);
    expect(h.opened.includes(second)).toBe(!expected);
  });

  it('with an interval of 0 every navigation may show a ready interstitial', async () => {
    const h = harness({ interval: 0 });
    h.fillAdmob();
    h.fillUnity();
    await h.go();
    h.admobAds[0].dismissed();
    h.fillAdmob();
    h.clock.t += 1;
    await h.go();
    expect(h.nets.unityAds.shows).toHaveLength(1);
    expect(h.opened).toHaveLength(1);
  });

  it('alternates between the networks when both are ready', async () => {
    const h = harness();
    const order: string[] = [];
    h.fillAdmob();
    h.fillUnity();
    for (let i = 0; i < 4; i++) {
      const admobShows = h.admobAds.filter((a) => a.shows > 0).length;
      const unityShows = h.nets.unityAds.shows.length;
      await h.go();
      if (h.admobAds.filter((a) => a.shows > 0).length > admobShows) {
        order.push('admob');
        h.admobAds.at(-1)!.dismissed();
        h.fillAdmob();
      } else if (h.nets.unityAds.shows.length > unityShows) {
        order.push('unity');
        h.lastUnityShow().onSkipped?.('Interstitial_Android');
        h.fillUnity();
      }
      h.clock.t += 90 * SECOND;
    }
    expect(order).toEqual(['admob', 'unity', 'admob', 'unity']);
    expect(h.opened).toHaveLength(4);
  });

  it('repeats the last one when it is the only ready one', async () => {
    const h = harness();
    h.fillAdmob();
    await h.go();
    h.admobAds[0].dismissed();
    h.fillAdmob();
    h.clock.t += 90 * SECOND;
    await h.go();
    expect(h.admobAds.map((a) => a.shows)).toEqual([1, 1]);
    expect(h.nets.unityAds.shows).toHaveLength(0);
  });

  it.each<[string, Partial<BaseActivityModelFields>]>([
    ['showInterstitial false', { showInterstitial: false }],
    ['no interstitial types', { interstitialAdTypes: [] }],
    ['only an unknown type', { interstitialAdTypes: ['rewardedVideo'] }],
  ])('an activity with %s never gets an interstitial and opens at once', async (_name, fields) => {
    const h = harness();
    h.fillAdmob();
    h.fillUnity();
    const route = await h.go(fields);
    expect(h.opened).toEqual([route]);
    expect(h.admobAds[0].shows).toBe(0);
    expect(h.nets.unityAds.shows).toHaveLength(0);
  });

  it('an activity that allows only the second network never shows the first', async () => {
    const h = harness({ interval: 0 });
    h.fillAdmob();
    h.fillUnity();
    for (let i = 0; i < 3; i++) {
      await h.go({ interstitialAdTypes: ['unityInterstitial'] });
      h.lastUnityShow().onSkipped?.('Interstitial_Android');
      h.fillUnity();
    }
    expect(h.admobAds[0].shows).toBe(0);
    expect(h.nets.unityAds.shows).toHaveLength(3);
  });

  it('holds interstitials back while the ad-report service says no, and resumes when it says yes', async () => {
    const h = harness();
    const reporter = new FakeReporter();
    publishAdReporter(reporter);
    h.fillAdmob();
    h.fillUnity();
    reporter.mayShowAds = false;
    const route = await h.go();
    expect(h.opened).toEqual([route]);
    expect(h.admobAds[0].shows + h.nets.unityAds.shows.length).toBe(0);

    reporter.mayShowAds = true;
    await h.go();
    expect(h.admobAds[0].shows).toBe(1);
    expect(h.opened).toEqual([route]);
  });

  it.each([
    [10 * SECOND, 1],
    [31 * SECOND, 2],
  ])(
    'after a failed load of the first network, a navigation %i ms later makes %i loads in all',
    async (gap, loads) => {
      const h = harness();
      h.nets.admob.failInterstitial();
      h.clock.t += gap;
      await h.go({ interstitialAdTypes: ['adMobInterstitial'] });
      expect(h.nets.admob.interstitialLoads).toHaveLength(loads);
      expect(h.opened).toHaveLength(1);
    },
  );

  it('closing the first network runs the held navigation once; a failed show drops it and reloads', async () => {
    const h = harness();
    h.fillAdmob();
    const route = await h.go();
    h.admobAds[0].dismissed();
    h.manager.onAdClosed();
    expect(h.opened).toEqual([route]);
    expect(h.admobAds[0].disposals).toBe(1);
    expect(h.nets.admob.interstitialLoads).toHaveLength(2);

    h.fillAdmob();
    h.clock.t += 90 * SECOND;
    await h.go({ interstitialAdTypes: ['adMobInterstitial'] });
    h.admobAds[1].failedToShow();
    expect(h.opened).toEqual([route]);
    expect(h.admobAds[1].disposals).toBe(1);
    expect(h.nets.admob.interstitialLoads).toHaveLength(3);
  });

  it('runs a held navigation once however often the ad reports its closing', async () => {
    const h = harness();
    h.fillAdmob();
    let runs = 0;
    const taken = await h.manager.onNavigate(adActivityModel(), async () => void runs++);
    expect(taken).toBe(true);
    expect(runs).toBe(0);
    h.admobAds[0].dismissed();
    h.manager.onAdClosed();
    expect(runs).toBe(1);
  });

  it('skipping the second network runs the held navigation once; watching it to the end does not', async () => {
    const h = harness();
    h.fillUnity();
    const skipped = await h.go({ interstitialAdTypes: ['unityInterstitial'] });
    h.lastUnityShow().onSkipped?.('Interstitial_Android');
    h.manager.onAdClosed();
    expect(h.opened).toEqual([skipped]);
    expect(h.nets.unityAds.loads).toHaveLength(2);

    h.fillUnity();
    h.clock.t += 90 * SECOND;
    await h.go({ interstitialAdTypes: ['unityInterstitial'] });
    h.lastUnityShow().onComplete?.('Interstitial_Android');
    expect(h.opened).toEqual([skipped]);
    expect(h.nets.unityAds.loads).toHaveLength(3);
    // The next navigation drops the held one, so a later close cannot run it.
    const next = await h.go({ interstitialAdTypes: ['unityInterstitial'] });
    h.manager.onAdClosed();
    expect(h.opened).toEqual([skipped, next]);
  });

  it('a failed video is printed and reloaded, and its navigation is dropped', async () => {
    const h = harness();
    h.fillUnity();
    await h.go({ interstitialAdTypes: ['unityInterstitial'] });
    h.lastUnityShow().onFailed?.('Interstitial_Android', 'VIDEO_PLAYER_ERROR', 'no codec');
    expect(h.log.lines).toContain('Video Ad Interstitial_Android failed: VIDEO_PLAYER_ERROR no codec');
    expect(h.nets.unityAds.loads).toHaveLength(2);
    expect(h.opened).toEqual([]);
  });

  it('counts an impression in analytics and at the ad-report service, per network', async () => {
    const h = harness({ interval: 0 });
    const reporter = new FakeReporter();
    publishAdReporter(reporter);
    h.fillAdmob();
    h.fillUnity();
    await h.go();
    h.admobAds[0].impression();
    await h.go();
    h.lastUnityShow().onStart?.('Interstitial_Android');
    expect(reporter.events).toEqual(['admob']);
    h.lastUnityShow().onClick?.('Interstitial_Android');
    expect(h.analytics.events).toEqual([
      'v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'v3-imp-interstitial-ad {"name":"unityInterstitial"}',
    ]);
    expect(reporter.events).toEqual(['admob', 'unity']);
    expect(h.log.lines).toContain(
      'Admob interstitial imp InterstitialAd(ca-app-pub-3940256099942544/1033173712) loaded: com.google.ads.mediation.TestAdapter',
    );
  });

  it('an ad not ready is skipped and its load started, never waited for', async () => {
    const h = harness();
    h.nets.admob.failInterstitial();
    h.clock.t += 31 * SECOND;
    const route = await h.go();
    expect(h.opened).toEqual([route]);
    expect(h.nets.admob.interstitialLoads).toHaveLength(2);
    expect(h.nets.unityAds.loads).toHaveLength(1); // still loading: not asked again
  });
});
