import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { useNavigator } from '../../platform/navigator/navigatorHooks';
import type { GalleryModel, GridTileStyle } from './GalleryModel';
import { ImageThumbnail } from './ImageThumbnail';
import { openPhotoViewer } from './viewer/openPhotoViewer';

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
    <ButtonBase
      ref={cell}
      aria-label={photo.title}
      onClick={() => {
        const thumbnail = cell.current?.querySelector<HTMLElement>(`[data-photo-index="${index}"]`);
        void openPhotoViewer({ navigator, model, photos, index, thumbnail });
      }}
      sx={{ display: 'block', width: '100%', aspectRatio: '1', overflow: 'hidden' }}
    >
      <ImageThumbnail index={index} photo={photo} />
    </ButtonBase>
  );
}
