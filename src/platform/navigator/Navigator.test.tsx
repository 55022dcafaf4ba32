/*
 * Exercises the navigator through rendered screens, comparing the route stack, the layers in the
 * DOM and the browser's history entry after each change. Most tests render a shared route table,
 * change the stack inside act so that React commits the new layers, and then read the result. The
 * later groups turn the browser history on; its traversals land asynchronously, so their outcome
 * is awaited. The window's address and history outlive a test, so tests that depend on the address
 * set it before rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNavigatorObserver } from '../../test/fakeNavigatorObserver';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorState';
import { useIsCurrentRoute, useNavigator, useRoute } from './navigatorHooks';
import { DialogRoute, PageRoute } from './Route';
import { RouteObserver, type RouteAware } from './RouteObserver';

// Unmounting runs the navigator's effect cleanups, which stop its history bridge, and keeps text
// from one test out of the next one's queries.
afterEach(cleanup);

/**
 * The count lives in component state alone, so a number that survives a push and a pop proves the
 * page was never unmounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Name and status are joined in one template string, so getByText can match the exact text, such
 * as "/:covered".
 */
function CurrentMark() {
  const route = useRoute();
  return <span>{`${route.settings.name}:${useIsCurrentRoute() ? 'current' : 'covered'}`}</span>;
}

/**
 * The keys double as the addressable names in the address tests below, where a name counts as an
 * address when it is in this table.
 */
const table = {
  '/': () => (
    <>
      <Counter label="home" />
      <CurrentMark />
    </>
  ),
  '/details': () => <CurrentMark />,
  '/other': () => <p>other</p>,
};

/**
 * Climbs from a text to its route's layer, the element that carries inert, aria-hidden and the
 * visibility style. getByText also finds text in hidden layers, which role queries skip.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-route-id]') as HTMLElement;
}

describe('NavigatorState through <Navigator>', () => {
  it('resolves push with the pop result and keeps the last route', async () => {
    const { navigator } = renderWithNavigator(table);
    let result!: Promise<string | undefined>;
    act(() => {
      // The promise is stored instead of returned: act would wait for a returned promise, and this
      // one settles only when the route leaves the stack. The void in the one-line pushes below
      // serves the same end.
      result = navigator().pushNamed<string>('/details', { id: 3 });
    });
    expect(navigator().currentRoute?.settings).toEqual({ name: '/details', arguments: { id: 3 } });
    expect(navigator().canPop()).toBe(true);
    act(() => navigator().pop('done'));
    await expect(result).resolves.toBe('done');
    // With one route left, pop returns before it completes anything, so the first route and its
    // pending result stay untouched.
    act(() => navigator().pop('ignored'));
    expect(navigator().routes).toHaveLength(1);
    expect(navigator().canPop()).toBe(false);
  });

  it('falls back to onUnknownRoute and names a route that nothing builds', () => {
    const unknown = (settings: { name?: string }) =>
      new PageRoute({ settings, builder: () => <p>not found {settings.name}</p> });
    const { navigator } = renderWithNavigator(table, { initialRoute: '/nowhere', onUnknownRoute: unknown });
    expect(screen.getByText('not found /nowhere')).toBeInTheDocument();
    const bare = renderWithNavigator(table);
    // The name is resolved before push is entered, so the error is thrown synchronously and no
    // route is added.
    expect(() => bare.navigator().pushNamed('/missing')).toThrow('Could not find a route named "/missing"');
    expect(navigator().routes).toHaveLength(1);
  });

  it('maybePop asks every guard of the top route and pops only when all allow', async () => {
    const { navigator } = renderWithNavigator(table);
    act(() => void navigator().pushNamed('/details'));
    const route = navigator().currentRoute!;
    // The second guard reads this variable each time it is asked, so the same guard can refuse
    // first and allow later.
    let allow = false;
    const asked: string[] = [];
    route.addPopGuard(() => (asked.push('sync'), true));
    const removeAsync = route.addPopGuard(async () => (asked.push('async'), allow));
    // maybePop awaits the guards, so act has to be async for a pop to be committed before the next
    // check.
    await act(async () => expect(await navigator().maybePop()).toBe(false));
    expect(navigator().currentRoute).toBe(route);
    allow = true;
    await act(async () => expect(await navigator().maybePop()).toBe(true));
    // Two maybePop calls, each asking both guards in the order they were added. The first call is
    // refused by the async guard, the second is allowed.
    expect(asked).toEqual(['sync', 'async', 'sync', 'async']);
    expect(route.isActive).toBe(false);
    removeAsync();
    // Only the first route is left now, so maybePop answers false because there is nothing below
    // it, not because of a guard.
    await act(async () => expect(await navigator().maybePop()).toBe(false));
  });

  it('tells observers the route and the route below for push, pop, replace and remove', () => {
    const observer = new FakeNavigatorObserver();
    const { navigator } = renderWithNavigator(table, { observers: [observer] });
    act(() => void navigator().pushNamed('/details'));
    act(() => void navigator().pushReplacementNamed('/other'));
    act(() => void navigator().pushNamed('/details'));
    // The stack is "/", "/other", "/details" here, so index 1 is the covered middle route. Its
    // removal is reported with "/" below it, and the final pop then finds "/details" directly on
    // "/".
    act(() => navigator().removeRoute(navigator().routes[1]));
    act(() => navigator().pop());
    expect(observer.names()).toEqual([
      'push:/<--',
      'push:/details<-/',
      'replace:/other<-/details',
      'push:/details<-/other',
      'remove:/other<-/',
      'pop:/details<-/',
    ]);
  });

  it('keeps a covered page mounted with its state and hides it from view and assistive tech', () => {
    const { navigator } = renderWithNavigator(table);
    // Raises the count to 1 before the page is covered; finding "home 1" after the pop shows the
    // state was kept.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator().pushNamed('/details'));
    const home = layerOf('/:covered');
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home.style.visibility).toBe('hidden');
    // The button is still in the DOM, but role queries ignore elements hidden from assistive tech.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => navigator().pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.getByText('/:current')).toBeInTheDocument();
    expect(layerOf('/:current')).not.toHaveAttribute('inert');
  });

  it('unmounts a covered page that does not maintain its state', () => {
    const { navigator } = renderWithNavigator(table);
    // "/other" is opaque and covers the light page, whose maintainState is false, so its layer
    // stays in place but renders no content. After the pop it is visible again and its content is
    // rendered anew.
    act(() => {
      void navigator().push(new PageRoute({ builder: () => <p>light</p>, maintainState: false }));
      void navigator().pushNamed('/other');
    });
    expect(screen.queryByText('light')).toBeNull();
    act(() => navigator().pop());
    expect(screen.getByText('light')).toBeInTheDocument();
  });

  it('shows a dialog over a visible but inert page, and the barrier pops it', async () => {
    const { navigator } = renderWithNavigator(table);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = navigator().push(
        new DialogRoute<boolean>({
          builder: () => <div role="dialog" aria-label="Confirm" />,
        }),
      );
    });
    const home = layerOf('/:covered');
    // A dialog is not opaque, so the page below gets no visibility style; it is inert only because
    // it is no longer the current route.
    expect(home.style.visibility).toBe('');
    expect(home).toHaveAttribute('inert');
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
    // The click starts maybePop, which awaits the guards before it pops, so an async act is needed
    // to see the dialog go.
    await act(async () => fireEvent.click(barrier));
    // The barrier pops without a result, so a caller must read undefined as dismissed, distinct
    // from an answer of false.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a dialog whose barrier is not dismissible', async () => {
    const { navigator } = renderWithNavigator(table);
    act(() => {
      void navigator().push(
        new DialogRoute({
          barrierDismissible: false,
          builder: () => <div role="dialog" aria-label="Busy" />,
        }),
      );
    });
    // Waiting here gives a pop time to land if the click had started one; a synchronous check
    // could pass too early.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByRole('dialog', { name: 'Busy' })).toBeInTheDocument();
  });

  it('gives routes their navigator through the hook and the key', () => {
    function Go() {
      const nav = useNavigator();
      return <button onClick={() => void nav.pushNamed('/other')}>go</button>;
    }
    const key = new NavigatorKey();
    const { unmount } = render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        useBrowserHistory={false}
        onGenerateRoute={(s) =>
          s.name === '/'
            ? new PageRoute({ settings: s, builder: () => <Go /> })
            : new PageRoute({ settings: s, builder: () => <p>other</p> })
        }
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(key.currentState?.currentRoute?.settings.name).toBe('/other');
    // Unmounting detaches the navigator from the key, so code outside the tree gets null instead
    // of a stack that is no longer shown.
    unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('RouteObserver', () => {
  it('tells a page when a page covers it and uncovers it, but not for a dialog', () => {
    const routeObserver = new RouteObserver();
    const { navigator } = renderWithNavigator(table, { observers: [routeObserver] });
    const calls: string[] = [];
    const aware: RouteAware = {
      didPush: () => calls.push('didPush'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
      didPop: () => calls.push('didPop'),
    };
    const details = new PageRoute({ settings: { name: '/details' }, builder: () => null });
    act(() => void navigator().push(details));
    // The route is already on the stack at this point, so the didPush at the head of the expected
    // calls comes from subscribing.
    routeObserver.subscribe(aware, details);
    act(() => void navigator().push(new DialogRoute({ builder: () => null })));
    act(() => navigator().pop());
    act(() => void navigator().pushNamed('/other'));
    act(() => navigator().pop());
    act(() => navigator().pop());
    // The dialog's push and pop add nothing. Pushing "/other" gives didPushNext, popping it
    // didPopNext, and popping the details page itself didPop.
    expect(calls).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
  });
});

describe('<Navigator> with the browser history', () => {
  it('adds an entry per push and turns a browser back into maybePop', async () => {
    const { navigator } = renderWithNavigator(table, { useBrowserHistory: true });
    // navIndex is the number of routes less one: one route gives 0, and the push below gives 1.
    expect(window.history.state).toEqual({ navIndex: 0 });
    const before = window.history.length;
    act(() => void navigator().pushNamed('/details'));
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toEqual({ navIndex: 1 });
    act(() => window.history.back());
    // The traversal lands asynchronously, later under load.
    await waitFor(() => {
      expect(navigator().routes).toHaveLength(1);
      expect(window.history.state).toEqual({ navIndex: 0 });
    });
  });
});

describe('covered pages', () => {
  it('skip rendering even where their content sets its own visibility, and keep their state', async () => {
    const { navigator, container } = renderWithNavigator({
      '/a': () => <p style={{ visibility: 'visible' }}>page a</p>,
      '/b': () => <p>page b</p>,
    });
    await act(async () => void navigator().pushNamed('/b'));
    // Layers stand in the DOM bottom first, so the covered page comes before the top one.
    const [covered, top] = Array.from(container.querySelectorAll<HTMLElement>('[data-route-id]'));
    // A descendant with visibility set to visible would show through a hidden parent, so the layer
    // also needs content-visibility, which skips its whole content.
    expect(covered.style.contentVisibility).toBe('hidden');
    expect(covered.style.visibility).toBe('hidden');
    expect(top.style.contentVisibility).toBe('');
    // Every layer is a stacking context of its own, so a covered page cannot paint over the top one.
    expect(top.style.isolation).toBe('isolate');
    expect(covered).toHaveTextContent('page a');
  });
});

describe('<Navigator> with addresses', () => {
  const addressable = (name: string) => name in table;
  const unknown = (settings: { name?: string }) =>
    new PageRoute({ settings, builder: () => <p>not found {settings.name}</p> });
  const names = (navigator: () => { routes: readonly { settings: { name?: string } }[] }) =>
    navigator().routes.map((route) => route.settings.name);

  // The address has to be in place before rendering, because the navigator parses it once, when it
  // creates its state, and puts the page it names above the first route.
  function openAt(address: string, observers: FakeNavigatorObserver[] = []) {
    // A page load: the address typed in, no entry of ours yet.
    window.history.replaceState(null, '', address);
    return renderWithNavigator(table, {
      useBrowserHistory: true,
      addressable,
      onUnknownRoute: unknown,
      observers,
    });
  }

  // Each row gives the address opened, the stack expected and the address shown afterwards. A
  // trailing slash, query and fragment are dropped, so the second row ends at "/details".
  // "/nowhere" keeps its address although it is not addressable, since a page reopened from the
  // address holds on to it. The last three rows yield no page, so only the first route remains and
  // the address returns to "/".
  it.each([
    ['/details', ['/', '/details'], '/details'],
    ['/details/?from=link#top', ['/', '/details'], '/details'],
    ['/', ['/'], '/'],
    ['/nowhere', ['/', '/nowhere'], '/nowhere'],
    ['/..%2fdetails', ['/'], '/'],
    ['/%5cdetails', ['/'], '/'],
    ['/https://evil.example/details', ['/'], '/'],
  ])('opened at %s holds %o and names %s', async (address, stack, shown) => {
    const { navigator } = openAt(address);
    expect(names(navigator)).toEqual(stack);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(shown);
    expect(window.history.state).toEqual({ navIndex: stack.length - 1 });
    // With a single route there is nothing of the app to go back to, so the traversal below is
    // only for stacks of two.
    if (stack.length === 1) return;
    // One back returns to the first route and its address.
    act(() => window.history.back());
    await waitFor(() => {
      expect(names(navigator)).toEqual(['/']);
      expect(window.location.pathname).toBe('/');
      expect(window.history.state).toEqual({ navIndex: 0 });
    });
  });

  it('announces the rebuilt routes bottom first, and the unknown-route page for a name nothing builds', () => {
    const observer = new FakeNavigatorObserver();
    openAt('/nowhere', [observer]);
    expect(observer.names()).toEqual(['push:/<--', 'push:/nowhere<-/']);
    expect(screen.getByText('not found /nowhere')).toBeInTheDocument();
  });

  it('names the top page with an address as pages come and go; dialogs and other pages keep it', async () => {
    const { navigator } = openAt('/');
    const path = () => window.location.pathname;
    act(() => void navigator().pushNamed('/details'));
    expect(path()).toBe('/details');
    act(() => void navigator().push(new DialogRoute({ builder: () => <p>dialog</p> })));
    expect(path()).toBe('/details');
    // "/details/photo" is not in the table, so this page has no address of its own, and the search
    // downwards passes the dialog and stops at "/details".
    act(
      () =>
        void navigator().push(new PageRoute({ settings: { name: '/details/photo' }, builder: () => null })),
    );
    expect(path()).toBe('/details');
    // The photo page is swapped out and the stack stays four deep, but the new top has an address,
    // so the same entry is now named "/other".
    act(() => void navigator().pushReplacementNamed('/other'));
    expect(path()).toBe('/other');
    act(() => navigator().pop());
    act(() => navigator().pop());
    // Two pops take the stack from four routes to two, hence index 1. The browser catches up
    // asynchronously, so the address is read only after the entry has changed.
    await waitFor(() => expect(window.history.state).toEqual({ navIndex: 1 }));
    expect(path()).toBe('/details');
    act(() => navigator().pop());
    await waitFor(() => expect(window.history.state).toEqual({ navIndex: 0 }));
    expect(path()).toBe('/');
  });

  // Without addressable names the address is neither read at the start nor written on a push, so
  // "/details" opens no page and stays in the bar.
  it('leaves the address alone without addressable names', () => {
    window.history.replaceState(null, '', '/details');
    const { navigator } = renderWithNavigator(table, { useBrowserHistory: true });
    expect(names(navigator)).toEqual(['/']);
    act(() => void navigator().pushNamed('/other'));
    expect(window.location.pathname).toBe('/details');
  });
});
