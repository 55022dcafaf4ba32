import type { BaseActivity } from '../../framework/activity/BaseActivity';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { debugPrint } from '../../platform/log';
import type { NavigationAction } from '../../platform/webView/webView';
import { deepLinkAssetPath, errorPageFor, parseDeepLink } from './deepLink';
import { navigationRuleFor } from './navigationFilter';
import { WebViewModel } from './WebViewModel';

/** What the web view's navigation filter reaches outside itself. */
export interface WebViewNavigationDeps {
  readonly activities: readonly BaseActivity[];
  /** Opens an address in an outside app; rejects when nothing can open it. */
  readonly openOutside: (url: string) => Promise<void>;
  /** Where an outside address that nothing could open is reported. */
  readonly reportFailure: (error: unknown) => void;
  /** Resolves when the app asset can be read as text. */
  readonly readAssetText: (path: string) => Promise<string>;
  /** Pushes a web-view screen for this model straight on the navigator. */
  readonly pushWebView: (activity: BaseActivity, model: WebViewModel) => void;
  /** Opens an activity the usual way (listeners, analytics, interstitials). */
  readonly openActivity: (model: BaseActivityModel) => void;
  readonly isMounted: () => boolean;
  /** Tells the person that a link into the app leads to nothing (a route this version lacks). */
  readonly tellLinkLeadsNowhere?: () => void;
}

async function canRead(deps: WebViewNavigationDeps, path: string | null): Promise<boolean> {
  if (path === null) return false;
  try {
    await deps.readAssetText(path);
    return true;
  } catch (error) {
    debugPrint(`Web view asset ${path}: ${String(error)}`);
    return false;
  }
}

/** Opens what a deep link names; the page itself never loads it. */
export async function handleDeepLink(url: string, deps: WebViewNavigationDeps): Promise<NavigationAction> {
  try {
    const link = parseDeepLink(url);
    const activity = deps.activities.find((candidate) => candidate.model.route === link.route);
    if (!activity) {
      // Nothing opens, and the tap is not simply lost.
      deps.tellLinkLeadsNowhere?.();
      return 'cancel';
    }
    const model = activity.model;
    if (model instanceof WebViewModel && link.remainder !== '') {
      const path = deepLinkAssetPath(link);
      if (await canRead(deps, path)) {
        deps.pushWebView(activity, model.copyWith({ initialUrl: path! }));
      } else if (deps.isMounted()) {
        // The page is not there: the error page says so, not that the phone is offline.
        deps.pushWebView(activity, model.copyWith({ initialUrl: errorPageFor('notFound') }));
      }
    } else {
      deps.openActivity(model);
    }
    return 'cancel';
  } catch (error) {
    debugPrint(String(error));
    return 'allow';
  }
}

/** The filter every navigation of the page passes: deep links, outside apps, or loading inside. */
export async function filterNavigation(url: string, deps: WebViewNavigationDeps): Promise<NavigationAction> {
  const rule = navigationRuleFor(url);
  switch (rule.kind) {
    case 'load':
      return 'allow';
    case 'deepLink':
      return handleDeepLink(url, deps);
    case 'openOutside':
      deps.openOutside(rule.url).catch(deps.reportFailure);
      return 'cancel';
  }
}
