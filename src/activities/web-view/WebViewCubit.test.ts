import { describe, expect, it } from 'vitest';
import { FakeWebViewController } from '../../test/fakeWebView';
import { ERROR_PAGE_ASSET } from './deepLink';
import { WebViewCubit } from './WebViewCubit';
import { WebViewInitial, WebViewRefreshed, WebViewRefreshing } from './WebViewState';

describe('WebViewCubit', () => {
  it('is refreshing below 100 and refreshed at 100, and the pull indicator goes with it', () => {
    const cubit = new WebViewCubit();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.constructor.name));
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    cubit.pullToRefreshController.beginRefreshing();
    cubit.reportProgress(10);
    cubit.reportProgress(60);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
    cubit.reportProgress(100);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
    // Equal states are not emitted twice.
    expect(seen).toEqual(['WebViewRefreshing', 'WebViewRefreshed']);
    void cubit.close();
  });

  it('does nothing on refresh before the view exists, and reloads once it does', async () => {
    const cubit = new WebViewCubit();
    await cubit.refresh();
    const controller = new FakeWebViewController('https://example.org/');
    cubit.webViewController = controller;
    await cubit.refresh();
    expect(controller.reloads).toBe(1);
    void cubit.close();
  });

  it('tries the failed page again when the error page stands in for it', async () => {
    const cubit = new WebViewCubit();
    const controller = new FakeWebViewController('https://example.org/news');
    await controller.loadFile(ERROR_PAGE_ASSET);
    cubit.webViewController = controller;
    await cubit.refresh();
    expect(await controller.getUrl()).toBe('https://example.org/news');
    expect(controller.reloads).toBe(0);
    // An error page that is the first page has nothing to try again: it reloads.
    const first = new FakeWebViewController(ERROR_PAGE_ASSET);
    cubit.webViewController = first;
    await cubit.refresh();
    expect(first.reloads).toBe(1);
    void cubit.close();
  });

  it('reloads through the controller when a pull is let go', async () => {
    const cubit = new WebViewCubit();
    const controller = new FakeWebViewController('https://example.org/');
    cubit.webViewController = controller;
    cubit.pullToRefreshController.onRefresh?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.reloads).toBe(1);
    void cubit.close();
  });
});
