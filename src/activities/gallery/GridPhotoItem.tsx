import { useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { GalleryModel, GridTileStyle } from './GalleryModel';
import { ImageThumbnail } from './ImageThumbnail';
import { openPhotoViewer } from './viewer/openPhotoViewer';
import { Pressable } from '../../ui/Pressable';
import styles from './GridPhotoItem.module.css';

export interface GridPhotoItemProps {
  /** `imageOnly`: the picture alone, no caption. */
  readonly tileStyle: GridTileStyle;
  readonly photos: readonly Photo[];
  readonly index: number;
  readonly model: GalleryModel;
}

/** One cell of the grid; a tap opens the viewer on its photo. */
export function GridPhotoItem({ photos, index, model }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const cell = useRef<HTMLButtonElement>(null);
  const photo = photos[index];
  return (
    <Pressable
      ref={cell}
      className={styles.cell}
      aria-label={photo.title}
      onClick={() => {
        const thumbnail = cell.current?.querySelector<HTMLElement>(`[data-photo-index="${index}"]`);
        void openPhotoViewer({ navigator, model, photos, index, thumbnail });
      }}
    >
      <ImageThumbnail index={index} photo={photo} />
    </Pressable>
  );
}
