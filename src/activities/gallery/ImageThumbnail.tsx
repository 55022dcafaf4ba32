import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { assetUrl } from '../../platform/assetBundle';

export const THUMBNAIL_FADE_MS = 500;

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** The picture of one grid cell: fades in once loaded, a progress circle before, an error icon on failure. */
export function ImageThumbnail({ index, photo }: { readonly index: number; readonly photo: Photo }) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<LoadStatus>('loading');

  // A picture from the memory cache may be complete before React listens for its load event.
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) setStatus('loaded');
  }, []);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <img
        ref={image}
        src={assetUrl(photo.image)}
        alt=""
        data-photo-index={index}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: status === 'loaded' ? 1 : 0,
          transition: `opacity ${THUMBNAIL_FADE_MS}ms`,
        }}
      />
      {status !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {status === 'loading' ? (
            <CircularProgress size={24} />
          ) : (
            <ErrorIcon
              data-testid="photo-load-error"
              sx={{ color: theme.app?.colorScheme.error ?? theme.palette.error.main }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
