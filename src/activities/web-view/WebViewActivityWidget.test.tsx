import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { configurePlatform } from '../../platform/platformServices';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { FakeWebViews } from '../../test/fakeWebView';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderApp } from '../../test/renderApp';
import { findScreen } from '../../test/screens';
import { ERROR_PAGE_ASSET } from './deepLink';

const SITE = '/website_1702320412_e6a03c7d58';
const DASHBOARD = '/dashboard_1702321266_2a8f41b6d7';
const PLAYER = '/audioplayer_1702318845_a3f19c0e7b';

let platform: FakePlatform;
let views: FakeWebViews;
let restoreWebView: () => void;
let uncaught: unknown[];

beforeEach(() => {
  platform = installFakePlatform();
  views = new FakeWebViews();
  restoreWebView = configurePlatform({ webView: views.Component });
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
  NavigationController.reset();
});
afterEach(() => {
  restoreWebView();
  platform.restore();
  setUncaughtErrorHandler(null);
  NavigationController.reset();
  vi.unstubAllGlobals();
});

async function openSite(initialRoute = SITE) {
  const app = renderApp({ variant: { initialRoute } });
  if (initialRoute !== SITE) act(() => void app.navigator().pushNamed(SITE));
  const page = await findScreen('Web view page');
  await waitFor(() => expect(views.instances.at(-1)?.created).toBe(true));
  return { app, page, view: views.last };
}

describe('the web-view screen', () => {
  it('opens the configured page with a spinner in the app bar until it has loaded', async () => {
    const user = userEvent.setup();
    const { page, view } = await openSite();
    expect(view.props.initialUrl).toBe('https://nasheedgarden.app/welcome');
    expect(within(page).getByRole('heading', { name: 'Our Website' })).toBeInTheDocument();
    act(() => view.props.onProgressChanged?.(10));
    expect(within(page).getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Refresh' })).toBeNull();
    act(() => view.props.onProgressChanged?.(100));
    await user.click(within(page).getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(view.controller.reloads).toBe(1));
  });

  it('puts the error page in place of a page that failed, once, and stops the spinner', async () => {
    const { page, view } = await openSite();
    act(() => view.props.onProgressChanged?.(10));
    act(() =>
      view.props.onLoadError?.(
        'https://nasheedgarden.app/welcome',
        'net::ERR_NAME_NOT_RESOLVED',
        'unreachable',
      ),
    );
    // The page says why: here, a site that did not answer.
    expect(view.controller.loadedFiles).toEqual([`${ERROR_PAGE_ASSET}#unreachable`]);
    expect(within(page).getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    // The error page failing in turn is not loaded over and over.
    act(() =>
      view.props.onLoadError?.(`http://localhost/${ERROR_PAGE_ASSET}#unreachable`, 'gone', 'offline'),
    );
    expect(view.controller.loadedFiles).toEqual([`${ERROR_PAGE_ASSET}#unreachable`]);
  });

  it('goes back through the page history, two steps over an error page, then leaves the screen', async () => {
    const { app, view } = await openSite(DASHBOARD);
    const { controller } = view;
    controller.open('https://nasheedgarden.app/news');
    controller.open('https://nasheedgarden.app/offline-news');
    await controller.loadFile(ERROR_PAGE_ASSET);
    await act(() => app.navigator().maybePop());
    expect(await controller.getUrl()).toBe('https://nasheedgarden.app/news');
    await act(() => app.navigator().maybePop());
    expect(await controller.getUrl()).toBe('https://nasheedgarden.app/welcome');
    await act(() => app.navigator().maybePop());
    expect(await findScreen('Dashboard page')).toBeInTheDocument();
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual([DASHBOARD]);
  });

  it('leaves the app from the first screen, also when the error page asks to go back', async () => {
    const { view } = await openSite();
    await act(async () => view.props.onPageRequestsBack?.());
    await waitFor(() => expect(platform.appCloser.closeCount).toBe(1));
  });

  it('opens outside apps, and reports an address that nothing can open', async () => {
    const { view } = await openSite();
    platform.urlLauncher.refuse = (url) => url.startsWith('sms:');
    expect(await view.navigate('Tel:+441632960000')).toBe('cancel');
    expect(await view.navigate('sms:+441632960000')).toBe('cancel');
    await waitFor(() => expect(uncaught.map(String)).toEqual(['Error: Could not launch sms:+441632960000']));
    expect(platform.urlLauncher.launches.map((l) => [l.url, l.mode])).toEqual([
      ['Tel:+441632960000', 'externalApplication'],
    ]);
    expect(view.controller.entries).toEqual(['https://nasheedgarden.app/welcome']);
  });

  it('follows deep links: a player opens, an asset page and a missing one get screens of their own', async () => {
    const page = `downloaded_assets${SITE}/page.html`;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) =>
        String(input).endsWith(page)
          ? new Response('<p>page</p>', { headers: { 'content-type': 'text/html' } })
          : new Response('Not found', { status: 404 }),
      ),
    );
    const { app, view } = await openSite(DASHBOARD);
    expect(await view.navigate(`kestrelv3:/${SITE}/page.html`)).toBe('cancel');
    await waitFor(() => expect(views.instances.map((v) => v.created)).toEqual([true, true]));
    expect(views.last.props.initialUrl).toBe(page);
    expect(view.controller.entries).toHaveLength(1);

    expect(await views.last.navigate(`kestrelv3:/${SITE}/missing.html`)).toBe('cancel');
    await waitFor(() => expect(views.instances.map((v) => v.created)).toEqual([true, true, true]));
    expect(views.last.props.initialUrl).toBe(`${ERROR_PAGE_ASSET}#notFound`);

    expect(await views.last.navigate('kestrelv3://unknown_route_7')).toBe('cancel');
    expect(await views.last.navigate(`kestrelv3:/${PLAYER}`)).toBe('cancel');
    await waitFor(() => expect(app.navigator().routes.at(-1)?.settings.name).toBe(PLAYER));
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual([DASHBOARD, SITE, SITE, SITE, PLAYER]);
    // The covered web-view screens stay mounted under the player (its page renders in the background first).
    await waitFor(() => expect(screen.getAllByTestId('web-view-frame')).toHaveLength(3));
  }, 20_000);
});
