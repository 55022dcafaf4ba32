import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ActivePlayerCubit } from '../ActivePlayerCubit';
import type { ActivePlayerState } from '../ActivePlayerState';
import { useHolderStateInBackground, useProvided } from '../../platform/react/holders';
import { rebuildWhen } from './rebuildWhen';

const itemsChanged = rebuildWhen('currentMediaItem', 'currentInactiveMediaItem', 'isPlayerActive');
const rebuild = (previous: ActivePlayerState, next: ActivePlayerState) =>
  itemsChanged(previous, next) ||
  previous.currentMediaItem?.displaySubtitle !== next.currentMediaItem?.displaySubtitle;

/** The track's title and, under it, its artist (or the playing item's subtitle when it has none). */
export function TitleArtistWidget() {
  const cubit = useProvided(ActivePlayerCubit);
  const state = useHolderStateInBackground(cubit, rebuild);
  const textTheme = useTheme().app.textTheme;
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist ?? null;
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography component="h2" sx={textTheme.headlineSmall}>
        {item?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {artist === null ? (
        <Typography sx={textTheme.bodyLarge}>{state.currentMediaItem?.displaySubtitle ?? ''}</Typography>
      ) : (
        <Typography sx={textTheme.titleMedium}>{artist}</Typography>
      )}
    </Box>
  );
}
