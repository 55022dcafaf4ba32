import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IconButton } from '../../ui/IconButton';
import { MenuItem } from '../../ui/Menu';
import type { Theme } from '../theme/theme';
import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { QiblaModel } from '../../activities/qibla/QiblaModel';
import { ProvideValue } from '../../platform/react/holders';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import { AppModel } from '../AppModel';
import { AppModelKey } from '../appModelContext';
import { buildGlobalTheme } from '../theme/appTheme';
import type { AppBarAction } from './AppBarAction';
import { BaseActivityWidget } from './BaseActivityWidget';
import { getAllScreens, getScreen } from '../../test/screens';

const app = loadGeneratedConfig().buildAppModel();
const qibla = app.activityList[5].model as QiblaModel;
// Without search, so that only the actions under test count.
const base = new QiblaModel({ ...qibla, searchType: 'none' });

function action(name: string, log: string[]): AppBarAction {
  return {
    key: name,
    IconButton: () => <IconButton aria-label={name} onClick={() => log.push(name)} />,
    PopupMenuItem: ({ close }) => (
      <MenuItem
        onClick={() => {
          close();
          log.push(`menu ${name}`);
        }}
      >
        {name}
      </MenuItem>
    ),
  };
}

function renderFrame(model: QiblaModel, body = <p>body</p>) {
  return renderWithNavigator(
    {
      '/first': () => <p>first</p>,
      '/frame': () => <BaseActivityWidget model={model} body={body} />,
    },
    {
      initialRoute: '/frame',
      wrapper: (tree) => (
        <ProvideValue token={AppModelKey} value={app}>
          {tree}
        </ProvideValue>
      ),
    },
  );
}

const toolbarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('BaseActivityWidget', () => {
  it('shows title, the model actions and About last; fewer than four actions stay buttons', () => {
    const log: string[] = [];
    renderFrame(base.withAppBarActions([action('One', log), action('Two', log)]));
    expect(screen.getByRole('heading', { name: 'Qibla Compass' })).toBeInTheDocument();
    expect(toolbarButtons()).toEqual(['One', 'Two', 'About']);
    expect(getScreen('Qibla page')).toHaveTextContent('body');
  });

  it('puts all but the first two of four or more actions into the overflow menu', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    renderFrame(base.withAppBarActions([action('One', log), action('Two', log), action('Three', log)]));
    expect(toolbarButtons()).toEqual(['One', 'Two', 'Show menu']);
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    const items = screen.getAllByRole('menuitem').map((m) => m.textContent);
    expect(items).toEqual(['Three', 'About']);
    await user.click(screen.getByRole('menuitem', { name: 'Three' }));
    expect(log).toEqual(['menu Three']);
  });

  it('puts Search first when the activity offers search: five actions are two icons and a menu of three', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    renderFrame(qibla.withAppBarActions([action('One', log), action('Two', log), action('Three', log)]));
    expect(toolbarButtons()).toEqual(['Search', 'One', 'Show menu']);
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Two', 'Three', 'About']);
  });

  it('shows the back arrow only when the screen can go back, and never with "none" navigation', async () => {
    const { navigator } = renderFrame(base);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => void navigator().pushNamed('/frame'));
    const top = getAllScreens('Qibla page').at(-1)!;
    expect(within(top).getByRole('button', { name: 'Back' })).toBeInTheDocument();

    const none = new QiblaModel({ ...base, navigationStyle: 'none' });
    const second = renderWithNavigator(
      { '/a': () => <p>a</p>, '/b': () => <BaseActivityWidget model={none} body={null} /> },
      {
        initialRoute: '/a',
        wrapper: (t) => (
          <ProvideValue token={AppModelKey} value={app}>
            {t}
          </ProvideValue>
        ),
      },
    );
    await act(async () => void second.navigator().pushNamed('/b'));
    expect(within(second.container).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('without an app bar shows neither bar nor actions, only the body', () => {
    renderFrame(new QiblaModel({ ...base, hasAppBar: false }));
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  describe('theme', () => {
    const config = loadGeneratedConfig();
    // Fixtures whose screen and app bar colours differ, so the test sees which theme the frame took.
    const themed = (background: string, appBar: string) =>
      buildGlobalTheme(
        { ...config.globalColorScheme(), background },
        {
          ...config.data.globalTheme,
          appBar: { ...config.data.globalTheme.appBar, backgroundColor: appBar },
        },
      );
    const globalTheme = themed('0xFF102030', '0xFF405060');
    const ownTheme = themed('0xFFA01010', '0xFF10A010');
    const appWithGlobal = new AppModel({ ...app, globalTheme });

    function renderThemed(theme: Theme | null) {
      return renderWithNavigator(
        { '/frame': () => <BaseActivityWidget model={new QiblaModel({ ...base, theme })} body={null} /> },
        {
          wrapper: (tree) => (
            <ProvideValue token={AppModelKey} value={appWithGlobal}>
              {tree}
            </ProvideValue>
          ),
        },
      );
    }

    it.each([
      ['its own theme when it has one', ownTheme, '#a01010', '#10a010'],
      ['the global theme when it has none', null, '#102030', '#405060'],
    ])('draws the screen and its app bar with %s', (_case, theme, screenColour, barColour) => {
      renderThemed(theme);
      // The screen's root carries the theme's colours; its building blocks' styles read them.
      const tokens = getScreen('Qibla page').style;
      expect(tokens.getPropertyValue('--ui-background')).toBe(screenColour);
      expect(tokens.getPropertyValue('--ui-app-bar-background')).toBe(barColour);
    });
  });
});
