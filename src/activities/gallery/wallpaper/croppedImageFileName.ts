import { fnv1a32 } from '../../../audio/ringtone/ringtoneFileName';

/** The temporary file a cut picture is written to: the same picture always gets the same name. */
export function croppedImageFileName(assetKey: string): string {
  return `cropped_image_${fnv1a32(assetKey)}.jpg`;
}
