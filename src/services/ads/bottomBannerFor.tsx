import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../framework/activity/BaseActivityModel';
import { BottomBanner } from './BottomBanner';

/** The banner strip of an activity, or an empty zero-size box when the activity shows no banner. */
export function bottomBannerFor(model: BaseActivityModel): ReactElement {
  if (model.showBanner !== true) return <Box sx={{ width: 0, height: 0 }} />;
  return <BottomBanner key={model.route} model={model} />;
}
