import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '../theme/theme';
import { useLocalizedTheme } from '../theme/localizedTheme';
import { DialogRoute } from '../../platform/navigator/Route';
import type { NavigatorState } from '../../platform/navigator/NavigatorState';
import type { AppDrawer } from './AppDrawer';
import { loadableComponent } from '../../platform/react/loadableComponent';
import { debugPrint } from '../../platform/log';
import { drawerTheme } from './drawerTheme';

// Its own chunk, loaded when the drawer first opens: the first screen needs none of it.
const AppDrawerView = loadableComponent<{ drawer: AppDrawer; currentRoute?: string }>(() =>
  import('./AppDrawerView').then((m) => ({ default: m.AppDrawerView })),
);

/**
 * Opens the drawer as a route of its own, so that back and "pop once" close it; the entry of
 * `currentRoute`, the screen it is opened from, is marked.
 */
export function openAppDrawer(
  navigator: NavigatorState,
  drawer: AppDrawer,
  theme: Theme,
  currentRoute?: string,
): void {
  AppDrawerView.load().then(
    () => pushDrawer(navigator, drawer, theme, currentRoute),
    (error: unknown) => debugPrint(`The drawer did not load: ${String(error)}`),
  );
}

function pushDrawer(
  navigator: NavigatorState,
  drawer: AppDrawer,
  theme: Theme,
  currentRoute: string | undefined,
): void {
  const themed = drawerTheme(theme);
  void navigator.push(
    new DialogRoute({
      settings: { name: 'drawer' },
      barrierDismissible: true,
      barrierLabel: 'Close navigation menu',
      builder: () => (
        <LocalizedTheme theme={themed}>
          <AppDrawerView drawer={drawer} currentRoute={currentRoute} />
        </LocalizedTheme>
      ),
    }),
  );
}

function LocalizedTheme({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeProvider theme={useLocalizedTheme(theme)}>{children}</ThemeProvider>;
}
