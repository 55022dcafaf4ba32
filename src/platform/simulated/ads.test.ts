import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, type AdmobInterstitialAd } from '../ads/admobSdk';
import { installTestDevice as exposeDevice } from './testBuildServices';
import { platformServices } from '../platformServices';
import { simulatedDevice } from '../simulatedDevice';
import { SimulatedAds, type AdsSetup } from './ads';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  simulatedDevice.reset();
  delete window.__device;
  delete window.__deviceSetup;
  vi.useRealTimers();
});

/** Which kinds fill: one banner and one interstitial load on each network. */
function fills(ads: SimulatedAds): Record<string, boolean> {
  const seen: Record<string, boolean> = {};
  const banner = ads.admob.createBanner({
    adUnitId: 'b',
    size: BANNER_SIZE,
    listener: {
      onAdLoaded: () => (seen.admobBanner = true),
      onAdFailedToLoad: () => (seen.admobBanner = false),
    },
  });
  void banner.load();
  ads.admob.loadInterstitial('i', {
    onAdLoaded: () => (seen.admobInterstitial = true),
    onAdFailedToLoad: () => (seen.admobInterstitial = false),
  });
  void ads.unityAds.init({ gameId: '1234567', testMode: false });
  void ads.unityAds.load({
    placementId: 'v',
    onComplete: () => (seen.unityVideo = true),
    onFailed: () => (seen.unityVideo = false),
  });
  vi.advanceTimersByTime(1000);
  return seen;
}

const all = (value: boolean) => ({ admobBanner: value, admobInterstitial: value, unityVideo: value });

describe('simulated ads', () => {
  it.each<[string, boolean, Partial<AdsSetup> | null, Record<string, boolean>]>([
    ['a test build without ads set-up', false, null, all(false)],
    ['a test build with an empty ads set-up', false, {}, all(true)],
    ['a normal build', true, null, all(true)],
    ['fill off', false, { fill: false }, all(false)],
    [
      'banners off',
      false,
      { bannerFill: false },
      { admobBanner: false, admobInterstitial: true, unityVideo: true },
    ],
    [
      'only banners',
      false,
      { fill: false, bannerFill: true },
      { admobBanner: true, admobInterstitial: false, unityVideo: false },
    ],
  ])('%s fills as expected', (_, fillsByDefault, setup, expected) => {
    const ads = new SimulatedAds(fillsByDefault);
    if (setup) ads.applySetup(setup);
    expect(fills(ads)).toEqual(expected);
  });

  it('takes __deviceSetup.ads when the device is exposed, and serves the platform services', async () => {
    window.__deviceSetup = {
      ads: { admobInitDelayMs: 4000, consent: { status: 'required' }, unity: { videoMs: 1234 } },
    };
    exposeDevice();
    const ads = window.__device!.ads;
    expect(platformServices.admob).toBe(ads.admob);
    expect(platformServices.consent).toBe(ads.consent);
    expect(platformServices.umpOutdate).toBe(ads.umpOutdate);
    expect(platformServices.unityAds).toBe(ads.unityAds);
    expect(await ads.consent.getConsentStatus()).toBe('required');
    let started = false;
    void ads.admob.initialize().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(fills(ads)).toEqual(all(true));
  });

  it('drops set-up values of the wrong type', () => {
    const ads = new SimulatedAds(false);
    ads.applySetup({
      bannerDelayMs: '5' as unknown as number,
      interstitialDelayMs: -1,
      unity: { videoMs: Number.NaN },
      consent: { status: 'maybe' as never },
    });
    expect([
      ads.admob.setup.bannerDelayMs,
      ads.admob.setup.interstitialDelayMs,
      ads.unityAds.setup.videoMs,
    ]).toEqual([300, 300, 5000]);
    expect(ads.consent.setup.status).toBe('notRequired');
  });

  it('test controls act on the ad on screen and answer false when there is none', async () => {
    const ads = new SimulatedAds(true);
    expect([ads.closeInterstitial(), ads.skipVideo(), ads.finishVideo(), ads.clickAd()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const events: string[] = [];
    let ad: AdmobInterstitialAd | null = null;
    ads.admob.loadInterstitial('i', { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    void ads.unityAds.init({ gameId: '1234567', testMode: false });
    const show = () =>
      void ads.unityAds.showVideoAd({
        placementId: 'v',
        onSkipped: () => events.push('skipped'),
        onComplete: () => events.push('complete'),
        onClick: () => events.push('click'),
      });
    const loadVideo = () => void ads.unityAds.load({ placementId: 'v' });
    loadVideo();
    vi.advanceTimersByTime(300);

    ad!.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => events.push('dismissed') };
    await ad!.show();
    expect(ads.skipVideo()).toBe(false);
    expect(ads.clickAd()).toBe(true);
    expect(ads.closeInterstitial()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    show();
    expect(ads.clickAd()).toBe(true);
    expect(ads.skipVideo()).toBe(true);
    loadVideo();
    vi.advanceTimersByTime(300);
    show();
    expect(ads.finishVideo()).toBe(true);
    expect(events).toEqual(['dismissed', 'click', 'skipped', 'complete']);
    expect(ads.clicks.map((c) => `${c.network} ${c.kind}`)).toEqual(['admob interstitial', 'unity video']);
  });

  it('a reset takes the ad off the screen without calling back and drops answers on their way', async () => {
    const ads = new SimulatedAds(true);
    const events: string[] = [];
    ads.admob.loadInterstitial('i', {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => events.push('dismissed') };
        void ad.show();
      },
      onAdFailedToLoad: () => {},
    });
    vi.advanceTimersByTime(300);
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeInTheDocument();
    ads.admob.loadInterstitial('j', { onAdLoaded: () => events.push('late'), onAdFailedToLoad: () => {} });
    ads.reset();
    vi.advanceTimersByTime(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(events).toEqual([]);
    expect(ads.calls).toEqual([]);
    expect(ads.fullScreenAd).toBeNull();
  });
});
