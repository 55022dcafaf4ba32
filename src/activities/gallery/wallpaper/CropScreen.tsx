import { useState } from 'react';
import { useTheme } from '../../../framework/theme/theme';
import type { Photo } from '../../../content/Photo';
import { ActivityAppBar } from '../../../framework/activity/ActivityAppBar';
import type { BaseActivityModel } from '../../../framework/activity/BaseActivityModel';
import { BottomStrip } from '../../../framework/activity/BottomStrip';
import { themeTokenStyle } from '../../../framework/theme/themeTokens';
import { usePopGuard } from '../../../platform/navigator/navigatorHooks';
import { useProvided } from '../../../platform/react/holders';
import { CropBackButton } from './CropBackButton';
import { CropButton } from './CropButton';
import { CropController } from './CropController';
import { CropCubit, CropInitial, type ImageCropping } from './CropCubit';
import { CropView } from './CropView';
import styles from './CropScreen.module.css';

export const CROP_PAGE_LABEL = 'Crop page';

/**
 * The crop screen of the viewer: the photo's title, the crop editor and the crop button, over the
 * gallery's bottom strip.
 */
export function CropScreen({
  model,
  photo,
  cropping,
}: {
  readonly model: BaseActivityModel;
  readonly photo: Photo;
  readonly cropping: ImageCropping;
}) {
  const { bytes } = cropping;
  const cubit = useProvided(CropCubit);
  const theme = useTheme();
  const [controller] = useState(() => new CropController());
  const [shown, setShown] = useState(false);
  // The system back closes the crop screen, as its close button does, and keeps the viewer.
  usePopGuard(() => {
    cubit.emit(new CropInitial());
    return false;
  });

  return (
    <div data-screen={CROP_PAGE_LABEL} style={themeTokenStyle(theme)} className={styles.screen}>
      <ActivityAppBar title={photo.title} actions={[]} showLeading={false} leading={<CropBackButton />} />
      <main aria-label={CROP_PAGE_LABEL} className={styles.main}>
        <CropView
          controller={controller}
          photo={photo}
          bytes={bytes}
          initialFrame={cropping.frame}
          onShown={() => setShown(true)}
        />
        <CropButton controller={controller} photo={photo} bytes={bytes} disabled={!shown} />
      </main>
      <BottomStrip model={model} />
    </div>
  );
}
