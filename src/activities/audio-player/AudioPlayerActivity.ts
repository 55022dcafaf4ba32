import { createElement } from 'react';
import { BaseActivity } from '../../framework/activity/BaseActivity';
import { loadableComponent } from '../../platform/react/loadableComponent';
import type { AudioPlayerModel } from './AudioPlayerModel';

const AudioPlayerActivityWidget = loadableComponent(() => import('./AudioPlayerActivityWidget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected createScreen(model: AudioPlayerModel) {
    return createElement(AudioPlayerActivityWidget, { model });
  }

  loadScreen(): Promise<void> {
    return AudioPlayerActivityWidget.load();
  }
}
