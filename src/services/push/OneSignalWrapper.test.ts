import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import type { BaseActivity } from '../../framework/activity/BaseActivity';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { NavigatorKey, NavigatorState } from '../../platform/navigator/NavigatorState';
import { PageRoute } from '../../platform/navigator/Route';
import type { PushClick } from '../../platform/push';
import type { PushPermissionAnswer } from '../../platform/simulated/push';
import { adActivityModel } from '../../test/adActivityModel';
import { captureAnalytics, type AnalyticsCapture } from '../../test/captureAnalytics';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { initOneSignal, OneSignalWrapper } from './OneSignalWrapper';

const appModel = loadGeneratedConfig().buildAppModel();
const qibla = appModel.activityList.find((a) => a.model.typeName === 'QiblaModel')!;
const qiblaId = qibla.model.route.slice(1);

let platform: FakePlatform;
let analytics: AnalyticsCapture;
let log: DebugPrintCapture;
beforeEach(() => {
  platform = installFakePlatform();
  analytics = captureAnalytics();
  log = captureDebugPrint();
  NavigationController.reset();
});
afterEach(() => {
  log.restore();
  analytics.restore();
  platform.restore();
  NavigationController.reset();
  vi.useRealTimers();
});

function navigatorState(): NavigatorState {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
  });
  navigator.installInitial(new PageRoute({ settings: { name: appModel.initialRoute }, builder: () => null }));
  return navigator;
}

function setup(activities: readonly BaseActivity[] = appModel.activityList, { attached = true } = {}) {
  const key = new NavigatorKey();
  const navigator = navigatorState();
  if (attached) key.attach(navigator);
  const wrapper = new OneSignalWrapper(activities, key);
  const stack = () => navigator.routes.map((route) => route.settings.name);
  return { key, navigator, wrapper, stack };
}

const withPath = (path: unknown): PushClick => ({
  launchUrl: null,
  additionalData: { path },
  coldStart: false,
});
const withUrl = (launchUrl: string, additionalData: Record<string, unknown> | null = null): PushClick => ({
  launchUrl,
  additionalData,
  coldStart: false,
});

describe('a tapped notification with a path', () => {
  it.each<[string, PushClick, boolean]>([
    ['the qibla activity by "kestrelV3://"', withPath(`kestrelV3://${qiblaId}`), true],
    ['the qibla activity by "kestrelv3://"', withPath(`kestrelv3://${qiblaId}`), true],
    ['the scheme in capitals', withPath(`KESTRELV3://${qiblaId}`), false],
    ['a route no activity has', withPath('kestrelV3://qibla_0000000000_0000000000'), false],
    ['the route with a leading slash', withPath(`kestrelV3:///${qiblaId}`), false],
    ['a path without a scheme', withPath(qiblaId), false],
    ['no path and no launch URL', { launchUrl: null, additionalData: null, coldStart: false }, false],
  ])('%s: opens the screen: %s', async (_name, click, opens) => {
    const { wrapper, stack } = setup();
    await wrapper.handleClick(click);
    expect(stack()).toEqual(opens ? [appModel.initialRoute, qibla.model.route] : [appModel.initialRoute]);
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it('navigates as a tap does: the navigation event is logged', async () => {
    const { wrapper } = setup();
    await wrapper.handleClick(withPath(`kestrelV3://${qiblaId}`));
    expect(analytics.events).toEqual([`v3-navigation ${JSON.stringify({ to: 'QiblaModel' })}`]);
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['an object', { route: qiblaId }],
    ['null', null],
    ['missing', undefined],
  ])('a path that is %s ends the handler with a logged error and opens nothing', async (_name, path) => {
    const { wrapper, stack } = setup();
    await expect(wrapper.handleClick(withPath(path))).resolves.toBeUndefined();
    expect(stack()).toEqual([appModel.initialRoute]);
    expect(log.lines).toEqual([expect.stringContaining('"path" is not text')]);
  });

  // Activities whose routes are exactly what these paths would name, so only the checks keep them shut.
  it.each<[string, string]>([
    ['a ".."', 'qibla_1/../about'],
    ['a backslash', 'qibla_1\\about'],
    ['a second scheme', 'qibla_1://about'],
    ['whitespace', 'qibla_1 about'],
    ['a control character', 'qibla_1\u0007'],
    ['over 512 characters', `qibla_${'1'.repeat(510)}`],
  ])('a path with %s opens nothing, even where a route would match', async (_name, id) => {
    const shady = { model: adActivityModel({ route: `/${id}` }) } as unknown as BaseActivity;
    const { wrapper, stack } = setup([shady, ...appModel.activityList]);
    await wrapper.handleClick(withPath(`kestrelV3://${id}`));
    expect(stack()).toEqual([appModel.initialRoute]);
  });

  it('opens the first activity configured with the route', async () => {
    const first = {
      model: adActivityModel({ route: qibla.model.route, title: 'First' }),
    } as unknown as BaseActivity;
    const { wrapper, navigator } = setup([first, qibla]);
    const navigate = vi.spyOn(NavigationController.shared, 'navigate');
    await wrapper.handleClick(withPath(`kestrelV3://${qiblaId}`));
    expect(navigate).toHaveBeenCalledWith(first.model, navigator);
  });
});

describe('a tapped notification with a launch URL', () => {
  it.each<[string, PushClick, string[]]>([
    ['https', withUrl('https://nasheed.example/news?id=3'), ['https://nasheed.example/news?id=3']],
    ['http', withUrl('http://nasheed.example/'), ['http://nasheed.example/']],
    ['mailto:', withUrl('mailto:team@nasheed.example'), []],
    ['javascript:', withUrl('javascript:alert(1)'), []],
    ['ftp:', withUrl('ftp://nasheed.example/file'), []],
    ['https without a host', withUrl('https://'), []],
    ['https written in capitals', withUrl('HTTPS://nasheed.example/'), []],
  ])('%s → launched %j', async (_name, click, launched) => {
    const { wrapper, stack } = setup();
    await wrapper.handleClick(click);
    expect(platform.urlLauncher.launches).toEqual(launched.map((url) => ({ url, mode: 'platformDefault' })));
    expect(stack()).toEqual([appModel.initialRoute]);
  });

  it('is not opened when the platform cannot open it', async () => {
    platform.urlLauncher.refuse = (url) => url.startsWith('https://blocked.example');
    const { wrapper } = setup();
    await wrapper.handleClick(withUrl('https://blocked.example/'));
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['an https URL', 'https://nasheed.example/', ['https://nasheed.example/']],
    ['a mail link that opens nothing', 'mailto:team@nasheed.example', []],
  ])('wins over a path: %s', async (_name, url, launched) => {
    const { wrapper, stack } = setup();
    await wrapper.handleClick(withUrl(url, { path: `kestrelV3://${qiblaId}` }));
    expect(platform.urlLauncher.launches.map((l) => l.url)).toEqual(launched);
    expect(stack()).toEqual([appModel.initialRoute]);
  });
});

describe('a tap before the first screen', () => {
  const qiblaTap = (coldStart: boolean): PushClick => ({ ...withPath(`kestrelV3://${qiblaId}`), coldStart });

  it('is ignored unless it started the app', async () => {
    const { wrapper, key, navigator, stack } = setup(appModel.activityList, { attached: false });
    await wrapper.handleClick(qiblaTap(false));
    key.attach(navigator);
    await Promise.resolve();
    expect(stack()).toEqual([appModel.initialRoute]);
  });

  it('that started the app waits for the first screen and opens its own on top', async () => {
    const { wrapper, key, navigator, stack } = setup(appModel.activityList, { attached: false });
    const handled = wrapper.handleClick(qiblaTap(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stack()).toEqual([appModel.initialRoute]);
    key.attach(navigator);
    await handled;
    expect(stack()).toEqual([appModel.initialRoute, qibla.model.route]);
  });

  it('that started the app gives up when no screen comes within 10 s', async () => {
    vi.useFakeTimers();
    const { wrapper, key, navigator, stack } = setup(appModel.activityList, { attached: false });
    const handled = wrapper.handleClick(qiblaTap(true));
    await vi.advanceTimersByTimeAsync(9_999);
    let done = false;
    void handled.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    key.attach(navigator);
    expect(stack()).toEqual([appModel.initialRoute]);
  });
});

describe('initOneSignal', () => {
  it.each<[PushPermissionAnswer, number]>([
    ['granted', 0],
    ['denied', 0],
    ['blocked', 1],
  ])(
    'starts the SDK with the app id and asks once with the settings fallback (%s: settings opened %i times)',
    async (answer, opened) => {
      platform.push.applySetup({ pushPermission: answer });
      initOneSignal(appModel.activityList, new NavigatorKey(), appModel.oneSignalAppId);
      await vi.waitFor(() => expect(platform.push.permissionRequests).toHaveLength(1));
      expect(platform.push.initializedAppIds).toEqual([appModel.oneSignalAppId]);
      expect(platform.push.permissionRequests).toEqual([{ fallbackToSettings: true, answer }]);
      await Promise.resolve();
      expect(platform.appSettings.opened).toBe(opened);
    },
  );

  it('hears taps from the device until stopped, and again after listening anew', async () => {
    const key = new NavigatorKey();
    const navigator = navigatorState();
    key.attach(navigator);
    const wrapper = initOneSignal(appModel.activityList, key, appModel.oneSignalAppId);
    wrapper.listen();
    const tapUrl = (n: number) => platform.push.click({ launchUrl: `https://nasheed.example/${n}` });
    tapUrl(1);
    wrapper.stop();
    tapUrl(2);
    wrapper.listen();
    await vi.waitFor(() => expect(platform.urlLauncher.launches).toHaveLength(2));
    // The tap heard while stopped was held by the device and handed over when listening again.
    expect(platform.urlLauncher.launches.map((l) => l.url)).toEqual([
      'https://nasheed.example/1',
      'https://nasheed.example/2',
    ]);
  });

  it.each([true, false])(
    'subscribes the browser only once notifications are allowed (allowed: %s)',
    async (allowed) => {
      const subscribed: unknown[] = [];
      const settings = { applicationServerKey: 'B-key', registrationUrl: 'https://register.test/' };
      initOneSignal(appModel.activityList, new NavigatorKey(), appModel.oneSignalAppId, settings, {
        push: () => ({
          initialize: () => {},
          requestPermission: async () => allowed,
          addClickListener: () => () => {},
          subscribe: async (s) => {
            subscribed.push(s);
            return true;
          },
        }),
        canLaunchUrl: async () => true,
        launchUrl: async () => true,
        navigationController: () => NavigationController.shared,
      });
      await vi.waitFor(() => expect(subscribed).toEqual(allowed ? [settings] : []));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(subscribed).toEqual(allowed ? [settings] : []);
    },
  );

  it('keeps the app running when the SDK fails to start or to ask', async () => {
    const failing = {
      initialize: () => {
        throw new Error('no SDK');
      },
      requestPermission: () => {
        throw new Error('no dialog');
      },
      addClickListener: () => () => {},
    };
    expect(() =>
      initOneSignal(appModel.activityList, new NavigatorKey(), appModel.oneSignalAppId, undefined, {
        push: () => failing,
        canLaunchUrl: async () => true,
        launchUrl: async () => true,
        navigationController: () => NavigationController.shared,
      }),
    ).not.toThrow();
    await vi.waitFor(() => expect(log.lines).toHaveLength(2));
    expect(log.lines.join('\n')).toMatch(/did not start[\s\S]*permission request failed/);
  });
});
