import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { GalleryModel } from './GalleryModel';

const GalleryActivityWidget = loadableComponent(() => import('./GalleryActivityWidget'));

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected createScreen(model: GalleryModel) {
    return createElement(GalleryActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    return GalleryActivityWidget.load();
  }
}
