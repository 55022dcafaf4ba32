import { describe, expect, it, vi } from 'vitest';
import { QiblaModel } from '../../activities/qibla/QiblaModel';
import type { BaseActivityModelFields } from '../activity/BaseActivityModel';
import { NavigationController } from './NavigationController';
import type { NavigationListener } from './NavigationListener';

const fields: BaseActivityModelFields = {
  route: '/qibla_1702320790_14fb6a2c9e',
  icon: 61774,
  title: 'Qibla Compass',
  searchType: 'none',
  tags: [],
  navigationStyle: 'backButton',
  appBarActions: [],
  theme: null,
  backgroundImage: null,
  showBanner: false,
  showInterstitial: false,
  bannerAdTypes: [],
  interstitialAdTypes: [],
  nativeAdSettings: null,
  hasAppBar: true,
};
const target = new QiblaModel(fields);

function setup() {
  const log: string[] = [];
  const reports: Array<{ error: unknown; hint: Record<string, string> }> = [];
  const controller = new NavigationController({
    logEvent: (name, params) => log.push(`${name} ${JSON.stringify(params)}`),
    reportException: async (error, _stack, hint) => {
      reports.push({ error, hint });
      log.push('reported');
    },
  });
  const listener = (name: string, onNavigate?: NavigationListener['onNavigate']): NavigationListener => ({
    onNavigate: onNavigate ?? (async () => (log.push(`${name} asked`), false)),
    onNavigated: () => log.push(`${name} told`),
  });
  return { log, reports, controller, listener };
}

describe('NavigationController', () => {
  it('with no listener logs "v3-navigation" and runs the action at once', async () => {
    const { log, controller } = setup();
    await controller.runNavigation(target, () => void log.push('pushed'));
    expect(log).toEqual(['v3-navigation {"to":"QiblaModel"}', 'pushed']);
  });

  it('asks every listener in order, then logs, tells them and changes the screen', async () => {
    const { log, controller, listener } = setup();
    controller.listeners.push(listener('a'), listener('b'));
    await controller.runNavigation(target, () => void log.push('pushed'));
    expect(log).toEqual([
      'a asked',
      'b asked',
      'v3-navigation {"to":"QiblaModel"}',
      'a told',
      'b told',
      'pushed',
    ]);
  });

  it('waits for a listener that takes the navigation over, and still asks the others', async () => {
    const { log, controller, listener } = setup();
    let held: (() => Promise<void>) | null = null;
    controller.listeners.push(
      listener('ad', async (_t, proceed) => {
        held = proceed;
        return true;
      }),
      listener('b'),
    );
    await controller.runNavigation(target, () => void log.push('pushed'));
    expect(log).toEqual(['b asked']);
    await held!();
    expect(log).toEqual(['b asked', 'v3-navigation {"to":"QiblaModel"}', 'ad told', 'b told', 'pushed']);
  });

  it('reports a throwing listener with the hint and still opens the screen', async () => {
    const { log, reports, controller, listener } = setup();
    controller.listeners.push(
      listener('bad', async () => {
        throw new Error('boom');
      }),
    );
    await controller.runNavigation(target, () => void log.push('pushed'));
    expect(reports).toHaveLength(1);
    expect(reports[0].hint).toEqual({ exception: `Error when navigating to ${target.toString()}` });
    expect(reports[0].hint.exception).toMatch(/^Error when navigating to QiblaModel\(/);
    expect(log).toEqual(['reported', 'v3-navigation {"to":"QiblaModel"}', 'bad told', 'pushed']);
  });

  it('treats a change of the listener list during the walk as a failure', async () => {
    const { log, reports, controller, listener } = setup();
    controller.listeners.push(
      listener('adder', async () => {
        controller.listeners.push(listener('late'));
        return false;
      }),
      listener('b'),
    );
    await controller.runNavigation(target, () => void log.push('pushed'));
    expect(String(reports[0].error)).toMatch(/listeners changed/);
    expect(log.at(-1)).toBe('pushed');
  });

  type Failure = (c: ReturnType<typeof setup>) => void;
  const boom = () => {
    throw new Error('boom');
  };
  it.each<[string, Failure]>([
    ['onNavigate throws', (c) => c.controller.listeners.push(c.listener('bad', async () => boom()))],
    [
      'onNavigated throws',
      (c) =>
        c.controller.listeners.push({ onNavigate: async () => false, onNavigated: boom }, c.listener('b')),
    ],
    [
      'a listener proceeds itself and a later one throws',
      (c) =>
        c.controller.listeners.push(
          c.listener('ad', async (_t, proceed) => (await proceed(), true)),
          c.listener('bad', async () => boom()),
        ),
    ],
    [
      'a listener takes over, a later one throws, then the first proceeds',
      (c) => {
        let held: (() => Promise<void>) | null = null;
        c.controller.listeners.push(
          c.listener('ad', async (_t, proceed) => {
            held = proceed;
            setTimeout(() => void held!(), 0);
            return true;
          }),
          c.listener('bad', async () => boom()),
        );
      },
    ],
  ])('when %s: one push, one event, one report, and the call resolves', async (_name, arrange) => {
    const c = setup();
    arrange(c);
    await expect(
      c.controller.runNavigation(target, () => void c.log.push('pushed')),
    ).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(c.log.filter((l) => l === 'pushed')).toHaveLength(1);
    expect(c.log.filter((l) => l.startsWith('v3-navigation'))).toHaveLength(1);
    expect(c.reports).toHaveLength(1);
    expect(c.reports[0].hint.exception).toMatch(/^Error when navigating to /);
  });

  it('a failing action is reported once and never run again; a failing report does not reject', async () => {
    const c = setup();
    let runs = 0;
    await c.controller.runNavigation(target, () => {
      runs++;
      throw new Error('push failed');
    });
    expect(runs).toBe(1);
    expect(c.reports.map((r) => String(r.error))).toEqual(['Error: push failed']);

    const broken = new NavigationController({
      logEvent: () => {},
      reportException: () => Promise.reject(new Error('offline')),
    });
    broken.listeners.push({ onNavigate: async () => boom(), onNavigated: () => {} });
    let pushed = 0;
    await expect(broken.runNavigation(target, () => void pushed++)).resolves.toBeUndefined();
    expect(pushed).toBe(1);
  });

  it('navigate pushes the model route by name', async () => {
    const { controller } = setup();
    const pushNamed = vi.fn(async () => undefined);
    await controller.navigate(target, { pushNamed } as never);
    expect(pushNamed).toHaveBeenCalledWith('/qibla_1702320790_14fb6a2c9e');
  });
});
