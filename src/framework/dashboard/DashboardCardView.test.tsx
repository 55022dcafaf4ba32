import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardModel } from '../../activities/dashboard/DashboardModel';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { assetUrl } from '../../platform/assetBundle';
import { ProvideValue } from '../../platform/react/holders';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import type { BaseActivityModel } from '../activity/BaseActivityModel';
import { AppModelKey } from '../appModelContext';
import { NavigationController } from '../navigation/NavigationController';
import { ActivityCard, LinkCard, type DashboardWidget } from './DashboardWidget';
import { renderDashboardWidget } from './renderDashboardWidget';

const app = loadGeneratedConfig().buildAppModel();
const [home, second] = app.activityList
  .map((a) => a.model)
  .filter((m): m is DashboardModel => m instanceof DashboardModel);
const widgets = second.getWidgets(app);
const homeButton = home.getWidgets(app)[0] as ActivityCard;
const eveningCard = widgets.find(
  (w): w is ActivityCard => w instanceof ActivityCard && w.title === 'Evening Breeze',
)!;
const [websiteLink, mailLink] = widgets.filter((w): w is LinkCard => w instanceof LinkCard);

let platform: FakePlatform;
const vibrate = vi.fn(() => true);
beforeEach(() => {
  platform = installFakePlatform();
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
});
afterEach(() => {
  platform.restore();
  NavigationController.reset();
  setUncaughtErrorHandler(null);
  delete (navigator as { vibrate?: unknown }).vibrate;
});

function renderOnDashboard(widget: DashboardWidget) {
  return renderWithNavigator(
    {
      '/dashboard': () => <div>{renderDashboardWidget(widget)}</div>,
      [eveningCard.model.route]: () => <p>Evening Breeze screen</p>,
    },
    {
      initialRoute: '/dashboard',
      wrapper: (tree) => (
        <ProvideValue token={AppModelKey} value={app}>
          {tree}
        </ProvideValue>
      ),
    },
  );
}

describe('dashboard cards', () => {
  it('draw as one button named by the title, with the picture lazily covering and the title band', () => {
    renderOnDashboard(eveningCard);
    const button = screen.getByRole('button', { name: 'Evening Breeze' });
    const picture = button.querySelector('img')!;
    expect(picture).toHaveAttribute('src', assetUrl(eveningCard.image!));
    expect(picture).toHaveAttribute('alt', '');
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture).toHaveAttribute('decoding', 'async');
    expect(picture.style.objectFit).toBe('cover');
    const band = screen.getByText('Evening Breeze').parentElement!;
    expect(band.style).toMatchObject({
      minHeight: '67px',
      paddingInlineStart: '15px',
      paddingTop: '8px',
      paddingInlineEnd: '15px',
      paddingBottom: '15px',
    });
  });

  it('drop a picture that cannot be loaded, so the card shows its own colour', () => {
    renderOnDashboard(eveningCard);
    const button = screen.getByRole('button', { name: 'Evening Breeze' });
    fireEvent.error(button.querySelector('img')!);
    expect(button.querySelector('img')).toBeNull();
    expect(button.parentElement!.style.backgroundColor).not.toBe('');
    expect(screen.getByText('Evening Breeze')).toBeVisible();
  });

  it('draw no picture for a card without one', () => {
    renderOnDashboard(new ActivityCard({ ...homeButton, image: null }, homeButton.model));
    expect(screen.getByRole('button', { name: 'Enter the Garden' }).querySelector('img')).toBeNull();
  });

  it('open the activity of an activity card through the navigation controller, with a short vibration', async () => {
    const user = userEvent.setup();
    const logEvent = vi.fn();
    NavigationController.reset(
      new NavigationController({ logEvent, reportException: vi.fn(async () => {}) }),
    );
    const seen: BaseActivityModel[] = [];
    NavigationController.shared.listeners.push({
      onNavigate: async () => false,
      onNavigated: (t) => seen.push(t),
    });
    renderOnDashboard(eveningCard);

    await user.click(screen.getByRole('button', { name: 'Evening Breeze' }));
    expect(await screen.findByText('Evening Breeze screen')).toBeInTheDocument();
    expect(seen).toEqual([eveningCard.model]);
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: eveningCard.model.typeName });
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('open a link card outside the app', async () => {
    const user = userEvent.setup();
    renderOnDashboard(websiteLink);
    await user.click(screen.getByRole('button', { name: 'Visit our website' }));
    await vi.waitFor(() =>
      expect(platform.urlLauncher.launches).toEqual([{ url: websiteLink.url, mode: 'externalApplication' }]),
    );
  });

  it('report an address that cannot be opened as an uncaught error and show nothing', async () => {
    const user = userEvent.setup();
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    platform.urlLauncher.refuse = (url) => url === mailLink.url;
    const { container } = renderOnDashboard(mailLink);
    const before = container.textContent;

    await user.click(screen.getByRole('button', { name: 'Send us a note' }));
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    expect((uncaught[0] as Error).message).toBe('Could not launch mailto:hello@nasheedgarden.app');
    expect(platform.urlLauncher.launches).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(container.textContent).toBe(before);
  });
});

describe('renderDashboardWidget', () => {
  it('draws a section title as a level-2 heading inside its padding', () => {
    const title = widgets[0];
    render(<>{renderDashboardWidget(title)}</>);
    const heading = screen.getByRole('heading', { level: 2, name: 'Featured album' });
    expect(heading.style).toMatchObject({ paddingLeft: '8px', paddingTop: '16px', paddingBottom: '4px' });
  });

  it('draws nothing for a kind it does not know', () => {
    const { container } = render(
      <>{renderDashboardWidget({ key: 'x', staggeredTile: homeButton.staggeredTile })}</>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
