import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { AboutModel } from './AboutModel';

const AboutActivityWidget = loadableComponent(() => import('./AboutActivityWidget'));

export class AboutActivity extends BaseActivity<AboutModel> {
  protected createScreen(model: AboutModel) {
    return createElement(AboutActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    return AboutActivityWidget.load();
  }
}
