// What the viewer page takes from this folder:
// - provides `CropCubit` (CropCubit.ts) and `SetWallpaperCubit` (SetWallpaperCubit.ts) with `Provide`,
//   under a `MessageBarProvider`, and calls `useWallpaperFlow()` below them;
// - shows `CropScreen` (CropScreen.tsx, a whole screen of its own) while the crop state is
//   `ImageCropping`, with the photo on screen and the state's `bytes`; laid over the viewer, which stays
//   mounted, closing it finds the viewer on the same photo with its controls;
// - lays a progress indicator over the viewer while the crop state is `CropLoading`;
// - places `SetWallpaperButton` (SetWallpaperButton.tsx) for the photo on screen among its controls.
import { useEffect, useRef } from 'react';
import { useTheme } from '../../../framework/theme/theme';
import { useMessageBar } from '../../../framework/messageBar/MessageBar';
import { useNavigator } from '../../../platform/navigator/navigatorHooks';
import { useHolderListener, useProvided } from '../../../platform/react/holders';
import { CropCubit, CroppingError, ImagePicked } from './CropCubit';
import { SetWallpaperCubit, WallpaperSet, WallpaperSettingError } from './SetWallpaperCubit';
import { showWallpaperLocationDialog } from './WallpaperLocationDialog';
import { platformServices } from '../../../platform/platformServices';
import { debugPrint } from '../../../platform/log';
import type { TemporaryFile } from '../../../platform/temporaryFiles';
import { fileNameFromTitle } from '../../../platform/fileSaver';

/** Where the device cannot set a wallpaper, the cut picture is saved: what happened, and what to do next. */
export const PICTURE_SAVED_TO_DOWNLOADS_TEXT =
  "Saved to your downloads. Choose it as wallpaper in your phone's settings.";
export const PICTURE_SAVED_BY_SHARING_TEXT = "Saved. Choose it as wallpaper in your phone's settings.";
const PICTURE_NOT_SAVED_TEXT = 'Error. Something went wrong';

/** Whether the device sets wallpapers itself; where not, the crop ends in "Save picture". */
export function canSetWallpaper(): boolean {
  return platformServices.wallpaper.canSetWallpaper;
}

async function savePicture(
  file: TemporaryFile,
  title: string,
): Promise<'downloaded' | 'shared' | 'cancelled'> {
  // Named after the photo, as the person knows it; the cut is always a JPEG.
  const name = fileNameFromTitle(title || 'Wallpaper', 'picture.jpg');
  return platformServices.fileSaver.save(await file.bytes(), name, 'image/jpeg');
}

/**
 * The viewer page's listeners of the crop and wallpaper holders: the location choice after a cut,
 * then the outcome as a message bar. Nothing shows once the page is gone.
 */
export function useWallpaperFlow(): void {
  const crop = useProvided(CropCubit);
  const wallpaper = useProvided(SetWallpaperCubit);
  const navigator = useNavigator();
  const messageBar = useMessageBar();
  const theme = useTheme();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useHolderListener(crop, (state) => {
    if (state instanceof ImagePicked && !canSetWallpaper()) {
      // No wallpaper service to ask where: the cut picture goes to the person instead.
      savePicture(state.file, state.title).then(
        (outcome) => {
          if (outcome === 'cancelled' || !mounted.current) return;
          messageBar.show(
            outcome === 'downloaded' ? PICTURE_SAVED_TO_DOWNLOADS_TEXT : PICTURE_SAVED_BY_SHARING_TEXT,
            { success: true },
          );
        },
        (error: unknown) => {
          debugPrint(`Picture not saved: ${String(error)}`);
          if (mounted.current) messageBar.show(PICTURE_NOT_SAVED_TEXT, { error: true });
        },
      );
    } else if (state instanceof ImagePicked) {
      void showWallpaperLocationDialog(navigator, theme).then((location) => {
        if (!mounted.current) return;
        if (location && !wallpaper.isClosed) void wallpaper.setWallpaper(state.file, location);
        // Backing out of the choice goes back to the frame as it was left, not to the viewer.
        else if (!location && state.cropping && !crop.isClosed) crop.emit(state.cropping);
      });
    } else if (state instanceof CroppingError && mounted.current) {
      messageBar.show(state.message, { error: true });
    }
  });

  useHolderListener(wallpaper, (state) => {
    if (!mounted.current) return;
    if (state instanceof WallpaperSet) messageBar.show(state.message, { success: true });
    else if (state instanceof WallpaperSettingError) messageBar.show(state.message, { error: true });
  });
}
