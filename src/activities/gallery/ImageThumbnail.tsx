import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { assetUrl } from '../../platform/assetBundle';
import { ErrorIcon } from '../../ui/icons';
import { CircularProgress } from '../../ui/Progress';
import { useThumbnailReports } from './thumbnailStatus';
import styles from './ImageThumbnail.module.css';

export const THUMBNAIL_FADE_MS = 500;

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** The picture of one grid cell: fades in once loaded, a progress circle before, an error icon on failure. */
export function ImageThumbnail({ index, photo }: { readonly index: number; readonly photo: Photo }) {
  const image = useRef<HTMLImageElement>(null);
  const { report, attempt } = useThumbnailReports();
  const [shown, setShown] = useState<{ attempt: number; status: LoadStatus }>({ attempt, status: 'loading' });
  // A picture that failed in an earlier round loads anew in this one, on a fresh element.
  const retrying = shown.status === 'failed' && shown.attempt !== attempt;
  const status: LoadStatus = retrying ? 'loading' : shown.status;
  const round = retrying ? attempt : shown.attempt;
  const setStatus = (next: LoadStatus) => setShown({ attempt, status: next });

  // A picture from the memory cache may be complete before React listens for its load event.
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) setShown((current) => ({ ...current, status: 'loaded' }));
  }, []);

  useEffect(() => report(index, status), [report, index, status]);

  return (
    <div className={styles.frame}>
      <img
        // A fresh element for another round: the browser tries the address again.
        key={round}
        ref={image}
        src={assetUrl(photo.image)}
        alt=""
        data-photo-index={index}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        className={status === 'loaded' ? `${styles.picture} ${styles.shown}` : styles.picture}
      />
      {status !== 'loaded' && (
        <div className={styles.overlay}>
          {status === 'loading' ? (
            <CircularProgress size={24} aria-label="Loading picture" />
          ) : (
            <ErrorIcon data-testid="photo-load-error" className={styles.error} />
          )}
        </div>
      )}
    </div>
  );
}
