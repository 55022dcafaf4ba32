import { lazy } from 'react';
import { NavigationController } from '../../../framework/navigation/NavigationController';
import type { NavigatorState } from '../../../platform/navigator/NavigatorState';
import { PageRoute } from '../../../platform/navigator/Route';
import type { Photo } from '../../../content/Photo';
import type { GalleryModel } from '../GalleryModel';

const PhotoPageView = lazy(() => import('./PhotoPageView'));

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
export function openPhotoViewer({ navigator, model, photos, index }: OpenPhotoViewerArgs): Promise<void> {
  return NavigationController.shared.navigateWithRoute(
    model,
    navigator,
    photoViewerRoute(model, photos, index),
  );
}
