import { Card } from '@mui/material';
import { useEffect, useRef } from 'react';
import { releaseObjectUrl } from '../../platform/objectUrls';

export const COVER_FADE_IN_MS = 500;

/** The track's embedded picture, cropped to fill its square, fading in once decoded. */
export function AlbumCoverImage({ bytes }: { readonly bytes: Uint8Array }) {
  const image = useRef<HTMLImageElement>(null);

  // The source is set here rather than in render so each object URL is released with the effect that made it.
  useEffect(() => {
    const img = image.current;
    if (!img) return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    let current = true;
    const show = () => {
      if (current) img.style.opacity = '1';
    };
    img.style.opacity = '0';
    img.onload = () => {
      if (typeof img.decode === 'function') img.decode().then(show, show);
      else show();
    };
    img.src = url;
    return () => {
      current = false;
      img.onload = null;
      // Not at once: the picture may not have been fetched yet, or its screen is still leaving.
      releaseObjectUrl(url);
    };
  }, [bytes]);

  return (
    <Card sx={{ backgroundColor: 'transparent', overflow: 'hidden', width: '100%', height: '100%' }}>
      <img
        ref={image}
        alt="Album cover"
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: 0,
          transition: `opacity ${COVER_FADE_IN_MS}ms ease-out`,
        }}
      />
    </Card>
  );
}
