import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MusicNote from '@mui/icons-material/MusicNote';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { ActivePlayerState } from '../../audio/ActivePlayerState';
import { TracksStatus } from '../../audio/audioEnums';
import type { ActivePlayerCubit } from '../../audio/ActivePlayerCubit';
import { AudioPlaylistWidget } from '../../audio/widgets/AudioPlaylistWidget';
import { AudioTimeline } from '../../audio/widgets/AudioTimeline';
import { CoverImage } from '../../audio/widgets/CoverImage';
import { PlaybackControlButtons } from '../../audio/widgets/PlaybackControlButtons';
import { PlaybackSpeedButton } from '../../audio/widgets/PlaybackSpeedButton';
import { SleepTimerButton } from '../../audio/widgets/SleepTimerButton';
import { rebuildWhen } from '../../audio/widgets/rebuildWhen';
import { TitleArtistWidget } from '../../audio/widgets/TitleArtistWidget';
import { ContentFailureDialog } from '../../framework/dialogs/ContentFailureDialog';
import { withOpacity } from '../../framework/theme/color';
import { useHolderState } from '../../platform/react/holders';
import type { AnimationControllerHandle } from '../../platform/react/useAnimationController';
import type { AudioPlayerModel } from './AudioPlayerModel';

export interface AudioPlayerBodyProps {
  readonly cubit: ActivePlayerCubit;
  readonly playlist: AnimationControllerHandle;
  readonly model: AudioPlayerModel;
}

const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

// Every field but the ones that tick during playback, which their own widgets follow.
const changedBesidesTimes = rebuildWhen(
  'loopMode',
  'inactiveQueue',
  'queue',
  'currentMediaItem',
  'currentInactiveMediaItem',
  'currentIndex',
  'inactivePlayerIndex',
  'activePlayerStatus',
  'processingState',
  'isPlayerActive',
  'playing',
  'errorState',
  'tracksStatus',
  'coverImage',
  'speed',
);

// A change of the active flag alone is left to the controls (a hand-over flips it twice).
const rebuildBody = (previous: ActivePlayerState, next: ActivePlayerState) =>
  (previous.isPlayerActive === next.isPlayerActive || previous.tracksStatus !== next.tracksStatus) &&
  changedBesidesTimes(previous, next);

// The widgets follow the state holder themselves; a render of the column leaves them alone.
const Title = memo(TitleArtistWidget);
const Timeline = memo(AudioTimeline);
const Cover = memo(CoverImage);
const Playlist = memo(AudioPlaylistWidget);
const Controls = memo(PlaybackControlButtons);
const Speed = memo(PlaybackSpeedButton);
const SleepTimer = memo(SleepTimerButton);

/** The player column, the failure panel or the progress indicator, by the playlist's status. */
export function AudioPlayerBody({ cubit, playlist, model }: AudioPlayerBodyProps) {
  const state = useHolderState(cubit, rebuildBody);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  if (state.tracksStatus === TracksStatus.tracksLoaded) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MusicNote
              aria-hidden="true"
              sx={{ fontSize: 100, color: withOpacity(scheme.raw.onBackground, 0.54) }}
            />
          </Box>
          {state.isPlayerActive ? (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                p: 6,
              }}
            >
              <Cover />
            </Box>
          ) : null}
          <Playlist playlist={playlist} />
        </Box>
        {gap(16)}
        <Title />
        {gap(24)}
        <Timeline />
        {gap(20)}
        <Controls playlist={playlist} inactiveQueue={state.inactiveQueue} model={model} />
        {gap(25)}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
          <Speed />
          <SleepTimer />
          <Box sx={{ width: 48 }} />
        </Box>
        <Box sx={{ height: 'max(16px, env(safe-area-inset-bottom, 0px))', flexShrink: 0 }} />
      </Box>
    );
  }
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <ContentFailureDialog
        title={state.errorState.title}
        message={state.errorState.message}
        onRetry={() => void cubit.loadTracks(model.contentSource)}
      />
    );
  }
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Loading tracks" />
    </Box>
  );
}
