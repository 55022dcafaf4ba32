import { Fab } from '../../../ui/Fab';
import { WallpaperIcon } from '../../../ui/icons';
import type { Photo } from '../../../content/Photo';
import { useProvided } from '../../../platform/react/holders';
import { CropCubit } from './CropCubit';
import { startCrop } from './cropFlow';
import { canSetWallpaper } from './useWallpaperFlow';

/** Opens the crop screen for the photo on screen. */
export function SetWallpaperButton({ photo }: { readonly photo: Photo }) {
  const cubit = useProvided(CropCubit);
  return (
    <Fab
      variant="extended"
      color="secondary"
      // The icon trails the label in either reading direction.
      dir="rtl"
      onClick={() => void startCrop(cubit, photo)}
    >
      <WallpaperIcon />
      {/* Where the device has no wallpaper service the cut picture is saved, and the button says so. */}
      {canSetWallpaper() ? 'SET AS WALLPAPER' : 'SAVE PICTURE'}
    </Fab>
  );
}
