import type { NavigatorObserver } from '../../platform/navigator/NavigatorState';
import type { Route } from '../../platform/navigator/Route';
import { addErrorReportBreadcrumb } from './errorReports';

function routeName(route: Route | null): string | undefined {
  return route?.settings.name;
}

/** Records navigation breadcrumbs so that error reports show how the user got there. */
export class SentryNavigatorObserver implements NavigatorObserver {
  private record(state: string, from: Route | null, to: Route | null): void {
    addErrorReportBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: routeName(from), to: routeName(to) },
    });
  }

  didPush(route: Route, previousRoute: Route | null): void {
    this.record('didPush', previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.record('didPop', route, previousRoute);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    this.record('didReplace', oldRoute, newRoute);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    this.record('didRemove', route, previousRoute);
  }
}
