import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { installFakePlatform, type FakePlatform } from '../test/installFakePlatform';
import { NavigationController } from '../framework/navigation/NavigationController';
import { findScreen, queryScreen } from '../test/screens';

const QIBLA = '/qibla_1702320790_14fb6a2c9e';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  NavigationController.reset();
});
afterEach(() => {
  platform.restore();
  NavigationController.reset();
});

describe('the app root', () => {
  it('opens on the initial route', async () => {
    renderApp();
    expect(await findScreen('Dashboard page')).toBeInTheDocument();
    expect(document.title).toBe('Nasheed Garden');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('opens the about page from the About action and comes back', async () => {
    const user = userEvent.setup();
    renderApp({ variant: { initialRoute: QIBLA } });
    const qibla = await findScreen('Qibla page');
    expect(within(qibla).getByRole('heading', { name: 'Qibla Compass' })).toBeInTheDocument();
    // The first screen cannot go back, so it has no back arrow.
    expect(within(qibla).queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(within(qibla).getByRole('button', { name: 'About' }));

    const about = await findScreen('About page');
    expect(within(about).getByText('VERSION 2.79.2 / 1.2')).toBeInTheDocument();
    expect(within(about).getByRole('heading', { name: 'Nasheed Garden' })).toBeInTheDocument();
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
    expect(within(about).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();

    await user.click(within(about).getByRole('button', { name: 'Back' }));
    expect(await findScreen('Qibla page')).toBeVisible();
    expect(queryScreen('About page')).toBeNull();
  });

  it('opens the developer page outside the app from the about page', async () => {
    const user = userEvent.setup();
    renderApp({ variant: { initialRoute: '/about' } });
    await user.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() =>
      expect(platform.urlLauncher.launches).toEqual([
        expect.objectContaining({
          url: 'https://play.google.com/store/apps/developer?id=Nasheed+Garden+Studio',
        }),
      ]),
    );
  });

  it('lists the drawer entries in order with About last, and opens an entry through the controller', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    NavigationController.shared.listeners.push({
      onNavigate: async () => false,
      onNavigated: (target) => seen.push(target.typeName),
    });
    renderApp({ variant: { navigationStyle: 'drawer', initialRoute: QIBLA } });
    await user.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    const entries = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(entries).toEqual([
      expect.stringContaining('Nasheed Garden'),
      expect.stringContaining('All Nasheeds'),
      expect.stringContaining('Morning Light'),
      expect.stringContaining('Evening Breeze'),
      expect.stringContaining('Little Lanterns'),
      expect.stringContaining('Photo Garden'),
      expect.stringContaining('Our Website'),
      expect.stringContaining('Qibla Compass'),
      expect.stringContaining('About'),
    ]);
    await user.click(within(drawer).getByRole('button', { name: /Photo Garden/ }));
    expect(await findScreen('Gallery page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
    expect(seen).toEqual(['GalleryModel']);
  });

  it('shows "Page not found" with a way back for an unknown route', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp({ variant: { initialRoute: QIBLA } });
    await findScreen('Qibla page');
    await act(async () => void navigator().pushNamed('/nowhere'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'Page not found' })).toBeNull();
  });

  it('lays an Arabic device out right to left, screens with their own theme too', async () => {
    const { navigator } = renderApp({ preferredLocales: ['ar-SA'], variant: { initialRoute: QIBLA } });
    await findScreen('Qibla page');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar-SA');
    await act(async () => void navigator().pushNamed('/photogallery_1702320034_7b2ed95f13'));
    const gallery = await findScreen('Gallery page');
    const back = within(gallery).getByRole('button', { name: 'Back' });
    // The back arrow points to the start edge, which is the right in right-to-left layout.
    expect(back.querySelector('svg')).toHaveAttribute('data-icon', 'ArrowForward');
  });
});
