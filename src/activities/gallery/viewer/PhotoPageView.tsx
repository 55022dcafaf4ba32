import type { Photo } from '../../../content/Photo';
import type { GalleryModel } from '../GalleryModel';

export interface PhotoPageViewProps {
  readonly model: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

/** The full-screen photo viewer. (Being built: the pager, zoom, controls and wallpaper flow follow.) */
export default function PhotoPageView({ photos, initialIndex }: PhotoPageViewProps) {
  return <div>{photos[initialIndex]?.title}</div>;
}
