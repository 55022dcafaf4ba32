import { Fab } from '../../../ui/Fab';
import { CropIcon } from '../../../ui/icons';
import styles from './CropButton.module.css';
import type { Photo } from '../../../content/Photo';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit, ImageCropping } from './CropCubit';
import { canSetWallpaper } from './useWallpaperFlow';
import type { CropController } from './CropController';
import { cropAndSave } from './cropFlow';

/** Cuts the picture to the frame and saves it for the location choice. */
export function CropButton({
  controller,
  photo,
  bytes,
  disabled = false,
}: {
  readonly controller: CropController;
  readonly photo: Photo;
  /** The picture on the crop screen, to come back to from the location choice. */
  readonly bytes: Uint8Array;
  readonly disabled?: boolean;
}) {
  const cubit = useProvided(CropCubit);
  return (
    <div className={styles.row}>
      <Fab
        variant="extended"
        color="secondary"
        disabled={disabled}
        onClick={() =>
          void cropAndSave(cubit, photo, () => controller.crop(), {
            cropping: new ImageCropping(bytes, controller.currentFrame),
          })
        }
        className={styles.button}
      >
        <CropIcon />
        {canSetWallpaper() ? 'Crop and set as wallpaper' : 'Crop and save picture'}
      </Fab>
    </div>
  );
}
