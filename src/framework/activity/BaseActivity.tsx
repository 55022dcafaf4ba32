import { Suspense, type ReactNode } from 'react';
import type { DashboardWidget } from '../dashboard/DashboardWidget';
import type { BaseActivityModel } from './BaseActivityModel';
import { useAppModel } from '../appModelContext';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** One configured activity: its model, the cards it shows on dashboards, and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {}

  /** The screen for a model; its code is loaded on demand so that each screen type is its own chunk. */
  protected abstract createScreen(model: M): ReactNode;

  /** Loads the screen's code ahead of its first showing. */
  loadScreen(): Promise<void> {
    return Promise.resolve();
  }

  getDashboardWidget(key: string): DashboardWidget | undefined {
    return this.dashboardWidgets.get(key);
  }

  /** The route builder: the screen for the configured activity that has this activity's route. */
  getActivity(): ReactNode {
    return <ActivityRouteContent activity={this} />;
  }

  /** Renders the screen for a model; used by the route content below. */
  renderScreen(model: M): ReactNode {
    return <Suspense fallback={<ScreenPlaceholder />}>{this.createScreen(model)}</Suspense>;
  }
}

function ActivityRouteContent({ activity }: { activity: BaseActivity }): ReactNode {
  const appModel = useAppModel();
  const match = appModel.activityList.find((a) => a.model.route === activity.model.route) ?? activity;
  return activity.renderScreen(match.model);
}
