import { useEffect, useRef } from 'react';
import { releaseObjectUrl } from '../../platform/objectUrls';
import styles from './AlbumCoverImage.module.css';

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
    <div className={styles.card}>
      <img ref={image} alt="Album cover" className={styles.picture} />
    </div>
  );
}
