import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { DashboardModel } from './DashboardModel';

const DashboardActivityWidget = loadableComponent(() => import('./DashboardActivityWidget'));

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected createScreen(model: DashboardModel) {
    return createElement(DashboardActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    return DashboardActivityWidget.load();
  }
}
