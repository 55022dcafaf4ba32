import { Box, CircularProgress } from '@mui/material';
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import { ActivePlayerStatus } from '../audioEnums';
import { useHolderState, useProvided } from '../../platform/react/holders';
import { AlbumCoverImage } from './AlbumCoverImage';
import { rebuildWhen } from './rebuildWhen';

/** The app draws itself at most this wide (the phone frame on a desktop). */
const MAX_SCREEN_WIDTH = 430;

const coverChanged = rebuildWhen('currentMediaItem', 'coverImage');
const IMAGE_STATUSES: readonly ActivePlayerStatus[] = [
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
];
const rebuild = (previous: ActivePlayerState, next: ActivePlayerState) =>
  coverChanged(previous, next) || IMAGE_STATUSES.includes(next.activePlayerStatus);

/** The playing track's picture, a progress box while it is read, and nothing otherwise. */
export function CoverImage() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderState(cubit, rebuild);
  return (
    <CoverContent
      isPlayerActive={state.isPlayerActive}
      status={state.activePlayerStatus}
      coverImage={state.coverImage}
    />
  );
}

interface CoverContentProps {
  readonly isPlayerActive: boolean;
  readonly status: ActivePlayerStatus;
  readonly coverImage: Uint8Array | null;
}

// While a picture shows, every state passes the rule above; this renders only when the picture does.
const CoverContent = memo(function CoverContent({ isPlayerActive, status, coverImage }: CoverContentProps) {
  const scheme = useTheme().app.colorScheme;
  if (!isPlayerActive) return null;
  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <Box
        sx={{
          width: 100,
          height: 100,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: scheme.background,
        }}
      >
        <CircularProgress aria-label="Loading cover" />
      </Box>
    );
  }
  if (status === ActivePlayerStatus.imageChanged && coverImage) {
    const side = `calc(min(100vw, ${MAX_SCREEN_WIDTH}px) / 1.3)`;
    return (
      <Box sx={{ width: side, height: side }}>
        <AlbumCoverImage bytes={coverImage} />
      </Box>
    );
  }
  return null;
});
