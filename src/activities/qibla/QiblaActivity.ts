import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { QiblaModel } from './QiblaModel';

const QiblaActivityWidget = loadableComponent(() => import('./QiblaActivityWidget'));

export class QiblaActivity extends BaseActivity<QiblaModel> {
  protected createScreen(model: QiblaModel) {
    return createElement(QiblaActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    return QiblaActivityWidget.load();
  }
}
