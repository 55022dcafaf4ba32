import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import { ActivePlayerStatus } from '../audioEnums';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { AlbumCoverImage } from './AlbumCoverImage';
import { rebuildWhen } from './rebuildWhen';
import { SCREEN_MAX_WIDTH } from '../../framework/screenWidth';

/** The app draws itself at most this wide (the phone frame on a desktop). */

const coverChanged = rebuildWhen('currentMediaItem', 'coverImage');
const IMAGE_STATUSES: readonly ActivePlayerStatus[] = [
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
];
// An image status lets a state through only when what is drawn can differ: while a picture shows,
// the position updates that follow leave it alone.
const rebuild = (previous: ActivePlayerState, next: ActivePlayerState) =>
  coverChanged(previous, next) ||
  (IMAGE_STATUSES.includes(next.activePlayerStatus) &&
    (previous.activePlayerStatus !== next.activePlayerStatus ||
      previous.isPlayerActive !== next.isPlayerActive));

/** The playing track's picture, a progress box while it is read, and nothing otherwise. */
export function CoverImage() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const scheme = useTheme().app.colorScheme;
  if (!state.isPlayerActive) return null;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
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
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    const side = `calc(min(100vw, ${SCREEN_MAX_WIDTH}px) / 1.3)`;
    return (
      <Box sx={{ width: side, height: side }}>
        <AlbumCoverImage bytes={state.coverImage} />
      </Box>
    );
  }
  return null;
}
