import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MusicNote from '@mui/icons-material/MusicNote';
import { useTheme } from '@mui/material/styles';
import { memo, useDeferredValue } from 'react';
import type { ActivePlayerState } from '../../audio/ActivePlayerState';
import { TracksStatus } from '../../audio/audioEnums';
import type { ActivePlayerCubit } from '../../audio/ActivePlayerCubit';
import { AudioPlaylistWidget } from '../../audio/widgets/AudioPlaylistWidget';
import { AudioTimeline } from '../../audio/widgets/AudioTimeline';
import { CoverImage } from '../../audio/widgets/CoverImage';
import { PlaybackControlButtons } from '../../audio/widgets/PlaybackControlButtons';
import { PlaybackSpeedButton } from '../../audio/widgets/PlaybackSpeedButton';
import { SleepTimerButton } from '../../audio/widgets/SleepTimerButton';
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

// The column follows every state, except that a change of the active flag alone leaves it to the controls.
const rebuildBody = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive === next.isPlayerActive || previous.tracksStatus !== next.tracksStatus;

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
  // The column replaces the progress indicator in a background render, so building it never holds
  // up a frame; the indicator and the failure panel show at once.
  const deferredStatus = useDeferredValue(state.tracksStatus);
  const tracksStatus = state.tracksStatus === TracksStatus.tracksLoaded ? deferredStatus : state.tracksStatus;
  return (
    <BodyContent
      tracksStatus={tracksStatus}
      isPlayerActive={state.isPlayerActive}
      inactiveQueue={state.inactiveQueue}
      errorState={state.errorState}
      cubit={cubit}
      playlist={playlist}
      model={model}
    />
  );
}

interface BodyContentProps extends AudioPlayerBodyProps {
  readonly tracksStatus: TracksStatus;
  readonly isPlayerActive: boolean;
  readonly inactiveQueue: ActivePlayerState['inactiveQueue'];
  readonly errorState: ActivePlayerState['errorState'];
}

// Rendered again only when what it shows changes: position updates pass it by.
const BodyContent = memo(function BodyContent({
  tracksStatus,
  isPlayerActive,
  inactiveQueue,
  errorState,
  cubit,
  playlist,
  model,
}: BodyContentProps) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  if (tracksStatus === TracksStatus.tracksLoaded) {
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
          {isPlayerActive ? (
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
        <Controls playlist={playlist} inactiveQueue={inactiveQueue} model={model} />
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
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <ContentFailureDialog
        title={errorState.title}
        message={errorState.message}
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
});
