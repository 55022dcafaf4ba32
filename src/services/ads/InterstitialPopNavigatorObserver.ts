import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { NavigationController } from '../../framework/navigation/NavigationController';
import type { NavigatorObserver } from '../../platform/navigator/NavigatorState';
import { PageRoute, type Route } from '../../platform/navigator/Route';

/**
 * Leaving an activity with back counts as a navigation to it for the ad listeners, so an interstitial
 * may cover the screen the user returns to.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly activitiesByRoute: ReadonlyMap<string, BaseActivityModel>;
  lastRouteName: string | null = null;

  constructor(
    activities: readonly BaseActivityModel[],
    readonly navigationController: NavigationController = NavigationController.shared,
  ) {
    this.activitiesByRoute = new Map(activities.map((model) => [model.route, model]));
  }

  didPop(route: Route, previousRoute: Route | null): void {
    const name = route.settings.name;
    if (name != null) this.lastRouteName = name;
    const model = this.lastRouteName != null ? this.activitiesByRoute.get(this.lastRouteName) : undefined;
    if (previousRoute && model && route instanceof PageRoute) {
      void this.navigationController.runNavigation(model, () => {});
    }
  }
}
