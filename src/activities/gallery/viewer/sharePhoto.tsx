import { ShareHelper } from '../../../framework/dialogs/ShareHelper';
import { ShareMobileAlertDialog } from '../../../framework/dialogs/ShareMobileAlertDialog';
import { loadAssetBytes } from '../../../platform/assetBundle';
import { debugPrint } from '../../../platform/log';
import type { NavigatorState } from '../../../platform/navigator/NavigatorState';
import { DialogRoute } from '../../../platform/navigator/Route';
import type { Photo } from '../../../content/Photo';
import { pageAt } from './photoScales';

/** The name a shared picture goes by: its asset key after the last "/". */
export function shareNameOf(assetKey: string): string {
  return assetKey.slice(assetKey.lastIndexOf('/') + 1);
}

export interface SharePhotoArgs {
  readonly navigator: NavigatorState;
  readonly photos: readonly Photo[];
  /** The pager's position, fractional mid-swipe; null when unknown. */
  readonly position: number | null;
  /** False once the viewer has gone: nothing is handed on then. */
  readonly isMounted: () => boolean;
}

/** Shows the "Sharing" dialog while the photo at the pager's position goes to the share sheet. */
export async function sharePhoto({ navigator, photos, position, isMounted }: SharePhotoArgs): Promise<void> {
  // Taps beside it do not close it: the share goes on.
  const dialog = new DialogRoute({
    settings: { name: 'sharing' },
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    builder: () => <ShareMobileAlertDialog />,
  });
  void navigator.push(dialog);
  try {
    const photo = photos[pageAt(position, photos.length)];
    if (!photo) return;
    const bytes = await loadAssetBytes(photo.image);
    if (isMounted()) await ShareHelper.share(bytes, shareNameOf(photo.image));
  } catch (error) {
    debugPrint(String(error));
  } finally {
    // Removed rather than popped: the system back may have closed it already, and a pop would then
    // close whatever lies below.
    navigator.removeRoute(dialog);
  }
}
