import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BaseActivityWidget } from '../../framework/activity/BaseActivityWidget';
import type { BaseActivity } from '../../framework/activity/BaseActivity';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { useAppModel } from '../../framework/appModelContext';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { openExternalUrl } from '../../framework/openExternalUrl';
import { RefreshIndicator } from '../../framework/pullToRefresh/RefreshIndicator';
import { loadAssetBytes } from '../../platform/assetBundle';
import { debugPrint } from '../../platform/log';
import { useNavigator, usePopGuard, useRoute } from '../../platform/navigator/navigatorHooks';
import { PageRoute } from '../../platform/navigator/Route';
import { platformServices } from '../../platform/platformServices';
import { Provide, useHolderSelector, useProvided } from '../../platform/react/holders';
import { reportUncaught } from '../../platform/uncaught';
import { EmbeddedWebView } from '../../platform/webView/EmbeddedWebView';
import type { LoadErrorKind, NavigationAction, WebViewController } from '../../platform/webView/webView';
import { ERROR_PAGE_NAME, errorPageFor } from './deepLink';
import { filterNavigation, type WebViewNavigationDeps } from './webViewNavigation';
import { WebViewCubit } from './WebViewCubit';
import type { WebViewModel } from './WebViewModel';
import { WebViewRefreshAction } from './WebViewRefreshAction';
import { WebViewRefreshing, type WebViewState } from './WebViewState';
import { LinearProgress } from '../../ui/Progress';
import { MessageBarProvider, useMessageBar } from '../../framework/messageBar/MessageBar';
import styles from './WebViewActivityWidget.module.css';

async function readAssetText(path: string): Promise<string> {
  return new TextDecoder('utf-8', { fatal: true }).decode(await loadAssetBytes(path));
}

/** Back through the page's history first; then the screen leaves, or the app when it is the first. */
function useBackAction(cubit: WebViewCubit, mounted: { readonly current: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(async (): Promise<void> => {
    const controller = cubit.webViewController;
    if (controller) {
      // The error page took the place of a page that failed: that page is skipped too.
      const url = await controller.getUrl();
      const steps = url?.includes(ERROR_PAGE_NAME) ? -2 : -1;
      if (await controller.canGoBackOrForward(steps)) {
        await controller.goBackOrForward(steps);
        return;
      }
    }
    if (!mounted.current || !route.isCurrent) return;
    if (navigator.canPop()) navigator.pop();
    else platformServices.appCloser.closeApp();
  }, [cubit, mounted, navigator, route]);
}

/** Under the app bar from the start of every load to its end, so a slow site never looks like a blank page. */
function LoadingBar() {
  const cubit = useProvided(WebViewCubit);
  const loading = useHolderSelector(cubit, (state: WebViewState) => state instanceof WebViewRefreshing);
  // Its box stays in place: the web view swaps its own frame beside it, where React could not insert.
  return (
    <div className={styles.loading}>{loading ? <LinearProgress aria-label="Loading the page" /> : null}</div>
  );
}

/** What a link into the app says when the app has nothing there. */
export const LINK_NOT_IN_APP_TEXT = 'This link leads to nothing in this version of the app.';

function WebViewBody({ model }: { model: WebViewModel }) {
  const cubit = useProvided(WebViewCubit);
  const messages = useMessageBar();
  const appModel = useAppModel();
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const back = useBackAction(cubit, mounted);
  usePopGuard(async () => {
    try {
      await back();
    } catch (error) {
      debugPrint(`Web view back: ${String(error)}`);
    }
    // The back action pops the screen itself when the page has nothing to go back to.
    return false;
  });

  const deps = useMemo<WebViewNavigationDeps>(
    () => ({
      activities: appModel.activityList,
      openOutside: openExternalUrl,
      reportFailure: reportUncaught,
      readAssetText,
      pushWebView: (activity: BaseActivity, target: WebViewModel) => {
        void navigator.push(
          new PageRoute({
            settings: { name: target.route },
            builder: () => (activity as BaseActivity<WebViewModel>).renderScreen(target),
          }),
        );
      },
      openActivity: (target: BaseActivityModel) => {
        void NavigationController.shared.navigate(target, navigator);
      },
      isMounted: () => mounted.current,
      tellLinkLeadsNowhere: () => messages.show(LINK_NOT_IN_APP_TEXT),
    }),
    [appModel, navigator, messages],
  );

  // Stable callbacks: the view may keep the first ones it was given.
  const latest = useRef({ deps, back });
  useEffect(() => {
    latest.current = { deps, back };
  });
  const callbacks = useMemo(
    () => ({
      onWebViewCreated: (controller: WebViewController) => cubit.webViewCreated(controller),
      onProgressChanged: (progress: number) => cubit.reportProgress(progress),
      onLoadStop: () => cubit.refreshed(),
      onLoadError: (url: string, description: string, kind: LoadErrorKind = 'unreachable') => {
        debugPrint(`Web view could not load ${url}: ${description}`);
        // An error page that cannot load itself is not loaded again and again.
        if (!url.includes(ERROR_PAGE_NAME)) {
          cubit.webViewController
            ?.loadFile(errorPageFor(kind))
            .catch((error: unknown) => debugPrint(`Web view error page: ${String(error)}`));
        }
        cubit.refreshed();
      },
      shouldOverrideUrlLoading: (url: string): Promise<NavigationAction> =>
        filterNavigation(url, latest.current.deps),
      onPageRequestsBack: () => {
        latest.current.back().catch((error: unknown) => debugPrint(`Web view back: ${String(error)}`));
      },
      onPageRequestsRefresh: () => {
        cubit.refresh().catch((error: unknown) => debugPrint(`Web view refresh: ${String(error)}`));
      },
    }),
    [cubit],
  );

  const WebView = platformServices.webView ?? EmbeddedWebView;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LoadingBar />
      <WebView
        initialUrl={model.initialUrl}
        title={model.title}
        pullToRefreshController={cubit.pullToRefreshController}
        {...callbacks}
      />
      <RefreshIndicator store={cubit.pullToRefreshController.store} />
    </div>
  );
}

/** A web page inside the app's frame, with refresh, pull-to-refresh, deep links and its own back history. */
export default function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  const framed = useMemo(
    () => model.copyWith({ appBarActions: [WebViewRefreshAction, ...model.appBarActions] }),
    [model],
  );
  return (
    <Provide token={WebViewCubit} create={() => new WebViewCubit()}>
      <MessageBarProvider>
        <BaseActivityWidget model={framed} body={<WebViewBody model={model} />} />
      </MessageBarProvider>
    </Provide>
  );
}
