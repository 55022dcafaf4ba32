import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { DashboardModel } from './DashboardModel';
import { DashboardWithHeader } from './dashboardHeader';

const DashboardActivityWidget = loadableComponent(() => import('./DashboardActivityWidget'));

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected createScreen(model: DashboardModel) {
    return createElement(DashboardActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    const header = this.model.hasAppBar ? DashboardWithHeader.load() : null;
    return Promise.all([DashboardActivityWidget.load(), header]).then(() => undefined);
  }
}
