import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import type { NavigationListener } from '../../framework/navigation/NavigationListener';
import { debugPrint } from '../../platform/log';
import { logAnalyticsEvent } from '../analytics/analyticsClient';
import { UnityInterstitial, type InsterstitialController } from './adControllers';
import { now } from './adClock';
import { currentAdReporter, type InterstitialIntervalTarget } from './adReporting';
import { initUnityAds } from './initUnityAds';
import type { InterstitialListener } from './InterstitialListener';

/**
 * Shows at most one interstitial per navigation, never sooner than the interval after the last one, and
 * holds the navigation back until the ad is closed. A ready ad of another network beats repeating the last.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialListener, InterstitialIntervalTarget
{
  readonly controllers: InsterstitialController[] = [];
  /** Minimum milliseconds between two interstitials; the ad-report service may replace it. */
  interstitialInterval: number | null = null;
  pendingNavigation: (() => Promise<void>) | null = null;
  /** Wall-clock milliseconds when the last interstitial was started; 0 for never. */
  lastShownAt = 0;
  lastShown: InsterstitialController | null = null;

  async onNavigate(target: BaseActivityModel, proceed: () => Promise<void>): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (target.showInterstitial !== true) return false;
    if (target.interstitialAdTypes.length === 0) return false;
    const eligible = this.controllers.filter((c) => target.interstitialAdTypes.includes(c.typeKey));
    if (eligible.length === 0) return false;

    const at = now();
    this.pendingNavigation = null;
    if (this.lastShownAt !== 0 && at - this.lastShownAt < (this.interstitialInterval ?? 0)) return false;

    let fallback: InsterstitialController | null = null;
    for (const controller of eligible) {
      if (!controller.isReady()) continue;
      if (!(currentAdReporter()?.mayShowAds ?? true)) continue;
      if (controller !== this.lastShown) {
        this.startShowing(controller, proceed, at);
        return true;
      }
      fallback = controller;
    }
    if (!fallback) return false;
    this.startShowing(fallback, proceed, at);
    return true;
  }

  // Everything is recorded before `show`, which may call back at once.
  private startShowing(controller: InsterstitialController, proceed: () => Promise<void>, at: number): void {
    this.pendingNavigation = proceed;
    this.lastShownAt = at;
    this.lastShown = controller;
    controller.show();
  }

  onNavigated(): void {}

  onInterstitialImpression(controller: InsterstitialController): void {
    logAnalyticsEvent('v3-imp-interstitial-ad', { name: controller.typeKey });
    currentAdReporter()
      ?.reportEvent(controller.networkName)
      .catch((error: unknown) => debugPrint(`Ad report event: ${String(error)}`));
  }

  onAdClosed(): void {
    const held = this.pendingNavigation;
    this.pendingNavigation = null;
    if (held) void held();
  }

  /** Attaches every controller to this manager and starts its first load. */
  attachControllers(): void {
    for (const controller of this.controllers) {
      if (controller instanceof UnityInterstitial) void initUnityAds(controller.gameId);
      controller.attach(this);
      controller.load();
    }
  }
}
