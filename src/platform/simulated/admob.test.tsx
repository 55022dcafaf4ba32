import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, type AdmobError, type AdmobInterstitialAd } from '../ads/admobSdk';
import { SimulatedAds, type AdsSetup } from './ads';

let ads: SimulatedAds;

beforeEach(() => {
  vi.useFakeTimers();
  ads = new SimulatedAds(true);
});

afterEach(() => {
  ads.reset();
  vi.useRealTimers();
});

function banner() {
  const events: string[] = [];
  let error: AdmobError | null = null;
  const ad = ads.admob.createBanner({
    adUnitId: 'unit/banner',
    size: BANNER_SIZE,
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_, e) => {
        events.push('failed');
        error = e;
      },
      onAdImpression: () => events.push('impression'),
    },
  });
  return { ad, events, error: () => error };
}

function interstitial() {
  const events: string[] = [];
  let ad: AdmobInterstitialAd | null = null;
  let error: AdmobError | null = null;
  ads.admob.loadInterstitial('unit/interstitial', {
    onAdLoaded: (loaded) => {
      events.push('loaded');
      ad = loaded;
      loaded.fullScreenContentCallback = {
        onAdImpression: () => events.push('impression'),
        onAdFailedToShowFullScreenContent: (_, e) => {
          events.push('failedToShow');
          error = e;
        },
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
      };
    },
    onAdFailedToLoad: (e) => {
      events.push('failedToLoad');
      error = e;
    },
  });
  return { events, ad: () => ad, error: () => error };
}

const adDialog = () => screen.queryByRole('dialog', { name: 'Test ad' });

describe('simulated first network', () => {
  it.each([
    ['the default', {}, 200],
    ['a slow start', { admobInitDelayMs: 4000 }, 4000],
  ])('initialises after %s with one ready adapter', async (_, setup: Partial<AdsSetup>, delay) => {
    ads.applySetup(setup);
    let status: unknown = null;
    void ads.admob.initialize().then((s) => (status = s));
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(status).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toEqual({
      adapterStatuses: {
        'com.google.android.gms.ads.MobileAds': {
          state: 'ready',
          description: 'Simulated adapter',
          latency: delay,
        },
      },
    });
  });

  it('a banner fills after its delay and, once drawn, counts one impression; a tap records a click', async () => {
    const { ad, events } = banner();
    await ad.load();
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);
    expect(ad.responseInfo?.mediationAdapterClassName).toEqual(expect.any(String));

    const { AdWidget } = ads.admob;
    const view = render(<AdWidget ad={ad} />);
    const drawn = screen.getByRole('button', { name: 'Test ad banner' });
    expect(drawn).toHaveTextContent('Test Ad');
    expect(drawn).toHaveTextContent('AdMob');
    expect(drawn.style.width).toBe('320px');
    expect(drawn.style.height).toBe('50px');
    act(() => vi.advanceTimersByTime(0));
    expect(events).toEqual(['loaded', 'impression']);
    drawn.click();
    // Drawn again (a screen that comes back): still the one impression of this ad.
    view.unmount();
    render(<AdWidget ad={ad} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(events).toEqual(['loaded', 'impression']);

    expect(ads.clicks).toEqual([
      expect.objectContaining({ network: 'admob', kind: 'banner', unit: 'unit/banner' }),
    ]);
  });

  it.each<[string, Partial<AdsSetup>, number]>([
    ['banner fill is off', { bannerFill: false }, 3],
    ['all fill is off', { fill: false }, 3],
    ['a banner failure is set', { bannerFailure: { code: 7, message: 'Broken' } }, 7],
  ])('a banner fails to load when %s', async (_, setup, code) => {
    ads.applySetup(setup);
    const { ad, events, error } = banner();
    await ad.load();
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['failed']);
    expect(error()?.code).toBe(code);
    render(<ads.admob.AdWidget ad={ad} />);
    expect(screen.queryByRole('button', { name: 'Test ad banner' })).toBeNull();
  });

  it('fails only the next load after failNextLoad', async () => {
    ads.failNextLoad('admob');
    const first = banner();
    await first.ad.load();
    const second = banner();
    await second.ad.load();
    vi.advanceTimersByTime(300);
    expect([first.events, second.events]).toEqual([['failed'], ['loaded']]);
  });

  it('a banner disposed while it loads calls back nothing', async () => {
    const { ad, events } = banner();
    await ad.load();
    await ad.dispose();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('an interstitial covers the window until closed, takes focus and gives it back', async () => {
    const below = document.createElement('button');
    document.body.append(below);
    below.focus();
    const { events, ad } = interstitial();
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);
    expect(ads.readyInterstitials()).toEqual(['admob']);

    await ad()!.show();
    const dialog = adDialog()!;
    expect(dialog.parentElement).toBe(document.body);
    const { position, inset, zIndex } = dialog.style;
    expect({ position, zIndex }).toEqual({ position: 'fixed', zIndex: '2147483647' });
    expect(inset).toMatch(/^0(px)?$/);
    expect(dialog).toHaveTextContent('Test Ad');
    expect(below).toHaveAttribute('inert');
    const close = screen.getByRole('button', { name: 'Close ad' });
    // Focus moves in once the layer has been drawn.
    await vi.waitFor(() => expect(close).toHaveFocus());
    expect(events).toEqual(['loaded', 'impression']);
    expect(ads.fullScreenAd).toBe('admob');
    expect(ads.readyInterstitials()).toEqual([]);

    close.click();
    expect(adDialog()).toBeNull();
    expect(below).not.toHaveAttribute('inert');
    expect(below).toHaveFocus();
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(ads.fullScreenAd).toBeNull();
    below.remove();
  });

  it.each<[string, Partial<AdsSetup>, boolean]>([
    ['a show failure is set', { interstitialShowFailure: true }, false],
    ['it was shown before', {}, true],
  ])('an interstitial fails to show when %s', async (_, setup, showTwice) => {
    ads.applySetup(setup);
    const { events, ad } = interstitial();
    vi.advanceTimersByTime(300);
    if (showTwice) {
      await ad()!.show();
      ads.closeInterstitial();
    }
    events.length = 0;
    await ad()!.show();
    expect(events).toEqual(['failedToShow']);
    expect(adDialog()).toBeNull();
  });

  it.each<[string, Partial<AdsSetup>]>([
    ['interstitial fill is off', { interstitialFill: false }],
    ['an interstitial failure is set', { interstitialFailure: { code: 9 } }],
  ])('an interstitial fails to load when %s', (_, setup) => {
    ads.applySetup(setup);
    const { events } = interstitial();
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['failedToLoad']);
    expect(ads.readyInterstitials()).toEqual([]);
  });

  it('a tap on the interstitial records a click and leaves it up', async () => {
    const { ad } = interstitial();
    vi.advanceTimersByTime(300);
    await ad()!.show();
    screen.getByTestId('test-ad-area').click();
    expect(ads.clicks).toEqual([expect.objectContaining({ network: 'admob', kind: 'interstitial' })]);
    expect(adDialog()).not.toBeNull();
  });
});
