import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../platform/navigator/Navigator';
import {
  NavigatorKey,
  type NavigatorObserver,
  type NavigatorState,
  type RouteFactory,
} from '../platform/navigator/NavigatorState';
import { PageRoute, type RouteSettings } from '../platform/navigator/Route';

export type TestRouteTable = Record<string, (settings: RouteSettings) => ReactNode>;

export interface RenderWithNavigatorOptions {
  initialRoute?: string;
  observers?: NavigatorObserver[];
  onUnknownRoute?: RouteFactory;
  /** Off by default so tests do not share the jsdom history. */
  useBrowserHistory?: boolean;
  /** The route names that are addresses (with the browser history). */
  addressable?: (name: string) => boolean;
  /** Wraps the navigator, e.g. with providers or a theme. */
  wrapper?: (navigator: ReactNode) => ReactNode;
  /** The root's handler of errors that an error boundary caught. */
  onCaughtError?: RenderOptions['onCaughtError'];
}

export interface RenderWithNavigatorResult extends RenderResult {
  navigatorKey: NavigatorKey;
  /** The mounted navigator's state. */
  navigator(): NavigatorState;
}

/** Renders a Navigator whose named routes are page routes built from `routes`. */
export function renderWithNavigator(
  routes: TestRouteTable,
  options: RenderWithNavigatorOptions = {},
): RenderWithNavigatorResult {
  const navigatorKey = new NavigatorKey();
  const onGenerateRoute: RouteFactory = (settings) => {
    const build = settings.name !== undefined ? routes[settings.name] : undefined;
    return build ? new PageRoute({ settings, builder: () => build(settings) }) : null;
  };
  const tree = (
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute={options.initialRoute ?? Object.keys(routes)[0] ?? '/'}
      onGenerateRoute={onGenerateRoute}
      onUnknownRoute={options.onUnknownRoute}
      observers={options.observers}
      useBrowserHistory={options.useBrowserHistory ?? false}
      addressable={options.addressable}
    />
  );
  const result = render(<>{options.wrapper ? options.wrapper(tree) : tree}</>, {
    onCaughtError: options.onCaughtError,
  });
  return {
    ...result,
    navigatorKey,
    navigator: () => {
      const state = navigatorKey.currentState;
      if (!state) throw new Error('The navigator is not mounted');
      return state;
    },
  };
}
