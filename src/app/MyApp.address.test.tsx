import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationController } from '../framework/navigation/NavigationController';
import type { NavigationListener } from '../framework/navigation/NavigationListener';
import { installFakePlatform, type FakePlatform } from '../test/installFakePlatform';
import { renderApp } from '../test/renderApp';
import { findScreen, queryScreen } from '../test/screens';

const HOME = '/dashboard_1702321001_9c3d7e05ab';
const QIBLA = '/qibla_1702320790_14fb6a2c9e';
const SECOND = '/dashboard_1702321266_2a8f41b6d7';

let platform: FakePlatform;
let logged: string[];
let asked: string[];
beforeEach(() => {
  platform = installFakePlatform();
  logged = [];
  asked = [];
  const controller = new NavigationController({
    logEvent: (name, params) => void logged.push(`${name} ${params.to}`),
    reportException: () => Promise.resolve(),
  });
  const listener: NavigationListener = {
    onNavigate: (target) => (asked.push(target.typeName), Promise.resolve(false)),
    onNavigated: () => {},
  };
  controller.listeners.push(listener);
  NavigationController.reset(controller);
});
afterEach(() => {
  platform.restore();
  NavigationController.reset();
  window.history.replaceState(null, '', '/');
});

const stackOf = (navigator: () => { routes: readonly { settings: { name?: string } }[] }) =>
  navigator().routes.map((route) => route.settings.name);

describe('the app opened at an address', () => {
  it.each([
    ['the qibla screen', QIBLA, 'Qibla page'],
    ['the second dashboard', SECOND, 'Dashboard page'],
  ])('opens %s above the home, without a navigation for ads or analytics', async (_what, address, label) => {
    const { navigator } = renderApp({ address });
    await findScreen(label);
    expect(stackOf(navigator)).toEqual([HOME, address]);
    expect(window.location.pathname).toBe(address);
    expect(logged).toEqual([]);
    expect(asked).toEqual([]);

    // The system back, once.
    act(() => window.history.back());
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual([HOME]));
    expect(await screen.findByRole('button', { name: 'Enter the Garden' })).toBeVisible();
    await vi.waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  it('shows "Page not found" above the home for an address that names no screen, and Back leads home', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ address: '/qibla_1702320790_000000000' });
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(stackOf(navigator)).toEqual([HOME, '/qibla_1702320790_000000000']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await findScreen('Dashboard page')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Page not found' })).toBeNull();
  });

  it.each(['/', HOME, '/%2e%2e%2fassets', `/${'q'.repeat(600)}`])(
    'opens only the home at %s',
    async (address) => {
      const { navigator } = renderApp({ address });
      expect(await findScreen('Dashboard page')).toBeInTheDocument();
      expect(stackOf(navigator)).toEqual([HOME]);
      expect(queryScreen('Qibla page')).toBeNull();
      await vi.waitFor(() => expect(window.location.pathname).toBe('/'));
    },
  );
});
