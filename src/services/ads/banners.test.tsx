/*
 * Tests the choice of a banner controller and the strip that draws it, against fake ad networks.
 * The first group calls the manager directly with fixed or real random draws. The second renders
 * the strip, fires the SDK callbacks by hand through the fakes, and reads the DOM, the disposal
 * counts, the analytics events and the printed lines. The tests share the process-wide manager, so
 * it is dropped after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseActivityModelFields } from '../../framework/activity/BaseActivityModel';
import { configurePlatform } from '../../platform/platformServices';
import { adActivityModel } from '../../test/adActivityModel';
import { captureAnalytics } from '../../test/captureAnalytics';
import { captureDebugPrint } from '../../test/captureDebugPrint';
import { fakeAdNetworks } from '../../test/fakeAdNetworks';
import { AdmobBanner, UnityBanner } from './adControllers';
import { BannerManager, fisherYatesShuffle } from './BannerManager';
import { bottomBannerFor } from './bottomBannerFor';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // Undone last in, first out, so that overrides laid over one another unwind in the right order.
  while (cleanups.length) cleanups.pop()!();
  BannerManager.reset();
});

function setup() {
  const nets = fakeAdNetworks();
  cleanups.push(configurePlatform(nets.sdks));
  const analytics = captureAnalytics();
  cleanups.push(() => analytics.restore());
  const log = captureDebugPrint();
  cleanups.push(() => log.restore());
  const admob = new AdmobBanner('ca-app-pub-3940256099942544/6300978111');
  const unity = new UnityBanner('Banner_Android', '5123456');
  const manager = BannerManager.shared;
  // Filled directly rather than through `addControllers`, so the controllers are there before any
  // strip is drawn. The order matters: with two eligible kinds, a draw below 0.5 swaps them and
  // picks the second network, while 0.5 or more keeps the first network in front.
  manager.controllers.push(admob, unity);
  admob.attach(manager);
  unity.attach(manager);
  return { nets, analytics, log, admob, unity, manager };
}

/** A generator of the given draws, in turn. */
const draws = (...values: number[]) => {
  let i = 0;
  // Wraps round to the first value when more draws are asked for than were given.
  return () => values[i++ % values.length];
};

describe('BannerManager.bannerFor', () => {
  it.each<[string, Partial<BaseActivityModelFields>, string[]]>([
    ['both kinds allowed', {}, ['adMobBanner', 'unityBanner']],
    ['only the second network', { bannerAdTypes: ['unityBanner'] }, ['unityBanner']],
    ['only the first network', { bannerAdTypes: ['adMobBanner'] }, ['adMobBanner']],
    ['no kind', { bannerAdTypes: [] }, []],
    ['an unknown kind', { bannerAdTypes: ['nativeBanner'] }, []],
    ['banners off', { showBanner: false }, []],
  ])('with %s picks only from %j', (_name, fields, allowed) => {
    const { manager } = setup();
    const model = adActivityModel(fields);
    const picked = new Set<string>();
    // With both kinds eligible the shuffle takes one draw: 0 and 0.25 give index 0 and swap, 0.5
    // to 0.999 give index 1 and leave the order alone. The five draws therefore reach both
    // outcomes.
    for (const r of [0, 0.25, 0.5, 0.75, 0.999]) {
      const c = manager.chooseController(model, () => r);
      if (c) picked.add(c.typeKey);
    }
    expect([...picked].sort()).toEqual(allowed);
    // This call uses real random numbers, which is fine because the draw decides which banner
    // comes out, not whether there is one.
    expect(manager.bannerFor(model) === null).toBe(allowed.length === 0);
  });

  it('yields nothing before the controllers arrive', () => {
    expect(BannerManager.shared.bannerFor(adActivityModel())).toBeNull();
  });

  it('picks each of two kinds about half of the time over many builds', () => {
    const { manager } = setup();
    const model = adActivityModel();
    const counts = { adMobBanner: 0, unityBanner: 0 } as Record<string, number>;
    const builds = 4000;
    // The non-null assertion holds because the default model allows both kinds, as the first row
    // of the table above shows.
    for (let i = 0; i < builds; i++) counts[manager.chooseController(model)!.typeKey]++;
    // 4000 fair draws stay within ±6 % of half with overwhelming probability (more than 7 standard deviations).
    expect(Math.abs(counts.adMobBanner / builds - 0.5)).toBeLessThan(0.06);
    expect(counts.adMobBanner + counts.unityBanner).toBe(builds);
  });

  it('the shuffle maps the draws one to one onto the orders of three kinds', () => {
    const orders = new Set<string>();
    // Draws for the last place, then for the middle one: 3 × 2 equally likely combinations.
    for (const last of [0.1, 0.5, 0.9]) {
      for (const middle of [0.2, 0.7]) {
        // For example, draws 0.1 and 0.2 give indexes 0 and 0: abc becomes cba, then bca. Draws
        // 0.9 and 0.7 give indexes 2 and 1, which swap each item with itself and leave abc. Six
        // combinations must give six different orders.
        orders.add(fisherYatesShuffle(['a', 'b', 'c'], draws(last, middle)).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });
});

describe('bottomBannerFor', () => {
  it('is a zero-size box without a strip when the activity shows no banner', () => {
    setup();
    const { container } = render(bottomBannerFor(adActivityModel({ showBanner: false })));
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });

  it('draws the strip with its top border even when no banner kind is allowed', () => {
    setup();
    // `bottomBannerFor` looks at `showBanner` alone, so an empty list of kinds still produces a
    // strip, only with no banner in it.
    render(bottomBannerFor(adActivityModel({ bannerAdTypes: [] })));
    const strip = screen.getByTestId('bottom-banner');
    expect(strip).toHaveStyle({ borderTop: '0.5px solid #000', paddingTop: '16px', paddingBottom: '8px' });
    expect(strip.textContent).toBe('');
  });

  it('shows a loaded banner of the first network in a 320 × 50 box, and disposes it on unmount', () => {
    const { nets } = setup();
    const view = render(bottomBannerFor(adActivityModel({ bannerAdTypes: ['adMobBanner'] })));
    const [banner] = nets.admob.banners;
    // The load is requested on mount, but the ad view waits for the SDK's callback; until then a
    // placeholder fills the box.
    expect(banner.loads).toBe(1);
    expect(screen.queryByTestId('admob-ad-view')).toBeNull();
    act(() => banner.loaded());
    expect(screen.getByTestId('admob-ad-view')).toHaveTextContent(
      'Test ad ca-app-pub-3940256099942544/6300978111',
    );
    expect(screen.getByTestId('admob-banner')).toHaveStyle({ width: '320px', height: '50px' });
    view.unmount();
    expect(banner.disposals).toBe(1);
  });

  it('drawn before the ads have started, takes its banner when they have, once', () => {
    // `setup` is not used here because it fills the manager, and this strip has to be drawn while
    // the manager is still empty.
    const nets = fakeAdNetworks();
    cleanups.push(configurePlatform(nets.sdks));
    const log = captureDebugPrint();
    cleanups.push(() => log.restore());
    render(bottomBannerFor(adActivityModel({ bannerAdTypes: ['adMobBanner'] })));
    expect(screen.getByTestId('bottom-banner').textContent).toBe('');
    expect(nets.admob.banners).toHaveLength(0);
    const admob = new AdmobBanner('ca-app-pub-3940256099942544/6300978111');
    const manager = BannerManager.shared;
    // Attached before it is handed over, because `addControllers` calls the waiting strip at once
    // and that builds the banner.
    admob.attach(manager);
    act(() => manager.addControllers([admob]));
    expect(nets.admob.banners).toHaveLength(1);
    act(() => nets.admob.banners[0].loaded());
    expect(screen.getByTestId('admob-ad-view')).toBeInTheDocument();
    // A second arrival must not replace the banner: once the strip has one, its effect removes the
    // listener and registers no other.
    act(() => manager.addControllers([]));
    expect(nets.admob.banners).toHaveLength(1);
  });

  it('keeps its banner when the screen around it renders again, and picks afresh for a new strip', () => {
    const { nets } = setup();
    // Draws that put the first network first, then the second, in turn.
    let turn = 0;
    // The first strip takes 0.9, index 1, and keeps the first network in front; the next pick
    // takes 0.1, index 0, and swaps. A pick on rerender would use up the 0.1 and show the second
    // network too early.
    vi.spyOn(Math, 'random').mockImplementation(() => (turn++ % 2 === 0 ? 0.9 : 0.1));
    cleanups.push(() => vi.restoreAllMocks());
    const model = adActivityModel();
    const view = render(bottomBannerFor(model));
    view.rerender(bottomBannerFor(model));
    view.rerender(bottomBannerFor(model));
    expect(nets.admob.banners).toHaveLength(1);
    expect(screen.queryByTestId('unity-ad-view')).toBeNull();
    view.unmount();
    expect(nets.admob.banners[0].disposals).toBe(1);
    // The unmounted strip took its state with it, so this one runs the initial pick again.
    render(bottomBannerFor(model));
    expect(screen.getByTestId('unity-ad-view')).toBeInTheDocument();
  });

  it('collapses a banner that failed to load inside the strip, which keeps its border', () => {
    const { nets } = setup();
    const view = render(bottomBannerFor(adActivityModel({ bannerAdTypes: ['adMobBanner'] })));
    const [banner] = nets.admob.banners;
    act(() => banner.failed());
    expect(screen.getByTestId('admob-banner')).toHaveStyle({ width: '0px', height: '0px' });
    expect(screen.queryByTestId('admob-ad-view')).toBeNull();
    expect(screen.getByTestId('bottom-banner')).toHaveStyle({ borderTop: '0.5px solid #000' });
    expect(banner.disposals).toBe(1);
    view.unmount();
    // The failure has already disposed the banner, so unmounting must not release it a second
    // time.
    expect(banner.disposals).toBe(1);
  });

  it('counts an impression of the first network in analytics and prints it', () => {
    const { nets, analytics, log } = setup();
    render(bottomBannerFor(adActivityModel({ bannerAdTypes: ['adMobBanner'] })));
    const [banner] = nets.admob.banners;
    act(() => banner.loaded());
    act(() => banner.impression());
    expect(analytics.events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    // The closing null is the fallback printed when the ad carries no mediation adapter name.
    expect(log.lines).toContain(
      'Admob banner imp BannerAd(ca-app-pub-3940256099942544/6300978111) loaded: null',
    );
  });

  it('a banner of the second network that loads but is never clicked logs no impression', () => {
    const { nets, analytics, log } = setup();
    render(bottomBannerFor(adActivityModel({ bannerAdTypes: ['unityBanner'] })));
    expect(screen.getByTestId('unity-ad-view')).toHaveTextContent('Unity ad Banner_Android');
    const [props] = nets.unityAds.banners;
    expect(props.size).toEqual({ width: 320, height: 50 });
    // The callbacks are called on the props the fake captured. Loading prints a line but sends no
    // event; the click below is what gets counted.
    act(() => props.onLoad?.('Banner_Android'));
    expect(log.lines).toContain('Banner Ad Banner_Android loaded');
    expect(analytics.events).toEqual([]);

    act(() => props.onClick?.('Banner_Android'));
    expect(analytics.events).toEqual(['v3-imp-banner-ad {"name":"unityBanner"}']);
    act(() => props.onFailed?.('Banner_Android', 'NO_FILL', 'no ads available'));
    expect(log.lines).toContain('Banner Ad Banner_Android failed: NO_FILL no ads available');
  });

  it('attaching a banner of the second network starts its SDK with the game id', () => {
    const { nets } = setup();
    // Nothing is rendered here: the `attach` call inside `setup` is enough to start the SDK.
    expect(nets.calls).toContain('unity.init 5123456 testMode=false');
  });
});
