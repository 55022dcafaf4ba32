import type { BaseActivity } from '../../framework/activity/BaseActivity';
import { NavigationController } from '../../framework/navigation/NavigationController';
import { debugPrint } from '../../platform/log';
import type { NavigatorKey } from '../../platform/navigator/NavigatorState';
import { pushService, type PushClick, type PushService, type WebPushSettings } from '../../platform/push';
import { canLaunchUrl, launchUrl, type LaunchMode } from '../../platform/urlLauncher';
import { pushDeepLinkRoute } from './pushDeepLink';

export interface OneSignalWrapperDeps {
  readonly push: () => PushService;
  readonly canLaunchUrl: (url: string) => Promise<boolean>;
  readonly launchUrl: (url: string, mode: LaunchMode) => Promise<boolean>;
  readonly navigationController: () => NavigationController;
}

const defaultDeps: OneSignalWrapperDeps = {
  push: pushService,
  canLaunchUrl,
  launchUrl,
  navigationController: () => NavigationController.shared,
};

/** A web address with a host; anything else in a notification's launch URL opens nothing. */
function webAddress(url: string): string | null {
  if (!url.startsWith('https://') && !url.startsWith('http://')) return null;
  try {
    return new URL(url).hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Starts the push SDK and turns a tapped notification into an opened web page or a navigation to
 * one of the configured activities, through the navigation controller as a tap inside the app.
 */
export class OneSignalWrapper {
  private removeListener: (() => void) | null = null;

  constructor(
    readonly activityList: readonly BaseActivity[],
    readonly navigatorKey: NavigatorKey,
    private readonly deps: OneSignalWrapperDeps = defaultDeps,
  ) {}

  /**
   * The SDK with the app id, the permission (settings when no dialog can show; not awaited), then a
   * browser's subscription once notifications are allowed, and the taps.
   */
  start(appId: string, webPush?: WebPushSettings): void {
    const push = this.deps.push();
    try {
      push.initialize(appId);
    } catch (error) {
      debugPrint(`Push: the SDK did not start (${String(error)})`);
    }
    void Promise.resolve()
      .then(() => push.requestPermission(true))
      .catch((error: unknown) => {
        debugPrint(`Push: the permission request failed (${String(error)})`);
        return false;
      })
      .then(async (allowed) => {
        if (allowed && webPush && push.subscribe) await push.subscribe(webPush);
      })
      .catch((error: unknown) => debugPrint(`Push: no subscription (${String(error)})`));
    this.listen();
  }

  /** Hears taps (again after `stop`); a second call while listening does nothing. */
  listen(): void {
    if (this.removeListener) return;
    this.removeListener = this.deps.push().addClickListener((click) => void this.handleClick(click));
  }

  /** Stops hearing taps (the root went away). */
  stop(): void {
    this.removeListener?.();
    this.removeListener = null;
  }

  /** Never rejects: what goes wrong is logged and the app goes on. */
  async handleClick(click: PushClick): Promise<void> {
    try {
      await this.open(click);
    } catch (error) {
      debugPrint(`Push: the notification click was not handled (${String(error)})`);
    }
  }

  private async open(click: PushClick): Promise<void> {
    if (click.launchUrl !== null) {
      // A launch URL wins over any path, even one that opens nothing.
      const url = webAddress(click.launchUrl);
      if (url && (await this.deps.canLaunchUrl(url))) await this.deps.launchUrl(url, 'platformDefault');
      return;
    }
    if (click.additionalData === null) return;
    const path = click.additionalData.path;
    if (typeof path !== 'string') {
      throw new Error(`the notification's "path" is not text (${path === null ? 'null' : typeof path})`);
    }
    const route = pushDeepLinkRoute(path);
    if (route === null) return;
    const activity = this.activityList.find((a) => a.model.route === route);
    if (!activity) return;
    // A tap that started the app may come before the first screen; any other one then is ignored.
    const navigator =
      this.navigatorKey.currentState ?? (click.coldStart ? await this.navigatorKey.whenAttached() : null);
    if (!navigator) return;
    await this.deps.navigationController().navigate(activity.model, navigator);
  }
}

/** Called once when the root's state is created; the returned wrapper stops hearing taps with `stop`. */
export function initOneSignal(
  activityList: readonly BaseActivity[],
  navigatorKey: NavigatorKey,
  appId: string,
  webPush?: WebPushSettings,
  deps?: OneSignalWrapperDeps,
): OneSignalWrapper {
  const wrapper = new OneSignalWrapper(activityList, navigatorKey, deps);
  wrapper.start(appId, webPush);
  return wrapper;
}
