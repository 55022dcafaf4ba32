import type { Photo } from '../../../content/Photo';
import { classifyContentFailure } from '../../../content/contentFailure';
import { loadAssetBytes } from '../../../platform/assetBundle';
import { debugPrint } from '../../../platform/log';
import { getTemporaryDirectory, type TemporaryDirectory } from '../../../platform/temporaryFiles';
import { CropCubit, CropLoading, CroppingError, ImageCropping, ImagePicked } from './CropCubit';
import { croppedImageFileName } from './croppedImageFileName';

export const CROP_NETWORK_ERROR_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';

function failCrop(cubit: CropCubit, error: unknown): void {
  debugPrint(String(error));
  const network = classifyContentFailure(error) === 'socket';
  cubit.emit(new CroppingError(network ? CROP_NETWORK_ERROR_MESSAGE : CROP_ERROR_MESSAGE));
}

/** Loads the photo's bytes and opens the crop screen for them. */
export async function startCrop(
  cubit: CropCubit,
  photo: Photo,
  load: (assetKey: string) => Promise<Uint8Array> = loadAssetBytes,
): Promise<void> {
  cubit.emit(new CropLoading());
  try {
    cubit.emit(new ImageCropping(await load(photo.image)));
  } catch (error) {
    failCrop(cubit, error);
  }
}

/** The crop screen could not show the picture it was given. */
export function pictureNotShown(cubit: CropCubit, error: unknown): void {
  failCrop(cubit, error);
}

/**
 * Cuts the picture (`cut` starts at once, so the crop screen may go while it encodes), writes it
 * to the photo's temporary file and hands the file on for the location choice, with the crop screen
 * as it was (`cropping`) to go back to.
 */
export async function cropAndSave(
  cubit: CropCubit,
  photo: Photo,
  cut: () => Promise<Uint8Array>,
  {
    cropping = null,
    directory = getTemporaryDirectory,
  }: {
    readonly cropping?: ImageCropping | null;
    readonly directory?: () => Promise<TemporaryDirectory | null>;
  } = {},
): Promise<void> {
  let pending: Promise<Uint8Array>;
  try {
    pending = cut();
  } catch (error) {
    pending = Promise.reject(error);
  }
  cubit.emit(new CropLoading());
  try {
    const bytes = await pending;
    const folder = await directory();
    if (!folder) throw new Error('No temporary directory');
    const file = await folder.writeFile(croppedImageFileName(photo.image), bytes);
    cubit.emit(new ImagePicked(file, photo.title, cropping));
  } catch (error) {
    failCrop(cubit, error);
  }
}
