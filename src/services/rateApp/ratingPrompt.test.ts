import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform } from '../../platform/platformServices';
import type { Preferences } from '../../platform/preferences';
import { DAY_MS } from '../../platform/simulated/clock';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { RatingPrompt, type RatingChoice } from './ratingPrompt';

const SETTINGS = {
  preferencesPrefix: 'rateApp_',
  googlePlayIdentifier: 'app.example.songs',
  minDays: 2,
  remindDays: 3,
  minLaunches: 0,
};

let platform: FakePlatform;
let log: DebugPrintCapture;
beforeEach(() => {
  platform = installFakePlatform();
  log = captureDebugPrint();
});
afterEach(() => {
  log.restore();
  platform.restore();
});

/** One start of the app: a new component over the same device. */
async function start(): Promise<RatingPrompt> {
  const prompt = new RatingPrompt(SETTINGS);
  await prompt.init();
  return prompt;
}

const stored = () => ({
  minimumDate: platform.preferences.getInt('rateApp_minimumDate'),
  launches: platform.preferences.getInt('rateApp_launches'),
  doNotOpenAgain: platform.preferences.getBool('rateApp_doNotOpenAgain'),
});

describe('RatingPrompt', () => {
  it('fixes the earliest prompt at the first start and counts every start', async () => {
    const installedAt = platform.clock.now();
    await start();
    const first = stored();
    expect(first.launches).toBe(1);
    expect(first.doNotOpenAgain).toBeUndefined();
    expect(first.minimumDate! - installedAt).toBeGreaterThanOrEqual(2 * DAY_MS);
    expect(first.minimumDate! - installedAt).toBeLessThan(2 * DAY_MS + 1000);

    platform.clock.advanceDays(1);
    await start();
    expect(stored()).toEqual({ ...first, launches: 2 });
  });

  it.each([
    [0, false],
    [1, false],
    [1.99, false],
    [2, true],
    [30, true],
  ])('on day %s after installation asks: %s (running and after a new start)', async (day, expected) => {
    const running = await start();
    platform.clock.advanceDays(day);
    expect(running.shouldOpenDialog).toBe(expected);
    expect((await start()).shouldOpenDialog).toBe(expected);
  });

  it.each([
    [2.5, false],
    [4.9, false],
    [5, true],
  ])('"Maybe later" on day 2, then day %s: asks %s', async (day, expected) => {
    await start();
    platform.clock.advanceDays(2);
    const prompt = await start();
    await prompt.later();
    expect(prompt.shouldOpenDialog).toBe(false);
    platform.clock.advanceDays(day - 2);
    expect(prompt.shouldOpenDialog).toBe(expected);
    expect((await start()).shouldOpenDialog).toBe(expected);
  });

  it.each<[RatingChoice, string[]]>([
    ['rate', ['market://details?id=app.example.songs']],
    ['noThanks', []],
  ])('"%s" ends the asking for good, also after later starts', async (choice, launched) => {
    await start();
    platform.clock.advanceDays(2);
    const prompt = await start();
    await prompt.choose(choice);
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(stored().doNotOpenAgain).toBe(true);
    expect(platform.urlLauncher.launches.map((l) => l.url)).toEqual(launched);
    platform.clock.advanceDays(400);
    expect((await start()).shouldOpenDialog).toBe(false);
  });

  it('opens the store page outside the app', async () => {
    await (await start()).rate();
    expect(platform.urlLauncher.launches).toEqual([
      { url: 'market://details?id=app.example.songs', mode: 'externalApplication' },
    ]);
  });

  it('takes unreadable stored values for absent ones', async () => {
    platform.preferences.store.set('rateApp_minimumDate', 'soon');
    platform.preferences.store.set('rateApp_launches', '1.5');
    platform.preferences.store.set('rateApp_doNotOpenAgain', 'yes');
    const prompt = await start();
    expect(stored().launches).toBe(1);
    expect(stored().minimumDate).toBeGreaterThan(platform.clock.now() + DAY_MS);
    platform.clock.advanceDays(2);
    expect(prompt.shouldOpenDialog).toBe(true);
  });

  it('never asks before its start has read the stored values', () => {
    platform.clock.advanceDays(100);
    expect(new RatingPrompt(SETTINGS).shouldOpenDialog).toBe(false);
  });

  const throwing: Preferences = {
    getBool: () => {
      throw new Error('storage locked');
    },
    getInt: () => {
      throw new Error('storage locked');
    },
    getString: () => {
      throw new Error('storage locked');
    },
    setBool: async () => {
      throw new Error('storage full');
    },
    setInt: () => {
      throw new Error('storage full');
    },
    setString: async () => {
      throw new Error('storage full');
    },
    remove: async () => {
      throw new Error('storage full');
    },
  };

  it.each([
    ['every read and write throws', () => Promise.resolve(throwing)],
    ['the store does not open', () => Promise.reject(new Error('no storage'))],
  ])('when %s, keeps to its defaults for the session and logs', async (_, preferences) => {
    configurePlatform({ preferences });
    const prompt = await start();
    expect(prompt.shouldOpenDialog).toBe(false);
    platform.clock.advanceDays(2);
    expect(prompt.shouldOpenDialog).toBe(true);
    await prompt.later();
    expect(prompt.shouldOpenDialog).toBe(false);
    platform.clock.advanceDays(3);
    await prompt.noThanks();
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(log.lines.length).toBeGreaterThan(0);
    expect(log.lines.every((line) => line.startsWith('Rating prompt:'))).toBe(true);
  });
});
