import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  type CSSProperties,
  type JSX,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { addressOfRoute, appBasePath, HistoryBridge, parseAddress } from './historyBridge';
import {
  NavigatorState,
  type NavigatorKey,
  type NavigatorObserver,
  type RouteFactory,
} from './NavigatorState';
import { RouteContext, type RouteContextValue } from './navigatorHooks';
import { DialogRoute, PageRoute, type Route } from './Route';
import { dispatchSystemBack, systemBackTakers, watchSystemBackTakers } from '../systemBack';
import { debugPrint } from '../log';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** Mirrors the stack in the browser history so the system back pops routes (default true). */
  useBrowserHistory?: boolean;
  /** Wraps each route's content, inside its route context. */
  wrapRoute?: (route: Route, node: ReactNode) => ReactNode;
  /**
   * The route names that are addresses: the address bar names the top page that has one (dialogs and
   * pages without one keep the address of the page below), and opening such an address, or reloading
   * it, rebuilds the initial route with that page on top. Absent: the address is left alone.
   */
  addressable?: (name: string) => boolean;
}

const containerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

const pendingContainerStyle: CSSProperties = { ...containerStyle, pointerEvents: 'none' };

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

const dialogFrameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const dialogContentStyle: CSSProperties = { pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' };

/** A phone-like stack of pages and dialogs; covered pages stay mounted and keep their state. */
export function Navigator(props: NavigatorProps): JSX.Element {
  const { navigatorKey, onGenerateRoute, onUnknownRoute, observers, wrapRoute } = props;
  const useHistory = props.useBrowserHistory ?? true;

  const { addressable } = props;
  const [{ state, reopened, basePath }] = useState(() => {
    const created = new NavigatorState({ onGenerateRoute, onUnknownRoute, observers });
    const initialName = props.initialRoute ?? '/';
    const base = appBasePath();
    const first = created.resolveNamed(initialName);
    const top =
      addressable && useHistory && typeof window !== 'undefined'
        ? reopenAddress(created, window.location.href, base, initialName)
        : null;
    created.installInitial(first, ...(top ? [top] : []));
    return { state: created, reopened: top, basePath: base };
  });
  state.configure({ onGenerateRoute, onUnknownRoute, observers });
  // Reachable from children's effects, which run before this component's own.
  navigatorKey?.attach(state);

  useEffect(() => {
    navigatorKey?.attach(state);
    return () => navigatorKey?.detach(state);
  }, [navigatorKey, state]);

  useEffect(() => {
    state.announceInitial();
  }, [state]);

  useLayoutEffect(() => {
    if (!useHistory || typeof window === 'undefined') return;
    // The page an entry shows is the top one with an address of its own at or below it.
    const addressOf = (route: Route): string | null => {
      const name = route.settings.name;
      if (name === undefined || !(route instanceof PageRoute)) return null;
      // A page opened from the address keeps it, even one that says the address names nothing.
      return route === reopened || addressable?.(name) ? addressOfRoute(name, basePath) : null;
    };
    const addressAt = (index: number): string | null => {
      const routes = state.routes;
      for (let i = Math.min(index, routes.length - 1); i >= 1; i--) {
        const address = addressOf(routes[i]);
        if (address !== null) return address;
      }
      return basePath;
    };
    const bridge = new HistoryBridge({
      history: window.history,
      events: window,
      currentUrl: () => window.location.href,
      // What is open over the screens (a menu, a full-screen ad) answers the back first.
      onBack: () => (dispatchSystemBack() ? undefined : state.maybePop()),
      ...(addressable ? { addressAt, resume: true } : {}),
    });
    // One entry per route above the first, and one per surface open over them.
    const depth = () => state.routes.length - 1 + systemBackTakers();
    bridge.start(depth());
    const unsubscribe = state.subscribe(() => bridge.setDepth(depth()));
    const unwatch = watchSystemBackTakers(() => bridge.setDepth(depth()));
    return () => {
      unsubscribe();
      unwatch();
      bridge.stop();
    };
  }, [state, useHistory, reopened, basePath, addressable]);

  // A newly pushed page is drawn in the background, a slice at a time, and shown once it is ready, so
  // that a large screen does not block the one under the finger; until then taps are held back. Pops
  // and replacements show at once.
  const [routes, setRoutes] = useState(() => state.routes);
  const [pushPending, startPush] = useTransition();
  const shown = useRef(routes);
  useLayoutEffect(() => {
    shown.current = routes;
  }, [routes]);
  useLayoutEffect(() => {
    const update = () => {
      const next = state.routes;
      const previous = shown.current;
      if (next === previous) return;
      const pushed = next.length > previous.length && previous.every((route, i) => next[i] === route);
      if (pushed) startPush(() => setRoutes(next));
      else setRoutes(next);
    };
    update();
    return state.subscribe(update);
  }, [state]);

  let coveredByPage = false;
  const layers: JSX.Element[] = [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    const isCurrent = i === routes.length - 1;
    const visible = !coveredByPage;
    if (route.opaque) coveredByPage = true;
    const keepMounted = visible || !(route instanceof PageRoute) || route.maintainState;
    layers.push(
      <RouteLayer
        key={route.id}
        route={route}
        navigator={state}
        isCurrent={isCurrent}
        visible={visible}
        mounted={keepMounted}
        wrapRoute={wrapRoute}
      />,
    );
  }
  layers.reverse();
  return (
    <div style={pushPending ? pendingContainerStyle : containerStyle} data-navigator="">
      {layers}
    </div>
  );
}

/**
 * The page an address names, to go above the initial route: null for the app's own address, the
 * initial route's, or one that is no route name at all (logged and dropped); an unknown name gives
 * the unknown-route page.
 */
function reopenAddress(
  navigator: NavigatorState,
  href: string,
  basePath: string,
  initialName: string,
): Route | null {
  const target = parseAddress(href, basePath);
  if (target.kind === 'invalid') {
    debugPrint(`Address not opened (${target.reason})`);
    return null;
  }
  if (target.kind === 'first' || target.name === initialName) return null;
  try {
    const route = navigator.resolveNamed(target.name);
    return route instanceof PageRoute ? route : null;
  } catch (error) {
    debugPrint(`Address not opened: ${String(error)}`);
    return null;
  }
}

interface RouteLayerProps {
  route: Route;
  navigator: NavigatorState;
  isCurrent: boolean;
  visible: boolean;
  mounted: boolean;
  wrapRoute: NavigatorProps['wrapRoute'];
}

const RouteLayer = memo(function RouteLayer(props: RouteLayerProps): JSX.Element {
  const { route, navigator, isCurrent, visible, mounted, wrapRoute } = props;
  const context = useMemo<RouteContextValue>(
    () => ({ route, navigator, isCurrent }),
    [route, navigator, isCurrent],
  );
  const content = useMemo(() => (mounted ? route.render() : null), [route, mounted]);
  const wrapped = wrapRoute && mounted ? wrapRoute(route, content) : content;
  // Each route is its own stacking context, so nothing of a covered page can paint over the pages above it.
  // A covered page skips rendering entirely (its state and scroll positions stay), whatever its own
  // descendants set for visibility.
  const style: CSSProperties = visible
    ? { ...layerStyle, isolation: 'isolate' }
    : { ...layerStyle, isolation: 'isolate', visibility: 'hidden', contentVisibility: 'hidden' };
  const dialog = route instanceof DialogRoute ? route : null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape' && dialog?.barrierDismissible && isCurrent) {
      event.stopPropagation();
      void navigator.maybePop();
    }
  };

  return (
    <div
      style={style}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-route-id={route.id}
      data-route-name={route.settings.name}
      onKeyDown={dialog ? onKeyDown : undefined}
    >
      <RouteContext.Provider value={context}>
        {dialog ? (
          <>
            <div
              data-testid="dialog-barrier"
              aria-hidden="true"
              title={dialog.barrierLabel}
              style={{ ...layerStyle, background: dialog.barrierColor }}
              onClick={() => {
                if (dialog.barrierDismissible && dialog.isCurrent) void navigator.maybePop();
              }}
            />
            <div style={dialogFrameStyle}>
              <div style={dialogContentStyle}>{wrapped}</div>
            </div>
          </>
        ) : (
          wrapped
        )}
      </RouteContext.Provider>
    </div>
  );
});
