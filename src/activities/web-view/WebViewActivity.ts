import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { WebViewModel } from './WebViewModel';

const WebViewActivityWidget = loadableComponent(() => import('./WebViewActivityWidget'));

export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected createScreen(model: WebViewModel) {
    return createElement(WebViewActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    return WebViewActivityWidget.load();
  }
}
