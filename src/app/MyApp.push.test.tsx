import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationController } from '../framework/navigation/NavigationController';
import { installFakePlatform, type FakePlatform } from '../test/installFakePlatform';
import { renderApp } from '../test/renderApp';
import { findScreen, queryScreen } from '../test/screens';

const QIBLA = '/qibla_1702320790_14fb6a2c9e';
const qiblaTap = { additionalData: { path: `kestrelV3://${QIBLA.slice(1)}` } };

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  NavigationController.reset();
});
afterEach(() => {
  platform.restore();
  NavigationController.reset();
});

describe('push in the app root', () => {
  it('starts push once with the configured app id and asks for the permission with the settings fallback', async () => {
    const { appModel } = renderApp();
    await findScreen('Dashboard page');
    expect(platform.push.initializedAppIds).toEqual([appModel.oneSignalAppId]);
    await vi.waitFor(() =>
      expect(platform.push.permissionRequests).toEqual([{ fallbackToSettings: true, answer: 'granted' }]),
    );
  });

  it('opens the qibla screen from a tap on a notification', async () => {
    const { navigator } = renderApp();
    await findScreen('Dashboard page');
    act(() => void platform.push.click(qiblaTap));
    expect(await findScreen('Qibla page')).toBeVisible();
    expect(navigator().routes.map((r) => r.settings.name)).toHaveLength(2);
  });

  it('opens the screen of a tap that started the app on top of the first screen', async () => {
    platform.push.click(qiblaTap, { coldStart: true });
    const { navigator, appModel } = renderApp();
    expect(await findScreen('Qibla page')).toBeVisible();
    expect(navigator().routes.map((r) => r.settings.name)).toEqual([appModel.initialRoute, QIBLA]);
  });

  it('drops a tap from before the first screen that did not start the app', async () => {
    platform.push.click(qiblaTap);
    const { navigator } = renderApp();
    await findScreen('Dashboard page');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queryScreen('Qibla page')).toBeNull();
    expect(navigator().routes).toHaveLength(1);
  });

  it('stops hearing taps when the root goes', async () => {
    const { unmount } = renderApp();
    await findScreen('Dashboard page');
    unmount();
    platform.push.click({ launchUrl: 'https://nasheed.example/' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.urlLauncher.launches).toEqual([]);
  });
});
