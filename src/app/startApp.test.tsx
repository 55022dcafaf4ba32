import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@sentry/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@sentry/react')>();
  return { ...actual, init: vi.fn(), setUser: vi.fn(), setTag: vi.fn(), captureException: vi.fn() };
});

import * as Sentry from '@sentry/react';
import { startApp, startFirebase } from './startApp';
import { resetErrorReports } from '../services/errorReports/errorReports';
import { simulatedDevice } from '../platform/simulatedDevice';
import { NavigationController } from '../framework/navigation/NavigationController';
import { RateApp } from '../services/rateApp/RateApp';
import { Analytics } from '../services/analytics/Analytics';
import { debugPrint, getDebugPrint, setDebugPrint } from '../platform/log';
import { installFakePlatform, type FakePlatform } from '../test/installFakePlatform';

let platform: FakePlatform;
let previousDebugPrint: ReturnType<typeof getDebugPrint>;
// Each started app is unmounted after its test: React work left scheduled would run after the
// document is gone ("window is not defined") and fail the whole run.
const roots: Root[] = [];
const start = async (container: HTMLElement) => {
  roots.push(await startApp(container));
};
beforeEach(() => {
  platform = installFakePlatform();
  previousDebugPrint = getDebugPrint();
  NavigationController.reset();
  RateApp.reset();
  simulatedDevice.firebaseInitFails = false;
});
afterEach(() => {
  act(() => {
    for (const root of roots.splice(0)) root.unmount();
  });
  resetErrorReports();
  platform.restore();
  setDebugPrint(previousDebugPrint);
  NavigationController.reset();
  simulatedDevice.firebaseInitFails = false;
});

describe('start-up', () => {
  it('sets up error reports, mounts the initial screen and logs the launch', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    await start(container);

    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
    // The report client starts once the first screen is up and the device is idle.
    await waitFor(() => expect(Sentry.init).toHaveBeenCalled(), { timeout: 5000 });
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://8c2f5a1e9d7b4c3a8f6e2d1b0a9c7e5f@errors.nasheedgarden.app/17',
        release: 'app.nasheedgarden.songs+1.2+1012@2.79.2',
        sampleRate: 0.1,
      }),
    );
    expect(Sentry.setUser).toHaveBeenCalledWith({ id: '583104' });
    expect(vi.mocked(Sentry.setTag).mock.calls).toEqual([
      ['builderVersion', '2.79.2'],
      ['appId', 'app.nasheedgarden.songs'],
      ['appVersion', '1.2'],
      ['versionCode', '1012'],
    ]);
    expect(simulatedDevice.analytics.apiKey).toBe('K7TQ2M9XH4WB6RN3PZ5D');
    expect(simulatedDevice.analytics.events).toContainEqual({
      name: 'v3-app-launch',
      params: { builderVersion: '2.79.2', packageName: 'app.nasheedgarden.songs', projectId: '4821307' },
    });
    await waitFor(() => expect(NavigationController.shared.listeners).toContain(Analytics.shared));
  });

  it('drops debug-log lines once the app runs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await start(document.body.appendChild(document.createElement('div')));
    debugPrint('an optional service failed');
    expect(debug).not.toHaveBeenCalled();
  });

  it('prints the Firebase failure and runs without the analytics listener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    simulatedDevice.firebaseInitFails = true;
    await startFirebase();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Firebase init(analytics) failed',
      expect.stringContaining('[core/no-options]'),
    ]);
    expect(NavigationController.shared.listeners).toEqual([]);
  });
});
