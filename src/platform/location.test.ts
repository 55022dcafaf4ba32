import { describe, expect, it } from 'vitest';
import { webLocationService, type LocationNavigator } from './location';

type PromptAnswer = 'allow' | 'block' | 'dismiss';
type FixOutcome = 'fix' | 'unavailable' | 'timeout';

const CODES = { denied: 1, unavailable: 2, timeout: 3 } as const;

const LONDON_FIX = {
  coords: {
    latitude: 51.5074,
    longitude: -0.1278,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: Number.NaN,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
} as unknown as GeolocationPosition;

/**
 * A browser as a page meets it: a site permission ("granted", "prompt", "denied") that a prompt
 * changes by the person's answer, and a fix that succeeds, finds no position or runs out of time.
 */
class FakeBrowser {
  state: PermissionState = 'prompt';
  promptAnswer: PromptAnswer = 'allow';
  fixOutcome: FixOutcome = 'fix';
  prompts = 0;
  readonly options: PositionOptions[] = [];
  hasPermissionsApi = true;
  permissionsQueryThrows = false;

  navigator(): LocationNavigator {
    return {
      geolocation: {
        getCurrentPosition: (success, failure, options) => {
          this.options.push(options ?? {});
          queueMicrotask(() => this.answer(success, failure!));
        },
      },
      permissions: this.hasPermissionsApi
        ? {
            query: async () => {
              if (this.permissionsQueryThrows) throw new TypeError('Unknown permission name');
              return { state: this.state } as PermissionStatus;
            },
          }
        : undefined,
    };
  }

  private answer(success: PositionCallback, failure: PositionErrorCallback) {
    const fail = (code: number, message: string) => failure({ code, message } as GeolocationPositionError);
    if (this.state === 'prompt') {
      this.prompts += 1;
      if (this.promptAnswer === 'dismiss') return fail(CODES.denied, 'User dismissed the prompt');
      this.state = this.promptAnswer === 'allow' ? 'granted' : 'denied';
    }
    if (this.state === 'denied') return fail(CODES.denied, 'User denied Geolocation');
    if (this.fixOutcome === 'unavailable') return fail(CODES.unavailable, 'Network location provider failed');
    if (this.fixOutcome === 'timeout') return fail(CODES.timeout, 'Timeout expired');
    success(LONDON_FIX);
  }
}

function setUp(changes: Partial<FakeBrowser> = {}) {
  const browser = Object.assign(new FakeBrowser(), changes);
  return { browser, service: webLocationService(browser.navigator()) };
}

describe('web location service', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the site permission %s as %s, without prompting', async (state, expected) => {
    const { browser, service } = setUp({ state });
    expect(await service.checkPermission()).toBe(expected);
    expect(browser.prompts).toBe(0);
  });

  it.each([
    ['allowed', { state: 'prompt', promptAnswer: 'allow' }, 'whileInUse', 1],
    ['dismissed', { state: 'prompt', promptAnswer: 'dismiss' }, 'denied', 1],
    ['blocked', { state: 'prompt', promptAnswer: 'block' }, 'deniedForever', 1],
    ['already blocked', { state: 'denied' }, 'deniedForever', 0],
    ['granted, no fix to be had', { state: 'granted', fixOutcome: 'unavailable' }, 'whileInUse', 0],
    ['granted, fix too slow', { state: 'granted', fixOutcome: 'timeout' }, 'whileInUse', 0],
  ] as const)('answers a request that was %s', async (_, browserState, expected, prompts) => {
    const { browser, service } = setUp(browserState);
    expect(await service.requestPermission()).toBe(expected);
    expect(browser.prompts).toBe(prompts);
    // What the request settled is what a later check says.
    expect(await service.checkPermission()).toBe(expected);
  });

  it.each([
    ['has no Permissions API', { hasPermissionsApi: false }],
    ['does not know the geolocation permission', { permissionsQueryThrows: true }],
  ])('where the browser %s, checks say what requests learnt', async (_, browserState) => {
    const { browser, service } = setUp({ ...browserState, promptAnswer: 'block' });
    expect(await service.checkPermission()).toBe('denied');
    expect(await service.requestPermission()).toBe('denied');
    expect(await service.checkPermission()).toBe('denied');
    browser.state = 'granted';
    expect(await service.requestPermission()).toBe('whileInUse');
    expect(await service.checkPermission()).toBe('whileInUse');
  });

  it('asks for a fresh fix at the best accuracy and hands it on with unknown values as null', async () => {
    const { browser, service } = setUp({ state: 'granted' });
    expect(await service.currentPosition()).toEqual({
      latitude: 51.5074,
      longitude: -0.1278,
      accuracy: 12,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 1_700_000_000_000,
    });
    expect(browser.options).toHaveLength(1);
    const [options] = browser.options;
    expect(options.enableHighAccuracy).toBe(true);
    expect(options.maximumAge).toBe(0);
    expect(options.timeout).toBeGreaterThanOrEqual(5_000);
    expect(options.timeout).toBeLessThanOrEqual(60_000);
  });

  it.each([
    ['the permission is refused', { state: 'denied' }, /permission denied/i],
    ['no position can be had', { state: 'granted', fixOutcome: 'unavailable' }, /unavailable/i],
    ['the fix takes too long', { state: 'granted', fixOutcome: 'timeout' }, /no position within \d+ s/i],
  ] as const)('rejects with a telling error when %s', async (_, browserState, text) => {
    const { service } = setUp(browserState);
    await expect(service.currentPosition()).rejects.toThrow(text);
  });

  it('takes "position unavailable" for location services switched off, until a fix succeeds', async () => {
    const { browser, service } = setUp({ state: 'granted', fixOutcome: 'unavailable' });
    expect(await service.servicesEnabled()).toBe(true);
    await expect(service.currentPosition()).rejects.toThrow();
    expect(await service.servicesEnabled()).toBe(false);
    browser.fixOutcome = 'timeout';
    await expect(service.currentPosition()).rejects.toThrow();
    expect(await service.servicesEnabled()).toBe(false);
    browser.fixOutcome = 'fix';
    await service.currentPosition();
    expect(await service.servicesEnabled()).toBe(true);
  });

  it('without a Geolocation API has no location services, grants nothing and finds no position', async () => {
    const service = webLocationService({});
    expect(await service.servicesEnabled()).toBe(false);
    expect(await service.requestPermission()).toBe('denied');
    await expect(service.currentPosition()).rejects.toThrow(/no location service/i);
  });
});
