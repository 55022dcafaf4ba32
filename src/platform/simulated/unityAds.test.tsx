import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE } from '../ads/admobSdk';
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

function start(onFailed?: (error: string, message: string) => void) {
  const done = vi.fn();
  void ads.unityAds.init({ gameId: '1234567', testMode: false, onComplete: done, onFailed });
  return done;
}

function load(placementId = 'Interstitial_Android') {
  const outcome: string[] = [];
  void ads.unityAds.load({
    placementId,
    onComplete: () => outcome.push('complete'),
    onFailed: (_, error) => outcome.push(error),
  });
  return outcome;
}

function show(placementId = 'Interstitial_Android') {
  const events: string[] = [];
  const on = (name: string) => () => events.push(name);
  void ads.unityAds.showVideoAd({
    placementId,
    onStart: on('start'),
    onClick: on('click'),
    onSkipped: on('skipped'),
    onComplete: on('complete'),
    onFailed: (_, error) => events.push(`failed ${error}`),
  });
  return events;
}

/** Starts the SDK and loads a video. */
function ready() {
  start();
  const outcome = load();
  vi.advanceTimersByTime(300);
  expect(outcome).toEqual(['complete']);
}

const videoDialog = () => screen.queryByRole('dialog', { name: 'Test ad' });
const skipButton = () => screen.queryByRole('button', { name: 'Skip' });

describe('simulated second network', () => {
  it('starts and records the game id and test mode', () => {
    const done = start();
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledOnce();
    expect(ads.calls).toEqual([
      expect.objectContaining({ sdk: 'unity', method: 'init', args: { gameId: '1234567', testMode: false } }),
    ]);
  });

  it('a start failure reports its kind and message, and later loads fail', () => {
    ads.applySetup({ unity: { initFailure: { error: 'INVALID_ARGUMENT', message: 'Bad game id' } } });
    const failed = vi.fn();
    const done = start(failed);
    vi.advanceTimersByTime(100);
    expect(failed).toHaveBeenCalledExactlyOnceWith('INVALID_ARGUMENT', 'Bad game id');
    expect(done).not.toHaveBeenCalled();
    const outcome = load();
    vi.advanceTimersByTime(300);
    expect(outcome).toEqual(['INITIALIZE_FAILED']);
  });

  it.each<[string, Partial<AdsSetup>, string]>([
    ['fills', {}, 'complete'],
    ['has no interstitial fill', { interstitialFill: false }, 'NO_FILL'],
    ['has a load failure set', { unity: { loadFailure: { error: 'TIMEOUT' } } }, 'TIMEOUT'],
  ])('a load on a started SDK that %s answers after its delay', (_, setup, expected) => {
    ads.applySetup(setup);
    start();
    const outcome = load();
    vi.advanceTimersByTime(299);
    expect(outcome).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcome).toEqual([expected]);
  });

  it('a load waits for a start under way and fails without any start', () => {
    const early = load();
    vi.advanceTimersByTime(300);
    expect(early).toEqual(['NOT_INITIALIZED']);
    ads.applySetup({ unity: { initDelayMs: 1000 } });
    start();
    const waiting = load();
    vi.advanceTimersByTime(999);
    expect(waiting).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(waiting).toEqual(['complete']);
  });

  it('skipping the video after the Skip button appears calls onSkipped, not onComplete', () => {
    ready();
    expect(ads.readyInterstitials()).toEqual(['unity']);
    const events = show();
    expect(events).toEqual(['start']);
    expect(videoDialog()).toHaveTextContent('Test Video Ad');
    expect(skipButton()).toBeNull();
    vi.advanceTimersByTime(1500);
    const progress = screen.getByRole('progressbar');
    expect(Number(progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    skipButton()!.click();
    expect(videoDialog()).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['start', 'skipped']);
    // A shown video is used up.
    expect(ads.readyInterstitials()).toEqual([]);
  });

  it('a video watched to its end calls onComplete and closes', () => {
    ads.applySetup({ unity: { videoMs: 3000 } });
    ready();
    const events = show();
    vi.advanceTimersByTime(2999);
    expect(videoDialog()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(videoDialog()).toBeNull();
    expect(events).toEqual(['start', 'complete']);
  });

  it('a tap on the video calls onClick and leaves it playing', () => {
    ready();
    const events = show();
    screen.getByTestId('test-ad-area').click();
    expect(events).toEqual(['start', 'click']);
    expect(videoDialog()).not.toBeNull();
  });

  it.each<[string, Partial<AdsSetup>, boolean, string]>([
    ['nothing was loaded', {}, false, 'failed NOT_READY'],
    ['a show failure is set', { unity: { showFailure: true } }, true, 'failed VIDEO_PLAYER_ERROR'],
  ])('showing fails when %s', (_, setup, loadFirst, expected) => {
    ads.applySetup(setup);
    if (loadFirst) ready();
    expect(show()).toEqual([expected]);
    expect(videoDialog()).toBeNull();
  });

  it.each<[string, Partial<AdsSetup>, string[]]>([
    ['fills', {}, ['load']],
    ['has no banner fill', { bannerFill: false }, ['failed NO_FILL']],
  ])('a banner view that %s answers after its delay', (_, setup, expected) => {
    ads.applySetup(setup);
    start();
    const events: string[] = [];
    const { BannerAd } = ads.unityAds;
    render(
      <BannerAd
        placementId="Banner_Android"
        size={BANNER_SIZE}
        onLoad={() => events.push('load')}
        onClick={() => events.push('click')}
        onFailed={(_, error) => events.push(`failed ${error}`)}
      />,
    );
    act(() => vi.advanceTimersByTime(299));
    expect(events).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(events).toEqual(expected);
    const drawn = screen.queryByRole('button', { name: 'Test ad banner' });
    if (expected[0] === 'load') {
      expect(drawn).toHaveTextContent('Unity Ads');
      drawn!.click();
      expect(events).toEqual(['load', 'click']);
    } else {
      expect(drawn).toBeNull();
      expect(screen.queryByTestId('unity-banner')).toBeNull();
    }
  });
});
