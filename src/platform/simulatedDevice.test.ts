import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAnalyticsAgent } from './analyticsAgent';
import { onAppLifecycleChange, type AppLifecycleState } from './appLifecycle';
import { getAndroidApiLevel } from './deviceInfo';
import { installTestDevice as exposeDevice } from './simulated/testBuildServices';
import { getFirebaseAnalytics, initializeFirebaseApp } from './firebase';
import { shareFiles } from './shareSheet';
import { RECORD_LIMIT, simulatedDevice } from './simulatedDevice';

afterEach(() => {
  simulatedDevice.reset();
  delete window.__device;
  delete window.__deviceSetup;
});

describe('simulated device', () => {
  it('records the analytics agent with its key and every call', () => {
    const settings = { apiKey: 'FLURRY-KEY', collectorUrl: '', enabled: true };
    expect(buildAnalyticsAgent({ ...settings, apiKey: '  ' })).toBeNull();
    expect(buildAnalyticsAgent({ ...settings, enabled: false })).toBeNull();
    const agent = buildAnalyticsAgent(settings)!;
    agent.setDataSaleOptOut(true);
    agent.setUserId('project-7');
    agent.logEvent('open_activity', { id: '/gallery' });
    expect(simulatedDevice.analytics.apiKey).toBe('FLURRY-KEY');
    expect(simulatedDevice.analytics.calls).toEqual([
      { method: 'setDataSaleOptOut', args: [true] },
      { method: 'setUserId', args: ['project-7'] },
      { method: 'logEvent', args: ['open_activity', { id: '/gallery' }] },
    ]);
    expect(simulatedDevice.analytics.events).toEqual([{ name: 'open_activity', params: { id: '/gallery' } }]);
  });

  it('initialises the core SDK or fails as an unconfigured one does, counting attempts', async () => {
    await initializeFirebaseApp();
    simulatedDevice.applySetup({ firebaseInitFails: true });
    await expect(initializeFirebaseApp()).rejects.toThrow(
      '[core/no-options] Firebase has not been correctly initialized.',
    );
    expect(simulatedDevice.firebaseInitCalls).toBe(2);
    getFirebaseAnalytics().logEvent('screen_view', { name: 'home' });
    expect(simulatedDevice.firebaseEvents).toEqual([{ name: 'screen_view', params: { name: 'home' } }]);
  });

  it('reports the API level it is set to', async () => {
    expect(await getAndroidApiLevel()).toBe(34);
    simulatedDevice.applySetup({ androidApiLevel: 28 });
    expect(await getAndroidApiLevel()).toBe(28);
  });

  it('records shares with sizes and the mime types from the names, sharing nothing', async () => {
    const share = vi.fn();
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await shareFiles([{ name: 'Track 1.mp3', bytes: new Uint8Array(3) }], 'Listen');
    await shareFiles([{ name: 'photo', bytes: new Uint8Array(1), mimeType: 'image/png' }]);
    expect(simulatedDevice.shares).toEqual([
      { files: [{ name: 'Track 1.mp3', mimeType: 'audio/mpeg', size: 3 }], text: 'Listen' },
      { files: [{ name: 'photo', mimeType: 'image/png', size: 1 }] },
    ]);
    expect(share).not.toHaveBeenCalled();
    delete (navigator as { share?: unknown }).share;
  });

  it('drives the app lifecycle, telling a state once even when page events repeat it', () => {
    const seen: AppLifecycleState[] = [];
    const off = onAppLifecycleChange((s) => seen.push(s));
    simulatedDevice.pause();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    simulatedDevice.pause();
    simulatedDevice.resume();
    off();
    simulatedDevice.pause();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(simulatedDevice.lifecycleStates).toEqual(['paused', 'paused', 'resumed', 'paused']);
  });

  it('is exposed with the set-up a browser test placed on the window', () => {
    window.__deviceSetup = { androidApiLevel: 30, refuseUrlPrefixes: ['tel:'] };
    exposeDevice();
    expect(window.__device).toBe(simulatedDevice);
    expect(simulatedDevice.androidApiLevel).toBe(30);
    expect(simulatedDevice.canLaunch('tel:123')).toBe(false);
    expect(simulatedDevice.canLaunch('https://x.org')).toBeUndefined();
  });

  it('ignores set-up values of the wrong type', () => {
    simulatedDevice.applySetup({ androidApiLevel: '21', refuseUrlPrefixes: 'tel:' } as never);
    expect(simulatedDevice.androidApiLevel).toBe(34);
    expect(simulatedDevice.canLaunch('tel:1')).toBeUndefined();
  });
});

describe('records over a long session', () => {
  afterEach(() => simulatedDevice.reset());

  const agent = () => simulatedDevice.buildAnalyticsAgent('FLURRY-KEY');
  it.each([
    {
      list: 'analytics events',
      make: () => {
        const a = agent();
        return (n: number) => a.logEvent('v3-navigation', { to: `/screen_${n}` });
      },
      read: () => simulatedDevice.analytics.events.map((e) => e.params.to),
      entry: (n: number) => `/screen_${n}`,
    },
    {
      list: 'analytics calls',
      make: () => {
        const a = agent();
        return (n: number) => a.setUserId(`user-${n}`);
      },
      read: () => simulatedDevice.analytics.calls.map((c) => c.args[0]),
      entry: (n: number) => `user-${n}`,
    },
    {
      list: 'Firebase events',
      make: () => (n: number) => simulatedDevice.firebaseAnalytics.logEvent('screen_view', { n }),
      read: () => simulatedDevice.firebaseEvents.map((e) => e.params.n),
      entry: (n: number) => n,
    },
    {
      list: 'URL launches',
      make: () => (n: number) =>
        void simulatedDevice.urlLauncher.launch(`https://example.org/${n}`, 'platformDefault'),
      read: () => simulatedDevice.urlLaunches,
      entry: (n: number) => `https://example.org/${n}`,
    },
    {
      list: 'lifecycle states',
      make: () => (n: number) => simulatedDevice.setLifecycle(n % 2 ? 'paused' : 'resumed'),
      read: () => simulatedDevice.lifecycleStates,
      entry: (n: number) => (n % 2 ? 'paused' : 'resumed'),
    },
    {
      list: 'shares',
      make: () => (n: number) => void simulatedDevice.shareSheet.shareFiles([], `text ${n}`),
      read: () => simulatedDevice.shares.map((s) => s.text),
      entry: (n: number) => `text ${n}`,
    },
  ])('$list keep the newest entries, in order, and no more', async ({ make, read, entry }) => {
    const add = make();
    const total = RECORD_LIMIT + 7;
    for (let n = 0; n < total; n++) add(n);
    await Promise.resolve();
    const kept = read();
    expect(kept).toHaveLength(RECORD_LIMIT);
    expect(kept[0]).toEqual(entry(total - RECORD_LIMIT));
    expect(kept.at(-1)).toEqual(entry(total - 1));
  });
});

describe('ringtone set-up', () => {
  afterEach(() => simulatedDevice.reset());

  it('takes the answer and the failure from the browser test set-up, and reset clears them', () => {
    simulatedDevice.applySetup({ ringtoneAnswer: false, ringtoneFailure: 'Denied' });
    expect([simulatedDevice.ringtoneAnswer, simulatedDevice.ringtoneFailure]).toEqual([false, 'Denied']);
    simulatedDevice.applySetup({ ringtoneFailure: 7 as unknown as string });
    expect(simulatedDevice.ringtoneFailure).toBe('Denied');
    simulatedDevice.ringtoneCalls.push({ method: 'setRingtone', path: '/tmp/a.mp3', size: 1 });
    simulatedDevice.reset();
    expect([simulatedDevice.ringtoneAnswer, simulatedDevice.ringtoneFailure]).toEqual([true, null]);
    expect(simulatedDevice.ringtoneCalls).toEqual([]);
  });
});
