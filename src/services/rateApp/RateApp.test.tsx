import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { AppModel, type RateAppConfig } from '../../framework/AppModel';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import { configurePlatform } from '../../platform/platformServices';
import type { Preferences } from '../../platform/preferences';
import { DAY_MS } from '../../platform/simulated/clock';
import { captureDebugPrint, type DebugPrintCapture } from '../../test/captureDebugPrint';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderApp } from '../../test/renderApp';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import { RateApp } from './RateApp';
import { useRateDialogAfterBuild } from './useRateDialogAfterBuild';

const appModel = loadGeneratedConfig().buildAppModel();
const MESSAGE = appModel.rateAppConfig.message;
const STORE_URL = 'market://details?id=app.nasheedgarden.songs';

function withRateConfig(changes: Partial<RateAppConfig>): AppModel {
  return new AppModel({ ...appModel, rateAppConfig: { ...appModel.rateAppConfig, ...changes } });
}

let platform: FakePlatform;
let log: DebugPrintCapture;
beforeEach(() => {
  RateApp.reset();
  log = captureDebugPrint();
});
afterEach(() => {
  RateApp.reset();
  log.restore();
  platform.restore();
});

/** A device on which the app was installed `days` ago and started once. */
function installedDaysAgo(days: number): FakePlatform {
  const now = Date.now();
  return installFakePlatform({
    preferences: {
      rateApp_minimumDate: String(now - days * DAY_MS + 2 * DAY_MS),
      rateApp_launches: '1',
    },
  });
}

const builds = { again: () => {} };

/** A screen frame's stand-in: it asks after every build, and a test can make it build again. */
function AskingScreen() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    builds.again = () => setCount((n) => n + 1);
  }, []);
  useRateDialogAfterBuild(appModel.globalTheme);
  return <p>Built {count + 1} times</p>;
}

function renderScreen() {
  return renderWithNavigator({ '/': () => <AskingScreen /> });
}

const rateDialogs = () => screen.queryAllByRole('dialog', { name: 'Rate app' });

async function buildAgain() {
  await act(async () => builds.again());
}

describe('RateApp', () => {
  it('can be set up once only', () => {
    platform = installFakePlatform();
    RateApp.shared.init(appModel);
    expect(() => RateApp.shared.init(appModel)).toThrow('already been initialised');
  });

  it('shows nothing for builds before its start has read the stored values, and asks at the next build', async () => {
    platform = installedDaysAgo(2);
    let open!: (prefs: Preferences) => void;
    const opening = new Promise<Preferences>((resolve) => (open = resolve));
    configurePlatform({ preferences: () => opening });
    RateApp.shared.init(appModel);
    renderScreen();
    await buildAgain();
    expect(rateDialogs()).toHaveLength(0);

    open(platform.preferences);
    await act(() => RateApp.shared.ready);
    expect(rateDialogs()).toHaveLength(0);
    await buildAgain();
    expect(rateDialogs()).toHaveLength(1);
  });

  it('shows the title, the configured message right to left and the three answers', async () => {
    platform = installedDaysAgo(2);
    RateApp.shared.init(appModel);
    await RateApp.shared.ready;
    renderScreen();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveAttribute('dir', 'rtl');
    expect(dialog).toHaveAccessibleDescription(MESSAGE);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rate', 'No thanks', 'Maybe later']);
  });

  interface Effect {
    doNotOpenAgain: boolean | undefined;
    remindedInDays: number;
    launched: string[];
  }
  const later: Effect = { doNotOpenAgain: undefined, remindedInDays: 3, launched: [] };
  it.each<[string, (navigator: NavigatorState) => Promise<unknown>, Effect]>([
    [
      'Rate',
      () => userEvent.click(screen.getByRole('button', { name: 'Rate' })),
      { doNotOpenAgain: true, remindedInDays: 0, launched: [STORE_URL] },
    ],
    [
      'No thanks',
      () => userEvent.click(screen.getByRole('button', { name: 'No thanks' })),
      { doNotOpenAgain: true, remindedInDays: 0, launched: [] },
    ],
    ['Maybe later', () => userEvent.click(screen.getByRole('button', { name: 'Maybe later' })), later],
    ['a tap outside', () => userEvent.click(screen.getByTestId('dialog-barrier')), later],
    ['the system back', (navigator) => act(() => navigator.maybePop()), later],
  ])('%s closes the prompt with its effect', async (_, answer, expected) => {
    platform = installedDaysAgo(2);
    const minimumDate = platform.preferences.getInt('rateApp_minimumDate')!;
    RateApp.shared.init(appModel);
    await RateApp.shared.ready;
    const { navigator } = renderScreen();
    await screen.findByRole('dialog', { name: 'Rate app' });

    const answeredAt = platform.clock.now();
    await answer(navigator());
    await waitFor(() => expect(rateDialogs()).toHaveLength(0));
    await waitFor(() => expect(platform.urlLauncher.launches.map((l) => l.url)).toEqual(expected.launched));
    expect(platform.preferences.getBool('rateApp_doNotOpenAgain')).toBe(expected.doNotOpenAgain);
    const nextDate = platform.preferences.getInt('rateApp_minimumDate')!;
    if (expected.remindedInDays === 0) expect(nextDate).toBe(minimumDate);
    else expect((nextDate - answeredAt) / DAY_MS).toBeCloseTo(expected.remindedInDays, 4);
    expect(navigator().routes).toHaveLength(1);

    await buildAgain();
    expect(rateDialogs()).toHaveLength(0);
  });

  it('stacks no second prompt on an open one, and a store that throws neither breaks it nor brings it back', async () => {
    platform = installFakePlatform();
    const fail = () => {
      throw new Error('storage locked');
    };
    configurePlatform({
      preferences: async () => ({
        getBool: fail,
        getInt: fail,
        getString: fail,
        setBool: async () => fail(),
        setInt: async () => fail(),
        setString: async () => fail(),
        remove: async () => fail(),
      }),
    });
    RateApp.shared.init(appModel);
    await RateApp.shared.ready;
    expect(RateApp.shared.initialized).toBe(true);
    renderScreen();
    await buildAgain();
    expect(rateDialogs()).toHaveLength(0);

    // Two days later, with the app still running.
    platform.clock.advanceDays(2);
    await buildAgain();
    await buildAgain();
    await buildAgain();
    expect(rateDialogs()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'No thanks' }));
    await waitFor(() => expect(rateDialogs()).toHaveLength(0));
    platform.clock.advanceDays(30);
    await buildAgain();
    expect(rateDialogs()).toHaveLength(0);
    expect(log.lines.some((line) => line.includes('rateApp_doNotOpenAgain not stored'))).toBe(true);
  });

  it('stays silent when the configuration switches it off', async () => {
    platform = installedDaysAgo(10);
    RateApp.shared.init(withRateConfig({ enabled: false }));
    await RateApp.shared.ready;
    renderScreen();
    await buildAgain();
    expect(rateDialogs()).toHaveLength(0);
  });

  it('counts a screen that is gone before the prompt could open as "Maybe later"', async () => {
    platform = installedDaysAgo(2);
    RateApp.shared.init(appModel);
    await RateApp.shared.ready;
    const askedAt = platform.clock.now();
    RateApp.shared.maybeShowRateDialog({
      navigator: null,
      theme: appModel.globalTheme,
      isMounted: () => false,
    });
    await waitFor(() =>
      expect((platform.preferences.getInt('rateApp_minimumDate')! - askedAt) / DAY_MS).toBeCloseTo(3, 4),
    );
  });
});

describe('the rating prompt in the app', () => {
  it.each([
    [2, 1],
    [1, 0],
  ])('installed %s days ago, the first screen shows %s prompts', async (days, count) => {
    platform = installedDaysAgo(days);
    renderApp();
    await screen.findByRole('main', { name: 'Dashboard page' });
    await act(() => RateApp.shared.ready);
    if (count) await screen.findByRole('dialog', { name: 'Rate app' });
    expect(rateDialogs()).toHaveLength(count);
    expect(platform.preferences.getInt('rateApp_launches')).toBe(2);
  });
});
