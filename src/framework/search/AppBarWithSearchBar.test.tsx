import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IconButton } from '../../ui/IconButton';
import { MenuItem } from '../../ui/Menu';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '../theme/theme';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { renderApp } from '../../test/renderApp';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import type { AppBarAction } from '../activity/AppBarAction';
import { NavigationController } from '../navigation/NavigationController';
import { AppBarWithSearchBar } from './AppBarWithSearchBar';
import { SearchButton } from './SearchButton';
import { findScreen, getAllScreens } from '../../test/screens';

const QIBLA = '/qibla_1702320790_14fb6a2c9e';
/** The icon font's glyphs before each result's title. */
const ICON_GLYPHS = /[\uE000-\uF8FF]/gu;

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  NavigationController.reset();
});
afterEach(() => {
  platform.restore();
  NavigationController.reset();
});

async function openQibla() {
  const user = userEvent.setup();
  const app = renderApp({ variant: { initialRoute: QIBLA } });
  const page = await findScreen('Qibla page');
  return { user, app, page };
}

/** Which child of the frame's cross-fade is shown: "first" (the body) or "second" (the results). */
const shownLayer = (page: HTMLElement) =>
  page.querySelector('[data-crossfade]:not([aria-hidden])')?.getAttribute('data-crossfade');

const field = (page: HTMLElement) => within(page).queryByRole('textbox', { name: 'Search' });

describe('search in the activity frame', () => {
  it('opens the field with the keyboard focus on it, and the app bar beneath leaves the focus order', async () => {
    const { user, page } = await openQibla();
    expect(field(page)).toBeNull();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    const input = field(page)!;
    await waitFor(() => expect(input).toHaveFocus());
    expect(within(page).queryByRole('banner')).toBeNull();
    expect(within(page).getByRole('button', { name: 'Close search' })).toBeInTheDocument();
  });

  it('shows matches while typing, "No matches found" for nonsense, and the body again once cleared', async () => {
    const { user, page } = await openQibla();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    const input = field(page)!;
    await user.type(input, 'photos');
    const results = await within(page).findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(ICON_GLYPHS, '')),
    ).toEqual(['Photo Garden']);
    expect(shownLayer(page)).toBe('second');

    await user.clear(input);
    await user.type(input, 'xqzv');
    expect(await within(page).findByText('No matches found')).toBeInTheDocument();

    await user.clear(input);
    expect(shownLayer(page)).toBe('first');
    expect(input).toHaveFocus();
  });

  it('leaves the screen it is on out of its results', async () => {
    const { user, page } = await openQibla();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    await user.type(field(page)!, 'qibla');
    expect(await within(page).findByText('No matches found')).toBeInTheDocument();
  });

  it('closes an open field on the back gesture and keeps the screen; the next back leaves', async () => {
    const { user, app } = await openQibla();
    await act(async () => void app.navigator().pushNamed(QIBLA));
    const top = getAllScreens('Qibla page').at(-1)!;
    await user.click(within(top).getByRole('button', { name: 'Search' }));
    await user.type(field(top)!, 'photos');
    await within(top).findByRole('list', { name: 'Search results' });

    let popped: boolean | undefined;
    await act(async () => void (popped = await app.navigator().maybePop()));
    expect(popped).toBe(false);
    expect(app.navigator().canPop()).toBe(true);
    expect(top).toBeVisible();
    expect(field(top)).toBeNull();
    // Closing resets the query, so the body is back.
    expect(shownLayer(top)).toBe('first');

    await act(async () => void (popped = await app.navigator().maybePop()));
    expect(popped).toBe(true);
  });

  it('closes the field and clears the results with the trailing search icon', async () => {
    const { user, page } = await openQibla();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    await user.type(field(page)!, 'photos');
    await within(page).findByRole('list', { name: 'Search results' });
    // With the field open, its own icon is the only "Search" button left to reach.
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    expect(field(page)).toBeNull();
    expect(shownLayer(page)).toBe('first');
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    expect(field(page)).toHaveValue('');
  });

  it('keeps the results but hides the keyboard on a tap beside them', async () => {
    const { user, page } = await openQibla();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    const input = field(page)!;
    await user.type(input, 'photos');
    await within(page).findByRole('list', { name: 'Search results' });
    await user.click(within(page).getByTestId('search-results-panel'));
    expect(input).not.toHaveFocus();
    expect(within(page).getByRole('button', { name: 'Photo Garden' })).toBeInTheDocument();
  });

  it('opens a result through the navigation controller', async () => {
    const seen: string[] = [];
    NavigationController.shared.listeners.push({
      onNavigate: async () => false,
      onNavigated: (target) => seen.push(target.typeName),
    });
    const { user, page } = await openQibla();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    await user.type(field(page)!, 'photos');
    await user.click(await within(page).findByRole('button', { name: 'Photo Garden' }));
    expect(await findScreen('Gallery page')).toBeInTheDocument();
    expect(seen).toEqual(['GalleryModel']);
  });
});

describe('AppBarWithSearchBar', () => {
  const theme = loadGeneratedConfig().globalTheme();
  function plain(name: string): AppBarAction {
    return {
      key: name,
      IconButton: () => <IconButton aria-label={name} />,
      PopupMenuItem: () => <MenuItem>{name}</MenuItem>,
    };
  }

  it('opens the field from the overflow entry "Search" and reports every change', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    renderWithNavigator({
      '/': () => (
        <ThemeProvider theme={theme}>
          <AppBarWithSearchBar
            title="Title"
            showLeading
            actions={[plain('A'), plain('B'), SearchButton, plain('C')]}
            onChanged={(text) => changes.push(text)}
          />
        </ThemeProvider>
      ),
    });
    expect(
      within(screen.getByRole('banner'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['A', 'B', 'Show menu']);
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'ab');
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(changes).toEqual(['a', 'ab', '', '']);
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });
});
