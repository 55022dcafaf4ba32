import { NavigationController } from '../../../framework/navigation/NavigationController';
import type { NavigatorState } from '../../../platform/navigator/NavigatorState';
import { PageRoute } from '../../../platform/navigator/Route';
import { loadableComponent } from '../../../platform/react/loadableComponent';
import type { Photo } from '../../../content/Photo';
import type { GalleryModel } from '../GalleryModel';
import { flyPhoto } from './photoFlight';
import { VIEWER_PHOTO_FAILED_ATTRIBUTE } from './viewerAttributes';

const loadPhotoPageView = () => import('./PhotoPageView');
// Loaded again on the next opening when the first try failed (offline before the code was cached).
const PhotoPageView = loadableComponent(loadPhotoPageView);

export interface OpenPhotoViewerArgs {
  readonly navigator: NavigatorState;
  readonly model: GalleryModel;
  readonly photos: readonly Photo[];
  readonly index: number;
  /** The thumbnail tapped: the picture flies from it into the viewer. */
  readonly thumbnail?: HTMLElement | null;
}

/** The full-screen viewer page for the photos, starting at `initialIndex`; kept while covered. */
export function photoViewerRoute(
  model: GalleryModel,
  photos: readonly Photo[],
  initialIndex: number,
): PageRoute {
  return new PageRoute({
    settings: { name: `${model.route}/photo`, arguments: { initialIndex } },
    maintainState: true,
    builder: () => <PhotoPageView model={model} photos={photos} initialIndex={initialIndex} />,
  });
}

/** Opens the viewer through the navigation controller, so its listeners (ads, analytics) see it. */
export function openPhotoViewer({
  navigator,
  model,
  photos,
  index,
  thumbnail,
}: OpenPhotoViewerArgs): Promise<void> {
  return NavigationController.shared.runNavigation(model, async () => {
    const route = photoViewerRoute(model, photos, index);
    const from = thumbnail ?? document.querySelector<HTMLElement>(`img[data-photo-index="${index}"]`) ?? null;
    // Loaded before the flight starts: the page under the flight is frozen until the viewer shows.
    await loadPhotoPageView().catch(() => undefined);
    await flyPhoto(from, `img[data-viewer-photo="${index}"][data-ready]`, () => void navigator.push(route), {
      failedSelector: `[${VIEWER_PHOTO_FAILED_ATTRIBUTE}="${index}"]`,
    });
  });
}
