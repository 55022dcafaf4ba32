import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { BottomBanner } from './BottomBanner';
import styles from './bottomBannerFor.module.css';

/** The banner strip of an activity, or an empty box of no size when the activity shows no banner. */
export function bottomBannerFor(model: BaseActivityModel): ReactElement {
  if (model.showBanner !== true) return <div className={styles.none} />;
  return <BottomBanner key={model.route} model={model} />;
}
